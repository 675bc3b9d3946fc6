// The package's own choice of native module; its API module (merges, batches, hooks, input checks) is not
// bundled for the three calls the app makes. `keyValueStore.test.ts` checks each against the package.
import RCTAsyncStorage from '@react-native-async-storage/async-storage/src/RCTAsyncStorage';

import type { TextStore } from '../credentialStore/types';

type NativeFailure = { message: string; key?: string };
type Done = (failures?: NativeFailure[] | NativeFailure) => void;

type NativeStorage = {
  multiGet(keys: string[], done: (failures?: NativeFailure[], pairs?: string[][]) => void): void;
  multiSet(pairs: string[][], done: Done): void;
  multiRemove(keys: string[], done: Done): void;
};

const storage = RCTAsyncStorage as NativeStorage;

/** The first failure the native module reported, as the package made an error of it; null for none. */
function firstFailure(failures?: NativeFailure[] | NativeFailure): Error | null {
  const first = Array.isArray(failures) ? failures[0] : failures;
  if (!first) return null;
  return Object.assign(new Error(first.message), { key: first.key });
}

/** A native call with a callback as a promise, settled as the package settled it. */
function settle<T>(call: (done: (failures?: NativeFailure[] | NativeFailure, value?: T) => void) => void) {
  return new Promise<T | undefined>((resolve, reject) =>
    call((failures, value) => {
      const failure = firstFailure(failures);
      if (failure) reject(failure);
      else resolve(value);
    }),
  );
}

export const keyValueStore: TextStore = {
  getItem: async (key) => {
    const pairs = await settle<string[][]>((done) => storage.multiGet([key], done));
    // The package reads an empty text as no value.
    return pairs?.[0]?.[1] ? pairs[0][1] : null;
  },
  setItem: async (key, value) => void (await settle((done) => storage.multiSet([[key, value]], done))),
  removeItem: async (key) => void (await settle((done) => storage.multiRemove([key], done))),
};
