/*
 * Opens the store, seeds it if asked, and only then listens, so no request arrives before seeding
 * is done. The returned handle's `close` stops the app first and the store last, and the signal
 * handlers go through it too.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from './config';
import { openStore, type Store } from './data/store';
import { buildServer } from './http/buildServer';
import { isAddressInUse, PortInUseError } from './portInUse';
import { createContext } from './services/context';
import { seedDemoIfEmpty } from './services/seedDemo';

export type RunningServer = { app: FastifyInstance; store: Store; port: number; close(): Promise<void> };

/** Migrates, seeds an empty database when asked, and listens. */
export async function runServer(config: ServerConfig, options: { seed: boolean }): Promise<RunningServer> {
  const store = openStore(config.databasePath, config.busyTimeoutMs, config.databaseSynchronous);
  const context = createContext(config, store);
  if (options.seed) await seedDemoIfEmpty(context);
  const app = await buildServer(context);
  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    // When listening fails the caller gets no handle, so both are closed here before the error
    // goes on.
    await app.close();
    store.close();
    throw isAddressInUse(error) ? new PortInUseError(config.host, config.port) : error;
  }
  const address = app.server.address();
  // With a configured port of 0 the system picks one, so the bound port is read back.
  const port = typeof address === 'object' && address ? address.port : config.port;
  let closing: Promise<void> | undefined;
  const close = () => {
    // Repeated calls share one promise, so the store is closed once.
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
