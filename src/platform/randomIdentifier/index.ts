import type { RandomIdentifier } from './types';

type ExpoGlobal = { expo?: { uuidv4?: () => string } };

/**
 * Phones: Hermes has no Web Crypto, so the UUID comes from Expo's native modules (the system's secure
 * random source: SecureRandom on Android, the one behind NSUUID on iOS).
 */
export const randomIdentifier: RandomIdentifier = () => {
  const uuidv4 = (globalThis as ExpoGlobal).expo?.uuidv4;
  if (!uuidv4) throw new Error('No secure random source on this device');
  return uuidv4();
};
