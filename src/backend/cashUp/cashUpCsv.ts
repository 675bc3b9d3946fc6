import type { CodeHandedOver } from './cashUpFigures';
import { csvText } from '../../common/format/csvText';
import { isoLocalDateTime } from '../../common/format/isoLocalDate';
import { i18n } from '../../i18n';

/**
 * The day's codes handed over as CSV, one row each, oldest first, headed in the chosen language: time with
 * offset, code, site, price (a plain number), channels and payment as the record names them, the customer's
 * number, the transaction ID. A text a spreadsheet would run as a formula is escaped.
 */
export function cashUpCsv(codes: readonly CodeHandedOver[]): string {
  const header = (
    ['time', 'code', 'site', 'price', 'channel', 'customerPhone', 'paidBy', 'transactionId'] as const
  ).map((column) => i18n.t(`cashUp.csv.${column}`));
  const rows = [...codes]
    .reverse()
    .map((sold) => [
      isoLocalDateTime(new Date(sold.at)),
      sold.code,
      sold.site,
      sold.price ?? '',
      sold.channels.join(' '),
      sold.phone ?? '',
      sold.paidBy === 'mobileMoney' ? 'mobile_money' : 'cash',
      sold.transactionId ?? '',
    ]);
  // The byte-order mark makes spreadsheets read the file as UTF-8.
  return `\uFEFF${csvText([header, ...rows])}`;
}
