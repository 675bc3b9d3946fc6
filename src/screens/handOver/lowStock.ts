import { knownSites, sitePackages, type StockCode, type VoucherCode } from '../../backend';
import { parseAmount } from '../../common/format/parseAmount';
import { i18n } from '../../i18n';
import type { MessageOrder } from '../orders/voucherMessage';
import { orderPackage } from '../packages/packageLine';

/** At or below this many codes the reseller is told that stock runs low. */
export const LOW_STOCK = 2;

/**
 * The low-stock lines of a hand-over: the codes left on the phone once these go (said when the hand-over
 * came from stock, so a plain "Sell 1" with no stock is not told "0 left" every time), and the codes the
 * site itself has left for sale, when the loaded sites say.
 */
export function lowStockLines(
  order: MessageOrder,
  handingOver: readonly VoucherCode[],
  inStock: readonly StockCode[],
  isFromStock: boolean,
): string[] {
  const going = new Set(handingOver.map((voucher) => String(voucher.id)));
  const left = inStock.filter((code) => !going.has(String(code.codeId)));
  const lines: string[] = [];
  if (left.length <= LOW_STOCK && (isFromStock || left.length > 0)) {
    lines.push(i18n.t('stock.leftInStock', { count: left.length }));
  }
  const site = knownSites.forSaleAt(order);
  // An order of a package: what that package has left, not the site's codes without one.
  const sold = orderPackage(order, handingOver);
  const forSale = site && sold ? sitePackages(site).find((pack) => pack.name === sold.name) : site;
  const siteLeft =
    forSale?.available_vouchers === undefined ? undefined : parseAmount(forSale.available_vouchers);
  if (siteLeft !== undefined && siteLeft <= LOW_STOCK) {
    lines.push(siteLeft === 0 ? i18n.t('sell.soldOut') : i18n.t('stock.onlyLeftAtSite', { count: siteLeft }));
  }
  return lines;
}
