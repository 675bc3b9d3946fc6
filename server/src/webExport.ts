import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

import { repoRoot } from './config';
import { serverPaths } from './http/serverPaths';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What the web build holds that compresses: script, page, data, styles and fonts. */
const compressible = /\.(js|html|json|webmanifest|css|svg|ttf|otf|ico|txt)$/;
/** A compressed copy that saves less than this is not worth a second representation. */
const WORTHWHILE = 0.9;
const EXPORT_TIMEOUT_MS = 240_000;

export function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Writes `<file>.br` (brotli at its highest quality) and `<file>.gz` beside every compressible file, once,
 * so the server never spends a request's time compressing the build.
 */
export async function precompressWebBuild(outputDir: string): Promise<void> {
  const files = filesUnder(outputDir).filter((file) => compressible.test(file));
  await Promise.all(
    files.map(async (file) => {
      const content = await fs.promises.readFile(file);
      const variants: [string, Buffer][] = [
        [
          '.br',
          await brotli(content, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            },
          }),
        ],
        ['.gz', await gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION })],
      ];
      for (const [extension, compressed] of variants) {
        if (compressed.length < content.length * WORTHWHILE) {
          await fs.promises.writeFile(`${file}${extension}`, compressed);
        }
      }
    }),
  );
}

/**
 * The chunks a start-up needs after the entry's scripts: the app itself, then the first screen of the route
 * set the start shows (the signed-in set's one chunk, with the tabs and the Dashboard, when a token is
 * stored, else the Login screen), and the Swahili texts for a Swahili reader. The app asks for each only once
 * the one before has run, so without a preload every one would cost a visit another round trip; a preload of
 * the other set's would cost its bytes.
 */
export const FIRST_CHUNKS = {
  always: 'App',
  signedIn: 'signedInScreens',
  signedOut: 'LoginScreen',
  swahili: 'sw',
};

/** The icon font, which the first screen's glyphs ask for only once it has drawn; its family is its name. */
const ICON_FONT = /^(ionicons-subset)\.[0-9a-f]+\.ttf$/;

/**
 * Decides in the page, before any script runs, what else to preload: the token and the language choice are
 * where the app keeps them (localStorage "authToken", "language"), and without a choice the browser's list
 * decides, as `startLanguage` does; storage that cannot be read counts as signed out with no choice.
 */
function startPreloadScript(chunks: { signedIn: string; signedOut: string; swahili: string }): string {
  return `<script>(function(){var l=function(h){var e=document.createElement('link');e.rel='preload';e.as='script';e.href=h;document.head.appendChild(e)};var t=null,c=null;try{t=localStorage.getItem('authToken');c=localStorage.getItem('language')}catch(e){}l(t?${JSON.stringify(chunks.signedIn)}:${JSON.stringify(chunks.signedOut)});var s=c==='sw'||c==='en'?c:((navigator.languages&&navigator.languages.length?navigator.languages:[navigator.language]).map(function(g){return String(g).split(/[-_]/)[0].toLowerCase()}).filter(function(g){return g==='sw'||g==='en'})[0]);if(s==='sw')l(${JSON.stringify(chunks.swahili)})})()</script>`;
}

/**
 * Adds to the exported page's head a `<link rel="preload">` for the app's chunk and the icon font, the
 * font's `@font-face`, and the script that preloads the start's own chunks, so the browser fetches them
 * beside the entry's scripts. Throws when one is missing, as a renamed module would leave it.
 */
