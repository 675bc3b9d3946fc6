/*
 * Tests the two number readers, which use regular expressions, against slower references that scan
 * one character at a time. Each pair gets the same random texts, half aimed at number-like
 * characters and half arbitrary, and must agree exactly. Further properties cover values that are
 * not text and whole numbers written out and read back.
 */
import fc from 'fast-check';

import { parseAmount } from './parseAmount';
import { parseLeadingInteger } from './parseLeadingInteger';

/** Reference readings written as plain character scans, to check the regular expressions against. */
const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9';
/**
 * The same `\s` class the readers use, so both skip the same blanks.
 */
const isBlank = (c: string | undefined) => c !== undefined && /\s/.test(c);

function referenceLeadingInteger(text: string): number | null {
  let i = 0;
  while (isBlank(text[i])) i++;
  let sign = 1;
  // `i++` steps past the sign whichever it is; without a sign, `i` stays put.
  if (text[i] === '+' || text[i] === '-') sign = text[i++] === '-' ? -1 : 1;
  let digits = '';
  while (isDigit(text[i])) digits += text[i++];
  // `|| 0` turns the -0 of "-0" into plain 0, which `toBe` tells apart.
  return digits === '' ? null : sign * parseInt(digits, 10) || 0;
}

function referenceAmount(text: string): number {
  let i = 0;
  while (isBlank(text[i])) i++;
  let number = '';
  if (text[i] === '+' || text[i] === '-') number += text[i++];
  let mantissaDigits = 0;
  // Counts digits on both sides of the point together, so ".7" has a mantissa and "." has none.
  const takeDigits = () => {
    while (isDigit(text[i])) {
      number += text[i++];
      mantissaDigits++;
    }
  };
  takeDigits();
  // A point belongs to the number after a digit ("7.") or before one (".7").
  if (text[i] === '.' && (mantissaDigits > 0 || isDigit(text[i + 1]))) {
    number += text[i++];
    takeDigits();
  }
  // Without this, a lone "-" would reach `Number` and give NaN instead of 0.
  if (mantissaDigits === 0) return 0;
  if (text[i] === 'e' || text[i] === 'E') {
    let exponent = 'e';
    // Looks ahead without moving `i`: the exponent is added only once a digit is found, so "7e-a"
    // reads as 7.
    let j = i + 1;
    if (text[j] === '+' || text[j] === '-') exponent += text[j++];
    if (isDigit(text[j])) {
      while (isDigit(text[j])) exponent += text[j++];
      number += exponent;
    }
  }
  // "-0" stays -0 here, as it does in `parseAmount`.
  return Number(number);
}

// Texts made of the characters that matter to a number reader, so the interesting cases come up often.
const numberishText = fc.string({
  unit: fc.constantFrom('0', '1', '7', '9', '.', '-', '+', 'e', 'E', ' ', '\t', 'a', ','),
});

describe('the number readers agree with their references', () => {
  it('parseLeadingInteger', () => {
    fc.assert(
      fc.property(fc.oneof(numberishText, fc.string()), (text) => {
        expect(parseLeadingInteger(text)).toBe(referenceLeadingInteger(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('parseAmount of text', () => {
    fc.assert(
      fc.property(fc.oneof(numberishText, fc.string()), (text) => {
        expect(parseAmount(text)).toBe(referenceAmount(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('parseAmount of a number is the number, and of anything else is 0', () => {
    fc.assert(
      fc.property(fc.oneof(fc.double(), fc.integer()), (value) => {
        // `Object.is` holds NaN equal to itself and tells -0 from 0; `===` does neither.
        expect(Object.is(parseAmount(value), value)).toBe(true);
      }),
    );
    fc.assert(
      fc.property(
        fc.oneof(fc.boolean(), fc.constant(null), fc.constant(undefined), fc.object(), fc.array(fc.nat())),
        (value) => {
          // Nothing is coerced: [7] gives 0, although `Number([7])` is 7.
          expect(parseAmount(value)).toBe(0);
        },
      ),
    );
  });

  it('reads the plain decimal text of a whole number back as that number', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (n) => {
        // Within this range `String` writes plain digits with no exponent, so the integer reader
        // sees the whole number.
        expect(parseLeadingInteger(String(n))).toBe(n);
        expect(parseAmount(String(n))).toBe(n);
      }),
    );
  });
});
