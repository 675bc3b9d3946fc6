import Database from 'better-sqlite3';
import fc from 'fast-check';

import { migrate } from '../src/data/migrations';
import { openStore, type NewOrder, type OrderType } from '../src/data/store';

const newOrder = (resellerId: number, created_at: string, type: OrderType = 'voucher'): NewOrder => ({
  reseller_id: resellerId,
  type,
  status: 'completed',
  total_cents: 900,
  discount_cents: 100,
  site_id: null,
  quantity: 1,
  payment_method: null,
  reference: null,
  created_at,
});

const reseller = (username: string) => ({
  username,
  email: `${username}@example.test`,
  full_name: username,
  phone: '',
  password_hash: 'x',
  status: 'active' as const,
  discount_bp: 0,
});

/**
 * The expected order: the timestamps are fixed-width text, so comparing them as strings compares
 * them in time, and orders of the same second go by higher id first. The copy keeps the caller's
 * array unsorted.
 */
const byTimeNewestFirst = (rows: { id: number; created_at: string }[]) =>
  [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id).map((row) => row.id);

/**
 * A reseller's history read one order a page, one page past its end: a gap or a repeat in the places shows
 * as an order twice or one missing, which a page holding all of them would not show.
 */
const historyOneByOne = (store: ReturnType<typeof openStore>, resellerId: number, count: number) =>
  Array.from({ length: count + 1 }, (_, offset) => store.orderHistory(resellerId, null, 1, offset)).flatMap(
    (page) => page.map((row) => row.id),
  );

/**
 * The padding keeps text order equal to time order: minute 5 becomes "10:05:00", which sorts
 * before "10:20:00".
 */
const minuteText = (minute: number) => `2026-01-05 10:${String(minute).padStart(2, '0')}:00`;

const orderType = fc.constantFrom<OrderType>('voucher', 'topup');

const step = fc.oneof(
  fc.record({ write: fc.integer({ min: 0, max: 20 }), type: orderType }),
  fc.record({ move: fc.nat(), to: fc.integer({ min: 0, max: 20 }) }),
  fc.record({ retype: fc.nat(), type: orderType }),
  fc.record({ remove: fc.nat() }),
);

/** Every page of the reseller's history, of all orders or of one type, five a page. */
const allPages = (store: ReturnType<typeof openStore>, resellerId: number, type: OrderType | null) =>
  [0, 5, 10, 15, 20, 25]
    .flatMap((offset) => store.orderHistory(resellerId, type, 5, offset))
    .map((row) => row.id);

// A history page is a range of places: whatever order the orders arrive in, move, change type or go in,
// pages, of all orders and of each type, must list them exactly as sorting by created_at and id, newest
// first, would.
it('pages orders written, moved, retyped and removed in any order of time as the sort by time would', () => {
  fc.assert(
    fc.property(fc.array(step, { maxLength: 30 }), (steps) => {
      const store = openStore(':memory:');
      try {
        const resellerId = store.insertReseller(reseller('placed'));
        const otherId = store.insertReseller(reseller('other'));
        const ids: number[] = [];
        for (const change of steps) {
          if ('write' in change) {
            ids.push(store.insertOrder(newOrder(resellerId, minuteText(change.write), change.type)));
            store.insertOrder(newOrder(otherId, minuteText(change.write), change.type));
          } else if (ids.length > 0 && 'retype' in change) {
            const id = ids[change.retype % ids.length];
            store.db.prepare('UPDATE orders SET type = ? WHERE id = ?').run(change.type, id);
          } else if (ids.length > 0 && 'move' in change) {
            const id = ids[change.move % ids.length];
            store.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run(minuteText(change.to), id);
          } else if (ids.length > 0 && 'remove' in change) {
            const [id] = ids.splice(change.remove % ids.length, 1);
            store.db.prepare('DELETE FROM orders WHERE id = ?').run(id);
          }
        }
        const own = store.listOrders().filter((row) => row.reseller_id === resellerId);
        expect(allPages(store, resellerId, null)).toEqual(byTimeNewestFirst(own));
        for (const type of ['voucher', 'topup'] as const) {
          expect(allPages(store, resellerId, type)).toEqual(
            byTimeNewestFirst(own.filter((row) => row.type === type)),
          );
        }
      } finally {
        store.close();
      }
    }),
    { numRuns: 100 },
  );
});

