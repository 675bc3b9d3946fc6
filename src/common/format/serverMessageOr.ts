/** The backend's own reason for a refusal when it gave a non-empty one, else the screen's fallback. */
export function serverMessageOr(error: unknown, fallback: string): string {
  const replyBody = (error as { replyBody?: unknown } | null)?.replyBody;
  const message = (replyBody as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
