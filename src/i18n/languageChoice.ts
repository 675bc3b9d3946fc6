import { i18n } from './i18n';
import { DEFAULT_LANGUAGE, languageOfDevice, type Language } from './language';
import { languagePreference } from './languagePreference';
import { writeConsoleLine } from '../platform/console';
import { deviceLocale } from '../platform/locale';

/** The language the device's own list asks for; English when the list cannot be read. */
export function deviceLanguage(): Language {
  try {
    return languageOfDevice(deviceLocale.languageTags());
  } catch {
    return DEFAULT_LANGUAGE;
  }
}

function show(language: Language) {
  i18n.changeLanguage(language);
  deviceLocale.showLanguage(language);
}

/** At start: the language chosen on this device, else the one the device's list asks for. Never fails. */
export async function startLanguage(): Promise<void> {
  let chosen: Language | null = null;
  try {
    chosen = await languagePreference.read();
  } catch (error) {
    writeConsoleLine('error', 'Error reading language choice:', error);
  }
  show(chosen ?? deviceLanguage());
}

/** Shows every screen in `language` at once and keeps the choice; fails when the device cannot keep it. */
export async function chooseLanguage(language: Language): Promise<void> {
  show(language);
  await languagePreference.write(language);
}
