/*
 * Talks to the server over TLS: HTTP/2 on one session, HTTP/1.1 on the same port, certificate
 * settings that must stop a start, time-outs and a PDF download. One certificate serves the whole
 * run, and the clients get it as their authority, so they still verify the connection. Most tests
 * share one in-process server and open a new session each; those that need short time-outs or a
 * process of its own start another server. What the shared server counts, such as failed sign-ins,
 * carries over from test to test, so some tests come from other loopback addresses.
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { brotliDecompressSync } from 'node:zlib';

import { MAX_STREAMS_PER_CONNECTION } from '../src/http/buildServer';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';
import { readBody } from '../testing/readBody';
import { selfSignedCertificate, type Certificate } from '../testing/selfSignedCertificate';
import { startTestServer } from '../testing/startTestServer';

/**
 * The body stays as raw bytes because some replies are compressed or a PDF; `json` decodes the
 * others.
 */
type Reply = { status: number; headers: http2.IncomingHttpHeaders; body: Buffer };

/** One request on an open HTTP/2 session. */
function ask(
  session: http2.ClientHttp2Session,
  pathAndQuery: string,
  headers: http2.OutgoingHttpHeaders = {},
  body?: unknown,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const method = body === undefined ? 'GET' : 'POST';
    // The caller's headers are spread last, so they can replace the method, as the preflight test
    // does, or add an `:authority`.
    const stream = session.request({ ':method': method, ':path': pathAndQuery, ...headers });
    stream.on('response', (replyHeaders) => {
      // Resolves only when the whole body has been read. A failure while reading and an error on
      // the stream both reject.
      readBody(stream).then(
        (read) => resolve({ status: Number(replyHeaders[':status']), headers: replyHeaders, body: read }),
        reject,
      );
    });
    stream.on('error', reject);
    stream.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const json = (reply: Reply) => JSON.parse(reply.body.toString()) as Record<string, unknown>;

/** A page well past the compression threshold, and the service worker beside it. */
const PAGE = `<!doctype html><html><body>${'<p>TUVANO WiFi</p>'.repeat(400)}</body></html>`;
const WORKER = 'self.addEventListener("fetch", () => {});';

let certificate: Certificate;
let dist: string;
let server: InProcessServer;
let session: http2.ClientHttp2Session;

beforeAll(async () => {
  certificate = selfSignedCertificate();
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-tls-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  fs.writeFileSync(path.join(dist, 'sw.js'), WORKER);
  // The allowed origin is for the preflight test, the simulated provider for the payment address
  // test.
  server = await startInProcessServer({
    config: {
      tlsCertFile: certificate.env.TLS_CERT_FILE,
      tlsKeyFile: certificate.env.TLS_KEY_FILE,
      distDir: dist,
      appOrigins: ['https://app.example'],
      simulatedProvider: true,
      // Long enough for every request of a batch to be open on the server together.
      routeDelayMs: 50,
    },
  });
});
// A new connection for each test, so a session that one test has broken does not affect the next.
beforeEach(() => {
  session = http2.connect(server.origin, { ca: certificate.cert });
});
afterEach(() => session.close());
// The server is closed before the folder and the certificate files it was started with are
// removed.
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
  certificate.remove();
});

