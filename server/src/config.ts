import os from 'node:os';
import path from 'node:path';

import type { Synchronous } from './data/store';

/** Every setting the server reads, taken from the environment once at start-up. */
export type ServerConfig = {
  port: number;
  host: string;
  /** PEM files of the certificate (its chain after it) and its private key: both set, the server speaks
   * HTTPS with HTTP/2 and HTTP/1.1 on its port; both empty, plain HTTP. */
  tlsCertFile: string;
  tlsKeyFile: string;
  databasePath: string;
  /** `full` unless a benchmark compares: every commit synced before its reply. */
  databaseSynchronous: Synchronous;
  /** Absolute origin used in `payment_url`; derived from a checked Host when empty. */
  publicOrigin: string;
  /** Host names (with or without a port) besides the listening address that `payment_url` may be built from. */
  allowedHosts: string[];
  /** Exact origins of the web app when it is served from elsewhere: CORS, frame-ancestors, page messages. */
  appOrigins: string[];
  /** The simulated payment provider's pages, which credit any reference: only for demos and tests. */
  simulatedProvider: boolean;
  distDir: string;
  logLevel: string;
  sessionTtlMs: number;
  sessionsPerReseller: number;
  pushTokensPerReseller: number;
  pendingTopUpsPerReseller: number;
  /** Top-ups a reseller may start in 24 hours, whatever became of them. */
  topUpsPerResellerPerDay: number;
  /** Failed password checks of one name from one client address, of one name, and of one address. */
  loginMaxFailures: number;
  loginMaxFailuresPerName: number;
  loginMaxFailuresPerAddress: number;
  loginWindowMs: number;
  /** How long an address stays known to a name after a sign-in as it: the per-name limit never refuses it. */
  knownAddressMs: number;
  /** What an unknown address waits after a name's latest failure once the per-name limit is reached; it
   * doubles with every further failure, up to the most. */
  loginDelayFirstMs: number;
  loginDelayMaxMs: number;
  registerMaxPerAddress: number;
  registerWindowMs: number;
  hashQueueMax: number;
  /** Hashes one reseller (by name or session) and one client address may have running or waiting. */
  hashQueuePerReseller: number;
  hashQueuePerAddress: number;
  pdfWorkers: number;
  pdfQueueMax: number;
  pdfQueuePerReseller: number;
  /** A PDF job running longer is ended with its worker; a worker idle this long ends. */
  pdfJobMs: number;
  pdfWorkerIdleMs: number;
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** How long a reply may wait for the client to take it before the connection ends. */
  replyTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerAddress: number;
  busyTimeoutMs: number;
  routeDelayMs: number;
  seedDemo: boolean;
  /** Whether the server sends the push outbox to Expo's push service; off, messages only wait in it. */
  pushSending: boolean;
  /** Expo's push service, or a stand-in of it: the SDK's requests go here. */
  expoPushUrl: string;
  /** Sent to the push service when its project demands one; never logged. */
  expoAccessToken: string;
  pushDrainIntervalMs: number;
  /** The first wait before a refused send is tried again; each further try waits twice as long. */
  pushRetryMs: number;
  /** How long after a send its receipt is asked for. */
  pushReceiptDelayMs: number;
};

type Environment = Record<string, string | undefined>;

export const repoRoot = path.resolve(__dirname, '..', '..');

function numberSetting(env: Environment, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min)
    throw new Error(`Setting ${name} must be a number ≥ ${min}, got "${raw}"`);
  return value;
}

function listSetting(env: Environment, name: string): string[] {
  return (env[name] ?? '')
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== '');
}

function urlSetting(env: Environment, name: string, fallback: string): string {
  const raw = (env[name] || fallback).replace(/\/+$/, '');
  if (!URL.canParse(raw) || !/^https?:$/.test(new URL(raw).protocol))
    throw new Error(`Setting ${name} must be an http or https address, got "${raw}"`);
  return raw;
}

/** A file named relative to the repository root, or '' when the setting is empty. */
function fileSetting(env: Environment, name: string): string {
  const raw = env[name] ?? '';
  return raw === '' ? '' : path.resolve(repoRoot, raw);
}

