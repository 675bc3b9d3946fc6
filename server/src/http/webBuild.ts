import fs from 'node:fs';
import path from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Files whose names carry a hash of their content: a new build gives them new names. */
const hashedFolders = /^\/(_expo\/static|assets)\//;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the few unhashed files: kept, but checked with the server (a 304 when unchanged). */
export const REVALIDATE = 'no-cache';

export type WebBuild = {
  /** Answers a page request that matched no file: the app's own addresses get index.html. */
  sendAppShell(request: FastifyRequest, reply: FastifyReply): FastifyReply;
};

/**
 * Brotli or gzip, as the client accepts, for every reply registered after this (the API's JSON, the
 * payment pages, and files of the build that have no compressed copy). Request bodies are not inflated:
 * the app never compresses what it sends.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
  });
}

function urlPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * Serves the web build in `distDir`, preferring the `.br` and `.gz` copies written at build time, with
 * cache headers by kind of file. Null when there is no build.
 */
export async function serveWebBuild(app: FastifyInstance, distDir: string): Promise<WebBuild | null> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return null;
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, filePath) => {
      const served = `/${path.relative(distDir, filePath).split(path.sep).join('/')}`;
      response.setHeader('Cache-Control', hashedFolders.test(served) ? IMMUTABLE : REVALIDATE);
      response.setHeader('Vary', 'Accept-Encoding');
    },
  });
  // Fastify's own Vary (CORS sets "Origin") would replace the one written to the raw response above.
  app.addHook('onSend', async (_request, reply) => {
    const written = reply.raw.getHeader('vary');
    const kept = reply.getHeader('vary');
    if (written && kept) reply.header('Vary', `${kept}, ${written}`);
    else if (written) reply.header('Vary', written);
  });
  return {
    sendAppShell(request, reply) {
      const requested = urlPath(request.url);
      // A missing script or asset stays missing: the page in its place would be run or drawn as one.
      const looksLikeFile = hashedFolders.test(requested) || /\.[a-z0-9]+$/i.test(requested);
      if (looksLikeFile) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply.sendFile('index.html');
    },
  };
}
