// One formatter for the app: building one per call (toLocaleString) is slow enough to show on a Dashboard load.
const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** A number in the device locale's format, grouped, with at most three fraction digits. */
export function formatAmount(value: number): string {
  return amountFormat.format(value);
}

/** The currency's sign, the same in every language. */
export const CURRENCY_SIGN = 'TSh';

/** An amount as shown on screen. */
export function formatTsh(value: number): string {
  return `${CURRENCY_SIGN} ${formatAmount(value)}`;
}
