/*
 * Follows hand-overs and closed days from the phone's records through the outbox to the fake
 * backend, and back again through `readBack`. `recordHandOvers` and `closeDay` queue their records
 * and start a sending they do not wait for, so the tests await `flush` before looking at what
 * arrived. Both kinds share one outbox per username, which is why every test begins signed in.
 */
import { closeDay, handOverSync, recordHandOvers } from './handOverSync';
import { serve } from '../../testing/fakeBackend';
import { voucherCode } from '../../testing/fixtures';
import { storeSignedIn } from '../../testing/renderApp';
import { closedDays } from '../cashUp/closedDays';
import { cachedUser } from '../stored/cachedUser';
import { handOverLog } from '../stored/handOverLog';
import { savedOrders } from '../stored/savedOrders';
import { removeStoredSignIn } from '../stored/storedSignIn';

const ok = { body: { success: true, recorded: true } };
/**
 * `as const` keeps the channel a literal type; as a plain string it would not fit `HandOverWay`.
 */
const way = { orderId: 7, site: 'Mlimani', channel: 'whatsapp' as const, phone: '255712345678' };
/** A day's figures as Cash-up closes it. */
const dayFigures = {
  day: '2027-01-03',
  codes: 2,
  cash: 2000,
  mobileMoney: 0,
  mobileMoneyCount: 0,
  profit: 200,
};
const sentBodies = (server: Awaited<ReturnType<typeof serve>>) =>
  server.requestsTo('handovers/record').map((request) => JSON.parse(request.body) as Record<string, unknown>);

beforeEach(async () => {
  storeSignedIn({ username: 'demo' });
  // Order 7 as Hand Over saved it: three codes of TSh 1,000 for TSh 2,700.
  await savedOrders.save(7, { id: 7, site_name: 'Mlimani', total_amount: '2700.00', quantity: 3 }, [
    voucherCode(2, 'BBB-222', { price: '1000.00' }),
    voucherCode(3, 'CCC-333', { price: '1000.00' }),
  ]);
});

it('sends each hand-over once, with its price, its cost and how the customer paid', async () => {
  const server = await serve({ 'handovers/record': ok });
  const at = new Date('2027-01-03T07:04:00Z');
  // Given as bare text, the code has no price of its own, so the 1000 comes from the saved order.
  await recordHandOvers(
    ['BBB-222'],
    { ...way, payment: { paidBy: 'mobileMoney', transactionId: 'QK7H2M9XP1' } },
    at,
  );
  await recordHandOvers(
    [voucherCode(3, 'CCC-333', { price: 500 })],
    { ...way, channel: 'copy', phone: undefined },
    at,
  );
  await handOverSync.flush();
  // A run can find the outbox empty just before another record is queued, and a `flush` that joins
  // it would leave that record waiting. This second call picks up such a record, and also shows
  // that nothing is sent twice.
  await handOverSync.flush();
  expect(sentBodies(server)).toEqual([
    {
      kind: 'hand_over',
      client_id: expect.stringMatching(/^h-[0-9a-f-]{36}$/),
      at: '2027-01-03T07:04:00.000Z',
      order_id: 7,
      code: 'BBB-222',
      site: 'Mlimani',
      channel: 'whatsapp',
      phone: '255712345678',
      paid_by: 'mobile_money',
      transaction_id: 'QK7H2M9XP1',
      price: 1000,
      cost: 900,
    },
    // A code's own price goes before the saved one; "Cash" unless said.
    expect.objectContaining({ code: 'CCC-333', channel: 'copy', paid_by: 'cash', price: 500, cost: 900 }),
  ]);
  expect(await handOverSync.waiting()).toBe(0);
});

it('keeps what it made without a connection, through a logout, and sends each once when the connection returns', async () => {
  const server = await serve({ 'handovers/record': ok });
  await server.stop();
  await recordHandOvers(['BBB-222', 'CCC-333'], way);
  await closeDay(dayFigures);
  await handOverSync.flush();
  // Two hand-overs and one closed day: the first call without a reply ends the run with all three
  // still queued.
  expect(await handOverSync.waiting()).toBe(3);

  await removeStoredSignIn();
  // The same username leads back to the same outbox; another user's sign-in would open a different
  // one.
  storeSignedIn({ username: 'demo' });
  await server.restart();
  // A sign-in stores the profile: the backend answers again.
  await cachedUser.remember({ username: 'demo' });
  // The sending set off by the stored profile is not awaited there, so this call joins it or
  // starts a new one.
  await handOverSync.flush();
  const sent = sentBodies(server);
  // A closed day has no `code`, so its `day` stands in; the order is that of queueing.
  expect(sent.map((body) => body.code ?? body.day)).toEqual(['BBB-222', 'CCC-333', '2027-01-03']);
  // Sent records leave the outbox by `client_id`, so two sharing an id would both be removed after
  // only one was sent.
  expect(new Set(sent.map((body) => body.client_id)).size).toBe(3);
  await cachedUser.remember({ username: 'demo' });
  await handOverSync.flush();
  expect(sentBodies(server)).toHaveLength(3);
});

