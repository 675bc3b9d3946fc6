export { authAPI } from './api/authAPI';
export { notificationAPI } from './api/notificationAPI';
export { registerStoredPushToken, storePushToken } from './actions/pushToken';
export { dashboardAPI } from './api/dashboardAPI';
export { voucherAPI } from './api/voucherAPI';
export { topupAPI } from './api/topupAPI';
export { orderAPI } from './api/orderAPI';
export { markCodeUsed } from './actions/markCodeUsed';
export {
  loadHistory,
  loadOrderWithCodes,
  loadSalesReportOrSaved,
  type HistoryLoad,
  type OrderWithCodes,
} from './actions/orderLoads';
export { logSavedCopyFailure } from './stored/logSavedCopyFailure';
export { voucherPdfDownload } from './api/voucherPdf';
export { setOnUnauthorized } from './api/ApiClient';
export { ApiError, isNoReply, isUnanswered, replyMessage, serverMessageOr } from './api/ApiError';
export { requestTimeOutMs } from './api/requestTimeOut';
export { withDeadline } from './api/deadline';
export { localStore } from './stored/localStore';
export { savedOrders, type SavedOrder, type SavedOrderSummary } from './stored/savedOrders';
export { cachedUser } from './stored/cachedUser';
export { userRecord } from './actions/userRecord';
export { handOverLog, type HandOver, type HandOverChannel, type PaidBy } from './stored/handOverLog';
export {
  closeDay,
  handOverSync,
  unitCostOf,
  type BackendRecord,
  type HandOverWay,
  type Payment,
} from './actions/handOverSync';
export {
  handOverCodes,
  openChannel,
  type HandOverSending,
  type Sending,
  type SendOutcome,
} from './actions/handOver';
export { closedDays, type ClosedDay } from './cashUp/closedDays';
export * from './cashUp/cashUpFigures';
export { cashUpCsv } from './cashUp/cashUpCsv';
export { ownerPhone } from './stored/ownerPhone';
export { loadSalesReport, SALES_PAGE_CAP } from './sales/salesReport';
export type { SalesReport } from './sales/salesReportRecord';
export { salesCsv } from './sales/salesCsv';
export * from './sales/salesPeriods';
export * from './sales/salesFigures';
export type * from './api/records';
export { refreshCachedUser } from './actions/refreshCachedUser';
export { knownSites, type SitePlace } from './stored/knownSites';
export { hasPackages, packageOffer, sitePackages, soldPackage, type SoldPackage } from './api/sitePackages';
export { stock, stockBySite, placeKey, packageStockKey, type StockCode } from './stored/stock';
export { refillStock } from './actions/refillStock';
export { newSale, sendSale, type Sale, type SaleOutcome } from './actions/sale';
