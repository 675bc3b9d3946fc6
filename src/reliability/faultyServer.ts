import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakePlatform } from '../testing/fakePlatform';
import { routeTable, type RecordedRequest, type ScriptedReply } from '../testing/scriptedServer';

/** The client time-out the fault tests give the app, short enough to wait out a hang. */
export const SHORT_TIME_OUT_MS = 300;

const HTML_ERROR_PAGE = '<html><body><h1>500 Internal Server Error</h1></body></html>';
const TRUNCATED_JSON = '{"success":true,"sit';

function send(res: http.ServerResponse, status: number, contentType: string, text: string) {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(text);
}

const faultyReplies = {
  // Never answered; the connection goes when the server stops.
  'a hang past the time-out': () => undefined,
  'a 500 with an HTML page': (res) => send(res, 500, 'text/html', HTML_ERROR_PAGE),
  'a 200 with truncated JSON': (res) => send(res, 200, 'application/json', TRUNCATED_JSON),
  'a connection reset mid-reply': (res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': String(TRUNCATED_JSON.length * 2),
    });
    res.write(TRUNCATED_JSON);
    // The headers and the first half arrive before the connection drops.
    setTimeout(() => res.socket?.destroy(), 20);
  },
} satisfies Record<string, (res: http.ServerResponse) => void>;

type ReplyFault = keyof typeof faultyReplies;

export type Fault = 'server down' | ReplyFault;

export const faults: Fault[] = ['server down', ...(Object.keys(faultyReplies) as ReplyFault[])];

type Route = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/** API requests are named by their route, any other address (the PDF page) by its path. */
function routeOf(url: string): string {
  const routeAt = url.indexOf('?path=');
  return routeAt >= 0 ? decodeURIComponent(url.slice(routeAt + 6)) : url.split('?')[0];
}

async function answer(reply: ScriptedReply, req: http.IncomingMessage, res: http.ServerResponse) {
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (reply.destroy) {
    req.socket.destroy();
    return;
  }
  if (typeof reply.body === 'string') send(res, reply.status ?? 200, 'text/html', reply.body);
  else send(res, reply.status ?? 200, 'application/json', JSON.stringify(reply.body ?? {}));
}

/**
 * A loopback backend that answers from a table of routes (as `routeTable` matches them) until a fault is
 * injected: then the requests to the given routes get the faulty reply, or, for "server down", the server
 * stops until `heal`. Starting one points the app's backend origin at it.
 */
export async function startFaultyServer(routes: Record<string, Route>) {
  const healthyReply = routeTable(routes);
  const requests: RecordedRequest[] = [];
  /** The requests that a fault answered. */
  const faulted: RecordedRequest[] = [];
  let injected: { fault: ReplyFault; routePrefixes: string[] } | null = null;
  let isDown = false;

  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const url = req.url ?? '';
      const request = {
        method: req.method ?? '',
        path: url.split('?')[0],
        route: routeOf(url),
        headers: req.headers,
        body,
      };
      requests.push(request);
      if (injected?.routePrefixes.some((prefix) => request.route.startsWith(prefix))) {
        faulted.push(request);
        faultyReplies[injected.fault](res);
      } else {
        await answer(await healthyReply(request), req, res);
      }
    });
  });
  /** Listens on a free port and points the app at it. */
  const listen = async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    fakePlatform.apiOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  };
  const close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });

  await listen();

  return {
    requests,
    faulted,
    requestsTo: (routePrefix: string) => requests.filter((request) => request.route.startsWith(routePrefix)),
    async inject(fault: Fault, routePrefixes: string[]) {
      if (fault !== 'server down') {
        injected = { fault, routePrefixes };
        return;
      }
      isDown = true;
      await close();
    },
    /** Answers every route from the table again; after "server down", on a fresh port (the old one may be taken). */
    async heal() {
      injected = null;
      if (!isDown) return;
      isDown = false;
      await listen();
    },
    stop: () => (isDown ? Promise.resolve() : close()),
  };
}

export type FaultyServer = Awaited<ReturnType<typeof startFaultyServer>>;
