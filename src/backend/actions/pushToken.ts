import { writeConsoleLine } from '../../platform/console';
import { notificationAPI } from '../api/notificationAPI';
import { localStore } from '../stored/localStore';

/**
 * Registers the device's push token, when one is stored, with the reseller signed in: at each sign-in, and
 * again when the language changes, so the backend writes its notifications in the new one. Neither an
 * unreadable store nor a refused registration stands in the way, so both end in a console line.
 */
export async function registerStoredPushToken() {
  let pushToken: string | null;
  try {
    pushToken = await localStore.read('pushToken');
  } catch (error) {
    writeConsoleLine('info', 'Failed to read push token:', error);
    return;
  }
  if (!pushToken) return;
  try {
    await notificationAPI.registerPushToken(pushToken);
  } catch (error) {
    writeConsoleLine('info', 'Failed to register push token:', error);
  }
}

/** Keeps the device's push token for the next sign-in to register; the app obtains it at each start. */
export function storePushToken(pushToken: string): Promise<void> {
  return localStore.write('pushToken', pushToken);
}
