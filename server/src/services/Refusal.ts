/** A request the server declines on purpose; the HTTP layer sends `status` and `message` as they are. */
export class Refusal extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}
