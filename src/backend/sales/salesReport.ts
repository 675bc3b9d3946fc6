import { reportWindowStart } from './salesPeriods';
import { SALES_PAGE_CAP, SALES_PAGES_IN_FLIGHT } from './salesReading';
import type { SalesReport } from './salesReportRecord';
import { readDateTime } from '../../common/format/readDateTime';
import { orderAPI } from '../api/orderAPI';
import type { OrderEntry } from '../api/records';

export { SALES_PAGE_CAP, SALES_PAGES_IN_FLIGHT };

export type HistoryPage = (page: number) => Promise<OrderEntry[]>;

const historyPage: HistoryPage = (page) => orderAPI.getHistory(page, 'all');

// What the report and its export read; a saved report keeps no more of an order than this.
const REPORT_FIELDS = [
  'id',
  'type',
  'status',
  'created_at',
  'total_amount',
  'discount_amount',
  'site_name',
  'quantity',
  'payment_method',
  'reference',
  'package_name',
  'duration_minutes',
] as const;

function reportFields(order: OrderEntry): OrderEntry {
  const kept: Record<string, unknown> = {};
  for (const field of REPORT_FIELDS) if (order[field] !== undefined) kept[field] = order[field];
  return kept as OrderEntry;
}

/** Made before `start`; an order without a readable date is kept, as the history listed it. */
const isBefore = (order: OrderEntry, start: Date) => {
  const createdAt = readDateTime(order.created_at);
  return createdAt !== null && createdAt < start;
};

export type ReportProgress = {
  /**
   * After the first page, when more are to be read: the newest orders, so today's figures show while older
   * pages load. Once only: redrawing a growing report after every page would cost more than the reading.
   */
  onFirstPage: (soFar: SalesReport) => void;
  /** A page after the first failed; the report ends with what came before it. */
  onPageFailure: (error: unknown) => void;
};

type PageRead = { listed: OrderEntry[]; failure?: undefined } | { listed?: undefined; failure: unknown };

/**
 * Reads the history's pages several at a time, taking them in page order, until a page is empty, reaches
 * back past the window (the backend lists newest first, so every later page is older still) or the cap is
 * reached. A failure of the first page fails the report; a later one ends it with what came before. An order
 * already taken is not taken again: a sale made while the pages are read shifts every page by one, so the
 * next page starts with the last order of the one before.
 */
export async function loadSalesReport(
  now: Date,
  progress: ReportProgress,
  readPage: HistoryPage = historyPage,
): Promise<SalesReport> {
  const windowStart = reportWindowStart(now);
  const orders: OrderEntry[] = [];
  const taken = new Set<OrderEntry['id']>();
  const report = (flags: Pick<SalesReport, 'isCapped' | 'isIncomplete'>): SalesReport => ({
    orders: [...orders],
    fetchedAt: now.toISOString(),
    ...flags,
  });
  const reads = new Map<number, Promise<PageRead>>();
  let nextToAsk = 1;
  const askUpTo = (lastPage: number) => {
    for (; nextToAsk <= Math.min(lastPage, SALES_PAGE_CAP); nextToAsk += 1) {
      reads.set(
        nextToAsk,
        readPage(nextToAsk).then(
          (listed) => ({ listed }),
          (failure: unknown) => ({ failure }),
        ),
      );
    }
  };
  for (let page = 1; page <= SALES_PAGE_CAP; page += 1) {
    askUpTo(page + SALES_PAGES_IN_FLIGHT - 1);
    const read = await reads.get(page)!;
    reads.delete(page);
    if (read.listed === undefined) {
      if (page === 1) throw read.failure;
      progress.onPageFailure(read.failure);
      return report({ isCapped: false, isIncomplete: true });
    }
    const { listed } = read;
    if (listed.length === 0) break;
    const inWindow = listed.filter((order) => !isBefore(order, windowStart));
    for (const order of inWindow) {
      if (taken.has(order.id)) continue;
      taken.add(order.id);
      orders.push(reportFields(order));
    }
    if (inWindow.length < listed.length) break;
    if (page === SALES_PAGE_CAP) return report({ isCapped: true, isIncomplete: false });
    if (page === 1) progress.onFirstPage(report({ isCapped: false, isIncomplete: false }));
  }
  return report({ isCapped: false, isIncomplete: false });
}
