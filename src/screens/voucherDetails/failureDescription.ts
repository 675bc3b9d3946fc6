/** The short human-readable text of a failure: an `ApiError`'s description, else the error's message. */
export function failureDescription(error: unknown): string {
  const { description, message } = (error ?? {}) as { description?: unknown; message?: unknown };
  if (typeof description === 'string' && description !== '') return description;
  if (typeof message === 'string' && message !== '') return message;
  return String(error);
}
