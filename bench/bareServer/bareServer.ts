// The smallest server of the same stack that sells a code: fastify and better-sqlite3 with the stand-in's
// durability (WAL, every commit synced), one table per thing a sale touches and no more. The purchase
// figures are divided by its own, measured in the same run. Run as a child (`startBareServer.ts`):
// `bareServer.ts <database> <codes> <token>`.
import { createHash } from 'node:crypto';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

const PRICE_CENTS = 100_000;

const [databasePath, stock, token] = process.argv.slice(2);
const db = new Database(databasePath);
db.pragma('journal_mode = WAL');
db.pragma('foreign_keys = ON');
db.pragma('synchronous = FULL');
// No table says IF NOT EXISTS, so the database must not hold them yet: a second start on the same
// file throws here.
db.exec(`
  CREATE TABLE resellers (id INTEGER PRIMARY KEY, balance_cents INTEGER NOT NULL CHECK (balance_cents >= 0));
  CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, reseller_id INTEGER NOT NULL REFERENCES resellers (id));
  CREATE TABLE codes (id INTEGER PRIMARY KEY, site_id INTEGER NOT NULL, code TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL);
  CREATE INDEX codes_in_stock ON codes (site_id, status, id);
  CREATE TABLE orders (id INTEGER PRIMARY KEY, reseller_id INTEGER NOT NULL REFERENCES resellers (id),
    site_id INTEGER NOT NULL, quantity INTEGER NOT NULL, total_cents INTEGER NOT NULL, created_at TEXT NOT NULL);
  CREATE TABLE order_codes (order_id INTEGER NOT NULL REFERENCES orders (id),
    code_id INTEGER NOT NULL UNIQUE REFERENCES codes (id));
`);
const hash = (token: string) => createHash('sha256').update(token).digest('hex');
// One transaction for the whole stock: outside it each insert would be a commit of its own, synced
// to disk. The balance of 9,007,199,254,740,991 cents pays for about 90 billion codes at 100,000
// each, so the stock runs out long before the money.
db.transaction(() => {
  db.prepare('INSERT INTO resellers (id, balance_cents) VALUES (1, ?)').run(Number.MAX_SAFE_INTEGER);
  db.prepare('INSERT INTO sessions (token_hash, reseller_id) VALUES (?, 1)').run(hash(token));
  const insertCode = db.prepare(`INSERT INTO codes (site_id, code, status) VALUES (1, ?, 'available')`);
  for (let index = 0; index < Number(stock); index++) insertCode.run(`BARE-${index}`);
})();

const sql = {
  session: db.prepare<[string], { reseller_id: number }>(
    'SELECT reseller_id FROM sessions WHERE token_hash = ?',
  ),
  available: db.prepare<[number, number], { id: number; code: string }>(
    `SELECT id, code FROM codes WHERE site_id = ? AND status = 'available' ORDER BY id LIMIT ?`,
  ),
  sell: db.prepare(`UPDATE codes SET status = 'sold' WHERE id = ? AND status = 'available'`),
  order: db.prepare(
    `INSERT INTO orders (reseller_id, site_id, quantity, total_cents, created_at) VALUES (?, ?, ?, ?, ?)`,
  ),
  attach: db.prepare('INSERT INTO order_codes (order_id, code_id) VALUES (?, ?)'),
  debit: db.prepare('UPDATE resellers SET balance_cents = balance_cents - ? WHERE id = ?'),
};

/**
 * Reads the codes, then writes their status, the order, its codes and the debit as one unit: a
 * throw on the way, such as the balance check failing, rolls all of it back. For 2 codes the total
 * is 2 × 100,000 = 200,000 cents.
 */
const purchase = db.transaction((resellerId: number, siteId: number, quantity: number) => {
  const codes = sql.available.all(siteId, quantity);
  // Checked before the first write, so a short stock leaves the database as it was and the request
  // is answered with 400.
  if (codes.length < quantity) return null;
  for (const code of codes) sql.sell.run(code.id);
  const total = PRICE_CENTS * quantity;
  const orderId = Number(
    sql.order.run(resellerId, siteId, quantity, total, new Date().toISOString()).lastInsertRowid,
  );
  // The order row has to exist by now, as the foreign key of order_codes refers to its id.
  for (const code of codes) sql.attach.run(orderId, code.id);
  sql.debit.run(total, resellerId);
  return { order_id: orderId, vouchers: codes.map((code) => code.code) };
});

const app = Fastify();
app.post<{ Querystring: { path?: string }; Body: { site_id: number; quantity: number } }>(
  '/api/mobile.php',
  async (request, reply) => {
    // A missing or differently formed header gives undefined here, and the request ends in the 401
    // below without a lookup.
    const sent = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
    const session = sent === undefined ? undefined : sql.session.get(hash(sent));
    if (request.query.path !== 'vouchers/purchase' || !session)
      return reply.code(401).send({ success: false });
    // `immediate` takes SQLite's write lock before the codes are read, so no other connection can
    // sell them between the SELECT and the UPDATE.
    const sold = purchase.immediate(session.reseller_id, request.body.site_id, request.body.quantity);
    return sold ? { success: true, ...sold } : reply.code(400).send({ success: false });
  },
);
// Port 0 lets the system pick a free port. The parent process finds the address by the words
// "listening on", so they must stay as they are.
app.listen({ host: '127.0.0.1', port: 0 }).then((address) => console.log(`listening on ${address}`));
