/*
 * Stores sites and the links that assign them to resellers. Reads for a reseller go through the
 * link table, so a site without a link to that reseller does not appear. The listings carry the
 * stock figure as `available` and come in id order, while the single-site lookups are typed
 * without it.
 */
import type Database from 'better-sqlite3';

import { insertedId, preparedStatement } from './preparedStatement';

/**
 * Inserts take these fields except `id`. The queries select every column, so rows also carry
 * `stock` at run time although this type leaves it out.
 */
export type SiteRow = {
  id: number;
  name: string;
  wifi_name: string;
  city: string;
  location: string;
  price_cents: number;
};

export type SiteWithStockRow = SiteRow & { available: number };

// The stock the triggers keep (`sites.stock`), not a count of the codes: one row read per site.
const siteWithStock = `SELECT s.*, s.stock AS available FROM sites s`;

/** The queries of the sites and of which reseller sells at which. */
export function openSiteStore(db: Database.Database) {
  const statement = <Row>(sql: string) => preparedStatement<Row>(db, sql);

  const sql = {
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
  };

  return {
    insertSite: (site: Omit<SiteRow, 'id'>) => insertedId(sql.insertSite.run(site)),
    findSiteByName: (name: string) => sql.siteByName.get(name),
    listSitesWithStock: () => sql.sitesWithStock.all(),
    // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing;
    // `changes` in the result is then 0.
    assignSite: (resellerId: number, siteId: number) => sql.assignSite.run(resellerId, siteId),
    assignedSitesWithStock: (resellerId: number) => sql.assignedSitesWithStock.all(resellerId),
    // Undefined covers both a site that does not exist and one not assigned to this reseller, so a
    // caller cannot tell the two apart from the answer.
    findAssignedSite: (resellerId: number, siteId: number) => sql.assignedSite.get(resellerId, siteId),
  };
}
