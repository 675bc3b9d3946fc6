/*
 * Packs a small made-up web export with precompressWebBuild, serves it from an in-process server
 * and checks what goes over the wire. One folder and one server, made before the first test, serve
 * the whole group. The requests name the encodings they accept, and the replies are compared by
 * status, headers and bytes after unpacking. The cases run from real files through app addresses
 * and missing files to the JSON of the API.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { IMMUTABLE, REVALIDATE } from '../src/http/webBuild';
import { precompressWebBuild } from '../src/webExport';
import { folderOf } from '../testing/folderOf';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';
import { readBody } from '../testing/readBody';

type RawReply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET that sends exactly the headers given and keeps the body as it came off the wire. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  // http.get neither asks for compression by itself nor unpacks the reply, while fetch does both,
  // so the test sees the encoding the server chose. A failed connection rejects through the error
  // event, a body that breaks off through readBody.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (response) =>
        readBody(response).then(
          (body) => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }),
          reject,
        ),
      )
      .on('error', reject);
  });
}

/**
 * Unpacks by the header the server sent, not by what the request accepted, so a header that
 * disagrees with the bytes fails here. A body with any other encoding, or none, comes back
 * untouched.
 */
function decoded(reply: RawReply): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(reply.body);
  if (encoding === 'gzip') return zlib.gunzipSync(reply.body);
  return reply.body;
}

// Stand-ins for what `expo export` writes: content that compresses like script, a page, a font, an icon.
const script = `${'function render(props){return props.children}\n'.repeat(400)}`;
/**
 * The 200 empty divs are 2,200 repetitive characters, which makes the page worth compressing.
 */
const page = `<!DOCTYPE html><html><head><title>TUVANO WiFi</title></head><body>${'<div></div>'.repeat(200)}<div id="root"></div></body></html>`;
/**
 * The bytes run 0 to 6 over and over, so this binary file shrinks as well as the text does.
 */
const font = Buffer.from(Array.from({ length: 6000 }, (_, index) => index % 7));
/**
 * Names under _expo and assets carry a hash and are expected to be cached as IMMUTABLE; index.html
 * and favicon.ico keep their names between builds and must be revalidated. metadata.json has 13
 * bytes, fewer than the 18 that a gzip header and trailer take, so compressing it cannot save
 * anything.
 */
const files: Record<string, string | Buffer> = {
  'index.html': page,
  '_expo/static/js/web/index-0f3a.js': script,
  'assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf': font,
  'favicon.ico': Buffer.alloc(4000, 1),
  'metadata.json': '{"version":0}',
};

