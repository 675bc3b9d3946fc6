import type { Store } from '../data/store';

export type ThrottleLimits = {
  /** Failed password checks of one name from one client address. */
  perNameAndAddress: number;
  /** Failed password checks of one name from every address together. */
  perName: number;
  /** Failed password checks of one address across every name it tries. */
  perAddress: number;
  windowMs: number;
  registrationsPerAddress: number;
  registrationWindowMs: number;
};

/** A password check counted before it runs; left alone it stays counted as a failure. */
export type PasswordCheck = {
  /** The password was right: this check and that name's earlier failures from that address are forgiven. */
  succeeded(): void;
  /** The check never ran (the server was busy): it does not count. */
  cancel(): void;
};

const isOver = (count: number, limit: number) => limit > 0 && count >= limit;

/**
 * Counts password checks and registrations in the database, so every server process on the file shares
 * one count and no amount of traffic makes it forget a blocked name before its window has passed.
 * Each reservation reads the counts and writes its own row in one transaction, before any hash is computed,
 * so guesses sent at once are counted one after another. A limit of 0 turns that limit off.
 */
export class AttemptThrottle {
  constructor(
    private readonly store: Store,
    private readonly limits: ThrottleLimits,
    /** The time in milliseconds, which tests set to pass a window without waiting for it. */
    private readonly now: () => number = Date.now,
  ) {}

  /** Reserves a password check of `username` from `address`, or answers null when a limit is reached. */
  reservePasswordCheck(username: string, address: string): PasswordCheck | null {
    const { store, limits } = this;
    const now = this.now();
    const name = username.toLowerCase();
    const since = now - limits.windowMs;
    const id = store.immediate(() => {
      store.deleteOldAttempts('password', since);
      const ofName = store.attemptsOfName('password', name, address, since);
      if (
        isOver(ofName.fromAddress, limits.perNameAndAddress) ||
        isOver(ofName.total, limits.perName) ||
        isOver(store.attemptsFromAddress('password', address, since), limits.perAddress)
      ) {
        return null;
      }
      return store.insertAttempt('password', name, address, now);
    });
    if (id === null) return null;
    return {
      succeeded: () =>
        store.immediate(() => {
          store.deleteAttempt(id);
          store.deleteAttemptsOfNameFrom('password', name, address);
        }),
      cancel: () => store.deleteAttempt(id),
    };
  }

  /** Reserves a registration from `address`; answers a cancel function, or null when the limit is reached. */
  reserveRegistration(address: string): { cancel(): void } | null {
    const { store, limits } = this;
    const now = this.now();
    const since = now - limits.registrationWindowMs;
    const id = store.immediate(() => {
      store.deleteOldAttempts('registration', since);
      const recent = store.attemptsFromAddress('registration', address, since);
      if (isOver(recent, limits.registrationsPerAddress)) return null;
      return store.insertAttempt('registration', null, address, now);
    });
    return id === null ? null : { cancel: () => store.deleteAttempt(id) };
  }
}
