import { Expo, type ExpoPushMessage, type ExpoPushReceipt, type ExpoPushTicket } from 'expo-server-sdk';
import { Agent, type Dispatcher } from 'undici';

/** What the outbox needs of Expo's push service: send a batch, read receipts. */
export type PushClient = {
  sendPushNotificationsAsync(messages: ExpoPushMessage[]): Promise<ExpoPushTicket[]>;
  getPushNotificationReceiptsAsync(ids: string[]): Promise<Record<string, ExpoPushReceipt>>;
};

// Shorter than the outbox's claim on a batch, so a hung request ends before another process may take it.
const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The SDK's client with its requests sent to `serviceUrl` instead of Expo's own address. The SDK takes its
 * address only from an environment variable read once when it loads; rewriting each request's origin and path
 * in its HTTP dispatcher lets every client (a test's stand-in, a closed network's relay) have its own.
 */
export function expoPushClient(options: {
  serviceUrl: string;
  accessToken: string;
  retryMinTimeoutMs: number;
}): PushClient {
  const target = new URL(options.serviceUrl);
  const pathPrefix = target.pathname.replace(/\/+$/, '');
  const redirect: Dispatcher.DispatcherComposeInterceptor = (dispatch) => (request, handler) =>
    dispatch({ ...request, origin: target.origin, path: `${pathPrefix}${request.path}` }, handler);
  const agent = new Agent({ headersTimeout: REQUEST_TIMEOUT_MS, bodyTimeout: REQUEST_TIMEOUT_MS }).compose(
    redirect,
  );
  return new Expo({
    httpAgent: agent,
    accessToken: options.accessToken || undefined,
    retryMinTimeout: options.retryMinTimeoutMs,
  });
}

export const isExpoPushToken = (token: string) => Expo.isExpoPushToken(token);

/** Expo's limits: messages in one send, receipt ids in one read. */
export const SEND_BATCH_LIMIT = Expo.pushNotificationChunkSizeLimit;
export const RECEIPT_BATCH_LIMIT = Expo.pushNotificationReceiptChunkSizeLimit;
