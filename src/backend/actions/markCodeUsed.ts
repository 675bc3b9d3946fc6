import { orderAPI } from '../api/orderAPI';
import type { OrderId, VoucherCode } from '../api/records';
import { logSavedCopyFailure } from '../stored/logSavedCopyFailure';
import { savedOrders } from '../stored/savedOrders';

/**
 * Marks a code of an order used: on the backend, then on the phone, where the code leaves the stock and
 * the order's saved copy shows it used. A saved copy that cannot follow is a console warning.
 */
export async function markCodeUsed(orderId: OrderId, codeId: VoucherCode['id']): Promise<void> {
  await orderAPI.markVoucherAsUsed(codeId);
  logSavedCopyFailure(savedOrders.markCodeUsed(orderId, codeId), undefined);
}
