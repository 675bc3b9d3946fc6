import type { OrderEntry } from '../../backend';
import { readDateTime } from '../../common/format/readDateTime';

export type DateFilterValue = 'all' | 'today' | 'yesterday' | 'week' | 'month' | 'lastMonth';

type InstantTest = (createdAt: Date) => boolean;

function isSameLocalDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The test a filter value puts to an order's creation instant, or null for a value that keeps every order. */
function instantTestFor(filterValue: DateFilterValue, now: Date): InstantTest | null {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  switch (filterValue) {
    case 'today':
      return (createdAt) => isSameLocalDate(createdAt, now);
    case 'yesterday': {
      const yesterday = new Date(year, month, day - 1);
      return (createdAt) => isSameLocalDate(createdAt, yesterday);
    }
    case 'week': {
      // Built from calendar fields, not by subtracting 7 × 24 h, so a daylight-saving change keeps the clock time.
      const weekAgo = new Date(
        year,
        month,
        day - 7,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      );
      return (createdAt) => createdAt >= weekAgo;
    }
    case 'month': {
      const monthStart = new Date(year, month, 1);
      return (createdAt) => createdAt >= monthStart;
    }
    case 'lastMonth': {
      const lastMonthStart = new Date(year, month - 1, 1);
      const monthStart = new Date(year, month, 1);
      return (createdAt) => createdAt >= lastMonthStart && createdAt < monthStart;
    }
    default:
      return null;
  }
}

/**
 * The orders whose `created_at` falls in the chosen local-calendar range around `now`, in list order.
 * An order without a readable date falls in no range; "all" and unknown values keep every order.
 */
export function applyDateFilter(
  orderList: readonly OrderEntry[],
  filterValue: DateFilterValue,
  now: Date,
): readonly OrderEntry[] {
  if (filterValue === 'all') return orderList;
  const holds = instantTestFor(filterValue, now);
  if (!holds) return [...orderList];
  return orderList.filter((order) => {
    const createdAt = readDateTime(order.created_at);
    return createdAt !== null && holds(createdAt);
  });
}
