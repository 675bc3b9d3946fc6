import type { PackageRow } from '../data/packageStore';
import type { OrderPackageLabel } from '../data/store';
import { basisPointsToText, centsToText, discountedCents } from '../money';

/** A site's package as the app reads it: money and rates as numeric text, like the site's own. */
export function wirePackage(pack: PackageRow, discountBasisPoints: number) {
  return {
    id: pack.id,
    name: pack.name,
    duration_minutes: pack.duration_minutes,
    original_price: centsToText(pack.price_cents),
    discounted_price: centsToText(discountedCents(pack.price_cents, discountBasisPoints)),
    discount_rate: basisPointsToText(discountBasisPoints),
    available_vouchers: pack.stock,
  };
}

/**
 * The site with its packages; a site without any leaves exactly as before. The site's own stock becomes that
 * of its codes without a package, which is what a purchase without `package_id` takes.
 */
export function withPackages<Site extends { id: number; available_vouchers?: number }>(
  site: Site,
  packages: readonly PackageRow[] | undefined,
  discountBasisPoints: number,
) {
  if (!packages || packages.length === 0) return site;
  const packaged = packages.reduce((sum, pack) => sum + pack.stock, 0);
  const ownStock =
    site.available_vouchers === undefined
      ? {}
      : { available_vouchers: Math.max(0, site.available_vouchers - packaged) };
  return {
    ...site,
    ...ownStock,
    packages: packages.map((pack) => wirePackage(pack, discountBasisPoints)),
  };
}

/** The package an order (or its codes) sold; nothing for one sold without a package. */
export function packageLabel(label: OrderPackageLabel) {
  if (label.package_name === null || label.duration_minutes === null) return {};
  return { package_name: label.package_name, duration_minutes: label.duration_minutes };
}

export const packageLabelOf = (pack: PackageRow | null) =>
  packageLabel({ package_name: pack?.name ?? null, duration_minutes: pack?.duration_minutes ?? null });
