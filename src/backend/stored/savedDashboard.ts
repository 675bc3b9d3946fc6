import { OwnedRecord } from './OwnedRecord';
import type { DashboardStats, WifiSite } from '../api/records';

/** The Dashboard's last figures and sites (with their prices, once read), and when they were read. */
export type SavedDashboardCopy = {
  figures: DashboardStats;
  sites: WifiSite[];
  purchasable: WifiSite[] | null;
  savedAt: string;
};

const isCopy = (value: unknown): value is SavedDashboardCopy => {
  const { figures, sites, savedAt } = (value ?? {}) as Partial<SavedDashboardCopy>;
  return (
    typeof figures === 'object' && figures !== null && Array.isArray(sites) && typeof savedAt === 'string'
  );
};

const record = new OwnedRecord<SavedDashboardCopy>('savedDashboard', isCopy);

/** The signed-in reseller's last Dashboard, kept like the saved orders, for showing without a connection. */
export const savedDashboard = {
  save: (copy: SavedDashboardCopy): Promise<void> => record.update(() => copy),
  /** Adds the prices to the copy, once they arrive after the rest; without a copy there is nothing to add to. */
  async savePrices(purchasable: WifiSite[]): Promise<void> {
    const copy = await record.read();
    if (copy !== null) await record.update((current) => ({ ...(current ?? copy), purchasable }));
  },
  read: (): Promise<SavedDashboardCopy | null> => record.read(),
  remove: (): Promise<void> => record.remove(),
};
