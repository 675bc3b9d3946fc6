import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { BoundedQueue, QueueFull } from './BoundedQueue';
import { collectGarbage } from './collectGarbage';
import type { PdfJob, PdfResult } from './pdfWorker';
import { Refusal } from './Refusal';
import type { renderVoucherPdf } from './voucherPdf';

export type PdfLimits = {
  workers: number;
  maxPending: number;
  maxPerReseller: number;
  /** A job running longer is ended, and its worker with it. */
  jobMs: number;
  /** A worker without a job for this long ends, giving its memory back. */
  idleMs: number;
};

// The server runs under tsx, whose loader a worker thread does not inherit: the worker registers it first.
const workerSource = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(path.join(__dirname, 'pdfWorker.ts'))});`;

/** A job that ran past its time; the route answers 503. */
class PdfTooSlow extends Error {}

/**
 * Renders voucher PDFs on worker threads, so a large order never holds up the event loop that answers
 * everyone else. Workers start on demand and end after a while without a job; a job that runs too long is
 * ended with its worker. Jobs wait in a queue bounded per reseller and overall, taking turns by reseller.
 */
export class PdfRenderer {
  private readonly queue: BoundedQueue;
  /** Idle workers, each with the timer that ends it. */
  private readonly idle = new Map<Worker, NodeJS.Timeout>();
  private readonly all = new Set<Worker>();
  private isClosing = false;

  constructor(private readonly limits: PdfLimits) {
    this.queue = new BoundedQueue({ concurrency: limits.workers, maxPending: limits.maxPending });
  }

  async render(resellerId: number, ...args: Parameters<typeof renderVoucherPdf>): Promise<Buffer> {
    try {
      const reseller = String(resellerId);
      const share = { key: reseller, limit: this.limits.maxPerReseller };
      return await this.queue.run(() => this.onWorker({ args }), [share], reseller);
    } catch (error) {
      if (error instanceof PdfTooSlow) {
        throw new Refusal(503, 'pdfTooSlow');
      }
      if (!(error instanceof QueueFull)) throw error;
      if (error.scope === 'share') {
        throw new Refusal(429, 'pdfsPending');
      }
      throw new Refusal(503, 'pdfsBusy');
    }
  }

  /** Runs one job on an idle worker or a new one; the queue never runs more jobs than there are workers. */
  private onWorker(job: PdfJob): Promise<Buffer> {
    const worker = this.takeIdle() ?? this.startWorker();
    return new Promise<Buffer>((resolve, reject) => {
      let isTooSlow = false;
      const deadline = setTimeout(() => {
        isTooSlow = true;
        void worker.terminate();
      }, this.limits.jobMs);
      const onExit = (code: number) => {
        clearTimeout(deadline);
        worker.off('message', onMessage);
        reject(isTooSlow ? new PdfTooSlow() : new Error(`The PDF worker stopped (exit code ${code})`));
      };
      const onMessage = (result: PdfResult) => {
        clearTimeout(deadline);
        worker.off('exit', onExit);
        this.putIdle(worker);
        if ('error' in result) reject(new Error(result.error));
        else resolve(Buffer.from(result.pdf.buffer, result.pdf.byteOffset, result.pdf.byteLength));
      };
      worker.once('message', onMessage);
      worker.once('exit', onExit);
      worker.postMessage(job);
    });
  }

  private takeIdle(): Worker | undefined {
    const first = this.idle.entries().next();
    if (first.done) return undefined;
    const [worker, timer] = first.value;
    clearTimeout(timer);
    this.idle.delete(worker);
    return worker;
  }

  private putIdle(worker: Worker): void {
    const timer = setTimeout(() => {
      this.idle.delete(worker);
      void worker.terminate();
    }, this.limits.idleMs);
    timer.unref();
    this.idle.set(worker, timer);
  }

  private startWorker(): Worker {
    const worker = new Worker(workerSource, { eval: true });
    this.all.add(worker);
    // A worker that fails ends: its job is refused by the exit handler and the next job starts a new one.
    worker.on('error', () => {});
    worker.once('exit', () => {
      this.all.delete(worker);
      clearTimeout(this.idle.get(worker));
      this.idle.delete(worker);
      // The last worker gone: what the PDFs left on this thread goes back to the system with it.
      if (this.all.size === 0 && !this.isClosing) collectGarbage();
    });
    return worker;
  }

  async close(): Promise<void> {
    this.isClosing = true;
    await Promise.all([...this.all].map((worker) => worker.terminate()));
  }
}
