import path from 'node:path';

/** Every setting the server reads, taken from the environment once at start-up. */
export type ServerConfig = {
  port: number;
  host: string;
  databasePath: string;
  /** Absolute origin used in `payment_url`; derived from the request's Host when empty. */
  publicOrigin: string;
  distDir: string;
  logLevel: string;
  sessionTtlMs: number;
  loginMaxFailures: number;
  loginWindowMs: number;
  busyTimeoutMs: number;
  routeDelayMs: number;
  seedDemo: boolean;
};

export const repoRoot = path.resolve(__dirname, '..', '..');

function numberSetting(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`Setting ${name} must be a number ≥ 0, got "${raw}"`);
  return value;
}

export function readConfig(env: Record<string, string | undefined> = process.env): ServerConfig {
  const day = 24 * 60 * 60 * 1000;
  return {
    port: numberSetting(env, 'PORT', 8080),
    host: env.HOST || '0.0.0.0',
    databasePath: path.resolve(repoRoot, env.DATABASE || 'data/tuvano.sqlite'),
    publicOrigin: (env.PUBLIC_ORIGIN || '').replace(/\/+$/, ''),
    distDir: path.resolve(repoRoot, env.DIST_DIR || 'dist'),
    logLevel: env.LOG_LEVEL || 'info',
    sessionTtlMs: numberSetting(env, 'SESSION_DAYS', 30) * day,
    loginMaxFailures: numberSetting(env, 'LOGIN_MAX_FAILURES', 5),
    loginWindowMs: numberSetting(env, 'LOGIN_WINDOW_MINUTES', 15) * 60 * 1000,
    busyTimeoutMs: numberSetting(env, 'BUSY_TIMEOUT_MS', 5000),
    routeDelayMs: numberSetting(env, 'ROUTE_DELAY_MS', 0),
    seedDemo: env.SEED_DEMO === '1',
  };
}
