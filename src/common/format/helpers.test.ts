/*
 * Pins how loosely typed backend values and typed text become numbers, dates and screen text. Each
 * table pairs an input with its exact result, and the odd rows fix the fallbacks: 0, null or an
 * empty text instead of a throw.
 */
import { capitalizeStatus } from './capitalizeStatus';
import { formatAmount } from './formatAmount';
import { parseAmount } from './parseAmount';
import { parseLeadingInteger } from './parseLeadingInteger';
import { formatLocalDate, readDateTime } from './readDateTime';

describe('parseAmount', () => {
  // Reading stops at the first character that cannot continue the number: "2.5E-1x" keeps
  // "2.5E-1", which is 0.25.
  it.each<[unknown, number]>([
    [5000, 5000],
    [12.5, 12.5],
    ['10000.50', 10000.5],
    ['12abc', 12],
    [' 7', 7],
    ['-3.5', -3.5],
    ['1e3', 1000],
    ['2.5E-1x', 0.25],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
    ['abc', 0],
    ['Infinity', 0],
  ])('reads %p as %p', (value, expected) => {
    expect(parseAmount(value)).toBe(expected);
  });
});

describe('parseLeadingInteger', () => {
  // Blanks may precede the sign but not follow it, so " +4" is 4 and "+ 4" is null.
  it.each<[string, number | null]>([
    ['12abc', 12],
    ['12.5', 12],
    ['-3', -3],
    [' +4', 4],
    ['007', 7],
    ['', null],
    ['abc', null],
    ['-', null],
    ['+ 4', null],
  ])('reads %p as %p', (text, expected) => {
    expect(parseLeadingInteger(text)).toBe(expected);
  });
});

describe('formatAmount', () => {
  // The formatter follows the default locale, so these texts need one that groups by comma, such
  // as en-US.
  it.each<[number, string]>([
    [1000, '1,000'],
    [10000.5, '10,000.5'],
    [0.1234, '0.123'],
    [-250, '-250'],
    [0, '0'],
  ])('formats %p as %p', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});

describe('capitalizeStatus', () => {
  it.each<[unknown, string]>([
    ['completed', 'Completed'],
    ['used', 'Used'],
    ['Sold', 'Sold'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [5, '5'],
    [0, '0'],
    [{ code: 'x' }, ''],
  ])('shows %p as %p', (status, expected) => {
    expect(capitalizeStatus(status)).toBe(expected);
  });
});

describe('readDateTime', () => {
  // Takes months from 1, while Date counts them from 0. Expected instants built in local time hold
  // in every time zone.
  const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
    new Date(y, mo - 1, d, h, mi, s, ms).getTime();

  it.each<[string, number]>([
    ['2026-01-05 14:30:00', local(2026, 1, 5, 14, 30)],
    ['2026-01-05T14:30:00', local(2026, 1, 5, 14, 30)],
    ['2026-01-05T14:30', local(2026, 1, 5, 14, 30)],
    ['2026-01-05 14:30:00.250', local(2026, 1, 5, 14, 30, 0, 250)],
    ['2026-02-28', local(2026, 2, 28)],
  ])('reads %p without an offset as local time', (text, expected) => {
    expect(readDateTime(text)?.getTime()).toBe(expected);
  });

  // Reaching UTC subtracts the offset: 14:30 at -0530 becomes 20:00, and 01:00 at +02 falls on the
  // day before.
  it.each<[string, string]>([
    ['2026-01-05T14:30:00Z', '2026-01-05T14:30:00.000Z'],
    ['2026-01-05 14:30:00+03:00', '2026-01-05T11:30:00.000Z'],
    ['2026-01-05T14:30:00-0530', '2026-01-05T20:00:00.000Z'],
    ['2026-01-05T01:00:00+02', '2026-01-04T23:00:00.000Z'],
  ])('applies the offset of %p', (text, expected) => {
    expect(readDateTime(text)?.toISOString()).toBe(expected);
  });

  // Well-formed text naming no real date, such as 30 February, gives null and does not roll over
  // into March.
  it.each<unknown>([
    '',
    'yesterday',
    '2026-02-30 10:00:00',
    '2026-13-01',
    '2026-01-05 25:00:00',
    '05/01/2026',
    null,
    42,
  ])('reads %p as no instant', (text) => {
    expect(readDateTime(text)).toBeNull();
  });

  it('shows the local calendar date of an instant', () => {
    // One second before midnight, a reading as UTC would show the next day in zones east of
    // Greenwich.
    expect(formatLocalDate(readDateTime('2026-01-05 23:59:59')!)).toBe(
      new Date(2026, 0, 5).toLocaleDateString(),
    );
  });
});
