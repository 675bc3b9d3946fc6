/*
 * Follows the choice of language from its sources to its effects, on fake platform parts. A
 * language stored on the device comes first, then the device's own list, then English; the result
 * reaches the translator, the page's label and the `Accept-Language` header. Each test sets up the
 * fakes before it calls the start or choice function, because those read them during the call.
 */
import { currentLanguage, i18n } from './i18n';
import { languageOfDevice } from './language';
import { chooseLanguage, startLanguage } from './languageChoice';
import { acceptLanguageHeader } from './requestLanguage';
import { fakePlatform } from '../testing/fakePlatform';

const { keyValueStore, locale, console: devConsole } = fakePlatform;

describe("the device's language list", () => {
  it.each<[string[], string]>([
    [['sw-TZ'], 'sw'],
    [['sw'], 'sw'],
    [['SW_ke'], 'sw'],
    [['en-GB'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [['fr-FR', 'sw-TZ', 'en-US'], 'sw'],
    [['en-US', 'sw-TZ'], 'en'],
    [['swa'], 'en'],
  ])('%p asks for %p', (tags, language) => {
    // Only the part before the first `-` or `_` counts, in lower case, and it must match whole:
    // `SW_ke` gives `sw`, while `swa` matches nothing and falls to English. Languages the app
    // lacks are skipped, so `fr-FR, sw-TZ, en-US` gives `sw`.
    expect(languageOfDevice(tags)).toBe(language);
  });
});

describe('the language at start', () => {
  it("follows the device's list when nothing was chosen, and labels the page with it", async () => {
    locale.tags = ['sw-TZ', 'en-US'];
    await startLanguage();
    expect(currentLanguage()).toBe('sw');
    expect(locale.shown).toEqual(['sw']);
  });

  it('is the one chosen on this device, whatever the device asks for', async () => {
    locale.tags = ['sw-TZ'];
    // Differs from the device's list on purpose: following the list would give `sw`.
    keyValueStore.data.set('language', 'en');
    await startLanguage();
    expect(currentLanguage()).toBe('en');
  });

  it.each(['', 'de', 'Kiswahili'])(
    'ignores a stored %p, which names no language the app speaks',
    async (stored) => {
      locale.tags = ['sw-TZ'];
      keyValueStore.data.set('language', stored);
      await startLanguage();
      expect(currentLanguage()).toBe('sw');
    },
  );

  it("falls back to the device's list when the store cannot be read, and says so on the console", async () => {
    locale.tags = ['sw-TZ'];
    // The failed read is caught and leaves no choice, so the start goes on as if nothing had been
    // stored.
    keyValueStore.failNext('get', new Error('storage gone'), { key: 'language' });
    await startLanguage();
    expect(currentLanguage()).toBe('sw');
    expect(devConsole.lines).toContainEqual({
      level: 'error',
      text: 'Error reading language choice: Error: storage gone',
    });
  });

  it('starts in English when even the device list cannot be read', async () => {
    // Nothing is stored here, so the list is consulted, and its failure ends in the default
    // language.
    locale.failure = new Error('no locales');
    await startLanguage();
    expect(currentLanguage()).toBe('en');
  });
});

describe('choosing a language', () => {
  it('switches at once and keeps the choice under a key of its own', async () => {
    await chooseLanguage('sw');
    expect(i18n.t('common.cancel')).toBe('Ghairi');
    expect(keyValueStore.data.get('language')).toBe('sw');
    expect(locale.shown).toEqual(['sw']);
  });

  it('still switches when the choice cannot be kept, and fails so the screen can say so', async () => {
    keyValueStore.failNext('set', new Error('disk full'));
    await expect(chooseLanguage('sw')).rejects.toThrow('disk full');
    // Holds because the language is shown before it is written; the other order would leave the
    // old language on screen when the write fails.
    expect(currentLanguage()).toBe('sw');
  });
});

describe('the Accept-Language of requests to the backend', () => {
  it.each<[string, string[], Record<string, string>]>([
    ['en', ['en-US'], {}],
    ['en', ['sw-TZ'], { 'Accept-Language': 'en' }],
    ['sw', ['sw-TZ'], { 'Accept-Language': 'sw' }],
    ['sw', ['en-US'], { 'Accept-Language': 'sw' }],
  ])('with %p chosen on a device that asks for %p is %p', async (language, tags, header) => {
    locale.tags = tags;
    // Set on the translator directly, so neither the store nor the page's label takes part.
    await i18n.changeLanguage(language);
    expect(acceptLanguageHeader()).toEqual(header);
  });
});
