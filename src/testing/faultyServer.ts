import {
  routeTable,
  startScriptedServer,
  type RecordedRequest,
  type Routes,
  type ScriptedReply,
} from './scriptedServer';

/**
 * The client time-out the fault tests give the app: short enough to wait out a hang, long enough that a
 * healthy loopback reply on a busy machine never runs into it.
 */
export const SHORT_TIME_OUT_MS = 600;

/** The ApiClient module with the app's one client on the short time-out, for a test's jest.mock. */
export function apiClientModuleWithShortTimeOut() {
  const actual = jest.requireActual('../backend/ApiClient') as typeof import('../backend/ApiClient');
  return { ...actual, apiClient: actual.createApiClient({ timeout: SHORT_TIME_OUT_MS }) };
}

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
 * A loopback backend that answers from a table of routes (as `routeTable` matches them) until a fault is
 * injected: then the requests to the given routes get the faulty reply, or, for "server down", the server
 * stops until `heal`. Starting one points the app's backend origin at it.
 */
export async function startFaultyServer(routes: Routes) {
  const healthyReply = routeTable(routes);
  /** The requests that a fault answered. */
  const faulted: RecordedRequest[] = [];
  let injected: { fault: ReplyFault; routePrefixes: string[] } | null = null;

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
        return;
      }
      isDown = true;
      await server.stop();
    },
    /** Answers every route from the table again; after "server down", on a fresh port. */
    async heal() {
      injected = null;
      if (!isDown) return;
      isDown = false;
      await server.restart();
    },
  };
}

export type FaultyServer = Awaited<ReturnType<typeof startFaultyServer>>;
