/*
 * Checks the limits on password guesses and on registrations, with a fresh in-process server for
 * each test and only a few limits overridden. Some tests send requests from chosen loopback
 * addresses, which stand for different clients. Others call `reservePasswordCheck` on the server's
 * own throttle, where null means the guess is refused and anything else counts as a failure that
 * nothing takes back. Tests of waiting hand the server a clock they move by hand, so minutes pass
 * without sleeping.
 */
import { runAdmin } from '../src/cli/runAdmin';
import type { ServerConfig } from '../src/config';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

/** A server of its own per test: every throttle here counts from zero. */
async function withServer(
  config: Partial<ServerConfig>,
  test: (server: InProcessServer) => Promise<void>,
  now?: () => number,
) {
  // A `now` that reads a variable of the test lets the test move the server's time while the
  // server is running.
  const server = await startInProcessServer({ config, now });
  try {
    await test(server);
  } finally {
    // Runs after a failed expectation too, so no server outlives its test. The `await` on the test
    // above matters: without it the server would close while requests are still under way.
    await server.close();
  }
}

/**
 * Gives back the reply whatever its status, so that refusals can be compared.
 */
const login = (server: InProcessServer, username: string, password: string, from?: string) =>
  server.api('POST', 'auth/login', { body: { username, password }, from });

const statuses = (replies: { status: number }[]) => replies.map((reply) => reply.status);
const count = (replies: { status: number }[], status: number) =>
  replies.filter((reply) => reply.status === status).length;

