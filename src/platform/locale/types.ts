export type DeviceLocale = {
  /** The device's languages as BCP 47 tags ("sw-TZ", "en-US"), in the order the user prefers them. */
  languageTags(): string[];
  /** Tells the platform which language the app now shows ("en", "sw"). */
  showLanguage(languageTag: string): void;
};
