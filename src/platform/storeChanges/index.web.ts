// Web twin of index.ts: every tab of the origin shares localStorage, and the browser tells each tab of the
// others' changes with a `storage` event (never of its own).
import type { StoreChanges } from './types';

export const storeChanges: StoreChanges = {
  subscribe(listener) {
    const onStorage = (event: StorageEvent) => {
      if (event.storageArea === null || event.storageArea === window.localStorage) listener(event.key);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};
