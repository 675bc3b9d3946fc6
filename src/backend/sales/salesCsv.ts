import { csvText } from '../../common/format/csvText';
import { isoLocalDateTime } from '../../common/format/isoLocalDate';
import { parseAmount } from '../../common/format/parseAmount';
import { readDateTime } from '../../common/format/readDateTime';
import { i18n } from '../../i18n';
import type { OrderEntry } from '../api/records';

const isVoucher = (order: OrderEntry) => order.type === 'voucher';

/** The local date and time with its offset, so a spreadsheet elsewhere reads the same instant. */
function dateTimeWithOffset(text: OrderEntry['created_at']): string {
  const instant = readDateTime(text);
  return instant === null ? '' : isoLocalDateTime(instant);
}

/**
 * The orders as CSV, one row each in list order, with a header row in the chosen language. Amounts are
 * plain numbers, so a spreadsheet sums them; a text a spreadsheet would run as a formula is escaped.
 */
export function salesCsv(orders: readonly OrderEntry[]): string {
  const header = [
    i18n.t('sales.csv.dateTime'),
    i18n.t('sales.csv.type'),
    i18n.t('sales.csv.site'),
    i18n.t('sales.csv.quantity'),
    i18n.t('sales.csv.amount'),
    i18n.t('sales.csv.profit'),
    i18n.t('sales.csv.status'),
    i18n.t('sales.csv.reference'),
  ];
  const rows = orders.map((order) => [
    dateTimeWithOffset(order.created_at),
    order.type ?? '',
    isVoucher(order) ? (order.site_name ?? '') : '',
    isVoucher(order) ? parseAmount(order.quantity) : '',
    parseAmount(order.total_amount),
    isVoucher(order) ? parseAmount(order.discount_amount) : '',
    order.status ?? '',
    order.reference ?? '',
  ]);
  // The byte-order mark makes spreadsheets read the file as UTF-8.
  return `\uFEFF${csvText([header, ...rows])}`;
}
