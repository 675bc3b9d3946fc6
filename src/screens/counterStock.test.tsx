/*
 * Follows voucher codes through the phone's stock: in by a purchase, an opened order or a sign-in,
 * and out by a hand-over, by being marked used or by logout. The tests drive the real screens
 * against a fake backend, then look at either the screen or the stock list itself. The first test
 * starts from the shared purchase steps, while the other two script the order replies that the
 * stock is filled from.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { authAPI, stock } from '../backend';
import { recordHandOver } from '../backend/actions/handOverSync';
import {
  alertShown,
  pressButton,
  settle,
  showDashboard,
  showLogin,
  swipeBackFrom,
} from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { reseller, voucherCode, voucherOrder, wifiSite } from '../testing/fixtures';
import type { Routes } from '../testing/scriptedServer';

const { alerts } = fakePlatform;

const mlimani = wifiSite();
const place = { site_name: 'Mlimani', city: 'Dar es Salaam', location: 'Mlimani City' };
/**
 * Listed in the order in which the first test expects them to be handed out.
 */
const threeCodes = [
  voucherCode(51, 'CODE-AAA-1', { price: '1000.00' }),
  voucherCode(52, 'CODE-BBB-2', { price: '1000.00' }),
  voucherCode(53, 'CODE-CCC-3', { price: '1000.00' }),
];

/** A reseller with Mlimani; a purchase makes order 40 with the three codes in its reply. */
function serveCounter(routes: Routes = {}) {
  // The caller's routes are spread last, so a test can add replies or replace the purchase reply.
  return serve(
    {
      'vouchers/purchase': { body: { success: true, order_id: 40, vouchers: threeCodes } },
      ...routes,
    },
    { dashboard: { user: reseller, sites: [mlimani] } },
  );
}

/**
 * Queries instead of getting, so a missing button gives null and the last check of the first test
 * can assert its absence.
 */
const handOverNextButton = () => screen.queryByRole('button', { name: 'Hand over next at Mlimani' });

/** Buys three codes on Buy for Mlimani and goes back to the Dashboard, where they show as stock. */
async function buyThree() {
  await showDashboard();
  fireEvent.press(screen.getByRole('button', { name: 'Mlimani' }));
  await screen.findByText('Purchase Details');
  // The quantity field is found by its starting value, 1, and set to 3 to match the three codes in
  // the reply.
  fireEvent.changeText(screen.getByDisplayValue('1'), '3');
  pressButton('Purchase Vouchers');
  // The purchase goes out only after the confirmation alert is answered, so the test presses its
  // button itself.
  act(() => alerts.press('Confirm Purchase', 'Confirm'));
  await alertShown('Success!');
  fireEvent.press(screen.getByText('Dashboard'));
  await screen.findByText('3 codes in stock');
}

const shownCodes = () => screen.getAllByTestId('hand-over-code').map((code) => code.props.children);

