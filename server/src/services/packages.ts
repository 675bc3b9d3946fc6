import type { AppContext } from './context';
import { Refusal } from './Refusal';
import type { PackageRow } from '../data/packageStore';
import type { CodeRow, ResellerRow, SiteRow } from '../data/store';

/** The longest package: a year. */
export const MAX_PACKAGE_MINUTES = 366 * 24 * 60;

/** The packages of each site the reseller sells, shortest first; a site without packages has no entry. */
export function packagesBySite(context: AppContext, reseller: ResellerRow): Map<number, PackageRow[]> {
  const bySite = new Map<number, PackageRow[]>();
  for (const pack of context.packages.packagesOfAssignedSites(reseller.id)) {
    bySite.set(pack.site_id, [...(bySite.get(pack.site_id) ?? []), pack]);
  }
  return bySite;
}

/** What one purchase sells: a package's codes at its price, or, without a package, the site's own. */
export type SaleOffer = {
  priceCents: number;
  package: PackageRow | null;
  availableCodes: (limit: number) => CodeRow[];
};

/** The offer of the site, or of its package `packageId`; a package that is not the site's is refused. */
export function saleOffer(context: AppContext, site: SiteRow, packageId: number | undefined): SaleOffer {
  const { packages } = context;
  if (packageId === undefined) {
    return {
      priceCents: site.price_cents,
      package: null,
      availableCodes: (limit) => packages.unpackagedCodes(site.id, limit),
    };
  }
  const pack = packages.findPackage(packageId);
  if (!pack || pack.site_id !== site.id) throw new Refusal(400, 'packageNotAtSite');
  return {
    priceCents: pack.price_cents,
    package: pack,
    availableCodes: (limit) => packages.codesOfPackage(pack, limit),
  };
}

/** Notes the sold package on the order. Call inside the purchase's transaction. */
export function labelOrder(context: AppContext, orderId: number, offer: SaleOffer): void {
  if (offer.package) context.packages.labelOrder(orderId, offer.package);
}

/** A package of the site by its name, or by its id written in digits; undefined when there is none. */
export function findPackage(context: AppContext, site: SiteRow, nameOrId: string): PackageRow | undefined {
  const { packages } = context;
  const byName = packages.findPackageOfSite(site.id, nameOrId);
  if (byName || !/^\d+$/.test(nameOrId)) return byName;
  const byId = packages.findPackage(Number(nameOrId));
  return byId?.site_id === site.id ? byId : undefined;
}

export function addPackage(
  context: AppContext,
  site: SiteRow,
  pack: { name: string; durationMinutes: number; priceCents: number },
): PackageRow {
  const id = context.packages.insertPackage({
    site_id: site.id,
    name: pack.name,
    duration_minutes: pack.durationMinutes,
    price_cents: pack.priceCents,
  });
  return {
    id,
    site_id: site.id,
    name: pack.name,
    duration_minutes: pack.durationMinutes,
    price_cents: pack.priceCents,
    stock: 0,
  };
}

export function listPackages(context: AppContext): PackageRow[] {
  return context.packages.listPackages();
}
