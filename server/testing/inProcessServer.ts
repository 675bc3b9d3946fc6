/*
 * Starts the HTTP server inside the test process over a temporary database file, and hands back
 * the means to call it and to look behind it. Settings lead to the store, the context, the
 * optional demo data and then the listening app. API calls travel over a real loopback socket,
 * while a test can read the same store and context directly. Each server has its own folder, which
 * stays until the caller calls close.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { readBody } from './readBody';
import { readConfig, schemeOf, type ServerConfig } from '../src/config';
import { openStore, type Store } from '../src/data/store';
import { buildServer } from '../src/http/buildServer';
import { type AppContext, createContext } from '../src/services/context';
import { seedDemo } from '../src/services/seedDemo';

export type ApiOptions = {
  token?: string;
  body?: unknown;
  /**
   * Sent exactly as it stands, so it can be broken JSON; it wins over `body` when both are given.
   */
  rawBody?: string;
  /** Another loopback address to send from (127.0.0.2 ...), as a second client would. */
  from?: string;
  headers?: Record<string, string>;
};

export type ApiReply = {
  status: number;
  body: Record<string, unknown> & { message?: string; success?: boolean };
};

/**
 * One request on loopback through node:http (HTTP/1.1 over TLS when `ca`, the server's certificate, is
 * given), which (unlike fetch) can choose the sending address and Host.
 */
function sendRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; from?: string; ca?: Buffer },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets a connection of its own, so none is reused from
    // another sending address or kept open into the server's closing.
    const request = (options.ca ? https : http).request(
      url,
      {
        method: options.method ?? 'GET',
        headers: options.headers,
        localAddress: options.from,
        agent: false,
        ca: options.ca,
      },
      (response) =>
        readBody(response).then(
          (body) => resolve({ status: response.statusCode ?? 0, text: body.toString() }),
          reject,
        ),
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

/** The server in the test's own process, on a loopback port, with a temporary database and captured logs. */
export type InProcessServer = {
  origin: string;
  app: FastifyInstance;
  store: Store;
  context: AppContext;
  databasePath: string;
  logs(): string;
  /** One API call: `route` is what follows `?path=`. */
  api(method: 'GET' | 'POST' | 'PUT', route: string, options?: ApiOptions): Promise<ApiReply>;
  login(username?: string, password?: string, from?: string): Promise<string>;
  close(): Promise<void>;
};

export async function startInProcessServer(
  options: { seed?: boolean; config?: Partial<ServerConfig>; now?: () => number } = {},
): Promise<InProcessServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-test-'));
  const databasePath = path.join(dir, 'tuvano.sqlite');
  // Later entries win: the values here replace the defaults, and a test's own config replaces
  // both, so it can turn pushSending on. The no-dist folder is not created here, so by default
  // there is no web build to serve.
  const config: ServerConfig = {
    ...readConfig({}),
    databasePath,
    logLevel: 'info',
    distDir: path.join(dir, 'no-dist'),
    // A test that sends pushes names its stand-in of the push service.
    pushSending: false,
    ...options.config,
  };
  const store = openStore(databasePath, config.busyTimeoutMs);
  const context = createContext(config, store, options.now);
  if (options.seed !== false) await seedDemo(context);
  let logText = '';
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      logText += chunk.toString();
      done();
    },
  });
  const app = await buildServer(context, { logStream });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is built after this.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const origin = `${schemeOf(config)}://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  // The server's certificate is handed to the client as its authority, so a self-signed one
  // passes; undefined makes sendRequest use plain http.
  const ca = config.tlsCertFile === '' ? undefined : fs.readFileSync(config.tlsCertFile);
  const api: InProcessServer['api'] = async (method, route, options = {}) => {
    const { token, body, rawBody, from } = options;
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
    // Only an undefined token leaves the header out; an empty string still sends one.
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    const response = await sendRequest(`${origin}/api/mobile.php?path=${route}`, {
      method,
      headers,
      body: rawBody ?? (body === undefined ? undefined : JSON.stringify(body)),
      from,
      ca,
    });
    let parsed: Record<string, unknown>;
    try {
      parsed = JSON.parse(response.text);
    } catch {
      throw new Error(`Reply was not JSON (${response.status}): ${response.text.slice(0, 200)}`);
    }
    return { status: response.status, body: parsed };
  };

  return {
    origin,
    app,
    store,
    context,
    databasePath,
    // A function, because logText is a new string after each write; a plain property would stay at
    // its first value.
    logs: () => logText,
    api,
    async login(username = 'demo', password = 'demo1234', from?: string) {
      const reply = await api('POST', 'auth/login', { body: { username, password }, from });
      if (reply.status !== 200) throw new Error(`login failed: ${reply.status} ${reply.body.message}`);
      return reply.body.token as string;
    },
    async close() {
      // The app closes first because its requests use the store; the store then lets go of its
      // file, and only then is the folder removed.
      await app.close();
      store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
