import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { storedTimestamp } from '../clock';
import { databasePathProblem } from './databasePathProblem';
import { migrate } from './migrations';
import { preparedStatement } from './preparedStatement';

export type ResellerStatus = 'pending' | 'active' | 'suspended';
export type OrderType = 'voucher' | 'topup';
export type OrderStatus = 'pending' | 'completed' | 'failed';
export type PaymentMethod = 'dpopay' | 'flutterwave';
export type ProviderStatus = 'pending' | 'successful' | 'cancelled' | 'failed';
export type CodeStatus = 'available' | 'sold' | 'used';
export type LedgerReason = 'purchase' | 'topup' | 'admin_credit';

export type ResellerRow = {
  id: number;
  username: string;
  email: string;
  full_name: string;
  phone: string;
  password_hash: string;
  status: ResellerStatus;
  balance_cents: number;
  discount_bp: number;
  created_at: string;
};

export type NewReseller = Omit<ResellerRow, 'id' | 'balance_cents' | 'created_at'>;

export type SiteRow = {
  id: number;
  name: string;
  wifi_name: string;
  city: string;
  location: string;
  price_cents: number;
};

export type SiteWithStockRow = SiteRow & { available: number };

export type CodeRow = { id: number; site_id: number; code: string; price_cents: number; status: CodeStatus };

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

export type OrderWithSiteRow = OrderRow & OrderPackageLabel & {
  site_name: string | null;
  wifi_name: string | null;
  city: string | null;
  location: string | null;
};

export type ProviderPaymentRow = {
  reference: string;
  method: PaymentMethod;
  amount_cents: number;
  status: ProviderStatus;
};

/** A purchase's first reply, kept under its Idempotency-Key; `outcome` is the JSON text of what it sold. */
export type PurchaseReplyRow = { site_id: number; quantity: number; outcome: string };

export type VoucherFigures = { orders: number; vouchers: number; savings_cents: number };

export type AttemptKind = 'password' | 'registration';

/** Failing to open the database at start-up: the message names the path and what is wrong with it. */
export class DatabaseOpenError extends Error {}

const orderWithSite = `SELECT o.*, s.name AS site_name, s.wifi_name, s.city, s.location FROM orders o
  LEFT JOIN sites s ON s.id = o.site_id`;

// The stock the triggers keep (`sites.stock`), not a count of the codes: one row read per site.
const siteWithStock = `SELECT s.*, s.stock AS available FROM sites s`;

/** How commits reach the disk: `full` syncs each one before it returns; `normal` only at checkpoints. */
export type Synchronous = 'full' | 'normal';

