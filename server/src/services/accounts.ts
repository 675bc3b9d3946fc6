import type { PasswordCheck } from './AttemptThrottle';
import type { AppContext } from './context';
import { decoyPasswordHash, hashPassword, type HashRequester, verifyPassword } from './passwords';
import { forgetPushTokensOf, queuePush } from './push/pushOutbox';
import { Refusal } from './Refusal';
import { issueSession, type Session } from './sessions';
import type { ResellerRow } from '../data/store';
import type { ReplyLanguage } from '../i18n/language';

/**
 * One password check counted by the throttle, run in the caller's turn of the hash queue: the throttle's
 * count is written once the turn comes, before the hash; a refusal by the queue or the throttle leaves no
 * count, a wrong password leaves one, a right one clears that name's failures from the address.
 */
async function checkedPassword<T>(
  context: AppContext,
  check: {
    reserve: () => PasswordCheck | null;
    refusal: 'loginThrottled' | 'passwordThrottled';
    by: HashRequester;
  },
  work: () => Promise<T>,
  isRight: (result: T) => boolean,
): Promise<T> {
  return context.passwords.holding(check.by, async () => {
    const reserved = check.reserve();
    if (!reserved) throw new Refusal(429, check.refusal);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      reserved.cancel();
      throw error;
    }
    if (isRight(result)) reserved.succeeded();
    return result;
  });
}

export async function login(
  context: AppContext,
  username: string,
  password: string,
  clientAddress: string,
  device?: string,
): Promise<{ token: string; reseller: ResellerRow }> {
  const { store, throttle, inactiveSignIns } = context;
  const reseller = store.findResellerByUsername(username);
  const isInactive = reseller !== undefined && reseller.status !== 'active';
  if (isInactive) {
    const earlier = inactiveSignIns.answerOf(username, reseller.status, password);
    if (earlier) throw earlier;
  }
  // An unknown username still pays for one hash, so its answer takes as long as a wrong password's.
  const isMatch = await checkedPassword(
    context,
    {
      reserve: () => throttle.reservePasswordCheck(username, clientAddress, { device }),
      refusal: 'loginThrottled',
      by: { address: clientAddress },
    },
    async () => verifyPassword(password, reseller?.password_hash ?? (await decoyPasswordHash())),
    (match) => match,
  );
  if (isInactive) {
    const refusal = !isMatch
      ? new Refusal(401, 'invalidCredentials')
      : reseller.status === 'pending'
        ? new Refusal(403, 'accountPending')
        : new Refusal(403, 'accountSuspended');
    inactiveSignIns.remember(username, reseller.status, password, refusal);
  }
  if (!reseller || !isMatch) throw new Refusal(401, 'invalidCredentials');
  // The status is read again and the session written under one lock: a suspension that ran while the hash
  // was computed is seen here, and one that runs later ends this session with the others.
  return store.immediate(() => {
    const current = store.findResellerById(reseller.id);
    if (!current) throw new Refusal(401, 'invalidCredentials');
    if (current.status === 'pending') throw new Refusal(403, 'accountPending');
    if (current.status === 'suspended') throw new Refusal(403, 'accountSuspended');
    const token = issueSession(context, current.id);
    return { token, reseller: current };
  });
}

export type Registration = {
  username: string;
  email: string;
  full_name: string;
  phone: string;
  password: string;
};

export async function register(
  context: AppContext,
  input: Registration,
  clientAddress: string,
): Promise<void> {
  const { store, throttle, passwords } = context;
  const reservation = throttle.reserveRegistration(clientAddress);
  if (!reservation) throw new Refusal(429, 'registrationThrottled');
  let passwordHash: string;
  try {
    passwordHash = await passwords.hash(input.password, { address: clientAddress });
  } catch (error) {
    reservation.cancel();
    throw error;
  }
  // The check and the insert share one transaction; the UNIQUE columns settle any race left.
  store.immediate(() => {
    const taken = store.isUsernameOrEmailTaken(input.username, input.email);
    if (taken.username) throw new Refusal(409, 'usernameTaken');
    if (taken.email) throw new Refusal(409, 'emailTaken');
    store.insertReseller({
      username: input.username,
      email: input.email,
      full_name: input.full_name,
      phone: input.phone,
      password_hash: passwordHash,
      status: 'pending',
      discount_bp: 0,
    });
  });
}

export type ProfileChanges = {
  full_name?: string;
  phone?: string;
  current_password?: string;
  new_password?: string;
};

