import { randomInt } from 'node:crypto';

import type { Store } from '../data/store';

// No 0/O or 1/I/L: codes are read aloud and typed on captive portals.
const ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export function newVoucherCode(): string {
  const pick = () => ALPHABET[randomInt(ALPHABET.length)];
  const group = () => Array.from({ length: 4 }, pick).join('');
  return `${group()}-${group()}-${group()}`;
}

/** Adds `count` fresh codes to a site; a rare collision with an existing code just draws again. */
export function addCodes(
  store: Store,
  siteId: number,
  priceCents: number,
  count: number,
  status: 'available' | 'sold' = 'available',
): number[] {
  const ids: number[] = [];
  while (ids.length < count) {
    try {
      ids.push(store.insertCode(siteId, newVoucherCode(), priceCents, status));
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
    }
  }
  return ids;
}
