import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { BoundedQueue, QueueFull } from './BoundedQueue';
import type { PdfJob, PdfResult } from './pdfWorker';
import { Refusal } from './Refusal';
import type { renderVoucherPdf } from './voucherPdf';

export type PdfLimits = { workers: number; maxPending: number; maxPerReseller: number };

// The server runs under tsx, whose loader a worker thread does not inherit: the worker registers it first.
const workerSource = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(path.join(__dirname, 'pdfWorker.ts'))});`;

/**
 * Renders voucher PDFs on worker threads, so a large order never holds up the event loop that answers
 * everyone else. Workers start on first use and stay; jobs wait in a queue bounded per reseller and overall.
 */
export class PdfRenderer {
  private readonly queue: BoundedQueue;
  private readonly idle: Worker[] = [];
  private readonly all = new Set<Worker>();

  constructor(limits: PdfLimits) {
    this.queue = new BoundedQueue({
      concurrency: limits.workers,
      maxPending: limits.maxPending,
      maxPerKey: limits.maxPerReseller,
    });
  }

  async render(resellerId: number, ...args: Parameters<typeof renderVoucherPdf>): Promise<Buffer> {
    try {
      return await this.queue.run(() => this.onWorker({ args }), String(resellerId));
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      if (error.scope === 'key') {
        throw new Refusal(429, 'pdfsPending');
      }
      throw new Refusal(503, 'pdfsBusy');
    }
  }

  /** Runs one job on an idle worker; the queue never runs more jobs than there are workers. */
  private onWorker(job: PdfJob): Promise<Buffer> {
    const worker = this.idle.pop() ?? this.startWorker();
    return new Promise<Buffer>((resolve, reject) => {
      const onExit = (code: number) => {
        worker.off('message', onMessage);
        reject(new Error(`The PDF worker stopped (exit code ${code})`));
      };
      const onMessage = (result: PdfResult) => {
        worker.off('exit', onExit);
        this.idle.push(worker);
        if ('error' in result) reject(new Error(result.error));
        else resolve(Buffer.from(result.pdf.buffer, result.pdf.byteOffset, result.pdf.byteLength));
      };
      worker.once('message', onMessage);
      worker.once('exit', onExit);
      worker.postMessage(job);
    });
  }

  private startWorker(): Worker {
    const worker = new Worker(workerSource, { eval: true });
    this.all.add(worker);
    // A worker that fails ends: its job is refused by the exit handler and the next job starts a new one.
    worker.on('error', () => {});
    worker.once('exit', () => {
      this.all.delete(worker);
      const index = this.idle.indexOf(worker);
      if (index >= 0) this.idle.splice(index, 1);
    });
    return worker;
  }

  async close(): Promise<void> {
    await Promise.all([...this.all].map((worker) => worker.terminate()));
  }
}
