/*
 * Runs the API client against a scripted local server and checks what goes out (route, headers,
 * token, device identifier) and what comes back for successes, refusals, broken or late replies
 * and failing stores. The tests set the stores, send requests, then look at the recorded requests
 * and at what is left stored. The step for a 401 is shared module state: the app's own handler is
 * set once for the whole run, and the group that swaps in a mock puts it back after each test.
 * Later groups hold replies open to change the sign-in while a request is running.
 */
import { apiClient, createApiClient, setOnUnauthorized } from './ApiClient';
import { requestTimeOutMs, setRequestTimeOutMs } from './requestTimeOut';
import { signOutOnUnauthorized } from '../../app/signOutOnUnauthorized';
import { failureOf } from '../../testing/failureOf';
import { fakePlatform } from '../../testing/fakePlatform';
import { routeTable, startScriptedServer, type ScriptedServer } from '../../testing/scriptedServer';
import { localStore } from '../stored/localStore';

// A 401 signs out as it does in the app.
beforeAll(signOutOnUnauthorized);

const { credentialStore, keyValueStore } = fakePlatform;

let server: ScriptedServer;

/**
 * Writes straight into the fake stores instead of through `localStore`, so the state is there as
 * if left by an earlier run of the app. The token lives in the credential store, the other two in
 * the key-value store.
 */
function signIn() {
  credentialStore.data.set('authToken', 'secret-token');
  keyValueStore.data.set('userData', '{"full_name":"A"}');
  keyValueStore.data.set('pushToken', 'push-1');
}

