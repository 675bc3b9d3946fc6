import { createHash, randomBytes } from 'node:crypto';

import type { AppContext } from './context';
import { Refusal } from './Refusal';
import type { ResellerRow } from '../data/store';

export type Session = { reseller: ResellerRow; tokenHash: string };

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/**
 * A new 256-bit token; only its SHA-256 reaches the database. The reseller's oldest sessions beyond
 * SESSIONS_PER_RESELLER end with it. Call inside `immediate`, beside the check that the reseller may sign in.
 */
export function issueSession(context: AppContext, resellerId: number): string {
  const { store, config } = context;
  const token = randomBytes(32).toString('base64url');
  const now = Date.now();
  store.deleteExpiredSessions(now);
  store.insertSession(hashToken(token), resellerId, now, now + config.sessionTtlMs);
  store.trimSessions(resellerId, config.sessionsPerReseller);
  return token;
}

/** The session of a bearer token, whose reseller is active, or a 401 refusal. */
export function authenticate(context: AppContext, authorization: string | undefined): Session {
  const match = /^Bearer +(\S+)\s*$/i.exec(authorization ?? '');
  if (!match) throw new Refusal(401, 'authenticationRequired');
  return sessionForToken(context, match[1]);
}

export function sessionForToken(context: AppContext, token: string): Session {
  if (token.length === 0 || token.length > 200) throw new Refusal(401, 'sessionInvalid');
  const tokenHash = hashToken(token);
  const reseller = context.store.findSessionReseller(tokenHash, Date.now());
  // A session outlives nothing: whatever made the reseller inactive, the session is refused with it.
  if (!reseller || reseller.status !== 'active') throw new Refusal(401, 'sessionInvalid');
  return { reseller, tokenHash };
}
