import type { PackageLabel, VoucherPackage, WifiSite } from './records';
import { writeConsoleLine } from '../../platform/console';

const wholeText = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** A JSON number, or text that is a number and nothing else ("500.00"); null for anything else. */
function numberIn(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && wholeText.test(value)) return Number(value);
  return null;
}

const isId = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** Why the app cannot sell this package, or null when it can. */
function faultOf(record: unknown): string | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return 'not a record';
  const fields = record as Record<string, unknown>;
  if (!isId(fields.id)) return 'no id';
  if (typeof fields.name !== 'string' || fields.name === '') return 'no name';
  const minutes = numberIn(fields.duration_minutes);
  if (minutes === null || minutes < 1 || !Number.isInteger(minutes)) return 'no duration of 1 minute or more';
  const price = numberIn(fields.discounted_price);
  if (price === null || price < 0) return 'no price';
  for (const field of ['original_price', 'available_vouchers'] as const) {
    if (fields[field] !== undefined && numberIn(fields[field]) === null) return `${field} is not a number`;
  }
  return null;
}

// Keyed by the list itself (by the site when it is no object): a copy of a site record (`{ ...site }`)
// shares it, and is not read again.
const readBefore = new WeakMap<object, VoucherPackage[]>();

function readPackages(listed: unknown): VoucherPackage[] {
  if (!Array.isArray(listed)) {
    writeConsoleLine('warn', 'Skipped a voucher package:', 'the packages of a site are not a list', listed);
    return [];
  }
  return listed.filter((record: unknown): record is VoucherPackage => {
    const fault = faultOf(record);
    if (fault !== null) writeConsoleLine('warn', 'Skipped a voucher package:', fault, record);
    return fault === null;
  });
}

/**
 * The packages the app can sell of a site, in the backend's order; a package it cannot read is skipped with
 * one console line (once per list read), never a failure. A site without any sells as a site always has.
 */
export function sitePackages(site: WifiSite): VoucherPackage[] {
  const listed = site.packages;
  if (listed === undefined || listed === null) return [];
  const key = typeof listed === 'object' ? listed : site;
  let packages = readBefore.get(key);
  if (!packages) {
    packages = readPackages(listed);
    readBefore.set(key, packages);
  }
  return packages;
}

export const hasPackages = (site: WifiSite) => sitePackages(site).length > 0;

/** The site as one package sells it: the package's prices and stock in the site's own fields. */
export function packageOffer(site: WifiSite, pack: VoucherPackage): WifiSite {
  return {
    ...site,
    original_price: pack.original_price ?? pack.discounted_price,
    discounted_price: pack.discounted_price,
    discount_rate: pack.discount_rate ?? site.discount_rate,
    available_vouchers: pack.available_vouchers ?? 0,
  };
}

export type SoldPackage = { name: string; minutes: number };

/** The package an order or a code says it sold, or null for one sold without a package (or said unreadably). */
export function soldPackage(record: PackageLabel | undefined | null): SoldPackage | null {
  const minutes = numberIn(record?.duration_minutes);
  const name = record?.package_name;
  if (typeof name !== 'string' || name === '' || minutes === null || minutes < 1) return null;
  return { name, minutes };
}
