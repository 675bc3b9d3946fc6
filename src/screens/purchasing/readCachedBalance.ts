import { LocalStore, type ResellerUser } from '../../backend';
import { parseAmount } from '../../common/parseAmount';

/**
 * The balance of the cached user record, or null when no record is stored. Fails when the store fails
 * or holds text that is not the JSON of an object.
 */
export async function readCachedBalance(): Promise<number | null> {
  const stored = await LocalStore.read('userData');
  if (stored === null) return null;
  const record: unknown = JSON.parse(stored);
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw new Error('The cached user record is not an object');
  }
  return parseAmount((record as ResellerUser).balance);
}
