import { apiClient } from './ApiClient';
import { ApiError } from './ApiError';
import type { LoginReply, ProfileChanges, RegistrationRecord, ResellerUser } from './records';
import { recordField, replyRecord } from './replyFields';
import { cachedUser } from '../stored/cachedUser';
import { localStore } from '../stored/localStore';
import { removeStoredSignIn } from '../stored/storedSignIn';

async function storeOrFail(store: () => Promise<void>, what: string) {
  try {
    await store();
  } catch (storeError) {
    throw new ApiError(
      `Could not store the ${what}: ${storeError instanceof Error ? storeError.message : storeError}`,
    );
  }
}

export const authAPI = {
  /** Signs in by storing the reply's token (and then its user); the sign-in gate does the rest. */
  async login(username: string, password: string): Promise<LoginReply> {
    const reply = replyRecord<LoginReply>(await apiClient.post('?path=auth/login', { username, password }));
    const { token } = reply;
    if (typeof token === 'string' && token !== '') {
      await storeOrFail(() => localStore.write('authToken', token), 'sign-in token');
      await storeOrFail(() => cachedUser.remember(reply.user ?? {}), 'user record');
    }
    return reply;
  },

  register: (record: RegistrationRecord): Promise<unknown> => apiClient.post('?path=auth/register', record),

  /** Signs out on this device only, and forgets the orders saved for offline use; the backend is not told. */
  logout: (): Promise<void> => removeStoredSignIn(),

  getProfile: async (): Promise<ResellerUser> =>
    recordField<ResellerUser>(await apiClient.get('?path=auth/profile'), 'user'),

  updateProfile: (changes: ProfileChanges): Promise<unknown> => apiClient.put('?path=auth/profile', changes),
};
