/*
 * Exercises the translator through the object it returns: lookup and filling of texts, switching
 * with its listeners, and texts loaded on demand. The first two groups have both catalogues at
 * hand, while the last passes Swahili through a loader whose promise the test settles by hand.
 * Each test creates its own translator, so neither the shown language nor a loaded catalogue
 * carries over to the next.
 */
import { createTranslator, type Filling } from './translator';

/**
 * Swahili lacks `onlyEnglish` and `manyOnly`, which forces the fallback to English, and `manyOnly`
 * has no `_one` form, so a count of 1 has to end at `_other`.
 */
const catalogues = {
  en: {
    greeting: { hello: 'Hello {name}' },
    twice: '{name} and {name}',
    onlyEnglish: 'Only in English',
    codes_one: '{count} code',
    codes_other: '{count} codes',
    manyOnly_other: '{count} of many',
  },
  sw: {
    greeting: { hello: 'Habari {name}' },
    twice: '{name} na {name}',
    codes_one: 'Msimbo {count}',
    codes_other: 'Misimbo {count}',
  },
};

describe('a text', () => {
  // For Swahili `manyOnly` with a count of 1, the Swahili keys all miss, then English misses
  // `manyOnly_one` and finds `manyOnly_other`. The rows that read as their own key cover a missing
  // text, a section, a counted text asked for without a count, and a name that exists only on the
  // object prototype.
  it.each<[string, string, Filling | undefined, string]>([
    ['en', 'greeting.hello', { name: 'Asha' }, 'Hello Asha'],
    ['sw', 'greeting.hello', { name: 'Asha' }, 'Habari Asha'],
    ['en', 'twice', { name: 'Juma' }, 'Juma and Juma'],
    ['en', 'greeting.hello', { name: '<b>&' }, 'Hello <b>&'],
    ['en', 'greeting.hello', { name: '{name}' }, 'Hello {name}'],
    ['en', 'greeting.hello', { name: 0 }, 'Hello 0'],
    // Swahili groups every number; English keeps it as it is.
    ['sw', 'codes', { count: 2000 }, 'Misimbo 2,000'],
    ['sw', 'greeting.hello', { name: 1234567.5 }, 'Habari 1,234,567.5'],
    ['sw', 'greeting.hello', { name: '2000' }, 'Habari 2000'],
    ['en', 'codes', { count: 2000 }, '2000 codes'],
    ['en', 'greeting.hello', {}, 'Hello {name}'],
    ['en', 'greeting.hello', undefined, 'Hello {name}'],
    ['en', 'greeting.hello', { name: undefined }, 'Hello '],
    ['en', 'codes', { count: 1 }, '1 code'],
    ['en', 'codes', { count: 0 }, '0 codes'],
    ['en', 'codes', { count: 2 }, '2 codes'],
    ['sw', 'codes', { count: 1 }, 'Msimbo 1'],
    ['sw', 'codes', { count: 21 }, 'Misimbo 21'],
    ['en', 'manyOnly', { count: 1 }, '1 of many'],
    ['sw', 'onlyEnglish', undefined, 'Only in English'],
    ['sw', 'manyOnly', { count: 1 }, '1 of many'],
    ['en', 'greeting.bye', undefined, 'greeting.bye'],
    ['en', 'greeting', undefined, 'greeting'],
    ['en', 'codes', undefined, 'codes'],
    ['en', 'toString', undefined, 'toString'],
    ['en', 'codes', { count: 1, lng: 'sw' }, 'Msimbo 1'],
  ])('in %p, %p filled with %p reads %p', (language, key, filling, expected) => {
    const translator = createTranslator(catalogues);
    // Needs no await: with both catalogues at hand, `changeLanguage` reaches its end
    // synchronously, so the language is shown before `t` is called.
    translator.changeLanguage(language);
    expect(translator.t(key, filling)).toBe(expected);
  });
});

describe('the shown language', () => {
  it('switches at once and tells each listener, also of a language already shown, until it stops listening', async () => {
    const translator = createTranslator(catalogues);
    const heard: string[] = [];
    const listener = (language: string) => heard.push(language);
    const stopListening = translator.subscribe(listener);
    await translator.changeLanguage('sw');
    expect(translator.t('twice', { name: 'Juma' })).toBe('Juma na Juma');
    await translator.changeLanguage('sw');
    stopListening();
    await translator.changeLanguage('en');
    expect(heard).toEqual(['sw', 'sw']);
    expect(translator.language).toBe('en');
  });

  it.each([
    ['de', 'en', 'A and A'],
    ['sw-TZ', 'sw', 'A na A'],
  ])('asked for %p, is %p', (tag, language, text) => {
    const translator = createTranslator(catalogues);
    translator.changeLanguage(tag);
    expect([translator.language, translator.t('twice', { name: 'A' })]).toEqual([language, text]);
  });
});

describe('a catalogue loaded when its language is first shown', () => {
  // Keeps the resolve and reject of each loader call, so a test decides when and how a load ends,
  // and `loads.length` tells how often the loader ran.
  const lazily = () => {
    const loads: { resolve: (catalogue: typeof catalogues.sw) => void; reject: (error: Error) => void }[] =
      [];
    const translator = createTranslator(
      { en: catalogues.en },
      { sw: () => new Promise((resolve, reject) => loads.push({ resolve, reject })) },
    );
    return { translator, loads };
  };

  it('shows the language once its texts are in, and loads them once', async () => {
    const { translator, loads } = lazily();
    const heard: string[] = [];
    translator.subscribe((language) => heard.push(language));
    // The loader runs during this call, so `loads[0]` exists right after it, while the switch
    // itself waits for the promise.
    const switching = translator.changeLanguage('sw');
    expect([translator.language, translator.t('twice', { name: 'A' }), heard]).toEqual(['en', 'A and A', []]);
    loads[0].resolve(catalogues.sw);
    await switching;
    expect([translator.language, translator.t('twice', { name: 'A' }), heard]).toEqual([
      'sw',
      'A na A',
      ['sw'],
    ]);
    await translator.changeLanguage('en');
    void translator.changeLanguage('sw');
    // Loaded already: the switch is immediate.
    expect([translator.language, loads.length]).toEqual(['sw', 1]);
  });

  it('keeps a later choice made while the earlier one loads', async () => {
    const { translator, loads } = lazily();
    const switching = translator.changeLanguage('sw');
    // English is at hand and shows at once, which makes it the language last wanted. When the
    // Swahili load ends, it no longer matches and is not shown.
    await translator.changeLanguage('en');
    loads[0].resolve(catalogues.sw);
    await switching;
    expect(translator.language).toBe('en');
    // The late catalogue is still kept: without it this would fall back to English and read "2
    // codes".
    expect(translator.t('codes', { count: 2, lng: 'sw' })).toBe('Misimbo 2');
  });

  it('rejects when its texts cannot load, leaving the language shown', async () => {
    const { translator, loads } = lazily();
    const switching = translator.changeLanguage('sw');
    loads[0].reject(new Error('offline'));
    // The failed load throws before the translator shows anything, so English stays.
    await expect(switching).rejects.toThrow('offline');
    expect([translator.language, translator.t('twice', { name: 'A' })]).toEqual(['en', 'A and A']);
  });
});
