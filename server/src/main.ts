import { exitWithFailure } from './commandFailure';
import { listeningOrigin, readConfig, schemeOf } from './config';
import { closeOnSignals, runServer } from './runServer';

/** The API server alone. Prints one machine-readable line once it accepts connections. */
async function main() {
  const config = readConfig();
  const server = await runServer(config, { seed: config.seedDemo });
  console.log(`listening on ${listeningOrigin(config.host, server.port, schemeOf(config))}`);
  closeOnSignals(server);
}

main().catch(exitWithFailure('npm run server'));
