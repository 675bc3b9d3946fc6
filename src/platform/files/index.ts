import * as FileSystem from 'expo-file-system/legacy';
// The share sheet alone: the package's index also brings the hook that receives shares from other apps.
import * as Sharing from 'expo-sharing/build/Sharing';

import type { FileTransfer } from './types';

/**
 * Latin-1 gives one character per byte, so a signature compares as plain text: "JVBERi0=" becomes
 * "%PDF-".
 */
function base64ToLatin1(base64: string): string {
  return typeof atob === 'function' ? atob(base64) : Buffer.from(base64, 'base64').toString('latin1');
}

export const fileTransfer: FileTransfer = {
  downloadToDocuments: async (url, fileName, headers, signal) => {
    const target = `${FileSystem.documentDirectory}${fileName}`;
    // The downloader writes over an existing file, so an export always leaves the newest reply behind.
    const download = FileSystem.createDownloadResumable(url, target, { headers });
    // A failed cancel is swallowed, as nothing awaits it and it would surface as an unhandled
    // rejection.
    const cancel = () => void download.cancelAsync().catch(() => undefined);
    signal.addEventListener('abort', cancel);
    try {
      const saved = await download.downloadAsync();
      // A cancelled download resolves without a result, so it is turned into a rejection here.
      if (!saved) throw new Error('The download was cancelled');
      // The status is not judged here, so the caller must check it before using the file.
      return { status: saved.status, uri: saved.uri };
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  },
  readHead: async (uri, byteCount) =>
    base64ToLatin1(
      await FileSystem.readAsStringAsync(uri, {
        encoding: FileSystem.EncodingType.Base64,
        position: 0,
        length: byteCount,
      }),
    ),
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  share: (uri, options) => Sharing.shareAsync(uri, options),
  sharesTo: 'shareSheet',
};
