/*
 * Fills the database named by the server's settings, going straight through the store and the
 * services instead of over HTTP. The first argument picks the verb, which does its work and
 * answers one line to print. The store is closed whether the verb succeeded or threw, and an error
 * ends the process with status 1.
 */
import { addBulkOrders } from './bulkOrders';
import { count } from '../src/cli/runAdmin';
import { readConfig } from '../src/config';
import { openStore } from '../src/data/store';
import { notify } from '../src/services/accounts';
import { createContext } from '../src/services/context';

const usage = `Usage: bulkCommand.ts <verb> <username> <count>
  orders <username> <count>       add <count> completed voucher orders of one code each
  codes-order <username> <count>  add one completed order with <count> codes
  notify <username> <count>       notify the reseller <count> times in one transaction (a burst of pushes)
  site-texts <site> <name> [city] [location]
                                  give a site texts past the admin command's limits, as an older database may hold`;

/** What benchmarks and tests fill a server's database with, run beside it on the DATABASE file. */
function run(args: string[]): string {
  const [verb, username, countText] = args;
  const config = readConfig();
  const store = openStore(config.databasePath, config.busyTimeoutMs);
  const context = createContext(config, store);
  try {
    if (verb === 'orders') {
      const ids = addBulkOrders(context, username, count(countText, 100000), 1);
      return `Created ${ids.length} order(s)`;
    }
    if (verb === 'codes-order') {
      // The reverse of "orders": a single order carries all the codes, so the list of ids has one
      // entry to take.
      const [orderId] = addBulkOrders(context, username, 1, count(countText, 100000));
      return `Created order ${orderId} with ${countText} code(s)`;
    }
    if (verb === 'notify') {
      const reseller = store.findResellerByUsername(username);
      if (!reseller) throw new Error(`No reseller named "${username}"`);
      const times = count(countText, 100000);
      // Another connection, such as a running server's, sees nothing of this until the whole is
      // committed, which is what makes it a burst.
      store.immediate(() => {
        for (let index = 1; index <= times; index++) notify(context, reseller, `Burst ${index}`);
      });
      return `Notified ${username} ${times} time(s)`;
    }
    if (verb === 'site-texts') {
      const [, siteName, name, city, location] = args;
      const site = store.findSiteByName(siteName);
      if (!site) throw new Error(`No site named "${siteName}"`);
      // A city or location left out keeps the site's present one; an empty string counts as given
      // and replaces it, since ?? falls back only on null or undefined.
      store.db
        .prepare('UPDATE sites SET name = ?, city = ?, location = ? WHERE id = ?')
        .run(name, city ?? site.city, location ?? site.location, site.id);
      return `Changed the texts of "${siteName}"`;
    }
    throw new Error(`Unknown verb "${verb ?? ''}"\n${usage}`);
  } finally {
    store.close();
  }
}

try {
  console.log(run(process.argv.slice(2)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
