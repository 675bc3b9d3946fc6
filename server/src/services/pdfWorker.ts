import { parentPort } from 'node:worker_threads';

import { renderVoucherPdf } from './voucherPdf';

export type PdfJob = { args: Parameters<typeof renderVoucherPdf> };
export type PdfResult = { pdf: Uint8Array } | { error: string };

/** One worker thread of the PDF pool: renders one job at a time, as the pool hands them out. */
parentPort?.on('message', async ({ args }: PdfJob) => {
  try {
    const pdf = await renderVoucherPdf(...args);
    const owned = pdf.byteOffset === 0 && pdf.byteLength === pdf.buffer.byteLength;
    // A buffer that owns its memory moves to the main thread without a copy.
    parentPort?.postMessage({ pdf } satisfies PdfResult, owned ? [pdf.buffer as ArrayBuffer] : []);
  } catch (error) {
    parentPort?.postMessage({
      error: error instanceof Error ? error.message : String(error),
    } satisfies PdfResult);
  }
});
