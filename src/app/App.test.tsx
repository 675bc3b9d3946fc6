/*
 * Renders the whole app on a fake platform and checks which route set the sign-in gate shows for
 * what the device holds. Tests put a token, a leftover or a failure into the credential store
 * before rendering, because the gate's first check runs at start-up; later changes reach it only
 * through its poll. Where the timing itself is asserted, the steps run on jest's clock through
 * onTheTestsClock and passTime, while the other tests wait in real time.
 */
import { act, waitFor } from '@testing-library/react-native';

import { localStore } from '../backend/stored/localStore';
import { loginShown, pause, tabsShown } from '../testing/appSteps';
import { fakePlatform } from '../testing/fakePlatform';
import { renderApp, storeSignedIn } from '../testing/renderApp';

const { credentialStore, console: devConsole } = fakePlatform;

/** Runs `steps` on jest's clock, so the gate's poll is measured rather than raced against the machine. */
async function onTheTestsClock(steps: () => Promise<void>) {
  // Date is faked too, so timestamps move exactly with the timers; the three left real let pending
  // promises and callbacks finish while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await steps();
  } finally {
    // Runs even when a step throws, so neither the fake clock nor the spy on localStore.read
    // reaches the next test.
    jest.useRealTimers();
    jest.restoreAllMocks();
  }
}

const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the sign-in gate', () => {
  it('shows the login screen on a first start', async () => {
    await renderApp();
    expect(loginShown()).toBe(true);
  });

  it('opens on the Dashboard tab with a stored token and never shows the login screen', async () => {
    storeSignedIn();
    await renderApp();
    expect(loginShown()).toBe(false);
    expect(tabsShown()).toBe(true);
  });

  it('signs out a token left behind without its user record, as a reinstall on iOS leaves it', async () => {
    credentialStore.data.set('authToken', 'kept-by-the-keychain');
    await renderApp();
    expect(loginShown()).toBe(true);
    expect(credentialStore.data.has('authToken')).toBe(false);
    // Longer than one 500 ms poll, so a later tick has also had its chance to see the token.
    await pause(700);
    expect(loginShown()).toBe(true);
  });

  it('counts a stored empty token as signed out', async () => {
    credentialStore.data.set('authToken', '');
    await renderApp();
    expect(loginShown()).toBe(true);
  });

  it('checks the token every 500 ms and swaps the route set within one check when it is stored or removed', () =>
    onTheTestsClock(async () => {
      const checkedAt: number[] = [];
      // Bound before the spy replaces it; calling localStore.read inside the mock would call the
      // mock again without end.
      const read = localStore.read.bind(localStore);
      jest.spyOn(localStore, 'read').mockImplementation((key) => {
        if (key === 'authToken') checkedAt.push(Date.now());
        return read(key);
      });
      await renderApp();
      // Drops the start-up's checks: the 2000 ms then hold four ticks, whose three gaps must each
      // be 500.
      checkedAt.length = 0;
      await passTime(2000);
      expect(checkedAt.slice(1).map((at, index) => at - checkedAt[index])).toEqual([500, 500, 500]);

      await act(() => localStore.write('authToken', 'arrived'));
      await passTime(500);
      expect(tabsShown()).toBe(true);
      await act(() => localStore.remove('authToken'));
      await passTime(500);
      expect(loginShown()).toBe(true);
    }));

  it('reads the device once and then polls from memory', async () => {
    storeSignedIn();
    await renderApp();
    await pause(1200);
    // The 1200 ms span two further checks, at 500 and 1000, which must not add a device read.
    expect(credentialStore.readsOf('authToken')).toBe(1);
  });

  it('leaves the start-up on a failed read, shows the signed-out set and logs every failed check', () =>
    onTheTestsClock(async () => {
      storeSignedIn();
      credentialStore.failAlways('get', new Error('keystore gone'));
      await renderApp();
      expect(loginShown()).toBe(true);
      const authLines = () => devConsole.lines.filter((line) => line.text.startsWith('Error checking auth:'));
      const atStart = authLines().length;
      expect(atStart).toBeGreaterThan(0);
      await passTime(1000);
      // Two checks a second, each failing again and saying so.
      expect(authLines()).toHaveLength(atStart + 2);
      expect(authLines()).toContainEqual({
        level: 'error',
        text: 'Error checking auth: Error: keystore gone',
      });
      expect(authLines().every((line) => line.level === 'error')).toBe(true);
    }));

  it('installs the notification presentation before the app starts, and stores the push token at start', async () => {
    expect(fakePlatform.push.handler).not.toBeNull();
    await renderApp();
    await waitFor(() =>
      expect(fakePlatform.keyValueStore.data.get('pushToken')).toBe(fakePlatform.push.token),
    );
  });
});
