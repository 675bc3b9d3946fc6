/**
 * The phone's HTTP stack in a test: axios's browser build over React Native's own XMLHttpRequest, whose
 * native side is played here over real loopback HTTP the way iOS plays it. iOS hands the request's time-out
 * to NSURLRequest's timeoutInterval, an idle timer that every arriving byte restarts.
 */
import http from 'node:http';

import { DeviceEventEmitter, NativeModules } from 'react-native';

type NativeQuery = {
  method: string;
  url: string;
  data: { string?: string };
  headers: Record<string, string>;
  incrementalUpdates: boolean;
  timeout: number;
};

const IOS_TIME_OUT_MESSAGE = 'The request timed out.';

/** How to cancel each request in flight; a cancelled request reports nothing more, as XMLHttpRequest has let it go. */
const inFlight = new Map<number, () => void>();
let lastRequestId = 0;

function sendRequest(query: NativeQuery, created: (requestId: number) => void) {
  const requestId = ++lastRequestId;
  created(requestId);
  const emit = (event: string, ...args: unknown[]) => DeviceEventEmitter.emit(event, [requestId, ...args]);

  let done = false;
  let idle: ReturnType<typeof setTimeout> | undefined;
  const complete = (error: string, timedOut: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(idle);
    inFlight.delete(requestId);
    emit('didCompleteNetworkResponse', error, timedOut);
  };
  const request = http.request(query.url, { method: query.method, headers: query.headers });
  const restartIdleTimer = () => {
    clearTimeout(idle);
    if (query.timeout > 0) {
      idle = setTimeout(() => {
        request.destroy();
        complete(IOS_TIME_OUT_MESSAGE, true);
      }, query.timeout);
    }
  };
  inFlight.set(requestId, () => {
    done = true;
    clearTimeout(idle);
    request.destroy();
  });

  request.on('response', (reply) => {
    restartIdleTimer();
    emit('didReceiveNetworkResponse', reply.statusCode, reply.headers, query.url);
    reply.setEncoding('utf8');
    let text = '';
    reply.on('data', (chunk: string) => {
      restartIdleTimer();
      text += chunk;
      if (query.incrementalUpdates) emit('didReceiveNetworkIncrementalData', chunk, text.length, -1);
    });
    reply.on('end', () => {
      if (!query.incrementalUpdates) emit('didReceiveNetworkData', text);
      complete('', false);
    });
    reply.on('aborted', () => complete('The network connection was lost.', false));
  });
  request.on('error', (error) => complete(error.message, false));
  restartIdleTimer();
  request.end(query.data?.string);
}

function abortRequest(requestId: number) {
  inFlight.get(requestId)?.();
  inFlight.delete(requestId);
}

/** What `jest.mock('axios', ...)` returns for a test of the phone's client path. */
export function phoneAxios(): unknown {
  Object.assign(NativeModules.Networking, { sendRequest, abortRequest });
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = jest.requireActual(
    'react-native/Libraries/Network/XMLHttpRequest',
  ).default;
  return jest.requireActual('axios/dist/browser/axios.cjs');
}
