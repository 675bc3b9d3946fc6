import Constants from 'expo-constants';
// Each function from its own module: the package's index brings every notification facility (schedules,
// channels, badges, categories, background tasks) into the phone's bundle, where nothing shakes them out.
import { getExpoPushTokenAsync } from 'expo-notifications/build/getExpoPushTokenAsync';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';

import type { PushService } from './types';

export const pushService: PushService = {
  getPermissionStatus: async () => (await getPermissionsAsync()).status,
  requestPermission: async () => (await requestPermissionsAsync()).status,
  // The push service issues a token only for a project, set at build time (app.config.ts).
  getPushToken: async () => {
    const projectId = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    if (!projectId) return null;
    return (await getExpoPushTokenAsync({ projectId })).data;
  },
  setPresentationHandler: (answer) =>
    setNotificationHandler({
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
