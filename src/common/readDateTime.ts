import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

/**
 * The instant a backend date-time text names, read as ISO 8601 (a "T" or a blank between date and time,
 * basic or extended form): local time unless it carries an offset; null for any other text. Not
 * Date.parse, which reads "2026-01-05 14:30:00" differently across JS engines.
 */
export function readDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const instant = parseISO(text.trim());
  return isValid(instant) ? instant : null;
}

// `locale` undefined is the device's own format.
export function formatLocalDate(instant: Date, locale?: string): string {
  return instant.toLocaleDateString(locale);
}

export function formatLocalTime(instant: Date, locale?: string): string {
  return instant.toLocaleTimeString(locale);
}

export function formatLocalDateTime(instant: Date, locale?: string): string {
  return instant.toLocaleString(locale);
}
