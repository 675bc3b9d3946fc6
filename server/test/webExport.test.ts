/*
 * Checks two steps that run on an exported build: writing the service worker and adding preload
 * links to the page. The worker is generated once, and the first group reads its precache list and
 * its handlers from the generated text. The second group makes a fresh folder for each test,
 * because preloadFirstChunks rewrites index.html in place, and removes it even when an expectation
 * fails.
 */
import fs from 'node:fs';
import path from 'node:path';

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

// Generating the worker may be slow, so this hook gets 60 seconds.
beforeAll(async () => {
  dist = folderOf(exported, 'tuvano-export-');
  await writeServiceWorker(dist);
  worker = fs.readFileSync(path.join(dist, SERVICE_WORKER), 'utf8');
  // Reads entries such as {url:"index.html",revision:"…"} out of the generated script. A quoted
  // revision keeps its quotes, and the bare word null becomes a real null. If the script wrote its
  // entries in another form, the map would be empty and the list test below would fail.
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
    // Sorting makes the order in the worker irrelevant. Of the three navigation images back-icon
    // stays, while search-icon and close-icon are left out, as is metadata.json.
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
    // A file missing from the list gives undefined, not null, so this also proves that the file is
    // there.
    expect(precached.get(file)).toBeNull();
  });

  it('revises the page by its content, so a new build brings a new page', () => {
    // The quotes belong to the pattern because the map keeps them around the revision.
    expect(precached.get('index.html')).toMatch(/^"[0-9a-f]{32}"$/);
  });

  it("answers the app's addresses with the kept page, but never the server's own", () => {
    expect(worker).toContain('"/index.html"');
    // String() joins a list with commas and writes a regular expression as its literal, the form
    // it has inside the worker's source.
    expect(worker).toContain(`denylist:[${String(serverPaths)}]`);
  });

  it('takes over only when asked (the update bar) or when the old build is closed, never at install', () => {
    // The call must sit behind the message check, and the count of one on the next line rules out
    // a second, unconditional call elsewhere.
    expect(worker).toMatch(/"SKIP_WAITING"===\w+\.data\.type&&self\.skipWaiting\(\)/);
    expect(worker.match(/skipWaiting\(\)/g)).toHaveLength(1);
    // clients.claim would let a newly activated worker take control of pages that are already
    // open.
    expect(worker).not.toContain('clients.claim');
  });
});

describe('the first chunks on the exported page', () => {
  const scripts = '_expo/static/js/web';
  // Turns a name such as App into the file _expo/static/js/web/App-9a8b7c.js.
  const chunksOf = (names: string[]) =>
    Object.fromEntries(names.map((name) => [`${scripts}/${name}-9a8b7c.js`, 'chunk']));
  const page =
    '<html><head><title>TUVANO WiFi</title></head><body><script src="/x.js"></script></body></html>';

  it('preloads the app and each first screen from the head, beside the entry, and no other screen', () => {
    // AppLogo is there because it begins with App: matching the name without the dash that follows
    // it would preload the wrong chunk.
    const folder = folderOf({
      'index.html': page,
      ...chunksOf([...FIRST_CHUNKS, 'BuyVouchersScreen', 'AppLogo', '__common']),
    });
    try {
      preloadFirstChunks(folder);
      const html = fs.readFileSync(path.join(folder, 'index.html'), 'utf8');
      const head = html.slice(0, html.indexOf('</head>'));
      // The order of the links counts here. Three found in the head and three in the whole page
      // together mean that none stands outside the head.
      expect(
        [...head.matchAll(/<link rel="preload" as="script" href="([^"]+)" \/>/g)].map(([, href]) => href),
      ).toEqual(['App', 'MainTabs', 'LoginScreen'].map((name) => `/${scripts}/${name}-9a8b7c.js`));
      expect(html.match(/rel="preload"/g)).toHaveLength(3);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuses a build that lacks one of them, as a renamed module would leave it', () => {
    // App and MainTabs are present, so the error has to name LoginScreen, the one that is absent.
    const folder = folderOf({ 'index.html': page, ...chunksOf(['App', 'MainTabs']) });
    try {
      expect(() => preloadFirstChunks(folder)).toThrow('The web export wrote no chunk named LoginScreen');
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
