/** Money is held as integer cents; this is the one place that turns it into wire text. */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Discount rates are held in basis points (1000 = 10.00 %). */
export function basisPointsToText(basisPoints: number): string {
  return centsToText(basisPoints);
}

/** A whole number of shillings, as the app sends a top-up amount, in cents. */
export function shillingsToCents(shillings: number): number {
  return shillings * 100;
}

/** The price of one code after the reseller's discount, rounded to the nearest cent. */
export function discountedCents(originalCents: number, discountBasisPoints: number): number {
  return Math.round((originalCents * (10000 - discountBasisPoints)) / 10000);
}

export type OrderPrice = { unitCents: number; totalCents: number; discountCents: number };

/** What `quantity` codes of a site cost a reseller, and what the discount saved, in whole cents per code. */
export function orderPrice(priceCents: number, discountBasisPoints: number, quantity: number): OrderPrice {
  const unitCents = discountedCents(priceCents, discountBasisPoints);
  return {
    unitCents,
    totalCents: unitCents * quantity,
    discountCents: (priceCents - unitCents) * quantity,
  };
}

/** Reads "1000", "1000.5" or "1000.50" (admin input) as cents; null when it is not such a number. */
export function parseMoneyText(text: string): number | null {
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
