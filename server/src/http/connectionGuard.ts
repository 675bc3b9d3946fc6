import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = { total: number; perAddress: number; replyTimeoutMs: number };

/** What a connection has waiting to be sent, and since when it last made progress. */
type Waiting = { since: number; buffered: number; queued: number };

/** Bytes libuv still holds for the socket, which fall as the client reads even during one large write. */
function queuedBytes(socket: Socket): number {
  const queued = (socket as Socket & { _handle?: { writeQueueSize?: unknown } })._handle?.writeQueueSize;
  return typeof queued === 'number' ? queued : socket.writableLength;
}

/**
 * When a connection went silent: it opened, or its last request was answered. Absent while a request is
 * under way (its headers have come and its reply has not finished).
 */
type SilentSince = Map<Socket, number>;

/** The connection that has been silent longest, if any is. */
function longestSilent(silentSince: SilentSince): Socket | undefined {
  let oldest: Socket | undefined;
  let since = Infinity;
  for (const [socket, at] of silentSince) {
    if (at < since) [oldest, since] = [socket, at];
  }
  return oldest;
}

/**
 * The limits Node's own time-outs leave out, so neither one address nor many together can take the server:
 * a client address holds at most `perAddress` connections (further ones are closed at once); at `total`
 * open connections a new one takes the place of the one that has been silent longest (connected, or
 * answered, and sending no request since), and is closed at once only when every connection has a request
 * under way, so connections held open without a word cannot keep a sign-in out; and a reply whose bytes
 * the client has not taken any of for `replyTimeoutMs` ends its connection (Node's time-outs cover
 * receiving a request, not a client that asks and never reads). A slow client that keeps reading keeps its
 * connection. Answers the function that stops the watch.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): () => void {
  const perAddress = new Map<string, number>();
  /** Open connections, each with what it has waiting (undefined: nothing). */
  const open = new Map<Socket, Waiting | undefined>();
  const silentSince: SilentSince = new Map();
  const addressOf = new Map<Socket, string>();

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    silentSince.delete(socket);
    response.once('close', () => {
      if (open.has(socket)) silentSince.set(socket, performance.now());
    });
  });

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = perAddress.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.total) {
      const silent = longestSilent(silentSince);
      if (!silent) {
        socket.destroy();
        return;
      }
      forget(silent);
      silent.destroy();
    }
    perAddress.set(address, count + 1);
    open.set(socket, undefined);
    addressOf.set(socket, address);
    silentSince.set(socket, performance.now());
    socket.once('close', () => forget(socket));
  });

  /** Counts a connection out once, at its eviction or its close, whichever comes first. */
  function forget(socket: Socket): void {
    if (!open.delete(socket)) return;
    silentSince.delete(socket);
    const address = addressOf.get(socket) ?? '';
    addressOf.delete(socket);
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left === 0) perAddress.delete(address);
    else perAddress.set(address, left);
  }

  const sweep = setInterval(
    () => {
      const now = performance.now();
      for (const [socket, waiting] of open) {
        const buffered = socket.writableLength;
        if (buffered === 0) {
          open.set(socket, undefined);
          continue;
        }
        const queued = queuedBytes(socket);
        const hasMoved = waiting === undefined || buffered < waiting.buffered || queued < waiting.queued;
        const since = hasMoved ? now : waiting.since;
        if (now - since >= limits.replyTimeoutMs) socket.destroy();
        else open.set(socket, { since, buffered, queued });
      }
    },
    Math.max(25, Math.min(1000, limits.replyTimeoutMs / 4)),
  );
  sweep.unref();
  return () => clearInterval(sweep);
}
