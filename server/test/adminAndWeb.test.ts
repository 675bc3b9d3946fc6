/*
 * Exercises the admin command and the HTTP server from outside, against real files in temporary
 * folders. The admin tests share one seeded SQLite store and change it as they go, so they depend
 * on running in the written order: the exact balance, the stock counts and the site that later
 * failure cases name all come from earlier steps. The server tests share nothing; they start their
 * own in-process servers, send real requests and release servers and folders in `finally`, even
 * when an expectation fails.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AdminError, runAdmin } from '../src/cli/runAdmin';
import { openStore, type Store } from '../src/data/store';
import type { AppContext } from '../src/services/context';
import { seedDemo } from '../src/services/seedDemo';
import { addBulkOrders } from '../testing/bulkOrders';
import { consistencyProblems } from '../testing/consistency';
import { contextOf } from '../testing/fixtures';
import { startInProcessServer } from '../testing/inProcessServer';

describe('the admin command', () => {
  let dir: string;
  let store: Store;
  let context: AppContext;
  // Runs once for the whole group, not before each test, so whatever one test writes is still
  // there for the next.
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-admin-'));
    store = openStore(path.join(dir, 'admin.sqlite'));
    context = contextOf(store);
    await seedDemo(context);
  });
  // The store closes before its folder goes: some platforms refuse to delete a database file that
  // is still open.
  afterAll(() => {
    store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Has to come first: the next test adds a stocked site, which would turn the four below into
  // five.
  it('the seed holds what the demo needs and is consistent', () => {
    expect(store.findResellerByUsername('demo')).toMatchObject({
      status: 'active',
      balance_cents: 5_000_000,
      discount_bp: 1000,
    });
    expect(store.findResellerByUsername('pending')?.status).toBe('pending');
    const stock = store.listSitesWithStock().map((site) => site.available);
    expect(stock.filter((available) => available > 0)).toHaveLength(4);
    expect(stock.filter((available) => available === 0)).toHaveLength(1);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // problems themselves.
    expect(consistencyProblems(store)).toEqual([]);
  });

  // Amounts go in as decimal text and are stored as whole cents: "750.50" becomes 75050 and
  // "1000.25" becomes 100025. The balance check starts from the seeded 5,000,000, so nothing may
  // credit or charge `demo` before this test.
  it('adds a site with codes, assigns it, credits and notifies', async () => {
    await runAdmin(context, ['add-site', 'Moshi Stand', 'TUVANO-Moshi', 'Moshi', 'Bus Stand', '750.50']);
    expect(await runAdmin(context, ['add-codes', 'Moshi Stand', '12'])).toContain('12');
    await runAdmin(context, ['assign', 'demo', 'Moshi Stand']);
    await runAdmin(context, ['credit', 'demo', '1000.25']);
    await runAdmin(context, ['notify', 'demo', 'Moshi', 'is', 'open']);
    const demo = store.findResellerByUsername('demo');
    // If `demo` were missing, the lookup would use id 0 and the expectations below would fail,
    // instead of a TypeError ending the test here.
    const site = store.assignedSitesWithStock(demo?.id ?? 0).find((row) => row.name === 'Moshi Stand');
    expect(site).toMatchObject({ price_cents: 75050, available: 12 });
    expect(demo?.balance_cents).toBe(5_000_000 + 100025);
    expect(store.unreadNotifications(demo?.id ?? 0)).toBe(3);
    expect(await runAdmin(context, ['list', 'sites'])).toContain('Moshi Stand');
    expect(consistencyProblems(store)).toEqual([]);
  });

  // The third argument is the number of orders and the fourth the codes in each: 5 and 1 give five
  // order ids, 1 and 7 give one order holding seven codes.
  it('bulk orders for benchmarks are whole and consistent', () => {
    expect(addBulkOrders(context, 'demo', 5, 1)).toHaveLength(5);
    const [orderId] = addBulkOrders(context, 'demo', 1, 7);
    expect(store.codesOfOrder(orderId)).toHaveLength(7);
    expect(consistencyProblems(store)).toEqual([]);
  });

  // The row is inserted through the store directly, not through a command. The email holds a
  // sequence that sets the terminal's title (ESC ] 0 ; to BEL) and one that clears its screen (ESC
  // [2J).
  it('lists a field holding terminal control sequences escaped, never raw', async () => {
    store.insertReseller({
      username: 'escaper',
      email: 'x\u001b]0;owned\u0007\u001b[2J@example.test',
      full_name: 'Escaper',
      phone: '',
      password_hash: 'x',
      status: 'pending',
      discount_bp: 0,
    });
    const listed = await runAdmin(context, ['list', 'resellers']);
    const line = listed.split('\n').find((row) => row.includes('escaper')) ?? '';
    expect(listed).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/);
    expect(line.split('\t')).toHaveLength(6);
    expect(line).toContain('x\\x1b]0;owned\\x07\\x1b[2J@example.test');
  });

  // U+202E makes the text after it display reversed, so "moc.example" would look like
  // "elpmaxe.com". It lies outside the control ranges matched in the test above, hence a check of
  // its own.
  it('lists a field holding a right-to-left override escaped, so an address cannot read as another', async () => {
    store.insertReseller({
      username: 'mirror',
      email: 'mirror@evil.\u202emoc.example',
      full_name: 'Mirror',
      phone: '',
      password_hash: 'x',
      status: 'pending',
      discount_bp: 0,
    });
    const listed = await runAdmin(context, ['list', 'resellers']);
    expect(listed).not.toContain('\u202e');
    expect(listed).toContain('mirror@evil.\\u202emoc.example');
  });

  // The cases naming "Moshi Stand" rely on the site added earlier: without it, the count of 0
  // would meet an unknown site and the duplicate name would be accepted. Length cases sit one past
  // the limit, at 101 and 501 characters. U+3164 and U+00AD are usually invisible, yet they are
  // refused with the same message as control characters.
  it.each([
    [['approve', 'nobody'], 'No reseller named "nobody"'],
    [['credit', 'demo', '-5'], 'The amount must be a positive amount'],
    [['credit', 'demo', 'lots'], 'The amount must be a positive amount'],
    [['add-codes', 'No Such Site', '5'], 'No site named "No Such Site"'],
    [['add-codes', 'Moshi Stand', '0'], 'The count must be a whole number'],
    [['add-site', 'Moshi Stand', 'W', 'C', 'L', '100'], 'already exists'],
    [['add-site', 'New', 'W', 'C', 'L'], 'The price must be a positive amount'],
    [['notify', 'demo'], 'The notification text is required'],
    [['add-site', 'N'.repeat(101), 'W', 'C', 'L', '100'], 'The site name must be at most 100 characters'],
    [['add-site', 'New', 'W'.repeat(101), 'C', 'L', '100'], 'The wifi_name must be at most 100 characters'],
    [['add-site', 'New', 'W', 'C'.repeat(101), 'L', '100'], 'The city must be at most 100 characters'],
    [['add-site', 'New', 'W', 'C', 'L'.repeat(101), '100'], 'The location must be at most 100 characters'],
    [
      ['add-site', 'Moshi\u3164Stand', 'W', 'C', 'L', '100'],
      'The site name must not contain control characters',
    ],
    [['add-site', 'New', 'W\u00ad', 'C', 'L', '100'], 'The wifi_name must not contain control characters'],
    [['notify', 'demo', 'x'.repeat(501)], 'The notification text must be at most 500 characters'],
    [['notify', 'demo', 'Pay \u202emoc.live'], 'The notification text must not contain control characters'],
    [['list', 'planets'], 'Unknown list "planets"'],
    [['explode'], 'Unknown verb "explode"'],
    [['seed'], 'already holds resellers'],
  ])('%p fails naming what was wrong', async (args, message) => {
    // Turns the rejection into a value. If the command succeeds instead, `error` is its output
    // text and the class check below fails, so an unexpected success cannot pass.
    const error = await runAdmin(context, args).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AdminError);
    expect((error as Error).message).toContain(message);
  });
});

describe('the web build and settings', () => {
  it('serves dist files, falls back to index.html for app paths and keeps JSON 404s for server paths', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html><body>TUVANO app shell</body></html>');
    fs.mkdirSync(path.join(dist, '_expo'));
    fs.writeFileSync(path.join(dist, '_expo', 'app.js'), 'console.log("bundle")');
    const server = await startInProcessServer({ seed: false, config: { distDir: dist } });
    try {
      // Pairs status with body, so one comparison checks both and a failure shows both.
      const text = async (url: string) => {
        const response = await fetch(`${server.origin}${url}`);
        return [response.status, await response.text()] as const;
      };
      expect(await text('/')).toEqual([200, expect.stringContaining('TUVANO app shell')]);
      // No such file exists in `dist`, so this answer can only come from the fallback to the page.
      expect(await text('/History/orders')).toEqual([200, expect.stringContaining('TUVANO app shell')]);
      expect(await text('/_expo/app.js')).toEqual([200, 'console.log("bundle")']);
      const [status, body] = await text('/api/other.php');
      expect([status, JSON.parse(body)]).toEqual([404, { success: false, message: 'Not found' }]);
    } finally {
      await server.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  // Two servers are compared: `built` serves a page with two inline scripts, while `unbuilt` is
  // given no `distDir` here but one extra app origin, which must then appear in `frame-ancestors`.
  it('sends every HTML page with nosniff, no referrer, frames only from the app’s origins and runs only its own inline scripts', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-dist-'));
    fs.writeFileSync(
      path.join(dist, 'index.html'),
      '<html><body>TUVANO app shell<script>window.app = 1;</script>\n' +
        "<script>navigator.serviceWorker.register('/sw.js')</script></body></html>",
    );
    const built = await startInProcessServer({ config: { distDir: dist, simulatedProvider: true } });
    const unbuilt = await startInProcessServer({ config: { appOrigins: ['http://localhost:8081'] } });
    try {
      const pages = [
        [built, '/', "frame-ancestors 'self'"],
        [built, '/index.html', "frame-ancestors 'self'"],
        [built, '/History/orders', "frame-ancestors 'self'"],
        [built, '/pay/dpopay?reference=TOPUP-DEMO-0004', "frame-ancestors 'self'"],
        [built, '/pay/dpopay?reference=UNKNOWN', "frame-ancestors 'self'"],
        [
          built,
          '/topup_callback_mobile.php?status=pending&reference=TOPUP-DEMO-0004',
          "frame-ancestors 'self'",
        ],
        [unbuilt, '/', "frame-ancestors 'self' http://localhost:8081"],
        [
          unbuilt,
          '/dpopay_callback.php?status=pending&reference=NONE',
          "frame-ancestors 'self' http://localhost:8081",
        ],
      ] as const;
      for (const [server, address, frameAncestors] of pages) {
        const response = await fetch(`${server.origin}${address}`);
        expect(response.headers.get('content-type')).toMatch(/^text\/html/);
        expect([address, response.headers.get('x-content-type-options')]).toEqual([address, 'nosniff']);
        expect(response.headers.get('referrer-policy')).toBe('no-referrer');
        const html = await response.text();
        // The lazy match keeps the two scripts apart and spans line breaks. A policy hash covers
        // the exact text between the tags, so even one changed space gives a different value.
        const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
          (match) => `'sha256-${createHash('sha256').update(match[1]).digest('base64')}'`,
        );
        // Without this, a page that lost its scripts would still pass: the expected policy would
        // shrink to `script-src 'self'` along with it.
        if (server === built && (address === '/' || address.includes('TOPUP'))) {
          expect(inline.length).toBeGreaterThan(0);
        }
        // Compares the whole header, so the hashes must follow the order of the scripts in the
        // page and no additional source may slip in.
        expect(response.headers.get('content-security-policy')).toBe(
          `${frameAncestors}; script-src ${["'self'", ...inline].join(' ')}; object-src 'none'; base-uri 'none'`,
        );
      }
    } finally {
      await built.close();
      await unbuilt.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });

  // Uses a path that no route serves, so the 404 shows that the delay applies there too.
  it('ROUTE_DELAY_MS delays every API route', async () => {
    const server = await startInProcessServer({ config: { routeDelayMs: 250 } });
    try {
      const started = performance.now();
      const reply = await server.api('GET', 'no/such/route');
      expect(reply.status).toBe(404);
      // The bound is 10 ms under the configured 250, so a timer firing slightly early does not
      // fail the test.
      expect(performance.now() - started).toBeGreaterThanOrEqual(240);
    } finally {
      await server.close();
    }
  });
});
