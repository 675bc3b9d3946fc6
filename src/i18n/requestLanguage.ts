import { currentLanguage } from './i18n';
import { DEFAULT_LANGUAGE } from './language';
import { deviceLanguage } from './languageChoice';

/**
 * The `Accept-Language` header for a request to the backend, which answers in English unless asked
 * otherwise. It names the chosen language whenever that could differ from what the device asks for by
 * itself (browsers and iOS send the device's own languages); English chosen on an English device needs
 * no header, so such requests stay exactly as they were before the app spoke Swahili.
 */
export function acceptLanguageHeader(): Record<string, string> {
  const language = currentLanguage();
  if (language === DEFAULT_LANGUAGE && deviceLanguage() === DEFAULT_LANGUAGE) return {};
  return { 'Accept-Language': language };
}
