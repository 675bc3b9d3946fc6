import { storedTimestamp } from '../clock';
import type { CodeRow, OrderType, OrderWithSiteRow, ResellerRow } from '../data/store';
import type { OrderPrice } from '../money';
import type { AppContext } from './context';
import { Refusal } from './Refusal';

export const HISTORY_PAGE_SIZE = 50;

export function orderHistory(
  context: AppContext,
  reseller: ResellerRow,
  page: number,
  type: OrderType | null,
): { orders: OrderWithSiteRow[]; total: number } {
  const { store } = context;
  return {
    orders: store.orderHistory(reseller.id, type, HISTORY_PAGE_SIZE, (page - 1) * HISTORY_PAGE_SIZE),
    total: store.countOrders(reseller.id, type),
  };
}

/** Every order of every reseller, oldest first, for the operator. */
export function allOrders(context: AppContext): OrderWithSiteRow[] {
  return context.store.listOrders();
}

export type VoucherOrder = {
  resellerId: number;
  siteId: number;
  quantity: number;
  price: OrderPrice;
  /** Every purchase completes at once; the demo data also holds orders that did not. */
  status?: 'completed' | 'pending' | 'failed';
  /** The codes of a completed order, already marked sold. */
  codeIds?: number[];
  createdAt?: string;
};

/** Writes a voucher order; a completed one gets its codes and debits its total. Call inside `immediate`. */
export function recordVoucherOrder(context: AppContext, order: VoucherOrder): number {
  const { store } = context;
  const { resellerId, price, status = 'completed' } = order;
  const orderId = store.insertOrder({
    reseller_id: resellerId,
    type: 'voucher',
    status,
    total_cents: price.totalCents,
    discount_cents: price.discountCents,
    site_id: order.siteId,
    quantity: order.quantity,
    payment_method: null,
    reference: null,
    created_at: order.createdAt ?? storedTimestamp(),
  });
  if (status !== 'completed') return orderId;
  for (const codeId of order.codeIds ?? []) store.attachCodeToOrder(orderId, codeId);
  if (price.totalCents > 0) store.changeBalance(resellerId, -price.totalCents, 'purchase', orderId);
  return orderId;
}

/** A voucher order of the caller; anyone else's, or a top-up, is "not found" rather than "forbidden". */
export function voucherOrder(context: AppContext, reseller: ResellerRow, orderId: number): OrderWithSiteRow {
  const order = context.store.findOwnedOrder(reseller.id, orderId);
  if (!order || order.type !== 'voucher') throw new Refusal(404, 'orderNotFound');
  return order;
}

export function orderCodes(context: AppContext, reseller: ResellerRow, orderId: number): CodeRow[] {
  return context.store.codesOfOrder(voucherOrder(context, reseller, orderId).id);
}

export function markCodeUsed(context: AppContext, reseller: ResellerRow, codeId: number): void {
  const { store } = context;
  store.immediate(() => {
    const code = store.findOwnedCode(reseller.id, codeId);
    if (!code) throw new Refusal(404, 'voucherNotFound');
    if (code.status === 'used') throw new Refusal(400, 'codeAlreadyUsed');
    if (!store.markCodeUsed(code.id)) throw new Refusal(400, 'onlySoldCodesMarked');
  });
}

export function dashboardStats(context: AppContext, reseller: ResellerRow) {
  const { store } = context;
  return {
    unread: store.unreadNotifications(reseller.id),
    ...store.voucherFigures(reseller.id),
    discountBasisPoints: reseller.discount_bp,
  };
}
