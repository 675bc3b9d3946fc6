/*
 * Checks who may use the reseller API by sending requests to an in-process server: sign-in tokens
 * that are missing, garbage, expired or revoked get 401, sessions end on suspension or a password
 * change, and repeated failed logins are throttled. The table tests, the token storage test and
 * the throttling tests share one server and one hand-moved clock, so failed attempts and clock
 * moves made by one test remain for the next. Tests that suspend demo, change its password or
 * lower the session cap start their own server, so the shared demo account stays usable.
 */
import fs from 'node:fs';

import { runAdmin } from '../src/cli/runAdmin';
import { hashToken, issueSession } from '../src/services/sessions';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
// The throttles' clock stands still unless a test moves it, so no window passes while hashes are computed.
let now = Date.now();
// The limit of five is what the loops in the throttling tests count against. The clock is passed
// as a function reading the variable, so a later change of now reaches the running server.
beforeAll(async () => {
  server = await startInProcessServer({ config: { loginMaxFailures: 5 }, now: () => now });
});
afterAll(() => server.close());

/**
 * Looked up on each call, because server is assigned only in beforeAll, after the tables below
 * have been built. The cast drops undefined from the type, so demo has to exist in the seed.
 */
const demoId = () => server.store.findResellerByUsername('demo')?.id as number;

/** Every route that needs a sign-in, each with a body that would otherwise be accepted. */
// Every row has three cells: jest reads a test function with more parameters than cells as callback-style.
const protectedRoutes: [method: 'GET' | 'POST' | 'PUT', route: string, body: unknown][] = [
  ['GET', 'auth/profile', undefined],
  ['PUT', 'auth/profile', { full_name: 'Changed', phone: '1' }],
  ['POST', 'notifications/register', { push_token: 'ExponentPushToken[x]' }],
  ['GET', 'dashboard/stats', undefined],
  ['GET', 'dashboard/sites', undefined],
  ['GET', 'vouchers/sites', undefined],
  ['GET', 'vouchers/available/1', undefined],
  ['POST', 'vouchers/purchase', { site_id: 1, quantity: 1 }],
  ['POST', 'vouchers/81/mark-used', undefined],
  ['POST', 'topup/initiate', { amount: 5000, payment_method: 'dpopay' }],
  ['POST', 'topup/verify', { reference: 'TOPUP-DEMO-0001' }],
  ['GET', 'orders/history&page=1&type=all', undefined],
  ['GET', 'orders/5', undefined],
  ['GET', 'orders/5/vouchers', undefined],
];

/**
 * Each row holds a function, not a token: describe.each reads the table while the file loads,
 * before any server runs. Every test calls its maker afresh.
 */
const tokenKinds: [kind: string, make: () => Promise<string | undefined>][] = [
  ['no token', async () => undefined],
  ['a garbage token', async () => 'garbage'],
  [
    'an expired token',
    async () => {
      // The spreads copy context and config, so the shared server keeps its normal session
      // lifetime. A lifetime of minus one second gives a token that has already run out when it is
      // issued.
      const expiring = { ...server.context, config: { ...server.context.config, sessionTtlMs: -1000 } };
      return issueSession(expiring, demoId());
    },
  ],
  [
    'a revoked token',
    async () => {
      // The token comes from a real login and is revoked afterwards, so its refusal is due to the
      // revocation and not to its form.
      const token = await server.login();
      await runAdmin(server.context, ['revoke-sessions', 'demo']);
      return token;
    },
  ],
];

/**
 * What a refused request must leave alone. Demo's whole row is taken, so a changed name, balance
 * or password hash shows up, as does an added order or push token.
 */
const snapshot = () => ({
  demo: server.store.findResellerByUsername('demo'),
  orders: server.store.listOrders().length,
  pushTokens: server.store.pushTokensOf(demoId()),
});

// Four token kinds times fourteen routes give 56 tests.
describe.each(tokenKinds)('with %s', (_kind, makeToken) => {
  it.each(protectedRoutes)(
    '%s %s answers 401 with a message and changes nothing',
    async (method, route, body) => {
      // The token is made before the snapshot, because some makers log in or revoke sessions, and
      // such effects must not count as changes made by the request.
      const token = await makeToken();
      const before = snapshot();
      const reply = await server.api(method, route, { token, body });
      expect(reply).toEqual({ status: 401, body: { success: false, message: expect.any(String) } });
      expect(snapshot()).toEqual(before);
    },
  );
});

