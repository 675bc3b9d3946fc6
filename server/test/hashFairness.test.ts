/*
 * Floods the in-process server with requests that check passwords and verifies that another
 * reseller's sign-ins still answer 200. `signInsDuring` starts the flood, gives it a moment to
 * build up, then signs the victim in ten times in a row while it goes on, and hands back the
 * statuses. Flood and victim use different loopback addresses. The last test looks from the other
 * side, at the refusal a reseller gets for sending too many password changes at once.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { addActiveReseller } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

/** How many requests each flooding client sends, one after another; bounded whatever the server's speed. */
const ROUNDS = 6;
const CONNECTIONS = 64;

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({
    // The sign-in throttles off: only the hash queue stands between the flood and everyone else.
    config: {
      registerMaxPerAddress: 0,
      loginMaxFailures: 0,
      loginMaxFailuresPerName: 0,
      loginMaxFailuresPerAddress: 0,
    },
  });
});
afterAll(() => server.close());

/** Runs `flood` on 64 connections, `ROUNDS` times each, and signs `victim` in ten times meanwhile. */
async function signInsDuring(flood: (connection: number) => Promise<unknown>, victimPassword: string) {
  let isFlooding = true;
  // Started here but awaited only at the end, so the 64 loops run beside the sign-ins. A loop
  // waits for its reply before sending again, which caps the flood at 64 × 6 = 384 requests.
  const floods = Array.from({ length: CONNECTIONS }, async (_, connection) => {
    for (let round = 0; round < ROUNDS && isFlooding; round++) await flood(connection);
  });
  // Once every flooding connection has its first request in.
  await sleep(100);
  const signIns = [];
  for (let attempt = 0; attempt < 10; attempt++) {
    signIns.push(
      await server.api('POST', 'auth/login', {
        body: { username: 'victim', password: victimPassword },
        from: '127.0.0.3',
      }),
    );
  }
  // The loops see this before their next round and stop; awaiting them keeps leftover requests out
  // of the next test.
  isFlooding = false;
  await Promise.all(floods);
  return signIns.map((reply) => reply.status);
}

it('one reseller repeating a password change on 64 connections never makes another’s sign-in fail', async () => {
  const token = await server.login();
  await addActiveReseller(server, 'victim');
  // The new password equals the current one, so the same body stays valid however often it is
  // repeated.
  const change = () =>
    server.api('PUT', 'auth/profile', {
      token,
      from: '127.0.0.2',
      body: { full_name: 'Demo', phone: '1', current_password: 'demo1234', new_password: 'demo1234' },
    });
  expect(await signInsDuring(change, 'victim-secret')).toEqual(Array(10).fill(200));
}, 60_000);

it('one address signing in as invented names on 64 connections never makes another’s sign-in fail', async () => {
  const guess = (connection: number) =>
    server.api('POST', 'auth/login', {
      from: '127.0.0.4',
      body: { username: `invented-${connection}`, password: 'not-this-one' },
    });
  expect(await signInsDuring(guess, 'victim-secret')).toEqual(Array(10).fill(200));
}, 60_000);

it('refuses a reseller’s password change past their share of the hash queue with 429 and a message', async () => {
  const token = await server.login();
  // How many of the sixteen get through depends on timing, so the test asks for at least one 429
  // and for 200 from the rest.
  const replies = await Promise.all(
    Array.from({ length: 16 }, () =>
      server.api('PUT', 'auth/profile', {
        token,
        body: { full_name: 'Demo', phone: '1', current_password: 'demo1234', new_password: 'demo1234' },
      }),
    ),
  );
  const refused = replies.filter((reply) => reply.status === 429);
  expect(refused.length).toBeGreaterThan(0);
  expect(refused[0].body).toEqual({
    success: false,
    message: 'Too many password checks at once. Please wait for one to finish.',
  });
  expect(replies.filter((reply) => reply.status !== 429).every((reply) => reply.status === 200)).toBe(true);
});
