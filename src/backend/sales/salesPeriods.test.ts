/*
 * Checks the calendar arithmetic of the sales periods against dates written out by hand, in
 * whatever time zone the process runs in. Expected values come from local date fields, as the
 * ranges themselves do, so the first suite holds in any zone. The last suite starts from fixed UTC
 * instants instead and runs only when its zone is the current one. The clock reading is passed in
 * as an argument, so no timer has to be faked.
 */
import { chartDays, periodRanges, reportWindowStart, type SalesPeriodId } from './salesPeriods';

/** A local clock reading; `month` counts from 1 as people write it. */
const local = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * Names the first suite and selects the midnight case below, so it has to equal a key of
 * `midnights` letter for letter.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`periodRanges in ${zone}`, () => {
  // Ends are exclusive, so in each row the previous end equals the current start. On Sunday 8
  // March, getDay() is 0, (0 + 6) % 7 gives 6 days back, and the week starts on 2 March. For
  // last30 on 4 March the offset is 1 - 30 = -29, which lands on 3 February.
  it.each<[SalesPeriodId, string, Date, Date, Date, Date, Date]>([
    // period, at, now, current start, current end, previous start, previous end
    [
      'today',
      'noon',
      local(2026, 3, 4, 12),
      local(2026, 3, 4),
      local(2026, 3, 5),
      local(2026, 3, 3),
      local(2026, 3, 4),
    ],
    [
      'today',
      '1 January',
      local(2026, 1, 1, 0, 5),
      local(2026, 1, 1),
      local(2026, 1, 2),
      local(2025, 12, 31),
      local(2026, 1, 1),
    ],
    [
      'week',
      'a Wednesday',
      local(2026, 3, 4, 9),
      local(2026, 3, 2),
      local(2026, 3, 9),
      local(2026, 2, 23),
      local(2026, 3, 2),
    ],
    [
      'week',
      'a Monday',
      local(2026, 3, 2, 0, 0),
      local(2026, 3, 2),
      local(2026, 3, 9),
      local(2026, 2, 23),
      local(2026, 3, 2),
    ],
    [
      'week',
      'a Sunday',
      local(2026, 3, 8, 23, 59),
      local(2026, 3, 2),
      local(2026, 3, 9),
      local(2026, 2, 23),
      local(2026, 3, 2),
    ],
    [
      'month',
      '31 March',
      local(2026, 3, 31, 18),
      local(2026, 3, 1),
      local(2026, 4, 1),
      local(2026, 2, 1),
      local(2026, 3, 1),
    ],
    [
      'month',
      '29 February of a leap year',
      local(2028, 2, 29),
      local(2028, 2, 1),
      local(2028, 3, 1),
      local(2028, 1, 1),
      local(2028, 2, 1),
    ],
    [
      'month',
      'January',
      local(2026, 1, 15),
      local(2026, 1, 1),
      local(2026, 2, 1),
      local(2025, 12, 1),
      local(2026, 1, 1),
    ],
    [
      'last30',
      '4 March',
      local(2026, 3, 4, 8),
      local(2026, 2, 3),
      local(2026, 3, 5),
      local(2026, 1, 4),
      local(2026, 2, 3),
    ],
  ])('%s on %s', (period, _at, now, start, end, previousStart, previousEnd) => {
    expect(periodRanges(period, now)).toEqual({
      current: { start, end },
      previous: { start: previousStart, end: previousEnd },
    });
  });

  // The month wins here: the period before last30 starts 59 days back, on 3 July, while the
  // previous month starts on 1 July.
  it('reaches back to the earliest period before: 1 July of 31 August, 61 days', () => {
    expect(reportWindowStart(local(2026, 8, 31, 12))).toEqual(local(2026, 7, 1));
  });

  it('gives the chart 30 local days, oldest first, today the last', () => {
    const days = chartDays(local(2026, 3, 4, 15));
    expect(days).toHaveLength(30);
    // Index 0 has the offset 0 + 1 - 30 = -29 and index 29 the offset 0, which is today.
    expect(days[0]).toEqual({ start: local(2026, 2, 3), end: local(2026, 2, 4) });
    expect(days[29]).toEqual({ start: local(2026, 3, 4), end: local(2026, 3, 5) });
  });
});

// Instants with an offset name the same moment everywhere; which local day holds them depends on the zone.
// `npm run test:tz` runs this file in both zones.
const midnights: Record<string, { lastSecond: string; firstSecond: string }> = {
  'Africa/Dar_es_Salaam': { lastSecond: '2026-01-05T20:59:59Z', firstSecond: '2026-01-05T21:00:00Z' },
  'Pacific/Auckland': { lastSecond: '2026-01-05T10:59:59Z', firstSecond: '2026-01-05T11:00:00Z' },
};

describe.each(Object.entries(midnights))('midnight in %s', (midnightZone, { lastSecond, firstSecond }) => {
  // A process has one zone, so a case for another zone is skipped rather than failed.
  const inThisZone = midnightZone === zone ? it : it.skip;

  inThisZone('puts the last second before it into yesterday and the first after it into today', () => {
    const { current, previous } = periodRanges('today', new Date(firstSecond));
    expect(current.start).toEqual(new Date(firstSecond));
    expect(previous.end).toEqual(new Date(firstSecond));
    // With the previous end already pinned to midnight, this bound is enough to place the last
    // second inside yesterday.
    expect(previous.start.getTime()).toBeLessThanOrEqual(new Date(lastSecond).getTime());
  });
});
