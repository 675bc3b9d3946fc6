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

/**
 * Every hash of a request goes through here: as many at once as libuv has threads to run them (its
 * UV_THREADPOOL_SIZE, 4 by default), at most `maxPending` running or waiting, and a 503 beyond that,
 * so a flood of sign-ins cannot keep a real one waiting behind thousands of hashes.
 */
export class PasswordHasher {
  private readonly queue: BoundedQueue;

  constructor(maxPending: number) {
    const threads = Number(process.env.UV_THREADPOOL_SIZE) || 4;
    this.queue = new BoundedQueue({ concurrency: threads, maxPending });
  }

  private async run<T>(task: () => Promise<T>): Promise<T> {
    try {
      return await this.queue.run(task);
    } catch (error) {
      if (error instanceof QueueFull) throw new Refusal(503, 'serverBusy');
      throw error;
    }
  }

  hash(password: string): Promise<string> {
    return this.run(() => hashPassword(password));
  }

  /** Checks `password` against `stored`, or against the decoy when there is no stored hash. */
  verify(password: string, stored: string | undefined): Promise<boolean> {
    return this.run(async () => verifyPassword(password, stored ?? (await decoyPasswordHash())));
  }
}
