import { readConfig } from './config';
import { DatabaseOpenError, openStore } from './data/store';
import { AdminError, runAdmin } from './services/runAdmin';

/** `npm run admin -- <verb> ...` on the DATABASE file directly. */
async function main() {
  const config = readConfig();
  const store = openStore(config.databasePath, config.busyTimeoutMs);
  try {
    console.log(await runAdmin(store, process.argv.slice(2)));
  } finally {
    store.close();
  }
}

main().catch((error: unknown) => {
  const isExplained = error instanceof AdminError || error instanceof DatabaseOpenError;
  console.error(isExplained ? `Error: ${error.message}` : error);
  process.exit(1);
});
