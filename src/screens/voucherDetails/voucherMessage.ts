import type { OrderDetails, VoucherCode } from '../../backend';
import { formatTsh } from '../../common/formatAmount';
import { parseAmount } from '../../common/parseAmount';
import { NOT_AVAILABLE, textOr } from '../../common/textOr';
import { SHARING_TEXTS as T } from './sharingTexts';

/** The fields of an order the message reads; a history entry has the same ones. */
export type MessageOrder = Pick<OrderDetails, 'site_name' | 'city' | 'location'>;

/**
 * The text a customer receives for an order's codes, or null when none of them can still be used: a spent
 * code is never handed over. One code makes four short lines, for a text message; several are numbered.
 */
export function voucherMessage(order: MessageOrder, codes: readonly VoucherCode[]): string | null {
  const unused = codes.filter((voucher) => voucher.status !== 'used');
  if (unused.length === 0) return null;
  const place = T.messagePlace(
    textOr(order.site_name, T.messageSiteFallback),
    textOr(order.city, NOT_AVAILABLE),
    textOr(order.location, NOT_AVAILABLE),
  );
  const prices = unused.map((voucher) => formatTsh(parseAmount(voucher.price)));
  const isOnePrice = prices.every((price) => price === prices[0]);
  if (unused.length === 1) {
    return [T.messageTitleOne, place, unused[0].code, T.messagePrice(prices[0])].join('\n');
  }
  const codeLines = unused.map(
    (voucher, index) => `${index + 1}. ${voucher.code}${isOnePrice ? '' : ` (${prices[index]})`}`,
  );
  const priceLines = isOnePrice ? [T.messagePricePerCode(prices[0])] : [];
  return [T.messageTitleSeveral, place, ...codeLines, ...priceLines].join('\n');
}
