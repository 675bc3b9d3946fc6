import { AccessibilityInfo, Platform } from 'react-native';

import type { DeviceContrast } from './types';

export const deviceContrast: DeviceContrast = {
  // Each query is asked on its own platform only: on the other, React Native's promise never settles.
  asksForMoreContrast: () =>
    Platform.OS === 'ios'
      ? AccessibilityInfo.isDarkerSystemColorsEnabled()
      : Platform.OS === 'android'
        ? AccessibilityInfo.isHighTextContrastEnabled()
        : Promise.resolve(false),
};
