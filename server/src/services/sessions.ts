import { createHash, randomBytes } from 'node:crypto';

import type { ResellerRow, Store } from '../data/store';
import { Refusal } from './Refusal';

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new 256-bit token; only its SHA-256 reaches the database. */
export function issueSession(store: Store, resellerId: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  store.deleteExpiredSessions(now);
  store.insertSession(hashToken(token), resellerId, now, now + ttlMs);
  return token;
}

/** The active reseller a bearer token belongs to, or a 401 refusal. */
export function authenticate(store: Store, authorization: string | undefined): ResellerRow {
  const match = /^Bearer +(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) throw new Refusal(401, 'Authentication required');
  return resellerForToken(store, match[1]);
}

export function resellerForToken(store: Store, token: string): ResellerRow {
  if (token.length === 0 || token.length > 200) throw new Refusal(401, 'Invalid or expired session');
  const reseller = store.findSessionReseller(hashToken(token), Date.now());
  if (!reseller || reseller.status !== 'active') throw new Refusal(401, 'Invalid or expired session');
  return reseller;
}
