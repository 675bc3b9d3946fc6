/*
 * Buys vouchers from a running server and reads the text of the PDF sheet printed for the order.
 * One sign-in before the tests supplies the token for the JSON calls and the PDF link alike. The
 * same order is printed in two languages, and an order without a package serves as the
 * counterexample.
 */
import { pdfText } from '../testing/pdfText';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/** The server as a child process: pdfkit loads only under Node itself. */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  const login = await fetch(`${server.origin}/api/mobile.php?path=auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  token = ((await login.json()) as { token: string }).token;
}, 60_000);
afterAll(() => server.stop());

async function call(method: string, route: string, body?: unknown) {
  const response = await fetch(`${server.origin}/api/mobile.php?path=${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A site that sells no packages has no packages field at all, and the test picks its two sites by
 * that.
 */
type Site = { id: number; name: string; packages?: { id: number; name: string }[] };

async function sheetOf(orderId: number, language: string) {
  // The sheet takes its token from the query string, where it has to be encoded, and its language
  // from the Accept-Language header.
  const response = await fetch(
    `${server.origin}/reseller/generate_voucher_pdf.php?order_id=${orderId}&token=${encodeURIComponent(token)}`,
    { headers: { 'Accept-Language': language } },
  );
  expect(response.status).toBe(200);
  return (await pdfText(await response.arrayBuffer())).text;
}

it('prints the package and how long a code lasts on every card, in the language asked for', async () => {
  const sites = (await call('GET', 'vouchers/sites')).sites as Site[];
  const site = sites.find((candidate) => candidate.packages !== undefined)!;
  const day = site.packages!.find((pack) => pack.name === '1 Day')!;
  const bought = await call('POST', 'vouchers/purchase', {
    site_id: site.id,
    quantity: 2,
    package_id: day.id,
  });
  const orderId = bought.order_id as number;

  const english = await sheetOf(orderId, 'en');
  // Two codes were bought, so the line must appear twice, once for each card.
  expect(english.match(/1 Day · Valid for 1 day/g)).toHaveLength(2);
  const swahili = await sheetOf(orderId, 'sw-TZ');
  expect(swahili).toContain('1 Day · Muda wa matumizi: Siku 1');
  expect(swahili).not.toContain('Valid for');

  // A site without packages gives an order with no duration, so its sheet must not carry the
  // validity line.
  const plain = sites.find(
    (candidate) => candidate.packages === undefined && candidate.name.startsWith('Mlimani'),
  )!;
  const plainOrder = (await call('POST', 'vouchers/purchase', { site_id: plain.id, quantity: 1 }))
    .order_id as number;
  expect(await sheetOf(plainOrder, 'en')).not.toContain('Valid for');
});
