export type AppUpdate = {
  /** Calls `onReady` once a newer build of the app is on the device, waiting; gives what stops watching. */
  watch(onReady: () => void): () => void;
  /** Lets the waiting build take over now and starts the app again in it. */
  apply(): void;
};
