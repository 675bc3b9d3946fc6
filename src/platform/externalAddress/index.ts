/*
 * Hands an address to the system through React Native's `Linking`.
 */
import { Linking } from 'react-native';

import type { ExternalAddress } from './types';

export const externalAddress: ExternalAddress = {
  open: (address) => Linking.openURL(address),
};
