import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './catalogue/en';
import { sw } from './catalogue/sw';
import { DEFAULT_LANGUAGE, isLanguage, languages, type Language } from './language';

/** The app's one translator. Placeholders are written "{name}", as in the English catalogue. */
export const i18n = i18next.createInstance();

i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, sw: { translation: sw } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  supportedLngs: languages,
  // The catalogues are part of the bundle, so the translator is ready before anything renders.
  initAsync: false,
  interpolation: { prefix: '{', suffix: '}', escapeValue: false },
  returnNull: false,
});

export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}
