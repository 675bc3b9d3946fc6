import { backendRoutes, type ServeOptions } from './fakeBackend';
import {
  routeTable,
  startScriptedServer,
  type RecordedRequest,
  type Routes,
  type ScriptedReply,
} from './scriptedServer';
import { REQUEST_TIMEOUT_MS, setRequestTimeOutMs } from '../backend/api/requestTimeOut';

/**
 * The client time-out while a hang is injected: short enough to wait out, long enough that the healthy
 * replies of the other routes on a busy machine never run into it.
 */
export const SHORT_TIME_OUT_MS = 600;

/**
 * Only a hang needs the short time-out: outside it the app's own limit holds, so a slow healthy reply on a
 * loaded machine (a suite's first request, say) cannot fail a test.
 */
const setHangInjected = (hang: boolean) => setRequestTimeOutMs(hang ? SHORT_TIME_OUT_MS : REQUEST_TIMEOUT_MS);

const TRUNCATED_JSON = '{"success":true,"sit';

const faultyReplies = {
  'a hang past the time-out': { hang: true },
  'a 500 with an HTML page': {
    status: 500,
    body: '<html><body><h1>500 Internal Server Error</h1></body></html>',
  },
  'a 200 with truncated JSON': { body: TRUNCATED_JSON },
  'a connection reset mid-reply': { breakOffAfter: TRUNCATED_JSON },
} satisfies Record<string, ScriptedReply>;

type ReplyFault = keyof typeof faultyReplies;

export type Fault = 'server down' | ReplyFault;

export const faults: Fault[] = ['server down', ...(Object.keys(faultyReplies) as ReplyFault[])];

/**
 * A loopback backend that answers as `serve` does (the scripted routes over the healthy backend) until a fault is
 * injected: then the requests to the given routes get the faulty reply, or, for "server down", the server
 * stops until `heal`. Starting one points the app's backend origin at it.
 */
export async function startFaultyServer(routes: Routes = {}, options: ServeOptions = {}) {
  const healthyReply = routeTable(backendRoutes(routes, options));
  /** The requests that a fault answered. */
  const faulted: RecordedRequest[] = [];
  let injected: { fault: ReplyFault; routePrefixes: string[] } | null = null;

  setHangInjected(false);
  const server = await startScriptedServer((request) => {
    if (!injected?.routePrefixes.some((prefix) => request.route.startsWith(prefix))) {
      return healthyReply(request);
    }
    faulted.push(request);
    return faultyReplies[injected.fault];
  });

  let isDown = false;
  return {
    requests: server.requests,
    requestsTo: server.requestsTo,
    stop: server.stop,
    faulted,
    async inject(fault: Fault, routePrefixes: string[]) {
      if (fault !== 'server down') {
        injected = { fault, routePrefixes };
        setHangInjected(fault === 'a hang past the time-out');
        return;
      }
      isDown = true;
      await server.stop();
    },
    /** Answers every route from the table again; after "server down", on a fresh port. */
    async heal() {
      injected = null;
      setHangInjected(false);
      if (!isDown) return;
      isDown = false;
      await server.restart();
    },
  };
}

export type FaultyServer = Awaited<ReturnType<typeof startFaultyServer>>;
