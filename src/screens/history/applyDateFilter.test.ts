/*
 * Checks `applyDateFilter` against a `now` that is passed in, so no case depends on the day the
 * suite runs. The `created_at` texts in the table carry no offset and are read as local time, as
 * are the `now` values built by `localTime`, so the same rows hold in different time zones. The
 * table cases go through `keeps`, which filters a one-order list and tells whether the order
 * stayed; cases about the list itself call the function directly. The last block picks a
 * daylight-saving week by the zone of the running process and is skipped where there is none.
 */
import { applyDateFilter, type DateFilterValue } from './applyDateFilter';
import type { OrderEntry } from '../../backend';

/** A local clock reading; `month` counts from 1 as people write it. */
function localTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0) {
  // `Date` counts months from 0, so `localTime(2026, 3, 15, 15)` becomes `new Date(2026, 2, 15,
  // 15, 0, 0)`. Milliseconds are zero, which the rows at 14:59:59.999 and 15:00:00.000 rely on.
  return new Date(year, month - 1, day, hour, minute, second);
}

/**
 * The filter reads nothing but `created_at`, so the other fields are fixed. Cases that check list
 * order pass their own ids to tell the orders apart.
 */
function order(created_at: string | null | undefined, id: number | string = 1): OrderEntry {
  return { id, type: 'voucher', status: 'completed', created_at };
}

// Also for values outside the type, which only a caller without type checks could hand over.
function keeps(filterValue: string, now: Date, createdAt: string | null | undefined): boolean {
  // With one order in the list the length is 1 when it was kept and 0 when it was dropped.
  return applyDateFilter([order(createdAt)], filterValue as DateFilterValue, now).length === 1;
}

/**
 * The hour matters for "week" alone, whose bound is then 8 March 15:00:00.000; the other ranges
 * start at local midnight or compare calendar dates.
 */
const midMarch = localTime(2026, 3, 15, 15, 0, 0);
/**
 * Makes `month - 1` equal -1, which `Date` rolls back to December 2025.
 */
const newYearsDay = localTime(2026, 1, 1, 9, 0, 0);
/**
 * Makes `day - 1` equal 0, which `Date` reads as the last day of the month before, 28 February.
 */
const firstOfMarch = localTime(2026, 3, 1, 9, 0, 0);
/**
 * The same step back has to land on 29 February here.
 */
