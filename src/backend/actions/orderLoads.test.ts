/*
 * Runs the loads that fall back to a copy saved on the phone: an order with its codes, the history
 * and the sales report. Each test scripts the backend through `serve`, often saves a copy first,
 * then runs a load and looks at `savedAt`, which is null for a live reply and a time for a saved
 * copy. A destroyed connection lets the copy stand in, while a status such as 404 or 500 has to
 * fail the load even with a copy at hand. Saves run on after a load has returned, so the store is
 * polled, or read after a pause.
 */
import { waitFor } from '@testing-library/react-native';

import { loadHistory, loadOrderWithCodes, loadSalesReportOrSaved } from './orderLoads';
import { failureOf } from '../../testing/failureOf';
import { serve } from '../../testing/fakeBackend';
import { fakePlatform } from '../../testing/fakePlatform';
import { voucherCode } from '../../testing/fixtures';
import type { Routes, ScriptedReply } from '../../testing/scriptedServer';
import { isNoReply } from '../api/ApiError';
import { savedSalesReport } from '../sales/savedSalesReport';
import { cachedUser } from '../stored/cachedUser';
import { savedOrders } from '../stored/savedOrders';

const { keyValueStore, console: devConsole } = fakePlatform;

const order7 = { id: 7, site_name: 'Mlimani', total_amount: '2700.00' };
/**
 * One code only, where the backend's default reply for order 7 has three, so the codes in a result
 * show which source it came from. The order itself is alike in both.
 */
const savedCodes = [voucherCode(2, 'BBB-222')];
const SAVED_AT = new Date('2026-12-20T08:00:00Z');

const noReply: ScriptedReply = { destroy: true };
const refusal: ScriptedReply = { status: 404, body: { success: false, message: 'Order not found' } };

beforeEach(() => cachedUser.remember({ username: 'demo' }));

const saveOrder7 = () => savedOrders.save(7, order7, savedCodes, SAVED_AT);

describe('an order with its codes', () => {
  it('is the backend’s reply, saved on the phone, with no savedAt', async () => {
    await serve();
    const loaded = await loadOrderWithCodes(7);

    expect(loaded).toMatchObject({ order: order7, savedAt: null });
    expect(loaded.codes.map((voucher) => voucher.code)).toEqual(['AAA-111', 'BBB-222', 'CCC-333']);
    // The save runs on after the load has completed.
    await waitFor(async () =>
      expect(await savedOrders.read(7)).toMatchObject({ order: order7, codes: loaded.codes }),
    );
  });

  // Either call without a reply falls back, so a second condition is checked as well as the first.
  it.each<[string, Routes]>([
    ['the order', { 'orders/7': noReply }],
    ['its codes', { 'orders/7/vouchers': noReply }],
    ['both', { 'orders/7': noReply, 'orders/7/vouchers': noReply }],
  ])(
    'is the saved copy, with when it was saved and the failure, when %s gets no reply',
    async (_case, routes) => {
      await saveOrder7();
      await serve(routes);

      // `Promise.all` in the load rejects on the first failure, so when only the codes get no
      // reply, the order that did arrive is dropped and both parts come from the saved copy.
      const loaded = await loadOrderWithCodes(7);
      expect(loaded).toMatchObject({ order: order7, codes: savedCodes, savedAt: SAVED_AT.toISOString() });
      // `failure` exists only in the saved half of the union, so the `savedAt` test narrows the
      // type first. A live result would hand `false` to `isNoReply`.
      expect(isNoReply(loaded.savedAt !== null && loaded.failure)).toBe(true);
    },
  );

  it.each<[string, Routes]>([
    ['the order', { 'orders/7': refusal }],
    ['its codes', { 'orders/7/vouchers': refusal }],
  ])('fails with the refusal, never the saved copy, when %s is refused', async (_case, routes) => {
    // The copy has to be there for this test to mean anything: without it the load would fail with
    // the 404 whether or not refusals fall back.
    await saveOrder7();
    await serve(routes);
    await expect(loadOrderWithCodes(7)).rejects.toMatchObject({ httpStatus: 404 });
  });

  it.each<[string, () => void]>([
    ['nothing is saved', () => undefined],
    ['the saved copy cannot be read', () => keyValueStore.failNext('get', new Error('storage locked'))],
  ])('fails with the no-reply failure when %s', async (_case, breakIt) => {
    await serve({ 'orders/7': noReply });
    // `failNext` arms a single coming `get`. The username is read beforehand so that a read of it
    // inside the load does not use up the failure meant for the saved order.
    await cachedUser.readUsername();
    breakIt();
    expect(isNoReply(await failureOf(loadOrderWithCodes(7)))).toBe(true);
  });

  it('still brings the reply, with a console warning, when it cannot be saved', async () => {
    await serve();
    // The failed write is met after the result is already on its way, so the load resolves as
    // usual and the warning has to be waited for.
    keyValueStore.failNext('set', new Error('disk full'));
    await expect(loadOrderWithCodes(7)).resolves.toMatchObject({ order: order7, savedAt: null });
    await waitFor(() => expect(devConsole.has('warn', 'Saved order error:')).toBe(true));
  });
});

