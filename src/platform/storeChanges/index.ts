import type { StoreChanges } from './types';

/** Phones: the app is the only copy that writes its stores, so nothing changes behind its back. */
export const storeChanges: StoreChanges = { subscribe: () => () => undefined };
