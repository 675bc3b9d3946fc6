import { randomBytes } from 'node:crypto';

import { DAY_MS, storedTimestamp } from '../clock';
import type {
  OrderRow,
  OrderStatus,
  PaymentMethod,
  ProviderPaymentRow,
  ProviderStatus,
  ResellerRow,
} from '../data/store';
import { shillingsToCents } from '../money';
import type { AppContext } from './context';
import { queuePush, shillings } from './push/pushOutbox';
import { Refusal } from './Refusal';

export const paymentMethods = ['dpopay', 'flutterwave'] as const satisfies readonly PaymentMethod[];
/** The whole shillings one top-up may add. */
export const TOPUP_SHILLINGS = { min: 1000, max: 10_000_000 };

function newReference(): string {
  const date = storedTimestamp().slice(0, 10).replace(/-/g, '');
  return `TOPUP-${date}-${randomBytes(6).toString('hex').toUpperCase()}`;
}

export type TopUp = {
  resellerId: number;
  amountCents: number;
  method: PaymentMethod;
  reference: string;
  /** A top-up starts pending; the demo data also holds settled ones. */
  status?: OrderStatus;
  createdAt?: string;
};

/** Writes a top-up order and the provider's payment of the same reference and amount. Call inside `immediate`. */
export function recordTopUp(context: AppContext, topUp: TopUp): number {
  const { store } = context;
  const { amountCents, method, reference } = topUp;
  const orderId = store.insertOrder({
    reseller_id: topUp.resellerId,
    type: 'topup',
    status: topUp.status ?? 'pending',
    total_cents: amountCents,
    discount_cents: 0,
    site_id: null,
    quantity: null,
    payment_method: method,
    reference,
    created_at: topUp.createdAt ?? storedTimestamp(),
  });
  store.insertProviderPayment(reference, method, amountCents);
  return orderId;
}

/**
 * Records a pending top-up order and opens the provider's payment for the same reference and amount.
 * Only pending top-ups of the last day count towards the cap, so an abandoned payment page blocks no one
 * for long, and none is ever marked failed while the provider might still take the money.
 */
export function initiateTopUp(
  context: AppContext,
  reseller: ResellerRow,
  shillings: number,
  method: PaymentMethod,
): { orderId: number; reference: string; amountCents: number } {
  const { store, config } = context;
  const amountCents = shillingsToCents(shillings);
  // This stand-in server has no provider but the simulated one.
  if (!config.simulatedProvider) throw new Refusal(503, 'topUpsUnavailable');
  return store.immediate(() => {
    const since = storedTimestamp(new Date(Date.now() - DAY_MS));
    // Every top-up started counts here, settled or not: a reseller who starts and cancels in a loop would
    // otherwise grow the database and their history without end.
    if (store.topUpsSince(reseller.id, since) >= config.topUpsPerResellerPerDay) {
      throw new Refusal(429, 'topUpsTodayLimit');
    }
    if (store.pendingTopUpsSince(reseller.id, since) >= config.pendingTopUpsPerReseller) {
      throw new Refusal(429, 'tooManyOpenTopUps');
    }
    const reference = newReference();
    const orderId = recordTopUp(context, { resellerId: reseller.id, amountCents, method, reference });
    return { orderId, reference, amountCents };
  });
}

export function providerPayment(context: AppContext, reference: string): ProviderPaymentRow | undefined {
  return context.store.findProviderPayment(reference);
}

/** The provider's side: the payer's choice becomes its record, once; later choices leave it. */
export function decideProviderPayment(
  context: AppContext,
  reference: string,
  status: ProviderStatus,
): ProviderPaymentRow {
  const { store } = context;
  return store.immediate(() => {
    if (!store.findProviderPayment(reference)) throw new Refusal(404, 'paymentNotFound');
    if (status !== 'pending') store.decideProviderPayment(reference, status);
    return store.findProviderPayment(reference) as ProviderPaymentRow;
  });
}

export type Settlement = {
  /** What the provider's record says, or null when it has none for the reference. */
  providerStatus: ProviderStatus | null;
  order: OrderRow | null;
  /** True when the claimed outcome and amount agree with the provider's record. */
  isConfirmed: boolean;
  /** True when this very call moved the balance. */
  didCredit: boolean;
};

const orderStatusFor: Record<ProviderStatus, 'completed' | 'failed' | null> = {
  successful: 'completed',
  cancelled: 'failed',
  failed: 'failed',
  pending: null,
};

/**
 * Settles a top-up from the provider's own record, never from the caller's claim alone.
 * `claimed` (from a callback address) must agree with that record, or nothing changes.
 * The conditional update on the pending order makes replays, concurrent or not, credit once.
 */
export function settleTopUp(
  context: AppContext,
  reference: string,
  claimed?: { status: string | undefined; amountCents: number | null },
): Settlement {
  const { store } = context;
  return store.immediate(() => {
    const order = store.findOrderByReference(reference) ?? null;
    const payment = store.findProviderPayment(reference);
    if (!order || !payment)
      return { providerStatus: payment?.status ?? null, order, isConfirmed: false, didCredit: false };
    const agrees =
      payment.amount_cents === order.total_cents &&
      payment.method === order.payment_method &&
      (claimed === undefined ||
        (claimed.status === payment.status &&
          (claimed.amountCents === null || claimed.amountCents === order.total_cents)));
    if (!agrees) return { providerStatus: payment.status, order, isConfirmed: false, didCredit: false };
    const outcome = orderStatusFor[payment.status];
    let didCredit = false;
    if (outcome && store.settlePendingOrder(order.id, outcome) && outcome === 'completed') {
      store.changeBalance(order.reseller_id, order.total_cents, 'topup', order.id);
      didCredit = true;
      const balance = (store.findResellerById(order.reseller_id) as ResellerRow).balance_cents;
      queuePush(context, order.reseller_id, 'topUpCredited', {
        amount: shillings(order.total_cents),
        balance: shillings(balance),
      });
    }
    return {
      providerStatus: payment.status,
      order: store.findOrderByReference(reference) ?? order,
      isConfirmed: true,
      didCredit,
    };
  });
}

/** `topup/verify`: the caller's own reference only, settled from the provider's record. */
export function verifyTopUp(context: AppContext, reseller: ResellerRow, reference: string): Settlement {
  const order = context.store.findOrderByReference(reference);
  if (!order || order.reseller_id !== reseller.id) throw new Refusal(404, 'paymentNotFound');
  return settleTopUp(context, reference);
}