describe('over HTTPS with HTTP/2', () => {
  it('carries several API requests at once on one connection, each with its own reply', async () => {
    // Signs in before the counting starts, so this request is not among the streams counted below.
    const token = json(
      await ask(
        session,
        '/api/mobile.php?path=auth/login',
        { 'content-type': 'application/json' },
        {
          username: 'demo',
          password: 'demo1234',
        },
      ),
    ).token as string;
    let open = 0;
    let mostOpen = 0;
    const connections = new Set<unknown>();
    // Counts on the server's side: each stream adds one when it opens and takes one off when it
    // closes, and `mostOpen` keeps the peak. Four requests answered one after another would give
    // 1, four open together give 4.
    const onStream = (stream: http2.ServerHttp2Stream) => {
      // Streams of the same connection share one session object, so the size of this set is the
      // number of connections used.
      connections.add(stream.session);
      mostOpen = Math.max(mostOpen, ++open);
      stream.once('close', () => open--);
    };
    server.app.server.on('stream', onStream);
    // The route is put straight behind `path=`, so what follows the `&` in the last one becomes
    // further query parameters.
    const routes = ['auth/profile', 'dashboard/stats', 'dashboard/sites', 'orders/history&page=1&type=all'];
    const replies = await Promise.all(
      routes.map((route) =>
        ask(session, `/api/mobile.php?path=${route}`, { authorization: `Bearer ${token}` }),
      ),
    );
    server.app.server.off('stream', onStream);

    // `Promise.all` keeps the order of `routes`, so the first reply is the profile whichever
    // finished first.
    expect(replies.map((reply) => [reply.status, json(reply).success])).toEqual(
      routes.map(() => [200, true]),
    );
    expect(json(replies[0])).toMatchObject({ user: { username: 'demo' } });
    expect(mostOpen).toBe(routes.length);
    expect(connections.size).toBe(1);
    // These are the settings the server announced to this client when the session was opened.
    expect(session.remoteSettings.maxConcurrentStreams).toBe(MAX_STREAMS_PER_CONNECTION);
  });

  it('compresses a reply, with the headers every reply carries', async () => {
    const reply = await ask(session, '/', { 'accept-encoding': 'br' });
    expect(reply.status).toBe(200);
    expect(reply.headers).toMatchObject({
      'content-encoding': 'br',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    // Node's HTTP/2 client does not decompress, so the body is still brotli here, and unpacking it
    // must give back the page exactly.
    expect(brotliDecompressSync(reply.body).toString()).toBe(PAGE);
  });

  it('serves the service worker as a file to revalidate', async () => {
    const reply = await ask(session, '/sw.js');
    expect(reply.status).toBe(200);
    // `no-cache` lets a browser keep its copy but has it ask the server before using it, so a
    // changed worker is noticed.
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toBe(WORKER);
  });

  it('answers a CORS preflight of the app served from elsewhere', async () => {
    // Replaces the GET that `ask` would choose. The origin has to be one of the `appOrigins` the
    // server was started with.
    const reply = await ask(session, '/api/mobile.php?path=auth/profile', {
      ':method': 'OPTIONS',
      origin: 'https://app.example',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('https://app.example');
  });

  it('counts failed sign-ins by the client address of the connection', async () => {
    const tryPassword = () =>
      ask(
        session,
        '/api/mobile.php?path=auth/login',
        { 'content-type': 'application/json' },
        {
          username: 'demo',
          password: 'not-the-password',
        },
      );
    const statuses: number[] = [];
    // One after another, so the order of the replies is fixed: five wrong passwords are answered
    // 401 and the sixth try is held back with 429.
    for (let attempt = 0; attempt < 6; attempt++) statuses.push((await tryPassword()).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    // Another address is not held by what this one did.
    const other = await server.api('POST', 'auth/login', {
      body: { username: 'demo', password: 'demo1234' },
      from: '127.0.0.2',
    });
    expect(other.status).toBe(200);
  });

  // The authority is given as a function because the server's address is not known yet when the
  // table is built.
  it.each([
    ['the address it reached', (origin: string) => new URL(origin).host, 200],
    ['another name', () => 'elsewhere.example', 421],
  ])(
    'builds the payment address from the authority sent in place of Host: %s',
    async (_name, authority, status) => {
      // Signs in from an address the sign-in test above has not used, so the failures counted
      // there cannot get in the way.
      const token = await server.login('demo', 'demo1234', '127.0.0.3');
      const reply = await ask(
        session,
        '/api/mobile.php?path=topup/initiate',
        {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ':authority': authority(server.origin),
        },
        { amount: 2000 },
      );
      // HTTP/2 clients send `:authority` where HTTP/1.1 has `Host`. A name the server does not
      // answer for gets 421, so it cannot end up in a payment address.
      expect(reply.status).toBe(status);
      if (status === 200)
        expect(json(reply).payment_url).toMatch(new RegExp(`^${server.origin}/pay/dpopay\\?`));
    },
  );
});

describe('HTTP/1.1 on the same port', () => {
  it('answers a client without HTTP/2 over TLS', async () => {
    const reply = await new Promise<{ version: string; status: number; body: string }>((resolve, reject) => {
      // Node's `https` client speaks HTTP/1.1 only, so the server has to settle on that during the
      // TLS handshake. No token is sent, hence the 401.
      https
        .get(`${server.origin}/api/mobile.php?path=auth/profile`, { ca: certificate.cert }, (response) => {
          readBody(response).then(
            (body) =>
              resolve({
                version: response.httpVersion,
                status: response.statusCode ?? 0,
                body: body.toString(),
              }),
            reject,
          );
        })
        .on('error', reject);
    });
    expect(reply).toEqual({
      version: '1.1',
      status: 401,
      body: JSON.stringify({ success: false, message: 'Authentication required' }),
    });
  });

  it('refuses a request it cannot parse in the usual shape', async () => {
    const { hostname, port } = new URL(server.origin);
    // A bare TLS socket, because an HTTP client would not send a malformed header. Offering only
    // `http/1.1` keeps the connection off HTTP/2.
    const socket = tls.connect({
      host: hostname,
      port: Number(port),
      ca: certificate.cert,
      ALPNProtocols: ['http/1.1'],
    });
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    await new Promise((resolve) => socket.once('secureConnect', resolve));
    // The third line has no colon and so is not a header, which makes the request unreadable
    // before any route is chosen.
    socket.write(`GET / HTTP/1.1\r\nHost: ${hostname}\r\nBroken header line\r\n\r\n`);
    // Waits for the server to end the connection, after which `received` holds the whole reply.
    await new Promise((resolve) => socket.once('close', resolve));
    // The first blank line separates the headers from the body.
    const [head, body] = received.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(JSON.parse(body)).toEqual({ success: false, message: 'The request could not be read' });
  });
});

describe('the certificate settings', () => {
  // Three different failures: files that do not exist, a file that can be read but holds no
  // certificate or key, and one setting without the other.
  it.each([
    [
      { TLS_CERT_FILE: 'missing-cert.pem', TLS_KEY_FILE: 'missing-key.pem' },
      /Setting TLS_CERT_FILE: cannot read \S+missing-cert\.pem \(ENOENT\)/,
    ],
    [
      { TLS_CERT_FILE: 'package.json', TLS_KEY_FILE: 'package.json' },
      /Settings TLS_CERT_FILE and TLS_KEY_FILE are not a certificate and its key/,
    ],
    [
      { TLS_CERT_FILE: 'package.json' },
      /Settings TLS_CERT_FILE and TLS_KEY_FILE must be set together, or neither/,
    ],
  ])(
    'stop the start with one line when %p',
    async (env, line) => {
      const started = startTestServer({ seed: false, env });
      // Turns both outcomes into a string, so a server that did start fails the match below with
      // `started`.
      const failure = await started.then(
        () => 'started',
        (error: Error) => error.message,
      );
      expect(failure).toMatch(line);
      expect(failure).not.toMatch(/\n\s+at /);
    },
    30_000,
  );
});

describe('the connection guard over HTTP/2', () => {
  /** Far larger than the stream's flow-control window and loopback's buffers together. */
  const BIG_BYTES = 8 * 1024 * 1024;
  // A server of its own, because time-outs this short could cut off the requests of the other
  // tests.
  let guarded: InProcessServer;
  let bigDist: string;
  beforeAll(async () => {
    bigDist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-tls-big-'));
    fs.writeFileSync(path.join(bigDist, 'index.html'), PAGE);
    fs.writeFileSync(path.join(bigDist, 'big.bin'), Buffer.alloc(BIG_BYTES, 7));
    guarded = await startInProcessServer({
      seed: false,
      config: {
        tlsCertFile: certificate.env.TLS_CERT_FILE,
        tlsKeyFile: certificate.env.TLS_KEY_FILE,
        distDir: bigDist,
        replyTimeoutMs: 400,
        headersTimeoutMs: 400,
        requestTimeoutMs: 600,
      },
    });
  });
  afterAll(async () => {
    await guarded.close();
    fs.rmSync(bigDist, { recursive: true, force: true });
  });

  it('ends a session whose reply is not read within the reply time-out', async () => {
    const reader = http2.connect(guarded.origin, { ca: certificate.cert });
    // Listens before the request is made, so the close cannot be missed.
    const closed = new Promise<'closed'>((resolve) => reader.once('close', () => resolve('closed')));
    // An `error` event without a listener would be thrown; the cut connection may raise one here
    // and on the stream.
    reader.on('error', () => {});
    const stream = reader.request({ ':path': '/big.bin' });
    stream.on('error', () => {});
    let bytes = 0;
    // One chunk read, then nothing: the rest waits on the server for a window the client never opens.
    stream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      stream.pause();
    });
    expect(await closed).toBe('closed');
    // Fewer bytes than the file holds shows that the reply was cut off, not finished.
    expect(bytes).toBeLessThan(BIG_BYTES);
  }, 15_000);

  it('cancels a stream whose request does not arrive whole, and the session goes on', async () => {
    const own = http2.connect(guarded.origin, { ca: certificate.cert });
    try {
      const stream = own.request({
        ':method': 'POST',
        ':path': '/api/mobile.php?path=auth/login',
        'content-type': 'application/json',
      });
      stream.on('error', () => {});
      // Writes the start of a JSON body and never ends the stream, so the request stays incomplete
      // until the server's time-out.
      stream.write('{"username":');
      const code = await new Promise<number>((resolve) =>
        stream.once('close', () => resolve(stream.rstCode)),
      );
      // The stream is reset with a code of its own, and the connection stays open.
      expect(code).toBe(http2.constants.NGHTTP2_CANCEL);
      // The same session still gets an answer. It is 401 because no token is sent, which is enough
      // to show that requests go through.
      const after = await ask(own, '/api/mobile.php?path=auth/profile');
      expect(after.status).toBe(401);
    } finally {
      own.close();
    }
  }, 15_000);
});

describe('the PDF download over HTTP/2', () => {
  it('sends the order’s sheet', async () => {
    // A separate server process, given the certificate through its environment variables and not
    // through a configuration object.
    const child = await startTestServer({ env: certificate.env });
    const own = http2.connect(child.origin, { ca: certificate.cert });
    try {
      const token = json(
        await ask(
          own,
          '/api/mobile.php?path=auth/login',
          { 'content-type': 'application/json' },
          {
            username: 'demo',
            password: 'demo1234',
          },
        ),
      ).token as string;
      const signedIn = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
      const sites = json(await ask(own, '/api/mobile.php?path=vouchers/sites', signedIn)).sites as {
        id: number;
        available_vouchers: number;
      }[];
      // Takes a site that has codes in stock, since the purchase below needs one to sell.
      const site = sites.find((each) => each.available_vouchers > 0);
      const bought = json(
        await ask(own, '/api/mobile.php?path=vouchers/purchase', signedIn, {
          site_id: site?.id,
          quantity: 1,
        }),
      );
      // The order number comes from the purchase just made, by the same reseller whose token is
      // sent here.
      const pdf = await ask(own, `/reseller/generate_voucher_pdf.php?order_id=${bought.order_id}`, signedIn);
      expect(pdf.status).toBe(200);
      expect(pdf.headers['content-type']).toBe('application/pdf');
      // A PDF file begins with these five bytes, so an error page sent under the PDF content type
      // would be noticed.
      expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');
    } finally {
      own.close();
      await child.stop();
    }
  }, 60_000);
});
