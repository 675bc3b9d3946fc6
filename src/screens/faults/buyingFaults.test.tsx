/*
 * Runs the shared fault checks for buying, then adds one case of its own: a purchase refused
 * because the session has ended. That case checks the alert, the return to login and what is left
 * in storage.
 */
import { waitFor } from '@testing-library/react-native';

import { alertShown, chooseSiteToBuy, confirmPurchase, loginShown, pause } from '../../testing/appSteps';
import { fakePlatform } from '../../testing/fakePlatform';
import { SHORT_TIME_OUT_MS, startFaultyServer } from '../../testing/faultyServer';
import { describeScreenFaults, screenFaultActions } from '../../testing/screenFaults';

const { credentialStore, keyValueStore } = fakePlatform;

describeScreenFaults(screenFaultActions.buying);

describe('a 401 in reply to the purchase', () => {
  it('shows "Purchase Failed" with the reason, removes the token and the cached user, and the login screen follows', async () => {
    const server = await startFaultyServer({
      'vouchers/purchase': { status: 401, body: { success: false, message: 'Session expired' } },
    });
    await chooseSiteToBuy();

    confirmPurchase();

    expect((await alertShown('Purchase Failed')).message).toBe('Session expired');
    await waitFor(() => expect(loginShown()).toBe(true), { timeout: 1500 });
    expect(credentialStore.data.has('authToken')).toBe(false);
    expect(keyValueStore.data.has('userData')).toBe(false);
    // The push token outlives the session; only the sign-in data goes.
    expect(keyValueStore.data.get('pushToken')).toBe(fakePlatform.push.token);
    // Waits past the short time-out so that a repeated purchase would have been seen; one request
    // means the customer is not charged twice.
    await pause(SHORT_TIME_OUT_MS + 100);
    expect(server.requestsTo('vouchers/purchase')).toHaveLength(1);
  });
});
