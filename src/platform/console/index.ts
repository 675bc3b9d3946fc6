export type ConsoleLevel = 'info' | 'warn' | 'error';

/**
 * Secrets that may ride inside an error's text (a PDF address, a request header). Tokens are opaque, and
 * the marks ' ( ) ! * ~ stay unencoded in an address, so a value runs to the next parameter, blank or quote.
 */
const secretPatterns: [RegExp, string][] = [
  [/([?&]token=)[^&#\s"]*/gi, '$1[redacted]'],
  [/(Bearer\s+)[^\s"]+/gi, '$1[redacted]'],
];

export function redact(text: string): string {
  return secretPatterns.reduce(
    (result, [pattern, replacement]) => result.replace(pattern, replacement),
    text,
  );
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** One developer-console line; every part is described as text and scrubbed of secrets first. */
export function writeConsoleLine(level: ConsoleLevel, prefix: string, ...details: unknown[]) {
  const line = [prefix, ...details.map(describe)].map(redact).join(' ');
  console[level](line);
}
