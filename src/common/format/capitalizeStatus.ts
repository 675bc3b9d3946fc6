/**
 * A status as shown: first character upper-cased. A status is text on the wire, but a backend that sends
 * a number must not break the screen that shows it, so a number shows as its digits and any other value
 * as nothing.
 */
export function capitalizeStatus(status: unknown): string {
  const text = typeof status === 'number' ? String(status) : typeof status === 'string' ? status : '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
