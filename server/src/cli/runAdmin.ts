/*
 * Turns the words of an admin command into service calls and returns the text to print; it neither
 * prints nor exits itself. `runAdmin` picks the verb, small helpers turn words into rows, counts,
 * cents and checked texts, and the accounts, catalog, packages or seeding service does the work.
 * The words are checked before the writing service is called, so a mistake in them throws
 * `AdminError` with nothing changed. The `list` verb goes through a table of column functions
 * instead, and its fields are escaped on the way out.
 */
import { controlCharacter, escapeControlCharacters } from '../controlCharacters';
import type { ResellerRow, SiteRow } from '../data/store';
import { basisPointsToText, centsToText, parseMoneyText } from '../money';
import * as accounts from '../services/accounts';
import * as catalog from '../services/catalog';
import type { AppContext } from '../services/context';
import * as orders from '../services/orders';
import * as packages from '../services/packages';
import { listOutbox } from '../services/push/pushOutbox';
import { seedDemoIfEmpty } from '../services/seedDemo';

/** A mistake in an admin command; the command line prints its message and exits with 1. */
export class AdminError extends Error {}

const usage = `Usage: npm run admin -- <verb> ...
  approve <username>                 activate a pending or suspended reseller
  suspend <username>                 suspend a reseller and end their sessions
  credit <username> <amount>         add TSh to a balance (e.g. 5000 or 5000.50)
  set-discount <username> <percent>  set the discount rate (e.g. 10 or 12.5)
  add-site <name> <wifi_name> <city> <location> <price>
  add-package <site> <name> <minutes> <price>
                                     sell the site's codes by duration (e.g. "1 Day" 1440 1000)
  add-codes <site> <count> [package] generate random codes for a site (name or id), or for its package
  assign <username> <site>           let a reseller sell a site
  notify <username> <text...>        add an unread notification and push it to the reseller's devices
  revoke-sessions <username>         sign a reseller out everywhere
  list [resellers|sites|packages|orders|outbox]
  seed                               put the demo data into an empty database`;

/**
 * Refuses a missing or empty word before the lookup, so a verb can pass `rest[0]` unchecked and go
 * on with a row that is sure to exist.
 */
export function resellerNamed(context: AppContext, username: string | undefined): ResellerRow {
  if (!username) throw new AdminError('A username is required');
  const found = accounts.findReseller(context, username);
  if (!found) throw new AdminError(`No reseller named "${username}"`);
  return found;
}

/**
 * The counterpart of `resellerNamed` for sites: the word may be a name or an id, and the caller
 * gets the full row either way.
 */
function siteNamed(context: AppContext, nameOrId: string | undefined): SiteRow {
  if (!nameOrId) throw new AdminError('A site name or id is required');
  const found = catalog.findSite(context, nameOrId);
  if (!found) throw new AdminError(`No site named "${nameOrId}"`);
  return found;
}

/**
 * Reads a whole number from 1 to `max`. The digits-only pattern refuses forms `Number` would take,
 * such as "1e3", "+5", "2.0" or an empty string. With a `max` of 100000, "007" gives 7, while "0"
 * and "100001" throw.
 */
export function count(text: string | undefined, max: number): number {
  if (!text || !/^\d+$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw new AdminError(`The count must be a whole number from 1 to ${max}, got "${text ?? ''}"`);
  }
  return Number(text);
}

/**
 * Reads an amount in TSh as cents, so "5000.50" becomes 500050. A missing word and one the parser
 * rejects both end as null and share one error with zero; `what` names the field in the message.
 */
function money(text: string | undefined, what: string): number {
  const cents = text === undefined ? null : parseMoneyText(text);
  if (cents === null || cents <= 0)
    throw new AdminError(`The ${what} must be a positive amount like 5000 or 5000.50, got "${text ?? ''}"`);
  return cents;
}

/** The most a site's texts may hold, as a name may through the API: a longer one would never fit its PDF. */
const SITE_TEXT_MAX = 100;
/** A push carries one sentence; the notification text is kept to what a phone's banner can show. */
const NOTIFICATION_MAX = 500;

