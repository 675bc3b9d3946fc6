import { handOverSync } from './handOverSync';
import { DAY_MS } from '../../common/format/dayMs';
import { writeConsoleLine } from '../../platform/console';
import { orderAPI } from '../api/orderAPI';
import type { OrderEntry } from '../api/records';
import { voucherAPI } from '../api/voucherAPI';
import { knownSites } from '../stored/knownSites';
import { stock } from '../stored/stock';

/** How far back a sign-in reads the orders whose codes may still be in stock. */
const STOCK_DAYS = 30;
/** A bound on the pages read, whatever the history holds. */
const MAX_PAGES = 20;
/** Orders whose codes are read at once. */
const PARALLEL_READS = 4;

const isRecent = (entry: OrderEntry, since: number) => {
  const time = Date.parse(entry.created_at ?? '');
  return !Number.isNaN(time) && time >= since;
};

/** The completed voucher orders of the last 30 days, newest first, page after page until an older one. */
async function recentOrders(since: number): Promise<OrderEntry[]> {
  const recent: OrderEntry[] = [];
  for (let page = 1; page <= MAX_PAGES; page += 1) {
    const entries = await orderAPI.getHistory(page, 'voucher');
    recent.push(...entries.filter((entry) => entry.status === 'completed' && isRecent(entry, since)));
    if (entries.length === 0 || entries.some((entry) => !isRecent(entry, since))) break;
  }
  return recent;
}

async function takeCodesOf(entry: OrderEntry): Promise<void> {
  const codes = await orderAPI.getVoucherCodes(entry.id);
  const wifiName = knownSites.wifiNameOf(entry);
  const order = {
    ...entry,
    created_at: entry.created_at ?? undefined,
    ...(wifiName ? { wifi_name: wifiName } : {}),
  };
  await stock.takeOrder({ orderId: entry.id, order, codes });
}

/**
 * After a sign-in, on any phone: the codes of the last 30 days' orders that are neither used nor in the
 * hand-over record (read back from the backend first) come into stock, read in the background. The sites go first, for their network names.
 * A failure ends the reading with a console warning; what was read stays.
 */
export async function refillStock(now: Date = new Date()): Promise<void> {
  try {
    // The backend's hand-over record first: a code handed over on another phone, or before a logout,
    // is not stock.
    await handOverSync.readBack(now);
    await voucherAPI.getSites().catch(() => undefined);
    const orders = await recentOrders(now.getTime() - STOCK_DAYS * DAY_MS);
    for (let start = 0; start < orders.length; start += PARALLEL_READS) {
      await Promise.all(orders.slice(start, start + PARALLEL_READS).map(takeCodesOf));
    }
  } catch (error) {
    writeConsoleLine('warn', 'Stock refill stopped:', error);
  }
}
