import type { DownloadResult, FileTransfer, ShareOptions } from '../../platform/files/types';

type DownloadRequest = { url: string; fileName: string; headers: Record<string, string> };

/** The documents directory and the file share sheet; downloads answer `reply` unless they go to a real server. */
export class FakeFileTransfer implements FileTransfer {
  readonly files = new Map<string, string>();
  readonly downloads: DownloadRequest[] = [];
  readonly shares: { uri: string; options: ShareOptions }[] = [];
  /** What the next downloads answer; by default a PDF with status 200. */
  reply: { status: number; body: string } = { status: 200, body: '%PDF-1.7\n' };
  sharingAvailable = true;
  /** The phone's share sheet, unless a test plays the web build's download. */
  sharesTo: 'shareSheet' | 'browserDownload' = 'shareSheet';
  failures: Partial<Record<'download' | 'readHead' | 'isSharingAvailable' | 'share', Error>> = {};
  /** When set, downloads go to this function instead (a real fetch against a loopback server). */
  realDownload:
    | ((request: DownloadRequest & { signal: AbortSignal }) => Promise<{ status: number; body: string }>)
    | null = null;

  downloadToDocuments = async (
    url: string,
    fileName: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<DownloadResult> => {
    this.downloads.push({ url, fileName, headers });
    if (this.failures.download) throw this.failures.download;
    const { status, body } = this.realDownload
      ? await this.realDownload({ url, fileName, headers, signal })
      : this.reply;
    const uri = `file:///documents/${fileName}`;
    this.files.set(uri, body);
    return { status, uri };
  };

  readHead = async (uri: string, byteCount: number) => {
    if (this.failures.readHead) throw this.failures.readHead;
    return (this.files.get(uri) ?? '').slice(0, byteCount);
  };

  isSharingAvailable = async () => {
    if (this.failures.isSharingAvailable) throw this.failures.isSharingAvailable;
    return this.sharingAvailable;
  };

  share = async (uri: string, options: ShareOptions) => {
    if (this.failures.share) throw this.failures.share;
    this.shares.push({ uri, options });
  };

  reset() {
    this.files.clear();
    this.downloads.length = 0;
    this.shares.length = 0;
    this.reply = { status: 200, body: '%PDF-1.7\n' };
    this.sharingAvailable = true;
    this.sharesTo = 'shareSheet';
    this.failures = {};
    this.realDownload = null;
  }
}
