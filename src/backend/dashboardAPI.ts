import { apiClient } from './ApiClient';
import { knownSites } from './knownSites';
import type { DashboardStats, WifiSite } from './records';
import { listField, replyRecord } from './replyFields';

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
};
