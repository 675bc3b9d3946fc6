import type { WifiSite } from './records';

/** The fields that name a site on an order: it carries no site id, only these. */
export type SitePlace = { site_name?: string; city?: string; location?: string };

let loaded: WifiSite[] = [];

/**
 * The sites of the last `dashboard/sites` and `vouchers/sites` replies, kept in memory so that a screen
 * showing an order (which names its site but not its network) can tell the customer which WiFi to join.
 */
export const knownSites = {
  remember(sites: readonly WifiSite[]) {
    const ids = new Set(sites.map((site) => site.id));
    loaded = [...sites, ...loaded.filter((site) => !ids.has(site.id))];
  },

  /** The network of the one site with this name and place; undefined when none or several match. */
  wifiNameOf(place: SitePlace): string | undefined {
    const names = new Set(
      loaded
        .filter(
          (site) =>
            site.name === place.site_name && site.city === place.city && site.location === place.location,
        )
        .map((site) => site.wifi_name)
        .filter((name): name is string => typeof name === 'string' && name !== ''),
    );
    return names.size === 1 ? [...names][0] : undefined;
  },

  /** The purchasable record (with price and stock) of a site, when `vouchers/sites` listed it. */
  find: (id: WifiSite['id']): WifiSite | undefined => loaded.find((site) => site.id === id),

  forget() {
    loaded = [];
  },
};
