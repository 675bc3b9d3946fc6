import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWebBuild, filesUnder } from '../server/src/webExport';

export type WebBuild = { distDir: string; scriptBytes: number; gzippedBytes: number; remove(): void };

/** Exports the web build, with its compressed copies, into a temporary folder, as `npm run build:web` does into dist/. */
export async function buildWeb(): Promise<WebBuild> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-web-'));
  await exportWebBuild(distDir);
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
 * Bytes of the Hermes bytecode of a release (`expo export`, minified) Android bundle, source maps apart.
 * Exported with its source maps, as a store build is for its crash reports: the maps then carry the
 * debug information that the bytecode would otherwise hold (2.77 MB without them, 2.24 MB with).
 */
export async function hermesBytes(): Promise<number> {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-android-'));
  try {
    const expoCli = path.join(__dirname, '..', 'node_modules', 'expo', 'bin', 'cli');
    const run = spawn(
      process.execPath,
      [expoCli, 'export', '-p', 'android', '--source-maps', '--output-dir', outputDir],
      {
        cwd: path.join(__dirname, '..'),
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
        stdio: 'ignore',
      },
    );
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
