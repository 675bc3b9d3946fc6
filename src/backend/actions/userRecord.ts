import { registerStoredPushToken } from './pushToken';
import { writeConsoleLine } from '../../platform/console';
import { authAPI } from '../api/authAPI';
import type { ProfileChanges, PurchaseResult, ResellerUser } from '../api/records';
import { cachedUser } from '../stored/cachedUser';

/** The stored record, or none when it is absent or cannot be read. */
const storedOrNone = (): Promise<ResellerUser | null> => cachedUser.read().catch(() => null);

/**
 * The backend's changes of the cached user record beyond sign-in and the profile fetch: the screens send
 * the change and read the record, and only this module writes it.
 */
export const userRecord = {
  /**
   * Sends the changes, then writes the saved fields over the stored record (the freshest copy, so a balance
   * a later load brought is kept) and stores it. Passwords are never cached. Completes with the stored
   * record; fails when the backend refuses or the record cannot be stored. After a new password the
   * device's push token is registered again, since the backend drops every token of the reseller.
   */
  async saveProfile(changes: ProfileChanges): Promise<ResellerUser> {
    await authAPI.updateProfile(changes);
    const {
      current_password: _current,
      new_password: _new,
      ...saved
    } = {
      ...(await storedOrNone()),
      ...changes,
    };
    await cachedUser.remember(saved);
    // A new password ends the pushes to every device, this one too, until it registers its token again.
    if (changes.new_password !== undefined) await registerStoredPushToken();
    return saved;
  },

  /**
   * Takes the balance a purchase reply carries into the stored record. The purchase has gone through
   * whatever happens here, so a failure only writes a console line.
   */
  async takePurchaseBalance(purchase: PurchaseResult): Promise<void> {
    const balance = purchase.new_balance;
    if (typeof balance !== 'number' && typeof balance !== 'string') return;
    try {
      const stored = await cachedUser.read();
      if (stored !== null) await cachedUser.remember({ ...stored, balance });
    } catch (error) {
      writeConsoleLine('warn', 'The new balance was not cached:', error);
    }
  },
};
