export const languages = ['en', 'sw'] as const;

export type Language = (typeof languages)[number];

export const DEFAULT_LANGUAGE: Language = 'en';

export const isLanguage = (value: unknown): value is Language => languages.includes(value as Language);

/**
 * The language the device's list asks for: the first of its languages that the app speaks, so a Swahili
 * locale gives Swahili and anything else English.
 */
export function languageOfDevice(languageTags: readonly string[]): Language {
  const spoken = languageTags.map((tag) => tag.split(/[-_]/)[0].toLowerCase()).find(isLanguage);
  return spoken ?? DEFAULT_LANGUAGE;
}

/**
 * The locale dates are written in. Swahili dates follow Tanzanian Swahili; English ones keep the device's own
 * format, as they always have.
 */
export function dateLocaleOf(language: Language): string | undefined {
  return language === 'sw' ? 'sw-TZ' : undefined;
}
