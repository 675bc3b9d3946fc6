/*
 * Posts a push token to the backend through the shared `apiClient`.
 */
import { apiClient } from './ApiClient';

export const notificationAPI = {
  registerPushToken: (pushToken: string): Promise<unknown> =>
    apiClient.post('?path=notifications/register', { push_token: pushToken }),
};