function synchronousSetting(env: Environment): Synchronous {
  const raw = (env.DATABASE_SYNCHRONOUS || 'full').toLowerCase();
  if (raw !== 'full' && raw !== 'normal') {
    throw new Error(`Setting DATABASE_SYNCHRONOUS must be "full" or "normal", got "${raw}"`);
  }
  return raw;
}

/** Half the cores render PDFs; the rest stay for the event loop, SQLite, password hashing and the clients. */
const defaultPdfWorkers = Math.max(1, Math.floor(os.availableParallelism() / 2));

export function readConfig(env: Environment = process.env): ServerConfig {
  const second = 1000;
  const minute = 60 * second;
  const day = 24 * 60 * minute;
  const config: ServerConfig = {
    port: numberSetting(env, 'PORT', 8080),
    host: env.HOST || '127.0.0.1',
    tlsCertFile: fileSetting(env, 'TLS_CERT_FILE'),
    tlsKeyFile: fileSetting(env, 'TLS_KEY_FILE'),
    databasePath: path.resolve(repoRoot, env.DATABASE || 'data/tuvano.sqlite'),
    databaseSynchronous: synchronousSetting(env),
    publicOrigin: (env.PUBLIC_ORIGIN || '').replace(/\/+$/, ''),
    allowedHosts: listSetting(env, 'ALLOWED_HOSTS').map((host) => host.toLowerCase()),
    appOrigins: listSetting(env, 'APP_ORIGINS'),
    simulatedProvider: env.SIMULATED_PROVIDER === '1',
    distDir: path.resolve(repoRoot, env.DIST_DIR || 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
    sessionTtlMs: numberSetting(env, 'SESSION_DAYS', 30) * day,
    sessionsPerReseller: numberSetting(env, 'SESSIONS_PER_RESELLER', 20, 1),
    pushTokensPerReseller: numberSetting(env, 'PUSH_TOKENS_PER_RESELLER', 10, 1),
    pendingTopUpsPerReseller: numberSetting(env, 'PENDING_TOPUPS_PER_RESELLER', 10, 1),
    topUpsPerResellerPerDay: numberSetting(env, 'TOPUPS_PER_RESELLER_PER_DAY', 50, 1),
    loginMaxFailures: numberSetting(env, 'LOGIN_MAX_FAILURES', 5),
    loginMaxFailuresPerName: numberSetting(env, 'LOGIN_MAX_FAILURES_PER_NAME', 20),
    loginMaxFailuresPerAddress: numberSetting(env, 'LOGIN_MAX_FAILURES_PER_ADDRESS', 50),
    loginWindowMs: numberSetting(env, 'LOGIN_WINDOW_MINUTES', 15) * minute,
    knownAddressMs: numberSetting(env, 'LOGIN_KNOWN_ADDRESS_DAYS', 30) * day,
    loginDelayFirstMs: numberSetting(env, 'LOGIN_DELAY_FIRST_SECONDS', 1, 0.001) * second,
    loginDelayMaxMs: numberSetting(env, 'LOGIN_DELAY_MAX_SECONDS', 300, 1) * second,
    registerMaxPerAddress: numberSetting(env, 'REGISTER_MAX_PER_ADDRESS', 10),
    registerWindowMs: numberSetting(env, 'REGISTER_WINDOW_MINUTES', 60) * minute,
    hashQueueMax: numberSetting(env, 'HASH_QUEUE_MAX', 64, 1),
    hashQueuePerReseller: numberSetting(env, 'HASH_QUEUE_PER_RESELLER', 2, 1),
    hashQueuePerAddress: numberSetting(env, 'HASH_QUEUE_PER_ADDRESS', 16, 1),
    pdfWorkers: numberSetting(env, 'PDF_WORKERS', defaultPdfWorkers, 1),
    pdfQueueMax: numberSetting(env, 'PDF_QUEUE_MAX', 32, 1),
    pdfQueuePerReseller: numberSetting(env, 'PDF_QUEUE_PER_RESELLER', 4, 1),
    pdfJobMs: numberSetting(env, 'PDF_JOB_SECONDS', 60, 0.001) * second,
    pdfWorkerIdleMs: numberSetting(env, 'PDF_WORKER_IDLE_SECONDS', 30, 0.001) * second,
    requestTimeoutMs: numberSetting(env, 'REQUEST_TIMEOUT_MS', 30 * second, 1),
    headersTimeoutMs: numberSetting(env, 'HEADERS_TIMEOUT_MS', 5 * second, 1),
    keepAliveTimeoutMs: numberSetting(env, 'KEEP_ALIVE_TIMEOUT_MS', 5 * second, 1),
    replyTimeoutMs: numberSetting(env, 'REPLY_TIMEOUT_SECONDS', 30, 0.001) * second,
    maxConnections: numberSetting(env, 'MAX_CONNECTIONS', 1000, 1),
    maxConnectionsPerAddress: numberSetting(env, 'MAX_CONNECTIONS_PER_ADDRESS', 64, 1),
    busyTimeoutMs: numberSetting(env, 'BUSY_TIMEOUT_MS', 5000),
    routeDelayMs: numberSetting(env, 'ROUTE_DELAY_MS', 0),
    seedDemo: env.SEED_DEMO === '1',
    pushSending: (env.PUSH_SENDING || '1') === '1',
    expoPushUrl: urlSetting(env, 'EXPO_PUSH_URL', 'https://exp.host'),
    expoAccessToken: env.EXPO_ACCESS_TOKEN || '',
    pushDrainIntervalMs: numberSetting(env, 'PUSH_DRAIN_INTERVAL_MS', second, 1),
    pushRetryMs: numberSetting(env, 'PUSH_RETRY_MS', 5 * second, 1),
    pushReceiptDelayMs: numberSetting(env, 'PUSH_RECEIPT_DELAY_MS', 15 * minute),
  };
  // Node refuses a header time-out longer than the whole request's.
  if (config.headersTimeoutMs > config.requestTimeoutMs) {
    throw new Error('Setting HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  }
  // A certificate without its key (or the reverse) would otherwise start a plain server by mistake.
  if ((config.tlsCertFile === '') !== (config.tlsKeyFile === '')) {
    throw new Error('Settings TLS_CERT_FILE and TLS_KEY_FILE must be set together, or neither');
  }
  return config;
}

export const schemeOf = (config: Pick<ServerConfig, 'tlsCertFile'>) =>
  config.tlsCertFile === '' ? 'http' : 'https';

/** The machine's own IPv4 addresses on its networks, where a phone beside it can reach it. */
export function networkAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => (entry as os.NetworkInterfaceInfo).address);
}

/** Expo's web dev server, on this machine and at its network addresses. */
const EXPO_WEB_PORT = 8081;

/**
 * `npm start` and `npm run dev` are demos: the simulated provider is on and push sending off unless
 * SIMULATED_PROVIDER or PUSH_SENDING say otherwise. `npm run dev` also listens on every interface so a phone
 * on the same network can reach it, and takes the Expo web dev server's origins as the app's.
 */
export function demoEnvironment(kind: 'start' | 'dev', env: Environment = process.env): Environment {
  const demo: Environment = { SIMULATED_PROVIDER: '1', PUSH_SENDING: '0' };
  if (kind === 'dev') {
    demo.HOST = '0.0.0.0';
    demo.APP_ORIGINS = ['localhost', ...networkAddresses()]
      .map((host) => `http://${host}:${EXPO_WEB_PORT}`)
      .join(',');
  }
  return { ...demo, ...Object.fromEntries(Object.entries(env).filter(([, value]) => value !== '')) };
}

export const listensEverywhere = (host: string) => host === '0.0.0.0' || host === '::';

/** Where a client on this machine reaches a server listening on `host`. */
export function listeningOrigin(host: string, port: number, scheme: 'http' | 'https'): string {
  return `${scheme}://${listensEverywhere(host) ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host}:${port}`;
}
