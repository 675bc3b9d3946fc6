/** Why a call got no usable answer, so a screen can say it in the reseller's language. */
export type ApiFailureKind = 'status' | 'timeout' | 'noReply' | 'other';

type Unanswered = { kind: 'timeout' } | { kind: 'noReply'; detail: string };

/** The `message` a reply's body carries, when it is a non-empty text (a refusal says why in it). */
export function replyMessage(replyBody: unknown): string | undefined {
  if (typeof replyBody !== 'object' || replyBody === null || !('message' in replyBody)) return undefined;
  const { message } = replyBody;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The failure of a backend call. Carries no request data, so it can be logged without leaking the token. */
export class ApiError extends Error {
  readonly httpStatus?: number;
  readonly replyBody?: unknown;
  /** In English, for the console and for failures the app has no words of its own for. */
  readonly description: string;
  readonly kind: ApiFailureKind;
  /** The transport's own text for a call that got no reply. */
  readonly detail?: string;

  constructor(
    description: string,
    reply?: { httpStatus: number; replyBody: unknown },
    unanswered?: Unanswered,
  ) {
    super(description);
    this.name = 'ApiError';
    this.description = description;
    this.kind = reply ? 'status' : (unanswered?.kind ?? 'other');
    if (reply) {
      this.httpStatus = reply.httpStatus;
      this.replyBody = reply.replyBody;
    }
    if (unanswered?.kind === 'noReply') this.detail = unanswered.detail;
  }

  /** The backend's own reason for the refusal, when its reply gave a non-empty one. */
  get serverMessage(): string | undefined {
    return replyMessage(this.replyBody);
  }

  toJSON() {
    return {
      name: this.name,
      description: this.description,
      httpStatus: this.httpStatus,
      replyBody: this.replyBody,
    };
  }
}

/** A call that got no reply at all (no connection, the time-out): not a refusal, which carries a status. */
export function isNoReply(error: unknown): boolean {
  return error instanceof ApiError && error.httpStatus === undefined;
}

/**
 * A call sent that got no answer (no connection, the time-out, a reply broken off): unlike a sign-in token
 * the device could not read, which sent nothing.
 */
export function isUnanswered(error: unknown): boolean {
  return error instanceof ApiError && (error.kind === 'noReply' || error.kind === 'timeout');
}

/** The backend's own reason for a refusal when it gave a non-empty one, else the screen's fallback. */
export function serverMessageOr(error: unknown, fallback: string): string {
  return (error instanceof ApiError ? error.serverMessage : undefined) ?? fallback;
}
