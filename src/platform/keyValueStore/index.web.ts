import AsyncStorage from '@react-native-async-storage/async-storage';

import type { TextStore } from '../credentialStore/types';

// The browser's local storage, through the package's web module.
export const keyValueStore: TextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
