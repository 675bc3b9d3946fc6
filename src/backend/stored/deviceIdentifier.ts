import { localStore } from './localStore';
import { randomIdentifier } from '../../platform/randomIdentifier';

/** The identifier being made and stored, so requests sent at once at the first start share one. */
let making: Promise<string> | undefined;

async function makeAndStore(): Promise<string> {
  const made = randomIdentifier();
  await localStore.write('deviceId', made);
  return made;
}

/**
 * This installation's random identifier, made at its first use and kept in the protected store beside the
 * sign-in token (a logout leaves it). The backend remembers the devices that signed in as a name, and never
 * holds such a device back when others' wrong guesses have put that name on a wait. Null when the store
 * fails: the backend then treats the device as a new one.
 */
export async function deviceIdentifier(): Promise<string | null> {
  try {
    const stored = await localStore.read('deviceId');
    if (stored !== null) return stored;
    making ??= makeAndStore().finally(() => (making = undefined));
    return await making;
  } catch {
    return null;
  }
}
