/** The value of a stored JSON text; null for no text or text that is not JSON. */
export function parsedJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
