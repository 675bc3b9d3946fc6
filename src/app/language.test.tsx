/*
 * Follows a language choice through the whole rendered app: the texts on screen, the alerts, the
 * accept-language header of requests, the push token registration and the value kept on the
 * device. Tests set the device's language tags and the scripted backend before rendering, since
 * the start-up already picks a language; then they tap the language row and look for the English
 * or Swahili texts. A restart is imitated by restartApp, which keeps the fake device's stores but
 * clears what the running app holds in memory.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { notificationAPI } from '../backend';
import { localStore } from '../backend/stored/localStore';
import { chooseLanguage, i18n } from '../i18n';
import { openTab, settle } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { renderApp, storeSignedIn } from '../testing/renderApp';
import type { ScriptedServer } from '../testing/scriptedServer';

const { alerts, keyValueStore, locale } = fakePlatform;
const credentialStore = () => fakePlatform.credentialStore.data;
/**
 * A logout shows only when the gate's 500 ms poll next runs, so this waits longer than the testing
 * library's default of one second.
 */
const oneTick = { timeout: 1500 };

/**
 * Set by serveSignedIn, so a test must call that, directly or through openProfile, before it looks
 * at the requests.
 */
let server: ScriptedServer;

/**
 * Every login is refused, in the language its accept-language header names, so the alert's text
 * shows which language was sent. Any value other than `sw` gets English.
 */
async function serveSignedIn() {
  server = await serve(
    {
      'notifications/register': { body: { success: true, message: 'Push token registered' } },
      'auth/login': (request) => ({
        status: 401,
        body: {
          success: false,
          message:
            request.headers['accept-language'] === 'sw'
              ? 'Jina la mtumiaji au nenosiri si sahihi'
              : 'Invalid username or password',
        },
      }),
    },
    { dashboard: { stats: { unread_notifications: 0 } } },
  );
}

/** Signs in over the scripted backend and opens the Profile tab, in the language the device starts in. */
async function openProfile(
  texts = { dashboard: 'Welcome back! 👋', tab: 'Profile', profile: 'Account Information' },
) {
  // The backend and the stored sign-in come before the render: the gate reads the token at start,
  // and the Dashboard then asks for its stats.
  await serveSignedIn();
  storeSignedIn();
  const rendered = await renderApp();
  await screen.findByText(texts.dashboard);
  await openTab(texts.tab, texts.profile);
  return rendered;
}

/** Ends this run of the app and starts a new one over the same device, as closing and reopening it would. */
async function restartApp(rendered: { unmount(): void }) {
  // Unmounting first also stops the app's language listener, so the reset to English below does
  // not register the push token again.
  rendered.unmount();
  // Without this the new run could take its values from memory and would prove nothing about the
  // device.
  localStore.forget();
  // The translator outlives the unmount. Set back to English, it shows Swahili afterwards only if
  // the new start-up chose it from the device.
  await act(() => i18n.changeLanguage('en'));
  return renderApp();
}

const tapLanguage = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));

