/*
 * Checks the texts that carry a count, in both languages. A table of expected wordings is
 * flattened into one test per language, key and count, and each names its language in the call, so
 * the translator's current language plays no part. A second pair of tests reads the catalogues
 * themselves and holds their plural keys to complete pairs and to a fixed list.
 */
import { en } from './catalogue/en';
import { sw } from './catalogue/sw';
import { i18n } from './i18n';
import type { Language } from './language';
import { catalogueTexts } from '../testing/catalogueTexts';

/**
 * A count's position here picks its text in each list of `forms`, so adding or moving a count
 * means changing those lists in step. 21 ends in 1 yet takes the plural in Swahili: 'Misimbo 21',
 * against 'Msimbo 1'.
 */
const counts = [0, 1, 2, 21] as const;

/** The text of each count, 0, 1, 2 and 21 codes in that order. */
const forms: [Language, string, string[]][] = [
  [
    'en',
    'history.copiedMessage',
    [
      '0 voucher code(s) copied to clipboard. You can now paste them anywhere.',
      '1 voucher code(s) copied to clipboard. You can now paste them anywhere.',
      '2 voucher code(s) copied to clipboard. You can now paste them anywhere.',
      '21 voucher code(s) copied to clipboard. You can now paste them anywhere.',
    ],
  ],
  [
    'sw',
    'history.copiedMessage',
    [
      'Misimbo 0 ya vocha imenakiliwa. Sasa unaweza kuibandika popote.',
      'Msimbo 1 wa vocha umenakiliwa. Sasa unaweza kuubandika popote.',
      'Misimbo 2 ya vocha imenakiliwa. Sasa unaweza kuibandika popote.',
      'Misimbo 21 ya vocha imenakiliwa. Sasa unaweza kuibandika popote.',
    ],
  ],
  [
    'en',
    'voucherDetails.allCopied',
    [
      '0 voucher codes copied to clipboard',
      '1 voucher codes copied to clipboard',
      '2 voucher codes copied to clipboard',
      '21 voucher codes copied to clipboard',
    ],
  ],
  [
    'sw',
    'voucherDetails.allCopied',
    [
      'Misimbo 0 ya vocha imenakiliwa',
      'Msimbo 1 wa vocha umenakiliwa',
      'Misimbo 2 ya vocha imenakiliwa',
      'Misimbo 21 ya vocha imenakiliwa',
    ],
  ],
  [
    'en',
    'voucherDetails.codesHeading',
    ['Voucher Codes (0)', 'Voucher Codes (1)', 'Voucher Codes (2)', 'Voucher Codes (21)'],
  ],
  [
    'sw',
    'voucherDetails.codesHeading',
    ['Misimbo ya Vocha (0)', 'Msimbo wa Vocha (1)', 'Misimbo ya Vocha (2)', 'Misimbo ya Vocha (21)'],
  ],
  [
    'en',
    'buy.confirmPurchaseQuestion',
    [
      'Purchase 0 voucher(s) for TSh 450?',
      'Purchase 1 voucher(s) for TSh 450?',
      'Purchase 2 voucher(s) for TSh 450?',
      'Purchase 21 voucher(s) for TSh 450?',
    ],
  ],
  [
    'sw',
    'buy.confirmPurchaseQuestion',
    [
      'Nunua vocha 0 kwa TSh 450?',
      'Nunua vocha 1 kwa TSh 450?',
      'Nunua vocha 2 kwa TSh 450?',
      'Nunua vocha 21 kwa TSh 450?',
    ],
  ],
];

/**
 * Eight entries by four counts give 32 rows, such as 'sw', 'voucherDetails.codesHeading', 1,
 * 'Msimbo wa Vocha (1)'.
 */
const rows = forms.flatMap(([language, key, texts]) =>
  counts.map((count, index) => [language, key, count, texts[index]] as const),
);

// Keys from a table, which the typed `t` cannot take; the typecheck covers each key where a screen uses it.
const translate = i18n.t as unknown as (key: string, options: Record<string, unknown>) => string;

describe('a text with a count', () => {
  it.each(rows)('in %p, %s of %p codes reads right', (lng, key, count, expected) => {
    // Only the purchase question shows `total`; the other texts leave the extra value unused, so
    // one call serves all rows.
    expect(translate(key, { lng, count, total: 'TSh 450' })).toBe(expected);
  });

  it.each([
    ['English', en],
    ['Swahili', sw],
  ])('has both forms in %s, and no count text without them', (_language, catalogue) => {
    const keys = [...catalogueTexts(catalogue).keys()];
    const plural = keys.filter((key) => /_(one|other)$/.test(key));
    const stems = new Set(plural.map((key) => key.replace(/_(one|other)$/, '')));
    // A key with only one form fails here: a lone `x_one` has the stem `x`, which is expanded to
    // `x_one` and `x_other` and compared with a list of one.
    expect([...stems].flatMap((stem) => [`${stem}_one`, `${stem}_other`]).sort()).toEqual(plural.sort());
    // Both catalogues are held to this same list, so a new counted text needs its stem added here
    // as well as its two forms in each language.
    expect([...stems].sort()).toEqual(
      [
        'buy.confirmPurchaseQuestion',
        'cashUp.unpriced',
        'cashUp.waiting',
        'handOver.handOverAll',
        'history.copiedMessage',
        'packages.days',
        'packages.hours',
        'packages.inStock',
        'packages.left',
        'packages.minutes',
        'packages.weeks',
        'sales.capped',
        'stock.codesInStock',
        'stock.leftInStock',
        'stock.onlyLeftAtSite',
        'stock.siteInStock',
        'voucherDetails.allCopied',
        'voucherDetails.codesHeading',
      ].sort(),
    );
    // A text with `{count}` under a key without a plural ending would have a single wording for
    // all counts, so none may exist.
    const countedElsewhere = keys.filter(
      (key) => !plural.includes(key) && catalogueTexts(catalogue).get(key)?.includes('{count}'),
    );
    expect(countedElsewhere).toEqual([]);
  });
});
