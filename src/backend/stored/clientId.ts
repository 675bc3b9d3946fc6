import { randomIdentifier } from '../../platform/randomIdentifier';

/** Time and random digits, where the device offers no secure source: a record's name is no secret. */
const fallbackIdentifier = () =>
  `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;

/**
 * A name for a record made on this phone, unique for the reseller whichever phone made it: a random UUID
 * after the kind's prefix ("h-…" a hand-over, "d-…" a closed day). Never fails, so no hand-over is lost to it.
 */
export function newClientId(prefix: 'h' | 'd'): string {
  try {
    return `${prefix}-${randomIdentifier()}`;
  } catch {
    return `${prefix}-${fallbackIdentifier()}`;
  }
}
