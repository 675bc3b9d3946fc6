/*
 * Opens raw TCP connections that stay silent or stop halfway through a request, and checks when
 * the server drops them and with what answer. Raw sockets are needed because an ordinary HTTP
 * client sends whole requests. `connect` notes each socket in `opened`, which is emptied after
 * every test, and `within` turns waiting for a close into a plain value to compare. The time-out
 * tests share one server with very short limits; the tests of the connection cap use another.
 */
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { readConfig } from '../src/config';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
beforeAll(async () => {
  // Limits below one second keep the tests short. The three differ, with the header limit under
  // the one for the whole request.
  server = await startInProcessServer({
    seed: false,
    config: { requestTimeoutMs: 600, headersTimeoutMs: 400, keepAliveTimeoutMs: 300, maxConnections: 4 },
  });
});
afterAll(() => server.close());
const opened: net.Socket[] = [];
// `splice(0)` empties the list while handing over its sockets, so none is destroyed twice. Sockets
// left open would take up places under the connection cap in later tests.
afterEach(() => opened.splice(0).forEach((socket) => socket.destroy()));

/**
 * `received` is a function because the text keeps growing after `connect` has returned.
 */
type OpenSocket = { socket: net.Socket; received: () => string; closed: Promise<'closed'> };

/** A raw connection to the server (from `from`, a loopback address), sending `text` and then nothing more. */
async function connect(text = '', from?: string, on: InProcessServer = server): Promise<OpenSocket> {
  const { hostname, port } = new URL(on.origin);
  // `localAddress` sets the address the connection comes from, which is how one machine plays
  // several clients.
  const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
  opened.push(socket);
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString()));
  // Node throws when a socket emits an error that nobody listens for, and a reset by the server is
  // to be expected here.
  socket.on('error', () => {});
  // Listens before the connection is up, so even an immediate close is noticed.
  const closed = new Promise<'closed'>((resolve) => socket.once('close', () => resolve('closed')));
  // Waits for success only: if the connection fails, this never resolves and the test runs into
  // its own time limit.
  await new Promise((resolve) => socket.once('connect', resolve));
  if (text) socket.write(text);
  return { socket, received: () => received, closed };
}

/**
 * Resolves either way instead of rejecting, so a test can expect "still open" just as well as
 * "closed".
 */
const within = (promise: Promise<'closed'>, ms: number) =>
  Promise.race([promise, sleep(ms).then(() => 'still open' as const)]);

const host = () => new URL(server.origin).host;

it('closes a connection whose body never finishes once the request time-out passes', async () => {
  // The headers promise 100 bytes but only 16 follow, so the server keeps waiting for the other
  // 84.
  const slow = await connect(
    `POST /api/mobile.php?path=auth/login HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\n` +
      'Content-Length: 100\r\n\r\n{"username": "de',
  );
  expect(await within(slow.closed, 5_000)).toBe('closed');
  expect(slow.received()).toMatch(/^HTTP\/1\.1 408/);
});

it('closes a connection whose headers never finish once the header time-out passes', async () => {
  // Ends after one header line without the blank line that closes the headers, so the request
  // never gets as far as a route.
  const slow = await connect(`GET /api/mobile.php?path=auth/profile HTTP/1.1\r\nHost: ${host()}\r\n`);
  expect(await within(slow.closed, 5_000)).toBe('closed');
});

it('closes an idle kept-alive connection once the keep-alive time-out passes', async () => {
  const idle = await connect(`GET /no-such-page.php HTTP/1.1\r\nHost: ${host()}\r\n\r\n`);
  // Long enough for the answer to arrive, yet shorter than the 300 ms keep-alive limit.
  await sleep(100);
  expect(idle.received()).toMatch(/^HTTP\/1\.1 404/);
  expect(await within(idle.closed, 3_000)).toBe('closed');
});

it('takes the headers within 5 s by default', () => {
  // An empty object sets nothing, so the value read is the default.
  expect(readConfig({}).headersTimeoutMs).toBe(5_000);
});

describe('the connection cap', () => {
  let capped: InProcessServer;
  beforeAll(async () => {
    capped = await startInProcessServer({ config: { maxConnections: 6 } });
  });
  afterAll(() => capped.close());
  // The server sees each close a moment after the test makes it; the next test starts from none open.
  afterEach(async () => {
    opened.splice(0).forEach((socket) => socket.destroy());
    await sleep(50);
  });

  /** A request whose headers have come and whose body never does: a connection at work, not a silent one. */
  const busy = () =>
    connect(
      `POST /api/mobile.php?path=auth/login HTTP/1.1\r\nHost: ${new URL(capped.origin).host}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"username": "de',
      undefined,
      capped,
    );

  it('closes the oldest silent connection to make room for a sign-in from another address', async () => {
    // Three addresses with two connections each fill all six places, so the sign-in is the
    // seventh.
    const silent: OpenSocket[] = [];
    // The server takes connections in the order they were made, so these are all in before the sign-in.
    for (const from of ['127.0.0.11', '127.0.0.12', '127.0.0.13']) {
      for (let count = 0; count < 2; count++) silent.push(await connect('', from, capped));
    }
    const signIn = await capped.api('POST', 'auth/login', {
      body: { username: 'demo', password: 'demo1234' },
      from: '127.0.0.19',
    });
    expect(signIn.status).toBe(200);
    expect(await within(silent[0].closed, 2_000)).toBe('closed');
    // Just one connection had to go: the five younger ones are still open 50 ms later.
    expect(await Promise.all(silent.slice(1).map(({ closed }) => within(closed, 50)))).toEqual(
      Array(5).fill('still open'),
    );
  });

  it('turns away connections past the cap when none is silent, and serves again once one ends', async () => {
    const held = [];
    // Six unfinished requests fill the cap with connections that are not silent, so none may be
    // closed to make room.
    for (let count = 0; count < 6; count++) held.push(await busy());
    // Each has sent its headers: a request on every connection is under way.
    await sleep(100);
    const extra = await connect(
      `GET /no-such-page.php HTTP/1.1\r\nHost: ${new URL(capped.origin).host}\r\n\r\n`,
      undefined,
      capped,
    );
    expect(await within(extra.closed, 2_000)).toBe('closed');
    // The extra connection is closed without a byte, not even an HTTP error.
    expect(extra.received()).toBe('');
    held.forEach(({ socket }) => socket.destroy());
    // The client sees its own closes first; the short sleep after this gives the server time to
    // free the places.
    await Promise.all(held.map(({ closed }) => closed));
    await sleep(50);
    expect((await fetch(`${capped.origin}/no-such-page.php`)).status).toBe(404);
  });
});
