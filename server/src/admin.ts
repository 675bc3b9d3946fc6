import { AdminError, runAdmin } from './cli/runAdmin';
import { readConfig } from './config';
import { DatabaseOpenError, openStore } from './data/store';
import { createContext } from './services/context';

/** `npm run admin -- <verb> ...` on the DATABASE file directly, through the same services as the API. */
async function main() {
  const config = readConfig();
  const store = openStore(config.databasePath, config.busyTimeoutMs);
  const context = createContext(config, store);
  try {
    console.log(await runAdmin(context, process.argv.slice(2)));
  } finally {
    store.close();
  }
}

main().catch((error: unknown) => {
  const isExplained = error instanceof AdminError || error instanceof DatabaseOpenError;
  console.error(isExplained ? `Error: ${error.message}` : error);
  process.exit(1);
});
