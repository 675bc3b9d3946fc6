export type ReplyLanguage = 'en' | 'sw';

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
