/*
 * Sends several PDF requests at once to a server with very small limits and checks which are
 * refused and how. The setup creates two resellers, each with one large order, and `pdf` downloads
 * a reseller's sheet and reports status and body. The limits are one worker, two jobs per reseller
 * and three overall, so the tests can reach them with three or four requests.
 */
import { startTestServer, type TestServer } from '../testing/startTestServer';

/** PDFs render on worker threads behind a queue bounded per reseller and overall. */
let server: TestServer;
const resellers: { token: string; orderId: number }[] = [];

async function signUp(username: string): Promise<{ token: string; orderId: number }> {
  const api = (route: string, body: unknown) =>
    fetch(`${server.origin}/api/mobile.php?path=${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json() as Promise<Record<string, unknown>>);
  await api('auth/register', {
    username,
    email: `${username}@example.test`,
    full_name: username,
    phone: '',
    password: 'printer-pass',
  });
  // Approval and the bulk order go through server commands between registering and signing in; the
  // order's id is read from the command's output.
  await server.admin(['approve', username]);
  // A thousand codes make rendering slow enough for the requests of a test to overlap; with a
  // small order the first might finish before the queue fills.
  const created = await server.bulk(['codes-order', username, '1000']);
  const login = await api('auth/login', { username, password: 'printer-pass' });
  return { token: login.token as string, orderId: Number(/order (\d+)/.exec(created)?.[1]) };
}

beforeAll(async () => {
  server = await startTestServer({
    env: { PDF_WORKERS: '1', PDF_QUEUE_PER_RESELLER: '2', PDF_QUEUE_MAX: '3' },
  });
  resellers.push(await signUp('printer_a'), await signUp('printer_b'));
}, 60_000);
afterAll(() => server.stop());

async function pdf({ token, orderId }: { token: string; orderId: number }) {
  const response = await fetch(`${server.origin}/reseller/generate_voucher_pdf.php?order_id=${orderId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const type = response.headers.get('content-type') ?? '';
  // Refusals are parsed so their message can be compared; for a PDF the size in bytes is enough.
  const body = type.startsWith('application/json')
    ? await response.json()
    : (await response.arrayBuffer()).byteLength;
  return { status: response.status, body };
}

it('answers 429 with a message to a reseller past their share of the queue, and renders the rest', async () => {
  const [a] = resellers;
  const replies = await Promise.all([pdf(a), pdf(a), pdf(a)]);
  // Which of the three is refused depends on arrival, so the statuses are sorted before comparing.
  expect(replies.map((reply) => reply.status).sort()).toEqual([200, 200, 429]);
  expect(replies.find((reply) => reply.status === 429)?.body).toEqual({
    success: false,
    message: 'You already have PDFs being prepared. Please wait for them to finish.',
  });
  expect(
    replies.filter((reply) => reply.status === 200).every((reply) => (reply.body as number) > 100_000),
  ).toBe(true);
}, 30_000);

it('answers 503 with a message once the whole queue is full', async () => {
  const [a, b] = resellers;
  // Two requests each stay within the share of 2, but together they make 4 against an overall
  // limit of 3, so the refusal is a 503 and not a 429.
  const replies = await Promise.all([pdf(a), pdf(b), pdf(a), pdf(b)]);
  expect(replies.map((reply) => reply.status).sort()).toEqual([200, 200, 200, 503]);
  expect(replies.find((reply) => reply.status === 503)?.body).toEqual({
    success: false,
    message: 'The server is busy preparing PDFs. Please try again in a moment.',
  });
  // The earlier replies are in by now, so this shows that finished jobs give their places back.
  expect((await pdf(b)).status).toBe(200);
}, 30_000);
