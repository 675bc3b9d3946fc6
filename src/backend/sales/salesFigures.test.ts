/*
 * Checks the sales sums against one small hand-made order list whose totals can be worked out on
 * paper. The list is shared and each test only reads it, so a changed amount, date or status there
 * shifts the expected numbers of several tests at once. Time is fixed by one `now`, from which the
 * period and chart ranges are derived, so results do not depend on the day the tests run.
 */
import {
  dayFigures,
  packageFigures,
  percentChange,
  salesFigures,
  siteFigures,
  unsettledTopUps,
} from './salesFigures';
import { chartDays, periodRanges } from './salesPeriods';
import { topUpOrder, voucherOrder } from '../../testing/fixtures';

/**
 * Months count from 0, so this is 5 January 2026 at 18:00 local time, the day most of the orders
 * below carry.
 */
const now = new Date(2026, 0, 5, 18, 0);
const today = periodRanges('today', now).current;

// Today at Mlimani: two completed orders (one with numeric text), one pending and one failed that count for
// nothing; Kariakoo's one order; yesterday's order and the top-ups around them.
const orders = [
  voucherOrder({
    id: 1,
    created_at: '2026-01-05 17:00:00',
    site_name: 'Mlimani',
    quantity: '3',
    total_amount: '2700.00',
    discount_amount: '300.00',
  }),
  voucherOrder({
    id: 2,
    created_at: '2026-01-05 09:00:00',
    site_name: 'Mlimani',
    quantity: 2,
    total_amount: 1800,
    discount_amount: 200,
  }),
  voucherOrder({
    id: 3,
    created_at: '2026-01-05 10:00:00',
    site_name: 'Mlimani',
    status: 'pending',
    quantity: 50,
    total_amount: 45000,
  }),
  voucherOrder({
    id: 4,
    created_at: '2026-01-05 11:00:00',
    site_name: 'Mlimani',
    status: 'failed',
    quantity: 50,
    total_amount: 45000,
  }),
  voucherOrder({
    id: 5,
    created_at: '2026-01-05 08:00:00',
    site_name: 'Kariakoo',
    quantity: 10,
    total_amount: '9500.50',
    discount_amount: '500.50',
  }),
  voucherOrder({
    id: 6,
    created_at: '2026-01-04 23:59:59',
    site_name: 'Kariakoo',
    quantity: 40,
    total_amount: 36000,
    discount_amount: 4000,
  }),
  topUpOrder({ id: 7, created_at: '2026-01-05 07:00:00', status: 'completed', total_amount: '20000.00' }),
  topUpOrder({ id: 8, created_at: '2026-01-05 07:30:00', status: 'pending', total_amount: 5000 }),
  topUpOrder({ id: 9, created_at: '2026-01-05 07:45:00', status: 'failed', total_amount: 5000 }),
];

it('adds up only the completed orders of the day, numeric text and numbers alike', () => {
  // Orders 1, 2 and 5 count: 3 + 2 + 10 codes and 2700 + 1800 + 9500.5 in amount. Of the top-ups
  // only order 7 is completed.
  expect(salesFigures(orders, today)).toEqual({ codes: 15, amount: 14000.5, profit: 1000.5, topUps: 20000 });
  // Order 6, one second before midnight, belongs to yesterday alone, because a range leaves out
  // its end.
  expect(salesFigures(orders, periodRanges('today', now).previous)).toEqual({
    codes: 40,
    amount: 36000,
    profit: 4000,
    topUps: 0,
  });
});

it('sums each site, the largest amount first', () => {
  // Kariakoo leads although its order comes later in the list; Mlimani's 4500 is 2700 + 1800.
  expect(siteFigures(orders, today)).toEqual([
    { site: 'Kariakoo', codes: 10, amount: 9500.5, profit: 500.5 },
    { site: 'Mlimani', codes: 5, amount: 4500, profit: 500 },
  ]);
});

it('gives each of the 30 days a figure, zero for a day without sales', () => {
  const days = dayFigures(orders, chartDays(now));
  expect(days).toHaveLength(30);
  // The days run oldest first, so the last three are 3, 4 and 5 January.
  expect(days.slice(-3).map(({ codes, amount }) => [codes, amount])).toEqual([
    [0, 0],
    [40, 36000],
    [15, 14000.5],
  ]);
});

it('lists the pending and failed top-ups apart', () => {
  expect(unsettledTopUps(orders, today).map((order) => order.id)).toEqual([8, 9]);
});

// The last row has nothing to divide by, so it expects null rather than an infinite percentage.
it.each([
  [112, 100, 12],
  [50, 100, -50],
  [0, 100, -100],
  [5, 0, null],
])('changes from %d to %d by %s %', (current, previous, change) => {
  expect(percentChange(current, previous)).toBe(change);
});

it('sums each package of each site apart, completed orders that name their package only', () => {
  const mwenge = (id: number, packageName: string, quantity: number, status = 'completed') =>
    voucherOrder({
      id,
      created_at: '2026-01-05 12:00:00',
      site_name: 'Mwenge',
      package_name: packageName,
      duration_minutes: packageName === '1 Day' ? 1440 : 60,
      quantity,
      total_amount: quantity * (packageName === '1 Day' ? 900 : 450),
      discount_amount: quantity * (packageName === '1 Day' ? 100 : 50),
      status,
    });
  // Orders 20 and 22 must merge into one row, the failed 23 must add nothing, and Posta's "1 Day"
  // must stay apart from Mwenge's package of the same name.
  const withPackages = [
    ...orders,
    mwenge(20, '1 Day', 2),
    mwenge(21, '1 Hour', 3),
    mwenge(22, '1 Day', 1),
    mwenge(23, '1 Day', 9, 'failed'),
    voucherOrder({
      id: 24,
      created_at: '2026-01-05 12:00:00',
      site_name: 'Posta',
      package_name: '1 Day',
      quantity: 1,
      total_amount: 800,
      discount_amount: 0,
    }),
  ];
  expect(packageFigures(withPackages, today)).toEqual([
    { site: 'Mwenge', package: '1 Day', codes: 3, amount: 2700, profit: 300 },
    { site: 'Mwenge', package: '1 Hour', codes: 3, amount: 1350, profit: 150 },
    { site: 'Posta', package: '1 Day', codes: 1, amount: 800, profit: 0 },
  ]);
  expect(packageFigures(orders, today)).toEqual([]);
  // The site row joins both packages: 2700 + 1350 in amount, 3 + 3 codes.
  expect(siteFigures(withPackages, today)).toContainEqual({
    site: 'Mwenge',
    codes: 6,
    amount: 4050,
    profit: 450,
  });
});
