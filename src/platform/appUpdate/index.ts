import type { AppUpdate } from './types';

/** Phones: a new build comes through the store, never into a running app. */
export const appUpdate: AppUpdate = {
  subscribe: () => () => {},
  apply: () => {},
};
