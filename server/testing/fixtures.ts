import type { InProcessServer } from './inProcessServer';
import { runAdmin } from '../src/cli/runAdmin';
import { readConfig } from '../src/config';
import type { Store } from '../src/data/store';
import { type AppContext, createContext } from '../src/services/context';

/** Settings with every throttle off, for tests that send many refused requests, each judged on its own. */
export const noThrottles = {
  loginMaxFailures: 0,
  loginMaxFailuresPerName: 0,
  loginMaxFailuresPerAddress: 0,
  registerMaxPerAddress: 0,
};

/** The services' context over a store the test opened itself, with the default settings. */
export function contextOf(store: Store): AppContext {
  return createContext(readConfig({}), store);
}

/** Registers, approves and funds another reseller, who sells the same first site as "demo". */
export async function addActiveReseller(
  server: InProcessServer,
  username: string,
  options: { credit?: string; sites?: string[] } = {},
): Promise<string> {
  const password = `${username}-secret`;
  const reply = await server.api('POST', 'auth/register', {
    body: {
      username,
      email: `${username}@example.test`,
      full_name: `Reseller ${username}`,
      phone: '',
      password,
    },
  });
  if (reply.status !== 201) throw new Error(`register ${username}: ${reply.status} ${reply.body.message}`);
  await runAdmin(server.context, ['approve', username]);
  if (options.credit) await runAdmin(server.context, ['credit', username, options.credit]);
  for (const site of options.sites ?? []) await runAdmin(server.context, ['assign', username, site]);
  return server.login(username, password);
}

export const sites = {
  mlimani: 'Mlimani City Hotspot',
  kariakoo: 'Kariakoo Market WiFi',
  arusha: 'Arusha Clock Tower',
  dodoma: 'Dodoma Bus Terminal',
  /** Sells only packages: "1 Hour", "1 Day" and "1 Week". */
  mwenge: 'Mwenge Bus Stand WiFi',
};

export function siteId(server: InProcessServer, name: string): number {
  const site = server.store.findSiteByName(name);
  if (!site) throw new Error(`no site ${name}`);
  return site.id;
}

export function balanceOf(server: InProcessServer, username: string): number {
  return server.store.findResellerByUsername(username)?.balance_cents ?? NaN;
}
