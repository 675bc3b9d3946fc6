/*
 * Checks the two steps that finish a web export, on small made-up builds in temporary folders:
 * writing the service worker and adding the first chunks to the page. The worker is generated
 * once, and its tests only read its text and the precache list parsed from it. The preload tests
 * build a fresh folder for each call, take the head of the resulting page, and run its inline
 * script in a sandbox to see which chunks it asks for.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { serverPaths } from '../src/http/serverPaths';
import { FIRST_CHUNKS, preloadFirstChunks, SERVICE_WORKER, writeServiceWorker } from '../src/webExport';
import { folderOf } from '../testing/folderOf';

/** A build as `expo export` leaves it, with the compressed copies and a source map beside its files. */
const exported: Record<string, string> = {
  'index.html':
    '<html><head><script src="/_expo/static/js/web/index-0f1e2d.js" defer></script></head></html>',
  'index.html.br': 'compressed',
  '_expo/static/js/web/index-0f1e2d.js': 'console.log(1)',
  '_expo/static/js/web/index-0f1e2d.js.gz': 'compressed',
  '_expo/static/js/web/index-0f1e2d.js.map': '{}',
  'assets/assets/fonts/ionicons-subset.63e7b3.ttf': 'font',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0e.png': 'png',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/search-icon.286d67.png': 'png',
  'assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.808e1b@2x.png': 'png',
  'icons/icon-192.png': 'png',
  'manifest.webmanifest': '{}',
  'favicon.ico': 'ico',
  'metadata.json': '{}',
};

let dist: string;
let worker: string;
/** The worker's precache list: address and revision (null for a name that carries its hash). */
let precached: Map<string, string | null>;