describe('the web build as the server sends it', () => {
  let dist: string;
  let server: InProcessServer;

  beforeAll(async () => {
    dist = folderOf(files, 'tuvano-web-');
    // The copies are complete before the server starts, so no request can meet a half-written
    // build.
    await precompressWebBuild(dist);
    server = await startInProcessServer({ config: { distDir: dist } });
  });
  afterAll(async () => {
    // The server stops before the folder it serves is removed.
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it('writes brotli and gzip copies that hold the same bytes, and none where compression saves nothing', () => {
    const original = fs.readFileSync(path.join(dist, '_expo/static/js/web/index-0f3a.js'));
    const brotli = fs.readFileSync(path.join(dist, '_expo/static/js/web/index-0f3a.js.br'));
    expect(zlib.brotliDecompressSync(brotli)).toEqual(original);
    expect(zlib.gunzipSync(fs.readFileSync(path.join(dist, 'index.html.gz'))).toString()).toBe(page);
    // The script is 400 lines of 46 bytes, 18,400 in all, so its brotli copy has to stay under
    // 1,840.
    expect(brotli.length).toBeLessThan(original.length / 10);
    expect(fs.existsSync(path.join(dist, 'metadata.json.br'))).toBe(false);
  });

  it.each([
    ['/_expo/static/js/web/index-0f3a.js', script, /javascript/, IMMUTABLE],
    ['/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf', font, /font\/ttf/, IMMUTABLE],
    ['/', page, /text\/html/, REVALIDATE],
    ['/favicon.ico', Buffer.alloc(4000, 1), /icon/, REVALIDATE],
  ])(
    '%s: brotli, gzip or plain as accepted, with its type and cache rule',
    async (url, content, type, cache) => {
      // Text and binary content both become a Buffer, so one comparison of bytes fits every row.
      const expected = Buffer.from(content);
      // In the first header gzip stands before br with equal weight, yet br is expected: the
      // server's preference decides, not the order of the list. For identity the content-encoding
      // header must be absent, hence undefined.
      for (const [accepted, encoding] of [
        ['gzip, deflate, br, zstd', 'br'],
        ['gzip, deflate', 'gzip'],
        ['identity', undefined],
      ] as const) {
        const reply = await rawGet(`${server.origin}${url}`, { 'Accept-Encoding': accepted });
        expect(reply.status).toBe(200);
        expect(reply.headers['content-encoding']).toBe(encoding);
        expect(reply.headers['content-type']).toMatch(type);
        expect(reply.headers['cache-control']).toBe(cache);
        // Checked on the plain reply too: without Vary, a shared cache could hand one client's
        // brotli copy to another that cannot read it.
        expect(reply.headers.vary).toMatch(/accept-encoding/i);
        expect(decoded(reply)).toEqual(expected);
      }
    },
  );

  it.each(['/login', '/register', '/dashboard', '/buy', '/topup', '/history', '/profile', '/orders/12'])(
    'the app address %s is answered with the page, revalidated on every visit',
    async (url) => {
      // None of these addresses names a file in the build, so the reply has to come from
      // index.html.
      const reply = await rawGet(`${server.origin}${url}`, { 'Accept-Encoding': 'br' });
      expect([reply.status, reply.headers['content-encoding']]).toEqual([200, 'br']);
      expect(reply.headers['cache-control']).toBe(REVALIDATE);
      expect(decoded(reply).toString()).toBe(page);
    },
  );

  it('answers an unchanged page with 304 and no body, so a repeat visit costs a few hundred bytes', async () => {
    const first = await rawGet(`${server.origin}/history`, { 'Accept-Encoding': 'br' });
    // A missing ETag would become the text "undefined", which matches nothing, so the 304 check
    // below would fail. Both requests accept the same encoding because the tag may belong to the
    // compressed copy.
    const etag = String(first.headers.etag);
    const again = await rawGet(`${server.origin}/history`, {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
  });

  it.each(['/_expo/static/js/web/index-older.js', '/assets/gone.ttf', '/logo.png'])(
    'a missing file %s stays a 404, never the page in its place',
    async (url) => {
      // No Accept-Encoding is sent, so the body can be searched as plain text.
      const reply = await rawGet(`${server.origin}${url}`);
      expect(reply.status).toBe(404);
      expect(reply.body.toString()).not.toContain('<html');
    },
  );

  it('compresses the JSON of the API as accepted, and leaves small replies alone', async () => {
    const token = await server.login();
    const history = `${server.origin}/api/mobile.php?path=orders/history&page=1&type=all`;
    const auth = { Authorization: `Bearer ${token}` };
    const large = await rawGet(history, { ...auth, 'Accept-Encoding': 'gzip, deflate, br' });
    expect([large.status, large.headers['content-encoding']]).toEqual([200, 'br']);
    expect(large.headers['cache-control']).toBe('no-store');
    const orders = JSON.parse(decoded(large).toString()).orders;
    // Two empty lists would be equal, so the comparison with the gzip reply proves something only
    // when there are orders.
    expect(orders.length).toBeGreaterThan(0);
    const gzipped = await rawGet(history, { ...auth, 'Accept-Encoding': 'gzip' });
    expect(JSON.parse(decoded(gzipped).toString()).orders).toEqual(orders);

    const small = await rawGet(`${server.origin}/api/mobile.php?path=no/such/route`, {
      'Accept-Encoding': 'br',
    });
    expect([small.status, small.headers['content-encoding']]).toEqual([404, undefined]);
  });
});
