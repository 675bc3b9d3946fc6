import type { OrderEntry } from '../api/records';

/** The reseller's orders of the report window, newest first, as the history listed them. */
export type SalesReport = {
  orders: OrderEntry[];
  /** When the history was read, as an ISO 8601 instant. */
  fetchedAt: string;
  /** The page cap ended the reading before the window did: the report holds only the latest orders. */
  isCapped: boolean;
  /** A page after the first failed: the report holds what came before it. */
  isIncomplete: boolean;
};
