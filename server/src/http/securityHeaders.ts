import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';

/** What every reply carries; a refusal of a malformed address, which runs no hooks, sets them itself. */
export const everyReplyHeaders = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

/**
 * Headers for every reply, wherever it comes from (routes, static files, the index.html fallback): no
 * type sniffing, no referrer, and HTML pages and PDFs framed only by the app's own origins.
 */
export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const frameAncestors = `frame-ancestors ${["'self'", ...config.appOrigins].join(' ')}`;
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(everyReplyHeaders);
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^(text\/html|application\/pdf)\b/i.test(type))
      reply.header('Content-Security-Policy', frameAncestors);
    return payload;
  });
}
