/*
 * Checks that a purchase repeated with the same Idempotency-Key sells and debits once. Each test
 * gets a fresh reseller with a known credit, buys through the HTTP API, and then compares replies,
 * the number of orders and the balance in cents. The tests share one server and one clock, which
 * moves forward by hand to reach the end of a key's life.
 */
import { addActiveReseller, balanceOf, siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

const HOUR_MS = 60 * 60 * 1000;
/**
 * The clock stands still unless a test adds to it, so no key expires by accident while a slow run
 * is under way.
 */
let clockMs = Date.parse('2027-01-03T08:00:00Z');

let server: InProcessServer;
beforeAll(async () => {
  server = await startInProcessServer({ config: { registerMaxPerAddress: 0 }, now: () => clockMs });
});
afterAll(() => server.close());

let resellers = 0;
/** A reseller of its own for each test, with TSh 10,000 and Kariakoo (500.00 a code, no discount). */
async function buyer() {
  // Counting up gives each buyer a new username, repeat1, repeat2 and so on, since they all live
  // on the one server.
  resellers += 1;
  const username = `repeat${resellers}`;
  const token = await addActiveReseller(server, username, { credit: '10000', sites: [sites.kariakoo] });
  // An undefined key leaves the header out, while an empty string still sends it. The malformed
  // key cases rely on that difference.
  const buy = (key: string | undefined, quantity = 1) =>
    server.api('POST', 'vouchers/purchase', {
      token,
      body: { site_id: siteId(server, sites.kariakoo), quantity },
      headers: key === undefined ? {} : { 'Idempotency-Key': key },
    });
  const orderCount = async () =>
    ((await server.api('GET', 'orders/history&page=1&type=voucher', { token })).body.orders as unknown[])
      .length;
  return { username, buy, orderCount };
}

describe('a purchase with an Idempotency-Key', () => {
  it('answers a repeat of the key with the first reply, and sells and debits once', async () => {
    const { username, buy, orderCount } = await buyer();
    const first = await buy('sale-3f6a9c');
    const repeat = await buy('sale-3f6a9c');

    expect(first.status).toBe(200);
    expect(repeat).toEqual(first);
    expect(await orderCount()).toBe(1);
    // The credit of 10,000 is 1,000,000 cents, and one code at 500.00 takes 50,000, leaving
    // 950,000. A second debit would show as 900,000.
    expect(balanceOf(server, username)).toBe(950000);
  });

  it('makes one order of repeats that arrive together', async () => {
    const { username, buy, orderCount } = await buyer();
    // The five requests start without waiting for one another, so a repeat can arrive before the
    // first reply exists to be replayed.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => buy('sale-together')));

    expect(new Set(replies.map((reply) => reply.body.order_id)).size).toBe(1);
    expect(await orderCount()).toBe(1);
    expect(balanceOf(server, username)).toBe(950000);
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['two keys', 'sale-a', 'sale-b'],
    ['no key', undefined, undefined],
  ])('sells twice with %s', async (_case, firstKey, secondKey) => {
    const { buy, orderCount } = await buyer();
    await buy(firstKey);
    await buy(secondKey);
    expect(await orderCount()).toBe(2);
  });

  it('keeps the first reply for 24 hours only', async () => {
    const { buy, orderCount } = await buyer();
    const first = await buy('sale-day');
    // One millisecond short of 24 hours the key still replays the first order. The next step
    // reaches exactly 24 hours, where the key counts as new and a second order is made.
    clockMs += 24 * HOUR_MS - 1;
    expect((await buy('sale-day')).body.order_id).toBe(first.body.order_id);
    clockMs += 1;
    expect((await buy('sale-day')).body.order_id).not.toBe(first.body.order_id);
    expect(await orderCount()).toBe(2);
  });

  it('keeps each reseller’s keys apart', async () => {
    const one = await buyer();
    const other = await buyer();
    const first = await one.buy('sale-shared');
    const second = await other.buy('sale-shared');
    expect(second.body.order_id).not.toBe(first.body.order_id);
    expect(await other.orderCount()).toBe(1);
  });

  it('refuses a repeat of the key for another quantity, selling nothing more', async () => {
    const { username, buy, orderCount } = await buyer();
    await buy('sale-changed', 1);
    expect(await buy('sale-changed', 2)).toEqual({
      status: 422,
      body: { success: false, message: 'This Idempotency-Key was already used for another purchase' },
    });
    expect(await orderCount()).toBe(1);
    expect(balanceOf(server, username)).toBe(950000);
  });

  it('decides a repeat of a refused purchase anew: a refusal sold nothing', async () => {
    const { buy, orderCount } = await buyer();
    // Both attempts must give 400 and leave no order behind.
    expect((await buy('sale-too-many', 41)).status).toBe(400);
    expect((await buy('sale-too-many', 41)).status).toBe(400);
    expect(await orderCount()).toBe(0);
  });

  // The cases are an empty key, one letter more than the 100 allowed, a space, and a letter
  // outside plain ASCII.
  it.each(['', 'a'.repeat(101), 'key with spaces', 'kéy'])(
    'refuses the malformed key %j, selling nothing',
    async (key) => {
      const { username, buy } = await buyer();
      expect(await buy(key)).toEqual({
        status: 400,
        body: {
          success: false,
          message: 'The Idempotency-Key must be 1 to 100 letters, digits, dashes or underscores',
        },
      });
      expect(balanceOf(server, username)).toBe(1000000);
    },
  );
});
