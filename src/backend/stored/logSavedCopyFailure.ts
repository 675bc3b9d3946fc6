import { writeConsoleLine } from '../../platform/console';

/**
 * Saved copies only ever help: a device failure of `task` is written as a console warning and `fallback`
 * stands in for its result.
 */
export function logSavedCopyFailure<T>(task: Promise<T>, fallback: T): Promise<T> {
  return task.catch((error: unknown) => {
    writeConsoleLine('warn', 'Saved order error:', error);
    return fallback;
  });
}
