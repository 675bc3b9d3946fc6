import type { SalesReport } from './salesReportRecord';
import { OwnedRecord } from '../stored/OwnedRecord';

const isSalesReport = (value: unknown): value is SalesReport => {
  const { orders, fetchedAt } = (value ?? {}) as Partial<SalesReport>;
  return Array.isArray(orders) && typeof fetchedAt === 'string';
};

/** The last whole sales report of the signed-in reseller, for showing without a connection. */
const record = new OwnedRecord<SalesReport>('salesReport', isSalesReport);

export const savedSalesReport = {
  save: (report: SalesReport): Promise<void> => record.update(() => report),
  read: (): Promise<SalesReport | null> => record.read(),
  remove: (): Promise<void> => record.remove(),
};
