import { randomInt } from 'node:crypto';

import type { AppContext } from './context';

// No 0/O or 1/I/L: codes are read aloud and typed on captive portals.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function newVoucherCode(): string {
  const pick = () => ALPHABET[randomInt(ALPHABET.length)];
  const group = () => Array.from({ length: 4 }, pick).join('');
  return `${group()}-${group()}-${group()}`;
}

/**
 * Writes `count` fresh codes of a site and answers their ids; a rare collision with an existing code just
 * draws again. Call inside `immediate`.
 */
export function createCodes(
  context: AppContext,
  siteId: number,
  priceCents: number,
  count: number,
  status: 'available' | 'sold' = 'available',
): number[] {
  const ids: number[] = [];
  while (ids.length < count) {
    try {
      ids.push(context.store.insertCode(siteId, newVoucherCode(), priceCents, status));
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
    }
  }
  return ids;
}
