import type { OrderEntry } from '../../backend';
import { DAY_MS } from '../../common/format/dayMs';
import { readDateTime } from '../../common/format/readDateTime';

/** The reference "Check again" asks about: a pending top-up's, or null for any other order. */
export function checkableReference(order: OrderEntry): string | null {
  return order.type === 'topup' && order.status === 'pending' && typeof order.reference === 'string'
    ? order.reference || null
    : null;
}

/** A top-up still pending a day after it was made: its payment has most likely not gone through. */
export function isPendingOverADay(order: OrderEntry, status: string | undefined, now: Date): boolean {
  const createdAt = readDateTime(order.created_at);
  return status === 'pending' && createdAt !== null && now.getTime() - createdAt.getTime() > DAY_MS;
}