/** Saves the profile; a new password ends every other session of the reseller, the caller's stays. */
export async function updateProfile(
  context: AppContext,
  session: Session,
  changes: ProfileChanges,
  clientAddress: string,
): Promise<ResellerRow> {
  const { store, throttle } = context;
  const { reseller } = session;
  let newHash: string | undefined;
  if (changes.new_password !== undefined) {
    if (changes.current_password === undefined) throw new Refusal(400, 'currentPasswordRequired');
    // Guesses at the current password count with the sign-in failures of the same name; the session itself
    // shows the name's owner, whom the per-name limit never refuses. The new password's hash is part of the
    // same turn, so it counts against the reseller's share of the queue too.
    const { current_password: current, new_password: next } = changes;
    const replaced = await checkedPassword(
      context,
      {
        reserve: () =>
          throttle.reservePasswordCheck(reseller.username, clientAddress, { isOwnSession: true }),
        refusal: 'passwordThrottled',
        by: { address: clientAddress, resellerId: reseller.id },
      },
      async () => ((await verifyPassword(current, reseller.password_hash)) ? hashPassword(next) : null),
      (hash) => hash !== null,
    );
    if (replaced === null) throw new Refusal(400, 'currentPasswordIncorrect');
    newHash = replaced;
  }
  return store.immediate(() => {
    const current = store.findResellerById(reseller.id);
    if (!current || current.status !== 'active') throw new Refusal(401, 'sessionInvalid');
    store.updateProfile(current.id, changes.full_name ?? current.full_name, changes.phone ?? current.phone);
    if (newHash) {
      store.updatePasswordHash(current.id, newHash);
      store.deleteOtherSessions(current.id, session.tokenHash);
      // The caller's own device registers its token again at its next sign-in or start.
      forgetPushTokensOf(context, current.id);
    }
    return store.findResellerById(current.id) as ResellerRow;
  });
}

/**
 * Keeps the newest push tokens of a reseller, each with the language its device reads, so a notification to
 * it can be written in that: a new device's token pushes out the oldest beyond the cap.
 */
export function registerPushToken(
  context: AppContext,
  reseller: ResellerRow,
  pushToken: string,
  language: ReplyLanguage,
): void {
  const { store, config, pushOutbox } = context;
  store.immediate(() => {
    pushOutbox.deleteTokenOfOthers(pushToken, reseller.id);
    pushOutbox.deleteOrphanedPending();
    store.savePushToken(reseller.id, pushToken, language);
    store.trimPushTokens(reseller.id, pushToken, config.pushTokensPerReseller);
  });
}

/** The reseller of `username`, or undefined when there is none. */
export function findReseller(context: AppContext, username: string): ResellerRow | undefined {
  return context.store.findResellerByUsername(username);
}

export function listResellers(context: AppContext): ResellerRow[] {
  return context.store.listResellers();
}

/** Activates a pending or suspended reseller. */
export function approve(context: AppContext, reseller: ResellerRow): void {
  context.store.setResellerStatus(reseller.id, 'active');
}

/** Suspends a reseller and ends their sessions under one lock; answers how many sessions ended. */
export function suspend(context: AppContext, reseller: ResellerRow): number {
  const { store } = context;
  return store.immediate(() => {
    store.setResellerStatus(reseller.id, 'suspended');
    forgetPushTokensOf(context, reseller.id);
    return store.deleteSessionsOf(reseller.id);
  });
}

/** Signs a reseller out everywhere; answers how many sessions ended. */
export function revokeSessions(context: AppContext, reseller: ResellerRow): number {
  const { store } = context;
  return store.immediate(() => {
    forgetPushTokensOf(context, reseller.id);
    return store.deleteSessionsOf(reseller.id);
  });
}

/** Adds to a balance, with its ledger row; answers the new balance. */
export function credit(context: AppContext, reseller: ResellerRow, cents: number): number {
  const { store } = context;
  return store.immediate(() => {
    store.changeBalance(reseller.id, cents, 'admin_credit', null);
    return (store.findResellerById(reseller.id) as ResellerRow).balance_cents;
  });
}

export function setDiscount(context: AppContext, reseller: ResellerRow, basisPoints: number): void {
  context.store.setDiscount(reseller.id, basisPoints);
}

/** Adds an unread notification for the reseller and pushes its text, as written, to their devices. */
export function notify(context: AppContext, reseller: ResellerRow, text: string): void {
  const { store } = context;
  store.immediate(() => {
    store.insertNotification(reseller.id, text);
    queuePush(context, reseller.id, 'notify', { text });
  });
}
