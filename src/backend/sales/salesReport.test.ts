/*
 * Runs loadSalesReport against a scripted server to pin down where the reading of pages stops: at
 * an empty page, at a page older than the window, at the cap or at a failure. Each test gives
 * serveHistory a function from page number to reply, then checks the report and, where the
 * stopping point matters, the requests made. The tests share one fixed clock reading, so the
 * window is the same in each.
 */
import { loadSalesReport, SALES_PAGE_CAP } from './salesReport';
import { voucherOrder } from '../../testing/fixtures';
import { routeTable, startScriptedServer, type RecordedRequest } from '../../testing/scriptedServer';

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

it('reads pages one after another until a page is empty, telling the first page before the rest', async () => {
  // Pages 1 and 2 hold 50 orders each; page 3 is empty and ends the reading, so it is still
  // requested.
  const server = await serveHistory((page) => orders(page <= 2 ? pageOfDays(31 - page) : []));
  const onFirstPage = jest.fn();
  const report = await loadSalesReport(now, { onFirstPage, onPageFailure: jest.fn() });
  // The length is still 50 after page 2 arrived because each report copies the order list; a
  // shared array would show 100 here.
  expect(onFirstPage.mock.calls.map(([soFar]) => soFar.orders.length)).toEqual([50]);
  expect(server.requestsTo('orders/history').map((request) => request.route)).toEqual([
    'orders/history&page=1&type=all',
    'orders/history&page=2&type=all',
    'orders/history&page=3&type=all',
  ]);
  expect(report).toMatchObject({ isCapped: false, isIncomplete: false });
  expect(report.orders).toHaveLength(100);
});

it('stops at the page that reaches back past the window, keeping only what is inside it', async () => {
  // Page 1 is 30 January, page 2 reaches back to early November: past the window's start of 1 December.
  const server = await serveHistory((page) =>
    orders(
      page === 1
        ? pageOfDays(30)
        : [
            voucherOrder({ created_at: '2025-12-01 00:00:00' }),
            voucherOrder({ created_at: '2025-11-30 23:59:59' }),
          ],
    ),
  );
  const report = await loadSalesReport(now, quietly);
  expect(server.requestsTo('orders/history')).toHaveLength(2);
  // The 50 orders of page 1 and the one at the very start of the window: only orders strictly
  // before the start are dropped.
  expect(report.orders).toHaveLength(51);
});

it(`stops at the cap of ${SALES_PAGE_CAP} pages and says the report is capped`, async () => {
  // No page is ever empty or too old, so the cap alone can end the reading.
  const server = await serveHistory(() => orders(pageOfDays(30)));
  const report = await loadSalesReport(now, quietly);
  expect(server.requestsTo('orders/history')).toHaveLength(SALES_PAGE_CAP);
  expect(report).toMatchObject({ isCapped: true, isIncomplete: false });
  // Repeated ids are counted again, since the loader does not merge duplicates: 40 pages of 50
  // make 2000.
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
