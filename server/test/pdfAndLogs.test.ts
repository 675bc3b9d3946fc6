/*
 * Buys vouchers over HTTP from a running server, then checks the printed PDF sheet and what the
 * server writes to its log. One server and one reseller login serve the whole run: the setup
 * stores them, and the helpers read them when a test calls them. A typical test goes from purchase
 * to the order's codes, downloads the PDF and compares its extracted text with those codes. The
 * log tests come last because the output builds up, so it also holds traces of the earlier logins,
 * purchases and downloads.
 */
import http from 'node:http';

import { pdfText } from '../testing/pdfText';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/** These run the server as a child process: pdfkit loads only under Node itself, and the log is its real output. */
let server: TestServer;
/**
 * Filled by the first beforeAll. Nothing may build a request from it earlier, while the describe
 * blocks are still being collected.
 */
let token: string;
let pushToken: string;
const password = 'demo1234';

/**
 * The default bearer is read at call time, so it picks up the token set in beforeAll. Route goes
 * into the query unescaped, which keeps the slashes of a route like orders/12/vouchers.
 */
async function call(method: string, route: string, body?: unknown, bearer = token) {
  const response = await fetch(`${server.origin}/api/mobile.php?path=${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so error answers can be inspected too, but a reply
  // that is not JSON rejects here.
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Carries the token in the query alone. Tests of header authorisation must add the header
 * themselves. The id is inserted as given, so unknown orders can be asked for.
 */
const pdfUrl = (orderId: unknown, query = token) =>
  `${server.origin}/reseller/generate_voucher_pdf.php?order_id=${orderId}&token=${encodeURIComponent(query)}`;

beforeAll(async () => {
  server = await startTestServer({ env: { LOG_LEVEL: 'info' } });
  // Logs in with a plain fetch, as the helper would send "Bearer undefined" while no token is
  // stored.
  const login = await fetch(`${server.origin}/api/mobile.php?path=auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password }),
  });
  token = ((await login.json()) as { token: string }).token;
  // A distinctive value, registered before the tests run, so the log test can search for it
  // without chance matches.
  pushToken = 'ExponentPushToken[secret-push-42]';
  await call('POST', 'notifications/register', { push_token: pushToken });
}, 60_000);
afterAll(() => server.stop());

type Site = { id: number; name: string; wifi_name: string; available_vouchers: number };

/** Buys `quantity` codes of a site and answers the order's id and its codes as the app reads them. */
async function buy(siteId: number, quantity: number) {
  // The status is checked here so that a refused purchase fails at once, not later as a puzzling
  // missing code.
  const bought = await call('POST', 'vouchers/purchase', { site_id: siteId, quantity });
  expect(bought.status).toBe(200);
  const orderId = bought.body.order_id as number;
  const codes = (await call('GET', `orders/${orderId}/vouchers`)).body.vouchers as {
    id: number;
    code: string;
    status: string;
    price: string;
  }[];
  return { orderId, codes };
}

/**
 * A new site with that name, assigned to the demo reseller, with a little stock. A name past the admin
 * command's limit is given afterwards, as a database written before the limit may hold one.
 */
async function addSite(name: string, wifiName: string, city = 'Dar es Salaam', location = 'Posta') {
  const added = name.length > 100 ? 'Long name to come' : name;
  await server.admin(['add-site', added, wifiName, city, location, '1500']);
  await server.admin(['add-codes', added, '3']);
  await server.admin(['assign', 'demo', added]);
  // The rename comes last because the commands above find the site by its temporary name. It also
  // frees that name for the next long one.
  if (added !== name) await server.bulk(['site-texts', added, name]);
  const sites = (await call('GET', 'vouchers/sites')).body.sites as Site[];
  // Looked up in the reseller's own list, under the final name. If the assignment or the rename
  // had failed, this would be undefined despite the "!", and the caller would break on its id.
  return sites.find((site) => site.name === name)!;
}

async function pdfOf(orderId: number) {
  const response = await fetch(pdfUrl(orderId));
  expect(response.status).toBe(200);
  return pdfText(await response.arrayBuffer());
}

