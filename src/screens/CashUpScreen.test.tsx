/*
 * Tests the Cash-up screen through the running app, with a fake backend and a fake platform in
 * place of the real ones. Most tests go through openCashUp, which starts the server, shows the
 * Dashboard, hands over two of four codes in stock and then opens Cash-up. The offline test takes
 * these steps itself, because it has to stop the server between them. The expected figures all
 * follow from codes priced at TSh 1,000 that cost TSh 900.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { stock } from '../backend';
import { recordHandOver } from '../backend/actions/handOverSync';
import { pressButton, settle, showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { reseller, topUpOrder, voucherCode, voucherOrder } from '../testing/fixtures';
import type { Routes } from '../testing/scriptedServer';

/**
 * Shared by the orders in the history and the order in stock, so that they fall on the day Cash-up
 * opens with.
 */
const today = new Date().toISOString();

/**
 * Only page 1 holds orders. The voucher order says 3 codes while the stock gets 4, which shows
 * that the figure for codes bought comes from the history and not from the stock.
 */
const history: Routes = {
  'orders/history': (request) => ({
    body: {
      success: true,
      orders: request.route.includes('page=1')
        ? [
            voucherOrder({ id: 7, created_at: today, quantity: 3, total_amount: '2700.00' }),
            topUpOrder({ id: 8, created_at: today, status: 'completed', total_amount: '20000.00' }),
          ]
        : [],
    },
  }),
};

/** A backend that keeps the hand-over record: it takes each record and has none from other phones. */
const backendRecord: Routes = {
  // One entry answers both kinds of request: sending a record and reading the records back.
  handovers: (request) => ({
    body: request.route.startsWith('handovers/record')
      ? { success: true, recorded: true }
      : { success: true, hand_overs: [], closed_days: [], is_capped: false },
  }),
};

/**
 * The part that every hand-over here has in common; at a price of 1,000, each code brings a profit
 * of 100.
 */
const sold = { orderId: 7, site: 'Mlimani', unitCost: 900 };

/** Two codes of TSh 1,000 (cost TSh 900): one by Copy for cash, one by WhatsApp for mobile money with an ID. */
async function handOverTwo() {
  await act(async () => {
    // Order 7's four codes are in stock on the phone.
    await stock.takeOrder({
      orderId: 7,
      order: { site_name: 'Mlimani', created_at: today },
      codes: ['BBB-222', 'CCC-333', 'DDD-444', 'EEE-555'].map((code, index) =>
        voucherCode(index + 2, code, { price: '1000.00' }),
      ),
    });
    // No payment is given, and the tests below expect this code to count as cash.
    await recordHandOver({ ...sold, code: voucherCode(2, 'BBB-222', { price: '1000.00' }), channel: 'copy' });
    await recordHandOver({
      ...sold,
      code: voucherCode(3, 'CCC-333', { price: '1000.00' }),
      channel: 'whatsapp',
      phone: '255712345678',
      payment: { paidBy: 'mobileMoney', transactionId: 'QK7H2M9XP1' },
    });
  });
}

/**
 * The routes given are spread last, so a test can add to the history route or replace it.
 */
async function openCashUp(routes: Routes) {
  const server = await serve({ ...history, ...routes }, { dashboard: { user: reseller } });
  await showDashboard();
  // Handed over before Cash-up opens, so the screen finds both records on the phone when it first
  // renders.
  await handOverTwo();
  fireEvent.press(screen.getByText('Cash-up'));
  await screen.findByText('Money to collect');
  // The heading already shows from what the phone holds, so finding it does not mean that the
  // backend's answers are in.
  await settle();
  return server;
}

/**
 * Amounts such as TSh 1,000 can stand in several rows, and getByText throws on more than one
 * match, so each check looks inside its own row.
 */
const figure = (testID: string) => within(screen.getByTestId(testID));

it("shows the day's codes once each, the money by how it was paid, the profit, the codes bought and top-ups", async () => {
  await openCashUp(backendRecord);
  // This figure waits for the history, unlike those that come from the hand-overs on the phone.
  await waitFor(() => expect(figure('cash-up-bought').getByText('3 codes')).toBeTruthy());
  expect(screen.getAllByTestId('cash-up-code')).toHaveLength(2);
  // Two codes at 1,000 make 2,000; their cost is 2 × 900 = 1,800, which leaves a profit of 200. Of
  // the 4 codes in stock 2 remain, worth 2 × 1,000.
  expect(figure('cash-up-total').getByText('TSh 2,000')).toBeTruthy();
  expect(figure('cash-up-cash').getByText('TSh 1,000')).toBeTruthy();
  expect(figure('cash-up-mobile-money').getByText('TSh 1,000 (1)')).toBeTruthy();
  expect(figure('cash-up-mobile-money').getByText('CCC-333 · QK7H2M9XP1')).toBeTruthy();
  expect(figure('cash-up-cost').getByText('TSh 1,800')).toBeTruthy();
  expect(figure('cash-up-profit').getByText('TSh 200')).toBeTruthy();
  expect(figure('cash-up-top-ups').getByText('TSh 20,000')).toBeTruthy();
  expect(figure('cash-up-stock').getByText('2 codes')).toBeTruthy();
  expect(figure('cash-up-stock').getByText('Worth TSh 2,000 at the customer’s price')).toBeTruthy();
  expect(screen.getByText('Mobile money · TSh 1,000 · QK7H2M9XP1')).toBeTruthy();
  expect(
    screen.queryByText('This server keeps no copy of hand-overs: this record is on this phone only.'),
  ).toBeNull();

  // Checked without waiting: changing the day only works the figures out again from data already
  // loaded.
  pressButton('Previous day');
  expect(screen.getByText('No codes handed over on this day')).toBeTruthy();
  expect(figure('cash-up-total').getByText('TSh 0')).toBeTruthy();
});

