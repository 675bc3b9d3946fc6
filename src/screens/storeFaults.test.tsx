/*
 * Makes single reads, writes and removals of the device's stores fail and checks what the reseller
 * sees, what stays stored and whether the app counts as signed in. The sign-in token lies in the
 * credential store; the user record and the push token lie in the key-value store. The sign-in
 * gate polls the token, so a test waits for a poll before it judges which screens show. In the
 * tests that remove or write the sign-in, the gate follows the token alone, even when the user
 * record says otherwise. A failure has to be armed after the setup steps that need the same key to
 * work.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SIGN_IN_POLL_MS } from '../app/App';
import { localStore } from '../backend/stored/localStore';
import {
  alertShown,
  chooseSiteToBuy,
  confirmPurchase,
  loginShown,
  openTab,
  pause,
  pressButton,
  showDashboard,
  showLogin,
  tabsShown,
} from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform, type FakeTextStore } from '../testing/fakePlatform';
import { reseller, SIGN_IN_TOKEN } from '../testing/fixtures';

const { alerts, credentialStore, keyValueStore, console: devConsole } = fakePlatform;

/**
 * A function, so each armed failure gets an error of its own.
 */
const deviceFailure = () => new Error('device store unavailable');
/** Long enough for the sign-in gate to have looked at the stored token again. */
const afterAPoll = () => pause(SIGN_IN_POLL_MS + 200);

/** Makes the next reads go to the device, as in a run that has not read the values yet. */
function readFromDeviceFromNowOn() {
  // Without this, a read could be answered from values the run already holds, and an armed `get`
  // failure would not be reached.
  localStore.forget();
}

const linesStartingWith = (prefix: string) => devConsole.lines.filter((line) => line.text.startsWith(prefix));
/**
 * Reads the fake's data directly, past any armed failure; a missing record gives null.
 */
const storedUser = () => JSON.parse(keyValueStore.data.get('userData') ?? 'null');

describe('the sign-in check reading the token', () => {
  it('keeps the signed-in screens and the token, and logs every failed check', async () => {
    await serve();
    await showDashboard();
    const token = credentialStore.data.get('authToken');
    readFromDeviceFromNowOn();
    // Fails every read, not just the next, because the gate keeps asking for the token.
    credentialStore.failAlways('get', deviceFailure(), 'authToken');

    // Three poll intervals leave room for at least two checks. The exact number depends on timing,
    // so the test asks for two or more.
    await pause(3 * SIGN_IN_POLL_MS);

    expect(linesStartingWith('Error checking auth:').length).toBeGreaterThanOrEqual(2);
    expect(linesStartingWith('Error checking auth:').every((line) => line.level === 'error')).toBe(true);
    // A token that cannot be read is not taken for a missing one: the reseller stays signed in.
    expect(tabsShown()).toBe(true);
    expect(credentialStore.data.get('authToken')).toBe(token);
    expect(alerts.shown).toEqual([]);
  });
});

describe('the push token stored at start', () => {
  it('keeps the earlier token without a word when the new one cannot be stored, and the next sign-in registers it', async () => {
    const { requestsTo } = await serve();
    // Both lines come before the app starts, because storing the new push token is part of
    // starting.
    keyValueStore.data.set('pushToken', 'ExponentPushToken[earlier]');
    keyValueStore.failNext('set', deviceFailure(), { key: 'pushToken' });

    await showLogin();
    // The fake notes the attempt even though it fails. Waiting for it keeps the checks below from
    // passing before anything was tried.
    await waitFor(() => expect(keyValueStore.calls).toContainEqual({ operation: 'set', key: 'pushToken' }));

    expect(keyValueStore.data.get('pushToken')).toBe('ExponentPushToken[earlier]');
    expect(devConsole.lines.filter((line) => line.level !== 'info')).toEqual([]);
    expect(alerts.shown).toEqual([]);
    pressButton('Login');
    await alertShown('Success');
    // The registration sends what is stored, so it carries the earlier token and not the one that
    // failed to be written.
    expect(requestsTo('notifications/register').map((request) => JSON.parse(request.body))).toEqual([
      { push_token: 'ExponentPushToken[earlier]' },
    ]);
  });
});

