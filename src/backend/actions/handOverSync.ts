import { DAY_MS } from '../../common/format/dayMs';
import { parseAmount } from '../../common/format/parseAmount';
import { writeConsoleLine } from '../../platform/console';
import { ApiError, isNoReply } from '../api/ApiError';
import { handOverAPI } from '../api/handOverAPI';
import type {
  ClosedDayEntry,
  HandOverEntry,
  NumberOrText,
  OrderDetails,
  OrderId,
  VoucherCode,
} from '../api/records';
import { closedDays, type ClosedDay } from '../cashUp/closedDays';
import { cachedUser } from '../stored/cachedUser';
import { newClientId } from '../stored/clientId';
import {
  HAND_OVER_DAYS,
  handOverLog,
  type HandOver,
  type HandOverChannel,
  type PaidBy,
} from '../stored/handOverLog';
import { OwnedRecord } from '../stored/OwnedRecord';
import { savedOrders } from '../stored/savedOrders';

/** How the customer paid, as the hand-over screen asks it. */
export type Payment = { paidBy: PaidBy; transactionId?: string };

/** How codes went out together: the order, the channel, the customer's number and how they paid. */
export type HandOverWay = {
  orderId: OrderId;
  site: string;
  channel: HandOverChannel;
  phone?: string;
  payment?: Payment;
  /** What one code of the order cost the reseller, when the caller knows it. */
  unitCost?: number;
};

/**
 * Whether the backend keeps the record too: `kept` once it took or gave one, `phoneOnly` once it answered
 * 404 (a backend without the extension), `unknown` before either.
 */
export type BackendRecord = 'unknown' | 'kept' | 'phoneOnly';

type Outgoing = HandOverEntry | ClosedDayEntry;

const isOutgoingList = (value: unknown): value is Outgoing[] => Array.isArray(value);

/**
 * The records waiting for the backend, per reseller under a key of their own: a logout keeps them, so a
 * record made without a connection goes at the reseller's next sign-in, on this phone.
 */
const outboxes = new Map<string, OwnedRecord<Outgoing[]>>();
async function outbox(): Promise<OwnedRecord<Outgoing[]> | null> {
  const owner = await cachedUser.readUsername();
  if (owner === null) return null;
  let kept = outboxes.get(owner);
  if (!kept) {
    kept = new OwnedRecord<Outgoing[]>(`handOverOutbox:${encodeURIComponent(owner)}`, isOutgoingList);
    outboxes.set(owner, kept);
  }
  return kept;
}

let backendRecord: BackendRecord = 'unknown';
const listeners = new Set<() => void>();

const tell = () => listeners.forEach((listener) => listener());

function setBackendRecord(state: BackendRecord) {
  if (state === backendRecord) return;
  backendRecord = state;
  tell();
}

/** Money as the wire takes it: shillings with at most two decimals. */
const money = (amount: number) => Math.round(amount * 100) / 100;

/** What one code of the order cost: its total over its quantity, when both are known. */
export function unitCostOf(order: Pick<OrderDetails, 'total_amount' | 'quantity'>): number | undefined {
  const quantity = parseAmount(order.quantity);
  return quantity > 0 && order.total_amount !== undefined
    ? money(parseAmount(order.total_amount) / quantity)
    : undefined;
}

const priceOf = (price: NumberOrText | undefined) => (price === undefined ? undefined : parseAmount(price));

function wireHandOver(handOver: HandOver & { id: string }): HandOverEntry {
  return {
    kind: 'hand_over',
    client_id: handOver.id,
    at: handOver.at,
    order_id: Number(handOver.orderId),
    code: handOver.code,
    site: handOver.site,
    channel: handOver.channel,
    ...(handOver.phone ? { phone: handOver.phone } : {}),
    paid_by: handOver.paidBy === 'mobileMoney' ? 'mobile_money' : 'cash',
    ...(handOver.transactionId ? { transaction_id: handOver.transactionId } : {}),
    ...(handOver.price !== undefined ? { price: money(handOver.price) } : {}),
    ...(handOver.cost !== undefined ? { cost: money(handOver.cost) } : {}),
  };
}

