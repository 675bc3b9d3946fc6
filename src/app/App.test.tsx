import { act, waitFor } from '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { loginShown, pause, tabsShown, withinOnePoll } from '../testing/appSteps';
import { fakePlatform } from '../testing/fakePlatform';
import { renderApp, storeSignedIn } from '../testing/renderApp';

const { credentialStore, console: devConsole } = fakePlatform;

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
    await pause(700);
    expect(loginShown()).toBe(true);
  });

  it('counts a stored empty token as signed out', async () => {
    credentialStore.data.set('authToken', '');
    await renderApp();
    expect(loginShown()).toBe(true);
  });

  it('swaps the route set within a poll when the token is stored or removed, wherever the user is', async () => {
    await renderApp();
    await act(() => LocalStore.write('authToken', 'arrived'));
    await waitFor(() => expect(tabsShown()).toBe(true), withinOnePoll);
    await act(() => LocalStore.remove('authToken'));
    await waitFor(() => expect(loginShown()).toBe(true), withinOnePoll);
  });

  it('reads the device once and then polls from memory', async () => {
    storeSignedIn();
    await renderApp();
    await pause(1200);
    expect(credentialStore.readsOf('authToken')).toBe(1);
  });

  it('leaves the start-up on a failed read, shows the signed-out set and logs every failed check', async () => {
    storeSignedIn();
    credentialStore.failAlways('get', new Error('keystore gone'));
    await renderApp();
    expect(loginShown()).toBe(true);
    const authLines = () => devConsole.lines.filter((line) => line.text.startsWith('Error checking auth:'));
    await waitFor(() => expect(authLines().length).toBeGreaterThan(2), withinOnePoll);
    expect(authLines()).toContainEqual({ level: 'error', text: 'Error checking auth: Error: keystore gone' });
    expect(authLines().every((line) => line.level === 'error')).toBe(true);
  });

  it('installs the notification presentation before the app starts, and stores the push token at start', async () => {
    expect(fakePlatform.push.handler).not.toBeNull();
    await renderApp();
    await waitFor(() =>
      expect(fakePlatform.keyValueStore.data.get('pushToken')).toBe(fakePlatform.push.token),
    );
  });
});
