import { loadSalesReport, SALES_PAGE_CAP, SALES_PAGES_IN_FLIGHT } from './salesReport';
import { voucherOrder } from '../../testing/fixtures';
import { routeTable, startScriptedServer, type RecordedRequest } from '../../testing/scriptedServer';
import { orderAPI } from '../api/orderAPI';
import type { OrderEntry } from '../api/records';

/**
 * The window for this day starts on 1 December 2025, the start of the previous month; last30 would
 * reach back only to 3 December.
 */
const now = new Date(2026, 0, 31, 12);

/** A full page of one order each day going back from `firstDay` of January 2026 (0 and below reach December). */
const pageOfDays = (firstDay: number) =>
  Array.from({ length: 50 }, (_, index) =>
    voucherOrder({
      id: firstDay * 100 + index,
      created_at: new Date(2026, 0, firstDay, 10, 59 - index).toISOString(),
    }),
  );

/**
 * A route without a page number gives NaN, which equals no page.
 */
const pageNumber = (request: RecordedRequest) => Number(/page=(\d+)/.exec(request.route)?.[1]);

async function serveHistory(pageAt: (page: number) => { status?: number; body: unknown }) {
  return startScriptedServer(routeTable({ 'orders/history': (request) => pageAt(pageNumber(request)) }));
}

const quietly = { onFirstPage: () => undefined, onPageFailure: () => undefined };

const orders = (list: unknown[]) => ({ body: { success: true, orders: list } });

/** Page numbers 1 to `last`. */
const pagesUpTo = (last: number) => Array.from({ length: last }, (_, index) => index + 1);

/** The backend's history, noting each page when it is asked for (a reply may still be on its way). */
function askedHistory() {
  const asked: number[] = [];
  const readPage = (page: number) => {
    asked.push(page);
    return orderAPI.getHistory(page, 'all');
  };
  return { readPage, asked: () => [...asked].sort((a, b) => a - b) };
}

it('reads pages until a page is empty, telling the first page before the rest', async () => {
  const server = await serveHistory((page) => orders(page <= 2 ? pageOfDays(31 - page) : []));
  const onFirstPage = jest.fn();
  const history = askedHistory();
  const report = await loadSalesReport(now, { onFirstPage, onPageFailure: jest.fn() }, history.readPage);
  expect(onFirstPage.mock.calls.map(([soFar]) => soFar.orders.length)).toEqual([50]);
  // The empty page 3 stops the reading; the pages already asked for past it are not taken.
  expect(history.asked()).toEqual(pagesUpTo(3 + SALES_PAGES_IN_FLIGHT - 1));
  expect(server.requestsTo('orders/history')[0].route).toBe('orders/history&page=1&type=all');
  expect(report).toMatchObject({ isCapped: false, isIncomplete: false });
  expect(report.orders.map((order) => order.id)).toEqual([
    ...pageOfDays(30).map((order) => order.id),
    ...pageOfDays(29).map((order) => order.id),
  ]);
});

it(`asks for ${SALES_PAGES_IN_FLIGHT} pages at once, and for the next as each is taken`, async () => {
  const waiting: { page: number; answer: (listed: OrderEntry[]) => void }[] = [];
  const readPage = (page: number) => new Promise<OrderEntry[]>((answer) => waiting.push({ page, answer }));
  const loading = loadSalesReport(now, quietly, readPage);
  expect(waiting.map((read) => read.page)).toEqual(pagesUpTo(SALES_PAGES_IN_FLIGHT));
  // The last page asked answers first: nothing is taken before page 1, so nothing more is asked.
  waiting[SALES_PAGES_IN_FLIGHT - 1].answer(pageOfDays(21));
  await Promise.resolve();
  expect(waiting).toHaveLength(SALES_PAGES_IN_FLIGHT);
  waiting[0].answer(pageOfDays(30));
  await new Promise((settled) => setTimeout(settled, 0));
  expect(waiting.map((read) => read.page)).toEqual(pagesUpTo(SALES_PAGES_IN_FLIGHT + 1));
  waiting[1].answer([]);
  const report = await loading;
  expect(report.orders).toHaveLength(50);
  expect(waiting).toHaveLength(SALES_PAGES_IN_FLIGHT + 1);
});

it('counts each order once when a sale made during the reading shifts the pages', async () => {
  // Newest first, as the backend lists them: 100 orders, then a sale once page 1 has been answered.
  let history = [...pageOfDays(30), ...pageOfDays(29)];
  const sale = voucherOrder({ id: 9_999, created_at: new Date(2026, 0, 31, 11).toISOString() });
  await serveHistory((page) => {
    const listed = history.slice((page - 1) * 50, page * 50);
    if (page === 1) history = [sale, ...history];
    return orders(listed);
  });
  const report = await loadSalesReport(now, quietly);
  const ids = report.orders.map((order) => order.id);
  // Page 2 now starts with page 1's last order, and page 3 holds the one page 2 lost.
  expect(ids).toHaveLength(100);
  expect(new Set(ids).size).toBe(100);
  expect(ids).not.toContain(sale.id);
});

it('stops at the page that reaches back past the window, keeping only what is inside it', async () => {
  // Page 1 is 30 January, page 2 reaches back to early November: past the window's start of 1 December.
  await serveHistory((page) =>
    orders(
      page === 1
        ? pageOfDays(30)
        : [
            voucherOrder({ created_at: '2025-12-01 00:00:00' }),
            voucherOrder({ created_at: '2025-11-30 23:59:59' }),
          ],
    ),
  );
  const history = askedHistory();
  const report = await loadSalesReport(now, quietly, history.readPage);
  expect(history.asked()).toEqual(pagesUpTo(2 + SALES_PAGES_IN_FLIGHT - 1));
  expect(report.orders).toHaveLength(51);
});

it(`stops at the cap of ${SALES_PAGE_CAP} pages and says the report is capped`, async () => {
  // Each page its own orders, all inside the window.
  await serveHistory((page) =>
    orders(pageOfDays(30).map((order, index) => ({ ...order, id: page * 100 + index }))),
  );
  const history = askedHistory();
  const report = await loadSalesReport(now, quietly, history.readPage);
  expect(history.asked()).toEqual(pagesUpTo(SALES_PAGE_CAP));
  expect(report).toMatchObject({ isCapped: true, isIncomplete: false });
  expect(report.orders).toHaveLength(SALES_PAGE_CAP * 50);
});

it('keeps what came before a page that failed, and fails when the first page does', async () => {
  await serveHistory((page) => (page === 1 ? orders(pageOfDays(30)) : { status: 500, body: {} }));
  const onPageFailure = jest.fn();
  const report = await loadSalesReport(now, { onFirstPage: jest.fn(), onPageFailure });
  expect(report).toMatchObject({ isIncomplete: true });
  expect(report.orders).toHaveLength(50);
  expect(onPageFailure).toHaveBeenCalledWith(expect.objectContaining({ httpStatus: 500 }));

  // With no page read there is nothing to keep, so the error itself reaches the caller instead of
  // an incomplete report.
  await serveHistory(() => ({ status: 500, body: {} }));
  await expect(loadSalesReport(now, { onFirstPage: jest.fn(), onPageFailure })).rejects.toMatchObject({
    httpStatus: 500,
  });
});
