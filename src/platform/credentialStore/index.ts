import { requireNativeModule } from 'expo';

import type { TextStore } from './types';

/**
 * The three calls of expo-secure-store's native module that the app makes, as the package's
 * `getItemAsync`, `setItemAsync` and `deleteItemAsync` make them without options, with its check of the
 * key; the rest of its module (synchronous and biometric calls) is not bundled for them.
 * `credentialStore.test.ts` checks each against the package.
 */
type SecureStoreModule = {
  getValueWithKeyAsync(key: string, options: object): Promise<string | null>;
  setValueWithKeyAsync(value: string, key: string, options: object): Promise<void>;
  deleteValueWithKeyAsync(key: string, options: object): Promise<void>;
};

const secureStore = () => requireNativeModule<SecureStoreModule>('ExpoSecureStore');

/** The key, once the package's rule allows it: letters, digits, ".", "-" and "_", at least one. */
function validKey(key: string): string {
  if (!/^[\w.-]+$/.test(key)) {
    throw new Error(
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
    );
  }
  return key;
}

export const credentialStore: TextStore = {
  getItem: async (key) => secureStore().getValueWithKeyAsync(validKey(key), {}),
  setItem: async (key, value) => secureStore().setValueWithKeyAsync(value, validKey(key), {}),
  removeItem: async (key) => secureStore().deleteValueWithKeyAsync(validKey(key), {}),
};
