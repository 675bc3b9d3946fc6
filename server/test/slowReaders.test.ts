/*
 * Runs an in-process server that serves one big page and opens raw TCP connections that ask for it
 * without reading the replies. The helper pipelines several requests, takes one chunk and pauses,
 * so the server is left holding unsent data. One test checks that such a connection is ended by
 * the reply time-out, the other that the cap per address closes the surplus while another address
 * is answered. Both tests share the server, so the sockets opened are destroyed after each test.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

/** A page far larger than loopback's socket buffers, so a client that never reads leaves it waiting. */
const PAGE_BYTES = 8 * 1024 * 1024;
/**
 * Four replies of 8 MiB make 32 MiB owed to each connection.
 */
const PIPELINED = 4;

let server: InProcessServer;
let dist: string;
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-big-page-'));
  // Hex writes two characters for each byte, so 4 MiB of random bytes become a page of exactly 8
  // MiB.
  fs.writeFileSync(path.join(dist, 'index.html'), randomBytes(PAGE_BYTES / 2).toString('hex'));
  server = await startInProcessServer({
    seed: false,
    config: { distDir: dist, replyTimeoutMs: 400, maxConnectionsPerAddress: 4, maxConnections: 12 },
  });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});
const opened: net.Socket[] = [];
afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

type Reader = { socket: net.Socket; bytes: () => number; closed: Promise<'closed'>; resume: () => void };

/** A connection from `from` that asks for the page `PIPELINED` times at once and then reads nothing. */
async function nonReader(from: string): Promise<Reader> {
  const { hostname, port } = new URL(server.origin);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
  opened.push(socket);
  let bytes = 0;
  let isResumed = false;
  socket.on('data', (chunk) => {
    bytes += chunk.length;
    // One chunk read, then nothing: the rest of the replies wait in the server's buffers.
    if (!isResumed) socket.pause();
  });
  // A reset by the server is expected here, and a socket's 'error' event without a listener would
  // be thrown and fail the run.
  socket.on('error', () => {});
  // Listening starts before the connection is made, so a close that comes very early is still
  // seen.
  const closed = new Promise<'closed'>((resolve) => socket.once('close', () => resolve('closed')));
  await new Promise((resolve) => socket.once('connect', resolve));
  const ask = `GET / HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`;
  socket.write(ask.repeat(PIPELINED));
  const resume = () => {
    isResumed = true;
    socket.resume();
  };
  return { socket, bytes: () => bytes, closed, resume };
}

const within = (promise: Promise<'closed'>, ms: number) =>
  Promise.race([promise, sleep(ms).then(() => 'still open' as const)]);

it('ends a connection whose replies are not read within the reply time-out', async () => {
  const reader = await nonReader('127.0.0.2');
  await sleep(1_500);
  // A paused socket does not read on, so it may not notice that the server has ended the
  // connection until it resumes.
  reader.resume();
  expect(await within(reader.closed, 10_000)).toBe('closed');
  // Replies delivered in full would come to more than 32 MiB once their headers are counted, so a
  // smaller total shows they were cut off.
  expect(reader.bytes()).toBeLessThan(PIPELINED * PAGE_BYTES);
}, 20_000);

it('turns away connections past the cap of one address, while other addresses are served', async () => {
  const flood = await Promise.all(Array.from({ length: 10 }, () => nonReader('127.0.0.2')));
  await sleep(200);
  const turnedAway = await Promise.all(flood.map((reader) => within(reader.closed, 50)));
  // Ten connections against a cap of 4 leave at least 6 to be closed.
  expect(turnedAway.filter((state) => state === 'closed').length).toBeGreaterThanOrEqual(6);

  const reply = await server.api('GET', 'auth/profile', { from: '127.0.0.3' });
  expect(reply).toEqual({ status: 401, body: { success: false, message: 'Authentication required' } });

  // The places held by this address must be free again before the last request, hence the wait for
  // each close and a short pause for the server to notice.
  flood.forEach(({ socket }) => socket.destroy());
  await Promise.all(flood.map(({ closed }) => closed));
  await sleep(50);
  expect((await server.api('GET', 'auth/profile', { from: '127.0.0.2' })).status).toBe(401);
}, 20_000);
