import { localTimestamp } from '../clock';
import type { CodeRow, ResellerRow, SiteRow, SiteWithStockRow } from '../data/store';
import { discountedCents } from '../money';
import type { AppContext } from './context';
import { Refusal } from './Refusal';

export function assignedSites(context: AppContext, reseller: ResellerRow): SiteWithStockRow[] {
  return context.store.assignedSitesWithStock(reseller.id);
}

function assignedSiteOrRefuse(context: AppContext, reseller: ResellerRow, siteId: number): SiteRow {
  const site = context.store.findAssignedSite(reseller.id, siteId);
  if (!site) throw new Refusal(404, 'Site not found');
  return site;
}

/** The available codes of a site, at most `limit`; the route leaves the code text out. */
export function availableCodes(
  context: AppContext,
  reseller: ResellerRow,
  siteId: number,
  limit: number,
): CodeRow[] {
  const site = assignedSiteOrRefuse(context, reseller, siteId);
  return context.store.availableCodes(site.id, limit);
}

export type PurchaseOutcome = {
  orderId: number;
  quantity: number;
  totalCents: number;
  discountCents: number;
  unitCents: number;
  balanceCents: number;
  codes: CodeRow[];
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
): PurchaseOutcome {
  const { store } = context;
  return store.immediate(() => {
    const reseller = store.findResellerById(resellerId);
    if (!reseller || reseller.status !== 'active') throw new Refusal(401, 'Invalid or expired session');
    const site = assignedSiteOrRefuse(context, reseller, siteId);
    const codes = store.availableCodes(site.id, quantity);
    if (codes.length < quantity) throw new Refusal(400, 'Not enough vouchers available');
    const unitCents = discountedCents(site.price_cents, reseller.discount_bp);
    const totalCents = unitCents * quantity;
    const discountCents = (site.price_cents - unitCents) * quantity;
    if (reseller.balance_cents < totalCents) throw new Refusal(400, 'Insufficient balance');
    const orderId = store.insertOrder({
      reseller_id: reseller.id,
      type: 'voucher',
      status: 'completed',
      total_cents: totalCents,
      discount_cents: discountCents,
      site_id: site.id,
      quantity,
      payment_method: null,
      reference: null,
      created_at: localTimestamp(),
    });
    for (const code of codes) {
      if (!store.sellCode(code.id)) throw new Error(`Code ${code.id} was sold under a held write lock`);
      store.attachCodeToOrder(orderId, code.id);
    }
    if (totalCents > 0) store.changeBalance(reseller.id, -totalCents, 'purchase', orderId);
    return {
      orderId,
      quantity,
      totalCents,
      discountCents,
      unitCents,
      balanceCents: reseller.balance_cents - totalCents,
      codes: codes.map((code) => ({ ...code, status: 'sold' as const })),
    };
  });
}
