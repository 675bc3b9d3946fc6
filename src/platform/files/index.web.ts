// Web twin of index.ts: the reply is kept as a blob, and "sharing" hands it to the browser's download.
import type { FileTransfer } from './types';

const savedFiles = new Map<string, { blob: Blob; fileName: string }>();

export const fileTransfer: FileTransfer = {
  downloadToDocuments: async (url, fileName, headers) => {
    const reply = await fetch(url, { headers });
    const blob = await reply.blob();
    const uri = URL.createObjectURL(blob);
    savedFiles.set(uri, { blob, fileName });
    return { status: reply.status, uri };
  },
  readHead: async (uri, byteCount) => {
    const saved = savedFiles.get(uri);
    if (!saved) throw new Error(`No saved file at ${uri}`);
    const bytes = new Uint8Array(await saved.blob.slice(0, byteCount).arrayBuffer());
    return String.fromCharCode(...bytes);
  },
  isSharingAvailable: async () => typeof document !== 'undefined',
  share: async (uri) => {
    const saved = savedFiles.get(uri);
    if (!saved) throw new Error(`No saved file at ${uri}`);
    const link = document.createElement('a');
    link.href = uri;
    link.download = saved.fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
};