describe('ApiClient', () => {
  it('sends the route suffix right after the base, with JSON and the token when one is stored', async () => {
    server = await startScriptedServer(() => ({ body: { ok: true } }));
    signIn();
    expect(await apiClient.post('?path=vouchers/purchase', { site_id: 7, quantity: 3 })).toEqual({
      ok: true,
    });
    const [request] = server.requests;
    expect(request.path).toBe('/api/mobile.php');
    expect(request.route).toBe('vouchers/purchase');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.authorization).toBe('Bearer secret-token');
    // Compared as text, so the body must be plain JSON with the fields in the order given.
    expect(request.body).toBe('{"site_id":7,"quantity":3}');
  });

  it('goes without Authorization when no token, or an empty one, is stored', async () => {
    server = await startScriptedServer(() => ({ body: {} }));
    await apiClient.get('?path=auth/profile');
    credentialStore.data.set('authToken', '');
    // The empty token was put into the store behind `localStore`, which has already read the key
    // for the first request. Forgetting makes the second request read the store again.
    localStore.forget();
    await apiClient.get('?path=auth/profile');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  it('reads the token anew for every request', async () => {
    server = await startScriptedServer(() => ({ body: {} }));
    await apiClient.get('?path=a');
    // Written through `localStore` this time, so the next request has to see the change with no
    // `forget` in between.
    await localStore.write('authToken', 'new-token');
    await apiClient.get('?path=b');
    await localStore.remove('authToken');
    await apiClient.get('?path=c');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([
      undefined,
      'Bearer new-token',
      undefined,
    ]);
  });

  it('on 401 removes the token, then the cached user, and leaves the push token', async () => {
    server = await startScriptedServer(() => ({ status: 401, body: { message: 'Token expired' } }));
    signIn();
    const error = await failureOf(apiClient.get('?path=dashboard/stats'));
    expect(error).toMatchObject({ httpStatus: 401, replyBody: { message: 'Token expired' } });
    expect(credentialStore.data.has('authToken')).toBe(false);
    expect(keyValueStore.data.has('userData')).toBe(false);
    // The push token belongs to the device rather than the sign-in, and the next sign-in registers
    // it again, so a 401 must not take it away.
    expect(keyValueStore.data.get('pushToken')).toBe('push-1');
  });

  // Each of the three 401s runs the sign-out, so removing keys that are already gone must not turn
  // into a failure, and every caller still gets its own 401.
  it('survives several parallel 401s, removing both keys', async () => {
    server = await startScriptedServer(() => ({ status: 401, body: { message: 'no' } }));
    signIn();
    const failures = await Promise.all(
      ['a', 'b', 'c'].map((route) => failureOf(apiClient.get(`?path=${route}`))),
    );
    expect(failures.map((f) => f.httpStatus)).toEqual([401, 401, 401]);
    expect(credentialStore.data.has('authToken')).toBe(false);
    expect(keyValueStore.data.has('userData')).toBe(false);
  });

  it('fails with the store failure, and keeps the cached user, when the token cannot be removed', async () => {
    server = await startScriptedServer(() => ({ status: 401, body: {} }));
    signIn();
    // The token is removed first, so when that fails the cached user is never reached and stays.
    // The caller sees the store's failure, without a status, in place of the 401.
    credentialStore.failNext('remove', new Error('keychain locked'));
    const error = await failureOf(apiClient.get('?path=a'));
    expect(error.httpStatus).toBeUndefined();
    expect(error.description).toContain('keychain locked');
    expect(keyValueStore.data.has('userData')).toBe(true);
  });

  // Only a 401 ends the sign-in. The other refusals reach the caller with status and body, and the
  // token stays.
  it.each([403, 404, 500])('passes a %i through with its body and removes nothing', async (status) => {
    server = await startScriptedServer(() => ({ status, body: { message: `refused ${status}` } }));
    signIn();
    const error = await failureOf(apiClient.get('?path=a'));
    expect(error).toMatchObject({ httpStatus: status, replyBody: { message: `refused ${status}` } });
    expect(error.description).toContain(String(status));
    expect(credentialStore.data.get('authToken')).toBe('secret-token');
  });

  it('hands on a successful body that is not JSON as text, and keeps a failed one as text', async () => {
    server = await startScriptedServer(
      routeTable({
        ok: { status: 200, body: 'plain words' },
        bad: { status: 502, body: '<html>Bad gateway</html>' },
      }),
    );
    expect(await apiClient.get('?path=ok')).toBe('plain words');
    const error = await failureOf(apiClient.get('?path=bad'));
    expect(error).toMatchObject({ httpStatus: 502, replyBody: '<html>Bad gateway</html>' });
  });

  // 299 is the last status taken as a success and 300 the first taken as a failure; the body is
  // handed on either way, as the value or as `replyBody`.
  it.each([
    [299, 'a success', true],
    [300, 'a failure', false],
  ])('takes a %i as %s, at the edge of 200 to 299', async (status, _outcome, succeeds) => {
    server = await startScriptedServer(() => ({ status, body: { edge: status } }));
    const call = apiClient.get('?path=a');
    if (succeeds) await expect(call).resolves.toEqual({ edge: status });
    else expect(await failureOf(call)).toMatchObject({ httpStatus: status, replyBody: { edge: status } });
  });

  // The value is decided by whether the text parses as JSON, not by the content type, and an empty
  // body comes out as an empty string.
  it.each([
    ['JSON sent as text/html', 200, '{"orders":[]}', { orders: [] }],
    ['an empty body', 200, '', ''],
    ['no content', 204, '', ''],
  ])('hands on a reply of %s as its value', async (_shape, status, body, value) => {
    server = await startScriptedServer(() => ({ status, body }));
    expect(await apiClient.get('?path=a')).toEqual(value);
  });

  it.each([
    ['a JSON message', 422, { success: false, message: 'Too many' }, { success: false, message: 'Too many' }],
    ['JSON sent as text/html', 400, '{"message":"Bad input"}', { message: 'Bad input' }],
    ['an empty body', 503, '', ''],
  ])('keeps a refusal with %s as its reply body', async (_shape, status, body, replyBody) => {
    server = await startScriptedServer(() => ({ status, body }));
    const error = await failureOf(apiClient.get('?path=a'));
    expect(error).toMatchObject({ kind: 'status', httpStatus: status, replyBody });
  });

  it('fails as no reply, never as a success, when a 200 reply breaks off after its headers', async () => {
    // The status line and headers say 200, but the body stops in the middle of the JSON. Taking
    // the part that arrived as text would make this look like a success.
    server = await startScriptedServer(() => ({ breakOffAfter: '{"orders":[{"id":1' }));
    const error = await failureOf(apiClient.get('?path=orders/history'));
    expect(error.kind).toBe('noReply');
    expect([error.httpStatus, error.replyBody]).toEqual([undefined, undefined]);
    expect(error.detail).toBeTruthy();
    expect(error.description).toBe(`No reply from the server (${error.detail})`);
  });

  it('sends Content-Type only with a body', async () => {
    server = await startScriptedServer(() => ({ body: {} }));
    await apiClient.get('?path=a');
    // A POST without a body goes out with neither a body nor a Content-Type, so the header follows
    // the body and not the method.
    await apiClient.post('?path=orders/7/mark-used');
    await apiClient.put('?path=auth/profile', { full_name: 'B' });
    expect(server.requests.map((r) => [r.method, r.headers['content-type'], r.body])).toEqual([
      ['GET', undefined, ''],
      ['POST', undefined, ''],
      ['PUT', 'application/json', '{"full_name":"B"}'],
    ]);
  });

  it('neither keeps nor sends a cookie the server sets', async () => {
    server = await startScriptedServer(() => ({
      body: {},
      headers: { 'Set-Cookie': 'session=abc; Path=/' },
    }));
    // The first reply sets the cookie, so only the second request could carry it back; the first
    // is the baseline.
    await apiClient.get('?path=a');
    await apiClient.get('?path=b');
    expect(server.requests.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  });

  it('fails without a status when no server answers', async () => {
    fakePlatform.apiOrigin = 'http://127.0.0.1:9';
    credentialStore.data.set('authToken', 't');
    const error = await failureOf(apiClient.get('?path=a'));
    expect(error.httpStatus).toBeUndefined();
    expect(error.replyBody).toBeUndefined();
    expect(error.description).toMatch(/No reply/);
    // No reply says nothing about the sign-in, so the token has to survive being offline.
    expect(credentialStore.data.get('authToken')).toBe('t');
  });

  it('fails without a status when the reply takes longer than the time-out', async () => {
    server = await startScriptedServer(() => ({ delayMs: 400, body: {} }));
    // The reply needs 400 ms and the limit is 100 ms, so the client gives up long before the
    // server answers.
    const error = await failureOf(createApiClient({ timeout: 100 }).get('?path=slow'));
    expect(error.httpStatus).toBeUndefined();
    expect(error.description).toMatch(/in time/);
  });

  it('waits half a minute by default, and reads a changed limit at the next request', async () => {
    expect(requestTimeOutMs()).toBe(30_000);
    server = await startScriptedServer(() => ({ delayMs: 400, body: { ok: true } }));
    await expect(apiClient.get('?path=slow')).resolves.toEqual({ ok: true });

    // The same client and the same 400 ms delay as just before: within 30,000 ms it succeeds, with
    // 100 ms it fails. The limit is therefore read at each request, not when the client is made.
    setRequestTimeOutMs(100);
    const error = await failureOf(apiClient.get('?path=slow'));
    expect(error.httpStatus).toBeUndefined();
    expect(error.description).toBe('The server did not answer in time');
  });

  it('counts the time-out from the request to the whole reply, however steadily its bytes arrive', async () => {
    // Bytes keep coming for 1000 ms, so a limit that restarted at each byte would not end the call
    // at 200 ms.
    server = await startScriptedServer(() => ({ trickleForMs: 1000, body: {} }));
    const error = await failureOf(createApiClient({ timeout: 200 }).get('?path=trickling'));
    expect(error.httpStatus).toBeUndefined();
    expect(error.description).toBe('The server did not answer in time');
  });

  it('does not send the request when the token cannot be read', async () => {
    server = await startScriptedServer(() => ({ body: {} }));
    credentialStore.failNext('get', new Error('keystore unavailable'));
    const error = await failureOf(apiClient.get('?path=a'));
    expect(error.description).toContain('keystore unavailable');
    // A request sent without the token would be taken as signed out, so the failed read has to
    // stop it before it reaches the server.
    expect(server.requests).toHaveLength(0);
  });

  it('keeps the header a request went out with when the token changes while it is in flight', async () => {
    // Two gates order the steps: `arrived` tells the test that the request has reached the server,
    // and `answer` lets the server reply. Both get their real function at once, since a promise
    // runs its executor synchronously.
    let arrived = () => undefined as void;
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server = await startScriptedServer(async ({ route }) => {
      if (route === 'a') {
        arrived();
        await answered;
      }
      return { body: {} };
    });
    const inFlight = apiClient.get('?path=a');
    // Without this wait the new token could be written before the first request has read its own,
    // and that request might go out with it.
    await hasArrived;
    await localStore.write('authToken', 'arrived-later');
    answer();
    await inFlight;
    await apiClient.get('?path=b');
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'Bearer arrived-later']);
  });
});

