import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakePlatform } from './fakePlatform';

export type RecordedRequest = {
  method: string;
  path: string;
  /** The whole query after "?path=", e.g. "orders/history&page=1&type=all"; other addresses give their path. */
  route: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type ScriptedReply = {
  status?: number;
  /** An object or array is sent as JSON; a string is sent as it is. */
  body?: unknown;
  /** Headers besides the content type, e.g. a `Set-Cookie`. */
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection instead of answering. */
  destroy?: boolean;
  /** Never answer; the connection goes when the server stops. */
  hang?: boolean;
  /** Send a 200 JSON reply's headers and this much of its body, then drop the connection. */
  breakOffAfter?: string;
  /** Send a 200 JSON reply's headers at once, then a blank every 20 ms for this long, then the body. */
  trickleForMs?: number;
};

const TRICKLE_EVERY_MS = 20;

/** Bytes keep coming, so no idle timer ever fires; only a limit on the whole reply ends the wait. */
function trickle(res: http.ServerResponse, forMs: number, text: string) {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const blanks = setInterval(() => res.write(' '), TRICKLE_EVERY_MS);
  const end = setTimeout(() => {
    clearInterval(blanks);
    res.end(text);
  }, forMs);
  res.on('close', () => {
    clearInterval(blanks);
    clearTimeout(end);
  });
}

type Script = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/** How one route answers: always alike, or by the request. */
type Route = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/** Routes by the prefix of the route they answer, e.g. "orders/7/vouchers". */
export type Routes = Record<string, Route>;

/** How to stop each server still listening, so that every test ends with none. */
const listeningServers = new Set<() => Promise<void>>();

export async function stopScriptedServers() {
  await Promise.all([...listeningServers].map((stop) => stop()));
}

function routeOf(url: string): string {
  const routeAt = url.indexOf('?path=');
  return routeAt >= 0 ? decodeURIComponent(url.slice(routeAt + 6)) : url.split('?')[0];
}

async function answer(reply: ScriptedReply, req: http.IncomingMessage, res: http.ServerResponse) {
  if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
  if (reply.hang) return;
  if (reply.destroy) {
    req.socket.destroy();
    return;
  }
  if (reply.breakOffAfter !== undefined) {
    const part = reply.breakOffAfter;
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(part.length * 2) });
    res.write(part);
    // The headers and the first part arrive before the connection drops.
    setTimeout(() => res.socket?.destroy(), 20);
    return;
  }
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
  if (reply.trickleForMs !== undefined) {
    trickle(res, reply.trickleForMs, text);
    return;
  }
  res.writeHead(reply.status ?? 200, {
    'Content-Type': typeof reply.body === 'string' ? 'text/html' : 'application/json',
    ...reply.headers,
  });
  res.end(text);
}

/**
 * A real HTTP server on loopback that answers the app's API as a test scripts it, and records what came.
 * Starting one points the app's backend origin at it; it stops when the test ends.
 */
export async function startScriptedServer(script: Script) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const url = req.url ?? '';
      const recorded = {
        method: req.method ?? '',
        path: url.split('?')[0],
        route: routeOf(url),
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      await answer(await script(recorded), req, res);
    });
  });
  let listening = false;
  let origin = '';
  /** Listens on a free port and points the app at it. */
  const listen = async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    listening = true;
    listeningServers.add(stop);
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    fakePlatform.apiOrigin = origin;
  };
  const stop = () =>
    new Promise<void>((resolve) => {
      if (!listening) return resolve();
      listening = false;
      listeningServers.delete(stop);
      server.closeAllConnections();
      server.close(() => resolve());
    });
  await listen();
  return {
    get origin() {
      return origin;
    },
    requests,
    /** The requests whose route starts with the given text. */
    requestsTo: (routePrefix: string) => requests.filter((request) => request.route.startsWith(routePrefix)),
    stop,
    /** Listens again after `stop`, on a fresh port (the old one may be taken), keeping what it recorded. */
    restart: listen,
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/** A script from a table of routes (matched by prefix of the route); unknown routes answer 404. */
export function routeTable(table: Routes): Script {
  return (request) => {
    const key = Object.keys(table)
      .sort((a, b) => b.length - a.length)
      .find((prefix) => request.route.startsWith(prefix));
    if (!key) return { status: 404, body: { success: false, message: `No route ${request.route}` } };
    const entry = table[key];
    return typeof entry === 'function' ? entry(request) : entry;
  };
}
