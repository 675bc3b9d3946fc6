export type AppUpdate = {
  /** Calls `listener` once a newer build of the app is on the device, waiting; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Lets the waiting build take over now and starts the app again in it. */
  apply(): void;
};
