/*
 * Asks the backend for orders and voucher codes over the shared client and takes the wanted field
 * out of each reply. A missing list reads as [] and a missing record as {}, while a failed request
 * rejects.
 */
import { apiClient } from './ApiClient';
import type { OrderDetails, OrderEntry, OrderId, OrderType, VoucherCode } from './records';
import { listField, recordField } from './replyFields';

export const orderAPI = {
  getHistory: async (page = 1, type: OrderType = 'all'): Promise<OrderEntry[]> =>
    listField<OrderEntry>(await apiClient.get(`?path=orders/history&page=${page}&type=${type}`), 'orders'),
  getOrderDetails: async (orderId: OrderId): Promise<OrderDetails> =>
    recordField<OrderDetails>(await apiClient.get(`?path=orders/${orderId}`), 'order'),
  getVoucherCodes: async (orderId: OrderId): Promise<VoucherCode[]> =>
    listField<VoucherCode>(await apiClient.get(`?path=orders/${orderId}/vouchers`), 'vouchers'),
  // Passes the reply on unread.
  markVoucherAsUsed: (voucherId: number | string): Promise<unknown> =>
    apiClient.post(`?path=vouchers/${voucherId}/mark-used`),
};