const channels: readonly string[] = ['share', 'whatsapp', 'sms', 'copy', 'print'];

function phoneHandOver(entry: HandOverEntry): HandOver {
  return {
    id: entry.client_id,
    code: entry.code,
    orderId: entry.order_id,
    site: entry.site,
    channel: (channels.includes(entry.channel) ? entry.channel : 'share') as HandOverChannel,
    ...(entry.phone ? { phone: entry.phone } : {}),
    at: new Date(entry.at).toISOString(),
    paidBy: entry.paid_by === 'mobile_money' ? 'mobileMoney' : 'cash',
    ...(entry.transaction_id ? { transactionId: entry.transaction_id } : {}),
    ...(entry.price !== null && entry.price !== undefined ? { price: parseAmount(entry.price) } : {}),
    ...(entry.cost !== null && entry.cost !== undefined ? { cost: parseAmount(entry.cost) } : {}),
  };
}

function wireClosedDay(closed: ClosedDay): ClosedDayEntry {
  return {
    kind: 'closed_day',
    client_id: closed.id,
    day: closed.day,
    at: closed.at,
    codes: closed.codes,
    cash_total: money(closed.cash),
    mobile_money_total: money(closed.mobileMoney),
    mobile_money_count: closed.mobileMoneyCount,
    profit: money(closed.profit),
    ...(closed.stock !== undefined ? { stock: closed.stock } : {}),
  };
}

function phoneClosedDay(entry: ClosedDayEntry): ClosedDay {
  const stock = entry.stock === null || entry.stock === undefined ? undefined : parseAmount(entry.stock);
  return {
    id: entry.client_id,
    day: entry.day,
    at: new Date(entry.at).toISOString(),
    codes: parseAmount(entry.codes),
    cash: parseAmount(entry.cash_total),
    mobileMoney: parseAmount(entry.mobile_money_total),
    mobileMoneyCount: parseAmount(entry.mobile_money_count),
    profit: parseAmount(entry.profit),
    ...(stock !== undefined ? { stock } : {}),
  };
}

/** A refusal the same record would meet again (a fault of the record): it is dropped, not sent for ever. */
const isRefusalOfRecord = (error: unknown) =>
  error instanceof ApiError &&
  error.httpStatus !== undefined &&
  error.httpStatus >= 400 &&
  error.httpStatus < 500 &&
  ![401, 404, 408, 429].includes(error.httpStatus);

/** Sends the waiting records one at a time, oldest first, until none is left or the backend cannot take one. */
async function drain(): Promise<void> {
  const waiting = await outbox();
  if (waiting === null) return;
  for (;;) {
    const [next] = (await waiting.read()) ?? [];
    if (next === undefined) return;
    try {
      await handOverAPI.record(next);
      setBackendRecord('kept');
    } catch (error) {
      if (error instanceof ApiError && error.httpStatus === 404) {
        setBackendRecord('phoneOnly');
        return;
      }
      if (!isRefusalOfRecord(error)) return;
      writeConsoleLine('warn', 'Hand-over sync error:', error);
    }
    await waiting.update((list) => (list ?? []).filter((entry) => entry.client_id !== next.client_id));
  }
}

let draining: Promise<void> | null = null;

/** Adds records to the outbox, oldest first. */
async function queue(entries: readonly Outgoing[]): Promise<void> {
  const waiting = await outbox();
  await waiting?.update((list) => [...(list ?? []), ...entries]);
}

/** Runs `work`, writing a device failure as the warning "Hand-over sync error:" instead of failing. */
async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    writeConsoleLine('warn', 'Hand-over sync error:', error);
  }
}

