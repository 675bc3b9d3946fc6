import { useSyncExternalStore } from 'react';

import { i18n } from './i18n';
import { dateLocaleOf } from './language';

function subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

const shownLanguage = () => i18n.language;

/** The translator of the chosen language, the language itself and its date locale; re-renders on a switch. */
export function useTexts() {
  const language = useSyncExternalStore(subscribe, shownLanguage);
  return { t: i18n.t, language, dateLocale: dateLocaleOf(language) };
}
