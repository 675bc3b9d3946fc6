/** The failure of a backend call. Carries no request data, so it can be logged without leaking the token. */
export class ApiError extends Error {
  readonly httpStatus?: number;
  readonly replyBody?: unknown;
  readonly description: string;

  constructor(description: string, reply?: { httpStatus: number; replyBody: unknown }) {
    super(description);
    this.name = 'ApiError';
    this.description = description;
    if (reply) {
      this.httpStatus = reply.httpStatus;
      this.replyBody = reply.replyBody;
    }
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
