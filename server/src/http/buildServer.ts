import { setTimeout as sleep } from 'node:timers/promises';

import cors from '@fastify/cors';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
} from 'fastify';

import type { AppContext } from '../services/context';
import * as orders from '../services/orders';
import { Refusal } from '../services/Refusal';
import { authenticate, resellerForToken } from '../services/sessions';
import { renderVoucherPdf } from '../services/voucherPdf';
import { dispatch, type HttpMethod } from './apiRoutes';
import { page } from './html';
import { registerPaymentPages } from './providerPages';
import { idFromText } from './validate';
import { registerCompression, serveWebBuild } from './webBuild';

export type BuildOptions = {
  /** Where log lines go; standard output when absent. Tests pass a collecting stream. */
  logStream?: NodeJS.WritableStream;
};

const BODY_LIMIT = 64 * 1024;
const localOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;
const serverPaths = /^\/(api|reseller|pay)\/|^\/[a-z_]+\.php(\?|$)/;

/** Replaces the value of every `token` query parameter, so logged addresses never carry a credential. */
export function redactUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/gi, '$1[redacted]');
}

function refusalFrom(error: FastifyError & { code?: string }): Refusal {
  if (error instanceof Refusal) return error;
  const code = String(error.code ?? '');
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return new Refusal(503, 'The server is busy. Please try again in a moment.');
  }
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return new Refusal(413, 'The request body is too large');
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return new Refusal(415, 'Send the request body as JSON');
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return new Refusal(status, 'The request could not be read');
  return new Refusal(500, 'Internal server error');
}

export async function buildServer(context: AppContext, options: BuildOptions = {}): Promise<FastifyInstance> {
  const { config } = context;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // One line per request comes from the onResponse hook below, in place of fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    logger: {
      level: config.logLevel,
      stream: options.logStream,
      // Nothing from the request is logged but what onResponse names; these are a second guard.
      redact: ['req.headers.authorization', 'headers.authorization', 'password', 'token'],
    },
  });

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
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  await app.register(cors, {
    origin: (origin, callback) => callback(null, !origin || localOrigin.test(origin)),
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  await registerCompression(app);

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        url: redactUrl(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const refusal = refusalFrom(error);
    if (refusal.status >= 500 && refusal.status !== 503) request.log.error({ err: error }, 'request failed');
    return reply
      .code(refusal.status)
      .header('Cache-Control', 'no-store')
      .send({ success: false, message: refusal.message });
  });

  const originOf = (request: FastifyRequest) =>
    config.publicOrigin || `${request.protocol}://${request.host}`;

  const apiHandler = async (request: FastifyRequest) => {
    if (config.routeDelayMs > 0) await sleep(config.routeDelayMs);
    const query = request.query as Record<string, unknown>;
    const result = await dispatch(
      { context, body: request.body, query, params: [], origin: originOf(request) },
      request.method as HttpMethod,
      query.path,
      request.headers.authorization,
    );
    return result;
  };
  app.route({
    method: ['GET', 'POST', 'PUT'],
    url: '/api/mobile.php',
    handler: async (request, reply) => {
      const result = await apiHandler(request);
      return reply
        .code(result.status ?? 200)
        .header('Cache-Control', 'no-store')
        .send(result.body);
    },
  });

  app.get('/reseller/generate_voucher_pdf.php', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // The header is preferred; the query token exists because a plain download link cannot set headers.
    const reseller = request.headers.authorization
      ? authenticate(context.store, request.headers.authorization)
      : resellerForToken(context.store, typeof query.token === 'string' ? query.token : '');
    const orderId = idFromText(typeof query.order_id === 'string' ? query.order_id : undefined, 'Order');
    const order = orders.voucherOrder(context, reseller, orderId);
    const pdf = await renderVoucherPdf(order, orders.orderCodes(context, reseller, orderId));
    return reply
      .type('application/pdf')
      .header('Cache-Control', 'no-store')
      .header('Content-Disposition', `inline; filename="vouchers_${order.id}.pdf"`)
      .send(pdf);
  });

  registerPaymentPages(app, context);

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
