export { currentLanguage, i18n } from './i18n';
export { dateLocaleOf, languages, type Language } from './language';
export { chooseLanguage, startLanguage } from './languageChoice';
export { acceptLanguageHeader } from './requestLanguage';
export { useTexts } from './useTexts';
