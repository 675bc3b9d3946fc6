import * as Clipboard from 'expo-clipboard';

export type TextClipboard = { setText(text: string): Promise<void> };

export const clipboard: TextClipboard = {
  setText: async (text) => {
    await Clipboard.setStringAsync(text);
  },
};
