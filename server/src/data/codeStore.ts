/*
 * Holds the SQL that moves a voucher code from available to sold to used and ties it to an order.
 * A sale reads available codes, marks each one sold and attaches it to the order; these are
 * separate statements, so a caller that needs them to succeed or fail together has to wrap them in
 * a transaction.
 */
import type Database from 'better-sqlite3';

import { insertedId, preparedStatement } from './preparedStatement';

export type CodeStatus = 'available' | 'sold' | 'used';

export type CodeRow = { id: number; site_id: number; code: string; price_cents: number; status: CodeStatus };

/** The queries of the voucher codes and of the orders they were sold in. */
export function openCodeStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    insertCode: statement('INSERT INTO voucher_codes (site_id, code, price_cents, status) VALUES (?, ?, ?, ?)'),
    availableCodes: statement<CodeRow>(
      `SELECT * FROM voucher_codes WHERE site_id = ? AND status = 'available' ORDER BY id LIMIT ?`,
    ),
    // The condition makes a lost race visible: a code already sold changes nothing.
    sellCode: statement(`UPDATE voucher_codes SET status = 'sold' WHERE id = ? AND status = 'available'`),
    markCodeUsed: statement(`UPDATE voucher_codes SET status = 'used' WHERE id = ? AND status = 'sold'`),
    attachCode: statement('INSERT INTO order_vouchers (order_id, voucher_id) VALUES (?, ?)'),
    codesOfOrder: statement<CodeRow>(
      `SELECT c.* FROM order_vouchers ov JOIN voucher_codes c ON c.id = ov.voucher_id
       WHERE ov.order_id = ? ORDER BY c.id`,
    ),
    ownedCode: statement<CodeRow>(
      `SELECT c.* FROM voucher_codes c JOIN order_vouchers ov ON ov.voucher_id = c.id
       JOIN orders o ON o.id = ov.order_id WHERE o.reseller_id = ? AND c.id = ?`,
    ),
  };

  return {
    insertCode: (siteId: number, code: string, priceCents: number, status: 'available' | 'sold') =>
      insertedId(sql.insertCode.run(siteId, code, priceCents, status)),
    // Gives the lowest ids first and may return fewer than `limit`. Reading reserves nothing; only
    // `sellCode` settles who gets a code.
    availableCodes: (siteId: number, limit: number) => sql.availableCodes.all(siteId, limit),
    // False means the code was no longer available or doesn't exist, so the caller must not attach
    // it.
    sellCode: (codeId: number) => sql.sellCode.run(codeId).changes === 1,
    // Only a sold code can become used, so a second call for the same code returns false.
    markCodeUsed: (codeId: number) => sql.markCodeUsed.run(codeId).changes === 1,
    attachCodeToOrder: (orderId: number, codeId: number) => sql.attachCode.run(orderId, codeId),
    codesOfOrder: (orderId: number) => sql.codesOfOrder.all(orderId),
    // Another reseller's code gives undefined, just like an id that doesn't exist.
    findOwnedCode: (resellerId: number, codeId: number) => sql.ownedCode.get(resellerId, codeId),
  };
}
