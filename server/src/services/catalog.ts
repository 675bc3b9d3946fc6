import type { PackageRow } from '../data/packageStore';
import type { CodeRow, ResellerRow, SiteRow, SiteWithStockRow } from '../data/store';
import { orderPrice } from '../money';
import type { AppContext } from './context';
import { recordVoucherOrder } from './orders';
import { labelOrder, saleOffer } from './packages';
import { queueLowBalanceIfFallen, queueVouchersAvailable, resellersOfSite } from './push/pushOutbox';
import { Refusal } from './Refusal';
import { createCodes } from './voucherCodes';

/** The most codes one purchase may take, and the most `vouchers/available` lists. */
export const MAX_CODES_PER_PURCHASE = 1000;

export function assignedSites(context: AppContext, reseller: ResellerRow): SiteWithStockRow[] {
  return context.store.assignedSitesWithStock(reseller.id);
}

function assignedSiteOrRefuse(context: AppContext, reseller: ResellerRow, siteId: number): SiteRow {
  const site = context.store.findAssignedSite(reseller.id, siteId);
  if (!site) throw new Refusal(404, 'siteNotFound');
  return site;
}

/** The available codes of a site, at most as many as one purchase may take; the route leaves the code text out. */
export function availableCodes(context: AppContext, reseller: ResellerRow, siteId: number): CodeRow[] {
  const site = assignedSiteOrRefuse(context, reseller, siteId);
  return context.store.availableCodes(site.id, MAX_CODES_PER_PURCHASE);
}

export type PurchaseOutcome = {
  orderId: number;
  quantity: number;
  totalCents: number;
  discountCents: number;
  unitCents: number;
  balanceCents: number;
  codes: CodeRow[];
  package: PackageRow | null;
};

/**
 * Takes `quantity` available codes and debits the balance in one immediate transaction:
 * the write lock is held from the first read, so two purchases never see the same stock or balance.
 */
export function purchase(
  context: AppContext,
  resellerId: number,
  siteId: number,
  quantity: number,
  packageId?: number,
): PurchaseOutcome {
  const { store } = context;
  return store.immediate(() => {
    const reseller = store.findResellerById(resellerId);
    if (!reseller || reseller.status !== 'active') throw new Refusal(401, 'sessionInvalid');
    const site = assignedSiteOrRefuse(context, reseller, siteId);
    const offer = saleOffer(context, site, packageId);
    const codes = offer.availableCodes(quantity);
    if (codes.length < quantity) throw new Refusal(400, 'notEnoughCodes');
    const price = orderPrice(offer.priceCents, reseller.discount_bp, quantity);
    if (reseller.balance_cents < price.totalCents) throw new Refusal(400, 'insufficientBalance');
    for (const code of codes) {
      if (!store.sellCode(code.id)) throw new Error(`Code ${code.id} was sold under a held write lock`);
    }
    const orderId = recordVoucherOrder(context, {
      resellerId: reseller.id,
      siteId: site.id,
      quantity,
      price,
      codeIds: codes.map((code) => code.id),
    });
    labelOrder(context, orderId, offer);
    const balanceCents = reseller.balance_cents - price.totalCents;
    queueLowBalanceIfFallen(context, reseller, reseller.balance_cents, balanceCents);
    return {
      orderId,
      quantity,
      ...price,
      balanceCents,
      codes: codes.map((code) => ({ ...code, status: 'sold' as const })),
      package: offer.package,
    };
  });
}

/** A site by its name, or by its id written in digits; undefined when there is none. */
export function findSite(context: AppContext, nameOrId: string): SiteRow | undefined {
  const { store } = context;
  const byName = store.findSiteByName(nameOrId);
  if (byName || !/^\d+$/.test(nameOrId)) return byName;
  return store.listSitesWithStock().find((row) => row.id === Number(nameOrId));
}

export function sitesWithStock(context: AppContext): SiteWithStockRow[] {
  return context.store.listSitesWithStock();
}

export function addSite(context: AppContext, site: Omit<SiteRow, 'id'>): number {
  return context.store.insertSite(site);
}

// Codes of its packages count: the site has something to sell.
const hasStock = (context: AppContext, site: SiteRow) => context.packages.siteStock(site.id) > 0;

/**
 * Adds `count` fresh codes to the site's stock, or to its package `pack` at the package's price, all or
 * none; a site that had none tells its resellers.
 */
export function addCodes(context: AppContext, site: SiteRow, count: number, pack?: PackageRow): void {
  context.store.immediate(() => {
    const wasEmpty = !hasStock(context, site);
    const codeIds = createCodes(context, site.id, pack?.price_cents ?? site.price_cents, count);
    if (pack) for (const codeId of codeIds) context.packages.putCodeInPackage(codeId, pack.id);
    if (wasEmpty) queueVouchersAvailable(context, resellersOfSite(context, site), site);
  });
}

/** Lets the reseller sell the site, telling them when it has codes; assigning it again changes nothing. */
export function assignSite(context: AppContext, reseller: ResellerRow, site: SiteRow): void {
  const { store } = context;
  store.immediate(() => {
    const isNew = store.assignSite(reseller.id, site.id).changes === 1;
    if (isNew && hasStock(context, site)) queueVouchersAvailable(context, [reseller.id], site);
  });
}
