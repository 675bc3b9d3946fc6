/*
 * Carries out one operator command against the store and returns the text to print. The first
 * argument picks the verb. Small helpers turn the remaining arguments into a row, a number or a
 * text, or throw an AdminError, so a bad argument stops a command before it writes. Changes that
 * must stand or fall together run inside `store.immediate`. The two bulk verbs share one routine
 * that writes orders, codes and balance entries, and the list verb formats rows as tab-separated
 * lines.
 */
import { localTimestamp } from '../clock';
import { escapeControlCharacters } from '../controlCharacters';
import type { ResellerRow, SiteRow, Store } from '../data/store';
import { basisPointsToText, centsToText, discountedCents, parseMoneyText } from '../money';
import { seedDemo } from './seedDemo';
import { addCodes } from './voucherCodes';

/** A mistake in an admin command; the command line prints its message and exits with 1. */
export class AdminError extends Error {}

/**
 * Returned for `help` or no verb and appended to the unknown-verb error; a case added to the
 * switch in `runAdmin` needs its line here.
 */
const usage = `Usage: npm run admin -- <verb> ...
  approve <username>                 activate a pending or suspended reseller
  suspend <username>                 suspend a reseller and end their sessions
  credit <username> <amount>         add TSh to a balance (e.g. 5000 or 5000.50)
  set-discount <username> <percent>  set the discount rate (e.g. 10 or 12.5)
  add-site <name> <wifi_name> <city> <location> <price>
  add-codes <site> <count>           generate random codes for a site (name or id)
  assign <username> <site>           let a reseller sell a site
  notify <username> <text...>        add an unread notification
  revoke-sessions <username>         sign a reseller out everywhere
  list [resellers|sites|orders]
  seed                               put the demo data into an empty database
  bulk-orders <username> <count>     add completed voucher orders (for benchmarks)
  bulk-codes-order <username> <count> add one completed order with <count> codes`;

/**
 * Answers the row as it stands at the moment of the call, so a caller that changes the balance
 * must look it up again to see the new one.
 */
function reseller(store: Store, username: string | undefined): ResellerRow {
  if (!username) throw new AdminError('A username is required');
  const found = store.findResellerByUsername(username);
  if (!found) throw new AdminError(`No reseller named "${username}"`);
  return found;
}

/**
 * A name wins over an id: a site named "12" is found before the site whose id is 12.
 */
function site(store: Store, nameOrId: string | undefined): SiteRow {
  if (!nameOrId) throw new AdminError('A site name or id is required');
  const byName = store.findSiteByName(nameOrId);
  if (byName) return byName;
  // Only plain digits count as an id, so "1e1" is not read as 10, while "007" finds id 7.
  const byId = /^\d+$/.test(nameOrId)
    ? store.listSitesWithStock().find((row) => row.id === Number(nameOrId))
    : undefined;
  if (!byId) throw new AdminError(`No site named "${nameOrId}"`);
  return byId;
}

/**
 * The digit test comes before `Number`, which would also take "1e3", " 5" or an empty string; "0"
 * passes that test and fails the lower bound.
 */
function count(text: string | undefined, max: number): number {
  if (!text || !/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new AdminError(`The count must be a whole number from 1 to ${max}, got "${text ?? ''}"`);
  }
  return Number(text);
}

/**
 * Answers cents, so "5000.50" becomes 500050. Zero is refused along with text that does not parse,
 * which is why `set-discount`, where 0 is valid, does its own check.
 */
function money(text: string | undefined, what: string): number {
  const cents = text === undefined ? null : parseMoneyText(text);
  if (cents === null || cents <= 0)
    throw new AdminError(`The ${what} must be a positive amount like 5000 or 5000.50, got "${text ?? ''}"`);
  return cents;
}

/**
 * Blank text is refused, but accepted text is returned as given, with any outer spaces kept.
 */
function requireText(value: string | undefined, what: string): string {
  if (!value || value.trim() === '') throw new AdminError(`The ${what} is required`);
  return value;
}

