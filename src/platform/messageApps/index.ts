/*
 * Opens message addresses through `Linking` and SMS drafts in the system's composer.
 */
import * as SMS from 'expo-sms';
import { Linking } from 'react-native';

import type { MessageApps } from './types';

export const messageApps: MessageApps = {
  openAddress: (address) => Linking.openURL(address),
  composeSms: async (phone, body) => {
    if (!(await SMS.isAvailableAsync())) return false;
    await SMS.sendSMSAsync(phone === null ? [] : [phone], body);
    // The composer's own result is dropped, so true does not mean the message was sent.
    return true;
  },
};
