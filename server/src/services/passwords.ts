import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { BoundedQueue, QueueFull } from './BoundedQueue';
import { Refusal } from './Refusal';

const KEY_LENGTH = 64;
const COST = 16384;
const BLOCK_SIZE = 8;

function derive(password: string, salt: Buffer, cost: number, blockSize: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: cost, r: blockSize, p: 1, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$salt$key", salt and key in base64, so the cost can rise later without breaking old hashes. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST, BLOCK_SIZE);
  return `scrypt$${COST}$${BLOCK_SIZE}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, blockSize, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(password, Buffer.from(salt, 'base64'), Number(cost), Number(blockSize));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** Verified against when the username is unknown, so that case costs as long as a wrong password. */
let decoyHash: Promise<string> | undefined;
export function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(12).toString('hex'));
  return decoyHash;
}

/** Who asks for a hash: every hash counts against the client address's share, and the reseller's if signed in. */
export type HashRequester = { address: string; resellerId?: number };

export type HashLimits = { maxPending: number; perReseller: number; perAddress: number };

/**
 * Every hash of a request goes through here: as many at once as libuv has threads to run them (its
 * UV_THREADPOOL_SIZE, 4 by default), at most `maxPending` running or waiting (503 beyond), and at most a
 * share of them per client address and per signed-in reseller (429 beyond). Waiting hashes take turns by
 * address, so one address's flood delays another's sign-in by at most one hash per address waiting.
 */
export class PasswordHasher {
  private readonly queue: BoundedQueue;

  constructor(private readonly limits: HashLimits) {
    const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
    this.queue = new BoundedQueue({ concurrency: threads, maxPending: limits.maxPending });
  }

  /**
   * Runs `work` once the requester's turn comes, holding one place of its shares and one hashing thread;
   * `work` should compute one password hash (or a check and a hash). What it records before hashing (the
   * throttle's count) is never written for a request the queue turns away.
   */
  async holding<T>(by: HashRequester, work: () => Promise<T>): Promise<T> {
    const shares = [{ key: `address ${by.address}`, limit: this.limits.perAddress }];
    if (by.resellerId !== undefined) {
      shares.push({ key: `reseller ${by.resellerId}`, limit: this.limits.perReseller });
    }
    try {
      return await this.queue.run(work, shares, by.address);
    } catch (error) {
      if (!(error instanceof QueueFull)) throw error;
      if (error.scope === 'share') {
        throw new Refusal(429, 'passwordChecksBusy');
      }
      throw new Refusal(503, 'serverBusy');
    }
  }

  hash(password: string, by: HashRequester): Promise<string> {
    return this.holding(by, () => hashPassword(password));
  }
}
