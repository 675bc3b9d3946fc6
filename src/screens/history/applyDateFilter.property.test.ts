/*
 * Compares applyDateFilter with a second, deliberately plain implementation that works on calendar
 * fields instead of instants. Random plans become orders whose created_at text is written from a
 * known instant; the reference judges that instant while the filter has to read the text. Plans
 * favour the edges of the ranges around a random "now". Cases near a clock change are discarded,
 * because the reference isn't reliable there.
 */
import fc from 'fast-check';

import { applyDateFilter, type DateFilterValue } from './applyDateFilter';
import type { OrderEntry } from '../../backend';

/** A local wall-clock reading: year, month (1 to 12), day, hour, minute, second, millisecond. */
type WallClock = [number, number, number, number, number, number, number];

/**
 * Months count from 1 here, unlike in Date, to match the calendar helpers below.
 */
const wallClockOf = (instant: Date): WallClock => [
  instant.getFullYear(),
  instant.getMonth() + 1,
  instant.getDate(),
  instant.getHours(),
  instant.getMinutes(),
  instant.getSeconds(),
  instant.getMilliseconds(),
];

/**
 * Works like a sort comparator: the first differing field decides, so [2026, 3, 1] against [2026,
 * 2, 28] gives 1. Both lists must have the same length, the most significant field first.
 */
function compareWallClocks(a: readonly number[], b: readonly number[]): number {
  const index = a.findIndex((field, i) => field !== b[i]);
  return index === -1 ? 0 : a[index] - b[index];
}

const isLeapYear = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const daysInMonth = (year: number, month: number) =>
  [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];

/** The calendar date before [year, month, day], counted as a calendar on the wall would. */
function dayBefore([year, month, day]: readonly number[]): [number, number, number] {
  // For example, 1 March 2024 falls through to the next line and becomes 29 February, and 1
  // January becomes 31 December of the year before.
  if (day > 1) return [year, month, day - 1];
  if (month > 1) return [year, month - 1, daysInMonth(year, month - 1)];
  return [year - 1, 12, 31];
}

function daysBefore(date: readonly number[], count: number): [number, number, number] {
  let result = [date[0], date[1], date[2]] as [number, number, number];
  for (let i = 0; i < count; i++) result = dayBefore(result);
  return result;
}

const monthBefore = ([year, month]: readonly number[]) => (month > 1 ? [year, month - 1] : [year - 1, 12]);

