import type { ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';

import { RECEIPT_BATCH_LIMIT, SEND_BATCH_LIMIT, type PushClient } from './expoPushClient';
import { DAY_MS } from '../../clock';
import type { PushMessageRow, PushOutboxStore } from '../../data/pushOutboxStore';
import type { Store } from '../../data/store';
import { PUSH_TITLE } from '../../i18n/pushMessages';

export type PushSettings = {
  drainIntervalMs: number;
  retryMs: number;
  receiptDelayMs: number;
};

export type PushLog = { info(line: string): void; warn(line: string): void };

/** How long a claimed batch is kept from other drains (another process's too) while its send runs. */
const CLAIM_MS = 60_000;
/** A message refused this often, or a back-off past an hour, is given up. */
const MAX_ATTEMPTS = 8;
const MAX_BACK_OFF_MS = 60 * 60 * 1000;

/** A failure the service asks us to repeat later: rate limited, its own fault, or no answer at all. */
function isTransient(error: unknown): boolean {
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number') return status === 429 || status >= 500;
  // undici's fetch fails with a TypeError when the connection does.
  return error instanceof TypeError;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error)).slice(0, 500);

/**
 * What went wrong with a request to the push service, as its status or error code only: the service's own
 * text may quote a push token, which stays out of logs and of the admin's list.
 */
function failureOf(error: unknown): string {
  const { statusCode, code } = error as { statusCode?: unknown; code?: unknown };
  if (typeof statusCode === 'number')
    return `HTTP ${statusCode}${typeof code === 'string' ? ` ${code}` : ''}`;
  if (error instanceof TypeError) return 'no connection';
  return 'unexpected answer';
}

type Problem = { status: 'error'; details?: { error?: string } };
const problemOf = (answer: ExpoPushTicket | ExpoPushReceipt): Problem | null =>
  answer.status === 'error' ? answer : null;

/**
 * Drains the push outbox in the background: batches of at most 100 due messages to the push service, a
 * refused batch again later with a doubling wait, and each sent message's receipt after `receiptDelayMs`.
 * A token the service calls `DeviceNotRegistered` is removed. Nothing here runs inside a request's
 * transaction: `wake` only schedules a drain for after the current one has committed.
 */
export class PushDispatcher {
  private timer: NodeJS.Timeout | undefined;
  private draining: Promise<void> | undefined;
  private isWanted = false;
  private log: PushLog = { info: () => {}, warn: () => {} };

  constructor(
    private readonly store: Store,
    private readonly outbox: PushOutboxStore,
    private readonly client: PushClient,
    private readonly settings: PushSettings,
  ) {}

  /** Drains now and every `drainIntervalMs` (messages other processes, like the admin command, queued). */
  start(log: PushLog): void {
    if (this.timer) return;
    this.log = log;
    this.timer = setInterval(() => this.wake(), this.settings.drainIntervalMs);
    this.timer.unref();
    this.wake();
  }

  /** Asks for a drain soon; called inside a transaction, it runs after that has committed. */
  wake(): void {
    if (!this.timer) return;
    if (this.draining) {
      this.isWanted = true;
      return;
    }
    this.draining = new Promise<void>((resolve) => setImmediate(resolve))
      .then(() => this.drain())
      .catch((error: unknown) => this.log.warn(`push: the outbox could not be drained: ${errorText(error)}`))
      .finally(() => {
        this.draining = undefined;
        if (this.isWanted) {
          this.isWanted = false;
          this.wake();
        }
      });
  }

  /** Stops draining and waits for a send under way, so the database can close after it. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    this.isWanted = false;
    await this.draining;
  }

  private async drain(): Promise<void> {
    for (let batch = this.claim(); batch.length > 0 && this.timer; batch = this.claim()) {
      await this.send(batch);
    }
    let sent: PushMessageRow[];
    do {
      sent = this.dueReceipts();
      if (sent.length > 0) await this.checkReceipts(sent);
    } while (sent.length === RECEIPT_BATCH_LIMIT && this.timer);
    this.outbox.deleteFinishedBefore(Date.now() - DAY_MS);
  }

  /** Takes the due messages out of other drains' reach for the length of a send. */
  private claim(): PushMessageRow[] {
    return this.store.immediate(() => {
      const now = Date.now();
      const batch = this.outbox.due('pending', now, SEND_BATCH_LIMIT);
      for (const message of batch) this.outbox.setDue(message.id, now + CLAIM_MS);
      return batch;
    });
  }

