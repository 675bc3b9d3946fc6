// One formatter for the app: building one per call (toLocaleString) is slow enough to show on a Dashboard load.
const amountFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 });

/** A number in the device locale's format, grouped, with at most three fraction digits. */
export function formatAmount(value: number): string {
  return amountFormat.format(value);
}

/** An amount as shown on screen. */
export function formatTsh(value: number): string {
  return `TSh ${formatAmount(value)}`;
}
