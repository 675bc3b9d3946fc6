import { readConfig } from './config';
import { closeOnSignals, runServer } from './runServer';

/** The API server alone. Prints one machine-readable line once it accepts connections. */
async function main() {
  const config = readConfig();
  const server = await runServer(config, { seed: config.seedDemo });
  const host = config.host === '0.0.0.0' || config.host === '::' ? '127.0.0.1' : config.host;
  console.log(`listening on http://${host}:${server.port}`);
  closeOnSignals(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
