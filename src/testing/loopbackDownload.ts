import http from 'node:http';

type DownloadRequest = { url: string; headers: Record<string, string>; signal: AbortSignal };

/**
 * The platform's downloader, as a plain GET over loopback for `fakePlatform.files.realDownload`: it stops
 * when its signal aborts, and a reply cut short is a failed download.
 */
export function downloadOverLoopback({ url, headers, signal }: DownloadRequest) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get(url, { headers, signal }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('error', reject);
        reply.on('close', () =>
          reply.complete
            ? resolve({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') })
            : reject(new Error('The download broke off')),
        );
      })
      .on('error', reject);
  });
}
