/*
 * Floods password hashing from many connections at once and checks who is refused and who still
 * gets an answer. The early tests share one in-process server and pair a flood with a victim
 * account that signs in from another address, where each of the victim's ten replies must be 200.
 * Later tests hand tasks straight to the queue, or start a server of their own when they need
 * other settings or a clock they can move. The victim account is created once on the shared
 * server, so the order of the first two tests matters.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { runAdmin } from '../src/cli/runAdmin';
import { BoundedQueue, QueueFull } from '../src/services/BoundedQueue';
import { addActiveReseller } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

/** How many requests each flooding client sends, one after another; bounded whatever the server's speed. */
const ROUNDS = 6;
/**
 * With 6 rounds each, one flood sends at most 64 × 6 = 384 requests.
 */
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
  // Each loop reads this flag before a new round, so clearing it lets a connection finish the
  // request it has in flight and then stop, even if rounds are left.
  let isFlooding = true;
  const floods = Array.from({ length: CONNECTIONS }, async (_, connection) => {
    for (let round = 0; round < ROUNDS && isFlooding; round++) await flood(connection);
  });
  // Once every flooding connection has its first request in.
  await sleep(100);
  const signIns = [];
  // The victim waits for each reply before trying again, which spreads the ten attempts over the
  // flood and keeps them from competing with one another.
  for (let attempt = 0; attempt < 10; attempt++) {
    signIns.push(
      await server.api('POST', 'auth/login', {
        body: { username: 'victim', password: victimPassword },
        from: '127.0.0.3',
      }),
    );
  }
  isFlooding = false;
  // Waiting for the floods to drain keeps their last requests from running on into the next test,
  // which uses the same server. It also makes a flood request that rejects fail the test.
  await Promise.all(floods);
  return signIns.map((reply) => reply.status);
}

it('one reseller repeating a password change on 64 connections never makes another’s sign-in fail', async () => {
  const token = await server.login();
  await addActiveReseller(server, 'victim');
  // The new password equals the current one, so the body stays valid however often it is repeated.
  // With a different new password, later rounds would send a wrong current_password.
  const change = () =>
    server.api('PUT', 'auth/profile', {
      token,
      from: '127.0.0.2',
      body: { full_name: 'Demo', phone: '1', current_password: 'demo1234', new_password: 'demo1234' },
    });
  expect(await signInsDuring(change, 'victim-secret')).toEqual(Array(10).fill(200));
}, 60_000);

it('one address signing in as invented names on 64 connections never makes another’s sign-in fail', async () => {
  // The name depends on the connection and not on the round, so one flood uses 64 names, each
  // tried up to six times, from a single address.
  const guess = (connection: number) =>
    server.api('POST', 'auth/login', {
      from: '127.0.0.4',
      body: { username: `invented-${connection}`, password: 'not-this-one' },
    });
  // The victim signing in here was added by the test before this one, so this test depends on that
  // one having run.
  expect(await signInsDuring(guess, 'victim-secret')).toEqual(Array(10).fill(200));
}, 60_000);

it('refuses a reseller’s password change past their share of the hash queue with 429 and a message', async () => {
  const token = await server.login();
  const replies = await Promise.all(
    Array.from({ length: 16 }, () =>
      server.api('PUT', 'auth/profile', {
        token,
        body: { full_name: 'Demo', phone: '1', current_password: 'demo1234', new_password: 'demo1234' },
      }),
    ),
  );
  // How many of the 16 are refused depends on the share and on how fast hashes finish, so the test
  // asks for at least one refusal. The check at the end then requires that the others succeeded
  // and did not fail in some different way.
  const refused = replies.filter((reply) => reply.status === 429);
  expect(refused.length).toBeGreaterThan(0);
  expect(refused[0].body).toEqual({
    success: false,
    message: 'Too many password checks at once. Please wait for one to finish.',
  });
  expect(replies.filter((reply) => reply.status !== 429).every((reply) => reply.status === 200)).toBe(true);
});

