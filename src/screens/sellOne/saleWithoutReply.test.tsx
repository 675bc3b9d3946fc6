/*
 * Runs sales through the app, chiefly ones whose purchase reply gets lost, and checks what the
 * reseller is told and how many purchases reach the server. The scripted server remembers the
 * orders it made and lists them in the history, which is where the app looks when a reply is
 * missing. What that lookup finds decides whether the sale ends as sold, as not known or as failed
 * with a retry. The idempotency keys of the recorded requests show whether two requests belong to
 * one sale.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  alertShown,
  chooseSiteToBuy,
  confirmPurchase,
  pause,
  showDashboard,
  swipeBackFrom,
} from '../../testing/appSteps';
import { serve } from '../../testing/fakeBackend';
import { fakePlatform } from '../../testing/fakePlatform';
import { voucherCode, voucherOrder, wifiSite } from '../../testing/fixtures';
import type { RecordedRequest, Routes, ScriptedReply } from '../../testing/scriptedServer';

const { alerts } = fakePlatform;

const QUESTION = 'Sell 1 voucher of Mlimani?';
/**
 * The text stops inside the JSON, before the order's id, so the app cannot take the order from the
 * reply and has to look for it in the history.
 */
const CUT_OFF: ScriptedReply = { breakOffAfter: '{"success":true,"order_' };
const OK_31: ScriptedReply = { body: { success: true, order_id: 31 } };

/** Order 31 of the Mlimani site, one code, made now (the sale's order) or an hour ago (an earlier one). */
const order31 = (quantity: number, minutesAgo = 0) =>
  voucherOrder({
    id: 31,
    site_name: 'Mlimani',
    city: 'Dar es Salaam',
    location: 'Mlimani City',
    quantity,
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });

/**
 * A backend whose purchase replies as `purchase` says, and whose history holds the orders made so far:
 * each purchase request the server handled counts as made, its reply reached the app or not.
 */
function serveSaleWithout(
  purchase: (request: RecordedRequest, count: number) => ScriptedReply,
  { history, earlier = [] }: { history?: ScriptedReply; earlier?: ReturnType<typeof order31>[] } = {},
) {
  // The history route reads this list at request time, so an order shows up there only after its
  // purchase was handled.
  const made: ReturnType<typeof order31>[] = [];
  let count = 0;
  const routes: Routes = {
    'vouchers/purchase': (request) => {
      // Counted before the reply is chosen: the first purchase sees 1, which lets a test answer
      // the retry differently.
      count += 1;
      // The check below compares by identity. Only the constants CUT_OFF and OK_31 themselves add
      // an order; an inline `{ destroy: true }`, or a copy with the same body, leaves the history
      // as it was.
      const reply = purchase(request, count);
      // The server made the order when it answered, whether the answer reached the app or broke off.
      if (reply === CUT_OFF || reply === OK_31) made.push(order31(1));
      return reply;
    },
    'orders/history': () => history ?? { body: { success: true, orders: [...made, ...earlier] } },
    'orders/31/vouchers': { body: { success: true, vouchers: [voucherCode(5, 'CRSY-86SU-F3M9')] } },
    'orders/31': {
      body: {
        success: true,
        order: { id: 31, site_name: 'Mlimani', city: 'Dar es Salaam', location: 'Mlimani City' },
      },
    },
  };
  return serve(routes, {
    dashboard: { user: { full_name: 'Demo Reseller', balance: '50000.00' }, sites: [wifiSite()] },
  });
}

/**
 * Returns as soon as "Sell" is pressed, so the caller has to wait for the outcome it expects.
 */
async function sellOne() {
  await showDashboard();
  fireEvent.press(screen.getByRole('button', { name: 'Sell 1 voucher of Mlimani' }));
  await alertShown(QUESTION);
  act(() => alerts.press(QUESTION, 'Sell'));
}

/**
 * A request without the header gives undefined, and two of those would compare as equal; the
 * pattern check in the first test is what proves that a key is sent at all.
 */
const keysOf = (requests: RecordedRequest[]) => requests.map((request) => request.headers['idempotency-key']);

