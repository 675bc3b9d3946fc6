import { isExpoPushToken } from './expoPushClient';
import type { PushKind, PushOutboxListRow } from '../../data/pushOutboxStore';
import type { ResellerRow, SiteRow } from '../../data/store';
import { pushText, type PushValues } from '../../i18n/pushMessages';
import { orderPrice } from '../../money';
import type { AppContext } from '../context';

/** Between two messages of one kind to one reseller; an admin's `notify` always goes. */
export const KIND_WINDOW_MS = 10 * 60 * 1000;

const shillingsFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
/** An amount as a push shows it: "TSh 1,000" in every language. */
export const shillings = (cents: number) => shillingsFormat.format(cents / 100);

/**
 * Queues one message for every push token of the reseller, each in its token's language, and wakes the
 * sender. Call inside the `immediate` of the event it tells of, so both are written or neither is.
 * Answers how many messages were queued.
 */
export function queuePush<Kind extends PushKind>(
  context: AppContext,
  resellerId: number,
  kind: Kind,
  values: PushValues<Kind>,
): number {
  const { pushOutbox } = context;
  // Only Expo's tokens: one of another service would make the push service refuse the whole batch.
  const tokens = pushOutbox.tokensOf(resellerId).filter(({ token }) => isExpoPushToken(token));
  if (tokens.length === 0) return 0;
  const now = Date.now();
  if (kind !== 'notify' && !pushOutbox.markKindSent(resellerId, kind, now, KIND_WINDOW_MS)) return 0;
  for (const { token, language } of tokens) {
    pushOutbox.insert(
      { reseller_id: resellerId, token, language, kind, body: pushText(kind, language, values) },
      now,
    );
  }
  context.push.wake();
  return tokens.length;
}

/**
 * Ends the reseller's pushes on every device, with what was still waiting for them: their sessions ended
 * (a new password, a suspension, revoked sessions), and a device signs in again before it registers anew.
 * Call inside the `immediate` that ends the sessions.
 */
export function forgetPushTokensOf(context: AppContext, resellerId: number): void {
  context.pushOutbox.deleteTokensOf(resellerId);
  context.pushOutbox.deleteOrphanedPending();
}

/** Tells each reseller of the site that its codes can be bought again. Call inside `immediate`. */
export function queueVouchersAvailable(context: AppContext, resellerIds: number[], site: SiteRow): void {
  for (const resellerId of resellerIds)
    queuePush(context, resellerId, 'vouchersAvailable', { site: site.name });
}

/** Every reseller that sells the site. */
export const resellersOfSite = (context: AppContext, site: SiteRow) =>
  context.pushOutbox.resellersOfSite(site.id);

/**
 * Warns a reseller whose purchase took the balance below the price of one code at every site they sell.
 * Call inside the purchase's `immediate`.
 */
export function queueLowBalanceIfFallen(
  context: AppContext,
  reseller: ResellerRow,
  balanceBeforeCents: number,
  balanceAfterCents: number,
): void {
  const cheapest = context.pushOutbox.cheapestAssignedPrice(reseller.id);
  if (cheapest === null) return;
  // One discount for every site: the cheapest face price is the cheapest code for this reseller too.
  const oneCode = orderPrice(cheapest, reseller.discount_bp, 1).totalCents;
  if (balanceBeforeCents >= oneCode && balanceAfterCents < oneCode)
    queuePush(context, reseller.id, 'lowBalance', {});
}

/** Every message in the outbox, oldest first, for the operator. */
export function listOutbox(context: AppContext): PushOutboxListRow[] {
  return context.pushOutbox.list();
}
