import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerApiRoutes } from './apiRoutes';
import { page } from './html';
import { registerPdfRoute } from './pdfRoute';
import { registerCallbackPages, registerProviderPages } from './providerPages';
import { registerReplyLanguage } from './replyLanguage';
import { consoleLogStream, loggedAddress } from './requestLog';
import { everyReplyHeaders, registerSecurityHeaders } from './securityHeaders';
import { serverPaths } from './serverPaths';
import { registerCompression, serveWebBuild } from './webBuild';
import type { AppContext } from '../services/context';
import { Refusal } from '../services/Refusal';

export type BuildOptions = {
  /** Where log lines go; standard output when absent. Tests pass a collecting stream. */
  logStream?: NodeJS.WritableStream;
};

const BODY_LIMIT = 64 * 1024;
/** A full disk, a read-only file or a failing device: the write did not happen, and may work later. */
const isStorageFault = (code: string) => /^SQLITE_(FULL|READONLY|IOERR)/.test(code);

function refusalFrom(error: FastifyError & { code?: string }): Refusal {
  if (error instanceof Refusal) return error;
  const code = String(error.code ?? '');
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new Refusal(503, 'The server is busy. Please try again in a moment.');
  }
  if (isStorageFault(code)) return new Refusal(503, 'The server cannot save changes right now');
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new Refusal(413, 'The request body is too large');
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return new Refusal(415, 'Send the request body as JSON');
  if (code === 'FST_ERR_BAD_URL') return new Refusal(400, 'The address is not valid');
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') return new Refusal(414, 'The address is too long');
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new Refusal(status, 'The request could not be read');
  return new Refusal(500, 'Internal server error');
}

/** One line per request, in place of fastify's two; the address as `loggedAddress` shows it. */
function logRequest(request: FastifyRequest, reply: FastifyReply): void {
  request.log.info(
    {
      method: request.method,
      url: loggedAddress(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    },
    'request',
  );
}

export async function buildServer(context: AppContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { config } = context;
  const sendRefusal = (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const refusal = refusalFrom(error);
    if (isStorageFault(String(error.code ?? ''))) {
      request.log.error({ err: error }, 'storage failure');
    } else if (refusal.status >= 500 && refusal.status !== 503) {
      request.log.error({ err: error }, 'request failed');
    }
    return reply
      .code(refusal.status)
      .header('Cache-Control', 'no-store')
      .send({ success: false, message: refusal.message });
  };
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A client that never finishes its headers or body, or idles between requests, loses its connection.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: {
      headersTimeout: config.headersTimeoutMs,
      // Node checks the two time-outs above this often (30 s by default, which would let them run long).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, config.headersTimeoutMs / 4)),
    },
    // Malformed addresses answer like every other refusal, and never echo the address. No route means
    // no hooks, so this reply sets its own headers and writes its own log line.
    frameworkErrors: (error, request, reply) => {
      reply.headers(everyReplyHeaders);
      sendRefusal(error, request, reply);
      logRequest(request, reply);
    },
    // fastify's own two lines per request give way to logRequest's one.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: config.logLevel,
      stream: options.logStream ?? consoleLogStream(),
      // Nothing from the request is logged but what onResponse names; these are a second guard.
      redact: ['req.headers.authorization', 'headers.authorization', 'password', 'token'],
    },
  });
  app.server.maxConnections = config.maxConnections;
  app.addHook('onClose', () => context.pdfs.close());

  // JSON only: a cross-site form cannot post to the API without a preflight the CORS list refuses.
  app.removeAllContentTypeParsers();
  // An empty body counts as none: the app's mark-as-used POST carries no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(400, 'The request body is not valid JSON'), undefined);
    }
  });

  await app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept-Language'],
  });
  await registerCompression(app);
  registerSecurityHeaders(app, config);
  registerReplyLanguage(app);

  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));

  app.setErrorHandler(sendRefusal);

  registerApiRoutes(app, context);
  registerPdfRoute(app, context);
  if (config.simulatedProvider) await registerProviderPages(app, context);
  registerCallbackPages(app, context);

  const webBuild = await serveWebBuild(app, config.distDir);

  app.setNotFoundHandler((request, reply) => {
    const isPageRequest = request.method === 'GET' || request.method === 'HEAD';
    if (isPageRequest && !serverPaths.test(request.url)) {
      if (webBuild) return webBuild.sendAppShell(request, reply);
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'TUVANO WiFi',
            '<h1>The web app is not built yet</h1><p>Run <code>npm run build:web</code>.</p>',
          ),
        );
    }
    return reply.code(404).send({ success: false, message: 'Not found' });
  });

  return app;
}
