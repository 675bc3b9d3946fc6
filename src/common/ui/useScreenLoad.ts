import { useCallback, useState } from 'react';

type ScreenLoad<Args extends unknown[]> = {
  /** True until the first load has ended, successful or not. */
  isLoading: boolean;
  /** True from `refresh` until the next load ends. */
  isRefreshing: boolean;
  /** Runs a load; never fails, a failure goes to `onFailure`. */
  reload: (...args: Args) => Promise<void>;
  /** A pull-to-refresh: the refresh indicator shows until the load ends. */
  refresh: (...args: Args) => void;
};

/**
 * The load of a screen's data and what shows meanwhile. `load` fetches and applies its results; a failure
 * goes to `onFailure`, which tells the reseller. Loads may overlap (a focus, a pull-to-refresh, a
 * purchase's reload): they are neither cancelled nor queued, each applies its own results, so whichever
 * finishes last decides what the screen shows. `reload` changes with `load` and `onFailure`.
 */
export function useScreenLoad<Args extends unknown[]>(
  load: (...args: Args) => Promise<void>,
  onFailure: (error: unknown) => void | Promise<void>,
): ScreenLoad<Args> {
  const [isLoading, setIsLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const reload = useCallback(
    async (...args: Args) => {
      try {
        await load(...args);
      } catch (error) {
        await onFailure(error);
      } finally {
        setIsLoading(false);
        setIsRefreshing(false);
      }
    },
    [load, onFailure],
  );

  const refresh = useCallback(
    (...args: Args) => {
      setIsRefreshing(true);
      reload(...args);
    },
    [reload],
  );

  return { isLoading, isRefreshing, reload, refresh };
}
