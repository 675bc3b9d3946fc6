import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { notMeasured, type Figure } from './figures';

type GateIdle = { state: string; readsAfterFirst: number; readsWithoutMemory: number; storeReads: number };

const repoRoot = path.resolve(__dirname, '..');

/** The gate is React code, so its figure comes from a jest run of the real App over the device fakes. */
export async function gateFigures(): Promise<Figure[]> {
  const figureFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-')), 'gate.json');
  const jest = spawn(
    process.execPath,
    [
      path.join(repoRoot, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      'bench/jest.config.js',
      '--silent',
    ],
    {
      cwd: repoRoot,
      env: { ...process.env, BENCH_FIGURE_FILE: figureFile },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  jest.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  jest.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => jest.once('exit', resolve));
  if (code !== 0 || !fs.existsSync(figureFile)) throw new Error(`The gate benchmark failed:\n${output}`);
  const runs = JSON.parse(fs.readFileSync(figureFile, 'utf8')) as GateIdle[];
  fs.rmSync(path.dirname(figureFile), { recursive: true, force: true });
  return runs.map((run) => {
    const name = `gate idle device reads, ${run.state}`;
    // No reads at all is met only by a poll that asked on every tick: a poll that stopped would read nothing too.
    if (run.storeReads < run.readsWithoutMemory) {
      return notMeasured(
        name,
        { atMost: 0 },
        `the poll asked the store ${run.storeReads} times in 60 s, not on each of the ${run.readsWithoutMemory} ticks`,
      );
    }
    return {
      name,
      value: run.readsAfterFirst,
      unit: `/ ${run.readsWithoutMemory}`,
      atMost: 0,
      detail: `60 s of fake clock, ${run.storeReads} store reads answered (at least ${run.readsWithoutMemory} asked)`,
    };
  });
}
