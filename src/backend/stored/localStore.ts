import { credentialStore } from '../../platform/credentialStore';
import type { TextStore } from '../../platform/credentialStore/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { storeChanges } from '../../platform/storeChanges';

export type StoredKey = 'authToken' | 'userData' | 'pushToken' | 'deviceId';

const backingStoreOf: Record<StoredKey, () => TextStore> = {
  authToken: () => credentialStore,
  userData: () => keyValueStore,
  pushToken: () => keyValueStore,
  deviceId: () => credentialStore,
};

const isStoredKey = (key: string): key is StoredKey => Object.hasOwn(backingStoreOf, key);

type Remembered = { value: string | null };

/**
 * The values the app keeps on the device. Each value is remembered once read or written, so the
 * twice-a-second sign-in check and the per-request token read cost no device I/O. Every change goes
 * through here, so the memory always reflects the last completed write or removal.
 */
class LocalStoreImpl {
  private remembered = new Map<StoredKey, Remembered>();
  private pendingReads = new Map<StoredKey, Promise<string | null>>();
  /**
   * Numbers the changes of each key as they start, so only the newest one decides what is remembered. A
   * device read that overlaps a change may still bring back the old value, so a read is remembered only
   * when no change was running as it started and none started while it ran.
   */
  private lastChange = new Map<StoredKey, number>();
  private changesRunning = new Map<StoredKey, number>();

  /** The stored text, or null when absent; an empty text reads as absent. */
  async read(key: StoredKey): Promise<string | null> {
    const known = this.remembered.get(key);
    if (known) return known.value;
    return this.pendingReads.get(key) ?? this.readThrough(key);
  }

  write(key: StoredKey, text: string): Promise<void> {
    return this.change(key, (store) => store.setItem(key, text), text === '' ? null : text);
  }

  remove(key: StoredKey): Promise<void> {
    return this.change(key, (store) => store.removeItem(key), null);
  }

  /**
   * Follows the changes other copies of the app make to the shared store (the browser's other tabs): a
   * changed key is read from the device again, and a read already under way is not remembered, so a
   * logout or a new sign-in in one tab reaches every tab at its next read. Answers the function that stops.
   */
  followChangesElsewhere(): () => void {
    return storeChanges.subscribe((key) => {
      const keys = key === null ? Object.keys(backingStoreOf).filter(isStoredKey) : [key].filter(isStoredKey);
      for (const changed of keys) {
        this.lastChange.set(changed, this.lastChangeOf(changed) + 1);
        this.forgetValue(changed);
      }
    });
  }

  /** Forgets what was remembered; for a process that shares the device store with another (tests). */
  forget() {
    this.remembered.clear();
    this.pendingReads.clear();
    this.lastChange.clear();
    this.changesRunning.clear();
  }

  /** Until a change completes, and after it fails, the device is asked again. */
  private async change(key: StoredKey, onDevice: (store: TextStore) => Promise<void>, after: string | null) {
    const changeNumber = this.lastChangeOf(key) + 1;
    this.lastChange.set(key, changeNumber);
    this.changesRunning.set(key, (this.changesRunning.get(key) ?? 0) + 1);
    this.forgetValue(key);
    let succeeded = false;
    try {
      await onDevice(backingStoreOf[key]());
      succeeded = true;
    } finally {
      this.changesRunning.set(key, (this.changesRunning.get(key) ?? 1) - 1);
      this.forgetValue(key);
      if (succeeded && this.lastChangeOf(key) === changeNumber) this.remembered.set(key, { value: after });
    }
  }

  private lastChangeOf(key: StoredKey): number {
    return this.lastChange.get(key) ?? 0;
  }

  private forgetValue(key: StoredKey) {
    this.remembered.delete(key);
    this.pendingReads.delete(key);
  }

  private readThrough(key: StoredKey): Promise<string | null> {
    const startedAfter = this.lastChangeOf(key);
    const quietAtStart = (this.changesRunning.get(key) ?? 0) === 0;
    const reading = backingStoreOf[key]()
      .getItem(key)
      .then((stored) => {
        const value = stored === '' ? null : stored;
        if (quietAtStart && this.lastChangeOf(key) === startedAfter) this.remembered.set(key, { value });
        return value;
      })
      .finally(() => {
        if (this.pendingReads.get(key) === reading) this.pendingReads.delete(key);
      });
    this.pendingReads.set(key, reading);
    return reading;
  }
}

export const localStore = new LocalStoreImpl();
