import type { ClosedDay } from './closedDays';
import { parseAmount } from '../../common/format/parseAmount';
import type { OrderEntry } from '../api/records';
import { salesFigures } from '../sales/salesFigures';
import { isWithin, type TimeRange } from '../sales/salesPeriods';
import type { HandOver, HandOverChannel, PaidBy } from '../stored/handOverLog';
import type { StockCode } from '../stored/stock';

/**
 * A code as the day's cash-up counts it: once, sold at its first hand-over (its time, price, cost, payment
 * and number), with every channel it went by since; `latest` is the last hand-over, to send it again.
 */
export type CodeHandedOver = {
  code: string;
  site: string;
  at: string;
  channels: HandOverChannel[];
  phone?: string;
  paidBy: PaidBy;
  transactionId?: string;
  price?: number;
  cost?: number;
  latest: HandOver;
};

/** Every code handed over, each once, the latest sale first. */
export function codesHandedOver(handOvers: readonly HandOver[]): CodeHandedOver[] {
  const byCode = new Map<string, CodeHandedOver>();
  // The record lists newest first; reversed before the (stable) sort, records of one instant keep their order.
  const oldestFirst = [...handOvers].reverse().sort((a, b) => Date.parse(a.at) - Date.parse(b.at));
  for (const handOver of oldestFirst) {
    const sold = byCode.get(handOver.code);
    if (sold === undefined) {
      byCode.set(handOver.code, {
        code: handOver.code,
        site: handOver.site,
        at: handOver.at,
        channels: [handOver.channel],
        ...(handOver.phone ? { phone: handOver.phone } : {}),
        paidBy: handOver.paidBy ?? 'cash',
        ...(handOver.transactionId ? { transactionId: handOver.transactionId } : {}),
        ...(handOver.price !== undefined ? { price: handOver.price } : {}),
        ...(handOver.cost !== undefined ? { cost: handOver.cost } : {}),
        latest: handOver,
      });
      continue;
    }
    if (!sold.channels.includes(handOver.channel)) sold.channels.push(handOver.channel);
    if (sold.phone === undefined && handOver.phone) sold.phone = handOver.phone;
    sold.latest = handOver;
  }
  return [...byCode.values()].reverse();
}

/** The codes whose sale (first hand-over) falls within the range, each once. */
export const codesHandedOverWithin = (handOvers: readonly HandOver[], range: TimeRange) =>
  codesHandedOver(handOvers).filter((sold) => isWithin(new Date(sold.at), range));

/** What the codes cost and earned: only codes whose price and cost are both known count. */
function costAndProfit(codes: readonly CodeHandedOver[]) {
  let cost = 0;
  let profit = 0;
  for (const sold of codes) {
    if (sold.price === undefined || sold.cost === undefined) continue;
    cost += sold.cost;
    profit += sold.price - sold.cost;
  }
  return { cost, profit };
}

/** The profit on the codes handed over within the range, at the customer's price. */
export const handOverProfit = (handOvers: readonly HandOver[], range: TimeRange) =>
  costAndProfit(codesHandedOverWithin(handOvers, range)).profit;

/** The stock left, and its worth at the customer's price. */
export type StockFigures = { count: number; worth: number };

export const stockFigures = (codes: readonly StockCode[]): StockFigures => ({
  count: codes.length,
  worth: codes.reduce((total, code) => total + parseAmount(code.price), 0),
});

export type CashUpFigures = {
  codes: CodeHandedOver[];
  cash: number;
  mobileMoney: number;
  /** The codes paid by mobile money, each with its transaction ID when one was typed. */
  mobileMoneyPayments: CodeHandedOver[];
  cost: number;
  profit: number;
  /** Codes whose price this phone does not know: left out of the money. */
  unpriced: number;
  codesBought: number;
  topUps: number;
};

/** One day's cash-up from the hand-over record and the orders of the history. */
export function cashUpFigures(
  handOvers: readonly HandOver[],
  orders: readonly OrderEntry[],
  day: TimeRange,
): CashUpFigures {
  const codes = codesHandedOverWithin(handOvers, day);
  const priced = codes.filter((sold) => sold.price !== undefined);
  const sum = (list: readonly CodeHandedOver[]) => list.reduce((total, sold) => total + (sold.price ?? 0), 0);
  const mobileMoneyPayments = priced.filter((sold) => sold.paidBy === 'mobileMoney');
  const bought = salesFigures(orders, day);
  return {
    codes,
    cash: sum(priced.filter((sold) => sold.paidBy === 'cash')),
    mobileMoney: sum(mobileMoneyPayments),
    mobileMoneyPayments,
    ...costAndProfit(codes),
    unpriced: codes.length - priced.length,
    codesBought: bought.codes,
    topUps: bought.topUps,
  };
}

/** The figures a closed day keeps. */
export type ClosedFigures = Pick<ClosedDay, 'codes' | 'cash' | 'mobileMoney' | 'mobileMoneyCount' | 'profit'>;

export const closedFiguresOf = (figures: CashUpFigures): ClosedFigures => ({
  codes: figures.codes.length,
  cash: figures.cash,
  mobileMoney: figures.mobileMoney,
  mobileMoneyCount: figures.mobileMoneyPayments.length,
  profit: figures.profit,
});

/** What changed since the day was closed, or null when nothing did. */
export function changeSinceClosed(closed: ClosedFigures, now: ClosedFigures): ClosedFigures | null {
  const change: ClosedFigures = {
    codes: now.codes - closed.codes,
    cash: now.cash - closed.cash,
    mobileMoney: now.mobileMoney - closed.mobileMoney,
    mobileMoneyCount: now.mobileMoneyCount - closed.mobileMoneyCount,
    profit: now.profit - closed.profit,
  };
  return Object.values(change).every((value) => Math.abs(value) < 0.005) ? null : change;
}