/** Opens the database file, creating its folder, and migrates it. */
function openDatabase(databasePath: string, busyTimeoutMs: number, synchronous: Synchronous): Database.Database {
  let db: Database.Database | undefined;
  try {
    if (databasePath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
    // A write-ahead log without its database: the file was removed while in use. A new database seeded
    // in its place would hide every sale since the last checkpoint.
    if (databasePath !== ':memory:' && !fs.existsSync(databasePath) && fs.existsSync(`${databasePath}-wal`)) {
      throw new Error('the file is missing but its write-ahead log is there, so it was removed while in use');
    }
    db = new Database(databasePath, { timeout: busyTimeoutMs });
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    // FULL: every commit reaches the disk before its reply, so a power cut cannot take back a purchase
    // answered 200. NORMAL (benchmarks only) leaves the last commits in the OS's cache until a checkpoint.
    db.pragma(`synchronous = ${synchronous === 'normal' ? 'NORMAL' : 'FULL'}`);
    migrate(db);
    return db;
  } catch (error) {
    db?.close();
    const where = path.resolve(databasePath);
    throw new DatabaseOpenError(
      `Cannot open the database at ${where}: ${databasePathProblem(where, error)}. Set DATABASE to a writable file.`,
    );
  }
}

/**
 * Every query of the server in one place, as prepared statements. Methods run outside any transaction
 * unless the caller wraps them in `immediate`, which services do for every write that must be whole.
 */
export function openStore(databasePath: string, busyTimeoutMs = 5000, synchronous: Synchronous = 'full') {
  const db = openDatabase(databasePath, busyTimeoutMs, synchronous);
  // The file as opened: a file removed or put in its place later is not the database this process holds.
  const opened = databasePath === ':memory:' ? undefined : fs.statSync(databasePath);

  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    anyReseller: statement<{ id: number }>('SELECT id FROM resellers LIMIT 1'),
    resellerByUsername: statement<ResellerRow>('SELECT * FROM resellers WHERE username = ?'),
    resellerById: statement<ResellerRow>('SELECT * FROM resellers WHERE id = ?'),
    resellers: statement<ResellerRow>('SELECT * FROM resellers ORDER BY id'),
    insertReseller: statement(
      `INSERT INTO resellers (username, email, full_name, phone, password_hash, status, discount_bp, created_at)
       VALUES (@username, @email, @full_name, @phone, @password_hash, @status, @discount_bp, @created_at)`,
    ),
    takenNames: statement<{ username: number; email: number }>(
      `SELECT EXISTS (SELECT 1 FROM resellers WHERE username = ?) AS username,
              EXISTS (SELECT 1 FROM resellers WHERE email = ?) AS email`,
    ),
    updateProfile: statement('UPDATE resellers SET full_name = ?, phone = ? WHERE id = ?'),
    updatePasswordHash: statement('UPDATE resellers SET password_hash = ? WHERE id = ?'),
    setStatus: statement('UPDATE resellers SET status = ? WHERE id = ?'),
    setDiscount: statement('UPDATE resellers SET discount_bp = ? WHERE id = ?'),
    addToBalance: statement('UPDATE resellers SET balance_cents = balance_cents + ? WHERE id = ?'),
    insertLedger: statement(
      `INSERT INTO balance_ledger (reseller_id, delta_cents, reason, order_id, created_ms)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    ledgerSum: statement<{ total: number }>(
      'SELECT COALESCE(SUM(delta_cents), 0) AS total FROM balance_ledger WHERE reseller_id = ?',
    ),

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

    insertSite: statement(
      `INSERT INTO sites (name, wifi_name, city, location, price_cents)
       VALUES (@name, @wifi_name, @city, @location, @price_cents)`,
    ),
    siteByName: statement<SiteRow>('SELECT * FROM sites WHERE name = ?'),
    sitesWithStock: statement<SiteWithStockRow>(`${siteWithStock} ORDER BY s.id`),
    assignSite: statement('INSERT OR IGNORE INTO reseller_sites (reseller_id, site_id) VALUES (?, ?)'),
    assignedSitesWithStock: statement<SiteWithStockRow>(
      `${siteWithStock} JOIN reseller_sites rs ON rs.site_id = s.id WHERE rs.reseller_id = ? ORDER BY s.id`,
    ),
    assignedSite: statement<SiteRow>(
      `SELECT s.* FROM sites s JOIN reseller_sites rs ON rs.site_id = s.id
       WHERE rs.reseller_id = ? AND s.id = ?`,
    ),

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

    purchaseReply: statement<PurchaseReplyRow>(
      `SELECT site_id, quantity, outcome FROM purchase_replies
       WHERE reseller_id = ? AND idempotency_key = ? AND created_ms > ?`,
    ),
    savePurchaseReply: statement(
      `INSERT OR REPLACE INTO purchase_replies (reseller_id, idempotency_key, site_id, quantity, outcome, created_ms)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    forgetPurchaseRepliesBefore: statement('DELETE FROM purchase_replies WHERE created_ms <= ?'),

    insertProviderPayment: statement(
      'INSERT INTO provider_payments (reference, method, amount_cents) VALUES (?, ?, ?)',
    ),
    providerPayment: statement<ProviderPaymentRow>('SELECT * FROM provider_payments WHERE reference = ?'),
    // The provider decides once; a later choice for the same payment leaves the record as it is.
    decideProviderPayment: statement(
      `UPDATE provider_payments SET status = ? WHERE reference = ? AND status = 'pending'`,
    ),
  };

  const idOf = (result: Database.RunResult) => Number(result.lastInsertRowid);
  const figuresOf = (resellerId: number) => sql.figures.get(resellerId);

  return {
    db,
    close(): void {
      db.close();
    },
    isEmpty: () => sql.anyReseller.get() === undefined,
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

    findResellerByUsername: (username: string) => sql.resellerByUsername.get(username),
    findResellerById: (id: number) => sql.resellerById.get(id),
    listResellers: () => sql.resellers.all(),
    insertReseller: (reseller: NewReseller) =>
      idOf(sql.insertReseller.run({ ...reseller, created_at: storedTimestamp() })),
    isUsernameOrEmailTaken(username: string, email: string) {
      const taken = sql.takenNames.get(username, email);
      return { username: taken?.username === 1, email: taken?.email === 1 };
    },
    updateProfile: (id: number, fullName: string, phone: string) => sql.updateProfile.run(fullName, phone, id),
    updatePasswordHash: (id: number, hash: string) => sql.updatePasswordHash.run(hash, id),
    setResellerStatus: (id: number, status: ResellerStatus) => sql.setStatus.run(status, id),
    setDiscount: (id: number, basisPoints: number) => sql.setDiscount.run(basisPoints, id),
    /** Moves the balance and records why; the balance CHECK refuses an overdraft. Call inside `immediate`. */
    changeBalance(resellerId: number, deltaCents: number, reason: LedgerReason, orderId: number | null) {
      sql.addToBalance.run(deltaCents, resellerId);
      sql.insertLedger.run(resellerId, deltaCents, reason, orderId, Date.now());
    },
    ledgerSum: (resellerId: number) => sql.ledgerSum.get(resellerId)?.total ?? 0,

    insertSession: (tokenHash: string, resellerId: number, createdMs: number, expiresMs: number) =>
      sql.insertSession.run(tokenHash, resellerId, createdMs, expiresMs),
    findSessionReseller: (tokenHash: string, nowMs: number) => sql.sessionReseller.get(tokenHash, nowMs),
    deleteExpiredSessions: (nowMs: number) => sql.deleteExpiredSessions.run(nowMs),
    deleteSessionsOf: (resellerId: number) => sql.deleteSessionsOf.run(resellerId).changes,
    deleteOtherSessions: (resellerId: number, keptTokenHash: string) =>
      sql.deleteOtherSessions.run(resellerId, keptTokenHash).changes,
    /** Ends all but the `keep` newest sessions of a reseller. */
    trimSessions: (resellerId: number, keep: number) => sql.trimSessions.run({ reseller: resellerId, keep }),

    deleteOldAttempts: (kind: AttemptKind, beforeMs: number) => sql.deleteOldAttempts.run(kind, beforeMs),
    insertAttempt: (kind: AttemptKind, name: string | null, address: string, atMs: number) =>
      idOf(sql.insertAttempt.run(kind, name, address, atMs)),
    deleteAttempt: (id: number) => sql.deleteAttempt.run(id),
    /** Attempts on `name` since `sinceMs`: from every address, from `address` alone, and the latest one's time. */
    attemptsOfName(kind: AttemptKind, name: string, address: string, sinceMs: number) {
      const row = sql.attemptsOfName.get({ kind, name, address, since: sinceMs });
      return { total: row?.total ?? 0, fromAddress: row?.from_address ?? 0, latestMs: row?.latest_ms ?? 0 };
    },
    attemptsFromAddress: (kind: AttemptKind, address: string, sinceMs: number) =>
      sql.attemptsFromAddress.get(kind, address, sinceMs)?.total ?? 0,
    deleteAttemptsOfNameFrom: (kind: AttemptKind, name: string, address: string) =>
      sql.deleteAttemptsOfNameFrom.run(kind, name, address),
    /** Notes a sign-in as `name` from `address`, and forgets those older than `forgetBeforeMs`. */
    rememberAddress(name: string, address: string, atMs: number, forgetBeforeMs: number) {
      sql.forgetAddressesBefore.run(forgetBeforeMs);
      sql.rememberAddress.run(name, address, atMs);
    },
    isKnownAddress: (name: string, address: string, sinceMs: number) =>
      sql.isKnownAddress.get(name, address, sinceMs) !== undefined,

    insertSite: (site: Omit<SiteRow, 'id'>) => idOf(sql.insertSite.run(site)),
    findSiteByName: (name: string) => sql.siteByName.get(name),
    listSitesWithStock: () => sql.sitesWithStock.all(),
    assignSite: (resellerId: number, siteId: number) => sql.assignSite.run(resellerId, siteId),
    assignedSitesWithStock: (resellerId: number) => sql.assignedSitesWithStock.all(resellerId),
    findAssignedSite: (resellerId: number, siteId: number) => sql.assignedSite.get(resellerId, siteId),

    insertCode: (siteId: number, code: string, priceCents: number, status: 'available' | 'sold') =>
      idOf(sql.insertCode.run(siteId, code, priceCents, status)),
    availableCodes: (siteId: number, limit: number) => sql.availableCodes.all(siteId, limit),
    sellCode: (codeId: number) => sql.sellCode.run(codeId).changes === 1,
    markCodeUsed: (codeId: number) => sql.markCodeUsed.run(codeId).changes === 1,
    attachCodeToOrder: (orderId: number, codeId: number) => sql.attachCode.run(orderId, codeId),
    codesOfOrder: (orderId: number) => sql.codesOfOrder.all(orderId),
    findOwnedCode: (resellerId: number, codeId: number) => sql.ownedCode.get(resellerId, codeId),

    insertOrder: (order: NewOrder) => idOf(sql.insertOrder.run(order)),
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

    insertNotification: (resellerId: number, message: string) =>
      sql.insertNotification.run(resellerId, message, storedTimestamp()),
    unreadNotifications: (resellerId: number) => sql.unreadNotifications.get(resellerId)?.unread ?? 0,
    savePushToken: (resellerId: number, token: string, language: string) =>
      sql.savePushToken.run(resellerId, token, Date.now(), language),
    /** Drops all but `keep` push tokens of a reseller, the newest, `kept` always among them. */
    trimPushTokens: (resellerId: number, kept: string, keep: number) =>
      sql.trimPushTokens.run({ reseller: resellerId, kept, others: keep - 1 }),
    pushTokensOf: (resellerId: number) => sql.pushTokensOf.all(resellerId).map((row) => row.token),
    /** The language the device named when it registered the token, for the notifications sent to it. */
    pushTokenLanguage: (resellerId: number, token: string) => sql.pushTokenLanguage.get(resellerId, token)?.language,

    insertProviderPayment: (reference: string, method: PaymentMethod, amountCents: number) =>
      sql.insertProviderPayment.run(reference, method, amountCents),
    findProviderPayment: (reference: string) => sql.providerPayment.get(reference),
    decideProviderPayment: (reference: string, status: Exclude<ProviderStatus, 'pending'>) =>
      sql.decideProviderPayment.run(status, reference),

    /** The reply kept under the key since `sinceMs`, if any. */
    findPurchaseReply: (resellerId: number, key: string, sinceMs: number) =>
      sql.purchaseReply.get(resellerId, key, sinceMs),
    savePurchaseReply: (resellerId: number, key: string, reply: PurchaseReplyRow, atMs: number) =>
      sql.savePurchaseReply.run(resellerId, key, reply.site_id, reply.quantity, reply.outcome, atMs),
    forgetPurchaseRepliesBefore: (beforeMs: number) => sql.forgetPurchaseRepliesBefore.run(beforeMs),
  };
}

export type Store = ReturnType<typeof openStore>;
