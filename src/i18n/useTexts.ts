import { useTranslation } from 'react-i18next';

import { currentLanguage } from './i18n';
import { dateLocaleOf } from './language';

/** The translator of the chosen language, the language itself and its date locale; re-renders on a switch. */
export function useTexts() {
  const { t } = useTranslation();
  const language = currentLanguage();
  return { t, language, dateLocale: dateLocaleOf(language) };
}
