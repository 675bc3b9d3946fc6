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

/**
 * The address as a log line shows it: the path, and the query as the server's parser reads it, with the
 * value of every parameter but a few harmless ones replaced. A token sent as `%74oken` or `TOKEN` is decoded
 * before it is judged, so no spelling of it slips through.
 */
export function loggedAddress(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart < 0) return url;
  const shown = (text: string) => encodeURIComponent(text).replace(/%2F/g, '/');
  const parameters = [...new URLSearchParams(url.slice(queryStart + 1))].map(
    ([name, value]) => `${shown(name)}=${shownParameters.has(name) ? shown(value) : '[redacted]'}`,
  );
  return `${url.slice(0, queryStart)}?${parameters.join('&')}`;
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
