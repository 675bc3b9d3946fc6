/*
 * Opens raw TCP sockets to one in-process server with short time-outs and a cap of four
 * connections, and checks when the server hangs up. Raw sockets let a test leave a request half
 * sent, which an ordinary HTTP client would complete. The tests share the server, so the sockets
 * of each test are destroyed after it; left open, they would count towards the cap in the next
 * one.
 */
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
beforeAll(async () => {
  // These limits lie far below the waits given to `within`, for example 400 ms against 5,000, so a
  // passing test ends early and only a missing close runs into the wait.
  server = await startInProcessServer({
    seed: false,
    config: { requestTimeoutMs: 600, headersTimeoutMs: 400, keepAliveTimeoutMs: 300, maxConnections: 4 },
  });
});
afterAll(() => server.close());
const opened: net.Socket[] = [];
// `splice(0)` empties the list as it hands over the sockets, so none is carried into the next
// test.
afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

type OpenSocket = { socket: net.Socket; received: () => string; closed: Promise<'closed'> };

/** A raw connection to the server, sending `text` and then nothing more. */
async function connect(text = ''): Promise<OpenSocket> {
  const { hostname, port } = new URL(server.origin);
  const socket = net.connect(Number(port), hostname);
  opened.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // An 'error' event without a listener would be thrown, and a reset by the server is expected
  // here. The tests wait for the 'close' that follows.
  socket.on('error', () => {});
  // Subscribed before the connect is awaited, or a close right after it would be missed.
  const closed = new Promise<'closed'>((resolve) => socket.once('close', () => resolve('closed')));
  await new Promise((resolve) => socket.once('connect', resolve));
  if (text) socket.write(text);
  return { socket, received: () => received, closed };
}

const within = (promise: Promise<'closed'>, ms: number) =>
  Promise.race([promise, sleep(ms).then(() => 'still open' as const)]);

const host = () => new URL(server.origin).host;

it('closes a connection whose body never finishes once the request time-out passes', async () => {
  const slow = await connect(
    `POST /api/mobile.php?path=auth/login HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\n` +
      'Content-Length: 100\r\n\r\n{"username": "de',
  );
  expect(await within(slow.closed, 5_000)).toBe('closed');
  expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
});

it('closes a connection whose headers never finish once the header time-out passes', async () => {
  const slow = await connect(`GET /api/mobile.php?path=auth/profile HTTP/1.1\r\nHost: ${host()}\r\n`);
  expect(await within(slow.closed, 5_000)).toBe('closed');
});

it('closes an idle kept-alive connection once the keep-alive time-out passes', async () => {
  const idle = await connect(`GET /no-such-page.php HTTP/1.1\r\nHost: ${host()}\r\n\r\n`);
  // Long enough for the reply to arrive, yet shorter than the 300 ms keep-alive limit.
  await sleep(100);
  expect(idle.received()).toMatch(/^HTTP\/1\.1 404/);
  expect(await within(idle.closed, 3_000)).toBe('closed');
});

it('turns away connections past the cap, and serves again once one ends', async () => {
  const held = await Promise.all([1, 2, 3, 4].map(() => connect()));
  const extra = await connect(`GET /no-such-page.php HTTP/1.1\r\nHost: ${host()}\r\n\r\n`);
  expect(await within(extra.closed, 2_000)).toBe('closed');
  // The connection is dropped without any HTTP reply, not answered with an error status.
  expect(extra.received()).toBe('');
  held.forEach(({ socket }) => socket.destroy());
  await Promise.all(held.map(({ closed }) => closed));
  // The client can see its sockets closed before the server has counted them out, so the server
  // gets a moment to free the places.
  await sleep(50);
  expect((await fetch(`${server.origin}/no-such-page.php`)).status).toBe(404);
});
