import { apiClient } from './ApiClient';
import { isUnanswered } from './ApiError';
import { authAPI } from './authAPI';
import type { DashboardStats, ResellerUser, WifiSite } from './records';
import { listField, replyRecord } from './replyFields';
import { voucherAPI } from './voucherAPI';
import { writeConsoleLine } from '../../platform/console';
import { cachedUser } from '../stored/cachedUser';
import { knownSites } from '../stored/knownSites';
import { logSavedCopyFailure } from '../stored/logSavedCopyFailure';
import { savedDashboard } from '../stored/savedDashboard';

/** What one Dashboard load brings. */
export type DashboardLoad = {
  profile: ResellerUser;
  figures: DashboardStats;
  sites: WifiSite[];
  /**
   * The same sites with their price and stock, read beside the three calls and arriving apart from them
   * ("Sell 1" waits for them, the rest of the Dashboard does not); null when they could not be read.
   */
  purchasable: Promise<WifiSite[] | null>;
  /** Settles once the profile is stored as the cached user record; fails when it cannot be stored. */
  cached: Promise<void>;
  /** Null for the backend's replies; when none came, the time of the copy saved on this phone shown instead. */
  savedAt: string | null;
};

function readPrices(): Promise<WifiSite[] | null> {
  return voucherAPI.getSites().catch((error: unknown) => {
    writeConsoleLine('warn', 'Sale prices unavailable:', error);
    return null;
  });
}

/** The copy saved on this phone in place of a load that got no reply: the cached record, the last figures and sites. */
async function savedLoad(failure: unknown): Promise<DashboardLoad> {
  const [profile, copy] = await Promise.all([
    logSavedCopyFailure(cachedUser.read(), null),
    logSavedCopyFailure(savedDashboard.read(), null),
  ]);
  if (copy === null) throw failure;
  knownSites.remember([...copy.sites, ...(copy.purchasable ?? [])]);
  return {
    profile: profile ?? {},
    figures: copy.figures,
    sites: copy.sites,
    purchasable: Promise.resolve(copy.purchasable),
    cached: Promise.resolve(),
    savedAt: copy.savedAt,
  };
}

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
   * The profile, the figures and the sites, read together; once all three have answered the profile is
   * stored as the cached user record and the figures and sites are saved on the phone. The prices run beside
   * them and never hold them up; without prices the Dashboard still shows, so their failure is only a console
   * line. The store's outcome comes apart from the reads, so the screen can show a profile it failed to keep.
   * Without a reply, the copy saved on this phone stands in, when there is one; a refusal fails the load.
   */
  async load(now: () => Date = () => new Date()): Promise<DashboardLoad> {
    const purchasable = readPrices();
    let replies: [ResellerUser, DashboardStats, WifiSite[]];
    try {
      replies = await Promise.all([
        authAPI.getProfile(),
        dashboardAPI.getStats(),
        dashboardAPI.getAssignedSites(),
      ]);
    } catch (failure) {
      if (!isUnanswered(failure)) throw failure;
      return savedLoad(failure);
    }
    const [profile, figures, sites] = replies;
    const saved = savedDashboard.save({ figures, sites, purchasable: null, savedAt: now().toISOString() });
    void logSavedCopyFailure(
      saved
        .then(() => purchasable)
        .then((prices) => (prices === null ? undefined : savedDashboard.savePrices(prices))),
      undefined,
    );
    return { profile, figures, sites, purchasable, cached: cachedUser.remember(profile), savedAt: null };
  },
};
