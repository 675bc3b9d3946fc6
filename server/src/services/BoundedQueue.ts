/** Why a task was turned away: the whole queue is full, or one of its shares is. */
export class QueueFull extends Error {
  constructor(readonly scope: 'total' | 'share') {
    super(`queue full (${scope})`);
  }
}

/** A part of the queue that tasks with the same key may hold at once, running or waiting. */
export type Share = { key: string; limit: number };

/** A task waiting for a slot: started, or turned away to make room for a lighter turn's. */
type Waiting = { start: () => void; refuse: (error: QueueFull) => void };

/**
 * Runs at most `concurrency` tasks at once and holds the rest. A task is refused at once, never queued
 * without bound, when any of its shares is full, or when `maxPending` tasks are running or waiting and
 * its turn has as many waiting as the heaviest turn; a turn with fewer takes the place of the heaviest
 * turn's newest task, which is refused instead. So callers flooding from several turns at once cannot
 * fill the queue against a turn that has little or nothing waiting.
 * Waiting tasks take turns by their `turn` key (a client address, a reseller): a freed slot goes to the
 * turn that has gone longest without one, so a caller with many tasks waiting delays another's by at most
 * one task per turn, never by all of its own.
 */
export class BoundedQueue {
  private running = 0;
  private waitingCount = 0;
  /** The waiting tasks by turn, in the order the turns come. */
  private readonly waiting = new Map<string, Waiting[]>();
  private readonly held = new Map<string, number>();

  constructor(private readonly limits: { concurrency: number; maxPending: number }) {}

  get pending(): number {
    return this.running + this.waitingCount;
  }

  async run<T>(task: () => Promise<T>, shares: readonly Share[] = [], turn = ''): Promise<T> {
    if (shares.some((share) => (this.held.get(share.key) ?? 0) >= share.limit)) throw new QueueFull('share');
    if (this.pending >= this.limits.maxPending) this.makeRoomFor(turn);
    for (const share of shares) this.held.set(share.key, (this.held.get(share.key) ?? 0) + 1);
    try {
      if (this.running >= this.limits.concurrency) {
        await new Promise<void>((start, refuse) => this.wait(turn, { start, refuse }));
      } else this.running += 1;
      try {
        return await task();
      } finally {
        this.passSlot();
      }
    } finally {
      for (const share of shares) {
        const left = (this.held.get(share.key) ?? 1) - 1;
        if (left === 0) this.held.delete(share.key);
        else this.held.set(share.key, left);
      }
    }
  }

  private wait(turn: string, task: Waiting): void {
    const line = this.waiting.get(turn);
    if (line) line.push(task);
    else this.waiting.set(turn, [task]);
    this.waitingCount += 1;
  }

  /** Refuses the newest task of the turn with the most waiting, unless `turn` has as many (then it is refused). */
  private makeRoomFor(turn: string): void {
    let heaviest: string | undefined;
    let most = this.waiting.get(turn)?.length ?? 0;
    for (const [other, line] of this.waiting) {
      if (line.length > most) [heaviest, most] = [other, line.length];
    }
    if (heaviest === undefined) throw new QueueFull('total');
    const line = this.waiting.get(heaviest) as Waiting[];
    const newest = line.pop() as Waiting;
    if (line.length === 0) this.waiting.delete(heaviest);
    this.waitingCount -= 1;
    newest.refuse(new QueueFull('total'));
  }

  /** The running slot passes straight to the next turn's oldest task, so none can overtake it. */
  private passSlot(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.running -= 1;
      return;
    }
    const [turn, line] = first.value;
    const { start } = line.shift() as Waiting;
    // The turn goes to the back of the line: every other waiting turn comes first.
    this.waiting.delete(turn);
    if (line.length > 0) this.waiting.set(turn, line);
    this.waitingCount -= 1;
    start();
  }
}
