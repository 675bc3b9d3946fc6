/** Told the key that another copy of the app changed in the shared store, or null when it cleared it all. */
export type StoreChangeListener = (key: string | null) => void;

/** The store's changes made by other copies of the app. */
export type StoreChanges = {
  /** Calls `listener` at each change another copy makes from now on; returns the unsubscribe. */
  subscribe(listener: StoreChangeListener): () => void;
};