describe('a sale without a reply', () => {
  it('goes on as sold when the server made the order and the reply broke off: one order, Hand Over', async () => {
    const { requestsTo } = await serveSaleWithout(() => CUT_OFF);
    await sellOne();

    expect(await screen.findByText('CRSY-86SU-F3M9')).toBeTruthy();
    // The order came from the history lookup, not from sending the purchase a second time.
    expect(requestsTo('vouchers/purchase')).toHaveLength(1);
    expect(keysOf(requestsTo('vouchers/purchase'))[0]).toMatch(/^[\w-]{10,100}$/);
    expect(requestsTo('orders/history')[0].route).toBe('orders/history&page=1&type=voucher');
    expect(alerts.shown.map((alert) => alert.title)).not.toContain('Purchase Failed');
  });

  it('says it could not tell when the history cannot be read either, and offers the history', async () => {
    // With `destroy` no order is recorded, and the history request fails as well, so the app has
    // no ground to say either "sold" or "failed".
    const { requestsTo } = await serveSaleWithout(() => ({ destroy: true }), { history: { destroy: true } });
    await sellOne();

    const alert = await alertShown('Purchase not confirmed');
    expect(alert.message).toBe(
      'We could not tell whether the sale went through. Check History before selling again.',
    );
    expect(alert.buttons.map((button) => button.text)).toEqual(['Open History', 'OK']);
    act(() => alerts.press('Purchase not confirmed', 'Open History'));
    expect(await screen.findByText('Filter by Date')).toBeTruthy();
    expect(requestsTo('vouchers/purchase')).toHaveLength(1);
  });

  it('offers "Try again" with the same key when the history holds no such order, and then sells', async () => {
    const { requestsTo } = await serveSaleWithout(
      (_request, count) => (count === 1 ? { destroy: true } : OK_31),
      // The same site and quantity an hour before the sale: not this sale.
      { earlier: [order31(1, 60)] },
    );
    // The first purchase is destroyed and the history holds just the order of 60 minutes ago. Site
    // and quantity match, so its age alone must rule it out; taking it for this sale would hand
    // over an old code.
    await sellOne();

    const alert = await alertShown('Purchase Failed');
    expect(alert.message).toBe('Failed to purchase vouchers');
    expect(alert.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Try again', undefined],
    ]);
    act(() => alerts.press('Purchase Failed', 'Try again'));

    expect(await screen.findByText('CRSY-86SU-F3M9')).toBeTruthy();
    const keys = keysOf(requestsTo('vouchers/purchase'));
    expect(keys).toHaveLength(2);
    // "Try again" runs the same sale object again, so the key must not change: it is what ties the
    // second request to the first.
    expect(keys[1]).toBe(keys[0]);
  });

  it('sends a new key for each new sale', async () => {
    const { requestsTo } = await serveSaleWithout(() => OK_31);
    await sellOne();
    await screen.findByText('CRSY-86SU-F3M9');
    await swipeBackFrom('CRSY-86SU-F3M9');
    // Confirming here builds a fresh sale with `newSale`, unlike "Try again", which reuses the old
    // one.
    fireEvent.press(await screen.findByRole('button', { name: 'Sell 1 voucher of Mlimani' }));
    act(() => alerts.press(QUESTION, 'Sell'));
    await pause(200);
    const keys = keysOf(requestsTo('vouchers/purchase'));
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it.each<[string, number]>([
    ['offers "View Vouchers" for an order of the site and quantity made since', 1],
    ['counts an order of another quantity as not this purchase', 2],
  ])('on Buy, after a broken-off reply: %s', async (_case, quantity) => {
    // This history is a fixed body that lists the order from the start, whatever the purchase
    // does, so the quantity is the one thing that differs between the two cases.
    await serve(
      {
        'vouchers/purchase': CUT_OFF,
        'orders/history': { body: { success: true, orders: [order31(quantity)] } },
      },
      { dashboard: { user: { full_name: 'Demo Reseller', balance: '50000.00' }, sites: [wifiSite()] } },
    );
    await chooseSiteToBuy();
    confirmPurchase();

    // With quantity 1 the listed order passes for the purchase, and Buy reports success. With 2 it
    // does not match, so the purchase counts as failed although the site and time would fit.
    if (quantity === 1) {
      const success = await alertShown('Success!');
      expect(success.buttons.map((button) => button.text)).toEqual(['View Vouchers']);
    } else {
      await alertShown('Purchase Failed');
      expect(alerts.shown.map((alert) => alert.title)).not.toContain('Success!');
    }
  });
});
