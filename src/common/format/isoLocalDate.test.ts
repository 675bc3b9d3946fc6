/*
 * Checks the local date and date-time writers against fixed readings for the zone the process runs
 * in, then against date-fns for random instants. In a zone the table does not list, the fixed
 * readings are left out and the other tests still run.
 */
import { format } from 'date-fns/format';
import fc from 'fast-check';

import { isoLocalDate, isoLocalDateTime } from './isoLocalDate';

/**
 * Picks the readings to use and names the suite.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * One instant in January and one in July, so a zone with daylight saving shows both its offsets:
 * New York -05:00, then -04:00.
 */
const january = new Date('2026-01-05T11:30:00Z');
const july = new Date('2026-07-01T03:04:05Z');

/** The two instants as each zone the suites run under reads them: the date moves where the offset crosses midnight. */
const readings: Record<string, [Date, string][]> = {
  UTC: [
    [january, '2026-01-05T11:30:00+00:00'],
    [july, '2026-07-01T03:04:05+00:00'],
  ],
  'Africa/Dar_es_Salaam': [
    [january, '2026-01-05T14:30:00+03:00'],
    [july, '2026-07-01T06:04:05+03:00'],
  ],
  'America/New_York': [
    [january, '2026-01-05T06:30:00-05:00'],
    [july, '2026-06-30T23:04:05-04:00'],
  ],
  'Pacific/Auckland': [
    [january, '2026-01-06T00:30:00+13:00'],
    [july, '2026-07-01T15:04:05+12:00'],
  ],
  'America/St_Johns': [
    [january, '2026-01-05T08:00:00-03:30'],
    [july, '2026-07-01T00:34:05-02:30'],
  ],
};

describe(`isoLocalDateTime in ${zone}`, () => {
  const examples = readings[zone] ?? [];
  // Jest's `it.each` throws on an empty table, so an unlisted zone must not reach it.
  if (examples.length > 0) {
    it.each(examples)('writes %p as %s', (instant, expected) => {
      expect(isoLocalDateTime(instant)).toBe(expected);
      // The first ten characters of the full text are its date.
      expect(isoLocalDate(instant)).toBe(expected.slice(0, 10));
    });
  }

  it('writes what date-fns format wrote for the same patterns', () => {
    const instants = fc.date({
      min: new Date('1950-01-01'),
      max: new Date('2100-01-01'),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(instants, (instant) => {
        // Lower-case `xxx` writes UTC as +00:00, where `XXX` would write Z.
        expect(isoLocalDateTime(instant)).toBe(format(instant, "yyyy-MM-dd'T'HH:mm:ssxxx"));
        expect(isoLocalDate(instant)).toBe(format(instant, 'yyyy-MM-dd'));
      }),
    );
  });

  it('pads a year before 1000 to four digits', () => {
    // Month 2 is March, as Date counts from 0.
    expect(isoLocalDate(new Date(987, 2, 4))).toBe('0987-03-04');
  });
});
