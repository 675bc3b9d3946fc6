// ISO 8601 date and time of day, with "T" or a blank between them, as backends send `created_at`.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * The instant a backend date-time text names: local time unless it carries an offset.
 * Read by hand because Date.parse treats "2026-01-05 14:30:00" differently across JS engines.
 */
export function readDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (mo < 1 || mo > 12 || d < 1 || d > monthLength(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  if (zone) return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes(zone) * 60_000);
  return new Date(y, mo - 1, d, h, mi, s, ms);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function monthLength(year: number, month: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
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
