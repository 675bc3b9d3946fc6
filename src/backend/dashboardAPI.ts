import { apiClient } from './ApiClient';
import { authAPI } from './authAPI';
import { cachedUser } from './cachedUser';
import { knownSites } from './knownSites';
import type { DashboardStats, ResellerUser, WifiSite } from './records';
import { listField, replyRecord } from './replyFields';
import { voucherAPI } from './voucherAPI';
import { writeConsoleLine } from '../platform/console';

/** What one Dashboard load brings. */
export type DashboardLoad = {
  profile: ResellerUser;
  figures: DashboardStats;
  sites: WifiSite[];
  /** The same sites with their price and stock, or null when they could not be read. */
  purchasable: WifiSite[] | null;
  /** Settles once the profile is stored as the cached user record; fails when it cannot be stored. */
  cached: Promise<void>;
};

export const dashboardAPI = {
  async getStats(): Promise<DashboardStats> {
    const { success: _success, ...figures } = replyRecord<DashboardStats>(
      await apiClient.get('?path=dashboard/stats'),
    );
    return figures;
  },
  async getAssignedSites(): Promise<WifiSite[]> {
    const sites = listField<WifiSite>(await apiClient.get('?path=dashboard/sites'), 'sites');
    knownSites.remember(sites);
    return sites;
  },

  /**
   * The profile, the figures and the sites, read together; once all have answered the profile is stored as
   * the cached user record. Without prices the Dashboard still shows, so their failure is only a console
   * line. The store's outcome comes apart from the reads, so the screen can show a profile it failed to keep.
   */
  async load(): Promise<DashboardLoad> {
    const [profile, figures, sites, purchasable] = await Promise.all([
      authAPI.getProfile(),
      dashboardAPI.getStats(),
      dashboardAPI.getAssignedSites(),
      voucherAPI.getSites().catch((error: unknown) => {
        writeConsoleLine('warn', 'Sale prices unavailable:', error);
        return null;
      }),
    ]);
    return { profile, figures, sites, purchasable, cached: cachedUser.remember(profile) };
  },
};