describe('stock on the phone', () => {
  it('shows what a purchase brought, per site, and "Hand over next" gives each code once, oldest first', async () => {
    const { requestsTo } = await serveCounter();
    await buyThree();
    expect(screen.getByText('3 in stock')).toBeTruthy();

    const handedOut: string[] = [];
    // Counts down what should remain after each hand-over: 3 codes leave 2, then 1, then 0.
    for (const left of [2, 1, 0]) {
      fireEvent.press(handOverNextButton()!);
      await screen.findByText("Customer's phone");
      // One code at a time is offered even though several are in stock; the code is noted before
      // copying so the order can be checked afterwards.
      expect(shownCodes()).toHaveLength(1);
      handedOut.push(shownCodes()[0]);
      fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
      await alertShown('Copied!');
      // After the last code the test stays on Hand Over, because the next checks read the "0 left"
      // line and press the button there.
      if (left > 0) {
        await swipeBackFrom("Customer's phone");
        await screen.findByText(`${left} code${left === 1 ? '' : 's'} in stock`);
      }
    }
    expect(handedOut).toEqual(['CODE-AAA-1', 'CODE-BBB-2', 'CODE-CCC-3']);
    // Stock comes from the phone: Hand Over asked the backend nothing.
    expect(requestsTo('orders/40')).toHaveLength(0);

    // All handed over: the next one there is none.
    await screen.findByText('0 left in stock');
    // This is the button on the Hand Over screen, whose name lacks the site; the Dashboard's own
    // is named "Hand over next at Mlimani".
    fireEvent.press(screen.getByRole('button', { name: 'Hand over next' }));
    expect((await alertShown('No codes in stock')).message).toBe(
      'No codes of Mlimani are left on this phone.',
    );

    await swipeBackFrom("Customer's phone");
    await screen.findByText('0 codes in stock');
    // With a count of 0 the site row draws no hand-over button, while the stock line still says "0
    // codes in stock".
    expect(handOverNextButton()).toBeNull();
  });

  it('takes the codes of an order opened, leaving out the used and the handed-over ones, and lets a used code go', async () => {
    await serveCounter({
      'orders/history': { body: { success: true, orders: [voucherOrder({ id: 7, ...place })] } },
      'orders/7/vouchers': {
        body: {
          success: true,
          vouchers: [
            voucherCode(1, 'USED-1', { status: 'used' }),
            voucherCode(2, 'GIVEN-2'),
            voucherCode(3, 'FRESH-3'),
          ],
        },
      },
      'orders/7': { body: { success: true, order: { id: 7, ...place } } },
      'vouchers/3/mark-used': { body: { success: true } },
    });
    await showDashboard();
    // Recorded before the order is opened, so GIVEN-2 is already known as handed over when the
    // order's codes arrive.
    await recordHandOver({ code: 'GIVEN-2', orderId: 7, site: 'Mlimani', channel: 'copy' });

    fireEvent.press(screen.getByText('History'));
    fireEvent.press(await within(await screen.findByTestId('order-card-7')).findByText('View'));
    await screen.findByText('Tap any code to copy to clipboard');
    // Of the three codes, USED-1 drops out by its status and GIVEN-2 by the hand-over record,
    // which leaves FRESH-3. The list is polled because the stock is filled after the codes show.
    await waitFor(async () => expect((await stock.list()).map((code) => code.code)).toEqual(['FRESH-3']));

    fireEvent.press(screen.getByRole('button', { name: 'Mark FRESH-3 as used' }));
    act(() => alerts.press('Mark as Used', 'Mark as Used'));
    await alertShown('Success');
    // Marking the code used on the order screen must also empty the stock, or it could still be
    // offered to a customer.
    await waitFor(async () => expect(await stock.list()).toEqual([]));
  });

  it('is read back after a sign-in from the last 30 days of orders, and goes at logout', async () => {
    // Taken once, so the ages of all the orders are measured from the same moment.
    const now = Date.now();
    const daysAgo = (days: number) => new Date(now - days * 24 * 60 * 60 * 1000).toISOString();
    // Each order tests one rule: 11 is 2 days old and counts, 12 is recent but pending, and 13 is
    // 31 days old, one day past the limit. Order 13 has a code to give, so OLD-7 would show up if
    // the limit were not kept.
    await serveCounter({
      'auth/login': { body: { success: true, token: 'token-2', user: reseller } },
      'orders/history': {
        body: {
          success: true,
          orders: [
            voucherOrder({ id: 11, ...place, created_at: daysAgo(2) }),
            voucherOrder({ id: 12, ...place, status: 'pending', created_at: daysAgo(3) }),
            voucherOrder({ id: 13, ...place, created_at: daysAgo(31) }),
          ],
        },
      },
      'orders/11/vouchers': {
        body: {
          success: true,
          vouchers: [voucherCode(5, 'KEPT-5'), voucherCode(6, 'USED-6', { status: 'used' })],
        },
      },
      'orders/13/vouchers': { body: { success: true, vouchers: [voucherCode(7, 'OLD-7')] } },
    });
    await showLogin();
    pressButton('Login');
    await alertShown('Success');

    // Only order 11 contributes, and of its two codes USED-6 is left out for its status.
    await waitFor(async () => expect((await stock.list()).map((code) => code.code)).toEqual(['KEPT-5']));
    const [kept] = await stock.list();
    expect(kept.wifi_name).toBe('MLIMANI_WIFI');

    await authAPI.logout();
    // Lets the work that logout starts finish before the storage is inspected.
    await settle();
    expect(fakePlatform.keyValueStore.data.has('stock')).toBe(false);
  });
});
