import type { ResellerRow } from '../data/store';
import type { AppContext } from './context';
import { decoyPasswordHash, hashPassword, verifyPassword } from './passwords';
import { Refusal } from './Refusal';
import { issueSession } from './sessions';

export async function login(
  context: AppContext,
  username: string,
  password: string,
): Promise<{ token: string; reseller: ResellerRow }> {
  const { store, config, loginThrottle } = context;
  if (loginThrottle.isBlocked(username)) {
    throw new Refusal(429, 'Too many failed sign-in attempts. Please try again later.');
  }
  const reseller = store.findResellerByUsername(username);
  // An unknown username still pays for one hash, so its answer takes as long as a wrong password's.
  const isMatch = await verifyPassword(password, reseller?.password_hash ?? (await decoyPasswordHash()));
  if (!reseller || !isMatch) {
    loginThrottle.recordFailure(username);
    throw new Refusal(401, 'Invalid username or password');
  }
  loginThrottle.clear(username);
  // Read again: the status may have changed while the hash was computed.
  const current = store.findResellerById(reseller.id);
  if (!current) throw new Refusal(401, 'Invalid username or password');
  if (current.status === 'pending') throw new Refusal(403, 'Your account is pending approval');
  if (current.status === 'suspended') throw new Refusal(403, 'Your account has been suspended');
  return { token: issueSession(store, current.id, config.sessionTtlMs), reseller: current };
}

export type Registration = {
  username: string;
  email: string;
  full_name: string;
  phone: string;
  password: string;
};

export async function register(context: AppContext, input: Registration): Promise<void> {
  const { store } = context;
  const passwordHash = await hashPassword(input.password);
  // The check and the insert share one transaction; the UNIQUE columns settle any race left.
  store.immediate(() => {
    const taken = store.isUsernameOrEmailTaken(input.username, input.email);
    if (taken.username) throw new Refusal(409, 'Username is already taken');
    if (taken.email) throw new Refusal(409, 'Email is already registered');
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

export async function updateProfile(
  context: AppContext,
  reseller: ResellerRow,
  changes: ProfileChanges,
): Promise<ResellerRow> {
  const { store } = context;
  let newHash: string | undefined;
  if (changes.new_password !== undefined) {
    if (changes.current_password === undefined) throw new Refusal(400, 'Current password is required');
    if (!(await verifyPassword(changes.current_password, reseller.password_hash))) {
      throw new Refusal(400, 'Current password is incorrect');
    }
    newHash = await hashPassword(changes.new_password);
  }
  return store.immediate(() => {
    const current = store.findResellerById(reseller.id);
    if (!current || current.status !== 'active') throw new Refusal(401, 'Invalid or expired session');
    store.updateProfile(current.id, changes.full_name ?? current.full_name, changes.phone ?? current.phone);
    if (newHash) store.updatePasswordHash(current.id, newHash);
    return store.findResellerById(current.id) as ResellerRow;
  });
}

export function registerPushToken(context: AppContext, reseller: ResellerRow, pushToken: string): void {
  context.store.savePushToken(reseller.id, pushToken);
}
