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

async function show(language: Language) {
  await i18n.changeLanguage(language);
  deviceLocale.showLanguage(language);
}

/**
 * At start: the language chosen on this device, else the one the device's list asks for, its texts loaded.
 * Never fails: a catalogue that cannot load leaves English.
 */
export async function startLanguage(): Promise<void> {
  let chosen: Language | null = null;
  try {
    chosen = await languagePreference.read();
  } catch (error) {
    writeConsoleLine('error', 'Error reading language choice:', error);
  }
  await show(chosen ?? deviceLanguage()).catch((error: unknown) =>
    writeConsoleLine('error', 'Error loading language:', error),
  );
}

/**
 * Shows every screen in `language` once its texts are in and keeps the choice; fails when its texts cannot
 * load or the device cannot keep it.
 */
export async function chooseLanguage(language: Language): Promise<void> {
  await show(language);
  await languagePreference.write(language);
}
