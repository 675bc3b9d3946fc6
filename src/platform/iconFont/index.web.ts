// Web twin of index.ts. The page declares the family (`@font-face`, written into its head at export beside the
// font's preload), so the browser loads the file as it loads the page's other files, and a glyph waits for it
// as any text in a loading font does: no expo-font, expo-asset or their module core in the web script.
import type { IconFont } from './types';

export type { IconFont } from './types';

export const iconFont: IconFont = {
  isLoaded: () => true,
  load: () => Promise.resolve(),
};
