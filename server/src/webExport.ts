import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { repoRoot } from './config';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What the web build holds that compresses: script, page, data, styles and fonts. */
const compressible = /\.(js|html|json|css|svg|ttf|otf|ico|txt)$/;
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

/** `expo export -p web` into `outputDir`, then the compressed copies. Rejects with the export's output. */
export async function exportWebBuild(outputDir: string): Promise<void> {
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
  await precompressWebBuild(outputDir);
}
