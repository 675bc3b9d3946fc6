import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..', '..');

/** Listens on a loopback port until closed; `port` 0 takes a free one. */
function hold(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ host: '127.0.0.1', port }, () => resolve(server));
  });
}

const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const release = (server: net.Server) => new Promise<void>((resolve) => server.close(() => resolve()));

/** A taken port whose usual suggestion (ten above) is taken too, and the next one free. */
async function takenPortAndNeighbour(): Promise<net.Server[]> {
  for (;;) {
    const taken = await hold(0);
    const port = portOf(taken);
    const neighbour = await hold(port + 10).catch(() => undefined);
    const next = neighbour && (await hold(port + 11).catch(() => undefined));
    if (neighbour && next) {
      await release(next);
      return [taken, neighbour];
    }
    await Promise.all([taken, neighbour].filter((server) => server !== undefined).map(release));
  }
}

/** Runs an npm script to its end; what it printed, and its exit code. */
function runNpm(args: string[], env: Record<string, string>) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const run = spawn('npm', args, { cwd: repoRoot, env: { ...process.env, ...env } });
    let stdout = '';
    let stderr = '';
    run.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    run.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // A start that missed the taken port would build and serve on: end it, and let the test fail.
    const timer = setTimeout(() => run.kill('SIGKILL'), 60_000);
    run.once('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

let held: net.Server[] = [];
let scratch: string;

beforeEach(async () => {
  held = await takenPortAndNeighbour();
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-port-'));
});
afterEach(async () => {
  await Promise.all(held.map(release));
  fs.rmSync(scratch, { recursive: true, force: true });
});

describe('a server command started on a taken port', () => {
  it.each([
    ['npm start', ['start']],
    ['npm run server', ['run', 'server']],
  ])(
    '%s says which free port to start on, exits non-zero, and prints no stack',
    async (command, args) => {
      const port = portOf(held[0]);
      const { code, stdout, stderr } = await runNpm(args, {
        PORT: String(port),
        DATABASE: path.join(scratch, 'tuvano.sqlite'),
        DIST_DIR: path.join(scratch, 'dist'),
      });

      expect(code).not.toBe(0);
      expect(stderr).toContain(`Port ${port} is in use: start with PORT=${port + 11} ${command}\n`);
      expect(`${stdout}${stderr}`).not.toMatch(/^\s+at |EADDRINUSE/m);
      // The build of `npm start` is not begun for a server that cannot listen.
      expect(fs.existsSync(path.join(scratch, 'dist'))).toBe(false);
    },
    60_000,
  );
});
