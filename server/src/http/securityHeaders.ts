import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';

/** What every reply carries; a refusal of a malformed address, which runs no hooks, sets them itself. */
export const everyReplyHeaders = { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' };

/** `<script>` elements without a `src`: their text is what a hash in the policy allows. */
const inlineScript = /<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of a page, as the browser computes it over the script's text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(
    (match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`,
  );
}

/** The Content-Security-Policy of an HTML page and of the PDF, for this server's settings. */
export function contentSecurity(config: ServerConfig) {
  const frameAncestors = `frame-ancestors ${["'self'", ...config.appOrigins].join(' ')}`;
  return {
    pdf: frameAncestors,
    /**
     * Scripts run only from the page's origin or as the page's own inline scripts, by their hashes, never
     * as script put into a page (the sign-in token and saved codes sit in the origin's storage).
     */
    page: (html: string) =>
      [
        frameAncestors,
        `script-src ${["'self'", ...inlineScriptHashes(html)].join(' ')}`,
        "object-src 'none'",
        "base-uri 'none'",
      ].join('; '),
  };
}

/**
 * Headers for every reply, wherever it comes from (routes, static files, the index.html fallback): no
 * type sniffing, no referrer, and HTML pages and PDFs framed only by the app's own origins. A page the
 * server writes gets its policy from its text here; a page of the web build got it when its file was sent.
 */
export function registerSecurityHeaders(app: FastifyInstance, config: ServerConfig): void {
  const policy = contentSecurity(config);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(everyReplyHeaders);
    const type = String(reply.getHeader('content-type') ?? '');
    if (/^application\/pdf\b/i.test(type)) reply.header('Content-Security-Policy', policy.pdf);
    else if (/^text\/html\b/i.test(type) && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', policy.page(typeof payload === 'string' ? payload : ''));
    }
    return payload;
  });
}
