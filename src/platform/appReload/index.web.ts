// Web twin of index.ts: a reload of the page starts the app again.
import type { ReloadApp } from './types';

export const reloadApp: ReloadApp = () => {
  window.location.reload();
  return true;
};
