import type Database from 'better-sqlite3';

import { preparedStatement } from './preparedStatement';

/** A purchase's first reply, kept under its Idempotency-Key; `outcome` is the JSON text of what it sold. */
export type PurchaseReplyRow = { site_id: number; quantity: number; outcome: string };

/** The queries of the purchases' kept replies, which answer a repeated Idempotency-Key. */
export function openPurchaseReplyStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    purchaseReply: statement<PurchaseReplyRow>(
      `SELECT site_id, quantity, outcome FROM purchase_replies
       WHERE reseller_id = ? AND idempotency_key = ? AND created_ms > ?`,
    ),
    savePurchaseReply: statement(
      `INSERT OR REPLACE INTO purchase_replies (reseller_id, idempotency_key, site_id, quantity, outcome, created_ms)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    forgetPurchaseRepliesBefore: statement('DELETE FROM purchase_replies WHERE created_ms <= ?'),
  };

  return {
    /** The reply kept under the key since `sinceMs`, if any. */
    findPurchaseReply: (resellerId: number, key: string, sinceMs: number) =>
      sql.purchaseReply.get(resellerId, key, sinceMs),
    savePurchaseReply: (resellerId: number, key: string, reply: PurchaseReplyRow, atMs: number) =>
      sql.savePurchaseReply.run(resellerId, key, reply.site_id, reply.quantity, reply.outcome, atMs),
    forgetPurchaseRepliesBefore: (beforeMs: number) => sql.forgetPurchaseRepliesBefore.run(beforeMs),
  };
}
