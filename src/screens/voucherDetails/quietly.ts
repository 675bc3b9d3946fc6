import { writeConsoleLine } from '../../platform/console';

/** Saved copies only ever help: a device failure with one is logged and counts as the fallback. */
export function quietly<T>(task: Promise<T>, fallback: T): Promise<T> {
  return task.catch((error: unknown) => {
    writeConsoleLine('warn', 'Saved order error:', error);
    return fallback;
  });
}
