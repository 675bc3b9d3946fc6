import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { cachedUser, refreshCachedUser } from '../backend';
import { parseAmount } from '../common/format/parseAmount';
import { writeConsoleLine } from '../platform/console';

/**
 * The reseller's balance as the cached record holds it, kept current: each focus shows the cached value at
 * once and asks the backend for the profile, and every record stored later (by any screen's load) shows as
 * it lands. A failure keeps the value shown and writes `failureLine` to the console.
 */
export function useCachedBalance(failureLine: string): { balance: number; refresh(): Promise<void> } {
  const [balance, setBalance] = useState(0);
  // Counts the records stored while mounted, so a slow read of the device never hides a newer one.
  const storedCount = useRef(0);

  useEffect(
    () =>
      cachedUser.subscribe((user) => {
        storedCount.current += 1;
        setBalance(parseAmount(user.balance));
      }),
    [],
  );

  const refresh = useCallback(
    () =>
      refreshCachedUser().then(
        () => undefined,
        (error: unknown) => writeConsoleLine('error', failureLine, error),
      ),
    [failureLine],
  );

  useFocusEffect(
    useCallback(() => {
      const countAtRead = storedCount.current;
      cachedUser.readBalance().then(
        (cached) => {
          if (cached !== null && storedCount.current === countAtRead) setBalance(cached);
        },
        (error: unknown) => writeConsoleLine('error', failureLine, error),
      );
      refresh();
    }, [failureLine, refresh]),
  );

  return { balance, refresh };
}
