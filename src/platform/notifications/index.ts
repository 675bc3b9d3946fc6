import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type { PushService } from './types';

export const pushService: PushService = {
  getPermissionStatus: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  getPushToken: async () => {
    const projectId = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    return (await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined)).data;
  },
  setPresentationHandler: (answer) =>
    Notifications.setNotificationHandler({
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
