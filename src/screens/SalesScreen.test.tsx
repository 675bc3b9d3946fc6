/*
 * Tests the sales report, and for top-ups the order history too, against a scripted backend and a
 * fake phone platform. Most cases share one set of today's orders, in which a failed and a pending
 * order stand beside two completed ones to show what the totals leave out. Routes are scripted per
 * history page, so a test can make a page slow, empty or failing. Hand-overs are recorded through
 * the real log while the screen is open, which also tests that the screen follows that log.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { OrderEntry } from '../backend';
import { recordHandOver } from '../backend/actions/handOverSync';
import { alertShown, openHistory, pressButton, settle, showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { reseller, topUpOrder, voucherCode, voucherOrder } from '../testing/fixtures';
import type { Routes } from '../testing/scriptedServer';

/** A backend's local time text of this instant, as `created_at` arrives. */
const localText = (instant: Date) => {
  // Month, day and time parts need two digits, so 7 becomes '07'; getMonth counts from 0, hence
  // the + 1 below.
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())} ` +
    `${pad(instant.getHours())}:${pad(instant.getMinutes())}:${pad(instant.getSeconds())}`
  );
};

const now = localText(new Date());

/**
 * Quantities and amounts come both as numbers and as text, as with 3 and '10', so the report has
 * to convert before adding: plain joining would give '310' and not 13.
 */
const todaysOrders: OrderEntry[] = [
  voucherOrder({
    id: 1,
    created_at: now,
    site_name: 'Mlimani',
    quantity: 3,
    total_amount: '2700.00',
    discount_amount: '300.00',
  }),
  voucherOrder({
    id: 2,
    created_at: now,
    site_name: 'Kariakoo',
    quantity: '10',
    total_amount: '9500.00',
    discount_amount: '500.00',
  }),
  voucherOrder({
    id: 3,
    created_at: now,
    site_name: 'Kariakoo',
    status: 'failed',
    quantity: 40,
    total_amount: 36000,
  }),
  topUpOrder({ id: 4, created_at: now, status: 'pending', reference: 'DPO-REF-4', total_amount: 5000 }),
];

/**
 * Builds the history route from a table of pages. A page missing from the table, or a request
 * without a page number, gets an empty successful reply, so a test lists just the pages that
 * matter to it.
 */
const historyPages = (pages: Record<number, OrderEntry[] | 'fails'>): Routes => ({
  'orders/history': (request) => {
    const page = pages[Number(/page=(\d+)/.exec(request.route)?.[1])] ?? [];
    return page === 'fails' ? { status: 500, body: {} } : { body: { success: true, orders: page } };
  },
});

async function openSales(routes: Routes) {
  const server = await serve(routes, { dashboard: { user: reseller } });
  await showDashboard();
  fireEvent.press(screen.getByText('Sales Report'));
  await screen.findByText('Codes bought');
  await settle();
  return server;
}

/**
 * The counterpart of openSales for the History screen, with the same parameter, so one test can
 * run on either screen.
 */
async function openHistoryWith(routes: Routes) {
  const server = await serve(routes, { dashboard: { user: reseller } });
  await openHistory();
  return server;
}

/**
 * Narrows a search to one total, because the same text can stand in several of them.
 */
const total = (key: string) => within(screen.getByTestId(`sales-total-${key}`));

it("shows today's completed codes, amount and discount, per site, and today's bar", async () => {
  await openSales(historyPages({ 1: todaysOrders }));
  // Orders 1 and 2 alone count: 3 + 10 = 13 codes, 2,700 + 9,500 = 12,200 paid and 300 + 500 = 800
  // discount. The failed order's 40 codes and the pending top-up's 5,000 stay out.
  expect(total('codes').getByText('13')).toBeTruthy();
  expect(total('amount').getByText('TSh 12,200')).toBeTruthy();
  expect(total('profit').getByText('TSh 800')).toBeTruthy();
  expect(total('codes').getByText('Yesterday: 0')).toBeTruthy();
  expect(
    within(screen.getByTestId('sales-site-Kariakoo')).getByText('10 codes · TSh 9,500 · discount TSh 500'),
  ).toBeTruthy();
  expect(
    within(screen.getByTestId('sales-site-Mlimani')).getByText('3 codes · TSh 2,700 · discount TSh 300'),
  ).toBeTruthy();
  // Bar 29 is today and, as the best day, gets the full height of 120; bar 28 is yesterday,
  // without sales.
  expect(screen.getByTestId('sales-bar-29')).toHaveStyle({ height: 120 });
  expect(screen.getByTestId('sales-bar-28')).toHaveStyle({ height: 0 });
  expect(screen.getByTestId('sales-chart').props['aria-label']).toMatch(/^Best day: .+, 13 codes$/);
});

it('shows the newest figures while older pages load, and exports only once they are in', async () => {
  // The '&' after page=1 keeps page 10 and the like from matching. Every other page is empty and
  // takes 1,500 ms, which leaves time to look at the screen while it still loads.
  await openSales({
    'orders/history': (request) =>
      request.route.includes('page=1&')
        ? { body: { success: true, orders: todaysOrders } }
        : { body: { success: true, orders: [] }, delayMs: 1500 },
  });
  expect(screen.getByText('Loading older orders…')).toBeTruthy();
  expect(total('codes').getByText('13')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Export CSV' })).toBeDisabled();
  await waitFor(() => expect(screen.queryByText('Loading older orders…')).toBeNull());
  expect(screen.getByRole('button', { name: 'Export CSV' })).toBeEnabled();
});

it('shows what came before a page that failed, and says so', async () => {
  // A full first page of 50 orders of 3 codes each, each its own order (the report takes an order once).
  const fullPage = Array.from({ length: 50 }, (_, index) => ({ ...todaysOrders[0], id: 1_000 + index }));
  // Page 1 alone gives 50 × 3 = 150 codes, so the total proves that the failure of page 2 did not
  // throw away what had been read.
  await openSales(historyPages({ 1: fullPage, 2: 'fails' }));
  expect((await alertShown('Error')).message).toBe('Some orders could not be loaded');
  expect(screen.getByText('Some orders could not be loaded')).toBeTruthy();
  expect(total('codes').getByText('150')).toBeTruthy();
});

it('shows the last report under the offline banner when the backend gives no reply', async () => {
  const server = await openSales(historyPages({ 1: todaysOrders }));
  // Stopped only after a complete load, which is what left a saved report to fall back on.
  await server.stop();
  // Calls the refresh handler directly in place of the pull gesture.
  await act(async () =>
    within(screen.getByTestId('sales-screen')).UNSAFE_getByType(RefreshControl).props.onRefresh(),
  );
  await screen.findByTestId('saved-copy-banner');
  expect(screen.getByText(/^Offline: saved on this phone /)).toBeTruthy();
  expect(total('codes').getByText('13')).toBeTruthy();
});

/**
 * The payment's status and the order's status differ in wording; the screens are expected to show
 * the order's, as "Completed".
 */
const verified: Routes = {
  'topup/verify': { body: { success: true, status: 'successful', order_status: 'completed' } },
};

it.each([
  ['Sales', () => openSales({ ...historyPages({ 1: todaysOrders }), ...verified })],
  ['History', () => openHistoryWith({ ...historyPages({ 1: todaysOrders }), ...verified })],
])(
  'checks a pending top-up again on %s and shows the status the backend answers',
  async (screenName, open) => {
    const server = await open();
    pressButton('Check again');
    expect((await alertShown('Payment status')).message).toBe('The top-up DPO-REF-4 is Completed');
    expect(JSON.parse(server.requestsTo('topup/verify')[0].body)).toEqual({ reference: 'DPO-REF-4' });
    // The scripted history still says pending for order 4, so "Completed" can only come from the
    // answer to the check. Each screen marks the top-up with its own test ID.
    expect(
      within(screen.getByTestId(screenName === 'Sales' ? 'sales-topup-4' : 'order-card-4')).getByText(
        /Completed/,
      ),
    ).toBeTruthy();
  },
);

it('says so of a top-up pending for more than a day', async () => {
  // 2 × 24 × 3,600,000 ms is 48 hours back, well past the limit of one day.
  const twoDaysAgo = localText(new Date(Date.now() - 2 * 24 * 3_600_000));
  await openHistoryWith(
    historyPages({ 1: [topUpOrder({ id: 4, created_at: twoDaysAgo, status: 'pending' })] }),
  );
  expect(within(screen.getByTestId('order-card-4')).getByText('Pending for more than a day')).toBeTruthy();
});

it("lists today's hand-overs and sends one again to the same WhatsApp number", async () => {
  await openSales(historyPages({ 1: todaysOrders }));
  // Recorded after the screen has opened, so the entry must reach it through the log's
  // subscription and not through its first read.
  await act(() =>
    recordHandOver({
      code: 'AAA-111',
      orderId: 1,
      site: 'Mlimani',
      channel: 'whatsapp',
      phone: '255712345678',
    }),
  );
  await screen.findByText('Handed over today');
  expect(screen.getByText(/^WhatsApp · 0712 345 678 · \d\d:\d\d$/)).toBeTruthy();
  pressButton('Send AAA-111 again');
  await waitFor(() => expect(fakePlatform.messageApps.addresses).toHaveLength(1));
  // The message goes to the number as it was recorded, with the country code, and not in the local
  // form the list shows.
  expect(fakePlatform.messageApps.addresses[0]).toMatch(/^https:\/\/wa\.me\/255712345678\?text=.*AAA-111/);
});

it('lists a code sent by Print and by WhatsApp once, with both channels, and counts the profit on it once', async () => {
  await openSales(historyPages({ 1: todaysOrders }));
  // Both codes cost 900 and sell for 1,000, a profit of 100 each.
  const sold = { orderId: 1, site: 'Mlimani', unitCost: 900 };
  await act(async () => {
    await recordHandOver({
      ...sold,
      code: voucherCode(1, 'AAA-111', { price: '1000.00' }),
      channel: 'print',
    });
    // The same code again, this time as bare text without a price. It must join the printed entry,
    // whose price still gives the profit.
    await recordHandOver({ ...sold, code: 'AAA-111', channel: 'whatsapp', phone: '255712345678' });
    await recordHandOver({ ...sold, code: voucherCode(2, 'BBB-222', { price: '1000.00' }), channel: 'copy' });
  });
  await screen.findByText('Handed over today');
  expect(screen.getAllByTestId('handed-over-code')).toHaveLength(2);
  expect(screen.getByText(/^Print, WhatsApp · 0712 345 678 · \d\d:\d\d$/)).toBeTruthy();
  expect(screen.getByText(/^Copy · \d\d:\d\d$/)).toBeTruthy();
  // Two codes at 100 make 200; counting each of the three records would give 300.
  expect(total('handOverProfit').getByText('TSh 200')).toBeTruthy();
  expect(total('profit').getByText('Discount on codes bought')).toBeTruthy();
});

it("exports the period's orders as CSV", async () => {
  await openSales(historyPages({ 1: todaysOrders }));
  pressButton('Export CSV');
  await waitFor(() => expect(fakePlatform.fileExport.exported).toHaveLength(1));
  const [file] = fakePlatform.fileExport.exported;
  expect(file).toMatchObject({ mimeType: 'text/csv', dialogTitle: 'Sales CSV' });
  const rows = file.text.split('\r\n');
  // Four orders and the header row. The failed and the pending order are exported too, although
  // the totals leave them out.
  expect(rows).toHaveLength(5);
  // The text amount '9500.00' is written as the number 9500, and the last column stays empty for
  // this order.
  expect(rows[2]).toMatch(/,voucher,Kariakoo,10,9500,500,completed,$/);
});

it('says "Failed to export CSV" when the phone cannot take the file, and exports on the next press', async () => {
  await openSales(historyPages({ 1: todaysOrders }));
  fakePlatform.fileExport.failure = new Error('no app takes text/csv');
  pressButton('Export CSV');
  expect((await alertShown('Error')).message).toBe('Failed to export CSV');
  expect(fakePlatform.console.has('error', 'Export error:')).toBe(true);

  fakePlatform.fileExport.failure = null;
  // The alert appears while the export is still winding up, so the second press has to wait until
  // the button is free again.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Export CSV' })).toBeEnabled());
  pressButton('Export CSV');
  await waitFor(() => expect(fakePlatform.fileExport.exported).toHaveLength(1));
});

it('keeps Export CSV busy while the share sheet is open, so a second tap hands over no second file', async () => {
  await openSales(historyPages({ 1: todaysOrders }));
  // Holds the export open as an unclosed share sheet would; calling the returned function closes
  // it.
  const closeSheet = fakePlatform.fileExport.hold();
  pressButton('Export CSV');
  // Finding the button under this name already proves the busy state, and pressing it must do
  // nothing.
  pressButton('Export CSV, busy');
  expect(fakePlatform.fileExport.exported).toHaveLength(1);
  await act(closeSheet);
  pressButton('Export CSV');
  expect(fakePlatform.fileExport.exported).toHaveLength(2);
});
