import { useEffect, useState } from 'react';

import { stock, type StockCode } from '../backend';

/** The codes in stock, oldest first, read on mounting and again after every change of stock or hand-overs. */
export function useStock(): StockCode[] {
  const [codes, setCodes] = useState<StockCode[]>([]);
  useEffect(() => {
    let isMounted = true;
    // Reads may finish out of order: only the latest one started is shown.
    let latest = 0;
    const read = () => {
      latest += 1;
      const thisRead = latest;
      void stock.list().then((listed) => {
        if (isMounted && thisRead === latest) setCodes(listed);
      });
    };
    read();
    const stop = stock.subscribe(read);
    return () => {
      isMounted = false;
      stop();
    };
  }, []);
  return codes;
}
