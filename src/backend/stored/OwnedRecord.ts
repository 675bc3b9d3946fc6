import { cachedUser } from './cachedUser';
import { parsedJson } from './parsedJson';
import { keyValueStore } from '../../platform/keyValueStore';

type Stored<T> = { owner: string; value: T };

/**
 * One value kept on the phone under `key` for the signed-in reseller (the `username` of the cached user
 * record). Another reseller's value reads as none and is replaced by this reseller's first write; without a
 * username nothing is read or written. Updates run one after another, so none loses another's change.
 */
export class OwnedRecord<T> {
  private lastChange: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly key: string,
    private readonly isValue: (value: unknown) => value is T,
  ) {}

  /** The signed-in reseller's value, or null. */
  async read(): Promise<T | null> {
    const owner = await cachedUser.readUsername();
    return owner === null ? null : this.valueOf(owner, await keyValueStore.getItem(this.key));
  }

  /** Writes what `change` makes of the signed-in reseller's value (null when there is none). */
  update(change: (current: T | null) => T): Promise<void> {
    return this.serially(async () => {
      const owner = await cachedUser.readUsername();
      if (owner === null) return;
      const current = this.valueOf(owner, await keyValueStore.getItem(this.key));
      const stored: Stored<T> = { owner, value: change(current) };
      await keyValueStore.setItem(this.key, JSON.stringify(stored));
    });
  }

  /** Removes the value, whoever it belongs to. */
  remove(): Promise<void> {
    return this.serially(() => keyValueStore.removeItem(this.key));
  }

  private valueOf(owner: string, text: string | null): T | null {
    const stored = parsedJson(text) as Partial<Stored<unknown>> | null;
    return stored?.owner === owner && this.isValue(stored.value) ? stored.value : null;
  }

  private serially<R>(change: () => Promise<R>): Promise<R> {
    const run = this.lastChange.then(change, change);
    this.lastChange = run.catch(() => undefined);
    return run;
  }
}
