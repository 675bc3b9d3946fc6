/** 24 hours in milliseconds: an elapsed span, not a calendar day. */
export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * "YYYY-MM-DD HH:MM:SS" in UTC, the form a time is stored in. Rows stored before the wire carried a zone
 * were written in the server's local time; they are read as UTC too, which they are on a server run in UTC.
 */
export function storedTimestamp(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A stored time as it leaves the server: ISO 8601 with its offset ("2026-12-26T07:04:59Z"). */
export function wireTimestamp(stored: string): string {
  return /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(stored) ? `${stored.replace(' ', 'T')}Z` : stored;
}