describe('sign-in throttling', () => {
  // The address's share of the hash queue (16) would turn most of them away first: here it holds them all.
  it('checks at most five of 60 guesses sent at once for one name, the right password among them', () =>
    withServer({ hashQueuePerAddress: 64 }, async (server) => {
      // The right password sits in the middle of the batch, so a guess past the limit is turned
      // away even when it is correct.
      const guesses = Array.from({ length: 60 }, (_, index) =>
        index === 41 ? 'demo1234' : `guess-${index}`,
      );
      // All requests leave before any answer is read. A throttle that counted a failure only once
      // its password had been checked would let far more than five through here.
      const replies = await Promise.all(guesses.map((password) => login(server, 'demo', password)));
      // At least 55 refusals out of 60 leave at most five guesses that were checked. Which five is
      // not settled, since the requests race.
      expect(count(replies, 429)).toBeGreaterThanOrEqual(55);
      // Comparing with a list of equal length shows that each 429 came from the sign-in throttle,
      // with its own message.
      expect(replies.filter((reply) => reply.status === 429).map((reply) => reply.body.message)).toEqual(
        Array(count(replies, 429)).fill('Too many failed sign-in attempts. Please try again later.'),
      );
    }));

  it('keeps a blocked name blocked through failures for 10,050 invented names', () =>
    withServer({ loginMaxFailuresPerAddress: 0 }, async (server) => {
      // Five failures, one after the other, are enough to block the name at the default limit.
      for (let index = 0; index < 5; index++) await login(server, 'demo', `wrong-${index}`);
      const flood = server.context.throttle;
      // Calling the throttle directly skips HTTP and hashing, which keeps thousands of attempts
      // quick. If the throttle kept a bounded number of names and dropped the oldest, this flood
      // would push "demo" out and unblock it.
      for (let index = 0; index < 10_050; index++) {
        flood.reservePasswordCheck(`invented-${index}`, '127.0.0.9');
      }
      // The right password is sent on purpose: a wrong one would be refused anyway, so only this
      // shows that the block still stands.
      expect((await login(server, 'demo', 'demo1234')).status).toBe(429);
    }));

  it('one address cannot lock a reseller out by itself, several together can', () =>
    withServer(
      {
        loginMaxFailures: 3,
        loginMaxFailuresPerName: 6,
        loginMaxFailuresPerAddress: 100,
        loginDelayFirstMs: 60_000,
      },
      async (server) => {
        const attacker = '127.0.0.2';
        // Three failures reach `loginMaxFailures` for this name from this address, but only half
        // of the six the name may have in all.
        for (let index = 0; index < 3; index++) await login(server, 'demo', `wrong-${index}`, attacker);
        expect((await login(server, 'demo', 'demo1234', attacker)).status).toBe(429);
        // The same password at the same moment passes from a second address, so the block above
        // belongs to the first address alone.
        expect((await login(server, 'demo', 'demo1234', '127.0.0.3')).status).toBe(200);

        // Three more failures bring the name to 3 + 3 = 6, its own limit. The successful sign-in
        // in between must not have cleared the first three, or the total would stop at 3.
        for (let index = 0; index < 3; index++) await login(server, 'demo', `again-${index}`, '127.0.0.4');
        // This address has no failures of its own, so only the name's limit can refuse it. The 60
        // s first delay is far longer than the test, so the wait cannot run out midway.
        expect((await login(server, 'demo', 'demo1234', '127.0.0.5')).status).toBe(429);
        // The address that signed in as the name before is known, and the name's limit never refuses it.
        expect((await login(server, 'demo', 'demo1234', '127.0.0.3')).status).toBe(200);
      },
    ));

  it('four addresses together never lock the name out of its known address or its own password change', () =>
    withServer({ loginDelayFirstMs: 60_000 }, async (server) => {
      // This sign-in makes the address a known one for the name, so it has to come before the
      // failures.
      const token = await server.login('demo', 'demo1234', '127.0.0.1');
      // Four addresses with five failures each make 20 for the name, enough to hold back addresses
      // it has not signed in from.
      for (const from of ['127.0.4.1', '127.0.4.2', '127.0.4.3', '127.0.4.4']) {
        for (let index = 0; index < 5; index++) await login(server, 'demo', `wrong-${index}`, from);
      }
      expect((await login(server, 'demo', 'demo1234', '127.0.0.1')).status).toBe(200);
      // Sent from an address the name has not used, but with a valid token: the name's limit must
      // not stand in the way of its owner changing the password.
      const change = await server.api('PUT', 'auth/profile', {
        token,
        from: '127.0.0.7',
        body: { full_name: 'Demo', phone: '1', current_password: 'demo1234', new_password: 'changed-9' },
      });
      expect(change.status).toBe(200);
      // Even the new, correct password is refused from an unknown address, so changing the
      // password does not wipe out the name's earlier failures.
      const fresh = await login(server, 'demo', 'changed-9', '127.0.0.8');
      expect(fresh).toEqual({
        status: 429,
        body: { success: false, message: 'Too many failed sign-in attempts. Please try again later.' },
      });
    }));

  it('holds an address the name never signed in from with a delay that grows, not a fixed wall', () => {
    let clock = 1_000_000_000_000;
    return withServer(
      {},
      async (server) => {
        const throttle = server.context.throttle;
        const start = clock;
        for (let index = 0; index < 20; index++) {
          clock = start + index;
          // The remainder spreads 20 guesses over four addresses, five each. All are let through,
          // so the delays start only after the twentieth.
          expect(throttle.reservePasswordCheck('demo', `127.0.5.${index % 4}`)).not.toBeNull();
        }
        const last = start + 19;
        // Each try from an address of its own: a refused try holds its address back for a delay too.
        let address = 0;
        // Moves the clock to `at` before asking, because the throttle judges the guess by the time
        // it reads then.
        const fresh = (at: number) => {
          clock = at;
          address += 1;
          return throttle.reservePasswordCheck('demo', `127.0.6.${address}`);
        };
        // 1 s after the name's latest failure, then 2 s after the next one, then 4 s, ...
        expect(fresh(last + 900)).toBeNull();
        // Accepted at +1,000 although a guess was refused at +900: a refusal does not restart the
        // name's wait. This guess becomes the latest failure, so the next wait of 2 s ends at
        // +3,000, and the one after it, 4 s long, at +7,000.
        expect(fresh(last + 1_000)).not.toBeNull();
        expect(fresh(last + 1_000 + 1_900)).toBeNull();
        expect(fresh(last + 1_000 + 2_000)).not.toBeNull();
        expect(fresh(last + 3_000 + 3_900)).toBeNull();
        expect(fresh(last + 3_000 + 4_000)).not.toBeNull();
      },
      () => clock,
    );
  });

  it('leaves the guess after a wait to a new phone that backs off, never to a client polling for it', () => {
    let clock = 1_000_000_000_000;
    return withServer(
      {},
      async (server) => {
        const throttle = server.context.throttle;
        for (let index = 0; index < 20; index++) {
          clock += 1;
          throttle.reservePasswordCheck('demo', `127.0.5.${index % 4}`);
        }
        // The clock stands at the latest of the 20 failures, so the steps below measure time from
        // the start of the name's first wait.
        const start = clock;
        let guessesTaken = 0;
        const signIns: number[] = [];
        // 20 s in steps of 100 ms: the poller asks at every step, the reseller every 2 s.
        for (let step = 1; step <= 200; step++) {
          clock = start + step * 100;
          // The poller asks first in each step, so it would win any guess that came free. It does
          // not, since each refusal holds its own address back again before the name's 1 s wait is
          // over.
          if (throttle.reservePasswordCheck('demo', '127.0.6.66')) guessesTaken += 1;
          // Steps 5, 25, 45 and so on, which is 500 ms, 2,500 ms and then every 2 s. The first try
          // falls inside the 1 s wait and gets 429; the second comes after it and gets 200.
          if (step % 20 === 5) signIns.push((await login(server, 'demo', 'demo1234', '127.0.6.77')).status);
        }
        expect(guessesTaken).toBe(0);
        expect(signIns.slice(0, 2)).toEqual([429, 200]);
      },
      () => clock,
    );
  });

  it('never holds a device that signed in as the name, from any address; other devices wait', () =>
    withServer({ loginDelayFirstMs: 60_000 }, async (server) => {
      // Without a device the header is left out altogether, as from a client that sends no id.
      const fromDevice = (device: string | undefined, from: string, password = 'demo1234') =>
        server.api('POST', 'auth/login', {
          body: { username: 'demo', password },
          from,
          headers: device ? { 'X-Device-Id': device } : {},
        });
      const phone = '3f0c1e1a-8a3b-4c55-9a51-9d8f0b2c6e71';
      // A successful sign-in ties this device id to the name; the failures below must come after
      // it.
      expect((await fromDevice(phone, '127.0.0.1')).status).toBe(200);
      for (const from of ['127.0.4.1', '127.0.4.2', '127.0.4.3', '127.0.4.4']) {
        // These failures carry the known device's own id and still count against the name, as the
        // two 429s below show.
        for (let index = 0; index < 5; index++) await fromDevice(phone, from, `wrong-${index}`);
      }
      // The entries are awaited in order, each from a new address, so that only the device id
      // tells them apart.
      const replies = [
        await fromDevice(phone, '127.0.9.1'),
        await fromDevice('9b1f0f0e-1111-4222-8333-444455556666', '127.0.9.2'),
        await fromDevice(undefined, '127.0.9.3'),
      ];
      expect(statuses(replies)).toEqual([200, 429, 429]);
    }));

  it('never makes an address wait longer than the longest delay, however many failures', () => {
    let clock = 1_000_000_000_000;
    return withServer(
      { loginMaxFailures: 0 },
      async (server) => {
        const throttle = server.context.throttle;
        // A guess every 10 s from ever new addresses, for 10 minutes: all inside one 15-minute window.
        let lastCounted = 0;
        for (let index = 0; index < 60; index++) {
          clock = 1_000_000_000_000 + index * 10_000;
          // Only accepted guesses move `lastCounted`, because the name's wait runs from its latest
          // counted failure and not from refused tries.
          if (throttle.reservePasswordCheck('demo', `127.0.7.${index}`)) lastCounted = clock;
        }
        clock = lastCounted + 5 * 60_000;
        // A new address gets through five minutes after the last counted guess, so the wait in
        // force by then is no longer than 300 s.
        expect(throttle.reservePasswordCheck('demo', '127.0.8.1')).not.toBeNull();
      },
      () => clock,
    );
  });

  it('limits the failures of one address across every name it tries', () =>
    withServer({ loginMaxFailuresPerAddress: 8 }, async (server) => {
      const replies = [];
      // Each name fails just once, so no name reaches a limit and only the address's total of 8
      // can refuse. Sending them in turn settles the order: eight 401s, then two 429s.
      for (let index = 0; index < 10; index++)
        replies.push(await login(server, `nobody-${index}`, 'x-secret'));
      expect(statuses(replies)).toEqual([...Array(8).fill(401), 429, 429]);
      // Another address is still served, so the limit is not one for the whole server.
      expect((await login(server, 'demo', 'demo1234', '127.0.0.2')).status).toBe(200);
    }));

  it('counts wrong current passwords on a profile update with the sign-in failures', () =>
    withServer({}, async (server) => {
      const token = await server.login();
      const change = (currentPassword: string) =>
        server.api('PUT', 'auth/profile', {
          token,
          body: {
            full_name: 'Demo Reseller',
            phone: '1',
            current_password: currentPassword,
            new_password: 'changed-pass',
          },
        });
      const replies = [];
      for (let index = 0; index < 5; index++) replies.push(await change(`wrong-${index}`));
      expect(replies.map((reply) => reply.body.message)).toEqual(
        Array(5).fill('Current password is incorrect'),
      );
      // The sixth try has the right password and is refused all the same, with wording of its own
      // for the profile route.
      const blocked = await change('demo1234');
      expect(blocked).toEqual({
        status: 429,
        body: { success: false, message: 'Too many failed password attempts. Please try again later.' },
      });
      // Sign-in shares the count: five wrong passwords sent to the profile route block it as well.
      expect((await login(server, 'demo', 'demo1234')).status).toBe(429);
    }));

  it('answers 503 with a message when more passwords wait to be checked than the queue holds, and counts none', () =>
    withServer({ hashQueueMax: 2 }, async (server) => {
      // Every request uses another name, so no name's limit comes into play and the full queue is
      // what turns requests away.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, index) => login(server, `someone-${index}`, 'x-secret')),
      );
      // A loose bound, since how many checks finish while others are still arriving depends on
      // timing. The sum below leaves no room for a third status.
      expect(count(replies, 503)).toBeGreaterThanOrEqual(10);
      expect(count(replies, 401) + count(replies, 503)).toBe(20);
      expect(replies.find((reply) => reply.status === 503)?.body).toEqual({
        success: false,
        message: 'The server is busy. Please try again in a moment.',
      });
      // Reads the throttle's table directly: one row for each 401 and none for a 503, so a busy
      // server does not use up anyone's tries.
      expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM throttle_attempts').get()).toEqual({
        n: count(replies, 401),
      });
    }));
});