/** A text held to the API's rules for its fields: present, at most `max` long, no control characters. */
function requireText(value: string | undefined, what: string, max = SITE_TEXT_MAX): string {
  // A text of spaces alone counts as missing, but an accepted text is returned as typed, with its
  // outer spaces kept.
  if (!value || value.trim() === '') throw new AdminError(`The ${what} is required`);
  if (value.length > max) throw new AdminError(`The ${what} must be at most ${max} characters`);
  // The pattern has no `g` flag, so `test` keeps no position between calls and can be shared. It
  // also catches invisible characters, such as zero-width ones, not just control codes.
  if (controlCharacter.test(value)) throw new AdminError(`The ${what} must not contain control characters`);
  return value;
}

/** The admin command's core: reads the verb and its words, runs the service, returns what to print. */
export async function runAdmin(context: AppContext, args: string[]): Promise<string> {
  // With no words at all `verb` is undefined, which the switch answers with the usage text, not an
  // error.
  const [verb, ...rest] = args;
  switch (verb) {
    case 'approve': {
      const found = resellerNamed(context, rest[0]);
      accounts.approve(context, found);
      return `Approved ${found.username}`;
    }
    case 'suspend': {
      const found = resellerNamed(context, rest[0]);
      const ended = accounts.suspend(context, found);
      return `Suspended ${found.username} and ended ${ended} session(s)`;
    }
    case 'credit': {
      const found = resellerNamed(context, rest[0]);
      const cents = money(rest[1], 'amount');
      // The service returns the balance after the credit, so the printed figure needs no second
      // lookup.
      const balance = accounts.credit(context, found, cents);
      return `Credited TSh ${centsToText(cents)} to ${found.username}; balance TSh ${centsToText(balance)}`;
    }
    case 'set-discount': {
      const found = resellerNamed(context, rest[0]);
      // The money parser serves here because a percent, like an amount, has two decimals: "12.5"
      // becomes 1250 basis points and "100" becomes 10000, the highest allowed. `money` would not
      // do, since it refuses 0, and 0 is how a discount is taken away.
      const basisPoints = rest[1] === undefined ? null : parseMoneyText(rest[1]);
      if (basisPoints === null || basisPoints > 10000)
        throw new AdminError(`The percent must be from 0 to 100, got "${rest[1] ?? ''}"`);
      accounts.setDiscount(context, found, basisPoints);
      return `Discount of ${found.username} is now ${basisPointsToText(basisPoints)}%`;
    }
    case 'add-site': {
      const [name, wifiName, city, location, price] = rest;
      requireText(name, 'site name');
      // Later commands find a site by this same lookup, so a name that already leads to a site
      // can't be given to another.
      if (catalog.findSite(context, name)) throw new AdminError(`A site named "${name}" already exists`);
      // The fields are evaluated before `addSite` is entered, so a bad city or price throws before
      // a site is stored.
      const id = catalog.addSite(context, {
        name,
        wifi_name: requireText(wifiName, 'wifi_name'),
        city: requireText(city, 'city'),
        location: requireText(location, 'location'),
        price_cents: money(price, 'price'),
      });
      return `Added site ${id} "${name}"`;
    }
    case 'add-package': {
      const found = siteNamed(context, rest[0]);
      const [, name, minutes, price] = rest;
      requireText(name, 'package name');
      // The lookup is given the site, so a package name has to be free only there; two sites may
      // each have a "1 Day".
      if (packages.findPackage(context, found, name))
        throw new AdminError(`"${found.name}" already has a package named "${name}"`);
      const added = packages.addPackage(context, found, {
        name,
        durationMinutes: count(minutes, packages.MAX_PACKAGE_MINUTES),
        priceCents: money(price, 'price'),
      });
      return `Added package ${added.id} "${name}" to "${found.name}"`;
    }
    case 'add-codes': {
      const found = siteNamed(context, rest[0]);
      // Caps one command at 100000 codes, so a slip of the keyboard can't ask for millions.
      const added = count(rest[1], 100000);
      if (rest[2] === undefined) {
        catalog.addCodes(context, found, added);
        return `Added ${added} code(s) to "${found.name}"`;
      }
      // An unknown package stops the command here; falling through would add the codes to the site
      // without a package.
      const pack = packages.findPackage(context, found, rest[2]);
      if (!pack) throw new AdminError(`"${found.name}" has no package named "${rest[2]}"`);
      catalog.addCodes(context, found, added, pack);
      return `Added ${added} code(s) to "${pack.name}" of "${found.name}"`;
    }
    case 'assign': {
      const found = resellerNamed(context, rest[0]);
      const target = siteNamed(context, rest[1]);
      catalog.assignSite(context, found, target);
      return `Assigned "${target.name}" to ${found.username}`;
    }
    case 'notify': {
      const found = resellerNamed(context, rest[0]);
      // The words after the username are joined with single spaces, so the text needs no quotes in
      // the shell. With no words the result is an empty string, which `requireText` refuses.
      accounts.notify(
        context,
        found,
        requireText(rest.slice(1).join(' '), 'notification text', NOTIFICATION_MAX),
      );
      return `Notified ${found.username}`;
    }
    case 'revoke-sessions': {
      const found = resellerNamed(context, rest[0]);
      return `Ended ${accounts.revokeSessions(context, found)} session(s) of ${found.username}`;
    }
    case 'list':
      return list(context, rest[0] ?? 'resellers');
    case 'seed':
      // A false result means resellers were found and is reported as an error, so a script that
      // runs `seed` sees a failing exit code.
      if (!(await seedDemoIfEmpty(context)))
        throw new AdminError('The database already holds resellers; seed only fills an empty one');
      return 'Seeded the demo data';
    case undefined:
    case 'help':
      return usage;
    default:
      // The usage follows the message after a line break, so a mistyped verb shows the valid ones
      // at once.
      throw new AdminError(`Unknown verb "${verb}"\n${usage}`);
  }
}

