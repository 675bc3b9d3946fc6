export { i18n } from './i18n';
export { languages, type Language } from './language';
export { chooseLanguage, startLanguage } from './languageChoice';
export { useTexts } from './useTexts';
export type { TFunction } from './textKeys';
