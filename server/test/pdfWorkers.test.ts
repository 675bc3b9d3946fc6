import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { startTestServer, type TestServer } from '../testing/startTestServer';

/** The PDF workers' life: a time limit per job, and an end when they have been idle a while. */
let server: TestServer;
let token: string;

async function call(route: string, body: unknown) {
  const response = await fetch(`${server.origin}/api/mobile.php?path=${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * A new site with that name (and place), assigned to demo, and an order of one of its codes. Texts past the
 * admin command's limit are given afterwards, as a database written before the limit may hold them.
 */
async function orderAt(siteName: string, city = 'Dar es Salaam', location = 'Posta'): Promise<number> {
  const isLong = [siteName, city, location].some((text) => text.length > 100);
  const added = isLong ? `Long texts to come ${siteName.length}` : siteName;
  await server.admin([
    'add-site',
    added,
    'TUVANO-Test',
    isLong ? 'City' : city,
    isLong ? 'Place' : location,
    '1000',
  ]);
  await server.admin(['add-codes', added, '1']);
  await server.admin(['assign', 'demo', added]);
  if (isLong) await server.bulk(['site-texts', added, siteName, city, location]);
  const listed = await fetch(`${server.origin}/api/mobile.php?path=vouchers/sites`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { sites: all } = (await listed.json()) as { sites: { id: number; name: string }[] };
  const site = all.find((candidate) => candidate.name === siteName);
  const bought = await call('vouchers/purchase', { site_id: site?.id, quantity: 1 });
  return bought.order_id as number;
}

const pdf = async (orderId: number) => {
  const response = await fetch(`${server.origin}/reseller/generate_voucher_pdf.php?order_id=${orderId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const isJson = (response.headers.get('content-type') ?? '').startsWith('application/json');
  return { status: response.status, body: isJson ? await response.json() : null };
};

/** The threads of the server process, from the kernel's own count. */
const threads = () =>
  Number(/^Threads:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${server.pid}/status`, 'utf8'))?.[1]);

beforeAll(async () => {
  server = await startTestServer({
    env: { PDF_WORKERS: '1', PDF_JOB_SECONDS: '1', PDF_WORKER_IDLE_SECONDS: '1' },
  });
  const login = await fetch(`${server.origin}/api/mobile.php?path=auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  token = ((await login.json()) as { token: string }).token;
}, 60_000);
afterAll(() => server.stop());

it('ends a job past PDF_JOB_SECONDS with 503 and a message, and the next PDF renders on a new worker', async () => {
  // A long name alone is cut to fit in a tenth of a second on Node 24; digits are the slowest text to measure, and
  // a site's name, city and place of 100,000 each take about 2 s, against 0.25 s for a plain sheet on a new worker.
  const digits = '1234567890'.repeat(10_000);
  const endless = await orderAt(`Hotspot ${digits}`, digits, digits);
  const plain = await orderAt('Posta Hotspot');
  expect(await pdf(endless)).toEqual({
    status: 503,
    body: { success: false, message: 'The PDF took too long to prepare. Please try again.' },
  });
  expect((await pdf(plain)).status).toBe(200);
}, 60_000);

it('ends an idle worker after PDF_WORKER_IDLE_SECONDS, and starts one again for the next PDF', async () => {
  const order = await orderAt('Idle Hotspot');
  // Well past the 1 second of idling, so a worker left from the test before is gone and `before`
  // counts the server without one.
  await sleep(2_500);
  const before = threads();
  expect((await pdf(order)).status).toBe(200);
  const withWorker = threads();
  expect(withWorker).toBeGreaterThan(before);
  await sleep(2_500);
  // Not an exact match, because other threads of the process may have ended in the meantime as
  // well.
  expect(threads()).toBeLessThanOrEqual(before);
  expect((await pdf(order)).status).toBe(200);
}, 60_000);

it('runs under the malloc tunables of every npm script that starts the server', () => {
  const { scripts } = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const starting = ['start', 'dev', 'server'].map((name) => /GLIBC_TUNABLES=(\S+)/.exec(scripts[name])?.[1]);
  const environment = fs.readFileSync(`/proc/${server.pid}/environ`, 'utf8').split('\0');
  const threshold = Number(/mmap_threshold=(\d+)/.exec(starting[0] ?? '')?.[1]);
  expect(new Set(starting).size).toBe(1);
  // Below the workers' many mid-sized blocks: what a finished worker freed goes back to the system.
  expect(threshold).toBeGreaterThan(0);
  expect(threshold).toBeLessThanOrEqual(32_768);
  expect(environment).toContain(`GLIBC_TUNABLES=${starting[0]}`);
});