export function preloadFirstChunks(outputDir: string): void {
  const scriptsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  const scripts = fs.readdirSync(scriptsDir).filter((name) => name.endsWith('.js'));
  const chunkPath = (chunk: string) => {
    const file = scripts.find((name) => new RegExp(`^${chunk}-[0-9a-f]+\\.js$`).test(name));
    if (!file) throw new Error(`The web export wrote no chunk named ${chunk}`);
    return `/_expo/static/js/web/${file}`;
  };
  const font = filesUnder(outputDir).find((file) => ICON_FONT.test(path.basename(file)));
  if (!font) throw new Error('The web export wrote no icon font');
  const fontPath = `/${path.relative(outputDir, font).split(path.sep).join('/')}`;
  const fontFamily = ICON_FONT.exec(path.basename(font))![1];
  const links = [
    `<link rel="preload" as="script" href="${chunkPath(FIRST_CHUNKS.always)}" />`,
    // Fonts are fetched without credentials in CORS mode: the preload must ask the same way to be used.
    `<link rel="preload" as="font" type="font/ttf" crossorigin href="${fontPath}" />`,
    // The icons are text in this family; on the web the page declares it and no script loads it (`iconFont`).
    `<style>@font-face{font-family:"${fontFamily}";src:url("${fontPath}") format("truetype")}</style>`,
    startPreloadScript({
      signedIn: chunkPath(FIRST_CHUNKS.signedIn),
      signedOut: chunkPath(FIRST_CHUNKS.signedOut),
      swahili: chunkPath(FIRST_CHUNKS.swahili),
    }),
  ];
  const page = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error('The exported page has no head');
  fs.writeFileSync(page, html.replace('</head>', `${links.join('')}</head>`));
}

/** The service worker's file, at the root so that its scope is the whole app. */
export const SERVICE_WORKER = 'sw.js';

/**
 * Writes the service worker (Workbox's, generated): the page and every file of the build are kept on the
 * device and served from there first, so the app opens without a connection; what the server answers
 * itself (the API, the PDF, the payment pages) always goes to the network: the worker has no route for
 * it, so it never answers it (a network-only route would only add a hop through the worker), and a page
 * request there is not given the app's page. A new build's worker waits
 * until every tab of the old one is closed, or until the app asks it to take over (the "Reload" of its
 * update bar), so a page never changes under a reseller mid-purchase.
 */
export async function writeServiceWorker(outputDir: string): Promise<void> {
  await generateSW({
    globDirectory: outputDir,
    globPatterns: [
      'index.html',
      '_expo/static/**/*',
      'assets/**/*',
      'icons/*',
      'manifest.webmanifest',
      '*.ico',
    ],
    // React Navigation's search-bar glyphs: the app has no search bar, and each is a request at install.
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map', '**/@react-navigation/**/{clear,close,search}-icon*'],
    swDest: path.join(outputDir, SERVICE_WORKER),
    // Names under these folders carry their content's hash already.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The page holds the app's script, well over Workbox's 2 MB default once the app grows.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [serverPaths],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

/**
 * The web export's settings: offline, no prompts, a release build, and Expo's tree shaking, which leaves out
 * the exports nothing imports. Expo marks the shaking unstable: the browser journeys run on a build made with
 * it, while the phone export goes without, as nothing here can run a phone bundle.
 */
const WEB_EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  CI: '1',
  NODE_ENV: 'production',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;

/**
 * `expo export -p web` into `outputDir`, then the service worker and the compressed copies. The app's
 * script stays a file of its own: kept by the worker under its hashed name, it costs a first visit no second
 * download when the worker installs, and later visits take it from the device already compiled.
 * Rejects with the export's output. `projectRoot` and `isApp: false` export the benchmarks' floor app the
 * same way, without the app's own preloads.
 */
export async function exportWebBuild(
  outputDir: string,
  { projectRoot = repoRoot, isApp = true }: { projectRoot?: string; isApp?: boolean } = {},
): Promise<void> {
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: projectRoot,
    env: { ...process.env, ...WEB_EXPORT_ENV },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => run.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
  const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
  clearTimeout(timer);
  if (code !== 0) throw new Error(`The web export failed (${code}):\n${output.slice(-4000)}`);
  if (isApp) preloadFirstChunks(outputDir);
  await writeServiceWorker(outputDir);
  await precompressWebBuild(outputDir);
}
