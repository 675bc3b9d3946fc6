import { storePushToken } from '../backend/signIn';
import { writeConsoleLine } from '../platform/console';
import { pushService } from '../platform/notifications';
import type { PresentationAnswer } from '../platform/notifications/types';

const presentEverything: PresentationAnswer = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

/** How a notification that arrives while the app is open is presented: always alert, sound and badge. */
export async function handleNotification(): Promise<PresentationAnswer> {
  return presentEverything;
}

export function installNotificationPresentation() {
  pushService.setPresentationHandler(handleNotification);
}

/**
 * Obtains this device's push token and keeps it for the next sign-in to register (the backend's
 * `registerStoredPushToken`, which the login calls, and again on a change of language).
 */
export async function setupNotifications(): Promise<void> {
  try {
    let status = await pushService.getPermissionStatus();
    if (status !== 'granted') status = await pushService.requestPermission();
    if (status !== 'granted') {
      writeConsoleLine('info', 'Failed to get push token for push notification!');
      return;
    }
    const pushToken = await pushService.getPushToken();
    if (pushToken === null) {
      writeConsoleLine(
        'warn',
        'No push token:',
        'this build has no push project id (set EAS_PROJECT_ID when building it)',
      );
      return;
    }
    writeConsoleLine('info', 'Push token:', 'obtained for this device');
    await storePushToken(pushToken);
  } catch {
    // A failed step ends the set-up quietly; a token stored at an earlier start stays.
  }
}
