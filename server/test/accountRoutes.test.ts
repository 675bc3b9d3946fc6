/*
 * Exercises the account side of the API: login, registration, profile edits, push tokens, routing
 * answers and CORS, checking the reply and, where something is saved, the stored row too. Most
 * tests share one seeded server, and accounts created there stay for the rest of the file, so each
 * successful registration uses its own username and e-mail. A new account starts as pending and
 * must be approved through runAdmin before it can sign in, which is also how the profile tests get
 * their user. Tests that suspend demo or need other settings run on a separate server and close it
 * in a finally block.
 */
import { runAdmin } from '../src/cli/runAdmin';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer();
});
afterAll(() => server.close());

/**
 * Overrides are spread last, so they win over the defaults. An override of undefined removes the
 * field from the JSON body, which is how the missing e-mail case below is made.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  username: 'newbie',
  email: 'newbie@example.test',
  full_name: 'New Reseller',
  phone: '+255 700 000 000',
  password: 'secret1',
  ...overrides,
});

describe('auth/login', () => {
  it('answers a token and the ResellerUser with the wire types the app reads', async () => {
    const reply = await server.api('POST', 'auth/login', {
      body: { username: 'demo', password: 'demo1234' },
    });
    expect(reply.status).toBe(200);
    // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 bits a
    // character, rounded up.
    expect(reply.body).toMatchObject({ success: true, token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) });
    // An exact comparison, so an extra column such as the password hash would fail it. Balance and
    // discount rate are strings with two decimals, not numbers, and created_at is UTC in whole
    // seconds.
    expect(reply.body.user).toEqual({
      id: expect.any(Number),
      username: 'demo',
      email: 'demo@tuvano.example',
      full_name: 'Demo Reseller',
      phone: '+255 712 345 678',
      balance: '50000.00',
      discount_rate: '10.00',
      status: 'active',
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
    });
  });

  // The first two rows expect the same status and message, so a reply does not tell whether the
  // username exists. The pending row uses the right password, since only then is the account's
  // state revealed.
  it.each([
    ['a wrong password', 401, 'Invalid username or password', 'demo', 'wrong-password'],
    ['an unknown username', 401, 'Invalid username or password', 'nobody-here', 'demo1234'],
    ['a pending account', 403, 'Your account is pending approval', 'pending', 'pending123'],
  ])('refuses %s with %i "%s"', async (_case, status, message, username, password) => {
    const reply = await server.api('POST', 'auth/login', { body: { username, password } });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message });
  });

  it('refuses a suspended account with 403 after checking the password', async () => {
    const own = await startInProcessServer();
    try {
      await runAdmin(own.context, ['suspend', 'demo']);
      const right = await own.api('POST', 'auth/login', { body: { username: 'demo', password: 'demo1234' } });
      // A wrong password gets the plain 401 even though the account is suspended. Only someone who
      // knows the password learns of the suspension, so the password check has to come before the
      // status check.
      const wrong = await own.api('POST', 'auth/login', {
        body: { username: 'demo', password: 'nope-nope' },
      });
      expect([right.status, right.body.message]).toEqual([403, 'Your account has been suspended']);
      expect(wrong.status).toBe(401);
    } finally {
      await own.close();
    }
  });
});

describe('auth/register', () => {
  it('creates a pending account that cannot sign in until approved', async () => {
    const reply = await server.api('POST', 'auth/register', { body: registration() });
    expect(reply.status).toBe(201);
    expect(reply.body).toEqual({ success: true, message: expect.stringContaining('pending approval') });
    const stored = server.store.findResellerByUsername('newbie');
    // Read from the store because the reply carries only a message: a new reseller starts as
    // pending and with no money.
    expect(stored).toMatchObject({ status: 'pending', balance_cents: 0, full_name: 'New Reseller' });
    expect(stored?.password_hash).not.toContain('secret1');
    // The password is right here, so the 403 comes from the pending status alone. The same login
    // succeeds after the approval below.
    const early = await server.api('POST', 'auth/login', {
      body: { username: 'newbie', password: 'secret1' },
    });
    expect(early.status).toBe(403);
    await runAdmin(server.context, ['approve', 'newbie']);
    expect(await server.login('newbie', 'secret1')).toEqual(expect.any(String));
  });

  // Usernames and e-mails are both compared without regard to case. Each row clashes in one field
  // and keeps the other new, so the expected message can only come from that field.
  it.each([
    [
      'a taken username, in other capitals',
      { username: 'DEMO', email: 'other@example.test' },
      'Username is already taken',
    ],
    ['a taken e-mail', { username: 'someone', email: 'Demo@Tuvano.example' }, 'Email is already registered'],
  ])('answers 409 for %s', async (_case, overrides, message) => {
    const reply = await server.api('POST', 'auth/register', { body: registration(overrides) });
    expect(reply).toEqual({ status: 409, body: { success: false, message } });
  });

  it.each([
    ['a 5-character password', { password: '12345' }],
    ['a missing e-mail', { email: undefined }],
    ['an e-mail without @', { email: 'not-an-email' }],
    ['an empty full name', { full_name: '' }],
    ['a numeric username', { username: 12345 }],
    ['a username with spaces', { username: 'two words' }],
  ])('answers 400 for %s and creates nothing', async (_case, overrides) => {
    const before = server.store.listResellers().length;
    // The base values are valid and unused, so the override of each row is the only reason for the
    // 400. Since nothing is stored, all rows can use the same name.
    const reply = await server.api('POST', 'auth/register', {
      body: registration({ username: 'fresh', email: 'fresh@example.test', ...overrides }),
    });
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
    // Counts all resellers, so a row saved under any name would be noticed.
    expect(server.store.listResellers()).toHaveLength(before);
  });

  // An empty phone is allowed, unlike an empty full name, which the table above expects to be
  // refused.
  it('accepts an empty phone, as the app sends when none is given', async () => {
    const reply = await server.api('POST', 'auth/register', {
      body: registration({ username: 'nophone', email: 'nophone@example.test', phone: '' }),
    });
    expect(reply.status).toBe(201);
  });
});

describe('auth/profile', () => {
  // One session serves every test of this group, including those after the password change: the
  // session that changes the password is kept, so the token stays good.
  let token: string;
  beforeAll(async () => {
    await server.api('POST', 'auth/register', {
      body: registration({ username: 'editor', email: 'editor@example.test', password: 'first-pass' }),
    });
    await runAdmin(server.context, ['approve', 'editor']);
    token = await server.login('editor', 'first-pass');
  });

  it('GET answers the caller as a ResellerUser', async () => {
    const reply = await server.api('GET', 'auth/profile', { token });
    expect(reply.status).toBe(200);
    expect(reply.body.user).toMatchObject({ username: 'editor', balance: '0.00', status: 'active' });
  });

  it('PUT changes the name and phone and answers the updated user', async () => {
    const reply = await server.api('PUT', 'auth/profile', {
      token,
      body: { full_name: 'Edited Name', phone: '0711' },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ success: true, message: expect.any(String) });
    expect(reply.body.user).toMatchObject({ full_name: 'Edited Name', phone: '0711' });
  });

  it('changes the password only after the current one is checked', async () => {
    // The name and phone are valid and equal to those already saved, so the wrong current password
    // is the only thing to refuse.
    const wrong = await server.api('PUT', 'auth/profile', {
      token,
      body: {
        full_name: 'Edited Name',
        phone: '0711',
        current_password: 'not-it',
        new_password: 'second-pass',
      },
    });
    expect(wrong).toEqual({
      status: 400,
      body: { success: false, message: 'Current password is incorrect' },
    });
    // The old password still signs in, so the refused request has not replaced the hash.
    await expect(server.login('editor', 'first-pass')).resolves.toEqual(expect.any(String));

    const right = await server.api('PUT', 'auth/profile', {
      token,
      body: {
        full_name: 'Edited Name',
        phone: '0711',
        current_password: 'first-pass',
        new_password: 'second-pass',
      },
    });
    expect(right.status).toBe(200);
    await expect(server.login('editor', 'second-pass')).resolves.toEqual(expect.any(String));
    // The login helper rejects when sign-in fails, and its error text contains the status, which
    // is what is matched here.
    await expect(server.login('editor', 'first-pass')).rejects.toThrow('401');
  });

  // The status row carries the value the account already has, so a field is refused for being
  // present, not for changing something. These tests need the editor account from the setup above.
  it.each([{ balance: '999999.00' }, { status: 'active' }, { discount_rate: '90.00' }, { username: 'boss' }])(
    'refuses a profile update carrying %p and changes nothing',
    async (extra) => {
      const before = server.store.findResellerByUsername('editor');
      // Full name and phone are acceptable by themselves. The stored row must still equal the
      // earlier one, so an unexpected field rejects the whole update and is not just dropped from
      // it.
      const reply = await server.api('PUT', 'auth/profile', {
        token,
        body: { full_name: 'Hacker', phone: '1', ...extra },
      });
      expect(reply.status).toBe(400);
      expect(reply.body.message).toMatch(/Unexpected field/);
      expect(server.store.findResellerByUsername('editor')).toEqual(before);
    },
  );
});

describe('notifications/register', () => {
  it('keeps the newest push tokens per reseller, dropping the oldest', async () => {
    const own = await startInProcessServer({ config: { pushTokensPerReseller: 3 } });
    try {
      const token = await own.login();
      // Five registrations against a cap of 3: devices 1 and 2 drop out, and 3, 4 and 5 remain.
      for (let index = 1; index <= 5; index++) {
        const reply = await own.api('POST', 'notifications/register', {
          token,
          body: { push_token: `ExponentPushToken[device-${index}]` },
        });
        expect(reply.status).toBe(200);
      }
      const demo = own.store.findResellerByUsername('demo');
      // Sorted on a copy, because the test is about which tokens remain and not about the order in
      // which the store returns them.
      expect([...own.store.pushTokensOf(demo?.id ?? 0)].sort()).toEqual(
        [3, 4, 5].map((index) => `ExponentPushToken[device-${index}]`),
      );
    } finally {
      await own.close();
    }
  });

  it('stores the push token for the caller', async () => {
    const token = await server.login();
    const reply = await server.api('POST', 'notifications/register', {
      token,
      body: { push_token: 'ExponentPushToken[abc123]' },
    });
    expect(reply).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    const demo = server.store.findResellerByUsername('demo');
    // Expects exactly one token, so no other test in this file may register one for demo on the
    // shared server. The cap test above uses its own.
    expect(server.store.pushTokensOf(demo?.id ?? 0)).toEqual(['ExponentPushToken[abc123]']);
  });
});

describe('routing', () => {
  // An unknown or empty route gives 404, while a known route called with the wrong method gives
  // 405. The const assertion keeps the methods as literal types instead of plain strings.
  it.each([
    ['GET', 'no/such/route', 404],
    ['GET', '', 404],
    ['POST', 'dashboard/stats', 405],
  ] as const)('%s "%s" answers %i with a message', async (method, route, status) => {
    // Signed in, so that a 401 for a missing token cannot hide the routing answer.
    const reply = await server.api(method, route, { token: await server.login() });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
  });

  it('answers CORS only for the exact origins of APP_ORIGINS', async () => {
    // No seed is needed, as preflight requests involve no account.
    const own = await startInProcessServer({
      seed: false,
      config: { appOrigins: ['http://localhost:8081'] },
    });
    try {
      // Sends the OPTIONS request a browser makes before a cross-origin POST with a JSON body and
      // an Authorization header.
      const preflight = (origin: string) =>
        fetch(`${own.origin}/api/mobile.php?path=auth/login`, {
          method: 'OPTIONS',
          headers: {
            Origin: origin,
            'Access-Control-Request-Method': 'POST',
            'Access-Control-Request-Headers': 'authorization,content-type',
          },
        });
      const allowed = await preflight('http://localhost:8081');
      expect(allowed.status).toBeLessThan(300);
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      // Near misses of the allowed origin: another port, another name for the same machine, and a
      // longer host that begins with the allowed one. The last would pass a check by prefix.
      for (const other of [
        'http://localhost:8082',
        'http://127.0.0.1:8081',
        'http://localhost:8081.evil.example',
      ]) {
        // A browser blocks the cross-origin call when this header is absent, so null is the
        // refusal; the response status is not looked at. The origin is included so that a failure
        // names it.
        expect([other, (await preflight(other)).headers.get('access-control-allow-origin')]).toEqual([
          other,
          null,
        ]);
      }
    } finally {
      await own.close();
    }
  });
});
