// Web twin of index.ts: the browser's own download, under the file's name, stands in for the share sheet.
import type { FileExport } from './types';

export const fileExport: FileExport = {
  exportTextFile: async ({ fileName, text, mimeType }) => {
    const uri = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = uri;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has started the download; the address is no longer needed.
    setTimeout(() => URL.revokeObjectURL(uri), 0);
  },
};
