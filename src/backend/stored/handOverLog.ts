import { OwnedRecord } from './OwnedRecord';
import { DAY_MS } from '../../common/format/dayMs';
import { writeConsoleLine } from '../../platform/console';
import type { OrderId } from '../api/records';

export type HandOverChannel = 'share' | 'whatsapp' | 'sms' | 'copy' | 'print';

/** How the customer paid for a code. */
export type PaidBy = 'cash' | 'mobileMoney';

/** A code the app handed over: where to, and when; not whether the customer received it. */
export type HandOver = {
  /** The record's own name, the same on the phone and the backend; none on records kept before it had one. */
  id?: string;
  code: string;
  orderId: OrderId;
  site: string;
  channel: HandOverChannel;
  /** The customer's number, when one was typed. */
  phone?: string;
  /** As an ISO 8601 instant. */
  at: string;
  /** Absent on records kept before the app asked: those were cash, the only way then. */
  paidBy?: PaidBy;
  /** The mobile-money transaction, when the reseller typed it. */
  transactionId?: string;
  /** What the customer pays for the code (its own price), in TSh, when known. */
  price?: number;
  /** What the code cost the reseller, in TSh, when known. */
  cost?: number;
};

/** How long a hand-over is kept. */
export const HAND_OVER_DAYS = 90;

const isHandOverList = (value: unknown): value is HandOver[] => Array.isArray(value);

const record = new OwnedRecord<HandOver[]>('handOvers', isHandOverList);

type Listener = () => void;
const listeners = new Set<Listener>();

const isRecent = (handOver: HandOver, now: Date) =>
  now.getTime() - Date.parse(handOver.at) < HAND_OVER_DAYS * DAY_MS;

const newestFirst = (a: HandOver, b: HandOver) => Date.parse(b.at) - Date.parse(a.at);

/** Runs a change of the record; a device failure writes the warning and reports false. */
async function changed(change: (earlier: HandOver[]) => HandOver[]): Promise<boolean> {
  try {
    await record.update((earlier) => change(earlier ?? []));
  } catch (error) {
    writeConsoleLine('warn', 'Hand-over record error:', error);
    return false;
  }
  for (const listener of listeners) listener();
  return true;
}

export const handOverLog = {
  /**
   * Notes hand-overs of the signed-in reseller, newest first, and lets go of those older than 90 days.
   * Never fails: a device failure writes the warning "Hand-over record error:" and answers false.
   */
  note(entries: readonly HandOver[], now: Date = new Date()): Promise<boolean> {
    if (entries.length === 0) return Promise.resolve(true);
    return changed((earlier) => [...entries, ...earlier.filter((kept) => isRecent(kept, now))]);
  },

  /** Adds the hand-overs read back from the backend that this phone does not hold yet, in time order. */
  async merge(entries: readonly HandOver[], now: Date = new Date()): Promise<void> {
    const held = new Set((await handOverLog.list(now)).flatMap((entry) => (entry.id ? [entry.id] : [])));
    const missing = entries.filter((entry) => entry.id && !held.has(entry.id) && isRecent(entry, now));
    if (missing.length === 0) return;
    await changed((earlier) =>
      [...missing, ...earlier.filter((kept) => isRecent(kept, now))].sort(newestFirst),
    );
  },

  /** The signed-in reseller's hand-overs of the last 90 days, newest first; none when they cannot be read. */
  async list(now: Date = new Date()): Promise<HandOver[]> {
    try {
      return ((await record.read()) ?? []).filter((handOver) => isRecent(handOver, now));
    } catch (error) {
      writeConsoleLine('warn', 'Hand-over record error:', error);
      return [];
    }
  },

  /** Calls `listener` after every change of the record; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  removeAll: (): Promise<void> => record.remove(),
};
