/*
 * Prepares the SQL behind the throttle and wraps it in functions that take and return plain
 * values. Attempts are inserted with a time, counted by name or by address over a window, and
 * deleted by age, by id or for one name and address. A second table remembers where each name has
 * signed in from. The limits themselves are the caller's: nothing here decides whether an attempt
 * is refused.
 */
import type Database from 'better-sqlite3';

import { insertedId, preparedStatement } from './preparedStatement';

export type AttemptKind = 'password' | 'registration';

/** The queries of the throttle's attempts and of the addresses each name has signed in from. */
export function openAttemptStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  // Deletions use `<=` and counts use `>`, so the two agree on one cutoff: at 1000, a row stamped
  // 1000 is deleted and not counted, while one stamped 1001 is kept and counted.
  const sql = {
    deleteOldAttempts: statement('DELETE FROM throttle_attempts WHERE kind = ? AND at_ms <= ?'),
    insertAttempt: statement('INSERT INTO throttle_attempts (kind, name, address, at_ms) VALUES (?, ?, ?, ?)'),
    deleteAttempt: statement('DELETE FROM throttle_attempts WHERE id = ?'),
    attemptsOfName: statement<{ total: number; from_address: number | null; latest_ms: number | null }>(
      `SELECT COUNT(*) AS total, SUM(address = @address) AS from_address, MAX(at_ms) AS latest_ms
       FROM throttle_attempts WHERE kind = @kind AND name = @name AND at_ms > @since`,
    ),
    attemptsFromAddress: statement<{ total: number }>(
      'SELECT COUNT(*) AS total FROM throttle_attempts WHERE kind = ? AND address = ? AND at_ms > ?',
    ),
    deleteAttemptsOfNameFrom: statement('DELETE FROM throttle_attempts WHERE kind = ? AND name = ? AND address = ?'),
    rememberAddress: statement(
      `INSERT INTO known_addresses (name, address, signed_in_ms) VALUES (?, ?, ?)
       ON CONFLICT (name, address) DO UPDATE SET signed_in_ms = excluded.signed_in_ms`,
    ),
    forgetAddressesBefore: statement('DELETE FROM known_addresses WHERE signed_in_ms <= ?'),
    isKnownAddress: statement<{ known: number }>(
      'SELECT 1 AS known FROM known_addresses WHERE name = ? AND address = ? AND signed_in_ms > ?',
    ),
  };

  return {
    deleteOldAttempts: (kind: AttemptKind, beforeMs: number) => sql.deleteOldAttempts.run(kind, beforeMs),
    // Returns the new row's id, with which `deleteAttempt` can take this attempt back. An attempt
    // stored with a null name counts only towards its address, since `name = ?` doesn't match NULL
    // in SQL.
    insertAttempt: (kind: AttemptKind, name: string | null, address: string, atMs: number) =>
      insertedId(sql.insertAttempt.run(kind, name, address, atMs)),
    deleteAttempt: (id: number) => sql.deleteAttempt.run(id),
    /** Attempts on `name` since `sinceMs`: from every address, from `address` alone, and the latest one's time. */
    attemptsOfName(kind: AttemptKind, name: string, address: string, sinceMs: number) {
      // Without matching rows, SUM and MAX give NULL, which becomes 0 below. Three attempts, two
      // of them from `address`, give a total of 3 and a `fromAddress` of 2.
      const row = sql.attemptsOfName.get({ kind, name, address, since: sinceMs });
      return { total: row?.total ?? 0, fromAddress: row?.from_address ?? 0, latestMs: row?.latest_ms ?? 0 };
    },
    attemptsFromAddress: (kind: AttemptKind, address: string, sinceMs: number) =>
      sql.attemptsFromAddress.get(kind, address, sinceMs)?.total ?? 0,
    // Attempts on the name from other addresses stay and still count in its total.
    deleteAttemptsOfNameFrom: (kind: AttemptKind, name: string, address: string) =>
      sql.deleteAttemptsOfNameFrom.run(kind, name, address),
    /** Notes a sign-in as `name` from `address`, and forgets those older than `forgetBeforeMs`. */
    rememberAddress(name: string, address: string, atMs: number, forgetBeforeMs: number) {
      // This clears expired rows of all names, not just this one, so the table is trimmed at each
      // sign-in.
      sql.forgetAddressesBefore.run(forgetBeforeMs);
      sql.rememberAddress.run(name, address, atMs);
    },
    isKnownAddress: (name: string, address: string, sinceMs: number) =>
      sql.isKnownAddress.get(name, address, sinceMs) !== undefined,
  };
}
