/*
 * Copies text through expo-clipboard, turning its false answer into a rejection.
 */
import * as Clipboard from 'expo-clipboard';

import type { TextClipboard } from './types';

export type { TextClipboard } from './types';

export const clipboard: TextClipboard = {
  setText: async (text) => {
    if (!(await Clipboard.setStringAsync(text))) throw new Error('The clipboard refused the text');
  },
};