describe('the language row of the profile', () => {
  it('switches the Dashboard, the tab labels and the next alert at once, without signing out', async () => {
    await openProfile();

    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    tapLanguage('Kiswahili');

    // The Dashboard below the Profile tab is the same screen, already in Swahili.
    expect(screen.getByText('Karibu tena! 👋', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included, as the Dashboard lies behind Profile; a plain query would skip
    // it and pass even with the old text there.
    expect(screen.queryByText('Welcome back! 👋', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Taarifa za Akaunti')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Kiswahili' })).toBeChecked();
    expect(screen.getByText('Wasifu')).toBeTruthy();
    expect(screen.queryByText('Profile')).toBeNull();
    expect(credentialStore().has('authToken')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Toka' }));
    expect(alerts.last()).toMatchObject({
      title: 'Toka',
      message: 'Una uhakika unataka kutoka?',
      buttons: [{ text: 'Ghairi' }, { text: 'Toka' }],
    });

    await openTab('Dashibodi', 'Karibu tena! 👋');
    // The first stats request went out in English at the start; waiting for a second makes the
    // last one a request from after the switch.
    await waitFor(() => expect(server.requestsTo('dashboard/stats').length).toBeGreaterThan(1));
    expect(server.requestsTo('dashboard/stats').at(-1)!.headers['accept-language']).toBe('sw');
    fireEvent.press(screen.getByRole('button', { name: 'Arifa' }));
    expect(alerts.last()).toMatchObject({ title: 'Arifa', message: 'Hakuna arifa mpya' });

    expect(keyValueStore.data.get('language')).toBe('sw');
    expect(locale.shown.at(-1)).toBe('sw');
  });

  it('registers the push token again in the new language, so the notifications follow; once per change', async () => {
    await openProfile();
    const registrations = jest.spyOn(notificationAPI, 'registerPushToken');

    // The app starts in English, so the first tap changes nothing, the second is the one change
    // and the third repeats it: one registration is due.
    tapLanguage('English');
    tapLanguage('Kiswahili');
    tapLanguage('Kiswahili');
    // Chosen again from elsewhere: the translator tells of the language it already shows, which is no change.
    await act(() => chooseLanguage('sw'));

    await waitFor(() => expect(server.requestsTo('notifications/register')).toHaveLength(1));
    // Each tap's reaction waits on nothing but the stored values, so all three have run by the next timer:
    // counted at the client, a second registration cannot still be on its way.
    await settle();
    expect(registrations).toHaveBeenCalledTimes(1);
    registrations.mockRestore();
    const [registration] = server.requestsTo('notifications/register');
    expect(registration.headers['accept-language']).toBe('sw');
    // The start-up stored the device's token, as on a phone that allows notifications.
    expect(JSON.parse(registration.body)).toEqual({ push_token: fakePlatform.push.token });
  });

  it('registers nothing for a language change made while signed out', async () => {
    await serveSignedIn();
    await renderApp();
    await act(() => chooseLanguage('sw'));
    expect(await screen.findByText('Lango la Mawakala')).toBeTruthy();
    // Gives a registration time to go out; without the wait an empty list would prove little.
    await settle();

    expect(server.requestsTo('notifications/register')).toEqual([]);
  });

  it('keeps the choice over a logout and a restart of the app', async () => {
    const rendered = await openProfile();
    tapLanguage('Kiswahili');

    fireEvent.press(screen.getByRole('button', { name: 'Toka' }));
    act(() => alerts.press('Toka', 'Toka'));
    expect(await screen.findByText('Lango la Mawakala', {}, oneTick)).toBeTruthy();
    expect(keyValueStore.data.get('language')).toBe('sw');

    await restartApp(rendered);
    expect(screen.getByText('Lango la Mawakala')).toBeTruthy();
    expect(screen.getByPlaceholderText('Jina la mtumiaji')).toBeTruthy();
  });

  it('wins over the Swahili device it was switched to English on', async () => {
    // Set before the app starts, since the start-up picks its language from these tags when no
    // choice is stored.
    locale.tags = ['sw-TZ'];
    const rendered = await openProfile({
      dashboard: 'Karibu tena! 👋',
      tab: 'Wasifu',
      profile: 'Taarifa za Akaunti',
    });
    tapLanguage('English');
    expect(screen.getByText('Account Information')).toBeTruthy();

    // The device's tag is still Swahili here, so English has to come from the stored choice.
    await restartApp(rendered);
    expect(await screen.findByText('Welcome back! 👋')).toBeTruthy();
  });

  it('still switches when the device cannot keep the choice, and says so in the new language', async () => {
    await openProfile();
    // Limited to the `language` key, so that the write of another value, such as the push token,
    // does not use up the failure.
    keyValueStore.failNext('set', new Error('disk full'), { key: 'language' });

    tapLanguage('Kiswahili');

    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Hitilafu',
        message: 'Chaguo la lugha halikuweza kuhifadhiwa kwenye kifaa hiki',
      }),
    );
    expect(screen.getByText('Taarifa za Akaunti')).toBeTruthy();
    expect(fakePlatform.console.has('error', 'Failed to save language choice:')).toBe(true);
  });
});

describe('the first start', () => {
  it("speaks Swahili on a Swahili phone, and shows the backend's Swahili refusal", async () => {
    locale.tags = ['sw-TZ', 'en-GB'];
    await serveSignedIn();
    await renderApp();

    expect(screen.getByText('Karibu Tena!')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Jina la mtumiaji'), 'demo');
    fireEvent.changeText(screen.getByPlaceholderText('Nenosiri'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Ingia' }));

    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'Kuingia kumeshindikana',
        message: 'Jina la mtumiaji au nenosiri si sahihi',
        buttons: [{ text: 'Sawa', style: 'default' }],
      }),
    );
    expect(server.requestsTo('auth/login')[0].headers['accept-language']).toBe('sw');
    // Following the phone's language is not a choice, so nothing is stored.
    expect(keyValueStore.data.has('language')).toBe(false);
  });

  it("starts in the device's language when the stored choice cannot be read", async () => {
    locale.tags = ['sw-TZ'];
    keyValueStore.failNext('get', new Error('slow disk'), { key: 'language' });
    await renderApp();
    expect(screen.getByText('Lango la Mawakala')).toBeTruthy();
    expect(screen.queryByText('Reseller Portal')).toBeNull();
  });
});

describe('the language row of the signed-out screens', () => {
  // Each row gives the screen's name, the steps that reach it and its Swahili heading; the login
  // row needs no steps because a signed-out app starts there.
  it.each<[string, () => void, string]>([
    ['login', () => undefined, 'Karibu Tena!'],
    ['registration', () => fireEvent.press(screen.getByText('Register')), 'Fungua Akaunti'],
  ])(
    'on the %s screen switches it at once and keeps the choice, asking nothing of the backend',
    async (_screen, open, swahiliHeading) => {
      await serveSignedIn();
      const rendered = await renderApp();
      open();
      await waitFor(() => expect(screen.getByRole('radio', { name: 'English' })).toBeChecked());

      tapLanguage('Kiswahili');

      expect(await screen.findByText(swahiliHeading)).toBeTruthy();
      expect(screen.getByRole('radio', { name: 'Kiswahili' })).toBeChecked();
      await waitFor(() => expect(keyValueStore.data.get('language')).toBe('sw'));
      // Covers requests of every kind: with nobody signed in, the language change must not
      // register a push token either.
      expect(server.requests).toEqual([]);

      await restartApp(rendered);
      // Both rows end on the login heading, because a restart returns to the login screen even
      // from registration.
      expect(await screen.findByText('Karibu Tena!')).toBeTruthy();
    },
  );

  it('lets a Swahili phone sign in in English', async () => {
    locale.tags = ['sw-TZ'];
    await serveSignedIn();
    await renderApp();
    tapLanguage('English');

    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(alerts.last()?.message).toBe('Invalid username or password'));
    expect(server.requestsTo('auth/login')[0].headers['accept-language']).toBe('en');
  });
});