/** Gives `username` the orders and codes a benchmark needs, debiting exactly what it credits first. */
function bulkOrders(
  store: Store,
  username: string | undefined,
  orders: number,
  codesPerOrder: number,
): number[] {
  // One transaction for the whole run: a failure at any order also undoes the site, the credit and
  // the orders before it.
  return store.immediate(() => {
    const owner = reseller(store, username);
    // The bench site is created once and found by name on later runs, so its stored price is used
    // below, not the literal one.
    let bench = store.findSiteByName('Bulk Test Site');
    if (!bench) {
      store.insertSite({
        name: 'Bulk Test Site',
        wifi_name: 'TUVANO-Bulk',
        city: 'Dar es Salaam',
        location: 'Bench',
        price_cents: 10000,
      });
      // `insertSite` answers an id but the row is needed; the cast holds because the site was
      // written just above in the same transaction.
      bench = store.findSiteByName('Bulk Test Site') as SiteRow;
    }
    store.assignSite(owner.id, bench.id);
    const unit = discountedCents(bench.price_cents, owner.discount_bp);
    // Credited up front so that the debits below never take the balance under where it began. At
    // 10000 cents and a 10% discount a code costs 9000, so three orders of one code credit 27000
    // and then debit 9000 three times. With a 100% discount `unit` is 0 and no balance entry is
    // written.
    if (unit > 0) store.changeBalance(owner.id, unit * orders * codesPerOrder, 'admin_credit', null);
    const ids: number[] = [];
    // Read once, so orders lie exactly one minute apart going back: index 0 is the newest, index
    // 90 is an hour and a half older.
    const start = Date.now();
    for (let index = 0; index < orders; index++) {
      const orderId = store.insertOrder({
        reseller_id: owner.id,
        type: 'voucher',
        status: 'completed',
        total_cents: unit * codesPerOrder,
        discount_cents: (bench.price_cents - unit) * codesPerOrder,
        site_id: bench.id,
        quantity: codesPerOrder,
        payment_method: null,
        reference: null,
        created_at: localTimestamp(new Date(start - index * 60_000)),
      });
      // Fresh codes are made as sold for each order instead of being taken from a site's stock,
      // then tied to the order that needs its id first.
      for (const codeId of addCodes(store, bench.id, bench.price_cents, codesPerOrder, 'sold')) {
        store.attachCodeToOrder(orderId, codeId);
      }
      if (unit > 0) store.changeBalance(owner.id, -unit * codesPerOrder, 'purchase', orderId);
      ids.push(orderId);
    }
    return ids;
  });
}

