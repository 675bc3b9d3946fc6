import { logSavedCopyFailure } from './logSavedCopyFailure';
import { orderAPI } from './orderAPI';
import type { OrderId, VoucherCode } from './records';
import { SavedOrders } from './SavedOrders';

/**
 * Marks a code of an order used: on the backend, then on the phone, where the code leaves the stock and
 * the order's saved copy shows it used. A saved copy that cannot follow is a console warning.
 */
export async function markCodeUsed(orderId: OrderId, codeId: VoucherCode['id']): Promise<void> {
  await orderAPI.markVoucherAsUsed(codeId);
  logSavedCopyFailure(SavedOrders.markCodeUsed(orderId, codeId), undefined);
}
