import { OwnedRecord } from './OwnedRecord';
import { writeConsoleLine } from '../../platform/console';
import type { OrderId } from '../api/records';

export type HandOverChannel = 'share' | 'whatsapp' | 'sms' | 'copy' | 'print';

/** A code the app handed over: where to, and when; not whether the customer received it. */
export type HandOver = {
  code: string;
  orderId: OrderId;
  site: string;
  channel: HandOverChannel;
  /** The customer's number, when one was typed. */
  phone?: string;
  /** As an ISO 8601 instant. */
  at: string;
};

/** How long a hand-over is kept. */
export const HAND_OVER_DAYS = 90;
const DAY_MS = 24 * 60 * 60 * 1000;

const isHandOverList = (value: unknown): value is HandOver[] => Array.isArray(value);

const record = new OwnedRecord<HandOver[]>('handOvers', isHandOverList);

type Listener = () => void;
const listeners = new Set<Listener>();

const isRecent = (handOver: HandOver, now: Date) =>
  now.getTime() - Date.parse(handOver.at) < HAND_OVER_DAYS * DAY_MS;

export type HandOverWay = Omit<HandOver, 'at' | 'code'>;

/**
 * Notes codes handed over together for the signed-in reseller, newest first, and lets go of those older
 * than 90 days. Never fails: a device failure writes the warning "Hand-over record error:" and nothing is
 * noted.
 */
export async function recordHandOvers(
  codes: readonly string[],
  way: HandOverWay,
  now: Date = new Date(),
): Promise<void> {
  if (codes.length === 0) return;
  const { phone, ...rest } = way;
  const at = now.toISOString();
  const entries: HandOver[] = codes.map((code) => ({ code, ...rest, ...(phone ? { phone } : {}), at }));
  try {
    await record.update((earlier) => [...entries, ...(earlier ?? []).filter((kept) => isRecent(kept, now))]);
  } catch (error) {
    writeConsoleLine('warn', 'Hand-over record error:', error);
    return;
  }
  for (const listener of listeners) listener();
}

/** Notes one code handed over, as `recordHandOvers` does. */
export function recordHandOver(handOver: Omit<HandOver, 'at'>, now: Date = new Date()): Promise<void> {
  const { code, ...way } = handOver;
  return recordHandOvers([code], way, now);
}

export const handOverLog = {
  /** The signed-in reseller's hand-overs of the last 90 days, newest first; none when they cannot be read. */
  async list(now: Date = new Date()): Promise<HandOver[]> {
    try {
      return ((await record.read()) ?? []).filter((handOver) => isRecent(handOver, now));
    } catch (error) {
      writeConsoleLine('warn', 'Hand-over record error:', error);
      return [];
    }
  },

  /** Calls `listener` after every hand-over noted; returns the function that stops it. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  removeAll: (): Promise<void> => record.remove(),
};
