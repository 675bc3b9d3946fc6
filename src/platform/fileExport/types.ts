export type TextFile = { fileName: string; text: string; mimeType: string; dialogTitle: string };

export type FileExport = {
  /** Hands a text file to the person: the share sheet on a phone, a download in a browser. */
  exportTextFile(file: TextFile): Promise<void>;
};
