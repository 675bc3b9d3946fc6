import { isLanguage, type Language } from './language';
import { keyValueStore } from '../platform/keyValueStore';

/** Its own key in the private key-value store: not one of `localStore`'s values, so a logout leaves it. */
const LANGUAGE_KEY = 'language';

/** The language the reseller chose on this device, which wins over the device's own language list. */
export const languagePreference = {
  /** The chosen language, or null when none was chosen (or the stored text names no language the app speaks). */
  async read(): Promise<Language | null> {
    const stored = await keyValueStore.getItem(LANGUAGE_KEY);
    return isLanguage(stored) ? stored : null;
  },
  write: (language: Language): Promise<void> => keyValueStore.setItem(LANGUAGE_KEY, language),
};
