/**
 * Counts failed sign-ins per username in a sliding window. Kept in memory: a restart forgives,
 * which is acceptable for a stand-in server and keeps a failed login free of database writes.
 */
const MAX_TRACKED_NAMES = 10_000;

export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = (this.failures.get(key) ?? []).filter((time) => now - time < this.windowMs);
    if (times.length === 0) this.failures.delete(key);
    else this.failures.set(key, times);
    return times;
  }

  isBlocked(username: string, now = Date.now()): boolean {
    return this.maxFailures > 0 && this.recent(username.toLowerCase(), now).length >= this.maxFailures;
  }

  recordFailure(username: string, now = Date.now()): void {
    const key = username.toLowerCase();
    // A flood of invented names must not grow memory without bound: forget the oldest entry first.
    if (!this.failures.has(key) && this.failures.size >= MAX_TRACKED_NAMES) {
      this.failures.delete(this.failures.keys().next().value as string);
    }
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  clear(username: string): void {
    this.failures.delete(username.toLowerCase());
  }
}
