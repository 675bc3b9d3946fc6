import { credentialStore } from '../platform/credentialStore';
import type { TextStore } from '../platform/credentialStore/types';
import { keyValueStore } from '../platform/keyValueStore';

export type StoredKey = 'authToken' | 'userData' | 'pushToken';

const backingStoreOf: Record<StoredKey, () => TextStore> = {
  authToken: () => credentialStore,
  userData: () => keyValueStore,
  pushToken: () => keyValueStore,
};

type Remembered = { value: string | null };

/**
 * The three values the app keeps on the device. Each value is remembered once read or written, so the
 * twice-a-second sign-in check and the per-request token read cost no device I/O. Every change goes
 * through here, so the memory always reflects the last completed write or removal.
 */
class LocalStoreImpl {
  private remembered = new Map<StoredKey, Remembered>();
  private pendingReads = new Map<StoredKey, Promise<string | null>>();
  // Bumped by every write and removal, so a slow read that started earlier never overwrites newer memory.
  private generation = new Map<StoredKey, number>();

  /** The stored text, or null when absent; an empty text reads as absent. */
  async read(key: StoredKey): Promise<string | null> {
    const known = this.remembered.get(key);
    if (known) return known.value;
    return this.pendingReads.get(key) ?? this.readThrough(key);
  }

  async write(key: StoredKey, text: string): Promise<void> {
    const changeNumber = this.bump(key);
    await backingStoreOf[key]().setItem(key, text);
    this.rememberIfLatest(key, changeNumber, text === '' ? null : text);
  }

  async remove(key: StoredKey): Promise<void> {
    const changeNumber = this.bump(key);
    await backingStoreOf[key]().removeItem(key);
    this.rememberIfLatest(key, changeNumber, null);
  }

  /** Forgets what was remembered; for a process that shares the device store with another (tests). */
  forget() {
    this.remembered.clear();
    this.pendingReads.clear();
    this.generation.clear();
  }

  /** Starts a change: until it completes (or after it fails) the device is asked again. */
  private bump(key: StoredKey): number {
    const changeNumber = (this.generation.get(key) ?? 0) + 1;
    this.generation.set(key, changeNumber);
    this.remembered.delete(key);
    this.pendingReads.delete(key);
    return changeNumber;
  }

  private rememberIfLatest(key: StoredKey, changeNumber: number, value: string | null) {
    if (this.generation.get(key) === changeNumber) this.remembered.set(key, { value });
  }

  private readThrough(key: StoredKey): Promise<string | null> {
    const startedAt = this.generation.get(key) ?? 0;
    this.generation.set(key, startedAt);
    const reading = backingStoreOf[key]()
      .getItem(key)
      .then((stored) => {
        const value = stored === '' ? null : stored;
        this.rememberIfLatest(key, startedAt, value);
        return value;
      })
      .finally(() => {
        if (this.pendingReads.get(key) === reading) this.pendingReads.delete(key);
      });
    this.pendingReads.set(key, reading);
    return reading;
  }
}

export const LocalStore = new LocalStoreImpl();
