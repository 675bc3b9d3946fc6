import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWebBuild, filesUnder } from '../server/src/webExport';

export type WebBuild = { distDir: string; scriptBytes: number; gzippedBytes: number; remove(): void };

const repoRoot = path.join(__dirname, '..');
/** The smallest app of the same stack (`floor/`), which the figures of the first visit are divided by. */
export const FLOOR_APP_ROOT = path.join(__dirname, 'floor');

/**
 * Exports the web build, with its compressed copies and service worker, into a temporary folder, as
 * `npm run build:web` does into dist/; the floor app's the same way, without the app's preloads.
 */
export async function buildWeb(projectRoot = repoRoot): Promise<WebBuild> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-web-'));
  await exportWebBuild(distDir, { projectRoot, isApp: projectRoot === repoRoot });
  const scripts = filesUnder(distDir)
    .filter((file) => file.endsWith('.js') && path.basename(file) !== 'sw.js')
    .map((file) => fs.readFileSync(file));
  const sizes = scripts.map((content) => ({
    raw: content.length,
    gzipped: zlib.gzipSync(content, { level: 9 }).length,
  }));
  return {
    distDir,
    scriptBytes: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzippedBytes: sizes.reduce((sum, size) => sum + size.gzipped, 0),
    remove: () => fs.rmSync(distDir, { recursive: true, force: true }),
  };
}

const ANDROID_EXPORT_TIMEOUT_MS = 300_000;

/**
 * Bytes of the Hermes bytecode of a release (`expo export`, minified) Android bundle, exported without
 * source maps, as `build:native` does: the file then holds its own debug information.
 */
export async function hermesBytes(projectRoot = repoRoot): Promise<number> {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-android-'));
  try {
    const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
    const run = spawn(process.execPath, [expoCli, 'export', '-p', 'android', '--output-dir', outputDir], {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: 'ignore',
    });
    const timer = setTimeout(() => run.kill('SIGKILL'), ANDROID_EXPORT_TIMEOUT_MS);
    const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
    clearTimeout(timer);
    if (code !== 0) throw new Error(`The Android export failed (${code})`);
    const bytecode = filesUnder(outputDir).filter((file) => file.endsWith('.hbc'));
    if (bytecode.length === 0) throw new Error('The Android export wrote no Hermes file');
    return bytecode.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}
