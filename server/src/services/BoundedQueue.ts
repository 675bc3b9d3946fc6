/** Why a task was turned away: the whole queue is full, or its key already holds its share. */
export class QueueFull extends Error {
  constructor(readonly scope: 'total' | 'key') {
    super(`queue full (${scope})`);
  }
}

/**
 * Runs at most `concurrency` tasks at once and holds the rest in order. A task is refused at once, never
 * queued without bound, when `maxPending` tasks are running or waiting, or `maxPerKey` of them share its key.
 */
export class BoundedQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perKey = new Map<string, number>();

  constructor(private readonly limits: { concurrency: number; maxPending: number; maxPerKey?: number }) {}

  get pending(): number {
    return this.running + this.waiting.length;
  }

  async run<T>(task: () => Promise<T>, key?: string): Promise<T> {
    const { concurrency, maxPending, maxPerKey } = this.limits;
    if (this.pending >= maxPending) throw new QueueFull('total');
    const ofKey = key === undefined ? 0 : (this.perKey.get(key) ?? 0);
    if (key !== undefined && maxPerKey !== undefined && ofKey >= maxPerKey) throw new QueueFull('key');
    if (key !== undefined) this.perKey.set(key, ofKey + 1);
    try {
      if (this.running >= concurrency) await new Promise<void>((start) => this.waiting.push(start));
      else this.running += 1;
      try {
        return await task();
      } finally {
        const next = this.waiting.shift();
        // The running slot passes straight to the next task, so none can overtake it.
        if (next) next();
        else this.running -= 1;
      }
    } finally {
      if (key !== undefined) {
        const left = (this.perKey.get(key) ?? 1) - 1;
        if (left === 0) this.perKey.delete(key);
        else this.perKey.set(key, left);
      }
    }
  }
}