describe('the token read before each request', () => {
  it.each([
    {
      request: 'a sign-in after the token could not be read at start',
      // Armed before the app starts, so no read of the token has succeeded when "Login" is
      // pressed.
      arrange: async () => {
        credentialStore.failAlways('get', deviceFailure(), 'authToken');
        await showLogin();
      },
      send: () => pressButton('Login'),
      alert: { title: 'Login Failed', message: 'Invalid username or password' },
      signedIn: false,
    },
    {
      request: 'a Dashboard refresh',
      // Here the Dashboard has to load first. The held values are then dropped, so that the
      // refresh reads the token from the device and fails.
      arrange: async () => {
        await showDashboard();
        readFromDeviceFromNowOn();
        credentialStore.failAlways('get', deviceFailure(), 'authToken');
      },
      send: () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh(),
      alert: { title: 'Error', message: 'Failed to load dashboard' },
      signedIn: true,
    },
  ])('fails $request with its fallback alert, sends nothing and signs nobody in or out', async (row) => {
    const { requests } = await serve();
    await row.arrange();
    // Setting up may send requests of its own, so the later check compares with this count instead
    // of zero.
    const sentBefore = requests.length;

    await act(async () => row.send());

    expect((await alertShown(row.alert.title)).message).toBe(row.alert.message);
    // The token is read before a request is sent, so a failed read stops the request altogether.
    expect(requests).toHaveLength(sentBefore);
    // One more look by the gate shows that the failure did not change who is signed in.
    await afterAPoll();
    expect(tabsShown()).toBe(row.signedIn);
    expect(loginShown()).toBe(!row.signedIn);
  });
});

describe('the 401 rule removing the stored sign-in', () => {
  it.each<[string, FakeTextStore, boolean]>([
    ['authToken', credentialStore, true],
    ['userData', keyValueStore, false],
  ])(
    'when removing %s fails: the fallback alert, that key stays, and the gate follows the token',
    async (key, store, staysSignedIn) => {
      // The 401 makes the app remove the sign-in, and that removal is what fails here.
      await serve({
        'vouchers/purchase': { status: 401, body: { success: false, message: 'Session expired' } },
      });
      await chooseSiteToBuy();
      // Armed for one removal of one key; the other key can still be removed.
      store.failNext('remove', deviceFailure(), { key });

      confirmPurchase();

      // The store's failure stands in for the 401, so the server's reason is not shown.
      expect((await alertShown('Purchase Failed')).message).toBe('Failed to purchase vouchers');
      await afterAPoll();
      // A failed removal stops there, so the cached user stays in both cases.
      expect(store.data.has(key)).toBe(true);
      expect(keyValueStore.data.has('userData')).toBe(true);
      // The token goes first. If its removal fails, neither key is gone and the reseller stays
      // signed in; if the user record's fails, the token is already gone and the login shows.
      expect(credentialStore.data.has('authToken')).toBe(staysSignedIn);
      expect(tabsShown()).toBe(staysSignedIn);
      expect(loginShown()).toBe(!staysSignedIn);
    },
  );
});

describe('the login storing the sign-in', () => {
  it.each<[string, FakeTextStore, boolean]>([
    ['authToken', credentialStore, false],
    ['userData', keyValueStore, true],
  ])(
    'when writing %s fails: "Login Failed", no push registration, and the gate follows the token',
    async (key, store, signsIn) => {
      // Writing follows the same order: a failed token leaves nobody signed in, while a failed
      // user record comes after the token was stored, so the tabs open in spite of "Login Failed".
      const { requestsTo } = await serve();
      await showLogin();
      // A push token must be stored before the login. Otherwise the missing registration below
      // could be due to having nothing to register.
      await waitFor(() => expect(keyValueStore.data.has('pushToken')).toBe(true));
      store.failNext('set', deviceFailure(), { key });

      pressButton('Login');

      expect((await alertShown('Login Failed')).message).toBe('Invalid username or password');
      await afterAPoll();
      expect(alerts.titles()).not.toContain('Success');
      expect(requestsTo('notifications/register')).toEqual([]);
      // Checks the value and not just its presence: the token from this sign-in, or none.
      expect(credentialStore.data.get('authToken')).toBe(signsIn ? SIGN_IN_TOKEN : undefined);
      expect(tabsShown()).toBe(signsIn);
      expect(loginShown()).toBe(!signsIn);
    },
  );
});

