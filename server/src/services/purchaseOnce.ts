import { DAY_MS } from '../clock';
import { purchase, type PurchaseOutcome } from './catalog';
import type { AppContext } from './context';
import { Refusal } from './Refusal';

/** How long a purchase's first reply answers a repeat of its Idempotency-Key. */
export const PURCHASE_REPLY_MS = DAY_MS;

export type PurchaseRequest = { siteId: number; quantity: number; packageId?: number };

/**
 * A purchase that a repeat cannot make twice: without a key it is a plain purchase; with one, the first
 * purchase of that reseller under that key within 24 hours is kept, and every repeat of the key gets its
 * outcome again without selling or debiting anything. A repeat that asks for another site, package or quantity is
 * refused: the key names one sale. A refused purchase keeps nothing, since it changed nothing: its repeat is
 * decided anew. The check and the purchase run in one immediate transaction, so two repeats arriving
 * together still make one order.
 */
export function purchaseOnce(
  context: AppContext,
  resellerId: number,
  idempotencyKey: string | undefined,
  { siteId, quantity, packageId }: PurchaseRequest,
): PurchaseOutcome {
  if (idempotencyKey === undefined) return purchase(context, resellerId, siteId, quantity, packageId);
  const { store } = context;
  const now = context.now();
  return store.immediate(() => {
    store.forgetPurchaseRepliesBefore(now - PURCHASE_REPLY_MS);
    const kept = store.findPurchaseReply(resellerId, idempotencyKey, now - PURCHASE_REPLY_MS);
    if (kept) {
      const keptOutcome = JSON.parse(kept.outcome) as PurchaseOutcome;
      // The kept outcome names its package: a repeat asking for another is another sale.
      const isSamePackage = (keptOutcome.package?.id ?? undefined) === packageId;
      if (kept.site_id !== siteId || kept.quantity !== quantity || !isSamePackage) {
        throw new Refusal(422, 'idempotencyKeyReused');
      }
      return keptOutcome;
    }
    const outcome = purchase(context, resellerId, siteId, quantity, packageId);
    store.savePurchaseReply(
      resellerId,
      idempotencyKey,
      { site_id: siteId, quantity, outcome: JSON.stringify(outcome) },
      now,
    );
    return outcome;
  });
}
