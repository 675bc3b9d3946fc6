/** Why a call got no usable answer, so a screen can say it in the reseller's language. */
export type ApiFailureKind = 'status' | 'timeout' | 'noReply' | 'other';

type Unanswered = { kind: 'timeout' } | { kind: 'noReply'; detail: string };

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