it('says in one line that a backend answering 404 keeps no copy', async () => {
  await openCashUp({});
  expect(
    await screen.findByText('This server keeps no copy of hand-overs: this record is on this phone only.'),
  ).toBeTruthy();
  // Records the backend did not take stay on the phone and still count in the day's money.
  expect(screen.getByText('2 records wait to be sent')).toBeTruthy();
  expect(figure('cash-up-total').getByText('TSh 2,000')).toBeTruthy();
});

it('works without a connection from what the phone holds', async () => {
  const server = await serve({ ...history, ...backendRecord }, { dashboard: { user: reseller } });
  await showDashboard();
  // Stopped after the Dashboard has loaded but before the hand-overs, so no record can be sent and
  // Cash-up cannot read the history.
  await server.stop();
  await handOverTwo();
  fireEvent.press(screen.getByText('Cash-up'));
  await screen.findByText('Money to collect');
  await waitFor(() => expect(screen.getByText('2 records wait to be sent')).toBeTruthy());
  expect(screen.getAllByTestId('cash-up-code')).toHaveLength(2);
  expect(figure('cash-up-total').getByText('TSh 2,000')).toBeTruthy();
  expect(figure('cash-up-profit').getByText('TSh 200')).toBeTruthy();
  // Nothing of the history is saved on this phone yet: what it would say is not known, not 0.
  expect(figure('cash-up-bought').getByText('Not known on this phone')).toBeTruthy();
  // A failed load on this screen goes to the console and raises no alert.
  expect(fakePlatform.alerts.shown).toEqual([]);
});

it('closes the day, sends its summary to the owner by WhatsApp, and marks a later hand-over as a change', async () => {
  await openCashUp(backendRecord);
  pressButton('Close the day');
  const summary = await screen.findByTestId('day-summary');
  // Only the date is matched loosely, as it changes with the day of the run; all the rest must
  // match exactly.
  expect(summary.props.children).toMatch(
    /^TUVANO WiFi · \w{3} \d{1,2} \w{3} \d{4} · Handed over: 2 codes · Cash TSh 1,000 · Mobile money TSh 1,000 \(1\) · Profit TSh 200 · In stock: 2 codes$/,
  );
  // There is nobody to send the summary to until the owner's phone is saved.
  expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
  fireEvent.changeText(screen.getByLabelText("Owner's phone"), '0754 111 222');
  pressButton('Save');
  await screen.findByText("Owner's phone: 0754 111 222");
  pressButton('WhatsApp');
  await waitFor(() => expect(fakePlatform.messageApps.addresses).toHaveLength(1));
  const address = fakePlatform.messageApps.addresses[0];
  // The number is typed in local form; in the address its spaces are gone and the leading 0 has
  // become 255.
  expect(address.startsWith('https://wa.me/255754111222?text=')).toBe(true);
  expect(decodeURIComponent(address)).toContain('Cash TSh 1,000 · Mobile money TSh 1,000 (1)');

  // A third code, without a payment and so cash, handed over after the close: 1,000 more cash and
  // 1,000 - 900 = 100 more profit.
  await act(() =>
    recordHandOver({ ...sold, code: voucherCode(4, 'DDD-444', { price: '1000.00' }), channel: 'print' }),
  );
  expect(await screen.findByText('Changed since it was closed')).toBeTruthy();
  expect(screen.getByText('Codes +1 · Cash +TSh 1,000 · Mobile money TSh 0 · Profit +TSh 100')).toBeTruthy();
  // A closed day stays closed: its summary keeps the figures of the close.
  expect(screen.getByTestId('day-summary').props.children).toContain('Handed over: 2 codes');
  expect(screen.queryByRole('button', { name: 'Close the day' })).toBeNull();
});

it('exports a CSV row for each code handed over', async () => {
  await openCashUp(backendRecord);
  pressButton('Export CSV');
  await waitFor(() => expect(fakePlatform.fileExport.exported).toHaveLength(1));
  const [file] = fakePlatform.fileExport.exported;
  expect(file).toMatchObject({ mimeType: 'text/csv', dialogTitle: 'Cash-up CSV' });
  const rows = file.text.split('\r\n');
  // A header and two codes. A line break after the last row would add an empty fourth entry.
  expect(rows).toHaveLength(3);
  // Anchored at the end only, so the columns before the code are left open. The amount is a bare
  // 1000, without currency or thousands separator.
  expect(rows[2]).toMatch(/,CCC-333,Mlimani,1000,whatsapp,255712345678,mobile_money,QK7H2M9XP1$/);
});
