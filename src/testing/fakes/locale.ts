import type { DeviceLocale } from '../../platform/locale/types';

/** The device's language list (English unless a test says otherwise) and the languages the app reported. */
export class FakeDeviceLocale implements DeviceLocale {
  tags: string[] = ['en-US'];
  shown: string[] = [];
  failure: Error | null = null;

  languageTags = () => {
    if (this.failure) throw this.failure;
    return [...this.tags];
  };

  showLanguage = (languageTag: string) => {
    this.shown.push(languageTag);
  };

  reset() {
    this.tags = ['en-US'];
    this.shown = [];
    this.failure = null;
  }
}
