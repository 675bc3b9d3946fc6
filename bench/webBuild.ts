import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWebBuild, filesUnder } from '../server/src/webExport';

export type WebBuild = { distDir: string; scriptBytes: number; gzippedBytes: number; remove(): void };

/** Exports the web build, with its compressed copies, into a temporary folder, as `npm run build:web` does into dist/. */
export async function buildWeb(): Promise<WebBuild> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-web-'));
  const inlined = await exportWebBuild(distDir);
  const files = filesUnder(distDir).filter((file) => file.endsWith('.js'));
  const scripts = [
    ...inlined.map((source) => Buffer.from(source)),
    ...files.map((file) => fs.readFileSync(file)),
  ];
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
