import type Database from 'better-sqlite3';

import { preparedStatement } from './preparedStatement';
import type { ReplyLanguage } from '../i18n/language';

export type PushKind = 'notify' | 'topUpCredited' | 'vouchersAvailable' | 'lowBalance';
export type PushStatus = 'pending' | 'sent' | 'delivered' | 'failed';

export type PushMessageRow = {
  id: number;
  reseller_id: number;
  token: string;
  language: ReplyLanguage;
  kind: PushKind;
  body: string;
  status: PushStatus;
  attempts: number;
  due_ms: number;
  ticket_id: string | null;
  error: string | null;
  created_ms: number;
};

export type NewPushMessage = Pick<PushMessageRow, 'reseller_id' | 'token' | 'language' | 'kind' | 'body'>;

export type PushOutboxListRow = PushMessageRow & { username: string };

/**
 * The queries of the push outbox, and of the events that fill it, over the store's database. Like the store's,
 * they run outside any transaction unless the caller holds one.
 */
export function openPushOutboxStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    tokensOf: statement<{ token: string; language: ReplyLanguage }>(
      'SELECT token, language FROM push_tokens WHERE reseller_id = ? ORDER BY registered_ms, token',
    ),
    insert: statement(
      `INSERT INTO push_outbox (reseller_id, token, language, kind, body, due_ms, created_ms)
       VALUES (@reseller_id, @token, @language, @kind, @body, @now, @now)`,
    ),
    // The upsert changes a row only when the kind's last message is at least `window` old (or there is none).
    markKindSent: statement(
      `INSERT INTO push_kind_last (reseller_id, kind, at_ms) VALUES (@reseller, @kind, @now)
       ON CONFLICT (reseller_id, kind) DO UPDATE SET at_ms = excluded.at_ms
       WHERE push_kind_last.at_ms <= excluded.at_ms - @window`,
    ),
    due: statement<PushMessageRow>(
      `SELECT * FROM push_outbox WHERE status = ? AND due_ms <= ? ORDER BY due_ms, id LIMIT ?`,
    ),
    setDue: statement('UPDATE push_outbox SET due_ms = ? WHERE id = ?'),
    markSent: statement(`UPDATE push_outbox SET status = 'sent', ticket_id = ?, due_ms = ? WHERE id = ?`),
    retryLater: statement(
      `UPDATE push_outbox SET status = 'pending', ticket_id = NULL, attempts = attempts + 1, due_ms = ?, error = ?
       WHERE id = ?`,
    ),
    finish: statement('UPDATE push_outbox SET status = ?, error = ? WHERE id = ?'),
    deleteToken: statement('DELETE FROM push_tokens WHERE token = ?'),
    deleteTokenOfOthers: statement('DELETE FROM push_tokens WHERE token = ? AND reseller_id <> ?'),
    deleteTokensOf: statement('DELETE FROM push_tokens WHERE reseller_id = ?'),
    // A message waits only for a token its reseller still holds.
    deleteOrphanedPending: statement(
      `DELETE FROM push_outbox WHERE status = 'pending' AND NOT EXISTS
       (SELECT 1 FROM push_tokens t WHERE t.token = push_outbox.token AND t.reseller_id = push_outbox.reseller_id)`,
    ),
    deleteFinishedBefore: statement(
      `DELETE FROM push_outbox WHERE status IN ('delivered', 'failed') AND created_ms < ?`,
    ),
    list: statement<PushOutboxListRow>(
      `SELECT o.*, r.username FROM push_outbox o JOIN resellers r ON r.id = o.reseller_id ORDER BY o.id`,
    ),
    resellersOfSite: statement<{ reseller_id: number }>(
      'SELECT reseller_id FROM reseller_sites WHERE site_id = ? ORDER BY reseller_id',
    ),
    cheapestAssignedPrice: statement<{ price_cents: number | null }>(
      `SELECT MIN(price_cents) AS price_cents FROM (
         SELECT s.price_cents FROM sites s JOIN reseller_sites rs ON rs.site_id = s.id WHERE rs.reseller_id = @id
         UNION ALL
         SELECT p.price_cents FROM packages p JOIN reseller_sites rs ON rs.site_id = p.site_id
         WHERE rs.reseller_id = @id)`,
    ),
  };

  return {
    /** The push tokens of a reseller, each with the language its device reads. */
    tokensOf: (resellerId: number) => sql.tokensOf.all(resellerId),
    insert: (message: NewPushMessage, nowMs: number) => sql.insert.run({ ...message, now: nowMs }),
    /** Records a message of `kind` now, unless one went out less than `windowMs` ago; true when recorded. */
    markKindSent: (resellerId: number, kind: PushKind, nowMs: number, windowMs: number) =>
      sql.markKindSent.run({ reseller: resellerId, kind, now: nowMs, window: windowMs }).changes === 1,
    /** Up to `limit` messages of `status` due at `nowMs`, the longest due first. */
    due: (status: 'pending' | 'sent', nowMs: number, limit: number) => sql.due.all(status, nowMs, limit),
    setDue: (id: number, dueMs: number) => sql.setDue.run(dueMs, id),
    markSent: (id: number, ticketId: string, receiptDueMs: number) => sql.markSent.run(ticketId, receiptDueMs, id),
    /** Puts a message back in the queue, pending from `dueMs`, counting one more refusal. */
    retryLater: (id: number, dueMs: number, error: string) => sql.retryLater.run(dueMs, error, id),
    finish: (id: number, status: 'delivered' | 'failed', error: string | null) => sql.finish.run(status, error, id),
    /** Removes a token from every reseller that registered it: the device no longer takes messages. */
    deleteToken: (token: string) => sql.deleteToken.run(token).changes,
    /** Leaves a token to one reseller: a device takes the messages of whoever signed in on it last. */
    deleteTokenOfOthers: (token: string, resellerId: number) => sql.deleteTokenOfOthers.run(token, resellerId),
    /** Removes every token of a reseller: their devices no longer take messages. */
    deleteTokensOf: (resellerId: number) => sql.deleteTokensOf.run(resellerId),
    /** Drops the messages still waiting for a token that has left their reseller; answers how many. */
    deleteOrphanedPending: () => sql.deleteOrphanedPending.run().changes,
    deleteFinishedBefore: (beforeMs: number) => sql.deleteFinishedBefore.run(beforeMs),
    list: () => sql.list.all(),
    resellersOfSite: (siteId: number) => sql.resellersOfSite.all(siteId).map((row) => row.reseller_id),
    /** The lowest face price among a reseller's sites; null when none is assigned. */
    cheapestAssignedPrice: (resellerId: number) => sql.cheapestAssignedPrice.get({ id: resellerId })?.price_cents ?? null,
  };
}

export type PushOutboxStore = ReturnType<typeof openPushOutboxStore>;
