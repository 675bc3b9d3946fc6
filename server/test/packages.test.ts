/*
 * Follows voucher packages from the site lists through purchase, order history and the admin
 * command, and then through the upgrade of an older database. Most tests share one in-process
 * server and its seeded stock, so sales and additions made by one test are visible to those after
 * it. They therefore read a package's stock just before acting and compare it afterwards, while
 * the first tests expect the untouched seed figures. The upgrade test works on a database file of
 * its own in a temporary directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { runAdmin } from '../src/cli/runAdmin';
import { migrate, migrations } from '../src/data/migrations';
import { openStore } from '../src/data/store';
import * as catalog from '../src/services/catalog';
import { consistencyProblems } from '../testing/consistency';
import { addActiveReseller, balanceOf, contextOf, siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

/**
 * Prices travel as decimal strings such as '900.00', while balances and database columns hold
 * whole cents, so 900.00 here is 90000 there.
 */
type WirePackage = {
  id: number;
  name: string;
  duration_minutes: number;
  original_price: string;
  discounted_price: string;
  discount_rate: string;
  available_vouchers: number;
};
type WireSite = { id: number; name: string; available_vouchers?: number; packages?: WirePackage[] };

let server: InProcessServer;
let demo: string;
beforeAll(async () => {
  server = await startInProcessServer({ config: { registerMaxPerAddress: 0 } });
  demo = await server.login();
});
afterAll(() => server.close());

/**
 * Gives undefined when the caller's list lacks the site. The default token is read at each call,
 * so it picks up the value set in beforeAll.
 */
async function listedSite(route: 'vouchers/sites' | 'dashboard/sites', name: string, token = demo) {
  const reply = await server.api('GET', route, { token });
  return (reply.body.sites as WireSite[]).find((site) => site.name === name);
}

/**
 * Asks the server afresh on each call, so the object returned is a snapshot: its
 * available_vouchers stays as it was and can be compared with a later call. A missing package
 * throws here, which keeps the tests from failing later on an undefined id.
 */
async function packageNamed(name: string): Promise<WirePackage> {
  const found = (await listedSite('vouchers/sites', sites.mwenge))?.packages?.find(
    (pack) => pack.name === name,
  );
  if (!found) throw new Error(`no package ${name}`);
  return found;
}

describe('the sites', () => {
  it.each(['vouchers/sites', 'dashboard/sites'] as const)(
    '%s lists the package site’s packages shortest first, at the caller’s discount, each with its stock',
    async (route) => {
      const site = await listedSite(route, sites.mwenge);
      // Comparing the whole array fixes the order and the number of packages too. The stock of 30,
      // 20 and 10 is what the seed provides, so this has to run before the tests that sell or add
      // codes.
      expect(site?.packages).toEqual([
        expect.objectContaining({
          name: '1 Hour',
          duration_minutes: 60,
          original_price: '500.00',
          available_vouchers: 30,
        }),
        expect.objectContaining({
          name: '1 Day',
          duration_minutes: 1440,
          original_price: '1000.00',
          available_vouchers: 20,
        }),
        expect.objectContaining({
          name: '1 Week',
          duration_minutes: 10080,
          original_price: '5000.00',
          available_vouchers: 10,
        }),
      ]);
      // The demo reseller's 10 percent off 1000.00 gives 900.00.
      expect(site?.packages?.[1]).toMatchObject({ discounted_price: '900.00', discount_rate: '10.00' });
    },
  );

  it('gives a site without packages no packages field, and the package site the stock of its codes without one', async () => {
    expect(await listedSite('vouchers/sites', sites.kariakoo)).not.toHaveProperty('packages');
    // The site's own figure leaves out codes that belong to a package, so it is 0 although the
    // packages hold stock.
    expect((await listedSite('vouchers/sites', sites.mwenge))?.available_vouchers).toBe(0);
  });
});

