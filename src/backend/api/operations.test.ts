/*
 * Runs the operation groups against a scripted server and checks both directions: the request a
 * call sends, and the value it makes of the reply. A test puts its answer in `reply` before it
 * makes the call, and afterwards looks at the result, at the requests the server recorded or at
 * the fake platform's two stores. The login tests compare the full list of stored keys, so they
 * need stores that hold nothing from an earlier test.
 */
import { fakePlatform } from '../../testing/fakePlatform';
import { startScriptedServer, type ScriptedReply, type ScriptedServer } from '../../testing/scriptedServer';
import { authAPI, dashboardAPI, notificationAPI, orderAPI, topupAPI, voucherAPI } from '../index';

/**
 * The sign-in is split between the two: `authToken` lies in the credential store, `userData` in
 * the key-value store. A test can therefore make one half fail while the other works.
 */
const { credentialStore, keyValueStore } = fakePlatform;

let server: ScriptedServer;
let reply: ScriptedReply;
// The server gets a function, not the object, so a `reply` assigned later in a test is the one it
// answers with. The default is enough for the request table, which ignores results: `login`, for
// one, finds no token in it and stores nothing.
beforeEach(async () => {
  reply = { body: { success: true } };
  server = await startScriptedServer(() => reply);
});

const lastRequest = () => server.requests[server.requests.length - 1];

