import { knownSites, type OrderDetails, type VoucherCode } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { parseAmount } from '../../common/format/parseAmount';
import { textOr } from '../../common/format/textOr';
import { i18n } from '../../i18n';
import { orderPackage, packageLine } from '../packages/packageLine';

/** The fields of an order the message reads; a history entry has the same ones. */
export type MessageOrder = Pick<
  OrderDetails,
  'site_name' | 'city' | 'location' | 'package_name' | 'duration_minutes'
> & {
  wifi_name?: string;
};

/** The network to join: the order's own, else that of the loaded site with the order's name and place. */
export function wifiNameFor(order: MessageOrder): string | undefined {
  const own = order.wifi_name;
  return typeof own === 'string' && own !== '' ? own : knownSites.wifiNameOf(order);
}

/** The codes a customer may still be sent: a spent code never is. */
export const unusedCodes = (codes: readonly VoucherCode[]) =>
  codes.filter((voucher) => voucher.status !== 'used');

/**
 * The text a customer receives for an order's codes, or null when none of them can still be used: a spent
 * code is never handed over. It names the site and its place, the network to join (left out when not
 * known), the package and how long it lasts (for an order of one), the codes (several are numbered), the price
 * and how to connect; it is written in the language
 * the reseller chose. Every character is of the GSM alphabet, so one code goes in two SMS parts.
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
  const wifiName = wifiNameFor(order);
  const sold = orderPackage(order, codes);
  const heading = [
    place,
    ...(wifiName === undefined ? [] : [i18n.t('share.messageWifi', { name: wifiName })]),
    ...(sold === null ? [] : [packageLine(sold, 'message')]),
  ];
  const howToConnect = i18n.t('share.messageHowToConnect');
  const prices = unused.map((voucher) => formatTsh(parseAmount(voucher.price)));
  const isOnePrice = prices.every((price) => price === prices[0]);
  if (unused.length === 1) {
    const price = i18n.t('share.messagePrice', { price: prices[0] });
    return [i18n.t('share.messageTitleOne'), ...heading, unused[0].code, price, howToConnect].join('\n');
  }
  const codeLines = unused.map(
    (voucher, index) => `${index + 1}. ${voucher.code}${isOnePrice ? '' : ` (${prices[index]})`}`,
  );
  const priceLines = isOnePrice ? [i18n.t('share.messagePricePerCode', { price: prices[0] })] : [];
  return [i18n.t('share.messageTitleSeveral'), ...heading, ...codeLines, ...priceLines, howToConnect].join(
    '\n',
  );
}