describe('a purchase of a package', () => {
  it('takes only that package’s codes, at its price less the discount, and says the package on the order and its codes', async () => {
    const day = await packageNamed('1 Day');
    const hour = await packageNamed('1 Hour');
    const balanceBefore = balanceOf(server, 'demo');
    const reply = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body: { site_id: siteId(server, sites.mwenge), quantity: 2, package_id: day.id },
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      unit_price: '900.00',
      total_amount: '1800.00',
      discount_amount: '200.00',
    });
    // Two codes at 900.00 come to 1800.00, which is 180000 cents.
    expect(balanceOf(server, 'demo')).toBe(balanceBefore - 180000);
    const sold = reply.body.vouchers as Record<string, unknown>[];
    expect(sold).toHaveLength(2);
    for (const code of sold) {
      // Each code shows the full price of 1000.00; the discount appears in the order's totals
      // instead.
      expect(code).toMatchObject({ price: '1000.00', package_name: '1 Day', duration_minutes: 1440 });
    }
    const codeIds = sold.map((code) => code.id as number);
    // The codes' rows are read directly to learn which package they were taken from. DISTINCT
    // folds them together, so a single row with the day package's id proves that no code came from
    // elsewhere.
    const packagesOfCodes = server.store.db
      .prepare(
        `SELECT DISTINCT package_id FROM voucher_codes WHERE id IN (${codeIds.map(() => '?').join(',')})`,
      )
      .all(...codeIds);
    expect(packagesOfCodes).toEqual([{ package_id: day.id }]);

    expect((await packageNamed('1 Day')).available_vouchers).toBe(day.available_vouchers - 2);
    // The other package at the same site must keep its stock, which would fall if the sale drew on
    // the site as a whole.
    expect((await packageNamed('1 Hour')).available_vouchers).toBe(hour.available_vouchers);

    const orderId = reply.body.order_id as number;
    const details = await server.api('GET', `orders/${orderId}`, { token: demo });
    expect(details.body.order).toMatchObject({ package_name: '1 Day', duration_minutes: 1440, quantity: 2 });
    const codes = await server.api('GET', `orders/${orderId}/vouchers`, { token: demo });
    expect(codes.body.vouchers).toEqual(
      sold.map((code) =>
        expect.objectContaining({ id: code.id, package_name: '1 Day', duration_minutes: 1440 }),
      ),
    );
    const history = await server.api('GET', 'orders/history&page=1&type=voucher', { token: demo });
    // The history lists the newest order first, so the sale just made is at index 0.
    expect((history.body.orders as Record<string, unknown>[])[0]).toMatchObject({
      id: orderId,
      package_name: '1 Day',
      duration_minutes: 1440,
    });
    expect(consistencyProblems(server.store)).toEqual([]);
  });

  it('leaves an order without a package as it was: no package fields on it or its codes', async () => {
    const reply = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body: { site_id: siteId(server, sites.kariakoo), quantity: 1 },
    });
    expect(reply.status).toBe(200);
    const orderId = reply.body.order_id as number;
    const details = await server.api('GET', `orders/${orderId}`, { token: demo });
    // The field must be absent, not null, so that a reply for an order without a package keeps its
    // earlier shape.
    expect(details.body.order).not.toHaveProperty('package_name');
    const codes = await server.api('GET', `orders/${orderId}/vouchers`, { token: demo });
    expect((codes.body.vouchers as object[])[0]).not.toHaveProperty('duration_minutes');
  });

  // The package ids are wrapped in functions because jest builds this table while collecting
  // tests, before beforeAll has started the server that knows them.
  it.each([
    ['a package of another site', async () => (await packageNamed('1 Hour')).id, sites.kariakoo],
    ['a package that does not exist', async () => 999_999, sites.mwenge],
  ])('refuses %s in the caller’s language and changes nothing', async (_case, packageOf, site) => {
    const packageId = await packageOf();
    // Balance and stock are captured together before both attempts, so one comparison at the end
    // shows that neither refusal debited money or took a code.
    const before = { balance: balanceOf(server, 'demo'), stock: server.store.listSitesWithStock() };
    const body = { site_id: siteId(server, site), quantity: 1, package_id: packageId };
    const english = await server.api('POST', 'vouchers/purchase', { token: demo, body });
    expect(english).toEqual({
      status: 400,
      body: { success: false, message: 'This package is not sold at this site' },
    });
    const swahili = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body,
      headers: { 'Accept-Language': 'sw-TZ' },
    });
    expect(swahili.body.message).toBe('Kifurushi hiki hakiuzwi kwenye eneo hili');
    expect({ balance: balanceOf(server, 'demo'), stock: server.store.listSitesWithStock() }).toEqual(before);
  });

  it('answers a repeat of a sale’s Idempotency-Key with its first reply, and refuses the key for another package', async () => {
    const [hour, day] = [await packageNamed('1 Hour'), await packageNamed('1 Day')];
    // The key is fixed and the package varies, so a call with the same id is a repeat and a call
    // with another id is a conflict.
    const send = (packageId: number) =>
      server.api('POST', 'vouchers/purchase', {
        token: demo,
        headers: { 'Idempotency-Key': 'sale-package-1' },
        body: { site_id: siteId(server, sites.mwenge), quantity: 1, package_id: packageId },
      });
    const first = await send(hour.id);
    const repeat = await send(hour.id);
    expect(repeat.body.order_id).toBe(first.body.order_id);
    // Two requests were answered but the stock falls by one, so the repeat sold nothing.
    expect((await packageNamed('1 Hour')).available_vouchers).toBe(hour.available_vouchers - 1);
    const other = await send(day.id);
    expect(other.status).toBe(422);
    expect((await packageNamed('1 Day')).available_vouchers).toBe(day.available_vouchers);
  });

  it('sells a package site’s codes only by package: without package_id there are none', async () => {
    // Leaving out package_id asks for codes that belong to no package, and this site has none, so
    // the ordinary shortage message comes back.
    const reply = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body: { site_id: siteId(server, sites.mwenge), quantity: 1 },
    });
    expect(reply).toMatchObject({ status: 400, body: { message: 'Not enough vouchers available' } });
  });

  it('refuses more codes than the package holds, though the site holds more', async () => {
    const week = await packageNamed('1 Week');
    const reply = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body: {
        site_id: siteId(server, sites.mwenge),
        quantity: week.available_vouchers + 1,
        package_id: week.id,
      },
    });
    expect(reply).toMatchObject({ status: 400, body: { message: 'Not enough vouchers available' } });
  });

  it('never sells one code twice when two resellers buy the last codes of a package at once', async () => {
    const tokens = await Promise.all(
      ['racer1', 'racer2'].map((name) =>
        addActiveReseller(server, name, { credit: '100000', sites: [sites.mwenge] }),
      ),
    );
    const week = await packageNamed('1 Week');
    const body = {
      site_id: siteId(server, sites.mwenge),
      quantity: week.available_vouchers,
      package_id: week.id,
    };
    const replies = await Promise.all(
      tokens.map((token) => server.api('POST', 'vouchers/purchase', { token, body })),
    );
    // Either racer may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400]);
    expect((await packageNamed('1 Week')).available_vouchers).toBe(0);
    expect(consistencyProblems(server.store)).toEqual([]);
  });
});

