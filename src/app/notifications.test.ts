/*
 * Checks that the push set-up stores a token only after permission is granted and a token
 * obtained, and that every other outcome resolves without storing one. Each case sets the fake
 * platform's answers before calling `setupNotifications`, then reads the request count, the stored
 * `pushToken` and the console lines. The untouched fake grants permission and has a token, so a
 * case states only what differs.
 */
import { handleNotification, setupNotifications } from './notifications';
import { fakePlatform } from '../testing/fakePlatform';

const { push, keyValueStore, console: devConsole } = fakePlatform;

describe('setupNotifications', () => {
  it('stores the token without asking again when permission is already granted, and never logs the token', async () => {
    await setupNotifications();
    expect(push.requests).toBe(0);
    expect(keyValueStore.data.get('pushToken')).toBe(push.token);
    expect(devConsole.has('info', 'Push token:')).toBe(true);
    // Serialises every line with its level, so the token would be found wherever it was logged.
    expect(JSON.stringify(devConsole.lines)).not.toContain(push.token);
  });

  it('asks for permission when not granted, and goes on when the request grants it', async () => {
    push.permission = 'undetermined';
    await setupNotifications();
    expect(push.requests).toBe(1);
    expect(keyValueStore.data.get('pushToken')).toBe(push.token);
  });

  it('stores nothing when permission is refused, and keeps a token from an earlier start', async () => {
    keyValueStore.data.set('pushToken', 'earlier');
    push.permission = 'denied';
    push.permissionAfterRequest = 'denied';
    await setupNotifications();
    expect(devConsole.has('info', 'Failed to get push token for push notification!')).toBe(true);
    expect(keyValueStore.data.get('pushToken')).toBe('earlier');
  });

  it('says so in one console line, and stores nothing, when the build has no push project id', async () => {
    keyValueStore.data.set('pushToken', 'earlier');
    push.token = null;
    await setupNotifications();
    // Compares the whole list, so an extra 'Push token:' line would fail too; the two texts passed
    // to `writeConsoleLine` arrive joined by a space.
    expect(devConsole.lines).toEqual([
      {
        level: 'warn',
        text: 'No push token: this build has no push project id (set EAS_PROJECT_ID when building it)',
      },
    ]);
    expect(keyValueStore.data.get('pushToken')).toBe('earlier');
  });

  it.each(['status', 'request', 'token'] as const)('ends quietly when the %s step fails', async (step) => {
    // With permission already granted the request step would be skipped, and its failure would
    // never occur.
    push.permission = 'undetermined';
    push.failures[step] = new Error(`${step} failed`);
    await expect(setupNotifications()).resolves.toBeUndefined();
    expect(keyValueStore.data.has('pushToken')).toBe(false);
    expect(devConsole.lines).toEqual([]);
  });

  it('ends quietly when the token cannot be stored', async () => {
    keyValueStore.failNext('set');
    await expect(setupNotifications()).resolves.toBeUndefined();
  });
});

it('presents every notification that arrives while the app is open with alert, sound and badge', async () => {
  expect(await handleNotification()).toEqual({
    shouldShowAlert: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});
