// The share sheet alone: the package's index also brings the hook that receives shares from other apps.
import * as Sharing from 'expo-sharing/build/Sharing';

import { documentsUri, readBase64, startDownload } from './nativeFileSystem';
import type { FileTransfer } from './types';

function base64ToLatin1(base64: string): string {
  return typeof atob === 'function' ? atob(base64) : Buffer.from(base64, 'base64').toString('latin1');
}

export const fileTransfer: FileTransfer = {
  downloadToDocuments: async (url, fileName, headers, signal) => {
    // The downloader writes over an existing file, so an export always leaves the newest reply behind.
    const download = startDownload(url, documentsUri(fileName), headers);
    const cancel = () => void download.cancel().catch(() => undefined);
    signal.addEventListener('abort', cancel);
    try {
      const saved = await download.done;
      if (!saved) throw new Error('The download was cancelled');
      return { status: saved.status, uri: saved.uri };
    } finally {
      signal.removeEventListener('abort', cancel);
    }
  },
  readHead: async (uri, byteCount) => base64ToLatin1(await readBase64(uri, 0, byteCount)),
  isSharingAvailable: () => Sharing.isAvailableAsync(),
  share: (uri, options) => Sharing.shareAsync(uri, options),
  sharesTo: 'shareSheet',
};
