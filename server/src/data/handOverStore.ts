import type Database from 'better-sqlite3';

import { preparedStatement } from './preparedStatement';

export type HandOverChannel = 'share' | 'whatsapp' | 'sms' | 'copy' | 'print';
export type PaidBy = 'cash' | 'mobile_money';

export type HandOverRow = {
  id: number;
  reseller_id: number;
  client_id: string;
  /** Stored as "YYYY-MM-DD HH:MM:SS" in UTC, like every time. */
  at: string;
  order_id: number;
  code: string;
  site: string;
  channel: HandOverChannel;
  phone: string | null;
  paid_by: PaidBy;
  transaction_id: string | null;
  price_cents: number | null;
  cost_cents: number | null;
  recorded_ms: number;
};

export type NewHandOver = Omit<HandOverRow, 'id'>;

export type ClosedDayRow = {
  id: number;
  reseller_id: number;
  client_id: string;
  /** The phone's local date of the day closed, "YYYY-MM-DD". */
  day: string;
  at: string;
  codes: number;
  cash_cents: number;
  mobile_money_cents: number;
  mobile_money_count: number;
  profit_cents: number;
  stock: number | null;
  recorded_ms: number;
};

export type NewClosedDay = Omit<ClosedDayRow, 'id'>;

/**
 * The queries of the hand-over record and the closed days, over the store's database. Like the store's,
 * they run outside any transaction unless the caller holds one.
 */
export function openHandOverStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    // A record the reseller already sent (the same client id) changes nothing.
    insertHandOver: statement(
      `INSERT INTO hand_overs (reseller_id, client_id, at, order_id, code, site, channel, phone, paid_by,
         transaction_id, price_cents, cost_cents, recorded_ms)
       VALUES (@reseller_id, @client_id, @at, @order_id, @code, @site, @channel, @phone, @paid_by,
         @transaction_id, @price_cents, @cost_cents, @recorded_ms)
       ON CONFLICT (reseller_id, client_id) DO NOTHING`,
    ),
    // The first close of a day, or the first record of a client id, is the one kept.
    insertClosedDay: statement(
      `INSERT INTO closed_days (reseller_id, client_id, day, at, codes, cash_cents, mobile_money_cents,
         mobile_money_count, profit_cents, stock, recorded_ms)
       VALUES (@reseller_id, @client_id, @day, @at, @codes, @cash_cents, @mobile_money_cents,
         @mobile_money_count, @profit_cents, @stock, @recorded_ms)
       ON CONFLICT DO NOTHING`,
    ),
    ownsCode: statement<{ owned: number }>(
      `SELECT 1 AS owned FROM orders o JOIN order_vouchers ov ON ov.order_id = o.id
       JOIN voucher_codes c ON c.id = ov.voucher_id
       WHERE o.reseller_id = ? AND o.id = ? AND o.type = 'voucher' AND c.code = ?`,
    ),
    handOversBetween: statement<HandOverRow>(
      `SELECT * FROM hand_overs WHERE reseller_id = ? AND at >= ? AND at < ? ORDER BY at DESC, id DESC LIMIT ?`,
    ),
    closedDaysBetween: statement<ClosedDayRow>(
      `SELECT * FROM closed_days WHERE reseller_id = ? AND at >= ? AND at < ? ORDER BY at DESC, id DESC`,
    ),
  };

  return {
    /** True when the record was new; a repeat of its client id is no change. */
    insertHandOver: (row: NewHandOver) => sql.insertHandOver.run(row).changes === 1,
    /** True when the record was new; a day already closed, or a repeat, is no change. */
    insertClosedDay: (row: NewClosedDay) => sql.insertClosedDay.run(row).changes === 1,
    /** Whether `code` is one of the codes of the reseller's voucher order `orderId`. */
    ownsCode: (resellerId: number, orderId: number, code: string) =>
      sql.ownsCode.get(resellerId, orderId, code) !== undefined,
    /** Hand-overs from `from` up to `to` (stored time texts), newest first, at most `limit`. */
    handOversBetween: (resellerId: number, from: string, to: string, limit: number) =>
      sql.handOversBetween.all(resellerId, from, to, limit),
    closedDaysBetween: (resellerId: number, from: string, to: string) =>
      sql.closedDaysBetween.all(resellerId, from, to),
  };
}

export type HandOverStore = ReturnType<typeof openHandOverStore>;
