import { parseLeadingInteger } from '../../common/format/parseLeadingInteger';

/** The quantity after the minus button: never below 1. */
export const fewer = (quantity: number) => Math.max(1, quantity - 1);

/** The quantity after the plus button: never above what the site can still sell. */
export const more = (quantity: number, availableCount: number) => Math.min(availableCount, quantity + 1);

/**
 * The quantity a typed text stands for: its leading integer (1 when there is none or it is 0), kept
 * between 1 and the count. A site with nothing left therefore gives 0, which the purchase check refuses.
 */
export function quantityFromText(text: string, availableCount: number): number {
  const typed = parseLeadingInteger(text) || 1;
  return Math.min(availableCount, Math.max(1, typed));
}
