import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

const repoRoot = path.resolve(__dirname, '..');

export type WebBuild = { distDir: string; scriptBytes: number; gzippedBytes: number; remove(): void };

function filesUnder(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Exports the web build into a temporary folder, as `npm run build:web` does into dist/. */
export async function buildWeb(): Promise<WebBuild> {
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-web-'));
  const expoCli = path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
  const run = spawn(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', distDir], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  run.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  run.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const timer = setTimeout(() => run.kill('SIGKILL'), 240_000);
  const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
  clearTimeout(timer);
  if (code !== 0) throw new Error(`The web export failed (${code}):\n${output.slice(-4000)}`);

  const scripts = filesUnder(distDir).filter((file) => file.endsWith('.js'));
  const sizes = scripts.map((file) => {
    const content = fs.readFileSync(file);
    return { raw: content.length, gzipped: zlib.gzipSync(content, { level: 9 }).length };
  });
  return {
    distDir,
    scriptBytes: sizes.reduce((sum, size) => sum + size.raw, 0),
    gzippedBytes: sizes.reduce((sum, size) => sum + size.gzipped, 0),
    remove: () => fs.rmSync(distDir, { recursive: true, force: true }),
  };
}