describe('the logout removing the stored sign-in', () => {
  it.each<[string, FakeTextStore, boolean]>([
    ['authToken', credentialStore, true],
    ['userData', keyValueStore, false],
  ])(
    'when removing %s fails: nothing said, that key stays, and the gate follows the token',
    async (key, store, staysSignedIn) => {
      await serve();
      await showDashboard();
      await openTab('Profile', 'Account Information');
      store.failNext('remove', deviceFailure(), { key });

      pressButton('Logout');
      act(() => alerts.press('Logout', 'Logout'));
      await afterAPoll();

      // "Logout" is the title of the confirmation itself, so this list means that no further alert
      // followed.
      expect(alerts.titles()).toEqual(['Logout']);
      expect(store.data.has(key)).toBe(true);
      expect(keyValueStore.data.has('userData')).toBe(true);
      expect(credentialStore.data.has('authToken')).toBe(staysSignedIn);
      // A failed token removal leaves the reseller signed in without an explanation; a failed user
      // record removal still ends in a logout.
      expect(tabsShown()).toBe(staysSignedIn);
      expect(loginShown()).toBe(!staysSignedIn);
    },
  );
});

describe('the voucher purchase screen reading the balance after a purchase', () => {
  it('keeps the balance it showed and logs "Failed to load balance:" when the new record cannot be stored', async () => {
    await serve({
      'auth/profile': { body: { success: true, user: { ...reseller, balance: '40000' } } },
    });
    await chooseSiteToBuy();
    const headerBalance = () => screen.getByTestId('header-balance').props.children;
    // Waits until the profile's balance is in the header. Arming the failure earlier could spend
    // it on this first write instead of the one after the purchase.
    await waitFor(() => expect(headerBalance()).toBe('TSh 40,000'));
    keyValueStore.failNext('set', deviceFailure(), { key: 'userData' });

    confirmPurchase();

    await alertShown('Success!');
    // Once the purchase form is gone the balance has been read again, so the log can be checked.
    // Exactly one line is expected.
    await waitFor(() => expect(screen.queryByText('Purchase Details')).toBeNull());
    expect(linesStartingWith('Failed to load balance:')).toEqual([
      expect.objectContaining({ level: 'error' }),
    ]);
    expect(headerBalance()).toBe('TSh 40,000');
  });
});

describe('the profile screen reading the cached record', () => {
  it.each<[string, () => Promise<void>, string]>([
    [
      'on creation',
      async () => {
        // The order matters: drop the held values, arm the failure, then open the tab, whose first
        // read runs into it.
        readFromDeviceFromNowOn();
        keyValueStore.failNext('get', deviceFailure(), { key: 'userData' });
        fireEvent.press(screen.getByText('Profile'));
      },
      // Nothing was loaded, so the badge shows the fallback.
      'Inactive',
    ],
    [
      'when an edit is cancelled',
      async () => {
        // The first read must succeed here, so the failure is armed after the edit has begun and
        // hits the read that "Cancel" makes.
        await openTab('Profile', 'Account Information');
        pressButton('Edit profile');
        fireEvent.changeText(screen.getByLabelText('Full Name'), 'Typed Name');
        readFromDeviceFromNowOn();
        keyValueStore.failNext('get', deviceFailure(), { key: 'userData' });
        pressButton('Cancel');
      },
      'Active',
    ],
  ])(
    'says "Failed to load profile" %s, ends its spinner and keeps what it held',
    async (_case, failRead, badge) => {
      await serve();
      await showDashboard();

      await failRead();

      expect((await alertShown('Error')).message).toBe('Failed to load profile');
      await screen.findByText('Account Information');
      // A failed read must still end the loading state, or the screen would stay on its spinner.
      expect(screen.queryAllByTestId('first-load-spinner')).toHaveLength(0);
      expect(screen.getByText(badge)).toBeTruthy();
      // The password section belongs to editing, so its absence shows that the failed read did not
      // leave the form open.
      expect(screen.queryByText('Change Password (Optional)')).toBeNull();
      // Neither the failure nor the typed "Typed Name" may reach the stored record.
      expect(storedUser()).toEqual(reseller);
    },
  );
});
