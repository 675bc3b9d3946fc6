import { DEFAULT_LANGUAGE, languageOfDevice, type Language } from './language';
import type { PluralForm } from './textKeys';

/** A catalogue: texts under keys, in sections of any depth. */
export type TextTree = { readonly [key: string]: string | TextTree };

/** What a call fills in: placeholder values by name, `count` for a counted text, `lng` for another language. */
export type Filling = { readonly [name: string]: unknown; readonly lng?: Language; readonly count?: number };

type LanguageListener = (language: Language) => void;

const pluralRules = new Map<Language, { select(count: number): string }>();

/** The form `count` takes in `language`; where the engine has no plural rules, one for 1 and other for the rest. */
function pluralForm(language: Language, count: number): PluralForm {
  if (!pluralRules.has(language)) {
    pluralRules.set(
      language,
      typeof Intl === 'object' && Intl.PluralRules
        ? new Intl.PluralRules(language)
        : { select: (n) => (n === 1 ? 'one' : 'other') },
    );
  }
  return pluralRules.get(language)!.select(count) === 'one' ? 'one' : 'other';
}

function textAt(catalogue: TextTree, key: string): string | undefined {
  let node: string | TextTree | undefined = catalogue;
  for (const part of key.split('.')) {
    node =
      typeof node === 'object' && Object.prototype.hasOwnProperty.call(node, part) ? node[part] : undefined;
  }
  return typeof node === 'string' ? node : undefined;
}

/** A number with its thousands grouped by commas ("2,000"), as Swahili texts write every number. */
function groupedDigits(value: number): string {
  const [whole, fraction] = String(value).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/**
 * Each "{name}" replaced by its value as it is (no escaping); a placeholder without a value stays as written.
 * In Swahili a number (a JSON number, not a text already formatted) is written grouped; English keeps it as
 * it is, as its texts were written.
 */
function fillIn(text: string, filling: Filling | undefined, language: Language): string {
  return text.replace(/\{(\w+)\}/g, (placeholder, name: string) => {
    if (!filling || !Object.prototype.hasOwnProperty.call(filling, name)) return placeholder;
    const value = filling[name];
    if (value === undefined || value === null) return '';
    return language === 'sw' && typeof value === 'number' && Number.isFinite(value)
      ? groupedDigits(value)
      : String(value);
  });
}

/** Catalogues at hand (English always), and how to load the others when their language is first shown. */
type Catalogues = { readonly en: TextTree } & Partial<Readonly<Record<Language, TextTree>>>;
type CatalogueLoaders = Partial<Readonly<Record<Language, () => Promise<TextTree>>>>;

/**
 * A translator over one catalogue per language. A text is looked up in the shown language, then in English;
 * with a count, its form (`_one`, `_other`) first, then `_other`. A key neither catalogue has gives itself.
 * A language whose catalogue is not at hand is loaded before it shows; until then texts stay as they were.
 */
export function createTranslator(given: Catalogues, loaders: CatalogueLoaders = {}) {
  const catalogues: Partial<Record<Language, TextTree>> = { ...given };
  let shown: Language = DEFAULT_LANGUAGE;
  /** The language last asked for: a slower load of an earlier choice does not override it. */
  let wanted: Language = DEFAULT_LANGUAGE;
  const listeners = new Set<LanguageListener>();

  const show = (language: Language) => {
    shown = language;
    listeners.forEach((listener) => listener(shown));
  };

  function lookUp(key: string, filling: Filling | undefined): string | undefined {
    const count = filling?.count;
    for (const each of new Set([filling?.lng ?? shown, DEFAULT_LANGUAGE])) {
      const keys = count === undefined ? [key] : [`${key}_${pluralForm(each, count)}`, `${key}_other`, key];
      for (const candidate of keys) {
        const catalogue = catalogues[each];
        const text = catalogue && textAt(catalogue, candidate);
        if (text !== undefined) return text;
      }
    }
    return undefined;
  }

  return {
    t: (key: string, filling?: Filling): string =>
      fillIn(lookUp(key, filling) ?? key, filling, filling?.lng ?? shown),

    /** The language whose texts show. */
    get language(): Language {
      return shown;
    },

    /**
     * Shows the language the tag names ("sw-TZ" is Swahili, one the app does not speak is English) from now
     * on, and tells every listener, also when it was already shown: at once when its catalogue is at hand,
     * else once it has loaded. Rejects when the catalogue cannot be loaded; the shown language stays.
     */
    async changeLanguage(languageTag: string): Promise<void> {
      const language = languageOfDevice([languageTag]);
      wanted = language;
      const load = loaders[language];
      if (!catalogues[language] && load) catalogues[language] = await load();
      if (wanted === language) show(language);
    },

    /** Calls `listener` with the language at each change from now on; returns the unsubscribe. */
    subscribe(listener: LanguageListener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
