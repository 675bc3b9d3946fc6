import pretty from 'pino-pretty';

/** Query parameters whose values carry no credential and help an operator read the log. */
const shownParameters = new Set([
  'path',
  'page',
  'type',
  'order_id',
  'reference',
  'status',
  'amount',
  'choice',
]);

/** A path segment that may be a credential: a parameter written into the path, or a token-long run. */
function isSecretLike(segment: string): boolean {
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // Left as sent: a malformed escape is judged as it stands.
  }
  return decoded.includes('=') || /[A-Za-z0-9_-]{40,}/.test(decoded);
}

/**
 * The address as a log line shows it: the path, and the query as the server's parser reads it, with the
 * value of every parameter but a few harmless ones replaced. The router reads `;` and `#` as the start of
 * the query, as `?`, so the log does too; a token sent as `%74oken` or `TOKEN` is decoded before it is
 * judged, and a path segment that may be a token (or a `name=value`) is replaced as a whole.
 */
export function loggedAddress(url: string): string {
  const queryStart = url.search(/[?;#]/);
  const pathPart = queryStart < 0 ? url : url.slice(0, queryStart);
  const shownPath = pathPart
    .split('/')
    .map((segment) => (isSecretLike(segment) ? '[redacted]' : segment))
    .join('/');
  if (queryStart < 0) return shownPath;
  const shown = (text: string) => encodeURIComponent(text).replace(/%2F/g, '/');
  const query = url.slice(queryStart + 1).replace(/[;#]/g, '&');
  const parameters = [...new URLSearchParams(query)].map(
    ([name, value]) => `${shown(name)}=${shownParameters.has(name) ? shown(value) : '[redacted]'}`,
  );
  return `${shownPath}?${parameters.join('&')}`;
}

/** Readable lines for an operator watching a terminal; JSON (pino's own) whenever output goes elsewhere. */
export function consoleLogStream(
  isTerminal = Boolean(process.stdout.isTTY),
  destination?: NodeJS.WritableStream,
): NodeJS.WritableStream | undefined {
  if (!isTerminal) return undefined;
  return pretty({
    colorize: destination === undefined,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId',
    singleLine: true,
    sync: true,
    destination,
  });
}
