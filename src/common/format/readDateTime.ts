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

// `locale` undefined is the device's own format. A locale the app names itself (Swahili's sw-TZ) writes the
// time in hours and minutes, as Tanzanian phones and receipts do: "26/12/2026, 06:51".
const dayMonthYear = { day: 'numeric', month: 'numeric', year: 'numeric' } as const;
const hoursMinutes = { hour: '2-digit', minute: '2-digit' } as const;

export function formatLocalDate(instant: Date, locale?: string): string {
  return instant.toLocaleDateString(locale);
}

export function formatLocalTime(instant: Date, locale?: string): string {
  return locale ? instant.toLocaleTimeString(locale, hoursMinutes) : instant.toLocaleTimeString();
}

export function formatLocalDateTime(instant: Date, locale?: string): string {
  return locale
    ? instant.toLocaleString(locale, { ...dayMonthYear, ...hoursMinutes })
    : instant.toLocaleString();
}
