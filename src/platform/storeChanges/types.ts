/** Told the key that another copy of the app changed in the shared store, or null when it cleared it all. */
export type StoreChangeListener = (key: string | null) => void;

/** Follows the store's changes made by other copies of the app; answers the function that stops it. */
export type FollowStoreChanges = (listener: StoreChangeListener) => () => void;
