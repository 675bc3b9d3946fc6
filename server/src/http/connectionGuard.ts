import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = { perAddress: number; replyTimeoutMs: number };

/**
 * Two limits Node's own time-outs leave out, so one address cannot take the server: a client address holds
 * at most `perAddress` connections (further ones are closed at once), and a reply the client does not take
 * within `replyTimeoutMs` of its bytes starting to wait ends its connection (Node's time-outs cover receiving
 * a request, not a client that asks and never reads). Answers the function that stops the watch.
 */
export function guardConnections(server: Server, limits: ConnectionLimits): () => void {
  const perAddress = new Map<string, number>();
  /** Open connections, each with when its unsent bytes started waiting (undefined: nothing waits). */
  const open = new Map<Socket, number | undefined>();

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
      for (const [socket, waitingSince] of open) {
        if (socket.writableLength === 0) open.set(socket, undefined);
        else if (waitingSince === undefined) open.set(socket, now);
        else if (now - waitingSince >= limits.replyTimeoutMs) socket.destroy();
      }
    },
    Math.max(25, Math.min(1000, limits.replyTimeoutMs / 4)),
  );
  sweep.unref();
  return () => clearInterval(sweep);
}
