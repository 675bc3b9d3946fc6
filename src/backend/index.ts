export { authAPI } from './authAPI';
export { notificationAPI } from './notificationAPI';
export { registerStoredPushToken, storePushToken } from './pushToken';
export { dashboardAPI } from './dashboardAPI';
export { voucherAPI } from './voucherAPI';
export { topupAPI } from './topupAPI';
export { orderAPI } from './orderAPI';
export { markCodeUsed } from './markCodeUsed';
export {
  loadHistory,
  loadOrderWithCodes,
  loadSalesReportOrSaved,
  type HistoryLoad,
  type OrderWithCodes,
} from './orderLoads';
export { logSavedCopyFailure } from './logSavedCopyFailure';
export { voucherPdfDownload } from './voucherPdf';
export { setOnUnauthorized } from './ApiClient';
export { ApiError, isNoReply, isUnanswered, replyMessage, serverMessageOr } from './ApiError';
export { requestTimeOutMs } from './requestTimeOut';
export { withDeadline } from './deadline';
export { LocalStore } from './LocalStore';
export { SavedOrders, type SavedOrder, type SavedOrderSummary } from './SavedOrders';
export { cachedUser } from './cachedUser';
export { userRecord } from './userRecord';
export { handOverLog, type HandOver, type HandOverChannel, type PaidBy } from './handOverLog';
export {
  closeDay,
  handOverSync,
  recordHandOver,
  recordHandOvers,
  unitCostOf,
  type BackendRecord,
  type HandOverWay,
  type Payment,
} from './handOverSync';
export { closedDays, type ClosedDay } from './cashUp/closedDays';
export * from './cashUp/cashUpFigures';
export { cashUpCsv } from './cashUp/cashUpCsv';
export { ownerPhone } from './ownerPhone';
export { loadSalesReport, SALES_PAGE_CAP } from './sales/salesReport';
export type { SalesReport } from './sales/salesReportRecord';
export { salesCsv } from './sales/salesCsv';
export * from './sales/salesPeriods';
export * from './sales/salesFigures';
export type * from './records';
export { refreshCachedUser } from './refreshCachedUser';
export { useCachedBalance } from './useCachedBalance';
export { knownSites, type SitePlace } from './knownSites';
export { hasPackages, packageOffer, sitePackages, soldPackage, type SoldPackage } from './sitePackages';
export { stock, stockBySite, placeKey, packageStockKey, type StockCode } from './stock/stock';
export { refillStock } from './stock/refillStock';
export { newSale, sendSale, type Sale, type SaleOutcome } from './sale';
export { useStock } from './stock/useStock';
