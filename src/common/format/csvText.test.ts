/*
 * Checks the CSV writer in three ways: single fields against exact output, random rows against
 * papaparse's own writer, and random texts parsed back to what they were. The random texts draw on
 * one small alphabet of separators, quotes, line breaks and formula starts, so the awkward
 * combinations come up often. A formula start with a line break later on is held by the table
 * alone, since the comparison leaves it out.
 */
import fc from 'fast-check';
import { parse, unparse } from 'papaparse';

import { csvText, type CsvField } from './csvText';

describe('csvText', () => {
  it.each<[string, CsvField, string]>([
    ['plain text as it is', 'Mlimani', 'Mlimani'],
    ['an empty text as nothing', '', ''],
    ['a comma quoted', 'Mlimani, Gate 2', '"Mlimani, Gate 2"'],
    ['a quote doubled and quoted', 'the "Gate"', '"the ""Gate"""'],
    ['a line feed quoted', 'Gate\n2', '"Gate\n2"'],
    ['a carriage return inside quoted', 'Gate\r2', '"Gate\r2"'],
    ['a byte-order mark quoted', 'Gate\uFEFF', '"Gate\uFEFF"'],
    ['a leading blank quoted', ' Gate', '" Gate"'],
    ['a trailing blank quoted', 'Gate ', '"Gate "'],
    ['a blank inside as it is', 'Gate 2', 'Gate 2'],
    ['a leading = escaped', '=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['a leading + escaped', '+255', `"'+255"`],
    ['a leading - escaped', '-1', `"'-1"`],
    ['a leading @ escaped', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab escaped', '\t=1', `"'\t=1"`],
    ['a leading carriage return escaped', '\r=1', `"'\r=1"`],
    ['a formula start after the first character left alone', 'a=1', 'a=1'],
    ['a formula start with a line break after it escaped', '=1\n2', `"'=1\n2"`],
    ['a formula start with a carriage return after it escaped', '@A\r1', `"'@A\r1"`],
    ['a whole number', 20000, '20000'],
    ['a fraction', 2700.5, '2700.5'],
    ['a negative number unescaped, so it sums', -1500, '-1500'],
    ['zero', 0, '0'],
  ])('writes %s', (_case, field, expected) => {
    // One row of one field, so the output holds no separator and no row end.
    expect(csvText([[field]])).toBe(expected);
  });

  it('separates fields by commas and rows by CRLF, with no line end after the last', () => {
    // The empty text after 1 still gets its comma, and the empty row in the middle becomes an
    // empty line between two CRLFs.
    expect(csvText([['a', 1, ''], [], ['b']])).toBe('a,1,\r\n\r\nb');
  });

  it('writes nothing for no rows', () => {
    expect(csvText([])).toBe('');
  });

  // What the app wrote before, with papaparse: the same bytes for any texts and numbers, but for a formula
  // start followed later by a line break, which papaparse left unescaped.
  const anyText = fc.string({
    unit: fc.constantFrom('a', ' ', ',', '"', '\r', '\n', '\t', '=', '+', '-', '@', "'", '\uFEFF', 'é'),
  });
  // `[^]` matches line breaks too, which `.` would not: "=a\n" is dropped, while "=a" and "a\n="
  // stay.
  const escapedByBoth = anyText.filter((text) => !/^[=+\-@\t\r][^]*[\r\n]/.test(text));
  // `fc.double()` also yields NaN and the infinities, so both writers must spell those alike.
  const anyField = fc.oneof(escapedByBoth, fc.double(), fc.integer());
  const anyRows = fc.array(fc.array(anyField, { minLength: 1, maxLength: 5 }), { maxLength: 5 });

  it('writes what papaparse writes with formula escaping', () => {
    fc.assert(
      fc.property(anyRows, (rows) => {
        expect(csvText(rows)).toBe(unparse(rows, { escapeFormulae: true, newline: '\r\n' }));
      }),
    );
  });

  it('reads back as the same texts when unescaped fields are parsed', () => {
    // An escaped text comes back with its added `'`, so it would not equal the text that went in.
    const plainText = anyText.filter((text) => !/^[=+\-@\t\r]/.test(text));
    fc.assert(
      fc.property(
        fc.array(fc.array(plainText, { minLength: 2, maxLength: 4 }), { minLength: 1, maxLength: 4 }),
        (rows) => {
          // The delimiter and line end are given because papaparse would otherwise guess them from
          // the text. With at least two fields, a row always holds a comma and is never an empty
          // line.
          expect(parse<string[]>(csvText(rows), { delimiter: ',', newline: '\r\n' }).data).toEqual(rows);
        },
      ),
    );
  });
});