  private dueReceipts(): PushMessageRow[] {
    return this.store.immediate(() => {
      const now = Date.now();
      const sent = this.outbox.due('sent', now, RECEIPT_BATCH_LIMIT);
      for (const message of sent) this.outbox.setDue(message.id, now + CLAIM_MS);
      return sent;
    });
  }

  private async send(batch: PushMessageRow[]): Promise<void> {
    let tickets: ExpoPushTicket[];
    try {
      tickets = await this.client.sendPushNotificationsAsync(
        batch.map(({ token, body }) => ({ to: token, title: PUSH_TITLE, body, sound: 'default' })),
      );
    } catch (error) {
      this.refused(batch, error);
      return;
    }
    this.store.immediate(() => {
      const receiptDue = Date.now() + this.settings.receiptDelayMs;
      batch.forEach((message, index) => {
        const ticket = tickets[index];
        const problem = problemOf(ticket);
        if (problem) this.undeliverable(message, problem);
        else if (ticket.status === 'ok') this.outbox.markSent(message.id, ticket.id, receiptDue);
      });
    });
    this.log.info(`push: sent ${batch.length} message(s)`);
  }

  private refused(batch: PushMessageRow[], error: unknown): void {
    const reason = failureOf(error);
    const isRetried = isTransient(error);
    this.store.immediate(() => {
      for (const message of batch) {
        if (isRetried) this.tryAgainLater(message, reason);
        else this.outbox.finish(message.id, 'failed', reason);
      }
    });
    this.log.warn(
      `push: ${batch.length} message(s) ${isRetried ? 'wait for another try' : 'failed'}: ${reason}`,
    );
  }

  private async checkReceipts(sent: PushMessageRow[]): Promise<void> {
    let receipts: Record<string, ExpoPushReceipt>;
    try {
      receipts = await this.client.getPushNotificationReceiptsAsync(
        sent.map((message) => message.ticket_id ?? ''),
      );
    } catch (error) {
      const later = Date.now() + this.settings.retryMs;
      this.store.immediate(() => sent.forEach((message) => this.outbox.setDue(message.id, later)));
      this.log.warn(`push: receipts could not be read: ${failureOf(error)}`);
      return;
    }
    this.store.immediate(() => {
      const now = Date.now();
      for (const message of sent) {
        const id = message.ticket_id ?? '';
        const receipt = Object.hasOwn(receipts, id) ? receipts[id] : null;
        const problem = receipt && problemOf(receipt);
        if (problem) this.undeliverable(message, problem);
        else if (receipt) this.outbox.finish(message.id, 'delivered', null);
        // The service keeps receipts for about a day; until then a missing one is not ready yet.
        else if (now - message.created_ms > DAY_MS) this.outbox.finish(message.id, 'delivered', 'no receipt');
        else
          this.outbox.setDue(message.id, now + Math.max(this.settings.receiptDelayMs, this.settings.retryMs));
      }
    });
  }

  /** Queues a message again after a doubling wait, or gives it up once it has waited long enough. */
  private tryAgainLater(message: PushMessageRow, reason: string): void {
    const wait = this.settings.retryMs * 2 ** message.attempts;
    if (message.attempts + 1 < MAX_ATTEMPTS && wait <= MAX_BACK_OFF_MS) {
      this.outbox.retryLater(message.id, Date.now() + wait, reason);
    } else {
      this.outbox.finish(message.id, 'failed', reason);
    }
  }

  /** A ticket's or a receipt's error: too many to the device waits and goes again; the rest are final. */
  private undeliverable(message: PushMessageRow, problem: Problem): void {
    const error = problem.details?.error ?? 'error';
    if (error === 'MessageRateExceeded') return this.tryAgainLater(message, error);
    this.outbox.finish(message.id, 'failed', error);
    if (error === 'DeviceNotRegistered') this.outbox.deleteToken(message.token);
  }
}
