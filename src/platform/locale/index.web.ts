// Web twin of index.ts: the browser's language list, and the page's <html lang>, which screen readers,
// hyphenation and translation offers go by.
import type { DeviceLocale } from './types';

export const deviceLocale: DeviceLocale = {
  languageTags: () => {
    const listed = navigator.languages?.length ? navigator.languages : [navigator.language];
    return listed.filter((tag): tag is string => Boolean(tag));
  },
  showLanguage: (languageTag) => {
    document.documentElement.lang = languageTag;
  },
};
