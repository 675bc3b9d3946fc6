import { DAY_MS, storedTimestamp } from '../clock';
import type { AppContext } from './context';
import { Refusal } from './Refusal';
import type { ClosedDayRow, HandOverChannel, HandOverRow, PaidBy } from '../data/handOverStore';
import type { ResellerRow } from '../data/store';

export const handOverChannels = [
  'share',
  'whatsapp',
  'sms',
  'copy',
  'print',
] as const satisfies readonly HandOverChannel[];
export const paidByChoices = ['cash', 'mobile_money'] as const satisfies readonly PaidBy[];

/** The longest span one read may ask for: the app keeps 90 days, and a day either side. */
export const HAND_OVER_READ_DAYS = 92;
/** The most hand-overs one read answers, the newest; a busy counter hands over far fewer in 92 days. */
export const HAND_OVERS_PER_READ = 10_000;

/** A hand-over as the app sends it; money in cents. */
export type HandOverRecord = {
  clientId: string;
  at: Date;
  orderId: number;
  code: string;
  site: string;
  channel: HandOverChannel;
  phone: string | null;
  paidBy: PaidBy;
  transactionId: string | null;
  priceCents: number | null;
  costCents: number | null;
};

/** A day the reseller closed, with the figures it had then; money in cents. */
export type ClosedDayRecord = {
  clientId: string;
  at: Date;
  day: string;
  codes: number;
  cashCents: number;
  mobileMoneyCents: number;
  mobileMoneyCount: number;
  profitCents: number;
  stock: number | null;
};

/**
 * Keeps one hand-over of the reseller's own code. The same client id again changes nothing (the phone sends
 * again what it never heard back about); false then.
 */
export function recordHandOver(context: AppContext, reseller: ResellerRow, record: HandOverRecord): boolean {
  const { store, handOvers } = context;
  return store.immediate(() => {
    if (!handOvers.ownsCode(reseller.id, record.orderId, record.code))
      throw new Refusal(404, 'voucherNotFound');
    return handOvers.insertHandOver({
      reseller_id: reseller.id,
      client_id: record.clientId,
      at: storedTimestamp(record.at),
      order_id: record.orderId,
      code: record.code,
      site: record.site,
      channel: record.channel,
      phone: record.phone,
      paid_by: record.paidBy,
      transaction_id: record.transactionId,
      price_cents: record.priceCents,
      cost_cents: record.costCents,
      recorded_ms: Date.now(),
    });
  });
}

/** Keeps a closed day; a day closed before stays as it was closed (false then), as does a repeat. */
export function recordClosedDay(
  context: AppContext,
  reseller: ResellerRow,
  record: ClosedDayRecord,
): boolean {
  const { store, handOvers } = context;
  return store.immediate(() =>
    handOvers.insertClosedDay({
      reseller_id: reseller.id,
      client_id: record.clientId,
      day: record.day,
      at: storedTimestamp(record.at),
      codes: record.codes,
      cash_cents: record.cashCents,
      mobile_money_cents: record.mobileMoneyCents,
      mobile_money_count: record.mobileMoneyCount,
      profit_cents: record.profitCents,
      stock: record.stock,
      recorded_ms: Date.now(),
    }),
  );
}

/** The reseller's hand-overs and closed days from `from` up to `to`, newest first. */
export function handOversBetween(
  context: AppContext,
  reseller: ResellerRow,
  from: Date,
  to: Date,
): { handOvers: HandOverRow[]; closedDays: ClosedDayRow[]; isCapped: boolean } {
  const spanMs = to.getTime() - from.getTime();
  if (spanMs <= 0 || spanMs > HAND_OVER_READ_DAYS * DAY_MS) {
    throw new Refusal(400, 'handOverSpanNotValid', { days: HAND_OVER_READ_DAYS });
  }
  const [start, end] = [storedTimestamp(from), storedTimestamp(to)];
  const listed = context.handOvers.handOversBetween(reseller.id, start, end, HAND_OVERS_PER_READ + 1);
  return {
    handOvers: listed.slice(0, HAND_OVERS_PER_READ),
    closedDays: context.handOvers.closedDaysBetween(reseller.id, start, end),
    isCapped: listed.length > HAND_OVERS_PER_READ,
  };
}
