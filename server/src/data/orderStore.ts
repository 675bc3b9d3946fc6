import type Database from 'better-sqlite3';

import type { PaymentMethod } from './paymentStore';
import { insertedId, preparedStatement } from './preparedStatement';

export type OrderType = 'voucher' | 'topup';
export type OrderStatus = 'pending' | 'completed' | 'failed';

export type OrderRow = {
  id: number;
  reseller_id: number;
  type: OrderType;
  status: OrderStatus;
  total_cents: number;
  discount_cents: number;
  site_id: number | null;
  quantity: number | null;
  payment_method: PaymentMethod | null;
  reference: string | null;
  created_at: string;
};

export type NewOrder = Omit<OrderRow, 'id'>;

/** What an order says of its package (null for one sold without a package), as the sale wrote it. */
export type OrderPackageLabel = { package_name: string | null; duration_minutes: number | null };

export type OrderWithSiteRow = OrderRow &
  OrderPackageLabel & {
  site_name: string | null;
  wifi_name: string | null;
  city: string | null;
  location: string | null;
};

export type VoucherFigures = { orders: number; vouchers: number; savings_cents: number };

const orderWithSite = `SELECT o.*, s.name AS site_name, s.wifi_name, s.city, s.location FROM orders o
  LEFT JOIN sites s ON s.id = o.site_id`;

/** The queries of the orders, voucher purchases and top-ups alike, and of the figures kept over them. */
export function openOrderStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    insertOrder: statement(
      `INSERT INTO orders (reseller_id, type, status, total_cents, discount_cents, site_id, quantity,
         payment_method, reference, created_at)
       VALUES (@reseller_id, @type, @status, @total_cents, @discount_cents, @site_id, @quantity,
         @payment_method, @reference, @created_at)`,
    ),
    ownedOrder: statement<OrderWithSiteRow>(`${orderWithSite} WHERE o.reseller_id = ? AND o.id = ?`),
    orderByReference: statement<OrderRow>('SELECT * FROM orders WHERE reference = ?'),
    // Two statements rather than one with "? IS NULL OR type = ?", so each can walk its own index.
    // Places count from the oldest, so the newest order holds the highest: a page is a range below it. The
    // place indexes hold placed orders only, which "IS NOT NULL" tells the planner.
    history: statement<OrderWithSiteRow>(
      `${orderWithSite} WHERE o.reseller_id = ? AND o.history_place <= (
         SELECT MAX(history_place) FROM orders WHERE reseller_id = ? AND history_place IS NOT NULL) - ?
       ORDER BY o.history_place DESC LIMIT ?`,
    ),
    historyOfType: statement<OrderWithSiteRow>(
      `${orderWithSite} WHERE o.reseller_id = @reseller AND o.type = @type AND o.type_place <= (
         SELECT MAX(type_place) FROM orders WHERE reseller_id = @reseller AND type = @type AND type_place IS NOT NULL
       ) - @offset
       ORDER BY o.type_place DESC LIMIT @limit`,
    ),
    allOrders: statement<OrderWithSiteRow>(`${orderWithSite} ORDER BY o.id`),
    settlePendingOrder: statement(`UPDATE orders SET status = ? WHERE id = ? AND status = 'pending'`),
    topUpsSince: statement<{ started: number }>(
      `SELECT COUNT(*) AS started FROM orders WHERE reseller_id = ? AND type = 'topup' AND created_at >= ?`,
    ),
    pendingTopUpsSince: statement<{ pending: number }>(
      `SELECT COUNT(*) AS pending FROM orders
       WHERE reseller_id = ? AND type = 'topup' AND status = 'pending' AND created_at >= ?`,
    ),
    figures: statement<{
      voucher_orders: number;
      topup_orders: number;
      completed_voucher_orders: number;
      vouchers_sold: number;
      savings_cents: number;
    }>('SELECT * FROM reseller_order_figures WHERE reseller_id = ?'),
  };

  const figuresOf = (resellerId: number) => sql.figures.get(resellerId);

  return {
    insertOrder: (order: NewOrder) => insertedId(sql.insertOrder.run(order)),
    findOwnedOrder: (resellerId: number, orderId: number) => sql.ownedOrder.get(resellerId, orderId),
    findOrderByReference: (reference: string) => sql.orderByReference.get(reference),
    orderHistory: (resellerId: number, type: OrderType | null, limit: number, offset: number) =>
      type === null
        ? sql.history.all(resellerId, resellerId, offset, limit)
        : sql.historyOfType.all({ reseller: resellerId, type, offset, limit }),
    countOrders(resellerId: number, type: OrderType | null): number {
      const figures = figuresOf(resellerId);
      if (!figures) return 0;
      if (type === 'voucher') return figures.voucher_orders;
      if (type === 'topup') return figures.topup_orders;
      return figures.voucher_orders + figures.topup_orders;
    },
    listOrders: () => sql.allOrders.all(),
    /** True when this call moved the order out of "pending"; a replay finds it settled and changes nothing. */
    settlePendingOrder: (orderId: number, status: 'completed' | 'failed') =>
      sql.settlePendingOrder.run(status, orderId).changes === 1,
    /** Top-ups of a reseller, in any state, created at or after the local time text `since`. */
    topUpsSince: (resellerId: number, since: string) => sql.topUpsSince.get(resellerId, since)?.started ?? 0,
    /** Pending top-ups of a reseller created at or after the local time text `since`. */
    pendingTopUpsSince: (resellerId: number, since: string) =>
      sql.pendingTopUpsSince.get(resellerId, since)?.pending ?? 0,
    /** Completed voucher orders: how many, their codes and the discount they earned. */
    voucherFigures(resellerId: number): VoucherFigures {
      const figures = figuresOf(resellerId);
      return {
        orders: figures?.completed_voucher_orders ?? 0,
        vouchers: figures?.vouchers_sold ?? 0,
        savings_cents: figures?.savings_cents ?? 0,
      };
    },
  };
}
