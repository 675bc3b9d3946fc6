import type { ClosedDay, ClosedFigures } from '../../backend';
import { formatAmount, formatTsh } from '../../common/format/formatAmount';
import { i18n, type Language } from '../../i18n';
import { codeCountText } from '../sales/codeCountText';

/** "Sat 3 Jan 2027": the day as the summary writes it, in the language's own words. */
export function summaryDayText(day: Date, language: Language): string {
  const parts = new Intl.DateTimeFormat(language === 'sw' ? 'sw-TZ' : 'en-GB', {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  }).formatToParts(day);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((each) => each.type === type)?.value ?? '';
  return `${part('weekday')} ${part('day')} ${part('month')} ${part('year')}`;
}

/** The local day a closed day names ("2027-01-03"), at its midnight. */
export function dayOf(closed: Pick<ClosedDay, 'day'>): Date {
  const [year, month, date] = closed.day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/**
 * "TUVANO WiFi · Sat 3 Jan 2027 · Handed over: 12 codes · Cash TSh 9,000 · Mobile money TSh 3,000 (3) ·
 * Profit TSh 1,200 · In stock: 8 codes": the day as it was closed, for the owner.
 */
export function daySummary(closed: ClosedDay, language: Language): string {
  const values = {
    day: summaryDayText(dayOf(closed), language),
    codes: codeCountText(closed.codes),
    cash: formatTsh(closed.cash),
    mobileMoney: formatTsh(closed.mobileMoney),
    payments: formatAmount(closed.mobileMoneyCount),
    profit: formatTsh(closed.profit),
  };
  return closed.stock === undefined
    ? i18n.t('cashUp.summaryWithoutStock', values)
    : i18n.t('cashUp.summary', { ...values, stock: codeCountText(closed.stock) });
}

const sign = (value: number) => (value > 0 ? '+' : value < 0 ? '-' : '');
const signedTsh = (value: number) => `${sign(value)}${formatTsh(Math.abs(value))}`;

/** "Codes +1 · Cash +TSh 1,000 · Mobile money TSh 0 · Profit +TSh 100": what changed since the close. */
export function differenceText(change: ClosedFigures): string {
  return i18n.t('cashUp.difference', {
    codes: `${sign(change.codes)}${formatAmount(Math.abs(change.codes))}`,
    cash: signedTsh(change.cash),
    mobileMoney: signedTsh(change.mobileMoney),
    profit: signedTsh(change.profit),
  });
}
