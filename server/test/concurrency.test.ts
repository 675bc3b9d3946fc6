/*
 * Races purchases, payment callbacks and failed sign-ins across three server processes on one
 * database file, then checks that stock, balances and counts came out exact. Setup goes partly
 * over HTTP and partly through admin commands on the test's own connection to the same file; that
 * connection also reads the results. Requests are dealt to the servers in turn, so they compete
 * between processes as well as within one. The database is kept for the whole run, which is why
 * each scenario creates a reseller and site under a name of its own.
 */
import { runAdmin } from '../src/cli/runAdmin';
import { openStore, type Store } from '../src/data/store';
import type { AppContext } from '../src/services/context';
import { consistencyProblems } from '../testing/consistency';
import { contextOf } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * Three server processes share one database file, so purchases really run side by side and only SQLite's
 * locking, the immediate transactions and the constraints keep stock and money straight. A race is a matter
 * of timing, so each scenario runs several rounds: with the protections removed, some round fails.
 */
const ROUNDS = 4;
let first: TestServer;
let servers: TestServer[];
let store: Store;
let context: AppContext;
/**
 * Deals requests out in turn: indexes 0, 3 and 6 go to the first server, 1 and 4 to the second, 2
 * and 5 to the third.
 */
const originFor = (index: number) => servers[index % servers.length].origin;

beforeAll(async () => {
  // Every racer signs up from this one address, and the callback test presses the simulated provider's button.
  const env = { BUSY_TIMEOUT_MS: '1500', REGISTER_MAX_PER_ADDRESS: '0', SIMULATED_PROVIDER: '1' };
  // Started alone, because the other two need the path of its database.
  first = await startTestServer({ env });
  const others = await Promise.all(
    [1, 2].map(() => startTestServer({ databasePath: first.databasePath, env })),
  );
  servers = [first, ...others];
  store = openStore(first.databasePath);
  context = contextOf(store);
}, 60_000);
afterAll(async () => {
  store.close();
  // Stops the first server last, since the others use its database. The list is copied because
  // reverse() changes an array in place.
  for (const server of [...servers].reverse()) await server.stop();
});

/**
 * Returns the status and parsed body for refusals too, so callers can compare failed replies. A
 * reply that is not JSON makes it reject.
 */