describe('registration throttling', () => {
  const register = (server: InProcessServer, username: string, from?: string) =>
    server.api('POST', 'auth/register', {
      body: {
        username,
        email: `${username}@example.test`,
        full_name: username,
        phone: '',
        password: 'secret-1',
      },
      from,
    });

  it('limits registrations per client address, refused or not', () =>
    withServer({ registerMaxPerAddress: 3 }, async (server) => {
      const replies = [
        await register(server, 'first'),
        await register(server, 'first'),
        await register(server, 'second'),
        await register(server, 'third'),
      ];
      // The duplicate answered with 409 uses up a try too: 201, 409 and 201 make three, and the
      // fourth is refused although only two accounts exist.
      expect(statuses(replies)).toEqual([201, 409, 201, 429]);
      expect(replies[3].body).toEqual({
        success: false,
        message: 'Too many registrations from this address. Please try again later.',
      });
      // The refused registration stored nothing, so the same name is still free for the next
      // address.
      expect(server.store.findResellerByUsername('third')).toBeUndefined();
      expect((await register(server, 'third', '127.0.0.2')).status).toBe(201);
      await runAdmin(server.context, ['approve', 'third']);
      await expect(server.login('third', 'secret-1')).resolves.toEqual(expect.any(String));
    }));

  it('lets an address register again once the registration window has passed, not a moment before', () => {
    let now = Date.now();
    return withServer(
      { registerMaxPerAddress: 1 },
      async (server) => {
        expect((await register(server, 'early')).status).toBe(201);
        expect((await register(server, 'eager')).status).toBe(429);
        // One millisecond short of the window the first registration still counts; at exactly the
        // window it no longer does. The tries refused in between must not count either, or the
        // last one would get 429 again.
        now += server.context.config.registerWindowMs - 1;
        expect((await register(server, 'eager')).status).toBe(429);
        now += 1;
        expect((await register(server, 'eager')).status).toBe(201);
      },
      () => now,
    );
  });
});
