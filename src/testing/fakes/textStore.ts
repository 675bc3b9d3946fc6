import type { TextStore } from '../../platform/credentialStore/types';

type Operation = 'get' | 'set' | 'remove';

/** The device's secure store or its key-value store, in memory. */
export class FakeTextStore implements TextStore {
  readonly data = new Map<string, string>();
  readonly calls: { operation: Operation; key: string }[] = [];
  /** The next calls of an operation (on a key, or any key) fail with this error. */
  private failures: { operation: Operation; key?: string; error: Error; times: number }[] = [];
  /** How long each operation takes, as a slow device's would; a read answers what was stored when it began. */
  private delays: Partial<Record<Operation, number>> = {};

  /** Operations of this kind on this key wait, each until the returned function lets them all finish. */
  private holds: { operation: Operation; key: string; until: Promise<void> }[] = [];

  slow(operation: Operation, ms: number) {
    this.delays[operation] = ms;
  }

  /**
   * Holds the operations of a kind on `key` from now on, as a device busy elsewhere would, so a test decides
   * what happens before they end; the returned function lets them finish.
   */
  hold(operation: Operation, key: string): () => Promise<void> {
    let release = () => undefined as void;
    const until = new Promise<void>((resolve) => (release = resolve));
    const held = { operation, key, until };
    this.holds.push(held);
    return async () => {
      this.holds.splice(this.holds.indexOf(held), 1);
      release();
      await until;
    };
  }

  private async takeTime(operation: Operation, key: string) {
    const held = this.holds.find((hold) => hold.operation === operation && hold.key === key);
    if (held) await held.until;
    const ms = this.delays[operation];
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  }

  failNext(
    operation: Operation,
    error = new Error(`device ${operation} failed`),
    options: { key?: string; times?: number } = {},
  ) {
    this.failures.push({ operation, key: options.key, error, times: options.times ?? 1 });
  }

  failAlways(operation: Operation, error = new Error(`device ${operation} failed`), key?: string) {
    this.failNext(operation, error, { key, times: Infinity });
  }

  readsOf(key: string) {
    return this.calls.filter((call) => call.operation === 'get' && call.key === key).length;
  }

  private check(operation: Operation, key: string) {
    this.calls.push({ operation, key });
    const failure = this.failures.find(
      (f) => f.operation === operation && (f.key === undefined || f.key === key),
    );
    if (failure) {
      failure.times -= 1;
      if (failure.times <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
      throw failure.error;
    }
  }

  async getItem(key: string) {
    this.check('get', key);
    const stored = this.data.has(key) ? this.data.get(key)! : null;
    await this.takeTime('get', key);
    return stored;
  }

  async setItem(key: string, value: string) {
    this.check('set', key);
    await this.takeTime('set', key);
    this.data.set(key, value);
  }

  async removeItem(key: string) {
    this.check('remove', key);
    await this.takeTime('remove', key);
    this.data.delete(key);
  }

  reset() {
    this.data.clear();
    this.calls.length = 0;
    this.failures = [];
    this.delays = {};
    this.holds = [];
  }
}
