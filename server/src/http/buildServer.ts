import type { Socket } from 'node:net';

import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { registerApiRoutes } from './apiRoutes';
import { guardConnections } from './connectionGuard';
import { DEVICE_HEADER } from './deviceHeader';
import { page } from './html';
import { registerPdfRoute } from './pdfRoute';
import { registerCallbackPages, registerProviderPages } from './providerPages';
import { rawRefusal } from './rawRefusal';
import { replyLanguageOf } from './replyLanguage';
import { consoleLogStream, loggedAddress } from './requestLog';
import { contentSecurity, everyReplyHeaders, registerSecurityHeaders } from './securityHeaders';
import { serverPaths } from './serverPaths';
import { readTlsFiles } from './tlsFiles';
import { registerCompression, serveWebBuild } from './webBuild';
import { message, say } from '../i18n/say';
import type { AppContext } from '../services/context';
import { Refusal } from '../services/Refusal';

export type BuildOptions = {
  /** Where log lines go; standard output when absent. Tests pass a collecting stream. */
  logStream?: NodeJS.WritableStream;
};

const BODY_LIMIT = 64 * 1024;
export const MAX_STREAMS_PER_CONNECTION = 100;
/** A full disk, a read-only file or a failing device: the write did not happen, and may work later. */
const isWriteFault = (code: string) => /^SQLITE_(FULL|READONLY|IOERR)/.test(code);
/** A file that is no database, or a damaged one: nothing can be read or written until an operator acts. */
const isDamage = (code: string) => /^SQLITE_(CORRUPT|NOTADB)/.test(code);
const isStorageFault = (code: string) => isWriteFault(code) || isDamage(code);

const cannotReachDatabase = () => new Refusal(503, 'databaseUnreachable');

function refusalFrom(error: FastifyError & { code?: string }): Refusal {
  if (error instanceof Refusal) return error;
  const code = String(error.code ?? '');
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new Refusal(503, 'serverBusy');
  }
  if (isWriteFault(code)) return new Refusal(503, 'cannotSave');
  if (isDamage(code)) return cannotReachDatabase();
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new Refusal(413, 'bodyTooLarge');
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return new Refusal(415, 'bodyNotSentAsJson');
  if (code === 'FST_ERR_BAD_URL') return new Refusal(400, 'addressNotValid');
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') return new Refusal(414, 'addressTooLong');
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new Refusal(status, 'requestUnreadable');
  return new Refusal(500, 'internalError');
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

/** HTTP/1.1 requires a Host; a request without one is refused in the usual shape, with the usual headers. */
function refuseWithoutHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      throw new Refusal(400, 'requestUnreadable');
    }
  });
}

/**
 * A database file removed or replaced under the running server: its writes would go to a file no one will
 * open again, and a restart would start from whatever lies at the path now. Every server request answers
 * 503 from then on, and the log says why, once.
 */