/** The admin command's core: works on the store directly and returns what to print. */
export async function runAdmin(store: Store, args: string[]): Promise<string> {
  const [verb, ...rest] = args;
  switch (verb) {
    case 'approve': {
      const found = reseller(store, rest[0]);
      store.setResellerStatus(found.id, 'active');
      return `Approved ${found.username}`;
    }
    case 'suspend': {
      const found = reseller(store, rest[0]);
      // Deleting the sessions matters even though a suspended reseller's token is refused anyway:
      // sessions left behind would work again after a later `approve`.
      const ended = store.immediate(() => {
        store.setResellerStatus(found.id, 'suspended');
        return store.deleteSessionsOf(found.id);
      });
      return `Suspended ${found.username} and ended ${ended} session(s)`;
    }
    case 'credit': {
      const found = reseller(store, rest[0]);
      const cents = money(rest[1], 'amount');
      store.immediate(() => store.changeBalance(found.id, cents, 'admin_credit', null));
      // `found` was read before the credit and still holds the old balance, hence the second
      // lookup.
      return `Credited TSh ${centsToText(cents)} to ${found.username}; balance TSh ${centsToText(reseller(store, found.username).balance_cents)}`;
    }
    case 'set-discount': {
      const found = reseller(store, rest[0]);
      // A percent with two decimals has the same form as an amount, so the money parser yields
      // basis points: "12.5" becomes 1250, and 10000 is 100%.
      const basisPoints = rest[1] === undefined ? null : parseMoneyText(rest[1]);
      if (basisPoints === null || basisPoints > 10000)
        throw new AdminError(`The percent must be from 0 to 100, got "${rest[1] ?? ''}"`);
      store.setDiscount(found.id, basisPoints);
      return `Discount of ${found.username} is now ${basisPointsToText(basisPoints)}%`;
    }
    case 'add-site': {
      // Arguments go by position, so a name of several words must arrive as a single argument.
      const [name, wifiName, city, location, price] = rest;
      requireText(name, 'site name');
      if (store.findSiteByName(name)) throw new AdminError(`A site named "${name}" already exists`);
      // The checks in this object run before `insertSite` is called, so a missing field or a bad
      // price writes nothing.
      const id = store.insertSite({
        name,
        wifi_name: requireText(wifiName, 'wifi_name'),
        city: requireText(city, 'city'),
        location: requireText(location, 'location'),
        price_cents: money(price, 'price'),
      });
      return `Added site ${id} "${name}"`;
    }
    case 'add-codes': {
      const found = site(store, rest[0]);
      const added = count(rest[1], 100000);
      store.immediate(() => addCodes(store, found.id, found.price_cents, added));
      return `Added ${added} code(s) to "${found.name}"`;
    }
    case 'assign': {
      const found = reseller(store, rest[0]);
      const target = site(store, rest[1]);
      store.assignSite(found.id, target.id);
      return `Assigned "${target.name}" to ${found.username}`;
    }
    case 'notify': {
      const found = reseller(store, rest[0]);
      // The words are joined again with single spaces, so the text needs no quotes; with no words
      // the result is empty and refused.
      const text = requireText(rest.slice(1).join(' '), 'notification text');
      store.insertNotification(found.id, text);
      return `Notified ${found.username}`;
    }
    case 'revoke-sessions': {
      const found = reseller(store, rest[0]);
      // The status stays as it was, so an active reseller can sign in again at once, unlike after
      // `suspend`.
      return `Ended ${store.deleteSessionsOf(found.id)} session(s) of ${found.username}`;
    }
    case 'list':
      return list(store, rest[0] ?? 'resellers');
    case 'seed':
      if (!store.isEmpty())
        throw new AdminError('The database already holds resellers; seed only fills an empty one');
      await seedDemo(store);
      return 'Seeded the demo data';
    case 'bulk-orders': {
      // Many orders of one code each; `bulk-codes-order` swaps the two numbers for one order
      // holding many codes.
      const ids = bulkOrders(store, rest[0], count(rest[1], 100000), 1);
      return `Created ${ids.length} order(s)`;
    }
    case 'bulk-codes-order': {
      const [orderId] = bulkOrders(store, rest[0], 1, count(rest[1], 100000));
      return `Created order ${orderId} with ${rest[1]} code(s)`;
    }
    // Asking for help is a normal result; an unknown verb is an AdminError, so the command fails
    // while showing the same text.
    case undefined:
    case 'help':
      return usage;
    default:
      throw new AdminError(`Unknown verb "${verb}"\n${usage}`);
  }
}

/** One line of a list; a field's control characters (ESC, tabs, line breaks) are shown, never obeyed. */
const row = (fields: (string | number | null)[]) =>
  fields.map((field) => escapeControlCharacters(String(field ?? ''))).join('\t');

/**
 * An empty table gives an empty string, with no heading line.
 */
function list(store: Store, what: string): string {
  switch (what) {
    case 'resellers':
      return store
        .listResellers()
        .map((entry) =>
          row([
            entry.id,
            entry.username,
            entry.status,
            `TSh ${centsToText(entry.balance_cents)}`,
            `${basisPointsToText(entry.discount_bp)}%`,
            entry.email,
          ]),
        )
        .join('\n');
    case 'sites':
      return store
        .listSitesWithStock()
        .map((entry) =>
          row([
            entry.id,
            entry.name,
            entry.city,
            entry.location,
            `TSh ${centsToText(entry.price_cents)}`,
            `${entry.available} in stock`,
          ]),
        )
        .join('\n');
    // The sixth column holds the site's name, or the payment reference for a top-up, which has no
    // site.
    case 'orders':
      return store
        .listOrders()
        .map((entry) =>
          row([
            entry.id,
            entry.reseller_id,
            entry.type,
            entry.status,
            `TSh ${centsToText(entry.total_cents)}`,
            entry.site_name ?? entry.reference ?? '',
            entry.created_at,
          ]),
        )
        .join('\n');
    default:
      throw new AdminError(`Unknown list "${what}"; use resellers, sites or orders`);
  }
}