describe('the admin command', () => {
  it('adds a package to a site and codes to the package, at its price', async () => {
    // The arguments after the site are the package's name, its duration in minutes and its price.
    // From here on Kariakoo has a package on the shared server, so tests that need it without one
    // have to come earlier.
    expect(await runAdmin(server.context, ['add-package', sites.kariakoo, '3 Hours', '180', '1200'])).toMatch(
      /^Added package \d+ "3 Hours" to "Kariakoo Market WiFi"$/,
    );
    expect(await runAdmin(server.context, ['add-codes', sites.kariakoo, '4', '3 Hours'])).toBe(
      'Added 4 code(s) to "3 Hours" of "Kariakoo Market WiFi"',
    );
    const site = await listedSite('vouchers/sites', sites.kariakoo);
    // The new package must be the site's only one, holding just the four codes added above.
    expect(site?.packages).toEqual([
      expect.objectContaining({
        name: '3 Hours',
        duration_minutes: 180,
        original_price: '1200.00',
        available_vouchers: 4,
      }),
    ]);
    expect(await runAdmin(server.context, ['list', 'packages'])).toContain('3 Hours');
    expect(consistencyProblems(server.store)).toEqual([]);
  });

  it('finds a package by its id too, at its own site only', async () => {
    const hour = await packageNamed('1 Hour');
    expect(await runAdmin(server.context, ['add-codes', sites.mwenge, '1', String(hour.id)])).toBe(
      `Added 1 code(s) to "1 Hour" of "${sites.mwenge}"`,
    );
    expect((await packageNamed('1 Hour')).available_vouchers).toBe(hour.available_vouchers + 1);
    // The same id given with another site is refused, and the message quotes the id as though it
    // were a name. Without that limit, codes could be added to a package that the named site does
    // not sell.
    await expect(
      runAdmin(server.context, ['add-codes', sites.kariakoo, '1', String(hour.id)]),
    ).rejects.toThrow(`has no package named "${hour.id}"`);
  });

  // The rows cover a name already taken at the site, a duration of zero, a price that is not a
  // number and an unknown package. Each expected text is matched as a part of the error message.
  it.each([
    [['add-package', sites.mwenge, '1 Day', '1440', '1000'], 'already has a package named "1 Day"'],
    [['add-package', sites.mwenge, '2 Days', '0', '1000'], 'whole number'],
    [['add-package', sites.mwenge, '2 Days', '2880', 'free'], 'positive amount'],
    [['add-codes', sites.mwenge, '3', '1 Month'], 'has no package named "1 Month"'],
  ])('refuses %j', async (args, expected) => {
    await expect(runAdmin(server.context, args)).rejects.toThrow(expected);
  });
});

