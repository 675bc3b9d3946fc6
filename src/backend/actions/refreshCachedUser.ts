import { authAPI } from '../api/authAPI';
import type { ResellerUser } from '../api/records';
import { cachedUser } from '../stored/cachedUser';

/** Asks the backend for the profile, as the Dashboard does, and stores it as the cached record. */
export async function refreshCachedUser(): Promise<ResellerUser> {
  const user = await authAPI.getProfile();
  await cachedUser.remember(user);
  return user;
}
