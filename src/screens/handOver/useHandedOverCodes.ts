import { useEffect, useState } from 'react';

import { handOverLog, type HandOver, type OrderId } from '../../backend';

/** The order's codes in the hand-over record, newest first, kept current as more are handed over. */
export function useHandedOverCodes(orderId: OrderId): HandOver[] {
  const [handedOver, setHandedOver] = useState<HandOver[]>([]);
  useEffect(() => {
    let isMounted = true;
    const read = () =>
      void handOverLog.list().then((all) => {
        if (isMounted) setHandedOver(all.filter((entry) => String(entry.orderId) === String(orderId)));
      });
    read();
    const stop = handOverLog.subscribe(read);
    return () => {
      isMounted = false;
      stop();
    };
  }, [orderId]);
  return handedOver;
}
