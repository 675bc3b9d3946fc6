import { message, say, type Message, type MessageKey, type ParamsAfter } from '../i18n/say';

/**
 * A request the server declines on purpose: a status and a message of the catalogue, which the HTTP layer
 * says in the language the request asks for. The error's own `message` is the English text, for logs.
 */
export class Refusal<Key extends MessageKey = MessageKey> extends Error {
  readonly status: number;
  readonly reason: Message;

  constructor(status: number, key: Key, ...params: ParamsAfter<Key>) {
    const reason = message(key, ...params);
    super(say('en', reason));
    this.status = status;
    this.reason = reason;
  }

  /** A refusal of a message already built, such as the one a request schema wrote for a fault. */
  static of(status: number, reason: Message): Refusal {
    return new Refusal(status, reason.key, ...([reason.params] as ParamsAfter<MessageKey>));
  }
}
