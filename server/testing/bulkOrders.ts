import { resellerNamed } from '../src/cli/runAdmin';
import { storedTimestamp } from '../src/clock';
import { orderPrice } from '../src/money';
import * as accounts from '../src/services/accounts';
import * as catalog from '../src/services/catalog';
import type { AppContext } from '../src/services/context';
import { recordVoucherOrder } from '../src/services/orders';
import { createCodes } from '../src/services/voucherCodes';

const BULK_SITE = {
  name: 'Bulk Test Site',
  wifi_name: 'TUVANO-Bulk',
  city: 'Dar es Salaam',
  location: 'Bench',
  price_cents: 10000,
};

const MINUTE_MS = 60_000;

/** When the first of `orders` bulk orders is made: `orders` minutes before now, yet after every order already there. */
function firstBulkTime(context: AppContext, resellerId: number, orders: number): number {
  const [newest] = context.store.orderHistory(resellerId, null, 1, 0);
  const fromNow = Date.now() - (orders - 1) * MINUTE_MS;
  // Local time text, as the orders keep it; `new Date(y, m, d, …)` reads it back as local time.
  const after = newest ? new Date(newest.created_at.replace(' ', 'T')).getTime() + MINUTE_MS : -Infinity;
  return Math.max(fromNow, after);
}

/**
 * Gives `username` `orders` completed voucher orders of `codesPerOrder` codes each, a minute apart, oldest
 * first, priced as purchases are, and credits exactly what they debit. Each is the reseller's newest order as
 * it is written, as a purchase is, so none moves the history places of the others. Answers the order ids.
 */
export function addBulkOrders(
  context: AppContext,
  username: string | undefined,
  orders: number,
  codesPerOrder: number,
): number[] {
  const { store } = context;
  return store.immediate(() => {
    const owner = resellerNamed(context, username);
    const site = catalog.findSite(context, BULK_SITE.name) ?? {
      id: catalog.addSite(context, BULK_SITE),
      ...BULK_SITE,
    };
    catalog.assignSite(context, owner, site);
    const price = orderPrice(site.price_cents, owner.discount_bp, codesPerOrder);
    if (price.totalCents > 0) accounts.credit(context, owner, price.totalCents * orders);
    const start = firstBulkTime(context, owner.id, orders);
    return Array.from({ length: orders }, (_, index) =>
      recordVoucherOrder(context, {
        resellerId: owner.id,
        siteId: site.id,
        quantity: codesPerOrder,
        price,
        codeIds: createCodes(context, site.id, site.price_cents, codesPerOrder, 'sold'),
        createdAt: storedTimestamp(new Date(start + index * MINUTE_MS)),
      }),
    );
  });
}
