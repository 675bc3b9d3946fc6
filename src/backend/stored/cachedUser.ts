import { localStore } from './localStore';
import { parseAmount } from '../../common/format/parseAmount';
import type { ResellerUser } from '../api/records';

/** The stored record; fails on text that is not the JSON of an object. */
function parseRecord(stored: string): ResellerUser {
  const record: unknown = JSON.parse(stored);
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw new Error('The cached user record is not an object');
  }
  return record as ResellerUser;
}

/** The record, or null when none is stored. Fails when the store fails or holds no readable record. */
async function read(): Promise<ResellerUser | null> {
  const stored = await localStore.read('userData');
  return stored === null ? null : parseRecord(stored);
}

type CachedUserListener = (user: ResellerUser) => void;

const listeners = new Set<CachedUserListener>();

/**
 * The signed-in reseller's user record as the last login, Dashboard load or profile save left it on the
 * device ("userData"). Screens that show the balance read it here instead of asking the backend.
 */
export const cachedUser = {
  read,

  /** The record's balance, or null when no record is stored. */
  async readBalance(): Promise<number | null> {
    const record = await read();
    return record === null ? null : parseAmount(record.balance);
  },

  /** The record's `username`; null when no record is stored, it is unreadable or names no one. */
  async readUsername(): Promise<string | null> {
    const stored = await localStore.read('userData');
    let username: unknown;
    try {
      username = stored === null ? null : parseRecord(stored).username;
    } catch {
      return null;
    }
    return typeof username === 'string' && username !== '' ? username : null;
  },

  /** Stores the record, then tells every subscriber. */
  async remember(user: ResellerUser): Promise<void> {
    await localStore.write('userData', JSON.stringify(user));
    for (const listener of [...listeners]) listener(user);
  },

  /** Calls `listener` with each record stored from now on; returns the unsubscribe. */
  subscribe(listener: CachedUserListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  forget: (): Promise<void> => localStore.remove('userData'),
};
