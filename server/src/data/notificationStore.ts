/*
 * Builds functions over two tables, a reseller's messages and their devices' push tokens, on one
 * database connection. The returned functions share the statements in `sql` and stamp new rows
 * with the current time themselves. Saving a token does not limit how many there are: a caller
 * that wants a limit saves first, then trims with that token as `kept`.
 */
import type Database from 'better-sqlite3';

import { storedTimestamp } from '../clock';
import { preparedStatement } from './preparedStatement';

/** The queries of the in-app notifications and of the push tokens the devices register. */
export function openNotificationStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  // Trimming spares `kept` by name and ranks only the others: with `keep` 5, `others` is 4, so the
  // four newest others stay. `keep` must be at least 1, since SQLite reads LIMIT -1 as no limit
  // and nothing would be deleted.
  const sql = {
    insertNotification: statement(
      'INSERT INTO notifications (reseller_id, message, created_at) VALUES (?, ?, ?)',
    ),
    unreadNotifications: statement<{ unread: number }>(
      'SELECT COUNT(*) AS unread FROM notifications WHERE reseller_id = ? AND is_read = 0',
    ),
    savePushToken: statement(
      `INSERT INTO push_tokens (reseller_id, token, registered_ms, language) VALUES (?, ?, ?, ?)
       ON CONFLICT (reseller_id, token) DO UPDATE
       SET registered_ms = excluded.registered_ms, language = excluded.language`,
    ),
    trimPushTokens: statement(
      `DELETE FROM push_tokens WHERE reseller_id = @reseller AND token <> @kept AND token NOT IN (
         SELECT token FROM push_tokens WHERE reseller_id = @reseller AND token <> @kept
         ORDER BY registered_ms DESC, token DESC LIMIT @others)`,
    ),
    pushTokensOf: statement<{ token: string }>(
      'SELECT token FROM push_tokens WHERE reseller_id = ? ORDER BY registered_ms, token',
    ),
    pushTokenLanguage: statement<{ language: string }>(
      'SELECT language FROM push_tokens WHERE reseller_id = ? AND token = ?',
    ),
  };

  return {
    // `is_read` is left to its default of 0, so the message counts as unread at once.
    insertNotification: (resellerId: number, message: string) =>
      sql.insertNotification.run(resellerId, message, storedTimestamp()),
    unreadNotifications: (resellerId: number) => sql.unreadNotifications.get(resellerId)?.unread ?? 0,
    // Registering a token again refreshes its time and language in place, which also makes it
    // newest for trimming.
    savePushToken: (resellerId: number, token: string, language: string) =>
      sql.savePushToken.run(resellerId, token, Date.now(), language),
    /** Drops all but `keep` push tokens of a reseller, the newest, `kept` always among them. */
    trimPushTokens: (resellerId: number, kept: string, keep: number) =>
      sql.trimPushTokens.run({ reseller: resellerId, kept, others: keep - 1 }),
    pushTokensOf: (resellerId: number) => sql.pushTokensOf.all(resellerId).map((row) => row.token),
    /** The language the device named when it registered the token, for the notifications sent to it. */
    pushTokenLanguage: (resellerId: number, token: string) => sql.pushTokenLanguage.get(resellerId, token)?.language,
  };
}
