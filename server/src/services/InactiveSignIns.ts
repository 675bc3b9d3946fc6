import { createHmac, randomBytes } from 'node:crypto';

import type { Refusal } from './Refusal';

const MINUTE_MS = 60_000;
/** Tries remembered at once; past it the oldest goes (its password is then checked again, for one hash). */
const MAX_TRIES = 10_000;

type Answer = { refusal: Refusal; untilMs: number };

/**
 * The answers that sign-ins of a pending or suspended account got, kept for a minute per name and password:
 * such an account can never sign in, so a flood of one password (its right one included) costs one hash a
 * minute, and every repeat in that minute answers as the first did, without a hash or a place in the queue.
 * Other passwords are checked, and counted by the sign-in throttle, as for any account: a wrong one still
 * answers 401, never telling the account's state. A change of the account's state makes the answers void.
 * Kept in memory, per process; the password only as a keyed digest whose key no one else has.
 */
export class InactiveSignIns {
  private readonly answers = new Map<string, Answer>();
  private readonly key = randomBytes(32);

  constructor(private readonly now: () => number) {}

  /** The answer this password of the name got in the account's present state, if less than a minute ago. */
  answerOf(username: string, status: string, password: string): Refusal | undefined {
    const answer = this.answers.get(this.tryOf(username, status, password));
    if (!answer || answer.untilMs <= this.now()) return undefined;
    return answer.refusal;
  }

  remember(username: string, status: string, password: string, refusal: Refusal): void {
    const tried = this.tryOf(username, status, password);
    this.answers.delete(tried);
    this.answers.set(tried, { refusal, untilMs: this.now() + MINUTE_MS });
    for (const [oldest, answer] of this.answers) {
      if (this.answers.size <= MAX_TRIES && answer.untilMs > this.now()) break;
      this.answers.delete(oldest);
    }
  }

  private tryOf(username: string, status: string, password: string): string {
    return createHmac('sha256', this.key)
      .update(JSON.stringify([username.toLowerCase(), status, password]))
      .digest('base64');
  }
}
