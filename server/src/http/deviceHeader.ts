/** The header the app sends its device identifier in (made at its first start, kept in its secure store). */
export const DEVICE_HEADER = 'X-Device-Id';

/**
 * The device identifier a request carries, or undefined when it sends none or one of another shape (a
 * UUID is 36 characters): anything else counts as a new device, never as an error.
 */
export function deviceOf(header: string | string[] | undefined): string | undefined {
  return typeof header === 'string' && /^[A-Za-z0-9-]{16,100}$/.test(header) ? header : undefined;
}