describe('the client’s step for a 401', () => {
  const onUnauthorized = jest.fn(async () => undefined);
  beforeEach(() => {
    // Forgets the calls of the test before but keeps the mock's default, which resolves, so the
    // count of 401s starts from zero.
    onUnauthorized.mockClear();
    setOnUnauthorized(onUnauthorized);
  });
  // The handler is shared by the whole module and the app's was set only once, so it has to go
  // back for the tests that follow.
  afterEach(signOutOnUnauthorized);

  it('hands each 401, and nothing else, to what the app set, and the failure on unchanged', async () => {
    server = await startScriptedServer(({ route }) => ({
      status: route === 'gone' ? 401 : 403,
      body: { message: route },
    }));
    const refusals = await Promise.all(
      ['gone', 'other', 'gone'].map((r) => failureOf(apiClient.get(`?path=${r}`))),
    );
    expect(refusals.map((error) => [error.httpStatus, error.replyBody])).toEqual([
      [401, { message: 'gone' }],
      [403, { message: 'other' }],
      [401, { message: 'gone' }],
    ]);
    // Two 401s and one 403 went out in parallel, so two calls show that the 403 was left out and
    // that parallel 401s are not merged.
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it('fails the call with the handler’s failure in place of the 401', async () => {
    server = await startScriptedServer(() => ({ status: 401, body: {} }));
    // Only the next call is rejected, so the mock resolves again afterwards.
    onUnauthorized.mockRejectedValueOnce(new Error('keychain locked'));
    const error = await failureOf(apiClient.get('?path=a'));
    expect(error.httpStatus).toBeUndefined();
    expect(error.description).toBe('Could not remove the stored sign-in: keychain locked');
  });
});

describe('a reply that comes back after another tab changed the sign-in', () => {
  /** Holds the reply until the test lets it go; answers the release and whether the request has arrived. */
  async function holdReply(status: number) {
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let arrived = () => undefined as void;
    const hasArrived = new Promise<void>((resolve) => (arrived = resolve));
    server = await startScriptedServer(async () => {
      arrived();
      await released;
      return { status, body: { success: status === 200, order: { id: 7 } } };
    });
    return { release, hasArrived };
  }

  /** Another tab signing in as someone else: the shared store changes, and this tab is told. */
  function otherTabSignsIn() {
    credentialStore.data.set('authToken', 'other-reseller-token');
    keyValueStore.data.set('userData', '{"username":"other"}');
    fakePlatform.storeChanges.changeElsewhere('authToken');
    fakePlatform.storeChanges.changeElsewhere('userData');
  }

  it.each([200, 401])('is refused, and its %i ends nobody’s sign-in', async (status) => {
    // Following has to start before the change, or this tab would not hear that another one signed
    // in.
    const stop = localStore.followChangesElsewhere();
    signIn();
    const { release, hasArrived } = await holdReply(status);
    const request = apiClient.get('?path=orders/7');
    // Makes sure the request left with the old token, so that the change falls between sending and
    // reply.
    await hasArrived;
    otherTabSignsIn();
    release();
    await expect(request).rejects.toMatchObject({ description: 'The sign-in changed while the request ran' });
    // Matters most for the 401: it answers the old token, so running the usual sign-out here would
    // remove the one another tab has just stored. The 200 is refused too, as its order was read
    // for the earlier reseller.
    expect(credentialStore.data.get('authToken')).toBe('other-reseller-token');
    expect(await localStore.read('authToken')).toBe('other-reseller-token');
    stop();
  });
});

describe('the device identifier', () => {
  it('is made once, kept in the protected store, and sent with every request', async () => {
    server = await startScriptedServer(() => ({ body: {} }));
    // Two requests start together while no identifier is stored yet. Were each to make its own,
    // the set below would hold two values.
    await Promise.all([apiClient.get('?path=auth/profile'), apiClient.get('?path=dashboard/stats')]);
    await apiClient.get('?path=auth/profile');
    const sent = server.requests.map((request) => request.headers['x-device-id']);
    // The shape of a random UUID: version digit 4, and one of 8, 9, a or b at the start of the
    // fourth group.
    expect(sent[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(sent)).toEqual(new Set([sent[0]]));
    expect(credentialStore.data.get('deviceId')).toBe(sent[0]);
  });
});
