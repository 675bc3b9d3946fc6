// Web twin of index.ts: the browser's "more contrast" preference, and forced colours (Windows' contrast
// themes), in which the browser draws its own colours and ours should stay as plain as they can.
import type { DeviceContrast } from './types';

export const deviceContrast: DeviceContrast = {
  asksForMoreContrast: async () =>
    window.matchMedia('(prefers-contrast: more)').matches ||
    window.matchMedia('(forced-colors: active)').matches,
};