const firstOfMarchInLeapYear = localTime(2028, 3, 1, 9, 0, 0);

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`applyDateFilter in ${zone}`, () => {
  // The rows sit on both sides of each bound. Lower bounds are inclusive, and "lastMonth" ends
  // just before this month's first midnight. "week" and "month" have no upper bound, so an order
  // of 20 March is kept although `now` is 15 March, while "today" and "yesterday" compare the
  // calendar date and drop it.
  it.each<[DateFilterValue, string, Date, string, boolean]>([
    ['month', 'mid-March', midMarch, '2026-03-01 00:00:00.000', true],
    ['lastMonth', 'mid-March', midMarch, '2026-03-01 00:00:00.000', false],
    ['lastMonth', 'mid-March', midMarch, '2026-02-28 23:59:59', true],
    ['month', 'mid-March', midMarch, '2026-02-28 23:59:59', false],
    ['lastMonth', 'mid-March', midMarch, '2026-02-01 00:00:00', true],
    ['lastMonth', 'mid-March', midMarch, '2026-01-31 23:59:59', false],
    ['lastMonth', '1 January', newYearsDay, '2025-12-01 00:00:00', true],
    ['lastMonth', '1 January', newYearsDay, '2025-12-31 23:59:59.999', true],
    ['lastMonth', '1 January', newYearsDay, '2025-11-30 23:59:59', false],
    ['lastMonth', '1 January', newYearsDay, '2026-01-01 00:00:00', false],
    ['month', '1 January', newYearsDay, '2026-01-01 00:00:00', true],
    ['month', '1 January', newYearsDay, '2025-12-31 23:59:59', false],
    ['yesterday', '1 January', newYearsDay, '2025-12-31 12:00:00', true],
    ['yesterday', '1 March', firstOfMarch, '2026-02-28 00:00:00', true],
    ['yesterday', '1 March', firstOfMarch, '2026-02-28 23:59:59', true],
    ['yesterday', '1 March', firstOfMarch, '2026-02-27 23:59:59', false],
    ['yesterday', '1 March', firstOfMarch, '2026-03-01 00:00:00', false],
    ['yesterday', '1 March of a leap year', firstOfMarchInLeapYear, '2028-02-29 08:00:00', true],
    ['yesterday', '1 March of a leap year', firstOfMarchInLeapYear, '2028-02-28 23:59:59', false],
    ['today', 'mid-March', midMarch, '2026-03-15 00:00:00', true],
    ['today', 'mid-March', midMarch, '2026-03-15 23:59:59', true],
    ['today', 'mid-March', midMarch, '2026-03-14 23:59:59', false],
    ['week', 'mid-March at 15:00', midMarch, '2026-03-08 15:00:00.000', true],
    ['week', 'mid-March at 15:00', midMarch, '2026-03-08 14:59:59', false],
    ['week', 'mid-March at 15:00', midMarch, '2026-03-08 14:59:59.999', false],
    ['week', 'mid-March at 15:00', midMarch, '2026-03-15 15:00:00', true],
    ['week', 'mid-March', midMarch, '2026-03-20 10:00:00', true],
    ['month', 'mid-March', midMarch, '2026-03-20 10:00:00', true],
    ['today', 'mid-March', midMarch, '2026-03-20 10:00:00', false],
    ['yesterday', 'mid-March', midMarch, '2026-03-20 10:00:00', false],
  ])('"%s" on %s keeps an order created at %s: %s', (filterValue, _when, now, createdAt, expected) => {
    expect(keeps(filterValue, now, createdAt)).toBe(expected);
  });

  it('reads an offset in created_at as that instant, not as local time', () => {
    const startOfMarchUtc = new Date(Date.UTC(2026, 2, 1));
    // Twenty days on is 21 March 00:00 UTC, far enough from both ends of the month for the local
    // month to be March whatever the zone.
    const nowInMarch = new Date(startOfMarchUtc.getTime() + 20 * 86_400_000);
    const localMonthStart = new Date(nowInMarch.getFullYear(), nowInMarch.getMonth(), 1);
    // One millisecond before local March, written in UTC. At UTC-5 this is
    // `2026-03-01T04:59:59.999Z`: read as local time it would fall in March, read as an instant it
    // is still February.
    const justBefore = new Date(localMonthStart.getTime() - 1).toISOString();
    expect(keeps('lastMonth', nowInMarch, justBefore)).toBe(true);
    expect(keeps('month', nowInMarch, justBefore)).toBe(false);
    // Covers zones ahead of UTC: at UTC+3 the text is `2026-02-28T21:00:00.000Z`, which would drop
    // out of March if its offset were ignored.
    expect(keeps('month', nowInMarch, localMonthStart.toISOString())).toBe(true);
  });

  describe.each<[string, string | null | undefined]>([
    ['no created_at', undefined],
    ['a null created_at', null],
    ['an empty created_at', ''],
    ['an unreadable created_at', '15/03/2026 10:00'],
  ])('an order with %s', (_case, createdAt) => {
    // `readDateTime` gives null for these values, and the filter rejects null before it applies
    // the range.
    it.each(['today', 'yesterday', 'week', 'month', 'lastMonth'])('is not kept by "%s"', (filterValue) => {
      expect(keeps(filterValue, midMarch, createdAt)).toBe(false);
    });

    // These values leave the filter before a date is read, so an unreadable date cannot drop the
    // order.
    it.each(['all', 'thisYear', ''])('is kept by "%s"', (filterValue) => {
      expect(keeps(filterValue, midMarch, createdAt)).toBe(true);
    });
  });

  it('gives back the very same list for "all"', () => {
    const orders = [order('2020-01-01 00:00:00'), order(null, 2)];
    // `toBe` compares identity: "all" hands back the argument itself, not a copy.
    expect(applyDateFilter(orders, 'all', midMarch)).toBe(orders);
  });

  // "thisYear" reaches the `default` branch, which gives no test, and the answer is a copy of the
  // list. `toEqual` therefore compares contents, and the undated order 'b' stays.
  it('keeps every order, in list order, for a value outside the table', () => {
    const orders = [order('2020-01-01 00:00:00', 'a'), order(null, 'b'), order('2026-03-15 10:00:00', 'c')];
    // Outside the type, which only a caller without type checks could hand over.
    expect(applyDateFilter(orders, 'thisYear' as DateFilterValue, midMarch)).toEqual(orders);
  });

  it('keeps the matching orders in list order and changes neither the list nor its records', () => {
    const orders = [
      order('2026-03-15 09:00:00', 'late'),
      order('2026-02-10 09:00:00', 'february'),
      order('2026-03-02 09:00:00', 'early'),
    ];
    // A text snapshot taken beforehand shows both a reordered list and a changed field.
    const before = JSON.stringify(orders);
    // 'late' stands before 'early' in the list although it was created later, so sorting by
    // ascending date would fail here.
    expect(applyDateFilter(orders, 'month', midMarch).map((kept) => kept.id)).toEqual(['late', 'early']);
    expect(JSON.stringify(orders)).toBe(before);
  });

  it.each(['all', 'today', 'yesterday', 'week', 'month', 'lastMonth', 'thisYear'])(
    'gives an empty list for "%s" of an empty list',
    (filterValue) => {
      expect(applyDateFilter([], filterValue as DateFilterValue, midMarch)).toEqual([]);
    },
  );
});

