import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileExport } from './types';

export const fileExport: FileExport = {
  // Written to the cache, which the system may clear: the share sheet is what keeps the file.
  exportTextFile: async ({ fileName, text, mimeType, dialogTitle }) => {
    const uri = `${FileSystem.cacheDirectory}${fileName}`;
    await FileSystem.writeAsStringAsync(uri, text);
    await Sharing.shareAsync(uri, { mimeType, dialogTitle, UTI: 'public.comma-separated-values-text' });
  },
};
