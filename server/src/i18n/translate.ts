import { swahiliTerms, swahiliTexts, type EnglishText } from './swahili';

export type ReplyLanguage = 'en' | 'sw';

const PLACEHOLDER = /\{(\w+)\}/g;

/**
 * The language a request asks for in its `Accept-Language`: the most preferred of the ranges naming English
 * or Swahili ("sw-TZ,sw;q=0.9,en;q=0.8" is Swahili); English for anything else, and without the header.
 */
export function languageOf(acceptLanguage: string | string[] | undefined): ReplyLanguage {
  const header = Array.isArray(acceptLanguage) ? acceptLanguage.join(',') : (acceptLanguage ?? '');
  const ranges = header
    .split(',')
    .map((part, order) => {
      const [range, ...parameters] = part.trim().split(';');
      const quality = parameters.map((p) => /^\s*q=([\d.]+)\s*$/i.exec(p)?.[1]).find(Boolean);
      return {
        primary: range.trim().split('-')[0].toLowerCase(),
        weight: quality ? Number(quality) : 1,
        order,
      };
    })
    .filter(({ weight }) => weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  const spoken = ranges.find(({ primary }) => primary === 'sw' || primary === 'en');
  return spoken?.primary === 'sw' ? 'sw' : 'en';
}

function fillIn(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(PLACEHOLDER, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/** A fixed text of ours in the language, its placeholders filled in. */
export function say(
  language: ReplyLanguage,
  text: EnglishText,
  values: Readonly<Record<string, string | number>> = {},
): string {
  return fillIn(language === 'sw' ? swahiliTexts[text] : text, values);
}

type Template = { pattern: RegExp; names: string[]; swahili: string; fixedLength: number };

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The texts with placeholders, as patterns that read a finished message back; the longest fixed part first,
// so "Order not found" is not taken for "{what} not found".
const templates: Template[] = Object.entries(swahiliTexts)
  .filter(([english]) => english.includes('{'))
  .map(([english, swahili]) => ({
    pattern: new RegExp(`^${escapeRegExp(english).replace(/\\\{(\w+)\\\}/g, '(.*?)')}$`, 's'),
    names: [...english.matchAll(PLACEHOLDER)].map((match) => match[1]),
    swahili,
    fixedLength: english.replace(PLACEHOLDER, '').length,
  }))
  .sort((a, b) => b.fixedLength - a.fixedLength);

const exactTexts: Readonly<Record<string, string>> = swahiliTexts;

/**
 * A finished message (a refusal's or a reply's) in the language. A message the catalogue lacks goes as it is,
 * in English, rather than not at all.
 */
export function translateMessage(message: string, language: ReplyLanguage): string {
  if (language === 'en') return message;
  if (Object.hasOwn(exactTexts, message)) return exactTexts[message];
  for (const { pattern, names, swahili } of templates) {
    const match = pattern.exec(message);
    if (!match) continue;
    const values = Object.fromEntries(
      names.map((name, index) => {
        const value = match[index + 1];
        return [name, Object.hasOwn(swahiliTerms, value) ? swahiliTerms[value] : value];
      }),
    );
    return fillIn(swahili, values);
  }
  return message;
}
