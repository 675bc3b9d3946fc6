import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import { everyReplyHeaders } from './securityHeaders';
import { Refusal } from '../services/Refusal';

/** What Node's parser reports, as the refusal the client reads. */
function refusalOf(code: string | undefined): Refusal {
  if (code === 'HPE_HEADER_OVERFLOW') return new Refusal(431, 'headersTooLarge');
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return new Refusal(408, 'requestTooSlow');
  return new Refusal(400, 'requestUnreadable');
}

/**
 * Answers a request Node could not parse, which never reaches a route or a hook: written on the socket
 * itself, as `{ success: false, message }` with the headers of every reply, and the connection closed.
 * In English, since the request's headers were not read.
 */
export function rawRefusal(error: Error & { code?: string }, socket: Socket): void {
  const inReply = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent;
  if (!socket.writable || inReply || error.code === 'ECONNRESET') {
    socket.destroy();
    return;
  }
  const refusal = refusalOf(error.code);
  const body = JSON.stringify({ success: false, message: refusal.message });
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
    'Cache-Control': 'no-store',
    Connection: 'close',
    ...everyReplyHeaders,
  };
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.end(`HTTP/1.1 ${refusal.status} ${STATUS_CODES[refusal.status]}\r\n${head.join('')}\r\n${body}`);
}