async function call(origin: string, method: string, route: string, token?: string, body?: unknown) {
  const response = await fetch(`${origin}/api/mobile.php?path=${route}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** A reseller with `credit` TSh, selling a new site of `stock` codes at 1,000.00 each, signed in. */
async function racer(name: string, credit: string, stock: number) {
  const registered = await call(first.origin, 'POST', 'auth/register', undefined, {
    username: name,
    email: `${name}@example.test`,
    full_name: name,
    phone: '',
    password: 'racer-pass',
  });
  expect(registered.status).toBe(201);
  // The order matters: the account must exist before it is approved or credited, and the site
  // before it gets codes or is assigned.
  await runAdmin(context, ['approve', name]);
  await runAdmin(context, ['credit', name, credit]);
  await runAdmin(context, ['add-site', `${name} site`, 'WIFI', 'City', 'Spot', '1000']);
  await runAdmin(context, ['add-codes', `${name} site`, String(stock)]);
  await runAdmin(context, ['assign', name, `${name} site`]);
  const login = await call(first.origin, 'POST', 'auth/login', undefined, {
    username: name,
    password: 'racer-pass',
  });
  return { token: login.body.token as string, siteId: store.findSiteByName(`${name} site`)?.id as number };
}

/**
 * Read through the test's own connection, so it sees what the servers have committed, in cents.
 */
const balance = (name: string) => store.findResellerByUsername(name)?.balance_cents;

/**
 * Starts all calls before waiting for any. The replies come back in index order, not in the order
 * the purchases finished.
 */
function purchaseStorm(token: string, siteId: number, count: number) {
  return Promise.all(
    Array.from({ length: count }, (_, index) =>
      call(originFor(index), 'POST', 'vouchers/purchase', token, { site_id: siteId, quantity: 1 }),
    ),
  );
}

const rounds = Array.from({ length: ROUNDS }, (_, round) => round + 1);

it.each(rounds)(
  'round %i: 50 concurrent purchases for the last 10 codes: exactly 10 succeed, no code is sold twice',
  async (round) => {
    const name = `racer${round}`;
    // The credit of 100,000 would pay for all 50 purchases at 1,000 each, so stock is the one
    // limit being tested.
    const { token, siteId } = await racer(name, '100000', 10);
    const replies = await purchaseStorm(token, siteId, 50);
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(10);
    expect(replies.filter((reply) => reply.status !== 200).map((reply) => reply.body.message)).toEqual(
      Array(40).fill('Not enough vouchers available'),
    );
    const soldCodes = replies.flatMap((reply) => (reply.body.vouchers as { id: number }[] | undefined) ?? []);
    // Ten distinct ids from ten successful purchases: a code sold twice would make the set
    // smaller.
    expect(new Set(soldCodes.map((code) => code.id)).size).toBe(10);
    // 100,000 less ten sales at 1,000 leaves 90,000, which is 9,000,000 cents.
    expect(balance(name)).toBe((100000 - 10 * 1000) * 100);
    expect(consistencyProblems(store)).toEqual([]);
  },
  30_000,
);

it.each(rounds)(
  'round %i: five parallel purchases against a balance that covers three: exactly three succeed',
  async (round) => {
    const name = `tight${round}`;
    // The reverse of the stock race: 20 codes are plenty, while 3,000 pays for three purchases.
    const { token, siteId } = await racer(name, '3000', 20);
    const replies = await purchaseStorm(token, siteId, 5);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 200, 200, 400, 400]);
    expect(replies.filter((reply) => reply.status === 400).map((reply) => reply.body.message)).toEqual([
      'Insufficient balance',
      'Insufficient balance',
    ]);
    expect(balance(name)).toBe(0);
    expect(consistencyProblems(store)).toEqual([]);
  },
  30_000,
);

it('a top-up callback loaded 20 times at once through both processes credits once', async () => {
  const { token } = await racer('payer', '1', 1);
  const initiated = await call(first.origin, 'POST', 'topup/initiate', token, { amount: 8000 });
  const reference = initiated.body.reference as string;
  const decided = await fetch(`${first.origin}/pay/dpopay/decide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ reference, choice: 'pay' }).toString(),
    redirect: 'manual',
  });
  // With redirect set to manual, fetch does not follow the answer, so the callback path can be
  // read here and then loaded many times.
  const callbackPath = decided.headers.get('location') as string;
  // The 20 loads are spread 7, 7 and 6 over the three servers.
  await Promise.all(Array.from({ length: 20 }, (_, index) => fetch(`${originFor(index)}${callbackPath}`)));
  // 1 + 8,000 gives 800,100 cents; crediting twice would give 1,600,100.
  expect(balance('payer')).toBe((1 + 8000) * 100);
  expect(consistencyProblems(store)).toEqual([]);
}, 30_000);

it('a busy database answers 503 with a message and leaves no partial state', async () => {
  const { token, siteId } = await racer('blocked', '10000', 5);
  const before = { balance: balance('blocked'), stock: store.availableCodes(siteId, 100).length };
  const ordersBefore = store.listOrders().length;
  // Another writer holds the write lock for longer than the servers' busy timeout.
  store.db.exec('BEGIN IMMEDIATE');
  try {
    const reply = await call(first.origin, 'POST', 'vouchers/purchase', token, {
      site_id: siteId,
      quantity: 2,
    });
    expect(reply).toEqual({ status: 503, body: { success: false, message: expect.any(String) } });
  } finally {
    // Runs even when the expectation fails; otherwise the lock would stay held and block the
    // writes of later tests.
    store.db.exec('ROLLBACK');
  }
  expect({ balance: balance('blocked'), stock: store.availableCodes(siteId, 100).length }).toEqual(before);
  expect(store.listOrders()).toHaveLength(ordersBefore);
  // The same purchase through another server succeeds, so the 503 left nothing behind that blocks
  // it.
  const retried = await call(originFor(1), 'POST', 'vouchers/purchase', token, {
    site_id: siteId,
    quantity: 2,
  });
  expect(retried.status).toBe(200);
}, 30_000);

it('failed sign-ins through different processes add up to one count', async () => {
  const attempt = (index: number, password: string) =>
    call(originFor(index), 'POST', 'auth/login', undefined, { username: 'pending', password });
  // Attempts run one after another and reach servers 0, 1, 2, 0 and 1, so no process sees more
  // than two of the five.
  for (let index = 0; index < 5; index++) expect((await attempt(index, `wrong-${index}`)).status).toBe(401);
  expect((await attempt(0, 'pending123')).status).toBe(429);
  // This server has itself seen one failure, so its 429 must come from a count shared through the
  // database.
  expect((await attempt(2, 'pending123')).status).toBe(429);
}, 30_000);
