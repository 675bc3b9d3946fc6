import type { OrderEntry, SavedOrderSummary } from '../../backend';
import { readDateTime } from '../../common/format/readDateTime';

const instantOf = (entry: OrderEntry) => readDateTime(entry.created_at)?.getTime() ?? -Infinity;

/**
 * The saved orders as history cards, the newest order first, as the backend lists them. Each was opened
 * with its codes, so it shows as a completed voucher order whose "View" opens the saved copy.
 */
export function savedHistoryEntries(saved: readonly SavedOrderSummary[]): OrderEntry[] {
  return saved
    .map(({ orderId, order, codeCount }) => ({
      ...order,
      id: orderId,
      type: 'voucher',
      status: 'completed',
      quantity: codeCount,
    }))
    .sort((a, b) => instantOf(b) - instantOf(a) || 0);
}