// The schema's steps before the places of all orders, and before the places by type.
const STEPS_BEFORE_PLACES = 7;
const STEPS_BEFORE_TYPE_PLACES = 9;

/** A database at an older step, holding one reseller's top-ups and vouchers written out of time order. */
function olderDatabase(steps: number) {
  const db = new Database(':memory:');
  migrate(db, steps);
  db.prepare(
    `INSERT INTO resellers (username, email, full_name, phone, password_hash, status, created_at)
     VALUES ('old', 'old@example.test', 'Old', '', 'x', 'active', '2025-01-01 00:00:00')`,
  ).run();
  const insert = db.prepare(
    `INSERT INTO orders (reseller_id, type, status, total_cents, created_at) VALUES (1, ?, 'completed', 1, ?)`,
  );
  for (const [type, at] of [
    ['topup', '2026-01-03 00:00:00'],
    ['voucher', '2026-01-01 00:00:00'],
    ['topup', '2026-01-02 00:00:00'],
    ['voucher', '2026-01-04 00:00:00'],
  ]) {
    insert.run(type, at);
  }
  return db;
}

it.each([STEPS_BEFORE_PLACES, STEPS_BEFORE_TYPE_PLACES])(
  'numbers the orders a database held after %i steps, of all orders and by type',
  (steps) => {
    const db = olderDatabase(steps);
    migrate(db);
    expect(db.prepare('SELECT id, history_place, type_place FROM orders ORDER BY id').all()).toEqual([
      { id: 1, history_place: 3, type_place: 2 },
      { id: 2, history_place: 1, type_place: 1 },
      { id: 3, history_place: 2, type_place: 1 },
      { id: 4, history_place: 4, type_place: 2 },
    ]);
    db.close();
  },
);

it('numbers a reseller again when an order is moved in time or to another reseller', () => {
  const store = openStore(':memory:');
  try {
    const resellerId = store.insertReseller(reseller('moved'));
    const otherId = store.insertReseller(reseller('other'));
    const ids = ['10:01', '10:02', '10:03'].map((time) =>
      store.insertOrder(newOrder(resellerId, `2026-01-05 ${time}:00`)),
    );
    // The newest order becomes the oldest and the first one changes hands, so this reseller is
    // left with ids[1] at 10:02, then ids[2] at 09:00, and the other reseller with ids[0] alone.
    store.db.prepare('UPDATE orders SET created_at = ? WHERE id = ?').run('2026-01-05 09:00:00', ids[2]);
    store.db.prepare('UPDATE orders SET reseller_id = ? WHERE id = ?').run(otherId, ids[0]);
    const own = store.listOrders().filter((row) => row.reseller_id === resellerId);
    expect(store.orderHistory(resellerId, null, 5, 0).map((row) => row.id)).toEqual(byTimeNewestFirst(own));
    expect(store.orderHistory(otherId, null, 5, 0).map((row) => row.id)).toEqual([ids[0]]);
  } finally {
    store.close();
  }
});

it('numbers both histories an order moves between, each read one order a page', () => {
  const store = openStore(':memory:');
  try {
    const [leftId, joinedId] = ['left', 'joined'].map((name) => store.insertReseller(reseller(name)));
    const moving = ['10:01', '10:02', '10:03'].map((time) =>
      store.insertOrder(newOrder(leftId, `2026-01-05 ${time}:00`)),
    );
    for (const time of ['10:00', '10:04']) store.insertOrder(newOrder(joinedId, `2026-01-05 ${time}:00`));
    // From the middle of one history into the middle of the other.
    store.db.prepare('UPDATE orders SET reseller_id = ? WHERE id = ?').run(joinedId, moving[1]);
    for (const resellerId of [leftId, joinedId]) {
      const own = store.listOrders().filter((row) => row.reseller_id === resellerId);
      expect(historyOneByOne(store, resellerId, own.length)).toEqual(byTimeNewestFirst(own));
    }
  } finally {
    store.close();
  }
});
