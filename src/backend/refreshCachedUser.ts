import { authAPI } from './authAPI';
import { cachedUser } from './cachedUser';
import type { ResellerUser } from './records';

/** Asks the backend for the profile, as the Dashboard does, and stores it as the cached record. */
export async function refreshCachedUser(): Promise<ResellerUser> {
  const user = await authAPI.getProfile();
  await cachedUser.remember(user);
  return user;
}
