/** A number in the device locale's format, grouped, with at most three fraction digits. */
export function formatAmount(value: number): string {
  return value.toLocaleString(undefined, { maximumFractionDigits: 3 });
}

/** An amount as shown on screen. */
export function formatTsh(value: number): string {
  return `TSh ${formatAmount(value)}`;
}
