import http from 'node:http';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { readBody } from './readBody';

/** One message as the push service received it. */
export type ReceivedPush = { to: string; title?: string; body?: string; sound?: string };

/**
 * How a stand-in answers for one token: a ticket or a receipt that names an error such as DeviceNotRegistered,
 * for every message or for the next `times`.
 */
export type TokenFault = { at: 'ticket' | 'receipt'; error: string; times?: number };

/**
 * Expo's push service on loopback, as far as the server uses it: `/--/api/v2/push/send` answers one ticket a
 * message, `/--/api/v2/push/getReceipts` a receipt a ticket. Sends can be refused with a status, answered
 * slowly, or answered with an error for one token. Only Node's own modules, so benchmarks can run it too.
 */
export type PushServiceStandIn = {
  /** What EXPO_PUSH_URL is set to. */
  url: string;
  /** The accepted sends, in order, each the messages of one request. */
  batches(): ReceivedPush[][];
  /** Every accepted message, in order. */
  received(): ReceivedPush[];
  /** Send requests answered, refused ones included. */
  sendRequests(): number;
  /** The `Authorization` headers of the send requests. */
  authorizations(): (string | undefined)[];
  /** The next `count` sends are refused with `status`, accepting nothing. */
  refuseNextSends(count: number, status: number): void;
  /** Every accepted send is answered after this many milliseconds. */
  answerAfter(ms: number): void;
  /** Sends wait, unanswered, until the function returned is called. */
  hold(): () => void;
  faultFor(token: string, fault: TokenFault): void;
  /** The receipt of a message to this token is not ready at the next `reads` reads: they leave it out. */
  receiptLateFor(token: string, reads: number): void;
  /** How many receipt reads asked for a message to this token. */
  receiptReadsFor(token: string): number;
  close(): Promise<void>;
};

const gunzip = promisify(zlib.gunzip);

async function jsonBody(request: http.IncomingMessage): Promise<unknown> {
  const raw = await readBody(request);
  const text =
    request.headers['content-encoding'] === 'gzip' ? (await gunzip(raw)).toString() : raw.toString();
  return JSON.parse(text);
}

function answer(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

/** `pathPrefix` serves the service below a path, as a relay on a closed network might ("/expo"). */
export async function startPushServiceStandIn(
  options: { pathPrefix?: string } = {},
): Promise<PushServiceStandIn> {
  const prefix = options.pathPrefix ?? '';
  const batches: ReceivedPush[][] = [];
  const authorizations: (string | undefined)[] = [];
  const faults = new Map<string, TokenFault>();
  const tokenOfTicket = new Map<string, string>();
  const refusals: number[] = [];
  const lateReceipts = new Map<string, number>();
  const receiptReads = new Map<string, number>();
  let delayMs = 0;
  let held: Promise<void> = Promise.resolve();
  let tickets = 0;

  const problem = (error: string) => ({ status: 'error', message: error, details: { error } });
  /** The fault for a token at this step, counting one use of a limited one. */
  const faultAt = (token: string, at: TokenFault['at']) => {
    const fault = faults.get(token);
    if (fault?.at !== at) return null;
    if (fault.times !== undefined && --fault.times <= 0) faults.delete(token);
    return fault.error;
  };

  const send = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    authorizations.push(request.headers.authorization);
    const messages = (await jsonBody(request)) as ReceivedPush[];
    const refusal = refusals.shift();
    if (refusal !== undefined) {
      response.writeHead(refusal, { 'Content-Type': 'text/plain' });
      response.end('Service unavailable');
      return;
    }
    await held;
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    batches.push(messages);
    const data = messages.map((message) => {
      const fault = faultAt(message.to, 'ticket');
      if (fault) return problem(fault);
      tickets += 1;
      const id = `ticket-${tickets}`;
      tokenOfTicket.set(id, message.to);
      return { status: 'ok', id };
    });
    answer(response, 200, { data });
  };

  const receipts = async (request: http.IncomingMessage, response: http.ServerResponse) => {
    const { ids } = (await jsonBody(request)) as { ids: string[] };
    const isReady = (token: string) => {
      receiptReads.set(token, (receiptReads.get(token) ?? 0) + 1);
      const late = lateReceipts.get(token) ?? 0;
      if (late > 0) lateReceipts.set(token, late - 1);
      return late === 0;
    };
    const data = Object.fromEntries(
      ids
        .filter((id) => tokenOfTicket.has(id) && isReady(tokenOfTicket.get(id) as string))
        .map((id) => {
          const fault = faultAt(tokenOfTicket.get(id) as string, 'receipt');
          return [id, fault ? problem(fault) : { status: 'ok' }];
        }),
    );
    answer(response, 200, { data });
  };

  const server = http.createServer((request, response) => {
    const route =
      request.method === 'POST' && request.url === `${prefix}/--/api/v2/push/send`
        ? send
        : request.method === 'POST' && request.url === `${prefix}/--/api/v2/push/getReceipts`
          ? receipts
          : null;
    if (!route) return answer(response, 404, { errors: [{ code: 'NOT_FOUND', message: 'Not found' }] });
    route(request, response).catch((error: unknown) =>
      answer(response, 400, { errors: [{ message: String(error) }] }),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  return {
    url: `http://127.0.0.1:${port}${prefix}`,
    batches: () => batches.map((batch) => [...batch]),
    received: () => batches.flat(),
    sendRequests: () => authorizations.length,
    authorizations: () => [...authorizations],
    refuseNextSends(count, status) {
      refusals.push(...Array.from({ length: count }, () => status));
    },
    answerAfter(ms) {
      delayMs = ms;
    },
    hold() {
      let release = () => {};
      held = new Promise((resolve) => (release = resolve));
      return release;
    },
    faultFor(token, fault) {
      faults.set(token, { ...fault });
    },
    receiptLateFor(token, reads) {
      lateReceipts.set(token, reads);
    },
    receiptReadsFor: (token) => receiptReads.get(token) ?? 0,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Waits until `condition` holds, checking every few milliseconds; fails naming `what` after `timeoutMs`. */
export async function waitUntil(what: string, condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const endsAt = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > endsAt) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
