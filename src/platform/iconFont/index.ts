import { isLoaded, loadAsync } from 'expo-font';

import type { IconFont } from './types';

export type { IconFont } from './types';

/** On phones expo-font registers the file under the family before a glyph can draw. */
export const iconFont: IconFont = {
  isLoaded: (family) => isLoaded(family),
  load: (family, font) => loadAsync({ [family]: font }),
};