describe('the hash queue full, from several addresses at once', () => {
  /** A task that runs until `finish` is called. */
  function heldTask() {
    // The placeholder gives the variable a value before the promise is made. A Promise runs its
    // executor at once, so by the time the object is returned, finish is already the real
    // resolver.
    let finish = () => undefined as void;
    const done = new Promise<void>((resolve) => (finish = resolve));
    // Each call of task returns the same promise, so a single finish releases the running task and
    // lets those started afterwards complete too.
    return { task: () => done, finish };
  }

  it('gives the place to the address with the fewest waiting, refusing the heaviest address’s newest', async () => {
    // Four accepted tasks fill this queue: a1, a2, a3 and b1. When c1 arrives, A holds three
    // places and B one, so a3 gives way; a4 then finds the queue full again and is itself refused.
    const queue = new BoundedQueue({ concurrency: 1, maxPending: 4 });
    const held = heldTask();
    const outcomes: string[] = [];
    // Refusals are turned into outcomes here rather than left as rejections, so the Promise.all
    // below can wait for refused and completed tasks alike.
    const add = (turn: string, name: string) =>
      queue.run(held.task, [], turn).then(
        () => outcomes.push(`${name} ran`),
        (error: QueueFull) => outcomes.push(`${name} refused (${error.scope})`),
      );
    const tasks = [add('A', 'a1'), add('A', 'a2'), add('A', 'a3'), add('B', 'b1')];
    // Full: the newcomer from C takes the place of A's newest; one more from A itself is refused.
    tasks.push(add('C', 'c1'), add('A', 'a4'));
    // One turn of the event loop lets the refusals reach their handlers while the accepted tasks
    // are still held, so the list should contain nothing but refusals at this point.
    await new Promise((resolve) => setImmediate(resolve));
    expect([...outcomes].sort()).toEqual(['a3 refused (total)', 'a4 refused (total)']);
    held.finish();
    await Promise.all(tasks);
    // The earlier check sorted a copy, so the two refusals are still the first entries and
    // slice(2) leaves just the tasks that ran.
    expect(outcomes.slice(2).sort()).toEqual(['a1 ran', 'a2 ran', 'b1 ran', 'c1 ran']);
  });

  it('keeps a place for another reseller’s sign-in while a pending account’s right password comes from 5 addresses × 20 connections', async () => {
    const own = await startInProcessServer({ config: { registerMaxPerAddress: 0 } });
    try {
      await addActiveReseller(own, 'victim');
      const registered = await own.api('POST', 'auth/register', {
        body: {
          username: 'outsider',
          email: 'o@example.test',
          full_name: 'O',
          phone: '',
          password: 'outsider-pw',
        },
      });
      expect(registered.status).toBe(201);
      let isFlooding = true;
      const floods = Array.from({ length: 100 }, async (_, connection) => {
        for (let round = 0; round < ROUNDS && isFlooding; round++) {
          await own.api('POST', 'auth/login', {
            from: `127.0.0.${20 + (connection % 5)}`,
            body: { username: 'outsider', password: 'outsider-pw' },
          });
        }
      });
      await sleep(100);
      const statuses = [];
      for (let attempt = 0; attempt < 10; attempt++) {
        const reply = await own.api('POST', 'auth/login', {
          body: { username: 'victim', password: 'victim-secret' },
          from: '127.0.0.3',
        });
        statuses.push(reply.status);
      }
      isFlooding = false;
      await Promise.all(floods);
      expect(statuses).toEqual(Array(10).fill(200));
    } finally {
      await own.close();
    }
  }, 60_000);
});

describe('an account that may not sign in', () => {
  it.each([
    ['pending', 'pending', 'pending123', 'Your account is pending approval'],
    ['suspended', 'demo', 'demo1234', 'Your account has been suspended'],
  ])(
    'checks a %s account’s password at most once a minute, repeats answering as the first',
    async (_case, username, password, refusal) => {
      // The server reads this variable through the closure, so adding to it moves the server's
      // clock without any waiting.
      let now = Date.now();
      const own = await startInProcessServer({ now: () => now });
      try {
        if (username === 'demo') await runAdmin(own.context, ['suspend', 'demo']);
        // A jest spy still calls the real method, so passwords are truly checked while the calls
        // are counted.
        const hashes = jest.spyOn(own.context.passwords, 'holding');
        const signIn = async (tried: string, from: string) => {
          const reply = await own.api('POST', 'auth/login', { body: { username, password: tried }, from });
          return `${reply.status} ${reply.body.message}`;
        };
        // Three addresses send the same password, and a single check is expected, so the
        // remembered answer must not depend on the address.
        const answers = [
          await signIn(password, '127.0.0.2'),
          await signIn(password, '127.0.0.3'),
          await signIn(password, '127.0.0.4'),
        ];
        expect(answers).toEqual(Array(3).fill(`403 ${refusal}`));
        expect(hashes).toHaveBeenCalledTimes(1);
        // Another password is checked, and says nothing of the account's state; its repeat is not.
        expect(await signIn('a-wrong-one', '127.0.0.4')).toBe('401 Invalid username or password');
        expect(await signIn('a-wrong-one', '127.0.0.5')).toBe('401 Invalid username or password');
        expect(hashes).toHaveBeenCalledTimes(2);
        // 61 seconds is just past the minute, so the right password is checked again and the
        // running count goes from 2 to 3.
        now += 61_000;
        expect(await signIn(password, '127.0.0.4')).toBe(`403 ${refusal}`);
        expect(hashes).toHaveBeenCalledTimes(3);
      } finally {
        await own.close();
      }
    },
  );
});
