import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = { perAddress: number; replyTimeoutMs: number };

/** What a connection has waiting to be sent, and since when it last made progress. */
type Waiting = { since: number; buffered: number; queued: number };

/** Bytes libuv still holds for the socket, which fall as the client reads even during one large write. */
function queuedBytes(socket: Socket): number {
  const queued = (socket as Socket & { _handle?: { writeQueueSize?: unknown } })._handle?.writeQueueSize;
  return typeof queued === 'number' ? queued : socket.writableLength;
}

/**
 * Two limits Node's own time-outs leave out, so one address cannot take the server: a client address holds
 * at most `perAddress` connections (further ones are closed at once), and a reply whose bytes the client has
 * not taken any of for `replyTimeoutMs` ends its connection (Node's time-outs cover receiving a request, not
 * a client that asks and never reads). A slow client that keeps reading keeps its connection. Answers the
 * function that stops the watch.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): () => void {
  const perAddress = new Map<string, number>();
  /** Open connections, each with what it has waiting (undefined: nothing). */
  const open = new Map<Socket, Waiting | undefined>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = perAddress.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, count + 1);
    open.set(socket, undefined);
    socket.once('close', () => {
      open.delete(socket);
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left === 0) perAddress.delete(address);
      else perAddress.set(address, left);
    });
  });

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