describe('the operation groups', () => {
  // Each row gives the call, then the method, route and body it must send. Bodies are compared as
  // text, so the order of the keys counts as well: a purchase must send `site_id` before
  // `quantity`, and `package_id` comes last, only when a package is given. Query parameters after
  // the path, such as `&page=1&type=all`, are part of the route here.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'login',
      () => authAPI.login('amina', 'pw 1'),
      'POST',
      'auth/login',
      '{"username":"amina","password":"pw 1"}',
    ],
    [
      'register',
      () => authAPI.register({ username: 'u', email: 'e@x', full_name: 'F', phone: '', password: 'secret' }),
      'POST',
      'auth/register',
      '{"username":"u","email":"e@x","full_name":"F","phone":"","password":"secret"}',
    ],
    ['getProfile', () => authAPI.getProfile(), 'GET', 'auth/profile', ''],
    [
      'updateProfile',
      () => authAPI.updateProfile({ full_name: 'F', phone: '1', current_password: 'a', new_password: 'b' }),
      'PUT',
      'auth/profile',
      '{"full_name":"F","phone":"1","current_password":"a","new_password":"b"}',
    ],
    [
      'registerPushToken',
      () => notificationAPI.registerPushToken('px'),
      'POST',
      'notifications/register',
      '{"push_token":"px"}',
    ],
    ['getStats', () => dashboardAPI.getStats(), 'GET', 'dashboard/stats', ''],
    ['getAssignedSites', () => dashboardAPI.getAssignedSites(), 'GET', 'dashboard/sites', ''],
    ['getSites', () => voucherAPI.getSites(), 'GET', 'vouchers/sites', ''],
    ['getAvailableVouchers', () => voucherAPI.getAvailableVouchers(7), 'GET', 'vouchers/available/7', ''],
    [
      'purchaseVouchers',
      () => voucherAPI.purchaseVouchers(7, 3),
      'POST',
      'vouchers/purchase',
      '{"site_id":7,"quantity":3}',
    ],
    [
      'purchaseVouchers (text id)',
      () => voucherAPI.purchaseVouchers('s7', 1),
      'POST',
      'vouchers/purchase',
      '{"site_id":"s7","quantity":1}',
    ],
    [
      'purchaseVouchers (a package)',
      () => voucherAPI.purchaseVouchers(5, 1, undefined, 2),
      'POST',
      'vouchers/purchase',
      '{"site_id":5,"quantity":1,"package_id":2}',
    ],
    [
      'initiate (default method)',
      () => topupAPI.initiate(5000),
      'POST',
      'topup/initiate',
      '{"amount":5000,"payment_method":"dpopay"}',
    ],
    [
      'initiate',
      () => topupAPI.initiate(1000, 'flutterwave'),
      'POST',
      'topup/initiate',
      '{"amount":1000,"payment_method":"flutterwave"}',
    ],
    ['verifyPayment', () => topupAPI.verifyPayment('REF-1'), 'POST', 'topup/verify', '{"reference":"REF-1"}'],
    ['getHistory (defaults)', () => orderAPI.getHistory(), 'GET', 'orders/history&page=1&type=all', ''],
    ['getHistory', () => orderAPI.getHistory(1, 'topup'), 'GET', 'orders/history&page=1&type=topup', ''],
    ['getOrderDetails', () => orderAPI.getOrderDetails(42), 'GET', 'orders/42', ''],
    ['getVoucherCodes', () => orderAPI.getVoucherCodes(42), 'GET', 'orders/42/vouchers', ''],
    ['markVoucherAsUsed', () => orderAPI.markVoucherAsUsed(9), 'POST', 'vouchers/9/mark-used', ''],
  ])('%s sends %s ?path=%s with its body', async (_name, call, method, route, body) => {
    // The call has to settle first: its request is recorded by then, and a call that fails ends
    // the test here.
    await call();
    expect(lastRequest()).toMatchObject({ method, route, body });
  });

  // Each row gives the call, the reply's body and the value expected from it. A list that is
  // missing, null or false comes back as [], and a missing record as {}, so screens need no null
  // checks. Values are not converted: `total_savings` stays the text '12.50'. Rows that are not
  // records are dropped and the rest keep their order, so of null, { id: 1 }, 'order 2', [3], 4
  // and { id: 5 } only the two objects remain.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'getProfile',
      () => authAPI.getProfile(),
      { user: { full_name: 'F', extra: 1 } },
      { full_name: 'F', extra: 1 },
    ],
    ['getProfile without user', () => authAPI.getProfile(), { success: true, user: null }, {}],
    [
      'getStats',
      () => dashboardAPI.getStats(),
      { success: true, total_orders: 5, total_savings: '12.50', unread_notifications: '3' },
      { total_orders: 5, total_savings: '12.50', unread_notifications: '3' },
    ],
    ['getStats of a text reply', () => dashboardAPI.getStats(), 'not json', {}],
    [
      'getAssignedSites',
      () => dashboardAPI.getAssignedSites(),
      { sites: [{ id: 2 }, { id: 1 }] },
      [{ id: 2 }, { id: 1 }],
    ],
    ['getSites with sites null', () => voucherAPI.getSites(), { sites: null }, []],
    ['getSites of a text reply', () => voucherAPI.getSites(), 'oops', []],
    ['getAvailableVouchers', () => voucherAPI.getAvailableVouchers(1), { vouchers: false }, []],
    [
      'purchaseVouchers',
      () => voucherAPI.purchaseVouchers(1, 1),
      { success: true, order_id: 31 },
      { success: true, order_id: 31 },
    ],
    ['getHistory', () => orderAPI.getHistory(), { orders: [{ id: 1 }] }, [{ id: 1 }]],
    ['getHistory without orders', () => orderAPI.getHistory(), {}, []],
    [
      'getHistory with rows that are not records',
      () => orderAPI.getHistory(),
      { orders: [null, { id: 1 }, 'order 2', [3], 4, { id: 5 }] },
      [{ id: 1 }, { id: 5 }],
    ],
    ['getOrderDetails without order', () => orderAPI.getOrderDetails(1), { success: true }, {}],
    ['getVoucherCodes with vouchers null', () => orderAPI.getVoucherCodes(1), { vouchers: null }, []],
  ])('%s completes with what its reply holds', async (_name, call, body, expected) => {
    reply = { body };
    // `toEqual` compares arrays in order, so the sites 2 and 1 must come back as sent, not sorted
    // by id.
    expect(await call()).toEqual(expected);
  });

  describe('login', () => {
    /** Every key on the device: only the device identifier, made before the first request, when nothing of a login was kept. */
    const storedKeys = () => [...credentialStore.data.keys(), ...keyValueStore.data.keys()];

    it('stores the token, then the user record, and completes with the whole reply', async () => {
      reply = { body: { success: true, token: 'tok', user: { full_name: 'Amina', balance: '10.00' } } };
      expect(await authAPI.login('a', 'b')).toEqual(reply.body);
      expect(credentialStore.data.get('authToken')).toBe('tok');
      // The record is kept as JSON text, so it is parsed before the comparison and the order of
      // its keys does not matter.
      expect(JSON.parse(keyValueStore.data.get('userData')!)).toEqual({
        full_name: 'Amina',
        balance: '10.00',
      });
    });

    // The token alone decides whether anything is stored: `success: true` without one is not
    // enough, and a reply that is mere text holds none. In these cases `login` still completes, so
    // a caller cannot take its completion as proof of a sign-in.
    it.each([{ success: true }, { success: true, token: '' }, 'welcome'])(
      'stores nothing for the reply %p',
      async (body) => {
        reply = { body };
        await authAPI.login('a', 'b');
        expect(storedKeys()).toEqual(['deviceId']);
      },
    );

    // The 401 makes `post` reject, so `login` never reaches its storing steps.
    it('stores nothing when the login is refused', async () => {
      reply = { status: 401, body: { message: 'Invalid username or password' } };
      await expect(authAPI.login('a', 'b')).rejects.toMatchObject({ httpStatus: 401 });
      expect(storedKeys()).toEqual(['deviceId']);
    });

    it('fails, keeping the token stored, when only the user record cannot be stored', async () => {
      reply = { body: { token: 'tok', user: {} } };
      // The token goes to the other store, so this failure strikes the second step, the user
      // record.
      keyValueStore.failNext('set', new Error('disk full'));
      // `storeOrFail` wraps the store's error in a longer description ("Could not store the user
      // record: disk full"), hence the match on a part of it.
      await expect(authAPI.login('a', 'b')).rejects.toMatchObject({
        description: expect.stringContaining('disk full'),
      });
      // The token was written first and is not taken back, so a rejected `login` can still leave
      // the device with a token.
      expect(credentialStore.data.get('authToken')).toBe('tok');
    });

    it('fails and stores nothing when the token cannot be stored', async () => {
      reply = { body: { token: 'tok', user: {} } };
      // Naming the key ties the failure to the token, so that a write of some other key to this
      // store does not use it up.
      credentialStore.failNext('set', new Error('keychain locked'), { key: 'authToken' });
      await expect(authAPI.login('a', 'b')).rejects.toMatchObject({
        description: expect.stringContaining('keychain locked'),
      });
      // The user record is written only after the token, so a failed token write leaves no record
      // of a user who is not signed in.
      expect(keyValueStore.data.has('userData')).toBe(false);
    });
  });

  describe('logout', () => {
    // The stores are filled by hand rather than through `login`, so a request seen by the server
    // could come only from `logout`.
    it('removes the token and the user record, keeps the push token, and tells the backend nothing', async () => {
      credentialStore.data.set('authToken', 'tok');
      keyValueStore.data.set('userData', '{}');
      keyValueStore.data.set('pushToken', 'push');
      await authAPI.logout();
      expect(credentialStore.data.has('authToken')).toBe(false);
      expect(keyValueStore.data.has('userData')).toBe(false);
      expect(keyValueStore.data.get('pushToken')).toBe('push');
      expect(server.requests).toHaveLength(0);
    });

    // Removing what is not there is no failure, so signing out twice does no harm.
    it('completes when nothing is stored', async () => {
      await expect(authAPI.logout()).resolves.toBeUndefined();
    });

    // The token is removed first, and a failure there ends the sign-out before the user record is
    // touched. Removing the record first would leave a stored token without its user.
    it('fails and leaves the user record when the token cannot be removed', async () => {
      credentialStore.data.set('authToken', 'tok');
      keyValueStore.data.set('userData', '{}');
      credentialStore.failNext('remove');
      await expect(authAPI.logout()).rejects.toThrow();
      expect(keyValueStore.data.has('userData')).toBe(true);
    });
  });
});