export const handOverSync = {
  /**
   * Sends what waits, one record at a time; one run at a time (a second call joins the first). Never fails.
   * Settles when the outbox is empty or the backend cannot take more now.
   */
  flush(): Promise<void> {
    draining ??= quietly(drain).finally(() => {
      draining = null;
      // What waits may be less now.
      tell();
    });
    return draining;
  },

  /**
   * Sends what waits, then reads the last 90 days of the backend's record into the phone's. Answers what the
   * backend keeps: `kept`, `phoneOnly` (it answered 404), or `unknown` when it gave no reply.
   */
  async readBack(now: Date = new Date()): Promise<BackendRecord> {
    // What waits goes first, so the reading has it.
    await handOverSync.flush();
    try {
      const listing = await handOverAPI.list(
        new Date(now.getTime() - HAND_OVER_DAYS * DAY_MS),
        new Date(now.getTime() + DAY_MS),
      );
      await handOverLog.merge(listing.handOvers.map(phoneHandOver), now);
      await closedDays.add(listing.closedDays.map(phoneClosedDay));
      setBackendRecord('kept');
    } catch (error) {
      if (error instanceof ApiError && error.httpStatus === 404) setBackendRecord('phoneOnly');
      else if (!isNoReply(error)) writeConsoleLine('warn', 'Hand-over sync error:', error);
    }
    return backendRecord;
  },

  /** How many records wait for the backend. */
  async waiting(): Promise<number> {
    try {
      return ((await (await outbox())?.read()) ?? []).length;
    } catch {
      return 0;
    }
  },

  backendRecord: (): BackendRecord => backendRecord,

  /**
   * Calls `listener` when what the backend keeps is found to change, and after each sending; returns the
   * function that stops it.
   */
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The prices and the cost per code of an order as this phone saved it. */
async function savedPrices(orderId: OrderId) {
  try {
    const saved = await savedOrders.read(orderId);
    return saved === null
      ? null
      : {
          codes: new Map(saved.codes.map((voucher) => [voucher.code, voucher.price])),
          unitCost: unitCostOf(saved.order),
        };
  } catch {
    return null;
  }
}

/**
 * Notes codes handed over together, on the phone and for the backend: each with its price (the code's own,
 * else the one this phone saved with the order), its cost, and how the customer paid ("Cash" unless said).
 * Never fails; the record goes to the backend now, or when the connection returns.
 */
export async function recordHandOvers(
  codes: readonly (string | VoucherCode)[],
  way: HandOverWay,
  now: Date = new Date(),
): Promise<void> {
  if (codes.length === 0) return;
  const { phone, payment, unitCost, ...rest } = way;
  const saved = await savedPrices(way.orderId);
  const at = now.toISOString();
  const entries = codes.map((given): HandOver & { id: string } => {
    const code = typeof given === 'string' ? given : given.code;
    const price =
      priceOf(typeof given === 'string' ? undefined : given.price) ??
      priceOf(saved?.codes.get(code) as NumberOrText | undefined);
    const cost = unitCost ?? saved?.unitCost;
    return {
      id: newClientId('h'),
      code,
      ...rest,
      ...(phone ? { phone } : {}),
      at,
      paidBy: payment?.paidBy ?? 'cash',
      ...(payment?.paidBy === 'mobileMoney' && payment.transactionId
        ? { transactionId: payment.transactionId }
        : {}),
      ...(price !== undefined ? { price } : {}),
      ...(cost !== undefined ? { cost } : {}),
    };
  });
  if (!(await handOverLog.note(entries, now))) return;
  await quietly(() => queue(entries.map(wireHandOver)));
  handOverSync.flush();
}

/** Notes one code handed over, as `recordHandOvers` does. */
export function recordHandOver(
  handOver: HandOverWay & { code: string | VoucherCode },
  now: Date = new Date(),
): Promise<void> {
  const { code, ...way } = handOver;
  return recordHandOvers([code], way, now);
}

/** Closes a day with its figures, on the phone and for the backend; false when the day was closed before. */
export async function closeDay(
  closed: Omit<ClosedDay, 'id' | 'at'>,
  now: Date = new Date(),
): Promise<boolean> {
  const entry: ClosedDay = { id: newClientId('d'), at: now.toISOString(), ...closed };
  if (!(await closedDays.add([entry]))) return false;
  await quietly(() => queue([wireClosedDay(entry)]));
  handOverSync.flush();
  return true;
}

// Any profile the backend answers (a sign-in, a Dashboard load) shows the connection is back.
cachedUser.subscribe(() => {
  handOverSync.flush();
});
