/*
 * Sends requests to the dashboard, voucher and order routes of one seeded server and checks the
 * replies, in places against the store behind them. The whole file shares that server, so
 * purchases change what later tests see: the exact seed figures are checked first, and the groups
 * must keep their order. Tests that spend money mostly sign up a reseller of their own, while the
 * order tests buy as the seeded "demo". Money travels as text with two decimals, while `balanceOf`
 * gives whole cents.
 */
import { runAdmin } from '../src/cli/runAdmin';
import { addBulkOrders } from '../testing/bulkOrders';
import { addActiveReseller, balanceOf, siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
let demo: string;
beforeAll(async () => {
  // Every test signs up resellers of its own, all from this one address.
  server = await startInProcessServer({ config: { registerMaxPerAddress: 0 } });
  // A login without arguments signs in as the seeded reseller whose orders and sites the tests
  // below rely on.
  demo = await server.login();
});
afterAll(() => server.close());

describe('dashboard', () => {
  it('stats are computed from the seeded orders and notifications', async () => {
    // List prices come to 3 × 1,000.00 + 5 × 500.00 = 5,500.00, and 10 % of that is the 550.00
    // saved. The figures hold only until "demo" buys again, which the orders group does.
    const reply = await server.api('GET', 'dashboard/stats', { token: demo });
    // Completed voucher orders of the seed: 3 codes at 1,000.00 and 5 at 500.00, both at 10 % off.
    expect(reply).toEqual({
      status: 200,
      body: {
        success: true,
        unread_notifications: 2,
        total_orders: 2,
        total_vouchers: 8,
        discount_rate: '10.00',
        total_savings: '550.00',
      },
    });
  });

  it('sites lists the caller’s assigned sites in the short form, ids as numbers', async () => {
    const reply = await server.api('GET', 'dashboard/sites', { token: demo });
    const listed = reply.body.sites as Record<string, unknown>[];
    // Both sides are sorted, so the order in which the route lists the sites is left open.
    expect(listed.map((site) => site.name).sort()).toEqual(
      [sites.dodoma, sites.kariakoo, sites.mlimani, sites.mwenge].sort(),
    );
    for (const site of listed) {
      // One seeded site carries an extra `packages` field, and the others must not have the key at
      // all. It is spread in between "name" and "wifi_name" because the keys are compared in
      // sorted order.
      const packages = site.name === sites.mwenge ? ['packages'] : [];
      expect(Object.keys(site).sort()).toEqual(['city', 'id', 'location', 'name', ...packages, 'wifi_name']);
      expect(typeof site.id).toBe('number');
    }
  });
});

describe('vouchers/sites and vouchers/available', () => {
  it('gives prices at the caller’s discount as numeric text and stock as a number, 0-stock sites included', async () => {
    const reply = await server.api('GET', 'vouchers/sites', { token: demo });
    // Keyed by name, so that a site can be checked whatever its place in the list.
    const byName = Object.fromEntries(
      (reply.body.sites as { name: string }[]).map((site) => [site.name, site]),
    );
    // An exact match, so a field too many fails as well. The price is 1,000.00 less 10 %, and the
    // stock of 25 is right only before the orders group buys two codes here.
    expect(byName[sites.mlimani]).toEqual({
      id: siteId(server, sites.mlimani),
      name: sites.mlimani,
      wifi_name: 'TUVANO-Mlimani',
      city: 'Dar es Salaam',
      location: 'Mlimani City Mall',
      original_price: '1000.00',
      discount_rate: '10.00',
      discounted_price: '900.00',
      available_vouchers: 25,
    });
    // A site that has sold out stays in the list with 0, whereas one not assigned to the caller,
    // checked next, is missing.
    expect(byName[sites.dodoma]).toMatchObject({ available_vouchers: 0 });
    expect(byName[sites.arusha]).toBeUndefined();
  });

  it('available lists stock without the unsold code texts', async () => {
    const reply = await server.api('GET', `vouchers/available/${siteId(server, sites.kariakoo)}`, {
      token: demo,
    });
    expect(reply.status).toBe(200);
    const vouchers = reply.body.vouchers as Record<string, unknown>[];
    expect(vouchers).toHaveLength(40);
    expect(vouchers[0]).toEqual({ id: expect.any(Number), price: '500.00', status: 'available' });
    // Searches the whole reply for anything shaped like a code, so a code under an unexpected key
    // would be found too. Codes may be read only once they are bought.
    expect(JSON.stringify(reply.body)).not.toMatch(/[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}/);
  });

  it.each([
    ['a site not assigned to the caller', () => siteId(server, sites.arusha)],
    ['an unknown site', () => 99999],
    ['a non-numeric id', () => 'abc'],
  ])('available answers 404 for %s', async (_case, id) => {
    // The id comes from a function because the table is built before `beforeAll` has started the
    // server. A real site that is not assigned gets the same 404 as an unknown one, so the status
    // does not give away that it exists.
    const reply = await server.api('GET', `vouchers/available/${id()}`, { token: demo });
    expect(reply.status).toBe(404);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe('vouchers/purchase', () => {
  it('takes the codes, debits the discounted total and records a completed order', async () => {
    const token = await addActiveReseller(server, 'buyer', { credit: '10000', sites: [sites.kariakoo] });
    const site = siteId(server, sites.kariakoo);
    // Taken before the purchase and compared afterwards, so the test does not depend on how much
    // stock is left.
    const stockBefore = server.store.availableCodes(site, 1000).length;

    const reply = await server.api('POST', 'vouchers/purchase', {
      token,
      body: { site_id: site, quantity: 4 },
    });
    expect(reply.status).toBe(200);
    // "buyer" has no discount: 4 × 500.00.
    expect(reply.body).toMatchObject({
      success: true,
      message: expect.any(String),
      order_id: expect.any(Number),
      quantity: 4,
      total_amount: '2000.00',
      discount_amount: '0.00',
      new_balance: '8000.00',
    });
    // The store keeps cents: 10,000.00 less 2,000.00 is 8,000.00, or 800000.
    expect(balanceOf(server, 'buyer')).toBe(800000);
    expect(server.store.availableCodes(site, 1000)).toHaveLength(stockBefore - 4);

    // The codes are fetched again through the order, which shows that the purchase was stored and
    // not just reported.
    const codes = await server.api('GET', `orders/${reply.body.order_id}/vouchers`, { token });
    expect(codes.body.vouchers).toHaveLength(4);
    expect((codes.body.vouchers as { status: string }[]).every((code) => code.status === 'sold')).toBe(true);
    // The route itself travels in the `path` query parameter, so further parameters follow it with
    // "&" and not "?".
    const history = await server.api('GET', 'orders/history&page=1&type=voucher', { token });
    expect((history.body.orders as { id: number }[])[0].id).toBe(reply.body.order_id);
  });

  // Each row leaves only one reason to refuse. For "greedy", 41 codes at 500.00 cost 20,500.00,
  // well within the credit, but are more than the 40 the site began with. For "poor", the credit
  // of 100.00 does not cover one code.
  it.each([
    ['the balance is short', 'poor', '100', sites.kariakoo, 1, 400, 'Insufficient balance'],
    ['the stock is short', 'greedy', '100000', sites.kariakoo, 41, 400, 'Not enough vouchers available'],
    ['the site has no stock', 'early', '100000', sites.dodoma, 1, 400, 'Not enough vouchers available'],
    ['the site is not assigned', 'outsider', '100000', sites.arusha, 1, 404, 'Site not found'],
  ])(
    'refuses when %s, changing nothing',
    async (_case, username, credit, site, quantity, status, message) => {
      // The reseller refused for an unassigned site still gets another one, so the 404 is about
      // this site and not about having none.
      const assigned = site === sites.arusha ? [sites.kariakoo] : [site];
      const token = await addActiveReseller(server, username, { credit, sites: assigned });
      // Takes in the stock of every site, so a half-done purchase would show wherever it left a
      // trace.
      const before = { balance: balanceOf(server, username), stock: server.store.listSitesWithStock() };
      const reply = await server.api('POST', 'vouchers/purchase', {
        token,
        body: { site_id: siteId(server, site), quantity },
      });
      expect(reply).toEqual({ status, body: { success: false, message } });
      expect({ balance: balanceOf(server, username), stock: server.store.listSitesWithStock() }).toEqual(
        before,
      );
    },
  );
});

describe('orders', () => {
  let other: string;
  let demoOrderId: number;
  let demoCodeId: number;
  // Runs when this group starts, after the tests above have checked the seed's figures. The
  // neighbour is assigned the same site, so the refusals below can only be due to who owns the
  // order.
  beforeAll(async () => {
    other = await addActiveReseller(server, 'neighbour', { credit: '5000', sites: [sites.mlimani] });
    const bought = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body: { site_id: siteId(server, sites.mlimani), quantity: 2 },
    });
    demoOrderId = bought.body.order_id as number;
    // The first code of the purchase. Tests up to the mark-used one expect it to be "sold", so
    // they have to run before it.
    demoCodeId = (bought.body.vouchers as { id: number }[])[0].id;
  });

  it('history holds both kinds with their fields, newest first', async () => {
    const reply = await server.api('GET', 'orders/history&page=1&type=all', { token: demo });
    expect(reply.body).toMatchObject({ success: true, page: 1, per_page: 50 });
    const orders = reply.body.orders as Record<string, unknown>[];
    // Holds as long as "demo" has no more than 50 orders, since the page is cut there while
    // `total` counts them all.
    expect(orders.length).toBe(reply.body.total);
    const createdAt = orders.map((order) => order.created_at as string);
    // Times in this format sort as text in the order they happened, and orders with equal times
    // cannot upset the comparison.
    expect([...createdAt].sort().reverse()).toEqual(createdAt);
    const voucher = orders.find((order) => order.type === 'voucher');
    const topUp = orders.find((order) => order.type === 'topup');
    // An exact match: a voucher order has no payment fields, and the top-up below has no site
    // fields.
    expect(voucher).toEqual({
      id: expect.any(Number),
      type: 'voucher',
      status: expect.stringMatching(/^(completed|pending|failed)$/),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      total_amount: expect.stringMatching(/^\d+\.\d\d$/),
      discount_amount: expect.stringMatching(/^\d+\.\d\d$/),
      site_name: expect.any(String),
      city: expect.any(String),
      location: expect.any(String),
      quantity: expect.any(Number),
    });
    expect(topUp).toEqual({
      id: expect.any(Number),
      type: 'topup',
      status: expect.stringMatching(/^(completed|pending|failed)$/),
      created_at: expect.any(String),
      total_amount: expect.stringMatching(/^\d+\.\d\d$/),
      payment_method: expect.stringMatching(/^(dpopay|flutterwave)$/),
      reference: expect.any(String),
    });
    // The orders must show all three statuses between them, otherwise the patterns above would
    // pass without having met each one.
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set(['completed', 'pending', 'failed']));
  });

  it.each(['voucher', 'topup'])('history with type=%s lists only that kind', async (type) => {
    const reply = await server.api('GET', `orders/history&page=1&type=${type}`, { token: demo });
    const orders = reply.body.orders as { type: string }[];
    // Needed because `every` is true for an empty list, so a filter that dropped everything would
    // otherwise pass.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((order) => order.type === type)).toBe(true);
  });

  it('history pages hold 50 orders each', async () => {
    const token = await addActiveReseller(server, 'busy');
    addBulkOrders(server.context, 'busy', 60, 1);
    const first = await server.api('GET', 'orders/history&page=1&type=all', { token });
    const second = await server.api('GET', 'orders/history&page=2&type=all', { token });
    // 60 orders make a full page of 50 and a last one of 10, while `total` stays 60 on the second
    // page.
    expect([(first.body.orders as unknown[]).length, (second.body.orders as unknown[]).length]).toEqual([
      50, 10,
    ]);
    expect(second.body).toMatchObject({ page: 2, total: 60 });
  });

  it('details and codes of an own order', async () => {
    const details = await server.api('GET', `orders/${demoOrderId}`, { token: demo });
    // Two codes at 1,000.00 make 2,000.00; 10 % off is 200.00, which leaves 1,800.00.
    expect(details.body.order).toMatchObject({
      id: demoOrderId,
      site_name: sites.mlimani,
      city: 'Dar es Salaam',
      location: 'Mlimani City Mall',
      total_amount: '1800.00',
      discount_amount: '200.00',
      quantity: 2,
      status: 'completed',
      created_at: expect.any(String),
    });
    const codes = await server.api('GET', `orders/${demoOrderId}/vouchers`, { token: demo });
    // Each code keeps its list price of 1000.00; the discount shows only on the order. The first
    // code here is also the first one the purchase returned.
    expect(codes.body.vouchers).toEqual([
      { id: demoCodeId, code: expect.any(String), price: '1000.00', status: 'sold' },
      { id: expect.any(Number), code: expect.any(String), price: '1000.00', status: 'sold' },
    ]);
  });

  it.each([
    ['details', () => ['GET', `orders/${demoOrderId}`] as const],
    ['codes', () => ['GET', `orders/${demoOrderId}/vouchers`] as const],
    ['mark-used', () => ['POST', `vouchers/${demoCodeId}/mark-used`] as const],
  ])('another reseller asking for %s of the order gets 404 and no data', async (_case, request) => {
    // The rows are functions because the ids are still unset when the table is built; they are
    // read only here, after the purchase.
    const [method, route] = request();
    const reply = await server.api(method, route, { token: other });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ success: false, message: expect.any(String) });
    // Looks in the store itself, since a refused mark-used could still have changed the code.
    // After each of the three requests it must be "sold".
    expect(
      server.store.findOwnedCode(server.store.findResellerByUsername('demo')?.id ?? 0, demoCodeId)?.status,
    ).toBe('sold');
  });

  it('another reseller’s history does not show the order', async () => {
    const reply = await server.api('GET', 'orders/history&page=1&type=all', { token: other });
    expect((reply.body.orders as { id: number }[]).map((order) => order.id)).not.toContain(demoOrderId);
  });

  it('mark-used turns a sold code used once, then refuses with 400', async () => {
    const first = await server.api('POST', `vouchers/${demoCodeId}/mark-used`, { token: demo });
    expect(first).toEqual({ status: 200, body: { success: true, message: expect.any(String) } });
    // The second call must fail rather than succeed quietly, so a code handed in twice is noticed.
    const again = await server.api('POST', `vouchers/${demoCodeId}/mark-used`, { token: demo });
    expect(again.status).toBe(400);
    expect(again.body.message).toEqual(expect.any(String));
    const codes = await server.api('GET', `orders/${demoOrderId}/vouchers`, { token: demo });
    // The refused second call leaves the code "used".
    expect((codes.body.vouchers as { status: string }[])[0].status).toBe('used');
  });

  // Ids that are not whole positive numbers get the same 404 as a number no order has, rather than
  // an error of their own.
  it.each(['0', '-1', '1.5', 'abc', '999999'])('orders/%s answers 404', async (id) => {
    const reply = await server.api('GET', `orders/${id}`, { token: demo });
    expect(reply.status).toBe(404);
  });
});

