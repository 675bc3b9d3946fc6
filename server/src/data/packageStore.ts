import type Database from 'better-sqlite3';

import type { CodeRow } from './codeStore';
import { insertedId, preparedStatement } from './preparedStatement';

export type PackageRow = {
  id: number;
  site_id: number;
  name: string;
  duration_minutes: number;
  price_cents: number;
  /** The package's available codes, kept by triggers. */
  stock: number;
};

export type NewPackage = Omit<PackageRow, 'id' | 'stock'>;

/**
 * The queries of voucher packages over the store's database. Like the store's, they run outside any
 * transaction unless the caller holds one.
 */
export function openPackageStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
    insert: statement(
      `INSERT INTO packages (site_id, name, duration_minutes, price_cents)
       VALUES (@site_id, @name, @duration_minutes, @price_cents)`,
    ),
    byId: statement<PackageRow>('SELECT * FROM packages WHERE id = ?'),
    bySiteAndName: statement<PackageRow>('SELECT * FROM packages WHERE site_id = ? AND name = ?'),
    // Shortest first, as a counter reads them: an hour, a day, a week.
    ofAssignedSites: statement<PackageRow>(
      `SELECT p.* FROM packages p JOIN reseller_sites rs ON rs.site_id = p.site_id
       WHERE rs.reseller_id = ? ORDER BY p.site_id, p.duration_minutes, p.price_cents, p.id`,
    ),
    all: statement<PackageRow>('SELECT * FROM packages ORDER BY site_id, duration_minutes, price_cents, id'),
    siteStock: statement<{ stock: number }>('SELECT stock FROM sites WHERE id = ?'),
    unpackagedCodes: statement<CodeRow>(
      `SELECT * FROM voucher_codes WHERE site_id = ? AND package_id IS NULL AND status = 'available'
       ORDER BY id LIMIT ?`,
    ),
    codesOfPackage: statement<CodeRow>(
      `SELECT * FROM voucher_codes WHERE site_id = ? AND package_id = ? AND status = 'available'
       ORDER BY id LIMIT ?`,
    ),
    putCodeInPackage: statement('UPDATE voucher_codes SET package_id = ? WHERE id = ?'),
    labelOrder: statement(
      'UPDATE orders SET package_id = @package_id, package_name = @name, duration_minutes = @duration WHERE id = @id',
    ),
  };

  return {
    insertPackage: (row: NewPackage) => insertedId(sql.insert.run(row)),
    findPackage: (packageId: number) => sql.byId.get(packageId),
    findPackageOfSite: (siteId: number, name: string) => sql.bySiteAndName.get(siteId, name),
    packagesOfAssignedSites: (resellerId: number) => sql.ofAssignedSites.all(resellerId),
    listPackages: () => sql.all.all(),
    /** Every available code of the site, with a package or without. */
    siteStock: (siteId: number) => sql.siteStock.get(siteId)?.stock ?? 0,
    /** The oldest available codes of the site that belong to no package. */
    unpackagedCodes: (siteId: number, limit: number) => sql.unpackagedCodes.all(siteId, limit),
    codesOfPackage: (pack: PackageRow, limit: number) => sql.codesOfPackage.all(pack.site_id, pack.id, limit),
    putCodeInPackage: (codeId: number, packageId: number) => sql.putCodeInPackage.run(packageId, codeId),
    /** Notes on the order what it sold: the package's name and duration as they are now. */
    labelOrder: (orderId: number, pack: PackageRow) =>
      sql.labelOrder.run({ id: orderId, package_id: pack.id, name: pack.name, duration: pack.duration_minutes }),
  };
}

export type PackageStore = ReturnType<typeof openPackageStore>;
