import { Refusal } from './Refusal';
import type { Store } from '../data/store';

/** The most jobs one commit ends; the rest wait for the next turn of the event loop. */
const MAX_JOBS_PER_COMMIT = 64;

type Job = { work: () => unknown; resolve: (value: unknown) => void; reject: (error: unknown) => void };
type Settled = { isDone: true; value: unknown } | { isDone: false; error: unknown };

function attempt(work: () => unknown): Settled {
  try {
    return { isDone: true, value: work() };
  } catch (error) {
    return { isDone: false, error };
  }
}

function settle(job: Job, result: Settled): void {
  if (result.isDone) job.resolve(result.value);
  else job.reject(result.error);
}

/**
 * Writes that arrive together commit together. Under load a synced commit costs more than the purchase it
 * ends, so the jobs queued in one turn of the event loop run one after another in one immediate
 * transaction, each in a savepoint of its own, and one commit, synced like any other, ends them all before
 * any of them is answered. The write lock is held from the group's first statement, so each job still sees
 * every write before it; a job refused undoes only its own writes. A fault that is no refusal undoes the
 * group, and each of its jobs runs again alone.
 */
export class CommitGroup {
  private waiting: Job[] = [];

  constructor(private readonly store: Store) {}

  /** Runs `work` (which must not await) in the next group; resolves once its writes are on the disk. */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.waiting.length === 0) setImmediate(() => this.commitWaiting());
      this.waiting.push({ work, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** The job in a transaction of its own: a savepoint when the group's transaction is open. */
  private attemptOwnTransaction(job: Job): Settled {
    return attempt(() => this.store.immediate(job.work));
  }

  private commitWaiting(): void {
    const jobs = this.waiting.splice(0, MAX_JOBS_PER_COMMIT);
    if (this.waiting.length > 0) setImmediate(() => this.commitWaiting());
    let isFaulted = false;
    let settled: Settled[];
    try {
      settled = this.store.immediate(() =>
        jobs.map((job) => {
          const result = this.attemptOwnTransaction(job);
          if (!result.isDone && !(result.error instanceof Refusal)) {
            isFaulted = true;
            throw result.error;
          }
          return result;
        }),
      );
    } catch (error) {
      if (isFaulted) {
        for (const job of jobs) settle(job, this.attemptOwnTransaction(job));
      } else {
        // The group's own begin or commit failed: nothing of it was kept.
        for (const job of jobs) job.reject(error);
      }
      return;
    }
    jobs.forEach((job, index) => settle(job, settled[index]));
  }
}
