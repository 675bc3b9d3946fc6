/*
 * Gathers a message's `data` chunks and resolves with them joined at `end`, an empty Buffer for an
 * empty body, or rejects on `error`.
 */
import type http from 'node:http';

/** The whole body of a node:http response. */
export function readBody(response: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on('data', (chunk: Buffer) => chunks.push(chunk));
    response.on('end', () => resolve(Buffer.concat(chunks)));
    response.on('error', reject);
  });
}
