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

/** How many layers of percent-encoding are taken off before a text is judged. */
const DECODINGS = 4;

/** The text with every layer of percent-encoding taken off (a malformed escape ends the decoding). */
function decodedFully(text: string): string {
  let current = text;
  for (let layer = 0; layer < DECODINGS; layer++) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      break;
    }
    if (next === current) break;
    current = next;
  }
  return current;
}

/** A run as long as a credential (the sign-in token is 43 characters). */
const credentialLike = /[A-Za-z0-9_-]{40,}/;
/** What a harmless parameter's value looks like, once decoded: a route, a number, a reference, a word. */
const harmlessValue = /^[A-Za-z0-9_./-]{0,39}$/;
/** What a parameter's name looks like when it is shown: a short word. */
const harmlessName = /^[A-Za-z0-9_.[\]-]{1,39}$/;

/** A path segment that may be a credential: a parameter written into the path, or a token-long run. */
function isSecretLike(segment: string): boolean {
  const decoded = decodedFully(segment);
  return decoded.includes('=') || credentialLike.test(decoded);
}

/**
 * The address as a log line shows it: the path, and the query as the server's parser reads it. Only a few
 * harmless parameters show their value, and only a value that is plainly harmless once every layer of
 * encoding is off (no `&`, `=`, blank or escape inside, shorter than a token); a name shows only when it is
 * a short word, so a token sent as a name, a value holding `token=` encoded once or twice, a repeated
 * parameter or a `+`-joined pair never reaches the log. The router reads `;` and `#` as the start of the
 * query, as `?`, so the log does too; a path segment that may be a token (or a `name=value`) is replaced
 * as a whole.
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
  const parameters = [...new URLSearchParams(query)].map(([name, value]) => {
    const isShown = shownParameters.has(name) && harmlessValue.test(decodedFully(value));
    return `${harmlessName.test(name) ? shown(name) : '[redacted]'}=${isShown ? shown(value) : '[redacted]'}`;
  });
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
