/*
 * Brings the server up in order: store, context, optional seed, HTTP app, listening socket. The
 * returned handle's close takes it down again, and closeOnSignals ties that handle to process
 * signals.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import { openStore, type Store } from './data/store';
import { buildServer } from './http/buildServer';
import { createContext } from './services/context';
import { seedDemoIfEmpty } from './services/seedDemo';

export type RunningServer = { app: FastifyInstance; store: Store; port: number; close(): Promise<void> };

/** Migrates, seeds an empty database when asked, and listens. */
export async function runServer(config: ServerConfig, options: { seed: boolean }): Promise<RunningServer> {
  const store = openStore(config.databasePath, config.busyTimeoutMs, config.databaseSynchronous);
  const context = createContext(config, store);
  if (options.seed) await seedDemoIfEmpty(context);
  const app = await buildServer(context);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // A configured port of 0 lets the system choose, so the bound port is read back from the socket.
  const port = typeof address === 'object' && address ? address.port : config.port;
  let closing: Promise<void> | undefined;
  const close = () => {
    // The first call keeps its promise and later calls share it, so nothing closes twice; the
    // store goes last because requests still finishing may need it.
    closing ??= app.close().then(() => store.close());
    return closing;
  };
  return { app, store, port, close };
}

/** Closes cleanly on Ctrl-C or a polite kill. */
export function closeOnSignals(server: RunningServer): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.close().finally(() => process.exit(0));
    });
  }
}
