import type { WifiSite } from '../api/records';

/** The fields that name a site on an order: it carries no site id, only these. */
export type SitePlace = { site_name?: string; city?: string; location?: string };

let loaded: WifiSite[] = [];

const isAt = (site: WifiSite, place: SitePlace) =>
  site.name === place.site_name && site.city === place.city && site.location === place.location;

/**
 * The sites of the last `dashboard/sites` and `vouchers/sites` replies, kept in memory so that a screen
 * showing an order (which names its site but not its network) can tell the customer which WiFi to join.
 */
export const knownSites = {
  // A site's short form (`dashboard/sites`) adds to its purchasable form rather than hiding its stock.
  remember(sites: readonly WifiSite[]) {
    const ids = new Set(sites.map((site) => site.id));
    const earlier = (site: WifiSite) => loaded.find((known) => known.id === site.id);
    loaded = [
      ...sites.map((site) => ({ ...earlier(site), ...site })),
      ...loaded.filter((site) => !ids.has(site.id)),
    ];
  },

  /** The network of the one site with this name and place; undefined when none or several match. */
  wifiNameOf(place: SitePlace): string | undefined {
    const names = new Set(
      loaded
        .filter((site) => isAt(site, place))
        .map((site) => site.wifi_name)
        .filter((name): name is string => typeof name === 'string' && name !== ''),
    );
    return names.size === 1 ? [...names][0] : undefined;
  },

  /** The purchasable record of the site with this name and place, when `vouchers/sites` listed it. */
  forSaleAt: (place: SitePlace): WifiSite | undefined =>
    loaded.find((site) => site.available_vouchers !== undefined && isAt(site, place)),

  /** The purchasable record (with price and stock) of a site, when `vouchers/sites` listed it. */
  find: (id: WifiSite['id']): WifiSite | undefined => loaded.find((site) => site.id === id),

  forget() {
    loaded = [];
  },
};
