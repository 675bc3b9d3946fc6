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

/**
 * Gives `username` `orders` completed voucher orders of `codesPerOrder` codes each, a minute apart going
 * back from now, priced as purchases are, and credits exactly what they debit. Answers the order ids.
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
    const start = Date.now();
    return Array.from({ length: orders }, (_, index) =>
      recordVoucherOrder(context, {
        resellerId: owner.id,
        siteId: site.id,
        quantity: codesPerOrder,
        price,
        codeIds: createCodes(context, site.id, site.price_cents, codesPerOrder, 'sold'),
        createdAt: storedTimestamp(new Date(start - index * 60_000)),
      }),
    );
  });
}
