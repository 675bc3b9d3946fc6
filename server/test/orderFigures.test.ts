/*
 * Compares the order counters the store keeps with figures worked out afresh from the order rows.
 * `order` inserts variations of one completed voucher order, `counted` computes the expected
 * figures from the full list, and `kept` reads the same shape from the store, so the two can be
 * compared whole after a change. One in-memory store with a single reseller serves the whole
 * suite.
 */
import { openStore, type NewOrder } from '../src/data/store';

// The Dashboard's figures and the history's count are counters kept by triggers; they must agree with
// a plain count over the orders whatever happens to them.
describe('order counters', () => {
  const store = openStore(':memory:');
  const resellerId = store.insertReseller({
    username: 'counted',
    email: 'counted@example.test',
    full_name: 'Counted',
    phone: '',
    password_hash: 'x',
    status: 'active',
    discount_bp: 0,
  });
  const order = (changes: Partial<NewOrder>): number =>
    store.insertOrder({
      reseller_id: resellerId,
      type: 'voucher',
      status: 'completed',
      total_cents: 900,
      discount_cents: 100,
      site_id: null,
      quantity: 3,
      payment_method: null,
      reference: null,
      created_at: '2026-01-05 14:30:00',
      ...changes,
    });

  // Counts rows without filtering by reseller, which is right only while the store holds a single
  // one. Pending and failed orders count in the totals by type but not in the figures.
  const counted = () => {
    const rows = store.listOrders();
    const completed = rows.filter((row) => row.type === 'voucher' && row.status === 'completed');
    return {
      all: rows.length,
      voucher: rows.filter((row) => row.type === 'voucher').length,
      topup: rows.filter((row) => row.type === 'topup').length,
      figures: {
        orders: completed.length,
        vouchers: completed.reduce((sum, row) => sum + (row.quantity ?? 0), 0),
        savings_cents: completed.reduce((sum, row) => sum + row.discount_cents, 0),
      },
    };
  };
  const kept = () => ({
    all: store.countOrders(resellerId, null),
    voucher: store.countOrders(resellerId, 'voucher'),
    topup: store.countOrders(resellerId, 'topup'),
    figures: store.voucherFigures(resellerId),
  });

  afterAll(() => store.close());

  it('follows inserts, settlements and deletes', () => {
    // On an empty store both sides must give zeros, not null.
    expect(kept()).toEqual(counted());
    order({});
    const pending = order({ status: 'pending', quantity: 5, discount_cents: 250 });
    const topUp = order({
      type: 'topup',
      status: 'pending',
      quantity: null,
      discount_cents: 0,
      payment_method: 'dpopay',
      reference: 'TOPUP-1',
    });
    expect(kept()).toEqual(counted());
    store.settlePendingOrder(pending, 'completed');
    store.settlePendingOrder(topUp, 'completed');
    expect(kept()).toEqual(counted());
    // Fixed numbers as well, in case both sides were wrong in the same way: 3 + 5 = 8 vouchers and
    // 100 + 250 = 350 cents saved. The top-up adds nothing here.
    expect(kept().figures).toEqual({ orders: 2, vouchers: 8, savings_cents: 350 });
    // Leaving "completed" has to take the order's 5 vouchers and 250 cents off the figures again,
    // while it still counts as a voucher order.
    store.db.prepare('UPDATE orders SET status = ? WHERE id = ?').run('failed', pending);
    store.db.prepare('DELETE FROM orders WHERE id = ?').run(topUp);
    expect(kept()).toEqual(counted());
  });
});