// The order bought here is shared by several tests below, which expect its first code on the
// sheet. Tests that mark codes as used therefore buy their own order.
describe('the PDF page', () => {
  let orderId: number;
  let codes: { id: number; code: string; status: string; price: string }[];
  let site: Site;
  beforeAll(async () => {
    const sites = await call('GET', 'vouchers/sites');
    site = (sites.body.sites as Site[]).find((s) => s.available_vouchers > 3)!;
    ({ orderId, codes } = await buy(site.id, 3));
  });

  it('renders a sheet for customers: site, network, codes, prices and how to connect, authorised by the header', async () => {
    // The query token is deliberately wrong, so a 200 shows that a valid header is enough by
    // itself.
    const response = await fetch(pdfUrl(orderId, 'ignored-when-the-header-is-valid'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const { text } = await pdfText(await response.arrayBuffer());
    for (const code of codes) expect(text).toContain(code.code);
    expect(text).toContain(site.name);
    expect(text).toContain(`WiFi: ${site.wifi_name}`);
    // The API gives the price as a string, while the sheet shows it grouped: "1500.00" becomes
    // 1500 and prints as "1,500".
    const price = new Intl.NumberFormat('en-US').format(Number(codes[0].price));
    expect(text).toContain(`Price: TSh ${price}`);
    expect(text).toContain('How to connect: join the WiFi, open any web page, enter the code');
  });

  it('writes its fixed texts in Swahili when the download asks for it, the price still in TSh', async () => {
    const response = await fetch(pdfUrl(orderId), { headers: { 'Accept-Language': 'sw-TZ,sw;q=0.9' } });
    expect(response.status).toBe(200);
    const { text } = await pdfText(await response.arrayBuffer());
    const price = new Intl.NumberFormat('en-US').format(Number(codes[0].price));
    for (const code of codes) expect(text).toContain(code.code);
    expect(text).toContain('Vocha za TUVANO WiFi');
    expect(text).toContain(`Bei: TSh ${price}`);
    expect(text).toContain('Jinsi ya kutumia: jiunge na WiFi, fungua tovuti yoyote, kisha weka msimbo');
    expect(text).toContain('Ukurasa 1 kati ya 1');
    // Catches a sheet that is only partly translated, which the positive checks above would let
    // through.
    expect(text).not.toMatch(/Price|How to connect|Page 1/);
  });

  it('prints no status, order or reseller data, and leaves used codes out without a word of them', async () => {
    const { orderId: usedOrder, codes: bought } = await buy(site.id, 3);
    // The middle code of three is marked, so the checks below show that its neighbours on both
    // sides remain.
    await call('POST', `vouchers/${bought[1].id}/mark-used`);

    const { text } = await pdfOf(usedOrder);

    expect(text).toContain(bought[0].code);
    expect(text).toContain(bought[2].code);
    expect(text).not.toContain(bought[1].code);
    expect(text).not.toMatch(/redeemed|left out/i);
    expect(text).not.toMatch(/\b(sold|used|available|status)\b/i);
    // The word boundaries keep an order id such as 12 from matching inside a longer number like
    // 1200. The backslashes are doubled because the pattern is built from a string.
    expect(text).not.toMatch(new RegExp(`\\b${usedOrder}\\b`));
    expect(text).not.toMatch(/order|demo|reseller/i);
  });

  it('says so when every code of the order is used', async () => {
    const { orderId: spent, codes: bought } = await buy(site.id, 1);
    await call('POST', `vouchers/${bought[0].id}/mark-used`);

    const { text, pages } = await pdfOf(spent);

    expect(pages).toBe(1);
    expect(text).not.toContain(bought[0].code);
    expect(text).toContain('Every code of this order is already redeemed.');
  });

  it.each([
    ['Cyrillic', 'Кафе «Москва» на Арбате', 'Кафе-WiFi', 'Москва', 'Арбат'],
    ['Chinese', '北京咖啡馆热点', '咖啡馆无线', '北京', '王府井'],
  ])('prints a site name in %s as it is', async (_script, name, wifiName, city, location) => {
    const added = await addSite(name, wifiName, city, location);
    const { orderId: order, codes: bought } = await buy(added.id, 2);

    const { text } = await pdfOf(order);

    expect(text).toContain(name);
    expect(text).toContain(`WiFi: ${wifiName}`);
    expect(text).toContain(`${city} - ${location}`);
    for (const code of bought) expect(text).toContain(code.code);
  });

  it('cuts a 300-character site name with "…" on every card', async () => {
    // The phrase has 36 characters, so 8 + 9 × 36 = 332 before the slice to 300. That is past 100,
    // so addSite takes its rename path.
    const name = `Hotspot ${'Mlimani Mall Upper Floor Food Court '.repeat(9)}`.slice(0, 300);
    const added = await addSite(name, 'TUVANO-Long');
    const { orderId: order, codes: bought } = await buy(added.id, 2);

    const { text } = await pdfOf(order);

    expect(text).not.toContain(name);
    const cutNames = text
      .split('\n')
      .filter((line) => line.startsWith('Hotspot Mlimani') && line.endsWith('…'));
    // The page's heading and one line per card.
    expect(cutNames).toHaveLength(1 + bought.length);
    // Drops the "…" and any space left before it. What remains must be an unaltered beginning of
    // the full name.
    for (const cut of cutNames) expect(name.startsWith(cut.slice(0, -1).trimEnd())).toBe(true);
    const cardName = cutNames[cutNames.length - 1];
    expect(cardName.length).toBeLessThan(40);
  });

  it('prints the package and how long a code lasts on every card, in the language asked for', async () => {
    type PackageSite = Site & { packages?: { id: number; name: string }[] };
    const sites = (await call('GET', 'vouchers/sites')).body.sites as PackageSite[];
    const day = sites.flatMap((candidate) => candidate.packages ?? []).find((pack) => pack.name === '1 Day')!;
    // This includes compares object identity, so it finds the site that owns this very package
    // even if another site has one with the same name. Both lookups must use the same sites array.
    const packageSite = sites.find((candidate) => candidate.packages?.includes(day))!;
    const bought = await call('POST', 'vouchers/purchase', {
      site_id: packageSite.id,
      quantity: 2,
      package_id: day.id,
    });
    const packageOrder = bought.body.order_id as number;

    // Two codes mean two cards, hence two matches. With no match at all the result is null, which
    // also fails the length check.
    expect((await pdfOf(packageOrder)).text.match(/1 Day · Valid for 1 day/g)).toHaveLength(2);
    const swahili = await fetch(pdfUrl(packageOrder), { headers: { 'Accept-Language': 'sw-TZ' } });
    const { text } = await pdfText(await swahili.arrayBuffer());
    expect(text).toContain('1 Day · Muda wa matumizi: Siku 1');
    expect(text).not.toContain('Valid for');
    // The sheet of the site without packages, bought before.
    expect((await pdfOf(orderId)).text).not.toContain('Valid for');
  });

  it('sends the PDF with nosniff, no referrer and frames only from the app', async () => {
    const response = await fetch(pdfUrl(orderId));
    expect(response.status).toBe(200);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  it('accepts the token in the query when no header is sent', async () => {
    const response = await fetch(pdfUrl(orderId));
    expect(response.status).toBe(200);
    expect((await pdfText(await response.arrayBuffer())).text).toContain(codes[0].code);
  });

  // The addresses are functions because this table is built before beforeAll has set the server,
  // the token and the order id. The last row shows that a valid query token does not rescue a bad
  // header.
  it.each([
    ['no token at all', () => `${server.origin}/reseller/generate_voucher_pdf.php?order_id=${orderId}`, {}],
    ['a garbage query token', () => pdfUrl(orderId, 'garbage'), {}],
    [
      'a garbage header beside a valid query token',
      () => pdfUrl(orderId),
      { Authorization: 'Bearer garbage' },
    ],
  ])('answers 401 with %s', async (_case, url, headers) => {
    const response = await fetch(url(), { headers });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ success: false, message: expect.any(String) });
  });

  it('answers 404 for another reseller’s order and for an unknown one', async () => {
    await call('POST', 'auth/register', {
      username: 'other',
      email: 'other@example.test',
      full_name: 'Other',
      phone: '',
      password: 'other-pass',
    });
    await server.admin(['approve', 'other']);
    const login = await call('POST', 'auth/login', { username: 'other', password: 'other-pass' });
    const otherToken = login.body.token as string;
    // Both cases must give the same status, so a reseller cannot tell from it whether someone
    // else's order exists.
    for (const asked of [orderId, 999999]) {
      const response = await fetch(pdfUrl(asked, otherToken));
      expect(response.status).toBe(404);
    }
  });

  it('renders 1,000 codes in a bounded time and holds them all', async () => {
    const timings: Record<number, number> = {};
    let bigText = '';
    let bigCodes: { code: string }[] = [];
    for (const count of [10, 1000]) {
      // Creates the order by a bulk command instead of a purchase and reads its id from the
      // printed output. Without a match the id would be NaN.
      const created = await server.bulk(['codes-order', 'demo', String(count)]);
      const id = Number(/order (\d+)/.exec(created)?.[1]);
      const started = Date.now();
      const response = await fetch(pdfUrl(id));
      const body = await response.arrayBuffer();
      // Taken after the whole body has arrived but before the text is extracted, so parsing the
      // PDF does not count towards the limit.
      timings[count] = Date.now() - started;
      expect(response.status).toBe(200);
      if (count === 1000) {
        const parsed = await pdfText(body);
        bigText = parsed.text;
        // 1,000 codes on 100 pages fixes the layout at ten codes a page.
        expect(parsed.pages).toBe(100);
        bigCodes = (await call('GET', `orders/${id}/vouchers`)).body.vouchers as { code: string }[];
      }
    }
    expect(bigCodes).toHaveLength(1000);
    // Compares the list of missing codes with an empty one, so a failure names the codes that were
    // lost.
    expect(bigCodes.filter((code) => !bigText.includes(code.code))).toEqual([]);
    expect(timings[1000]).toBeLessThan(10_000);
    console.log(`PDF render: 10 codes ${timings[10]} ms, 1000 codes ${timings[1000]} ms`);
  }, 60_000);
});

/** One GET of an address exactly as written: fetch would drop a `#` and what follows it. */
function rawGet(address: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(server.origin);
    // With agent set to false the request gets its own connection, not a pooled one. The path is
    // sent without URL parsing, which keeps the "#" part.
    const request = http.get({ host: hostname, port, path: address, agent: false }, (response) => {
      // The body must be drained even though it is unused, otherwise "end" would not fire and the
      // promise would stay pending.
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
  });
}

describe('the server log', () => {
  it.each([
    ['after a #', (secret: string) => `/reseller/generate_voucher_pdf.php#token=${secret}&order_id=1`],
    ['after a ;', (secret: string) => `/reseller/generate_voucher_pdf.php;token=${secret}&order_id=1`],
    ['in the path', (secret: string) => `/reseller/${secret}/generate_voucher_pdf.php?order_id=1`],
    ['as a path parameter', (secret: string) => `/reseller/generate_voucher_pdf.php/token=${secret}`],
  ])('never holds a token that stands %s in the address', async (_case, address) => {
    await rawGet(address(token));
    // The log reaches the test from another process, so it may arrive after the response. The
    // pause gives it time.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // An empty log would pass the next check trivially, so some reseller address must be present
    // first.
    expect(server.output()).toContain('/reseller/');
    expect(server.output()).not.toContain(token);
  });

  it('holds one line per request and never the token, the push token or a password', async () => {
    // A whole session: the login and push registration above, a purchase, a top-up, PDFs, a 401.
    await call('POST', 'topup/initiate', { amount: 1000, payment_method: 'flutterwave' });
    await call('GET', 'dashboard/stats', undefined, 'not-a-token');
    // Spellings of "token" that the query parser decodes to it, and so the PDF page accepts.
    for (const spelling of ['%74oken', 'tok%65n', '%74%6F%6B%65%6E']) {
      const response = await fetch(
        `${server.origin}/reseller/generate_voucher_pdf.php?order_id=1&${spelling}=${encodeURIComponent(token)}`,
      );
      // Anything but 401 shows that the spelling was accepted as a real token, which makes its
      // absence from the log worth checking.
      expect(response.status).not.toBe(401);
    }
    await fetch(
      `${server.origin}/reseller/generate_voucher_pdf.php?order_id=1&TOKEN=${encodeURIComponent(token)}`,
    );
    // Sends the current and a new password through the server, so that both could show up in the
    // log searched below.
    await call('PUT', 'auth/profile', {
      full_name: 'Demo',
      phone: '1',
      current_password: password,
      new_password: 'new-secret-9',
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const log = server.output();
    const requestLines = log.split('\n').filter((line) => line.includes('"msg":"request"'));
    expect(requestLines.length).toBeGreaterThan(10);
    // Shows that the address is still logged with its token replaced, so the checks below do not
    // pass merely because addresses are missing.
    expect(log).toContain('token=[redacted]');
    expect(log).not.toContain('%74oken');
    // The token is searched for both raw and percent-encoded, since an address may carry either
    // form. The last password was sent by the test with the second reseller.
    for (const secret of [
      token,
      encodeURIComponent(token),
      pushToken,
      password,
      'new-secret-9',
      'other-pass',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
