import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import http2, { type Http2SecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { Socket } from 'node:net';
import type { Writable } from 'node:stream';
import type { TLSSocket } from 'node:tls';

export type ConnectionLimits = {
  total: number;
  perAddress: number;
  replyTimeoutMs: number;
  requestTimeoutMs: number;
};

/** What a connection has waiting to be sent, and since when it last made progress. */
type Waiting = { since: number; buffered: number; queued: number };

/** Bytes libuv still holds for the socket, which fall as the client reads even during one large write. */
function queuedBytes(socket: Socket): number {
  const queued = (socket as Socket & { _handle?: { writeQueueSize?: unknown } })._handle?.writeQueueSize;
  return typeof queued === 'number' ? queued : socket.writableLength;
}

/**
 * One client connection, from its TCP accept on. Over TLS the requests' socket is the encrypted one laid
 * over it, and over HTTP/2 each reply waits in its stream (the flow control holds it there, not in the
 * socket), so what the connection has waiting is the sum of both.
 */
type Connection = {
  socket: Socket;
  address: string;
  /** The socket the replies are written to: the TCP one, or the TLS one once the handshake is done. */
  replySocket: Socket;
  /** Requests whose headers have come and whose reply has not finished (HTTP/2 has several at once). */
  underWay: number;
  /** HTTP/2 streams of those requests. */
  streams: Set<Writable>;
  /** When the connection went silent: it opened, or its last request under way was answered. */
  silentSince: number | undefined;
  waiting: Waiting | undefined;
};

/** Marks the sockets a request can reach (an HTTP/2 request's socket passes it on) with their connection. */
const CONNECTION = Symbol('connection');
type Marked = { [CONNECTION]?: Connection };

function waitingBytes(connection: Connection): { buffered: number; queued: number } {
  let streamed = 0;
  for (const stream of connection.streams) streamed += stream.writableLength;
  const { socket, replySocket } = connection;
  const own = replySocket === socket ? 0 : replySocket.writableLength;
  return {
    buffered: socket.writableLength + own + streamed,
    queued: queuedBytes(replySocket) + streamed,
  };
}

/** The connection that has been silent longest, if any is. */
function longestSilent(open: Map<Socket, Connection>): Connection | undefined {
  let oldest: Connection | undefined;
  for (const connection of open.values()) {
    const { silentSince } = connection;
    if (silentSince !== undefined && (!oldest || silentSince < (oldest.silentSince as number))) {
      oldest = connection;
    }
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
 * connection. Over HTTP/2, whose requests Node does not time, a request not received whole within
 * `requestTimeoutMs` has its stream cancelled. Answers the function that stops the watch.
 */
export function guardConnections(server: Server | Http2SecureServer, limits: ConnectionLimits): () => void {
  const perAddress = new Map<string, number>();
  const open = new Map<Socket, Connection>();

  /** A request is under way on its connection until its reply ends; an HTTP/2 one is timed as it arrives. */
  function track(
    request: IncomingMessage | Http2ServerRequest,
    response: ServerResponse | Http2ServerResponse,
  ) {
    const connection = (request.socket as Socket & Marked)[CONNECTION];
    if (!connection) return;
    connection.underWay++;
    connection.silentSince = undefined;
    const stream = 'stream' in request ? request.stream : undefined;
    let arrival: NodeJS.Timeout | undefined;
    if (stream) {
      connection.streams.add(stream);
      arrival = setTimeout(() => {
        if (!request.complete) stream.close(http2.constants.NGHTTP2_CANCEL);
      }, limits.requestTimeoutMs);
    }
    response.once('close', () => {
      clearTimeout(arrival);
      if (stream) connection.streams.delete(stream);
      connection.underWay--;
      if (connection.underWay === 0 && open.has(connection.socket))
        connection.silentSince = performance.now();
    });
  }
  server.on('request', track);

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = perAddress.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    if (open.size >= limits.total) {
      const silent = longestSilent(open);
      if (!silent) {
        socket.destroy();
        return;
      }
      forget(silent.socket);
      silent.socket.destroy();
    }
    perAddress.set(address, count + 1);
    const connection: Connection = {
      socket,
      address,
      replySocket: socket,
      underWay: 0,
      streams: new Set(),
      silentSince: performance.now(),
      waiting: undefined,
    };
    open.set(socket, connection);
    (socket as Socket & Marked)[CONNECTION] = connection;
    socket.once('close', () => forget(socket));
  });

  server.on('secureConnection', (secure: TLSSocket) => {
    const connection = (secure as TLSSocket & { _parent?: Socket })._parent;
    const known = connection && open.get(connection);
    if (!known) return;
    known.replySocket = secure;
    (secure as TLSSocket & Marked)[CONNECTION] = known;
  });

  /** Counts a connection out once, at its eviction or its close, whichever comes first. */
  function forget(socket: Socket): void {
    const connection = open.get(socket);
    if (!connection) return;
    open.delete(socket);
    const left = (perAddress.get(connection.address) ?? 1) - 1;
    if (left === 0) perAddress.delete(connection.address);
    else perAddress.set(connection.address, left);
  }

  const sweep = setInterval(
    () => {
      const now = performance.now();
      for (const connection of open.values()) {
        const { buffered, queued } = waitingBytes(connection);
        const { waiting } = connection;
        if (buffered === 0) {
          connection.waiting = undefined;
          continue;
        }
        const hasMoved = waiting === undefined || buffered < waiting.buffered || queued < waiting.queued;
        const since = hasMoved ? now : waiting.since;
        if (now - since >= limits.replyTimeoutMs) connection.socket.destroy();
        else connection.waiting = { since, buffered, queued };
      }
    },
    Math.max(25, Math.min(1000, limits.replyTimeoutMs / 4)),
  );
  sweep.unref();
  return () => clearInterval(sweep);
}
