import { useSyncExternalStore } from 'react';

import { i18n } from './i18n';
import { dateLocaleOf } from './language';

const shownLanguage = () => i18n.language;

/** The translator of the chosen language, the language itself and its date locale; re-renders on a switch. */
export function useTexts() {
  const language = useSyncExternalStore(i18n.subscribe, shownLanguage);
  return { t: i18n.t, language, dateLocale: dateLocaleOf(language) };
}
