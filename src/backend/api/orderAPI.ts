/*
 * Reads a reseller's orders and their voucher codes through the shared client and turns replies
 * into typed lists and records, so a missing or malformed field gives an empty result instead of
 * an error.
 */
import { apiClient } from './ApiClient';
import type { OrderDetails, OrderEntry, OrderId, OrderType, VoucherCode } from './records';
import { listField, recordField, voucherCodeList } from './replyFields';
import { stock } from '../stored/stock';

export const orderAPI = {
  getHistory: async (page = 1, type: OrderType = 'all'): Promise<OrderEntry[]> =>
    listField<OrderEntry>(await apiClient.get(`?path=orders/history&page=${page}&type=${type}`), 'orders'),
  getOrderDetails: async (orderId: OrderId): Promise<OrderDetails> =>
    recordField<OrderDetails>(await apiClient.get(`?path=orders/${orderId}`), 'order'),
  getVoucherCodes: async (orderId: OrderId): Promise<VoucherCode[]> =>
    voucherCodeList(await apiClient.get(`?path=orders/${orderId}/vouchers`), 'vouchers'),
  /** Marks the code used; a used code leaves the stock on the phone. */
  async markVoucherAsUsed(voucherId: number | string): Promise<unknown> {
    const reply = await apiClient.post(`?path=vouchers/${voucherId}/mark-used`);
    // Runs only once the post has resolved; when the post rejects, the code stays in the stock.
    await stock.removeCode(voucherId);
    return reply;
  },
};
