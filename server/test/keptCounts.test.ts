/*
 * Checks the stock number stored with a site against the voucher codes it stands for. Sales go
 * through the HTTP API and new codes through the admin command, both on one in-process server, and
 * `consistencyProblems` then compares the stored numbers with real counts. The tests share that
 * server's database, so the one that spoils a number has to repair it before it ends.
 */
import { runAdmin } from '../src/cli/runAdmin';
import { consistencyProblems } from '../testing/consistency';
import { siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
let token: string;
beforeAll(async () => {
  server = await startInProcessServer();
  token = await server.login();
});
afterAll(() => server.close());

/**
 * Gives undefined when the site isn't listed, which then fails the comparison instead of throwing
 * here.
 */
const listedStock = async (route: 'vouchers/sites' | 'dashboard/sites') => {
  const reply = await server.api('GET', route, { token });
  return (reply.body.sites as { name: string; available_vouchers?: number }[]).find(
    (site) => site.name === sites.kariakoo,
  );
};

it('keeps each site’s stock with every sale and every add-codes, as a full count finds it', async () => {
  const kariakoo = siteId(server, sites.kariakoo);
  const before = (await listedStock('vouchers/sites'))?.available_vouchers as number;
  expect(
    (await server.api('POST', 'vouchers/purchase', { token, body: { site_id: kariakoo, quantity: 3 } }))
      .status,
  ).toBe(200);
  await runAdmin(server.context, ['add-codes', sites.kariakoo, '7']);
  // Measured against the stock read before the sale, so the fixture's own amount doesn't matter: 3
  // sold and 7 added leave it 4 higher.
  expect((await listedStock('vouchers/sites'))?.available_vouchers).toBe(before - 3 + 7);
  expect(consistencyProblems(server.store)).toEqual([]);
});

it('lists the kept stock rather than counting the codes, and the consistency check finds a wrong one', async () => {
  // A value no real count would give: seeing it in the reply proves that the listing reads the
  // column.
  server.store.db.prepare('UPDATE sites SET stock = 12345 WHERE name = ?').run(sites.kariakoo);
  expect((await listedStock('vouchers/sites'))?.available_vouchers).toBe(12345);
  expect(consistencyProblems(server.store)).toEqual([
    expect.stringContaining('sites whose kept stock differs from a count of their codes'),
  ]);
  server.store.db
    .prepare(
      `UPDATE sites SET stock = (SELECT COUNT(*) FROM voucher_codes c
       WHERE c.site_id = sites.id AND c.status = 'available') WHERE name = ?`,
    )
    .run(sites.kariakoo);
  expect(consistencyProblems(server.store)).toEqual([]);
});

it('sweeps expired sessions through an index', () => {
  const plan = server.store.db
    .prepare('EXPLAIN QUERY PLAN DELETE FROM sessions WHERE expires_ms <= ?')
    .all(Date.now()) as { detail: string }[];
  // SQLite's plan says "SCAN" without an index when it reads the whole table, so this fails if the
  // index is dropped or no longer fits the query.
  expect(plan.map((step) => step.detail).join('\n')).toMatch(/USING (COVERING )?INDEX/);
});
