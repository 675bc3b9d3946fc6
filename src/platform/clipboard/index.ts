import { requireNativeModule } from 'expo';

import type { TextClipboard } from './types';

export type { TextClipboard } from './types';

/**
 * The one call of expo-clipboard's native module that the app makes, as the package's `setStringAsync`
 * makes it for a text without options; the package's module (images, URLs, listeners, the paste button) is
 * not bundled for it. `clipboard.test.ts` checks the call against the package's.
 */
type ClipboardModule = { setStringAsync(text: string, options: object): Promise<boolean> };

export const clipboard: TextClipboard = {
  setText: async (text) => {
    const nativeClipboard = requireNativeModule<ClipboardModule>('ExpoClipboard');
    if (!(await nativeClipboard.setStringAsync(text, {}))) throw new Error('The clipboard refused the text');
  },
};
