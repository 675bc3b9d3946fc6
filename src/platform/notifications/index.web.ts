// Web twin of index.ts: a browser tab gets no device push token, so the set-up ends at the permission.
import type { PushService } from './types';

const browserPermission = (): string =>
  typeof Notification === 'undefined'
    ? 'denied'
    : Notification.permission === 'default'
      ? 'undetermined'
      : Notification.permission;

export const pushService: PushService = {
  getPermissionStatus: async () => browserPermission(),
  // Browsers only prompt after a user gesture; at start-up the current answer is all there is.
  requestPermission: async () => browserPermission(),
  getPushToken: async () => {
    throw new Error('Push tokens are not available in a browser');
  },
  setPresentationHandler: () => {},
};
