/*
 * Runs the bare server in a child process, waits until it prints its address, and hands back what
 * a client needs to buy from it, with a `stop` that ends the process and removes its folder. A
 * start that takes too long, or a child that exits first, rejects with the output so far.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type BareServer = { origin: string; token: string; siteId: number; stop(): Promise<void> };

const STARTUP_TIMEOUT_MS = 30_000;
const BARE_TOKEN = 'bare-bench-token';

/** The bare server as a process of its own (as the stand-in runs), on a fresh database holding `stock` codes. */
export async function startBareServer(stock: number): Promise<BareServer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-bare-'));
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'bareServer.ts'),
      path.join(folder, 'bare.db'),
      String(stock),
      BARE_TOKEN,
    ],
    { cwd: path.join(__dirname, '..', '..'), stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`The bare server did not start:\n${output}`)),
      STARTUP_TIMEOUT_MS,
    );
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      // A chunk may end in the middle of the line, so the match runs on everything received so
      // far.
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`The bare server exited (${code}):\n${output}`)));
  });
  return {
    origin,
    token: BARE_TOKEN,
    siteId: 1,
    stop: async () => {
      // Listening starts before the kill so the exit cannot be missed, and the folder goes only
      // once the process has let go of the database.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill();
      await exited;
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
