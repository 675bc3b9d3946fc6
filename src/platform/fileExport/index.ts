// The share sheet alone: the package's index also brings the hook that receives shares from other apps.
import * as Sharing from 'expo-sharing/build/Sharing';

import type { FileExport } from './types';
import { cacheUri, writeText } from '../files/nativeFileSystem';

export const fileExport: FileExport = {
  // Written to the cache, which the system may clear: the share sheet is what keeps the file.
  exportTextFile: async ({ fileName, text, mimeType, dialogTitle }) => {
    const uri = cacheUri(fileName);
    await writeText(uri, text);
    await Sharing.shareAsync(uri, { mimeType, dialogTitle, UTI: 'public.comma-separated-values-text' });
  },
};
