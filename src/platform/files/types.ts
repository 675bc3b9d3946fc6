export type DownloadResult = { status: number; uri: string };

export type ShareOptions = { mimeType: string; dialogTitle: string; UTI: string };

export type FileTransfer = {
  /**
   * Saves the reply body of `url` as `fileName` in the app's documents directory, replacing an older file.
   * When `signal` aborts, the download stops.
   */
  downloadToDocuments(
    url: string,
    fileName: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<DownloadResult>;
  /** The first bytes of a saved file, as Latin-1 text (enough to recognise a file signature). */
  readHead(uri: string, byteCount: number): Promise<string>;
  isSharingAvailable(): Promise<boolean>;
  share(uri: string, options: ShareOptions): Promise<void>;
  /** What `share` hands the file to: the system's share sheet, or the browser's own download. */
  readonly sharesTo: 'shareSheet' | 'browserDownload';
};