it('keeps the phone-only record when the backend has no hand-over record (404), and says so', async () => {
  // No hand-over route is served here, so both sending and reading back are meant to meet a 404.
  const server = await serve({}, { dashboard: {} });
  await recordHandOvers(['BBB-222'], way);
  await recordHandOvers(['CCC-333'], way);
  await handOverSync.flush();
  expect(await handOverSync.readBack()).toBe('phoneOnly');
  await handOverSync.flush();
  expect((await handOverLog.list()).map((entry) => entry.code)).toEqual(['CCC-333', 'BBB-222']);
  // They stay waiting, in case the backend learns the record later; each try stops at the first 404.
  expect(await handOverSync.waiting()).toBe(2);
  const tried = sentBodies(server).map((body) => body.code);
  // The number of tries is left open because calls to `flush` may join one run. CCC-333 is never
  // tried, as BBB-222 stays at the head of the outbox.
  expect(tried.length).toBeGreaterThan(0);
  expect(new Set(tried)).toEqual(new Set(['BBB-222']));
});

it('reads back what another phone recorded, once, after a sign-in', async () => {
  const now = new Date();
  // One `now` serves the reading, the listing and the window check, so the day count at the end
  // comes out exact.
  const at = new Date(now.getTime() - 60_000).toISOString();
  const server = await serve({
    handovers: {
      body: {
        success: true,
        hand_overs: [
          {
            client_id: 'h-other-phone-1',
            at,
            order_id: 7,
            code: 'BBB-222',
            site: 'Mlimani',
            channel: 'print',
            phone: null,
            paid_by: 'mobile_money',
            transaction_id: 'QK7H2M9XP1',
            price: '1000.00',
            cost: '900.00',
          },
        ],
        closed_days: [
          {
            client_id: 'd-other-phone-1',
            day: '2027-01-02',
            at,
            codes: 4,
            cash_total: '3000.00',
            mobile_money_total: '1000.00',
            mobile_money_count: 1,
            profit: '400.00',
            stock: null,
          },
        ],
        is_capped: false,
      },
    },
  });
  expect(await handOverSync.readBack(now)).toBe('kept');
  // Reading the same entries again must not double them: both lists below still hold one entry.
  expect(await handOverSync.readBack(now)).toBe('kept');
  // The wire form is turned into the phone's: amounts in text become numbers, `mobile_money`
  // becomes `mobileMoney`, and the null phone is left out.
  expect(await handOverLog.list(now)).toEqual([
    {
      id: 'h-other-phone-1',
      code: 'BBB-222',
      orderId: 7,
      site: 'Mlimani',
      channel: 'print',
      at,
      paidBy: 'mobileMoney',
      transactionId: 'QK7H2M9XP1',
      price: 1000,
      cost: 900,
    },
  ]);
  expect(await closedDays.list()).toEqual([
    {
      id: 'd-other-phone-1',
      day: '2027-01-02',
      at,
      codes: 4,
      cash: 3000,
      mobileMoney: 1000,
      mobileMoneyCount: 1,
      profit: 400,
    },
  ]);
  const [read] = server.requestsTo('handovers&');
  // The reading starts `HAND_OVER_DAYS` before `now`; dividing the gap by the milliseconds in a
  // day gives 90.
  const from = Date.parse(decodeURIComponent(/from=([^&]+)/.exec(read.route)?.[1] ?? ''));
  expect((now.getTime() - from) / 86_400_000).toBe(90);
});

it('keeps the first close of a day: a day closed stays closed', async () => {
  await serve({ 'handovers/record': ok });
  expect(await closeDay(dayFigures)).toBe(true);
  // Each close gets a new id, so it is the day that makes this one a duplicate. `closeDay` then
  // returns before queueing, and the first figures stand.
  expect(await closeDay({ ...dayFigures, codes: 3 })).toBe(false);
  expect((await closedDays.list()).map((closed) => closed.codes)).toEqual([2]);
});
