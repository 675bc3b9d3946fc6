import { useCallback, useState } from 'react';

import type { OrderId } from '../../backend';

type RunWhileBusy = (orderId: OrderId, task: () => Promise<void>) => Promise<void>;

/**
 * Which orders have one kind of operation running, and how to run one: its order's flag is set for exactly
 * as long as the task runs, and the flags of other orders are left as they are.
 */
export function useBusyOrders(): [ReadonlySet<OrderId>, RunWhileBusy] {
  const [busyOrders, setBusyOrders] = useState<ReadonlySet<OrderId>>(new Set());
  const runWhileBusy = useCallback<RunWhileBusy>(async (orderId, task) => {
    setBusyOrders((busy) => new Set(busy).add(orderId));
    try {
      await task();
    } finally {
      setBusyOrders((busy) => {
        const rest = new Set(busy);
        rest.delete(orderId);
        return rest;
      });
    }
  }, []);
  return [busyOrders, runWhileBusy];
}
