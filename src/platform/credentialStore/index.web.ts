// Web twin of index.ts: browsers have no protected store, so the origin's localStorage stands in.
import type { TextStore } from './types';

export const credentialStore: TextStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
