import { parseAmount } from './parseAmount';

/** A figure exactly as the backend sent it, or 0 when it sent nothing worth showing. */
export function asReceivedOrZero(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0 || value === '') return '0';
  return String(value);
}

/** The unread count earns a badge only when, read as a number, it is above zero. */
export function hasUnreadNotifications(value: unknown): boolean {
  return parseAmount(value) > 0;
}