/**
 * What a column may hold before printing; null stands for a value the record lacks and prints as
 * an empty field, which keeps the later columns in place.
 */
type Field = string | number | null;
const tsh = (cents: number) => `TSh ${centsToText(cents)}`;
const percent = (basisPoints: number) => `${basisPointsToText(basisPoints)}%`;

/** The columns of each list, one line a record. */
const lists: Record<string, (context: AppContext) => Field[][]> = {
  resellers: (context) =>
    accounts
      .listResellers(context)
      .map(({ id, username, status, balance_cents, discount_bp, email }) => [
        id,
        username,
        status,
        tsh(balance_cents),
        percent(discount_bp),
        email,
      ]),
  sites: (context) =>
    catalog
      .sitesWithStock(context)
      .map(({ id, name, city, location, price_cents, available }) => [
        id,
        name,
        city,
        location,
        tsh(price_cents),
        `${available} in stock`,
      ]),
  packages: (context) =>
    packages
      .listPackages(context)
      .map(({ id, site_id, name, duration_minutes, price_cents, stock }) => [
        id,
        site_id,
        name,
        `${duration_minutes} min`,
        tsh(price_cents),
        `${stock} in stock`,
      ]),
  // The sixth column shows the site's name, or the order's reference when there is no site name.
  orders: (context) =>
    orders
      .allOrders(context)
      .map(({ id, reseller_id, type, status, total_cents, site_name, reference, created_at }) => [
        id,
        reseller_id,
        type,
        status,
        tsh(total_cents),
        site_name ?? reference,
        created_at,
      ]),
  // The token stays out: it addresses the device.
  outbox: (context) =>
    listOutbox(context).map(({ id, username, kind, language, status, attempts, body, error, created_ms }) => [
      id,
      username,
      kind,
      language,
      status,
      `${attempts} refused`,
      body,
      error,
      new Date(created_ms).toISOString(),
    ]),
};

/** One line of a list; a field's control characters (ESC, tabs, line breaks) are shown, never obeyed. */
const row = (fields: Field[]) =>
  fields.map((field) => escapeControlCharacters(String(field ?? ''))).join('\t');

/**
 * Checks the name, then prints one record a line with tabs between fields; a list without records
 * gives an empty string.
 */
function list(context: AppContext, what: string): string {
  // `hasOwn` keeps inherited names out: a plain lookup of "toString" would find a function on the
  // prototype and call it as if it were a list.
  if (!Object.hasOwn(lists, what)) {
    throw new AdminError(`Unknown list "${what}"; use resellers, sites, packages, orders or outbox`);
  }
  return lists[what](context).map(row).join('\n');
}
