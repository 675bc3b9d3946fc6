/*
 * Records sign-ins and resolves a token hash to the reseller behind it in a single join. Only the
 * hash passes through here, so callers must hash a token the same way when storing it and when
 * looking it up. Times are milliseconds supplied by the caller, which keeps one clock for expiry
 * checks and clean-up. Sessions end by expiry, by reseller, or by trimming to the newest few,
 * where equal creation times are settled by the higher rowid.
 */
import type Database from 'better-sqlite3';

import { preparedStatement } from './preparedStatement';
import type { ResellerRow } from './resellerStore';

/** The queries of the sign-in sessions, kept by the hash of their token. */
export function openSessionStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    insertSession: statement(
      'INSERT INTO sessions (token_hash, reseller_id, created_ms, expires_ms) VALUES (?, ?, ?, ?)',
    ),
    sessionReseller: statement<ResellerRow>(
      `SELECT r.* FROM sessions s JOIN resellers r ON r.id = s.reseller_id
       WHERE s.token_hash = ? AND s.expires_ms > ?`,
    ),
    deleteExpiredSessions: statement('DELETE FROM sessions WHERE expires_ms <= ?'),
    deleteSessionsOf: statement('DELETE FROM sessions WHERE reseller_id = ?'),
    deleteOtherSessions: statement('DELETE FROM sessions WHERE reseller_id = ? AND token_hash <> ?'),
    trimSessions: statement(
      `DELETE FROM sessions WHERE reseller_id = @reseller AND rowid NOT IN (
         SELECT rowid FROM sessions WHERE reseller_id = @reseller ORDER BY created_ms DESC, rowid DESC LIMIT @keep)`,
    ),
  };

  return {
    insertSession: (tokenHash: string, resellerId: number, createdMs: number, expiresMs: number) =>
      sql.insertSession.run(tokenHash, resellerId, createdMs, expiresMs),
    // A session is over at the very millisecond it expires: with `expires_ms` 1000 it is found at
    // 999 but not at 1000, the same boundary `deleteExpiredSessions` uses. Expired rows therefore
    // never match, even before they are deleted. The reseller's status is not filtered, so the
    // caller has to read it from the row.
    findSessionReseller: (tokenHash: string, nowMs: number) => sql.sessionReseller.get(tokenHash, nowMs),
    deleteExpiredSessions: (nowMs: number) => sql.deleteExpiredSessions.run(nowMs),
    deleteSessionsOf: (resellerId: number) => sql.deleteSessionsOf.run(resellerId).changes,
    // Ends a reseller's sessions except the one with this hash, and answers how many ended. A hash
    // that matches none of them spares nothing.
    deleteOtherSessions: (resellerId: number, keptTokenHash: string) =>
      sql.deleteOtherSessions.run(resellerId, keptTokenHash).changes,
    /** Ends all but the `keep` newest sessions of a reseller. */
    trimSessions: (resellerId: number, keep: number) => sql.trimSessions.run({ reseller: resellerId, keep }),
  };
}
