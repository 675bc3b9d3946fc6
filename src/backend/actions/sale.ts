import { parseAmount } from '../../common/format/parseAmount';
import { isUnanswered } from '../api/ApiError';
import { orderAPI } from '../api/orderAPI';
import type { OrderEntry, PurchaseResult, VoucherPackage, WifiSite } from '../api/records';
import { voucherCodeList } from '../api/replyFields';
import { voucherAPI } from '../api/voucherAPI';
import { stock } from '../stored/stock';

/**
 * One sale of `quantity` codes of `site`, from the reseller's tap: its key goes with every sending of it, so
 * the backend answers a repeat with the first reply instead of selling again.
 */
export type Sale = {
  site: WifiSite;
  quantity: number;
  idempotencyKey: string;
  startedAt: Date;
  /** At a site with packages: the package sold. */
  package?: VoucherPackage;
};

/**
 * How a sale ended when it did not fail with a refusal (a status, which fails the call itself):
 * `sold` with the reply, or with the order found in the history after no reply; `unconfirmed` when the
 * history could not be read either; `notMade` when the history was read and holds no such order.
 */
export type SaleOutcome =
  | { kind: 'sold'; purchase: PurchaseResult }
  | { kind: 'unconfirmed'; failure: unknown }
  | { kind: 'notMade'; failure: unknown };

/** A random key per sale; unique for one reseller over a day is all it needs, so no secret source is used. */
function newIdempotencyKey(): string {
  const random = () =>
    Math.floor(Math.random() * 36 ** 8)
      .toString(36)
      .padStart(8, '0');
  return `sale-${Date.now().toString(36)}-${random()}${random()}`;
}

export function newSale(site: WifiSite, quantity: number, startedAt: Date = new Date()): Sale {
  return { site, quantity, idempotencyKey: newIdempotencyKey(), startedAt };
}

/**
 * The backend writes times to the second; an order made in the second the sale began counts, and a second
 * more allows for a phone's clock a little ahead. An older order of the same site and quantity is not this
 * sale: should the check miss it, "Try again" sends the same key, which the backend answers with the first
 * reply, so a missed order is never bought twice.
 */
const SINCE_SLACK_MS = 1000;

/** The order of this sale in the newest orders: same site and place, same quantity, made since it began. */
function orderOfSale(sale: Sale, entries: readonly OrderEntry[]): OrderEntry | undefined {
  const since = Math.floor(sale.startedAt.getTime() / 1000) * 1000 - SINCE_SLACK_MS;
  return entries.find(
    (entry) =>
      entry.type === 'voucher' &&
      entry.status === 'completed' &&
      entry.site_name === sale.site.name &&
      entry.city === sale.site.city &&
      entry.location === sale.site.location &&
      parseAmount(entry.quantity) === sale.quantity &&
      (sale.package === undefined || entry.package_name === sale.package.name) &&
      Date.parse(entry.created_at ?? '') >= since,
  );
}

async function takeIntoStock(sale: Sale, purchase: PurchaseResult, now: Date): Promise<void> {
  const { site } = sale;
  await stock.takeOrder(
    {
      orderId: purchase.order_id,
      order: {
        site_name: site.name,
        city: site.city,
        location: site.location,
        wifi_name: site.wifi_name,
        ...(sale.package
          ? { package_name: sale.package.name, duration_minutes: sale.package.duration_minutes }
          : {}),
      },
      codes: voucherCodeList(purchase, 'vouchers'),
    },
    now,
  );
}

/**
 * Sends the sale (again, with the same key, when the reseller tries again). Without a reply the newest
 * orders (the history's first page) tell whether it went through. A reply's codes go into stock.
 */
export async function sendSale(sale: Sale): Promise<SaleOutcome> {
  const { site, quantity, idempotencyKey } = sale;
  let purchase: PurchaseResult;
  try {
    purchase = await voucherAPI.purchaseVouchers(site.id, quantity, idempotencyKey, sale.package?.id);
  } catch (failure) {
    if (!isUnanswered(failure)) throw failure;
    let newest: OrderEntry[];
    try {
      newest = await orderAPI.getHistory(1, 'voucher');
    } catch {
      return { kind: 'unconfirmed', failure };
    }
    const found = orderOfSale(sale, newest);
    return found ? { kind: 'sold', purchase: { order_id: found.id } } : { kind: 'notMade', failure };
  }
  await takeIntoStock(sale, purchase, new Date());
  return { kind: 'sold', purchase };
}