it('a bearer header of another scheme or with a stray token is refused', async () => {
  const token = await server.login();
  // All four headers are built around a live token or the right scheme: wrong scheme, one
  // character too many, no token, no scheme. Only the exact form may pass.
  for (const authorization of [`Basic ${token}`, `Bearer ${token}x`, `Bearer`, token]) {
    const response = await fetch(`${server.origin}/api/mobile.php?path=auth/profile`, {
      headers: { authorization },
    });
    expect(response.status).toBe(401);
  }
});

describe('sessions', () => {
  it('suspending a reseller ends their sessions at once, and they cannot sign in again', async () => {
    const own = await startInProcessServer();
    try {
      const tokens = [await own.login(), await own.login()];
      // Shows that a token works before the suspension, so the 401 afterwards has one cause.
      expect((await own.api('GET', 'auth/profile', { token: tokens[0] })).status).toBe(200);
      await runAdmin(own.context, ['suspend', 'demo']);
      for (const token of tokens) expect((await own.api('GET', 'auth/profile', { token })).status).toBe(401);
      // The session rows are deleted, not just ignored. Counting the whole table works because
      // only demo has signed in on this server.
      expect(own.store.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 0 });
      const login = await own.api('POST', 'auth/login', { body: { username: 'demo', password: 'demo1234' } });
      expect(login.status).toBe(403);
    } finally {
      await own.close();
    }
  });

  it('a password change ends every other session of the reseller, and the one that made it stays', async () => {
    const own = await startInProcessServer();
    try {
      const [changer, other, third] = [await own.login(), await own.login(), await own.login()];
      const changed = await own.api('PUT', 'auth/profile', {
        token: changer,
        body: { full_name: 'Demo', phone: '1', current_password: 'demo1234', new_password: 'next-secret' },
      });
      expect(changed.status).toBe(200);
      expect((await own.api('GET', 'auth/profile', { token: changer })).status).toBe(200);
      for (const token of [other, third]) {
        expect(await own.api('GET', 'auth/profile', { token })).toEqual({
          status: 401,
          body: { success: false, message: 'Invalid or expired session' },
        });
      }
      // This session is opened after the password change, so it can show that the following save,
      // which carries no new password, leaves other sessions alone.
      const later = await own.login('demo', 'next-secret');
      const renamed = await own.api('PUT', 'auth/profile', {
        token: changer,
        body: { full_name: 'D', phone: '2' },
      });
      expect(renamed.status).toBe(200);
      // A save without a new password ends no session.
      expect((await own.api('GET', 'auth/profile', { token: later })).status).toBe(200);
      expect(
        (await own.api('GET', 'auth/profile', { token: await own.login('demo', 'next-secret') })).status,
      ).toBe(200);
    } finally {
      await own.close();
    }
  });

  it.each(['suspended', 'pending'])(
    'a session whose reseller became %s in the database while it stayed is refused with 401 everywhere',
    async (status) => {
      const own = await startInProcessServer();
      try {
        const token = await own.login();
        const ownOrder = own.store
          .listOrders()
          .find((order) => order.type === 'voucher' && order.status === 'completed');
        // Writing the status straight to the table goes round the admin command, which would have
        // deleted the session. The count of 1 below proves the row is still there, so the refusal
        // has to come from the reseller's status.
        own.store.db.prepare('UPDATE resellers SET status = ? WHERE username = ?').run(status, 'demo');
        expect(own.store.db.prepare('SELECT COUNT(*) AS n FROM sessions').get()).toEqual({ n: 1 });
        for (const [method, route, body] of protectedRoutes) {
          // The route is compared along with the status so that a failure inside the loop names
          // the route.
          expect([route, (await own.api(method, route, { token, body })).status]).toEqual([route, 401]);
        }
        // The PDF page lies outside the API's path and is not in protectedRoutes, so it needs a
        // request of its own.
        const pdf = await fetch(`${own.origin}/reseller/generate_voucher_pdf.php?order_id=${ownOrder?.id}`, {
          headers: { Authorization: `Bearer ${token}` },
        });
        expect(pdf.status).toBe(401);
      } finally {
        await own.close();
      }
    },
  );

  it('keeps at most the newest sessions per reseller, ending the oldest', async () => {
    const own = await startInProcessServer({ config: { sessionsPerReseller: 3 } });
    try {
      const tokens = [];
      for (let index = 0; index < 5; index++) tokens.push(await own.login());
      // Tokens are tried only after all five logins. With a cap of 3, the fourth login pushes out
      // the first session and the fifth pushes out the second.
      const live = [];
      for (const token of tokens) live.push((await own.api('GET', 'auth/profile', { token })).status);
      expect(live).toEqual([401, 401, 200, 200, 200]);
    } finally {
      await own.close();
    }
  });

  it('tokens carry 256 random bits, are new at each login and are stored only as SHA-256 hashes', async () => {
    const tokens = await Promise.all([server.login(), server.login(), server.login()]);
    expect(new Set(tokens).size).toBe(3);
    for (const token of tokens) expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    const stored = server.store.db.prepare('SELECT token_hash FROM sessions').all() as {
      token_hash: string;
    }[];
    // The shared table also holds sessions from other tests, so the three hashes need only be
    // among the rows.
    expect(stored.map((row) => row.token_hash)).toEqual(expect.arrayContaining(tokens.map(hashToken)));
    // The checkpoint copies pages from the write-ahead log into the database file. Both files are
    // then searched, as the log can keep its old content.
    server.store.db.pragma('wal_checkpoint(FULL)');
    const files = [server.databasePath, `${server.databasePath}-wal`].filter((file) => fs.existsSync(file));
    const bytes = Buffer.concat(files.map((file) => fs.readFileSync(file)));
    for (const token of tokens) expect(bytes.includes(Buffer.from(token))).toBe(false);
  });
});

