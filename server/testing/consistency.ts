import type { Store } from '../src/data/store';

/**
 * Every way the money and stock records could disagree, as a list of readable problems (empty when sound):
 * a completed voucher order has exactly its quantity of sold or used codes and exactly one debit of its total;
 * every other order moved nothing; no code is both available and in an order; each site's kept stock is its
 * count of available codes, and each package's too, whose codes are its site's at its price; each balance is its
 * ledger's sum.
 */
export function consistencyProblems(store: Store): string[] {
  const rows = (sql: string) => store.db.prepare(sql).all() as Record<string, unknown>[];
  const problems: string[] = [];
  const report = (label: string, found: Record<string, unknown>[]) => {
    if (found.length > 0) problems.push(`${label}: ${JSON.stringify(found.slice(0, 5))}`);
  };
  report(
    'completed voucher orders whose codes do not match their quantity',
    rows(`SELECT o.id, o.quantity, COUNT(ov.voucher_id) AS codes FROM orders o
          LEFT JOIN order_vouchers ov ON ov.order_id = o.id
          WHERE o.type = 'voucher' AND o.status = 'completed' GROUP BY o.id HAVING codes <> o.quantity`),
  );
  report(
    'orders whose ledger rows do not match their outcome',
    rows(`SELECT o.id, o.type, o.status, o.total_cents, COALESCE(SUM(l.delta_cents), 0) AS moved FROM orders o
          LEFT JOIN balance_ledger l ON l.order_id = o.id GROUP BY o.id
          HAVING moved <> CASE
            WHEN o.status <> 'completed' THEN 0
            WHEN o.type = 'voucher' THEN -o.total_cents
            ELSE o.total_cents END`),
  );
  report(
    'codes in an order but still available, or sold without an order',
    rows(`SELECT c.id, c.status, ov.order_id FROM voucher_codes c LEFT JOIN order_vouchers ov ON ov.voucher_id = c.id
          WHERE (c.status = 'available') <> (ov.order_id IS NULL)`),
  );
  report(
    'sites whose kept stock differs from a count of their codes',
    rows(`SELECT s.id, s.stock, (SELECT COUNT(*) FROM voucher_codes c
            WHERE c.site_id = s.id AND c.status = 'available') AS counted FROM sites s WHERE counted <> s.stock`),
  );
  report(
    'packages whose kept stock differs from a count of their codes',
    rows(`SELECT p.id, p.stock, (SELECT COUNT(*) FROM voucher_codes c
            WHERE c.package_id = p.id AND c.status = 'available') AS counted FROM packages p WHERE counted <> p.stock`),
  );
  report(
    'codes of a package of another site, or at a price other than their package’s',
    rows(`SELECT c.id, c.site_id, p.site_id AS package_site FROM voucher_codes c JOIN packages p ON p.id = c.package_id
          WHERE c.site_id <> p.site_id OR c.price_cents <> p.price_cents`),
  );
  report(
    'balances that differ from the sum of their ledger',
    rows(`SELECT r.username, r.balance_cents, COALESCE(SUM(l.delta_cents), 0) AS ledger FROM resellers r
          LEFT JOIN balance_ledger l ON l.reseller_id = r.id GROUP BY r.id HAVING ledger <> r.balance_cents`),
  );
  return problems;
}
