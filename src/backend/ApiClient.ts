import {
  create as createAxios,
  isAxiosError,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiError } from './ApiError';
import { apiBase } from './apiOrigin';
import { withDeadline } from './deadline';
import { LocalStore } from './LocalStore';
import { requestTimeOutMs } from './requestTimeOut';
import { removeStoredSignIn } from './storedSignIn';
import { acceptLanguageHeader } from '../i18n/requestLanguage';

export type JsonObject = Record<string, unknown>;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Before every request: the stored sign-in token, read anew, as the `Authorization` header. */
async function attachToken(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
  let token: string | null;
  try {
    token = await LocalStore.read('authToken');
  } catch (storeError) {
    throw new ApiError(`Could not read the sign-in token: ${describe(storeError)}`);
  }
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

const timedOut = () => new ApiError('The server did not answer in time', undefined, { kind: 'timeout' });

/** Before every request: the chosen language, so the backend's messages come in it. */
function attachLanguage(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  for (const [name, value] of Object.entries(acceptLanguageHeader())) config.headers.set(name, value);
  return config;
}

const isSuccessStatus = (status: number) => status >= 200 && status < 300;

function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (isAxiosError(error)) {
    // A 2xx status on a failed call means the reply broke off after its headers: no answer was read.
    if (error.response && !isSuccessStatus(error.response.status)) {
      const httpStatus = error.response.status;
      return new ApiError(`The server answered with status ${httpStatus}`, {
        httpStatus,
        replyBody: error.response.data,
      });
    }
    return new ApiError(`No reply from the server (${error.message})`, undefined, {
      kind: 'noReply',
      detail: error.message,
    });
  }
  return new ApiError(describe(error));
}

/**
 * On every failed call: a 401 means the token is no longer accepted, which signs the reseller out and
 * takes the orders saved for offline use with it.
 */
async function clearOnUnauthorized(error: unknown): Promise<never> {
  const apiError = toApiError(error);
  if (apiError.httpStatus === 401) {
    try {
      await removeStoredSignIn();
    } catch (storeError) {
      throw new ApiError(`Could not remove the stored sign-in: ${describe(storeError)}`);
    }
  }
  throw apiError;
}

/** A client on a fixed time-out, or, without one, on the current setting, read at every request. */
export function createApiClient({ timeout }: { timeout?: number } = {}) {
  // Bearer tokens need no XSRF cookie; reading one delays every browser request by a cookie-store lookup.
  // No axios time-out: the deadline below is the one limit, the same on every platform.
  const http = createAxios({
    withXSRFToken: false,
    headers: { 'Content-Type': 'application/json' },
  });
  http.interceptors.request.use(attachToken);
  http.interceptors.request.use(attachLanguage);
  http.interceptors.response.use(undefined, clearOnUnauthorized);

  // The address is the base followed by the route suffix exactly: axios's own base joining would put a
  // "/" before "?path=".
  const send = async (
    request: AxiosRequestConfig & { method: 'GET' | 'POST' | 'PUT'; routeSuffix: string },
  ) => {
    const { routeSuffix, ...config } = request;
    const reply = await withDeadline(
      timeout ?? requestTimeOutMs(),
      (signal) => http.request({ ...config, url: apiBase() + routeSuffix, signal }),
      timedOut,
    );
    return reply.data as unknown;
  };

  return {
    get: (routeSuffix: string): Promise<unknown> => send({ method: 'GET', routeSuffix }),
    post: (routeSuffix: string, body?: JsonObject): Promise<unknown> =>
      send({ method: 'POST', routeSuffix, data: body }),
    put: (routeSuffix: string, body: JsonObject): Promise<unknown> =>
      send({ method: 'PUT', routeSuffix, data: body }),
  };
}

export type ApiClient = ReturnType<typeof createApiClient>;

export const apiClient = createApiClient();
