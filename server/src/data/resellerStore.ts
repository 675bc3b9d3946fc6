/*
 * Reads and writes reseller accounts and their balance ledger through statements prepared once per
 * database handle. Callers get plain rows back, and undefined where a lookup finds nothing. Money
 * moves through one method, which changes the running balance and appends a ledger row, so the sum
 * of the ledger can be set against the balance. Nothing here opens a transaction, so a caller that
 * needs several writes to stand or fall together must hold one.
 */
import type Database from 'better-sqlite3';

import { storedTimestamp } from '../clock';
import { insertedId, preparedStatement } from './preparedStatement';

export type ResellerStatus = 'pending' | 'active' | 'suspended';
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
  /**
   * Discount in basis points, hundredths of a percent: 250 means 2.5 %.
   */
  discount_bp: number;
  created_at: string;
};

/**
 * The insert names no balance, so a new account starts at the column's default; the creation time
 * is stamped by `insertReseller`, not passed by the caller.
 */
export type NewReseller = Omit<ResellerRow, 'id' | 'balance_cents' | 'created_at'>;

/** The queries of the resellers and of the ledger that explains their balances. */
export function openResellerStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  // Preparing compiles the SQL against the live schema, so a missing table or column throws here,
  // when the store opens. The migrations must therefore have run first, as `openStore` sees to.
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
  };

  return {
    isEmpty: () => sql.anyReseller.get() === undefined,
    findResellerByUsername: (username: string) => sql.resellerByUsername.get(username),
    findResellerById: (id: number) => sql.resellerById.get(id),
    listResellers: () => sql.resellers.all(),
    insertReseller: (reseller: NewReseller) =>
      insertedId(sql.insertReseller.run({ ...reseller, created_at: storedTimestamp() })),
    // Answers for both fields in one query, so a form can mark each one. SQLite's EXISTS yields 1
    // or 0, hence the comparison with 1.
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
      // The balance goes first: if its CHECK fails, `run` throws and no ledger row is written.
      // With 1000 held, a delta of -1200 stops here, while -400 leaves 600 and logs -400. Without
      // the caller's transaction, a failure of the insert below would leave a balance the ledger
      // does not explain.
      sql.addToBalance.run(deltaCents, resellerId);
      sql.insertLedger.run(resellerId, deltaCents, reason, orderId, Date.now());
    },
    // A reseller with no ledger rows sums to 0, through COALESCE. Deltas are signed, so 5000 in
    // and 1200 out gives 3800.
    ledgerSum: (resellerId: number) => sql.ledgerSum.get(resellerId)?.total ?? 0,
  };
}
