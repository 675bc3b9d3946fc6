import { apiClient } from './ApiClient';
import type { PackageId, PurchaseResult, SiteId, WifiSite } from './records';
import { listField, replyRecord } from './replyFields';
import { userRecord } from '../actions/userRecord';
import { knownSites } from '../stored/knownSites';

export const voucherAPI = {
  async getSites(): Promise<WifiSite[]> {
    const sites = listField<WifiSite>(await apiClient.get('?path=vouchers/sites'), 'sites');
    knownSites.remember(sites);
    return sites;
  },
  getAvailableVouchers: async (siteId: SiteId): Promise<unknown[]> =>
    listField<unknown>(await apiClient.get(`?path=vouchers/available/${siteId}`), 'vouchers'),
  /**
   * Buys the codes, of the site's package when one is given (a site without packages sends none); the reply's
   * new balance, when it has one, goes into the cached user record. With a key (`sendSale`'s), the backend
   * answers a repeat of it with the first reply instead of selling again.
   */
  async purchaseVouchers(
    siteId: SiteId,
    quantity: number,
    idempotencyKey?: string,
    packageId?: PackageId,
  ): Promise<PurchaseResult> {
    const headers = idempotencyKey === undefined ? undefined : { 'Idempotency-Key': idempotencyKey };
    const body =
      packageId === undefined
        ? { site_id: siteId, quantity }
        : { site_id: siteId, quantity, package_id: packageId };
    const purchase = replyRecord<PurchaseResult>(
      await apiClient.post('?path=vouchers/purchase', body, headers),
    );
    await userRecord.takePurchaseBalance(purchase);
    return purchase;
  },
};
