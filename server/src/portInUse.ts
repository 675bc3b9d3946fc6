import net from 'node:net';

/** Listening failed because something else on this machine holds the port. */
export class PortInUseError extends Error {
  constructor(
    readonly host: string,
    readonly port: number,
  ) {
    super(`Port ${port} is in use`);
  }
}

export const isAddressInUse = (error: unknown): boolean =>
  (error as NodeJS.ErrnoException | undefined)?.code === 'EADDRINUSE';

/** Whether something already listens on `host:port`; other failures to listen (no such address) reject. */
export function portIsTaken(host: string, port: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error) => (isAddressInUse(error) ? resolve(true) : reject(error)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(false)));
  });
}

/** Ports tried for the suggestion, from ten above the taken one (8080 taken suggests 8090). */
const SUGGESTION_OFFSET = 10;
const SUGGESTIONS_TRIED = 50;

/** The first free port from ten above the taken one; ten above when none of those is free. */
async function suggestedPort(host: string, port: number): Promise<number> {
  const first = port + SUGGESTION_OFFSET;
  for (let candidate = first; candidate < first + SUGGESTIONS_TRIED && candidate <= 65535; candidate += 1) {
    if (!(await portIsTaken(host, candidate).catch(() => true))) return candidate;
  }
  return first;
}

/** What a command says when its port is taken: which free one to start it on instead. */
export async function portInUseAdvice(error: PortInUseError, command: string): Promise<string> {
  return `Port ${error.port} is in use: start with PORT=${await suggestedPort(error.host, error.port)} ${command}`;
}