describe('login throttling', () => {
  const attempt = (username: string, password: string) =>
    server.api('POST', 'auth/login', { body: { username, password } });

  it('answers 429 with a message after five failures for one username, even to the right password, then forgives', async () => {
    // Approved first, so that the right password gives 200 once the throttle lets go, where a
    // pending account would get 403.
    await runAdmin(server.context, ['approve', 'pending']);
    for (let index = 0; index < 5; index++)
      expect((await attempt('pending', 'wrong-guess')).status).toBe(401);
    // The capitals show that the failures are counted for the name regardless of case.
    const blocked = await attempt('PENDING', 'pending123');
    expect(blocked).toEqual({
      status: 429,
      body: { success: false, message: expect.stringContaining('Too many') },
    });
    // Demo still gets in, so the count belongs to one username and not to the whole server.
    expect((await attempt('demo', 'demo1234')).status).toBe(200);
    // All failures happened at one frozen instant. One millisecond before the window ends the
    // answer is still 429; at its exact end it is 200, so the refused tries in between have not
    // prolonged the block.
    now += server.context.config.loginWindowMs - 1;
    expect((await attempt('pending', 'pending123')).status).toBe(429);
    now += 1;
    expect((await attempt('pending', 'pending123')).status).toBe(200);
  });

  // If only real accounts were ever blocked, a 429 would reveal which usernames exist.
  it('throttles an unknown username just like a known one', async () => {
    const replies = [];
    for (let index = 0; index < 6; index++) replies.push(await attempt('ghost', 'whatever-1'));
    expect(replies.map((reply) => reply.status)).toEqual([401, 401, 401, 401, 401, 429]);
  });

  it('an unknown username answers like a wrong password, in comparable time', async () => {
    const timed = async (username: string) => {
      // Measures real time; the server's frozen clock would show no difference.
      const started = performance.now();
      const reply = await attempt(username, 'not-the-password');
      return { reply, ms: performance.now() - started };
    };
    const known = [];
    const unknown = [];
    // Alternating keeps warm-up effects alike; four tries stay under the throttle's five.
    for (let index = 0; index < 4; index++) {
      known.push(await timed('demo'));
      // A new name on each turn keeps every unknown username at a single failure.
      unknown.push(await timed(`nobody-${index}`));
    }
    expect(unknown[0].reply).toEqual(known[0].reply);
    // Index 2 of four sorted times is the upper of the two middle values.
    const median = (runs: { ms: number }[]) => runs.map((run) => run.ms).sort((a, b) => a - b)[2];
    // Only a lower bound: if known names take 60 ms, unknown ones must take more than 30 ms. An
    // answer given without the password hashing work would come far sooner.
    expect(median(unknown)).toBeGreaterThan(median(known) * 0.5);
  });
});
