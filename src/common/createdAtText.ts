import { readDateTime } from './readDateTime';
import { NOT_AVAILABLE, textOr } from './textOr';

/**
 * A backend `created_at` as shown on screen: formatted in the device locale when it reads as a date and time;
 * any other text as it came, so the reseller still sees what the backend sent; "N/A" when absent or empty.
 */
export function createdAtText(value: unknown, format: (instant: Date) => string): string {
  const instant = readDateTime(value);
  return instant ? format(instant) : textOr(value, NOT_AVAILABLE);
}
