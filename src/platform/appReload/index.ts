import type { ReloadApp } from './types';

/** Phones: a release build cannot restart its own JavaScript; a change waits for the next start. */
export const reloadApp: ReloadApp = () => false;
