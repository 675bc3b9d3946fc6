import { pdfText } from '../testing/pdfText';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/** These run the server as a child process: pdfkit loads only under Node itself, and the log is its real output. */
let server: TestServer;
let token: string;
let pushToken: string;
const password = 'demo1234';

async function call(method: string, route: string, body?: unknown, bearer = token) {
  const response = await fetch(`${server.origin}/api/mobile.php?path=${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${bearer}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const pdfUrl = (orderId: unknown, query = token) =>
  `${server.origin}/reseller/generate_voucher_pdf.php?order_id=${orderId}&token=${encodeURIComponent(query)}`;

beforeAll(async () => {
  server = await startTestServer({ env: { LOG_LEVEL: 'info' } });
  const login = await fetch(`${server.origin}/api/mobile.php?path=auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password }),
  });
  token = ((await login.json()) as { token: string }).token;
  pushToken = 'ExponentPushToken[secret-push-42]';
  await call('POST', 'notifications/register', { push_token: pushToken });
}, 60_000);
afterAll(() => server.stop());

describe('the PDF page', () => {
  let orderId: number;
  let codes: { code: string; status: string; price: string }[];
  let siteName: string;
  beforeAll(async () => {
    const sites = await call('GET', 'vouchers/sites');
    const site = (sites.body.sites as { id: number; name: string; available_vouchers: number }[]).find(
      (s) => s.available_vouchers > 3,
    );
    siteName = site?.name ?? '';
    const bought = await call('POST', 'vouchers/purchase', { site_id: site?.id, quantity: 3 });
    orderId = bought.body.order_id as number;
    codes = (await call('GET', `orders/${orderId}/vouchers`)).body.vouchers as typeof codes;
  });

  it('renders the order’s codes, site, prices and statuses, authorised by the header', async () => {
    const response = await fetch(pdfUrl(orderId, 'ignored-when-the-header-is-valid'), {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const { text } = await pdfText(await response.arrayBuffer());
    for (const code of codes) expect(text).toContain(code.code);
    expect(text).toContain(siteName);
    expect(text).toContain(`Price: TSh ${codes[0].price}`);
    expect(text).toContain('Status: sold');
  });

  it('accepts the token in the query when no header is sent', async () => {
    const response = await fetch(pdfUrl(orderId));
    expect(response.status).toBe(200);
    expect((await pdfText(await response.arrayBuffer())).text).toContain(codes[0].code);
  });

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
      const created = await server.admin(['bulk-codes-order', 'demo', String(count)]);
      const id = Number(/order (\d+)/.exec(created)?.[1]);
      const started = Date.now();
      const response = await fetch(pdfUrl(id));
      const body = await response.arrayBuffer();
      timings[count] = Date.now() - started;
      expect(response.status).toBe(200);
      if (count === 1000) {
        const parsed = await pdfText(body);
        bigText = parsed.text;
        expect(parsed.pages).toBe(100);
        bigCodes = (await call('GET', `orders/${id}/vouchers`)).body.vouchers as { code: string }[];
      }
    }
    expect(bigCodes).toHaveLength(1000);
    expect(bigCodes.filter((code) => !bigText.includes(code.code))).toEqual([]);
    expect(timings[1000]).toBeLessThan(10_000);
    console.log(`PDF render: 10 codes ${timings[10]} ms, 1000 codes ${timings[1000]} ms`);
  }, 60_000);
});

describe('the server log', () => {
  it('holds one line per request and never the token, the push token or a password', async () => {
    // A whole session: the login and push registration above, a purchase, a top-up, PDFs, a 401.
    await call('POST', 'topup/initiate', { amount: 1000, payment_method: 'flutterwave' });
    await call('GET', 'dashboard/stats', undefined, 'not-a-token');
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
    expect(log).toContain('token=[redacted]');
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