function watchDatabaseFile(app: FastifyInstance, context: AppContext): void {
  let isReported = false;
  app.addHook('onRequest', async (request) => {
    // The route the router found, not the address's text: `#` and `;` start a query for the router too.
    if (!serverPaths.test(request.routeOptions.url ?? '')) return;
    const state = context.store.fileState();
    if (state === 'sound') return;
    if (!isReported) {
      isReported = true;
      request.log.error(
        { database: context.config.databasePath, state },
        'The database file was removed or replaced; every request answers 503 until the server is restarted on a sound file',
      );
    }
    throw cannotReachDatabase();
  });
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
      .send({ success: false, message: say(replyLanguageOf(request), refusal.reason) });
  };
  const tlsFiles = readTlsFiles(config);
  const common = {
    bodyLimit: BODY_LIMIT,
    // A client that never finishes its headers or body, or idles between requests, loses its connection.
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    // Malformed addresses answer like every other refusal, and never echo the address. No route means
    // no hooks, so this reply sets its own headers and writes its own log line.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      reply.headers(everyReplyHeaders);
      sendRefusal(error, request, reply);
      logRequest(request, reply);
    },
    // Node's own refusals of what it cannot parse (400, 431, 408) in the usual shape, with the usual headers.
    clientErrorHandler: (error: Error, socket: Socket) => rawRefusal(error, socket),
    // fastify's own two lines per request give way to logRequest's one.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: config.logLevel,
      stream: options.logStream ?? consoleLogStream(),
      // Nothing from the request is logged but what onResponse names; these are a second guard.
      redact: ['req.headers.authorization', 'headers.authorization', 'password', 'token'],
    },
  };
  const http1 = {
    headersTimeout: config.headersTimeoutMs,
    // Node checks the two time-outs above this often (30 s by default, which would let them run long).
    connectionsCheckingInterval: Math.max(50, Math.min(1000, config.headersTimeoutMs / 4)),
    // Node would answer a request without Host with a bare 400 of its own; refuseWithoutHost answers it.
    requireHostHeader: false,
  };
  const plain = { ...common, http: http1 };
  // HTTP/2 carries every request of a page over one connection; HTTP/1.1 stays for clients without it.
  // Routes and hooks get Node's compatibility request and reply, which they use as HTTP/1.1's.
  // One connection then holds many requests at once: as many as a browser's, not Node's default of 2³²−1.
  const streams = { maxConcurrentStreams: MAX_STREAMS_PER_CONNECTION };
  const secure = tlsFiles && {
    ...common,
    http2: true,
    https: { allowHTTP1: true, ...tlsFiles, settings: streams },
  };
  const app = Fastify(secure ? (secure as unknown as typeof plain) : plain);
  // fastify gives these to a plain HTTP server only; the HTTP/1.1 side of the secure one reads them too.
  if (tlsFiles) {
    Object.assign(app.server, {
      ...http1,
      requestTimeout: config.requestTimeoutMs,
      keepAliveTimeout: config.keepAliveTimeoutMs,
    });
  }
  const stopGuard = guardConnections(app.server, {
    total: config.maxConnections,
    perAddress: config.maxConnectionsPerAddress,
    replyTimeoutMs: config.replyTimeoutMs,
    requestTimeoutMs: config.requestTimeoutMs,
  });
  app.addHook('onClose', async () => {
    stopGuard();
    await context.pdfs.close();
  });
  // The outbox is sent only by a listening server, never by the admin command, and stops before the store closes.
  if (context.config.pushSending) {
    app.addHook('onReady', async () =>
      context.push.start({ info: (line) => app.log.info(line), warn: (line) => app.log.warn(line) }),
    );
    app.addHook('onClose', () => context.push.stop());
  }
  refuseWithoutHost(app);
  watchDatabaseFile(app, context);

  // JSON only: a cross-site form cannot post to the API without a preflight the CORS list refuses.
  app.removeAllContentTypeParsers();
  // An empty body counts as none: the app's mark-as-used POST carries no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(400, 'bodyNotJson'), undefined);
    }
  });

  await app.register(cors, {
    origin: config.appOrigins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept-Language', DEVICE_HEADER, 'Idempotency-Key'],
  });
  // Before compression, whose hook turns a page into a stream: the policy is read from the page's text.
  registerSecurityHeaders(app, config);
  await registerCompression(app);

  app.addHook('onResponse', async (request, reply) => logRequest(request, reply));

  app.setErrorHandler(sendRefusal);

  registerApiRoutes(app, context);
  registerPdfRoute(app, context);
  if (config.simulatedProvider) await registerProviderPages(app, context);
  registerCallbackPages(app, context);

  const webBuild = await serveWebBuild(app, config.distDir, contentSecurity(config).page);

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
    return reply
      .code(404)
      .send({ success: false, message: say(replyLanguageOf(request), message('notFound')) });
  });

  return app;
}
