import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * Starts the real server as a child process on a free loopback port with its own temporary database.
 * Dependency-light on purpose: it runs under the app's jest-expo tests, the e2e runner and benchmarks.
 */
export type TestServerOptions = {
  /** Seed the demo data (default true). */
  seed?: boolean;
  /** Extra settings, e.g. { ROUTE_DELAY_MS: '200' } or { LOG_LEVEL: 'info' }. */
  env?: Record<string, string>;
  /** Reuse this database file (kept on stop) instead of a fresh temporary one. */
  databasePath?: string;
  /** How long to wait for the listening line (default 30 s). */
  startTimeoutMs?: number;
};

export type TestServer = {
  origin: string;
  /** The server's process id, for what only the kernel tells (its memory, its threads). */
  pid: number;
  databasePath: string;
  /** Runs `npm run admin -- ...args` against the same database; resolves with its output. */
  admin(args: string[]): Promise<string>;
  /**
   * Fills the same database with bulk data (`testing/bulkCommand.ts`): `['orders', username, count]`, or
   * `['codes-order', username, count]`, which answers `Created order N with C code(s)`.
   */
  bulk(args: string[]): Promise<string>;
  /** Everything the server has written to stdout and stderr so far (its log lines). */
  output(): string;
  /** Sends a signal (e.g. SIGKILL for crash tests) and waits for the process to end. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  stop(): Promise<void>;
};

const serverRoot = path.resolve(__dirname, '..');
/** The GLIBC_TUNABLES of the server's npm scripts, read from there so the two never differ. */
const serverMallocTunables =
  /GLIBC_TUNABLES=(\S+)/.exec(fs.readFileSync(path.join(serverRoot, 'package.json'), 'utf8'))?.[1] ?? '';
const repoRoot = path.resolve(serverRoot, '..');
// tsx is the server's own dependency: found from the server's folder, wherever the install put it.
const tsxDist = path.join(path.dirname(require.resolve('tsx/package.json', { paths: [serverRoot] })), 'dist');

/**
 * Node with tsx's loader, in one process: the `tsx` command would fork the script into a grandchild,
 * which a SIGKILL of the child we hold would leave running.
 */
function runTsx(script: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const loader = pathToFileURL(path.join(tsxDist, 'loader.mjs')).href;
  const preflight = path.join(tsxDist, 'preflight.cjs');
  const entry = path.join(serverRoot, script);
  return spawn(process.execPath, ['--require', preflight, '--import', loader, entry, ...args], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

/** A command's standard output once it exits with 0; otherwise its error output. */
function runToEnd(run: ChildProcess): Promise<string> {
  let stdout = '';
  let stderr = '';
  run.stdout?.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  run.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve, reject) => {
    run.once('exit', (code) =>
      code === 0 ? resolve(stdout.trim()) : reject(new Error(stderr.trim() || `exited with ${code}`)),
    );
  });
}

export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const ownsDatabase = options.databasePath === undefined;
  const tempDir = ownsDatabase ? fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-server-')) : undefined;
  const databasePath = options.databasePath ?? path.join(tempDir as string, 'tuvano.sqlite');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    NODE_ENV: 'test',
    PORT: '0',
    HOST: '127.0.0.1',
    DATABASE: databasePath,
    SEED_DEMO: options.seed === false ? '0' : '1',
    LOG_LEVEL: 'silent',
    PUBLIC_ORIGIN: '',
    PUSH_SENDING: '0',
    // As the npm scripts run it: memory the PDF workers free goes back to the system (see the README).
    GLIBC_TUNABLES: serverMallocTunables,
    ...options.env,
  };

  const child = runTsx('src/main.ts', [], env);
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`The test server did not start within the time limit:\n${output}`));
    }, options.startTimeoutMs ?? 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (https?:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`The test server exited (${code ?? signal}) before listening:\n${output}`));
    });
  });

  const kill = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited(child);
    clearTimeout(forced);
  };

  return {
    origin,
    pid: child.pid as number,
    databasePath,
    output: () => output,
    admin: (args) => runToEnd(runTsx('src/admin.ts', args, env)),
    bulk: (args) => runToEnd(runTsx('testing/bulkCommand.ts', args, env)),
    kill,
    async stop() {
      await kill('SIGTERM');
      if (tempDir) fs.rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
