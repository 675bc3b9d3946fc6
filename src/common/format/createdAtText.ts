import { readDateTime } from './readDateTime';
import { textOr } from './textOr';

/**
 * A backend `created_at` as shown on screen: formatted when it reads as a date and time; any other text as it
 * came, so the reseller still sees what the backend sent; `notAvailable` when absent or empty.
 */
export function createdAtText(
  value: unknown,
  format: (instant: Date) => string,
  notAvailable: string,
): string {
  const instant = readDateTime(value);
  return instant ? format(instant) : textOr(value, notAvailable);
}