describe('the history', () => {
  it('is the backend’s first page of the type asked, with no savedAt', async () => {
    const { requestsTo } = await serve();
    const loaded = await loadHistory('voucher');

    expect(loaded.savedAt).toBeNull();
    expect(loaded.savedAt === null && loaded.orders).toHaveLength(1);
    // The route is compared whole, which pins both the page, 1, and the type passed in.
    expect(requestsTo('orders/history')[0].route).toBe('orders/history&page=1&type=voucher');
  });

  it('is the saved list, the newest saved first, when it gets no reply', async () => {
    // Order 8 is saved a day earlier than order 7, so newest first gives [7, 8], and the load's
    // own `savedAt` is that of the first entry, order 7.
    await savedOrders.save(8, { id: 8 }, [], new Date('2026-12-19T08:00:00Z'));
    await saveOrder7();
    await serve({ 'orders/history': noReply });

    const loaded = await loadHistory('all');
    expect(loaded.savedAt).toBe(SAVED_AT.toISOString());
    expect(loaded.savedAt !== null && loaded.saved.map((entry) => entry.orderId)).toEqual([7, 8]);
  });

  // The last column is the expected status: 404 for the refusal, and undefined for no reply, which
  // carries none.
  it.each<[string, ScriptedReply, () => Promise<void>, number | undefined]>([
    ['refused, whatever is saved', refusal, saveOrder7, 404],
    ['unanswered with nothing saved', noReply, async () => undefined, undefined],
  ])('fails when %s', async (_case, reply, prepare, httpStatus) => {
    await prepare();
    await serve({ 'orders/history': reply });
    expect((await failureOf(loadHistory('all'))).httpStatus).toBe(httpStatus);
  });
});

describe('the sales report', () => {
  const progress = { onFirstPage: () => undefined, onPageFailure: () => undefined };
  const savedReport = { orders: [], fetchedAt: SAVED_AT.toISOString(), isCapped: false, isIncomplete: false };

  it('saves a whole report, and stands in with it, read when it was, for a load without a reply', async () => {
    await serve({ 'orders/history': { body: { success: true, orders: [] } } });
    const live = await loadSalesReportOrSaved(new Date(), progress);
    expect(live.savedAt).toBeNull();
    await waitFor(async () => expect(await savedSalesReport.read()).toEqual(live.report));

    // Replaces the report the first load saved. Its fixed `fetchedAt` then shows that the offline
    // result came from the store and kept the time it was read.
    await savedSalesReport.save(savedReport);
    await serve({ 'orders/history': noReply });
    const offline = await loadSalesReportOrSaved(new Date(), progress);
    expect(offline).toMatchObject({ report: savedReport, savedAt: savedReport.fetchedAt });
  });

  it('keeps the whole report saved before, never one a failed later page left short', async () => {
    await savedSalesReport.save(savedReport);
    // Page 1 brings an order made today and each later page is destroyed, so the load has
    // something to report and still ends incomplete.
    const today = new Date().toISOString().slice(0, 10);
    await serve({
      'orders/history': (request) =>
        request.route.includes('page=1')
          ? { body: { success: true, orders: [{ id: 1, type: 'voucher', created_at: `${today} 08:00:00` }] } }
          : noReply,
    });
    const short = await loadSalesReportOrSaved(new Date(), progress);
    // A short report is still a live result, hence the null `savedAt`; `isIncomplete` is what
    // keeps it from being saved.
    expect(short).toMatchObject({ savedAt: null, report: { isIncomplete: true } });
    // A save would run on after the load; a settled read finds the earlier report still there.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await savedSalesReport.read()).toEqual(savedReport);
  });

  it('fails with a refusal, never the saved report', async () => {
    await savedSalesReport.save(savedReport);
    await serve({
      'orders/history': { status: 500, body: { success: false, message: 'Internal server error' } },
    });
    await expect(loadSalesReportOrSaved(new Date(), progress)).rejects.toMatchObject({ httpStatus: 500 });
  });
});
