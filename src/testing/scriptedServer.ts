import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakePlatform } from './fakePlatform';

export type RecordedRequest = {
  method: string;
  path: string;
  /** The whole query after "?path=", e.g. "orders/history&page=1&type=all". */
  route: string;
  headers: http.IncomingHttpHeaders;
  body: string;
};

export type ScriptedReply = {
  status?: number;
  /** An object or array is sent as JSON; a string is sent as it is. */
  body?: unknown;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection instead of answering. */
  destroy?: boolean;
};

type Script = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

/**
 * A real HTTP server on loopback that answers the app's API as a test scripts it, and records what came.
 * Starting one points the app's backend origin at it.
 */
export async function startScriptedServer(script: Script) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', async () => {
      const url = req.url ?? '';
      const route = url.includes('?path=') ? decodeURIComponent(url.slice(url.indexOf('?path=') + 6)) : '';
      const recorded = {
        method: req.method ?? '',
        path: url.split('?')[0],
        route,
        headers: req.headers,
        body,
      };
      requests.push(recorded);
      const reply = await script(recorded);
      if (reply.delayMs) await new Promise((resolve) => setTimeout(resolve, reply.delayMs));
      if (reply.destroy) {
        req.socket.destroy();
        return;
      }
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body ?? {});
      res.writeHead(reply.status ?? 200, {
        'Content-Type': typeof reply.body === 'string' ? 'text/html' : 'application/json',
      });
      res.end(text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  fakePlatform.apiOrigin = origin;
  return {
    origin,
    requests,
    /** The requests whose route starts with the given text. */
    requestsTo: (routePrefix: string) => requests.filter((request) => request.route.startsWith(routePrefix)),
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type ScriptedServer = Awaited<ReturnType<typeof startScriptedServer>>;

/** A script from a table of routes (matched by prefix of the route); unknown routes answer 404. */
export function routeTable(
  table: Record<string, ScriptedReply | ((request: RecordedRequest) => ScriptedReply)>,
): Script {
  return (request) => {
    const key = Object.keys(table)
      .sort((a, b) => b.length - a.length)
      .find((prefix) => request.route.startsWith(prefix));
    if (!key) return { status: 404, body: { success: false, message: `No route ${request.route}` } };
    const entry = table[key];
    return typeof entry === 'function' ? entry(request) : entry;
  };
}
