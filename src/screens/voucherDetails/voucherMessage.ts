import type { OrderDetails, VoucherCode } from '../../backend';
import { formatTsh } from '../../common/formatAmount';
import { parseAmount } from '../../common/parseAmount';
import { textOr } from '../../common/textOr';
import { i18n } from '../../i18n';

/** The fields of an order the message reads; a history entry has the same ones. */
export type MessageOrder = Pick<OrderDetails, 'site_name' | 'city' | 'location'>;

/** The codes a customer may still be sent: a spent code never is. */
export const unusedCodes = (codes: readonly VoucherCode[]) =>
  codes.filter((voucher) => voucher.status !== 'used');

/**
 * The text a customer receives for an order's codes, or null when none of them can still be used: a spent
 * code is never handed over. One code makes four short lines, for a text message; several are numbered.
 * It is written in the language the reseller chose.
 */
export function voucherMessage(order: MessageOrder, codes: readonly VoucherCode[]): string | null {
  const unused = unusedCodes(codes);
  if (unused.length === 0) return null;
  const notAvailable = i18n.t('common.notAvailable');
  const place = i18n.t('share.messagePlace', {
    site: textOr(order.site_name, i18n.t('common.wifiSite')),
    city: textOr(order.city, notAvailable),
    location: textOr(order.location, notAvailable),
  });
  const prices = unused.map((voucher) => formatTsh(parseAmount(voucher.price)));
  const isOnePrice = prices.every((price) => price === prices[0]);
  if (unused.length === 1) {
    const price = i18n.t('share.messagePrice', { price: prices[0] });
    return [i18n.t('share.messageTitleOne'), place, unused[0].code, price].join('\n');
  }
  const codeLines = unused.map(
    (voucher, index) => `${index + 1}. ${voucher.code}${isOnePrice ? '' : ` (${prices[index]})`}`,
  );
  const priceLines = isOnePrice ? [i18n.t('share.messagePricePerCode', { price: prices[0] })] : [];
  return [i18n.t('share.messageTitleSeveral'), place, ...codeLines, ...priceLines].join('\n');
}
