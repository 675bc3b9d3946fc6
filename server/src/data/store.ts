import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openAttemptStore } from './attemptStore';
import { openCodeStore } from './codeStore';
import { databasePathProblem } from './databasePathProblem';
import { migrate } from './migrations';
import { openNotificationStore } from './notificationStore';
import { openOrderStore } from './orderStore';
import { openPaymentStore } from './paymentStore';
import { openPurchaseReplyStore } from './purchaseReplyStore';
import { openResellerStore } from './resellerStore';
import { openSessionStore } from './sessionStore';
import { openSiteStore } from './siteStore';

// The store is the data layer's one door: callers import the row types from here, wherever they are kept.
export type { AttemptKind } from './attemptStore';
export type { CodeRow, CodeStatus } from './codeStore';
export type {
  NewOrder,
  OrderPackageLabel,
  OrderRow,
  OrderStatus,
  OrderType,
  OrderWithSiteRow,
  VoucherFigures,
} from './orderStore';
export type { PaymentMethod, ProviderPaymentRow, ProviderStatus } from './paymentStore';
export type { PurchaseReplyRow } from './purchaseReplyStore';
export type { LedgerReason, NewReseller, ResellerRow, ResellerStatus } from './resellerStore';
export type { SiteRow, SiteWithStockRow } from './siteStore';

/** Failing to open the database at start-up: the message names the path and what is wrong with it. */
export class DatabaseOpenError extends Error {}

/** How commits reach the disk: `full` syncs each one before it returns; `normal` only at checkpoints. */
export type Synchronous = 'full' | 'normal';

/** Opens the database file, creating its folder, and migrates it. */
function openDatabase(databasePath: string, busyTimeoutMs: number, synchronous: Synchronous): Database.Database {
  // Declared outside the `try` so that the `catch` can close a connection that opened but failed
  // in a later step.
  let db: Database.Database | undefined;
  try {
    // `recursive` creates missing parents and accepts a folder that is already there. An in-memory
    // database has no path to prepare.
    if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
    // A write-ahead log without its database: the file was removed while in use. A new database seeded
    // in its place would hide every sale since the last checkpoint.
    if (databasePath !== ':memory:' && !fs.existsSync(databasePath) && fs.existsSync(`${databasePath}-wal`)) {
      // This has to come before `new Database`, which would create an empty file at the path and
      // make the two cases look alike. The `catch` below turns the error into a
      // `DatabaseOpenError`.
      throw new Error('the file is missing but its write-ahead log is there, so it was removed while in use');
    }
    // The timeout is how long a statement waits for another connection's lock before it fails with
    // SQLITE_BUSY.
    db = new Database(databasePath, { timeout: busyTimeoutMs });
    // In WAL mode readers go on while one writer commits. It is also what creates the `-wal` file
    // tested for above.
    db.pragma('journal_mode = WAL');
    // This setting belongs to the connection, not to the file, and REFERENCES and ON DELETE
    // CASCADE depend on it. It has no effect inside a transaction, so it stands before the
    // migrations.
    db.pragma('foreign_keys = ON');
    // FULL: every commit reaches the disk before its reply, so a power cut cannot take back a purchase
    // answered 200. NORMAL (benchmarks only) leaves the last commits in the OS's cache until a checkpoint.
    db.pragma(`synchronous = ${synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
    // Must finish before any statement is prepared: preparing one that names a missing table or
    // column throws.
    migrate(db);
    return db;
  } catch (error) {
    // `db` is still undefined when the folder, the log check or the opening itself failed, hence
    // the optional call.
    db?.close();
    const where = path.resolve(databasePath);
    throw new DatabaseOpenError(
      `Cannot open the database at ${where}: ${databasePathProblem(where, error)}. Set DATABASE to a writable file.`,
    );
  }
}

/**
 * Every query of the server, as prepared statements, one module per group of tables. Methods run outside
 * any transaction unless the caller wraps them in `immediate`, which services do for every write that must
 * be whole.
 */
export function openStore(databasePath: string, busyTimeoutMs = 5000, synchronous: Synchronous = 'full') {
  const db = openDatabase(databasePath, busyTimeoutMs, synchronous);
  // The file as opened: a file removed or put in its place later is not the database this process holds.
  const opened = databasePath === ':memory:' ? undefined : fs.statSync(databasePath);

  return {
    db,
    close(): void {
      db.close();
    },
    /** Whether the path still names the file this store opened. */
    fileState(): 'sound' | 'removed' | 'replaced' {
      if (!opened) return 'sound';
      try {
        const now = fs.statSync(databasePath);
        return now.ino === opened.ino && now.dev === opened.dev ? 'sound' : 'replaced';
      } catch {
        return 'removed';
      }
    },
    /** Runs `work` holding the write lock from its first statement; `work` must not await. */
    immediate<T>(work: () => T): T {
      return db.transaction(work).immediate();
    },
    ...openResellerStore(db),
    ...openSessionStore(db),
    ...openAttemptStore(db),
    ...openSiteStore(db),
    ...openCodeStore(db),
    ...openOrderStore(db),
    ...openNotificationStore(db),
    ...openPaymentStore(db),
    ...openPurchaseReplyStore(db),
  };
}

/**
 * Derived from the returned object, so a method added or changed above reaches everything typed
 * with `Store` at once.
 */
export type Store = ReturnType<typeof openStore>;
