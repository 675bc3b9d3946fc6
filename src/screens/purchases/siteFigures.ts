import type { WifiSite } from '../../backend';
import { parseAmount } from '../../common/format/parseAmount';

/** The numbers a purchasable site's fields hold; all three come from the backend, none is computed. */
export function siteFigures(site: WifiSite) {
  return {
    availableCount: parseAmount(site.available_vouchers),
    price: parseAmount(site.discounted_price),
    originalPrice: parseAmount(site.original_price),
  };
}
