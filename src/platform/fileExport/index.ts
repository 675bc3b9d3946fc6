import * as FileSystem from 'expo-file-system/legacy';
// The share sheet alone: the package's index also brings the hook that receives shares from other apps.
import * as Sharing from 'expo-sharing/build/Sharing';

import type { FileExport } from './types';

export const fileExport: FileExport = {
  // Written to the cache, which the system may clear: the share sheet is what keeps the file.
  exportTextFile: async ({ fileName, text, mimeType, dialogTitle }) => {
    const uri = `${FileSystem.cacheDirectory}${fileName}`;
    await FileSystem.writeAsStringAsync(uri, text);
    await Sharing.shareAsync(uri, { mimeType, dialogTitle, UTI: 'public.comma-separated-values-text' });
  },
};
