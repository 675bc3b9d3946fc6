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

/**
 * The policy of each page of the build, from the hashes of its inline scripts (the app's script, and any
 * other a build puts there): worked out from the file as it is when sent, again whenever it changes.
 */
class PagePolicies {
  private readonly known = new Map<string, { mtimeMs: number; policy: string }>();

  constructor(private readonly policyOf: (html: string) => string) {}

  of(file: string): string {
    const { mtimeMs } = fs.statSync(file);
    const known = this.known.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.policy;
    const policy = this.policyOf(fs.readFileSync(file, 'utf8'));
    this.known.set(file, { mtimeMs, policy });
    return policy;
  }
}

function urlPath(url: string): string {
  return url.split(/[?#]/, 1)[0];
}

/**
 * Serves the web build in `distDir`, preferring the `.br` and `.gz` copies written at build time, with
 * cache headers by kind of file. Null when there is no build.
 */
export async function serveWebBuild(
  app: FastifyInstance,
  distDir: string,
  pagePolicy: (html: string) => string,
): Promise<WebBuild | null> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return null;
  const policies = new PagePolicies(pagePolicy);
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: true,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      const served = `/${path.relative(distDir, filePath).split(path.sep).join('/')}`;
      reply.header('Cache-Control', hashedFolders.test(served) ? IMMUTABLE : REVALIDATE);
      const page = filePath.replace(/\.(br|gz)$/, '');
      if (page.endsWith('.html')) reply.header('Content-Security-Policy', policies.of(page));
    },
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
