import { packageOffer, sitePackages, type WifiSite } from '../../backend';

/** What a site sells, each as a site record: the site itself, or each of its packages. */
export function saleOffers(site: WifiSite | undefined): (WifiSite | undefined)[] {
  if (site === undefined) return [undefined];
  const packages = sitePackages(site);
  return packages.length === 0 ? [site] : packages.map((pack) => packageOffer(site, pack));
}