describe('money with odd cents', () => {
  it('goes on the wire exactly through vouchers/sites and vouchers/purchase', async () => {
    // These sites are added late in the file, so their stock is out of the way of the earlier
    // tests.
    await runAdmin(server.context, ['add-site', 'Odd Cents Stand', 'TUVANO-Odd', 'Moshi', 'Stand', '750.50']);
    await runAdmin(server.context, ['add-site', 'Round Up Stand', 'TUVANO-Round', 'Moshi', 'Market', '1555']);
    await runAdmin(server.context, ['add-codes', 'Odd Cents Stand', '5']);
    await runAdmin(server.context, ['add-codes', 'Round Up Stand', '5']);
    const token = await addActiveReseller(server, 'cents', {
      credit: '10000.05',
      sites: ['Odd Cents Stand', 'Round Up Stand'],
    });
    // Set after the token was issued, so the prices below show that the discount is looked up at
    // each request and not fixed at sign-in.
    await runAdmin(server.context, ['set-discount', 'cents', '10']);

    const listed = await server.api('GET', 'vouchers/sites', { token });
    // Only names and prices are kept, but the order counts here, because nothing is sorted.
    expect(
      (listed.body.sites as Record<string, unknown>[]).map(({ name, original_price, discounted_price }) => ({
        name,
        original_price,
        discounted_price,
      })),
    ).toEqual([
      { name: 'Odd Cents Stand', original_price: '750.50', discounted_price: '675.45' },
      { name: 'Round Up Stand', original_price: '1555.00', discounted_price: '1399.50' },
    ]);

    const buy = (name: string, quantity: number) =>
      server.api('POST', 'vouchers/purchase', { token, body: { site_id: siteId(server, name), quantity } });
    // 750.50 less 10 % is 675.45. Three of them cost 2,026.35 and save 3 × 75.05 = 225.15, and
    // 10,000.05 - 2,026.35 leaves 7,973.70. One cent lost to rounding in any step would show.
    expect((await buy('Odd Cents Stand', 3)).body).toMatchObject({
      unit_price: '675.45',
      total_amount: '2026.35',
      discount_amount: '225.15',
      new_balance: '7973.70',
      vouchers: Array(3).fill(expect.objectContaining({ price: '750.50' })),
    });
    // Continues from the balance above: 7,973.70 - 1,399.50 = 6,574.20, so the two purchases must
    // run in this order.
    expect((await buy('Round Up Stand', 1)).body).toMatchObject({
      unit_price: '1399.50',
      total_amount: '1399.50',
      discount_amount: '155.50',
      new_balance: '6574.20',
    });
    const profile = await server.api('GET', 'auth/profile', { token });
    expect((profile.body.user as { balance: string }).balance).toBe('6574.20');
    // The purchase reply, the profile and the stored cents must all agree, so the text is an exact
    // rendering of what is kept.
    expect(balanceOf(server, 'cents')).toBe(657420);
  });
});
