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
/** The tags `expo export` writes into index.html for the app's script, one per file. */
const exportedScriptTag = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>\s*/g;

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
 * Makes script text safe inside an HTML `<script>` element: "</script" would end the element early, and
 * "<!--" would switch the parser to a state in which a later "</script>" no longer ends it. A minified
 * bundle has these only inside string, template or regular-expression literals and comments, where "\x3C"
 * reads as "<"; a backslash already before the "<" (an escape of its own) is replaced, not doubled.
 */
export function escapeInlineScript(source: string): string {
  return source.replace(
    /(\\*)<(\/script|!--)/gi,
    (_match, backslashes: string, rest: string) => `${backslashes.slice(backslashes.length % 2)}\\x3C${rest}`,
  );
}

/**
 * Puts the app's script into index.html, at the end of the body, and removes its file: on a network
 * that adds seconds to every request, the page and its script then arrive in one round trip. The markup
 * before it (the splash) is drawn while the script still streams in. Gives the script sources it inlined.
 */
export async function inlineAppScripts(outputDir: string): Promise<string[]> {
  const pageFile = path.join(outputDir, 'index.html');
  const page = await fs.promises.readFile(pageFile, 'utf8');
  const addresses = [...page.matchAll(exportedScriptTag)].map((match) => match[1]);
  if (addresses.length === 0) throw new Error('The exported index.html has no script tag of the app.');
  const files = addresses.map((address) => path.join(outputDir, ...address.split('/')));
  const sources = await Promise.all(files.map((file) => fs.promises.readFile(file, 'utf8')));
  const inline = sources.map((source) => `<script>${escapeInlineScript(source)}</script>\n`).join('');
  const withoutTags = page.replace(exportedScriptTag, '');
  const bodyEnd = withoutTags.lastIndexOf('</body>');
  if (bodyEnd < 0) throw new Error('The exported index.html has no </body>.');
  await fs.promises.writeFile(
    pageFile,
    `${withoutTags.slice(0, bodyEnd)}${inline}${withoutTags.slice(bodyEnd)}`,
  );
  await Promise.all(files.map((file) => fs.promises.rm(file)));
  return sources;
}

/** The service worker's file, at the root so that its scope is the whole app. */
export const SERVICE_WORKER = 'sw.js';

/**
 * Writes the service worker (Workbox's, generated): the page and every file of the build are kept on the
 * device and served from there first, so the app opens without a connection; what the server answers
 * itself (the API, the PDF, the payment pages) always goes to the network. A new build's worker waits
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
    globIgnores: ['**/*.br', '**/*.gz', '**/*.map'],
    swDest: path.join(outputDir, SERVICE_WORKER),
    // Names under these folders carry their content's hash already.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The page holds the app's script, well over Workbox's 2 MB default once the app grows.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [serverPaths],
    runtimeCaching: [
      { urlPattern: ({ url }) => /^\/(api|reseller|pay)\//.test(url.pathname), handler: 'NetworkOnly' },
    ],
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}

/**
 * `expo export -p web` into `outputDir`, the app's script into the page, the service worker, then the
 * compressed copies.
 * Gives the script sources; rejects with the export's output.
 */
export async function exportWebBuild(outputDir: string): Promise<string[]> {
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => run.kill('SIGKILL'), EXPORT_TIMEOUT_MS);
  const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
  clearTimeout(timer);
  if (code !== 0) throw new Error(`The web export failed (${code}):\n${output.slice(-4000)}`);
  const scripts = await inlineAppScripts(outputDir);
  await writeServiceWorker(outputDir);
  await precompressWebBuild(outputDir);
  return scripts;
}
