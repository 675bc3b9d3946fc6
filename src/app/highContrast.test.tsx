/*
 * Checks which palette the app starts in and what the profile's contrast switch does with a
 * choice. The start tests plant a stored value, a device answer or a failure in the fake platform,
 * render the gate, wait for the login screen and compare the shared `colours` by identity. The
 * switch tests open the profile of a signed-in reseller, flip the switch and look at the stored
 * value, the page reloads and the alerts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { PaletteGate } from './PaletteGate';
import { choosePalette, colours, defaultColours, highContrastColours } from '../common/ui/theme';
import { openTab, showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { storedReseller } from '../testing/fixtures';

const { alerts, appReload, contrast, keyValueStore } = fakePlatform;

// The chosen palette is module state that outlives a rendered tree, so each test puts the default
// back for the next one.
afterEach(() => choosePalette(false));

describe('the palette at the start', () => {
  // A stored "on" or "off" beats the device. Any other value counts as no choice: "yes" on a
  // device that asks gives the high contrast colours, just as an absent key does.
  it.each<[string, string | undefined, boolean, typeof colours]>([
    ['the device asks and nothing was chosen', undefined, true, highContrastColours],
    ['the device does not ask and nothing was chosen', undefined, false, defaultColours],
    ['"on" was chosen on a device that does not ask', 'on', false, highContrastColours],
    ['"off" was chosen on a device that asks', 'off', true, defaultColours],
    ['the stored choice is neither', 'yes', true, highContrastColours],
  ])('when %s (stored %p, device asks: %p) is the right one', async (_case, stored, asks, palette) => {
    if (stored !== undefined) keyValueStore.data.set('highContrast', stored);
    contrast.asksForMore = asks;
    render(<PaletteGate />);

    await screen.findByText('Login to your account');
    expect(colours).toBe(palette);
  });

  // The failures are functions because the table is built before the tests run; each is planted
  // only inside its own test.
  it.each<[string, () => void, string]>([
    [
      'the device cannot tell',
      () => (contrast.failure = new Error('no service')),
      'Device contrast unreadable:',
    ],
    [
      'the stored choice cannot be read',
      () => keyValueStore.failNext('get', new Error('locked'), { key: 'highContrast' }),
      'Contrast choice unreadable:',
    ],
  ])('starts with the default colours when %s, and notes why', async (_case, fail, warning) => {
    fail();
    render(<PaletteGate />);

    await screen.findByText('Login to your account');
    expect(colours).toBe(defaultColours);
    expect(fakePlatform.console.has('warn', warning)).toBe(true);
  });
});

describe('the "High contrast" switch of the profile', () => {
  async function openProfile() {
    await serve({}, { dashboard: { stats: { unread_notifications: 0 } } });
    await showDashboard({ user: storedReseller, until: 'Welcome back! 👋' });
    await openTab('Profile', 'Account Information');
    return screen.getByRole('switch', { name: 'High contrast' });
  }

  it('keeps the choice and restarts the web page, which then starts in it', async () => {
    // A page that can reload gets the new colours through a restart, so no alert is expected here.
    appReload.canReload = true;
    const highContrast = await openProfile();
    expect(highContrast).toHaveProp('value', false);

    fireEvent(highContrast, 'valueChange', true);

    await waitFor(() => expect(appReload.reloads).toBe(1));
    expect(keyValueStore.data.get('highContrast')).toBe('on');
    expect(highContrast).toHaveProp('value', true);
    expect(alerts.shown).toEqual([]);
  });

  it('on a phone, keeps the choice and says the colours change at the next start', async () => {
    // Sets the palette directly, with nothing stored, so the switch starts on. Turning it off must
    // store "off" rather than drop the key, or a device that asks for contrast would win again at
    // the next start.
    choosePalette(true);
    const highContrast = await openProfile();
    expect(highContrast).toHaveProp('value', true);

    fireEvent(highContrast, 'valueChange', false);

    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'High contrast',
        message: 'The new colours show the next time the app opens',
      }),
    );
    expect(keyValueStore.data.get('highContrast')).toBe('off');
  });

  it('says so when the device cannot keep the choice', async () => {
    const highContrast = await openProfile();
    // Armed after the profile is open and for this key alone, so the write that fails is the
    // switch's own.
    keyValueStore.failNext('set', new Error('disk full'), { key: 'highContrast' });

    fireEvent(highContrast, 'valueChange', true);

    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'The contrast choice could not be saved on this device',
      }),
    );
    expect(appReload.reloads).toBe(0);
    expect(fakePlatform.console.has('error', 'Failed to save contrast choice:')).toBe(true);
  });
});
