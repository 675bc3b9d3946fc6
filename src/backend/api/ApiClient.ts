import { ApiError } from './ApiError';
import { apiBase } from './apiOrigin';
import { withDeadline } from './deadline';
import { requestTimeOutMs } from './requestTimeOut';
import { acceptLanguageHeader } from '../../i18n/requestLanguage';
import { deviceIdentifier } from '../stored/deviceIdentifier';
import { localStore } from '../stored/localStore';

export type JsonObject = Record<string, unknown>;

type Method = 'GET' | 'POST' | 'PUT';

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The stored sign-in token, read anew for every request, so a sign-in or sign-out applies at once. */
async function storedToken(): Promise<string | null> {
  try {
    return await localStore.read('authToken');
  } catch (storeError) {
    throw new ApiError(`Could not read the sign-in token: ${describe(storeError)}`);
  }
}

/**
 * Another sign-in (in another tab) took the place of the one a request went out with: its reply belongs to a
 * sign-in that has ended, so nothing of it may be shown or saved under the one now stored, and its 401 must
 * not end that one. A sign-out meanwhile is no such case: nothing is saved without a signed-in reseller.
 */
async function isReplacedBy(sentWith: string): Promise<boolean> {
  const now = await storedToken();
  return now !== null && now !== sentWith;
}

type Headers = Record<string, string>;

/** The request step: `Authorization` with the stored token the request goes out with, when there is one. */
function attachToken(headers: Headers, token: string | null): Headers {
  return token ? { ...headers, Authorization: `Bearer ${token}` } : headers;
}

async function requestHeaders(token: string | null, hasBody: boolean, extra: Headers): Promise<Headers> {
  const device = await deviceIdentifier();
  return attachToken(
    {
      ...extra,
      // The chosen language, so the backend's messages come in it.
      ...acceptLanguageHeader(),
      ...(hasBody && { 'Content-Type': 'application/json' }),
      ...(device && { 'X-Device-Id': device }),
    },
    token,
  );
}

/**
 * A reply's text as the value it holds when it is JSON, else the text itself (an empty body is ""):
 * callers take a JSON reply whatever content type it came with.
 */
function replyData(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const timedOut = () => new ApiError('The server did not answer in time', undefined, { kind: 'timeout' });

const noReply = (error: unknown) =>
  new ApiError(`No reply from the server (${describe(error)})`, undefined, {
    kind: 'noReply',
    detail: describe(error),
  });

type Exchange = { method: Method; url: string; body?: JsonObject; headers?: Headers };

async function exchange({ method, url, body, headers = {} }: Exchange, signal: AbortSignal) {
  const token = await storedToken();
  const init: RequestInit = {
    method,
    headers: await requestHeaders(token, body !== undefined, headers),
    body: body === undefined ? undefined : JSON.stringify(body),
    signal,
    // The API signs in with the bearer token alone, so no cookie goes either way. Said outright: Expo's
    // phone `fetch` reads fetch's default, "same-origin", as "include", the device's whole cookie store.
    credentials: 'omit',
  };
  let reply: Response;
  let text: string;
  try {
    reply = await fetch(url, init);
    // Read in full before the status counts: a body that breaks off after a 2xx header is no answer.
    text = await reply.text();
  } catch (transportError) {
    throw noReply(transportError);
  }
  if (token !== null && (await isReplacedBy(token))) {
    throw new ApiError('The sign-in changed while the request ran');
  }
  const data = replyData(text);
  if (!reply.ok) {
    throw new ApiError(`The server answered with status ${reply.status}`, {
      httpStatus: reply.status,
      replyBody: data,
    });
  }
  return data;
}

let onUnauthorized: () => Promise<void> = async () => undefined;

/**
 * What a 401 does, which the app decides (it signs the reseller out): the client knows nothing of what is
 * stored beyond the token it sends.
 */
export function setOnUnauthorized(handler: () => Promise<void>): void {
  onUnauthorized = handler;
}

/** The failure step: a 401 means the token is no longer accepted; the failure then goes on unchanged. */
async function clearOnUnauthorized(error: unknown): Promise<never> {
  const apiError = error instanceof ApiError ? error : new ApiError(describe(error));
  if (apiError.httpStatus === 401) {
    try {
      await onUnauthorized();
    } catch (storeError) {
      throw new ApiError(`Could not remove the stored sign-in: ${describe(storeError)}`);
    }
  }
  throw apiError;
}

/** A client on a fixed time-out, or, without one, on the current setting, read at every request. */
export function createApiClient({ timeout }: { timeout?: number } = {}) {
  // The address is the base followed by the route suffix exactly ("…/mobile.php?path=…").
  const send = (
    method: Method,
    routeSuffix: string,
    body?: JsonObject,
    headers?: Headers,
  ): Promise<unknown> =>
    withDeadline(
      timeout ?? requestTimeOutMs(),
      (signal) =>
        exchange({ method, url: apiBase() + routeSuffix, body, headers }, signal).catch(clearOnUnauthorized),
      timedOut,
    );

  return {
    get: (routeSuffix: string) => send('GET', routeSuffix),
    /** `headers` go beside the client's own (a purchase's `Idempotency-Key`). */
    post: (routeSuffix: string, body?: JsonObject, headers?: Headers) =>
      send('POST', routeSuffix, body, headers),
    put: (routeSuffix: string, body: JsonObject) => send('PUT', routeSuffix, body),
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

export const apiClient = createApiClient();
