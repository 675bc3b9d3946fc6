import type { FollowStoreChanges } from './types';

/** Phones: the app is the only copy that writes its stores, so nothing changes behind its back. */
export const followStoreChanges: FollowStoreChanges = () => () => undefined;
