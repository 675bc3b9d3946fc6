import type { StoreChangeListener, StoreChanges } from '../../platform/storeChanges/types';

/** Another tab's changes of the shared store: `changeElsewhere(key)` is another tab writing `key`. */
export class FakeStoreChanges implements StoreChanges {
  private readonly listeners = new Set<StoreChangeListener>();

  subscribe = (listener: StoreChangeListener) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changeElsewhere(key: string | null) {
    for (const listener of [...this.listeners]) listener(key);
  }

  reset() {
    this.listeners.clear();
  }
}