describe('a database made before packages', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-before-packages-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** The previous version's schema with a reseller, a site with stock, and a completed order of 2 codes. */
  function previousVersionDatabase(file: string) {
    const db = new Database(file);
    // Runs each step but the last, which leaves that one for openStore to apply. The inserts below
    // have to fit the schema as it stands at this point.
    migrate(db, migrations.length - 1);
    // The figures agree with one another: two codes at 100000 less 10 percent make 180000 with a
    // discount of 20000, and 500000 credited minus 180000 leaves the balance of 320000. A mismatch
    // would be reported by the consistency check even if the upgrade went well.
    db.exec(`
      INSERT INTO resellers (id, username, email, full_name, phone, password_hash, status, balance_cents,
        discount_bp, created_at)
      VALUES (1, 'old', 'old@example.test', 'Old Reseller', '', 'x', 'active', 0, 1000, '2026-01-01 08:00:00');
      INSERT INTO sites (id, name, wifi_name, city, location, price_cents)
      VALUES (1, 'Old Site', 'OLD', 'Dar es Salaam', 'Posta', 100000);
      INSERT INTO reseller_sites VALUES (1, 1);
      INSERT INTO voucher_codes (id, site_id, code, price_cents, status) VALUES
        (1, 1, 'AAAA-AAAA-AAA1', 100000, 'sold'), (2, 1, 'AAAA-AAAA-AAA2', 100000, 'used'),
        (3, 1, 'AAAA-AAAA-AAA3', 100000, 'available'), (4, 1, 'AAAA-AAAA-AAA4', 100000, 'available');
      INSERT INTO balance_ledger (reseller_id, delta_cents, reason, order_id, created_ms)
      VALUES (1, 500000, 'admin_credit', NULL, 0);
      INSERT INTO orders (id, reseller_id, type, status, total_cents, discount_cents, site_id, quantity, created_at)
      VALUES (1, 1, 'voucher', 'completed', 180000, 20000, 1, 2, '2026-01-02 09:00:00');
      INSERT INTO order_vouchers VALUES (1, 1), (1, 2);
      INSERT INTO balance_ledger (reseller_id, delta_cents, reason, order_id, created_ms)
      VALUES (1, -180000, 'purchase', 1, 0);
      UPDATE resellers SET balance_cents = 320000 WHERE id = 1;
    `);
    // The rows are read under the old schema, so they carry just the old columns and can be
    // compared with what the upgraded store returns.
    const orders = db.prepare('SELECT * FROM orders ORDER BY id').all();
    // The connection is closed before the store opens the same file.
    db.close();
    return orders;
  }

  it('keeps its orders, codes and stock, and its codes sell as before', () => {
    const file = path.join(dir, 'tuvano.sqlite');
    const ordersBefore = previousVersionDatabase(file);
    const store = openStore(file);
    try {
      const context = contextOf(store);
      // The stored schema version equals the number of migration steps, which shows that opening
      // the store ran the remaining one.
      expect(store.db.pragma('user_version', { simple: true })).toBe(migrations.length);
      // Each old column must keep its value, and the package columns must be null on an order made
      // before packages.
      expect(store.listOrders()).toEqual([
        expect.objectContaining({ ...(ordersBefore[0] as object), package_id: null, package_name: null }),
      ]);
      expect(store.codesOfOrder(1).map((code) => code.status)).toEqual(['sold', 'used']);
      expect(store.listSitesWithStock()).toEqual([
        expect.objectContaining({ name: 'Old Site', available: 2 }),
      ]);
      expect(consistencyProblems(store)).toEqual([]);

      // The reseller and the site both have id 1, and two codes are bought without a package. The
      // old discount still applies, so 180000 is taken from 320000 and 140000 remains.
      const outcome = catalog.purchase(context, 1, 1, 2);
      expect(outcome).toMatchObject({ totalCents: 180000, package: null, balanceCents: 140000 });
      // Both codes left from before the upgrade are sold, in the order of their ids.
      expect(outcome.codes.map((code) => code.code)).toEqual(['AAAA-AAAA-AAA3', 'AAAA-AAAA-AAA4']);
      expect(consistencyProblems(store)).toEqual([]);
    } finally {
      // Closing in finally releases the database file before afterAll deletes the directory, even
      // when an assertion fails.
      store.close();
    }
  });
});
