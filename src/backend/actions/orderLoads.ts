import { isNoReply } from '../api/ApiError';
import { orderAPI } from '../api/orderAPI';
import type { OrderDetails, OrderEntry, OrderId, OrderType, VoucherCode } from '../api/records';
import { loadSalesReport, type ReportProgress } from '../sales/salesReport';
import type { SalesReport } from '../sales/salesReportRecord';
import { savedSalesReport } from '../sales/savedSalesReport';
import { knownSites } from '../stored/knownSites';
import { logSavedCopyFailure } from '../stored/logSavedCopyFailure';
import { savedOrders, type SavedOrderSummary } from '../stored/savedOrders';
import { stock } from '../stored/stock';

/**
 * What a load brought: the backend's reply (`savedAt` null), or, when the backend gave no reply, the copy
 * saved on this phone, with when it was saved and the failure it stands in for. A refusal (a status) never
 * falls back: it fails the load, as no reply does when nothing is saved.
 */
type LiveOrSaved<Live, Saved> = (Live & { savedAt: null }) | (Saved & { savedAt: string; failure: unknown });

export type OrderWithCodes = LiveOrSaved<
  { order: OrderDetails; codes: VoucherCode[] },
  { order: OrderDetails; codes: VoucherCode[] }
>;

export type HistoryLoad = LiveOrSaved<{ orders: OrderEntry[] }, { saved: SavedOrderSummary[] }>;

export type SalesReportLoad = LiveOrSaved<{ report: SalesReport }, { report: SalesReport }>;

/** The saved copy `read` finds when `failure` is no reply, or else the failure itself. */
async function savedOrFail<Saved>(failure: unknown, read: () => Promise<Saved | null>): Promise<Saved> {
  const saved = isNoReply(failure) ? await logSavedCopyFailure(read(), null) : null;
  if (saved === null) throw failure;
  return saved;
}

/** The order with the network to join, when the order has none and one loaded site has its name and place. */
function withWifiName(order: OrderDetails): OrderDetails {
  if (typeof order.wifi_name === 'string' && order.wifi_name !== '') return order;
  const wifiName = knownSites.wifiNameOf(order);
  return wifiName === undefined ? order : { ...order, wifi_name: wifiName };
}

/**
 * An order with its codes, both asked at once (the first failure decides); the reply is saved on the phone
 * with its network's name, and its codes not handed over go into stock, so the codes already paid for can
 * still be handed over without a connection.
 */
export async function loadOrderWithCodes(orderId: OrderId): Promise<OrderWithCodes> {
  try {
    const [reply, codes] = await Promise.all([
      orderAPI.getOrderDetails(orderId),
      orderAPI.getVoucherCodes(orderId),
    ]);
    const order = withWifiName(reply);
    logSavedCopyFailure(savedOrders.save(orderId, order, codes), undefined);
    void stock.takeOrder({ orderId, order, codes });
    return { order, codes, savedAt: null };
  } catch (failure) {
    const { order, codes, savedAt } = await savedOrFail(failure, () => savedOrders.read(orderId));
    return { order, codes, savedAt, failure };
  }
}

/** The first page of the history, or in its place the orders saved on this phone, the newest saved first. */
export async function loadHistory(type: OrderType): Promise<HistoryLoad> {
  try {
    return { orders: await orderAPI.getHistory(1, type), savedAt: null };
  } catch (failure) {
    const saved = await savedOrFail(failure, async () => {
      const list = await savedOrders.list();
      return list.length > 0 ? list : null;
    });
    return { saved, savedAt: saved[0].savedAt, failure };
  }
}

/**
 * The sales report, read page after page; a whole one is saved on this phone for the reseller, and stands in,
 * with when it was read, for a load that got no reply.
 */
export async function loadSalesReportOrSaved(now: Date, progress: ReportProgress): Promise<SalesReportLoad> {
  try {
    const report = await loadSalesReport(now, progress);
    if (!report.isIncomplete) logSavedCopyFailure(savedSalesReport.save(report), undefined);
    return { report, savedAt: null };
  } catch (failure) {
    const report = await savedOrFail(failure, () => savedSalesReport.read());
    return { report, savedAt: report.fetchedAt, failure };
  }
}
