import { isWithin, type TimeRange } from './salesPeriods';
import { parseAmount } from '../../common/format/parseAmount';
import { readDateTime } from '../../common/format/readDateTime';
import type { OrderEntry } from '../api/records';

/** What a period's completed orders add up to, in TSh and codes. */
export type SalesFigures = { codes: number; amount: number; profit: number; topUps: number };

/** One site's completed voucher orders; `site` is the order's `site_name`, '' when it has none. */
export type SiteFigures = { site: string; codes: number; amount: number; profit: number };

export type DayFigures = { day: Date; codes: number; amount: number };

const isCompleted = (order: OrderEntry) => order.status === 'completed';

// A report reads each order's date for every period and each of the chart's days: parse it once.
const parsedDates = new WeakMap<OrderEntry, Date | null>();

function createdAtOf(order: OrderEntry): Date | null {
  if (!parsedDates.has(order)) parsedDates.set(order, readDateTime(order.created_at));
  return parsedDates.get(order) ?? null;
}

/** The orders made within the range; an order without a readable date is in none. */
export function ordersWithin(orders: readonly OrderEntry[], range: TimeRange): OrderEntry[] {
  return orders.filter((order) => {
    const createdAt = createdAtOf(order);
    return createdAt !== null && isWithin(createdAt, range);
  });
}

const completedVoucherOrders = (orders: readonly OrderEntry[], range: TimeRange) =>
  ordersWithin(orders, range).filter((order) => order.type === 'voucher' && isCompleted(order));

const voucherFigures = (order: OrderEntry) => ({
  codes: parseAmount(order.quantity),
  amount: parseAmount(order.total_amount),
  profit: parseAmount(order.discount_amount),
});

/** The totals of the range: codes, amount and profit of voucher orders, and the top-ups added. */
export function salesFigures(orders: readonly OrderEntry[], range: TimeRange): SalesFigures {
  const totals: SalesFigures = { codes: 0, amount: 0, profit: 0, topUps: 0 };
  for (const order of completedVoucherOrders(orders, range)) {
    const figures = voucherFigures(order);
    totals.codes += figures.codes;
    totals.amount += figures.amount;
    totals.profit += figures.profit;
  }
  for (const order of ordersWithin(orders, range)) {
    if (order.type === 'topup' && isCompleted(order)) totals.topUps += parseAmount(order.total_amount);
  }
  return totals;
}

/** One package's completed voucher orders at one site; `site` is '' when the orders name none. */
export type PackageFigures = SiteFigures & { package: string };

const siteNameOf = (order: OrderEntry) => (typeof order.site_name === 'string' ? order.site_name : '');

/** The orders' sums, one row per key of the row `rowOf` makes of each; null from `rowOf` leaves an order out. */
function figuresByName<Row extends SiteFigures>(
  orders: readonly OrderEntry[],
  rowOf: (order: OrderEntry) => Omit<Row, 'codes' | 'amount' | 'profit'> | null,
  keyOf: (row: Omit<Row, 'codes' | 'amount' | 'profit'>) => string,
): Row[] {
  const byKey = new Map<string, Row>();
  for (const order of orders) {
    const named = rowOf(order);
    if (named === null) continue;
    const key = keyOf(named);
    const sums = byKey.get(key) ?? ({ ...named, codes: 0, amount: 0, profit: 0 } as Row);
    const figures = voucherFigures(order);
    byKey.set(key, {
      ...sums,
      codes: sums.codes + figures.codes,
      amount: sums.amount + figures.amount,
      profit: sums.profit + figures.profit,
    });
  }
  return [...byKey.values()].sort(
    (a, b) => b.amount - a.amount || b.codes - a.codes || keyOf(a).localeCompare(keyOf(b)),
  );
}

/** Per site, the largest amount first (then the most codes, then by name). */
export function siteFigures(orders: readonly OrderEntry[], range: TimeRange): SiteFigures[] {
  return figuresByName<SiteFigures>(
    completedVoucherOrders(orders, range),
    (order) => ({ site: siteNameOf(order) }),
    (row) => row.site,
  );
}

/** Per package of a site, for the orders that name their package; ordered as the sites are. */
export function packageFigures(orders: readonly OrderEntry[], range: TimeRange): PackageFigures[] {
  return figuresByName<PackageFigures>(
    completedVoucherOrders(orders, range),
    (order) => {
      const name = order.package_name;
      return typeof name === 'string' && name !== '' ? { site: siteNameOf(order), package: name } : null;
    },
    (row) => `${row.site}\u0000${row.package}`,
  );
}

/** Codes and amount of each day, a day without sales as zeros. */
export function dayFigures(orders: readonly OrderEntry[], days: readonly TimeRange[]): DayFigures[] {
  return days.map((day) => {
    const { codes, amount } = salesFigures(orders, day);
    return { day: day.start, codes, amount };
  });
}

/** Pending and failed top-ups of the range, which add nothing to the balance (yet). */
export function unsettledTopUps(orders: readonly OrderEntry[], range: TimeRange): OrderEntry[] {
  return ordersWithin(orders, range).filter(
    (order) => order.type === 'topup' && (order.status === 'pending' || order.status === 'failed'),
  );
}

/** The change from the period before as a whole percentage; null when the period before had none. */
export function percentChange(current: number, previous: number): number | null {
  if (previous === 0) return null;
  return Math.round(((current - previous) / previous) * 100);
}
