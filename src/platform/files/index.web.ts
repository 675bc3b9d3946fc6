// Web twin of index.ts: the reply is kept as a blob, and "sharing" hands it to the browser's download.
import type { FileTransfer } from './types';

type SavedFile = { blob: Blob; fileName: string };

/** The saved replies by their object address; one per file name, as a later export replaces the file. */
const savedFiles = new Map<string, SavedFile>();

function savedFile(uri: string): SavedFile {
  const saved = savedFiles.get(uri);
  if (!saved) throw new Error(`No saved file at ${uri}`);
  return saved;
}

function forgetEarlierCopies(fileName: string) {
  for (const [uri, saved] of savedFiles) {
    if (saved.fileName !== fileName) continue;
    URL.revokeObjectURL(uri);
    savedFiles.delete(uri);
  }
}

export const fileTransfer: FileTransfer = {
  // The header goes with a fetch; a plain link could not carry it.
  downloadToDocuments: async (url, fileName, headers, signal) => {
    const reply = await fetch(url, { headers, signal });
    const blob = await reply.blob();
    forgetEarlierCopies(fileName);
    const uri = URL.createObjectURL(blob);
    savedFiles.set(uri, { blob, fileName });
    return { status: reply.status, uri };
  },
  readHead: async (uri, byteCount) => {
    const bytes = new Uint8Array(await savedFile(uri).blob.slice(0, byteCount).arrayBuffer());
    return String.fromCharCode(...bytes);
  },
  isSharingAvailable: async () => typeof document !== 'undefined',
  // The browser's own download, under the file's name, stands in for the share sheet.
  share: async (uri) => {
    const link = document.createElement('a');
    link.href = uri;
    link.download = savedFile(uri).fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
  },
  sharesTo: 'browserDownload',
};
