/**
 * Runs `work` with a signal that aborts once `ms` have passed, and fails with `timedOut()` at that moment
 * whatever the work does then. The limit holds for the whole of the work: a platform's own time-out may be
 * an idle timer (iOS's is), which a reply that trickles in never trips.
 */
export function withDeadline<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
  timedOut: () => Error,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(timedOut());
      controller.abort();
    }, ms);
    work(controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}
