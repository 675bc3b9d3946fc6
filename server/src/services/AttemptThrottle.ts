import { createHash } from 'node:crypto';

import type { Store } from '../data/store';

export type ThrottleLimits = {
  /** Failed password checks of one name from one client address. */
  perNameAndAddress: number;
  /** Failed password checks of one name from every address together. */
  perName: number;
  /** Failed password checks of one address across every name it tries. */
  perAddress: number;
  windowMs: number;
  /** How long a sign-in as a name keeps its address known to that name. */
  knownAddressMs: number;
  /** The first wait once the per-name limit is reached; it doubles with each further failure, up to the most. */
  firstDelayMs: number;
  maxDelayMs: number;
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

/** Where a password check comes from, besides its client address. */
export type CheckSource = {
  /** The check comes with a valid session of that reseller (a password change). */
  isOwnSession?: boolean;
  /** The identifier the app made at its first start, when the request sent one. */
  device?: string;
};

const isOver = (count: number, limit: number) => limit > 0 && count >= limit;

/** Refused tries remembered at once, per name and address; past it the oldest goes. */
const MAX_HELD_TRIES = 10_000;

/**
 * How a device is kept among the sources a name signed in from: as a digest, so the table holds nothing
 * that would let anyone pass for the device, and never like an address.
 */
const deviceSource = (device: string) => `device ${createHash('sha256').update(device).digest('base64url')}`;

/** How long after a name's latest failure an unknown address waits, `beyond` failures past the per-name limit. */
export function delayPastLimit(beyond: number, limits: Pick<ThrottleLimits, 'firstDelayMs' | 'maxDelayMs'>) {
  return Math.min(limits.maxDelayMs, limits.firstDelayMs * 2 ** Math.min(beyond, 40));
}

/**
 * Counts password checks and registrations in the database, so every server process on the file shares
 * one count and no amount of traffic makes it forget a blocked name before its window has passed.
 * Each reservation reads the counts and writes its own row in one transaction, before any hash is computed,
 * so guesses sent at once are counted one after another. A limit of 0 turns that limit off.
 *
 * The per-name limit cannot be aimed at a reseller: it never refuses a device or an address that signed in
 * as the name in the last `knownAddressMs`, nor a check made through the reseller's own session, and it
 * refuses the others only for a delay after the name's latest failure, which doubles with every failure past
 * the limit. The one guess a wait ends with goes to an address that has let that delay pass since its own
 * last refused try too, so a client that keeps asking during the wait never takes it: a new phone that
 * backs off as told gets in, an attacker polling to be first does not.
 */
export class AttemptThrottle {
  /** When each name and address had a try refused by the per-name wait (kept in this process only). */
  private readonly heldTries = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly limits: ThrottleLimits,
    /** The time in milliseconds, which tests set to pass a window without waiting for it. */
    private readonly now: () => number = Date.now,
  ) {}

  /** Reserves a password check of `username` from `address`, or answers null when a limit is reached. */
  reservePasswordCheck(username: string, address: string, source: CheckSource = {}): PasswordCheck | null {
    const { store, limits } = this;
    const now = this.now();
    const name = username.toLowerCase();
    const since = now - limits.windowMs;
    const heldKey = JSON.stringify([name, address]);
    const id = store.immediate(() => {
      store.deleteOldAttempts('password', since);
      const ofName = store.attemptsOfName('password', name, address, since);
      if (
        isOver(ofName.fromAddress, limits.perNameAndAddress) ||
        isOver(store.attemptsFromAddress('password', address, since), limits.perAddress)
      ) {
        return null;
      }
      if (
        isOver(ofName.total, limits.perName) &&
        !source.isOwnSession &&
        !this.isKnown(name, address, source, now)
      ) {
        const delay = delayPastLimit(ofName.total - limits.perName, limits);
        const lastHeld = this.heldTries.get(heldKey) ?? -Infinity;
        if (now - ofName.latestMs < delay || now - lastHeld < delay) {
          this.rememberHeld(heldKey, now);
          return null;
        }
      }
      return store.insertAttempt('password', name, address, now);
    });
    if (id === null) return null;
    return {
      succeeded: () =>
        store.immediate(() => {
          store.deleteAttempt(id);
          store.deleteAttemptsOfNameFrom('password', name, address);
          store.rememberAddress(name, address, now, now - limits.knownAddressMs);
          if (source.device)
            store.rememberAddress(name, deviceSource(source.device), now, now - limits.knownAddressMs);
          this.heldTries.delete(heldKey);
        }),
      cancel: () => store.deleteAttempt(id),
    };
  }

  /** A device or an address that signed in as the name recently enough. */
  private isKnown(name: string, address: string, source: CheckSource, now: number): boolean {
    const since = now - this.limits.knownAddressMs;
    return (
      (source.device !== undefined && this.store.isKnownAddress(name, deviceSource(source.device), since)) ||
      this.store.isKnownAddress(name, address, since)
    );
  }

  private rememberHeld(key: string, now: number): void {
    this.heldTries.delete(key);
    this.heldTries.set(key, now);
    if (this.heldTries.size > MAX_HELD_TRIES)
      this.heldTries.delete(this.heldTries.keys().next().value as string);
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
