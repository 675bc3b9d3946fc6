/*
 * Runs the API client against a scripted server to check the token header, the sign-out on a 401
 * and the time-out. Each test starts its server before the client sends anything, and shares the
 * fake credential store with the app's own sign-out handling.
 */
import { createApiClient } from './ApiClient';
import { signOutOnUnauthorized } from '../../app/signOutOnUnauthorized';
import { failureOf } from '../../testing/failureOf';
import { fakePlatform } from '../../testing/fakePlatform';
import { startScriptedServer } from '../../testing/scriptedServer';

// A 401 signs out as it does in the app.
beforeAll(signOutOnUnauthorized);

const TIME_OUT_MS = 300;

describe("the client over the phone's HTTP stack", () => {
  it('sends the token and reads the reply, and a 401 signs out, as over any other stack', async () => {
    const server = await startScriptedServer(({ route }) =>
      route === 'dashboard/stats' ? { body: { total_orders: 3 } } : { status: 401, body: { message: 'no' } },
    );
    // Stored before the first request, because the client takes its bearer token from here.
    fakePlatform.credentialStore.data.set('authToken', 'phone-token');
    const client = createApiClient({ timeout: TIME_OUT_MS });

    expect(await client.get('?path=dashboard/stats')).toEqual({ total_orders: 3 });
    expect(server.requests[0].headers.authorization).toBe('Bearer phone-token');
    expect(await failureOf(client.get('?path=auth/profile'))).toMatchObject({ httpStatus: 401 });
    expect(fakePlatform.credentialStore.data.has('authToken')).toBe(false);
  });

  // The second reply trickles for 5 × 300 = 1500 ms, so the limit must cover the whole reply, not
  // just its start.
  it.each([
    ['that never starts', { hang: true }],
    ['whose bytes trickle in for longer than the time-out', { trickleForMs: 5 * TIME_OUT_MS }],
  ])('fails a reply %s with the time-out, as no reply', async (_case, reply) => {
    await startScriptedServer(() => ({ ...reply, body: { late: true } }));

    const error = await failureOf(createApiClient({ timeout: TIME_OUT_MS }).get('?path=dashboard/stats'));

    // Without a status, a caller can tell a time-out from an answered failure such as the 401
    // above.
    expect(error.httpStatus).toBeUndefined();
    expect(error.description).toBe('The server did not answer in time');
  });
});
