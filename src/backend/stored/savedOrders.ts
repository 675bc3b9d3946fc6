import { cachedUser } from './cachedUser';
import { parsedJson } from './parsedJson';
import { keyValueStore } from '../../platform/keyValueStore';
import type { OrderDetails, OrderId, VoucherCode } from '../api/records';

/** How many orders the phone keeps; the one saved longest ago goes first. */
export const SAVED_ORDERS_LIMIT = 100;

/** An order and its codes as the phone last saw them, for showing without a connection. */
export type SavedOrder = {
  /** The `username` of the reseller who was signed in. */
  owner: string;
  orderId: OrderId;
  /** When the copy was taken, as an ISO 8601 instant. */
  savedAt: string;
  order: OrderDetails;
  codes: VoucherCode[];
};

/** A line of the index: what the history shows of a saved order, without reading the order itself. */
export type SavedOrderSummary = Omit<SavedOrder, 'codes'> & { codeCount: number };

const INDEX_KEY = 'savedOrders';

const orderKey = (owner: string, orderId: OrderId) =>
  `savedOrder:${encodeURIComponent(owner)}:${encodeURIComponent(String(orderId))}`;

// Route parameters and records may carry an id as a number or as text; both name the same order.
const isSameKey = (a: SavedOrderSummary, b: SavedOrderSummary) =>
  a.owner === b.owner && String(a.orderId) === String(b.orderId);

function isSummary(entry: unknown): entry is SavedOrderSummary {
  const { owner, orderId, savedAt } = (entry ?? {}) as Partial<SavedOrderSummary>;
  return (
    typeof owner === 'string' &&
    (typeof orderId === 'number' || typeof orderId === 'string') &&
    typeof savedAt === 'string'
  );
}

/** Every saved order of every reseller, the most recently saved first. */
async function readIndex(): Promise<SavedOrderSummary[]> {
  const index = parsedJson(await keyValueStore.getItem(INDEX_KEY));
  return Array.isArray(index) ? index.filter(isSummary) : [];
}

/**
 * The orders opened on this phone, kept beside `localStore` under keys of their own: one key per order,
 * so opening one costs a single device read, and an index of them all that bounds their number, lists
 * them for the history and names every key to remove when the sign-in ends.
 *
 * Changes run one after another, so no two of them interleave their index updates. Every key is listed in
 * the index before it is written and taken off only after it is removed, so nothing is ever left behind
 * that a removal of all would miss.
 */
class SavedOrdersImpl {
  private lastChange: Promise<unknown> = Promise.resolve();

  /** Keeps this copy of the order for the signed-in reseller; copies of any other reseller go. */
  save(orderId: OrderId, order: OrderDetails, codes: VoucherCode[], savedAt = new Date()): Promise<void> {
    return this.serially(async () => {
      const owner = await cachedUser.readUsername();
      if (owner === null) return;
      const summary: SavedOrderSummary = {
        owner,
        orderId,
        savedAt: savedAt.toISOString(),
        order,
        codeCount: codes.length,
      };
      const earlier = (await readIndex()).filter((entry) => !isSameKey(entry, summary));
      const ownEarlier = earlier.filter((entry) => entry.owner === owner);
      const kept = [summary, ...ownEarlier.slice(0, SAVED_ORDERS_LIMIT - 1)];
      const dropped = earlier.filter((entry) => !kept.includes(entry));
      await Promise.all(
        dropped.map((entry) => keyValueStore.removeItem(orderKey(entry.owner, entry.orderId))),
      );
      await keyValueStore.setItem(INDEX_KEY, JSON.stringify(kept));
      const { codeCount: _codeCount, ...record } = summary;
      await keyValueStore.setItem(orderKey(owner, orderId), JSON.stringify({ ...record, codes }));
    });
  }

  /** The signed-in reseller's copy of the order, or null when there is none. */
  async read(orderId: OrderId): Promise<SavedOrder | null> {
    const owner = await cachedUser.readUsername();
    if (owner === null) return null;
    const record = parsedJson(await keyValueStore.getItem(orderKey(owner, orderId))) as SavedOrder | null;
    return record?.owner === owner && Array.isArray(record.codes) ? record : null;
  }

  /** The signed-in reseller's saved orders, the most recently saved first. */
  async list(): Promise<SavedOrderSummary[]> {
    const owner = await cachedUser.readUsername();
    if (owner === null) return [];
    return (await readIndex()).filter((entry) => entry.owner === owner);
  }

  /** Gives the code the status "used" in the saved copy of its order, when there is one. */
  markCodeUsed(orderId: OrderId, codeId: VoucherCode['id']): Promise<void> {
    return this.serially(async () => {
      const saved = await this.read(orderId);
      if (saved === null) return;
      const codes = saved.codes.map((voucher) =>
        voucher.id === codeId ? { ...voucher, status: 'used' } : voucher,
      );
      await keyValueStore.setItem(orderKey(saved.owner, orderId), JSON.stringify({ ...saved, codes }));
    });
  }

  /** Removes every saved order, whoever saved it, and then the index. */
  removeAll(): Promise<void> {
    return this.serially(async () => {
      const index = await readIndex();
      await Promise.all(index.map((entry) => keyValueStore.removeItem(orderKey(entry.owner, entry.orderId))));
      await keyValueStore.removeItem(INDEX_KEY);
    });
  }

  private serially<T>(change: () => Promise<T>): Promise<T> {
    const run = this.lastChange.then(change, change);
    this.lastChange = run.catch(() => undefined);
    return run;
  }
}

export const savedOrders = new SavedOrdersImpl();
