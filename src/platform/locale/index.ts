import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  languageTags: () => getLocales().map((locale) => locale.languageTag),
  // A phone app's language is its own texts; there is no document to label.
  showLanguage: () => {},
};