/** Whether an order created at `created` (null: no readable date) matches the value, by wall-clock fields. */
function referenceMatches(filterValue: string, created: Date | null, now: Date): boolean {
  // A value that names no range keeps all orders, even those without a readable date, so this test
  // must come before the null check.
  if (!['today', 'yesterday', 'week', 'month', 'lastMonth'].includes(filterValue)) return true;
  if (created === null) return false;
  const at = wallClockOf(created);
  const clock = wallClockOf(now);
  const sameDate = (date: readonly number[]) => compareWallClocks(at.slice(0, 3), date) === 0;
  const monthStart = [clock[0], clock[1], 1, 0, 0, 0, 0];
  const lastMonthStart = [...monthBefore(clock), 1, 0, 0, 0, 0];
  switch (filterValue) {
    case 'today':
      return sameDate(clock.slice(0, 3));
    case 'yesterday':
      return sameDate(dayBefore(clock));
    case 'week':
      // The week is a rolling one that keeps the time of day: at 14:30 on 10 March it starts at
      // 14:30 on 3 March, inclusive. There is no upper end, so later instants match too.
      return compareWallClocks(at, [...daysBefore(clock, 7), ...clock.slice(3)]) >= 0;
    case 'month':
      return compareWallClocks(at, monthStart) >= 0;
    default:
      // The start is included and the end is not. In January 2026 the range runs from 1 December
      // 2025 up to, but without, 1 January.
      return compareWallClocks(at, lastMonthStart) >= 0 && compareWallClocks(at, monthStart) < 0;
  }
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Wall-clock fields order instants only where the clock runs evenly; near a daylight-saving change they
 * may not, so such creation instants are left out (in a zone without one, none is).
 */
const nearClockChange = (instant: Date) =>
  new Date(instant.getTime() - 3 * HOUR_MS).getTimezoneOffset() !==
  new Date(instant.getTime() + 3 * HOUR_MS).getTimezoneOffset();

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** `created_at` as the backend writes it: local time, or the same instant in UTC or at +03:00. */
function createdAtText(instant: Date, form: 'local' | 'utc' | 'eastAfrica'): string {
  // Moving the instant three hours ahead and reading it in UTC gives the clock at +03:00: 22:30
  // UTC is written as 01:30 of the next day, and the suffix makes it the same instant again.
  const shifted = form === 'eastAfrica' ? new Date(instant.getTime() + 3 * HOUR_MS) : instant;
  const [y, mo, d, h, mi, s, ms] =
    form === 'local'
      ? wallClockOf(instant)
      : [
          shifted.getUTCFullYear(),
          shifted.getUTCMonth() + 1,
          shifted.getUTCDate(),
          shifted.getUTCHours(),
          shifted.getUTCMinutes(),
          shifted.getUTCSeconds(),
          shifted.getUTCMilliseconds(),
        ];
  const zone = { local: '', utc: 'Z', eastAfrica: '+03:00' }[form];
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}:${pad(s)}.${pad(ms, 3)}${zone}`;
}

/** The edges of the ranges around `now`, where an off-by-one would show. */
function rangeEdges(now: Date): Date[] {
  const [y, m, d, h, mi, s, ms] = [
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  ];
  // Date carries overflowing fields over, so day 0 is the last of the month before and month -1 is
  // December of the previous year. Plans pick an edge by index, so the largest index in
  // creationPlan must follow the length of this list.
  return [
    new Date(y, m, d),
    new Date(y, m, d - 1),
    new Date(y, m, d + 1),
    new Date(y, m, d - 7, h, mi, s, ms),
    new Date(y, m, 1),
    new Date(y, m - 1, 1),
    new Date(y, m + 1, 1),
  ];
}

type CreationPlan =
  | { kind: 'offset'; offsetMs: number; form: 'local' | 'utc' | 'eastAfrica' }
  | { kind: 'edge'; edge: number; deltaMs: number; form: 'local' | 'utc' | 'eastAfrica' }
  | { kind: 'unreadable'; text: string | null | undefined };

const textForm = fc.constantFrom('local' as const, 'utc' as const, 'eastAfrica' as const);

/**
 * Edge plans weigh 3 against 1 for each other kind, so about three in five orders lie on an edge,
 * a millisecond beside it or an hour before it. Offsets reach back 80 days, past the start of any
 * last month, which is at most 62 days away.
 */
const creationPlan: fc.Arbitrary<CreationPlan> = fc.oneof(
  fc.record({
    kind: fc.constant('offset' as const),
    offsetMs: fc.integer({ min: -80 * DAY_MS, max: 10 * DAY_MS }),
    form: textForm,
  }),
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('edge' as const),
      edge: fc.nat({ max: 6 }),
      deltaMs: fc.constantFrom(-1, 0, 1, -HOUR_MS),
      form: textForm,
    }),
  },
  fc.record({
    kind: fc.constant('unreadable' as const),
    text: fc.constantFrom(null, undefined, '', 'yesterday', '0000-00-00 00:00:00', '2026-02-30 10:00:00'),
  }),
);

// Two values outside the table as well, which keep every order.
const filterValue = fc.constantFrom<string>(
  'all',
  'today',
  'yesterday',
  'week',
  'month',
  'lastMonth',
  'decade',
  '',
);
const instantNow = fc.date({
  min: new Date('2000-01-01T00:00:00Z'),
  max: new Date('2060-12-31T23:59:59Z'),
  noInvalidDate: true,
});

/** The orders a case builds from its plans, each with the creation instant it was written from. */
function ordersFor(plans: CreationPlan[], now: Date) {
  const edges = rangeEdges(now);
  return plans.map((plan, index) => {
    const created =
      plan.kind === 'unreadable'
        ? null
        : new Date(
            plan.kind === 'offset'
              ? now.getTime() + plan.offsetMs
              : edges[plan.edge].getTime() + plan.deltaMs,
          );
    // The index as id makes each order distinct, so a swapped or wrongly kept order shows in the
    // comparison.
    const order: OrderEntry = {
      id: index,
      type: 'voucher',
      created_at: plan.kind === 'unreadable' ? plan.text : createdAtText(created!, plan.form),
    };
    return { order, created };
  });
}

describe('applyDateFilter against a wall-clock reference', () => {
  it('keeps exactly the orders the reference keeps, in list order, for random orders and instants', () => {
    fc.assert(
      fc.property(fc.array(creationPlan, { maxLength: 12 }), filterValue, instantNow, (plans, value, now) => {
        const orders = ordersFor(plans, now);
        // A failed precondition discards the case and fast-check draws another; it doesn't count
        // as a failure.
        fc.pre(orders.every(({ created }) => created === null || !nearClockChange(created)));
        const list = orders.map(({ order }) => order);
        const snapshot = JSON.stringify(list);

        const kept = applyDateFilter(list, value as DateFilterValue, now);

        const expected = orders
          .filter(({ created }) => referenceMatches(value, created, now))
          .map(({ order }) => order);
        expect(kept).toEqual(expected);
        // toEqual compares contents only; toContain compares by identity, so the filter must
        // return the given order objects, not copies.
        kept.forEach((order) => expect(list).toContain(order));
        // The snapshot was taken before the call, so this shows that the filter left its input
        // unchanged.
        expect(JSON.stringify(list)).toBe(snapshot);
      }),
      { numRuns: 500 },
    );
  });

  it('hands back the very list for "All Time"', () => {
    fc.assert(
      fc.property(fc.array(creationPlan, { maxLength: 5 }), instantNow, (plans, now) => {
        const list = ordersFor(plans, now).map(({ order }) => order);
        // toBe asks for the same array, which a copy with equal contents would fail.
        expect(applyDateFilter(list, 'all', now)).toBe(list);
      }),
    );
  });
});