beforeAll(async () => {
  dist = folderOf(exported, 'tuvano-export-');
  await writeServiceWorker(dist);
  worker = fs.readFileSync(path.join(dist, SERVICE_WORKER), 'utf8');
  // The first item of a match is the whole text, so it is skipped. A revision keeps its double
  // quotes, so the bare word null becomes a real null, and the page's revision is later matched
  // with its quotes.
  precached = new Map(
    [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]+")\}/g)].map(([, url, revision]) => [
      url,
      revision === 'null' ? null : revision,
    ]),
  );
}, 60_000);
afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('the service worker written at export', () => {
  it('keeps the page, the script, the assets, the icons and the manifest; no copy, map or search glyph', () => {
    expect([...precached.keys()].sort()).toEqual([
      '_expo/static/js/web/index-0f1e2d.js',
      'assets/assets/fonts/ionicons-subset.63e7b3.ttf',
      'assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.35ba0e.png',
      'favicon.ico',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ]);
  });

  it.each([
    ['_expo/static/js/web/index-0f1e2d.js', null],
    ['assets/assets/fonts/ionicons-subset.63e7b3.ttf', null],
  ])('takes %s by its hashed name alone, so the browser cache already holding it serves it', (file) => {
    expect(precached.get(file)).toBeNull();
  });

  it('revises the page by its content, so a new build brings a new page', () => {
    expect(precached.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it("answers the app's addresses with the kept page, but never the server's own", () => {
    expect(worker).toContain('"/index.html"');
    // The worker must carry the exact text of serverPaths as its one denylist entry, so a change
    // there that does not reach the worker fails here.
    expect(worker).toContain(`denylist:[${String(serverPaths)}]`);
  });

  it('takes over only when asked (the update bar) or when the old build is closed, never at install', () => {
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    // The check above finds a guarded call; exactly one in the whole worker means no unguarded
    // call stands beside it.
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    expect(worker).not.toContain('clients.claim');
  });
});

describe('the first chunks on the exported page', () => {
  const scripts = '_expo/static/js/web';
  const firstChunks = Object.values(FIRST_CHUNKS);
  const chunksOf = (names: string[]) =>
    Object.fromEntries(names.map((name) => [`${scripts}/${name}-9a8b7c.js`, 'chunk']));
  const font = { 'assets/assets/fonts/ionicons-subset.0f1e2d.ttf': 'font' };
  const page =
    '<html><head><title>TUVANO WiFi</title></head><body><script src="/x.js"></script></body></html>';
  const chunk = (name: string) => `/${scripts}/${name}-9a8b7c.js`;

  /** The exported page's head, with the first chunks of a build holding them and a few others. */
  function exportedHead(): string {
    // AppLogo and swahiliSomething begin with the same letters as App and sw, so choosing a chunk
    // by the start of its name alone could pick the wrong file.
    const folder = folderOf({
      'index.html': page,
      ...font,
      ...chunksOf([...firstChunks, 'BuyVouchersScreen', 'AppLogo', '__common', 'swahiliSomething']),
    });
    try {
      preloadFirstChunks(folder);
      const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
      return html.slice(0, html.indexOf('</head>'));
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  }

  /** What the page's own preload script adds, run over a stand-in of the browser's storage and languages. */
  function preloadedBy(head: string, storage: { getItem(key: string): string | null }, languages: string[]) {
    // The address is recorded at the moment a link is appended, so the script has to set href
    // before appendChild; set later, it would be recorded as undefined.
    const added: string[] = [];
    const document = {
      createElement: () => ({}),
      head: { appendChild: (link: { href: string }) => added.push(link.href) },
    };
    // Only a script tag without attributes matches, which picks the inline one; a head without it
    // makes the destructuring throw, and the test fails.
    const [, script] = /<script>([\s\S]*?)<\/script>/.exec(head)!;
    vm.runInNewContext(script, {
      document,
      localStorage: storage,
      navigator: { languages, language: languages[0] },
    });
    return added;
  }
  // A key that is not stored answers null, as the browser's localStorage does, not undefined.
  const holding = (stored: Record<string, string>) => ({ getItem: (key: string) => stored[key] ?? null });

  it('preloads the app and the icon font from the head, beside the entry, and no screen by itself', () => {
    const head = exportedHead();
    expect(
      [...head.matchAll(/<link rel="preload" as="script" href="([^"]+)" \/>/g)].map(([, href]) => href),
    ).toEqual([chunk('App')]);
    expect(head).toContain(
      '<link rel="preload" as="font" type="font/ttf" crossorigin href="/assets/assets/fonts/ionicons-subset.0f1e2d.ttf" />',
    );
    // Counts over the whole head, inline script included: one for App and one for the font, so a
    // third, such as a screen's, fails.
    expect(head.match(/rel="preload"/g)).toHaveLength(2);
  });

  it('declares the icon font in the head, under the family the icons draw in, from the file it preloads', () => {
    expect(exportedHead()).toContain(
      '<style>@font-face{font-family:"ionicons-subset";src:url("/assets/assets/fonts/ionicons-subset.0f1e2d.ttf") format("truetype")}</style>',
    );
  });

  // Each row holds the case, what the storage keeps, the browser's languages in order, and the
  // expected chunks in order. A stored token brings the signed-in screens in place of the login
  // screen. A stored language outranks the browser's, so "en" in a Swahili browser adds no sw
  // chunk. With none stored, "fr" is passed over for "sw", and "sw-TZ" counts as "sw".
  it.each([
    ['signed in', { authToken: 'token' }, ['en-US'], ['signedInScreens']],
    ['signed out', {}, ['en-US'], ['LoginScreen']],
    ['signed out, a Swahili browser', {}, ['sw-TZ', 'en'], ['LoginScreen', 'sw']],
    [
      'signed in, Swahili after a language the app lacks',
      { authToken: 't' },
      ['fr', 'sw'],
      ['signedInScreens', 'sw'],
    ],
    ['signed out, Swahili chosen in an English browser', { language: 'sw' }, ['en'], ['LoginScreen', 'sw']],
    [
      'signed in, English chosen in a Swahili browser',
      { authToken: 't', language: 'en' },
      ['sw'],
      ['signedInScreens'],
    ],
  ])('preloads, %s, the chunks that start shows', (_, stored, languages, expected) => {
    expect(preloadedBy(exportedHead(), holding(stored), languages)).toEqual(expected.map(chunk));
  });

  it("preloads a signed-out start in the browser's language when the storage cannot be read", () => {
    // With no token readable the start counts as signed out, and the error must not stop the
    // script before it adds its links.
    const refusing = {
      getItem: (): string | null => {
        throw new Error('storage refused');
      },
    };
    expect(preloadedBy(exportedHead(), refusing, ['sw'])).toEqual([chunk('LoginScreen'), chunk('sw')]);
  });

  it('refuses a build that lacks one of them, as a renamed module would leave it', () => {
    // The page and the font are present, so a missing chunk is the only reason left to throw.
    const folder = folderOf({ 'index.html': page, ...font, ...chunksOf(['App', 'signedInScreens']) });
    try {
      expect(() => preloadFirstChunks(folder)).toThrow('The web export wrote no chunk named LoginScreen');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