/**
 * "This Week" across a daylight-saving change: seven calendar days back at the same clock time is 167 or 169
 * hours, so a bound taken as 7 × 24 hours would be an hour off. One case per zone the suite is run in.
 */
const daylightSavingWeeks: Record<string, { now: Date; inside: string; outside: string }> = {
  // Clocks went forward on 8 March 2026: the week back from 10 March 15:00 is 167 hours long.
  'America/New_York': {
    now: localTime(2026, 3, 10, 15, 0, 0),
    inside: '2026-03-03 15:00:00',
    outside: '2026-03-03 14:30:00',
  },
  // Clocks went back on 1 November 2026: the week back from 3 November 15:00 is 169 hours long.
  'America/Chicago': {
    now: localTime(2026, 11, 3, 15, 0, 0),
    inside: '2026-10-27 15:30:00',
    outside: '2026-10-27 14:59:59',
  },
  // Clocks went back on 5 April 2026: the week back from 8 April 15:00 is 169 hours long.
  'Pacific/Auckland': {
    now: localTime(2026, 4, 8, 15, 0, 0),
    inside: '2026-04-01 15:30:00',
    outside: '2026-04-01 14:59:59',
  },
};

/**
 * Undefined when the process runs in a zone that has no entry above.
 */
const weekInThisZone = daylightSavingWeeks[zone];
const WEEK_OF_24_HOUR_DAYS_MS = 7 * 24 * 3_600_000;

(weekInThisZone ? describe : describe.skip)(`"This Week" across a daylight-saving change in ${zone}`, () => {
  // The callback of a skipped `describe` still runs to collect its tests, so the fallback entry
  // keeps this destructuring from failing on undefined.
  const { now, inside, outside } = weekInThisZone ?? daylightSavingWeeks['America/New_York'];

  it('spans a week that is not 7 × 24 hours long here', () => {
    // Minutes and seconds can be left out because each `now` above is on the full hour. A negative
    // day rolls back: 3 November minus 7 is day -4, which is 27 October.
    const weekAgo = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7, now.getHours());
    // Guards the next test: in a week of exactly 168 hours, both ways of computing the bound would
    // agree and prove nothing.
    expect(now.getTime() - weekAgo.getTime()).not.toBe(WEEK_OF_24_HOUR_DAYS_MS);
  });

  it('starts at the same clock time seven calendar days back', () => {
    // Catches a 168-hour bound where clocks went back: in Chicago it would start at 27 October
    // 16:00 and lose the 15:30 order.
    expect(keeps('week', now, inside)).toBe(true);
    // Catches it where clocks went forward: in New York it would start at 3 March 14:00 and
    // wrongly keep the 14:30 order.
    expect(keeps('week', now, outside)).toBe(false);
  });
});
