/** A text field, or the fallback when it is absent, null or empty. */
export function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : String(value);
}
