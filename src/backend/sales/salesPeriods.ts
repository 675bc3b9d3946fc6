/** The periods of the sales report, in the phone's local calendar. */
export type SalesPeriodId = 'today' | 'week' | 'month' | 'last30';

export const SALES_PERIODS: readonly SalesPeriodId[] = ['today', 'week', 'month', 'last30'];

/** From `start` up to, not including, `end`. */
export type TimeRange = { start: Date; end: Date };

export type PeriodRanges = { current: TimeRange; previous: TimeRange };

/** How many days the chart shows, today the last of them. */
export const CHART_DAYS = 30;

// Built from calendar fields rather than by adding 24 h, so a daylight-saving change keeps days at midnight.
const localDay = (now: Date, dayOffset: number) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset);

const range = (start: Date, end: Date): TimeRange => ({ start, end });

/** Days since the last Monday: the week starts on Monday. */
const daysSinceMonday = (now: Date) => (now.getDay() + 6) % 7;

/** The period that holds `now`, and the one of the same kind before it, each whole. */
export function periodRanges(period: SalesPeriodId, now: Date): PeriodRanges {
  switch (period) {
    case 'today':
      return {
        current: range(localDay(now, 0), localDay(now, 1)),
        previous: range(localDay(now, -1), localDay(now, 0)),
      };
    case 'week': {
      const monday = -daysSinceMonday(now);
      return {
        current: range(localDay(now, monday), localDay(now, monday + 7)),
        previous: range(localDay(now, monday - 7), localDay(now, monday)),
      };
    }
    case 'month': {
      const [year, month] = [now.getFullYear(), now.getMonth()];
      return {
        current: range(new Date(year, month, 1), new Date(year, month + 1, 1)),
        previous: range(new Date(year, month - 1, 1), new Date(year, month, 1)),
      };
    }
    case 'last30':
      return {
        current: range(localDay(now, 1 - CHART_DAYS), localDay(now, 1)),
        previous: range(localDay(now, 1 - 2 * CHART_DAYS), localDay(now, 1 - CHART_DAYS)),
      };
  }
}

/** The earliest instant any period or the period before it reaches: about 60 days back. */
export function reportWindowStart(now: Date): Date {
  const starts = SALES_PERIODS.map((period) => periodRanges(period, now).previous.start.getTime());
  return new Date(Math.min(...starts));
}

/** The chart's days, oldest first, each a local day. */
export function chartDays(now: Date): TimeRange[] {
  return Array.from({ length: CHART_DAYS }, (_, index) => {
    const offset = index + 1 - CHART_DAYS;
    return range(localDay(now, offset), localDay(now, offset + 1));
  });
}

export const isWithin = (instant: Date, { start, end }: TimeRange) => instant >= start && instant < end;
