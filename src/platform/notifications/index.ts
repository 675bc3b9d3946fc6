/*
 * Reads and requests notification permission, fetches the device's push token and sets how an
 * arriving notification is presented.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { PushService } from './types';

export const pushService: PushService = {
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  // The push service issues a token only for a project, set at build time (app.config.ts).
  getPushToken: async () => {
    const projectId = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    // Without a project no token is requested; null tells the caller there is none.
    if (!projectId) return null;
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },
  setPresentationHandler: (answer) =>
    Notifications.setNotificationHandler({
      // `answer` is asked again for each notification, so its choice may change while the app
      // runs. Its `shouldShowAlert` also decides banner and list: false turns off both.
      handleNotification: async () => {
        const { shouldShowAlert, shouldPlaySound, shouldSetBadge } = await answer();
        return {
          shouldShowAlert,
          shouldShowBanner: shouldShowAlert,
          shouldShowList: shouldShowAlert,
          shouldPlaySound,
          shouldSetBadge,
        };
      },
    }),
};
