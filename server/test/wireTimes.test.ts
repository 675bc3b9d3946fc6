/*
 * Checks that times are kept as UTC text and sent with a Z, first on the two clock functions alone
 * and then through the replies of a running server. The tests share that server and one login of
 * the demo reseller, so orders bought in one test remain in the history for the next.
 */
import { storedTimestamp, wireTimestamp } from '../src/clock';
import { siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
let demo: string;
beforeAll(async () => {
  server = await startInProcessServer();
  demo = await server.login();
});
afterAll(() => server.close());

describe('times on the wire', () => {
  it.each<[string, string]>([
    ['2026-12-26 07:04:59', '2026-12-26T07:04:59Z'],
    ['2026-01-01 00:00:00', '2026-01-01T00:00:00Z'],
  ])('reads the stored %s as UTC and sends %s', (stored, sent) => {
    expect(wireTimestamp(stored)).toBe(sent);
  });

  it('stores the moment in UTC, whatever the server’s own zone', () => {
    // Date.UTC counts months from zero, so 11 is December.
    expect(storedTimestamp(new Date(Date.UTC(2026, 11, 26, 7, 4, 59)))).toBe('2026-12-26 07:04:59');
  });

  it('gives every created_at of a login, the history and an order with its offset', async () => {
    const bought = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body: { site_id: siteId(server, sites.mlimani), quantity: 1 },
    });
    const profile = await server.api('GET', 'auth/profile', { token: demo });
    const history = await server.api('GET', 'orders/history&page=1&type=all', { token: demo });
    const order = await server.api('GET', `orders/${String(bought.body.order_id)}`, { token: demo });
    const times = [
      (profile.body.user as { created_at: string }).created_at,
      ...(history.body.orders as { created_at: string }[]).map((entry) => entry.created_at),
      (order.body.order as { created_at: string }).created_at,
    ];
    // The profile and the single order give two times, so the history has to add at least two
    // more.
    expect(times.length).toBeGreaterThan(3);
    for (const time of times) expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });

  it('sends a purchase’s time as the moment it was made', async () => {
    const before = Date.now() - 1000;
    const bought = await server.api('POST', 'vouchers/purchase', {
      token: demo,
      body: { site_id: siteId(server, sites.mlimani), quantity: 1 },
    });
    const order = await server.api('GET', `orders/${String(bought.body.order_id)}`, { token: demo });
    const sentAt = Date.parse((order.body.order as { created_at: string }).created_at);
    // The sent time has no fraction: a purchase at 10:00:05.700 reads 10:00:05. The lower bound is
    // therefore cut to a whole second too.
    expect(sentAt).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(sentAt).toBeLessThanOrEqual(Date.now());
  });
});
