/*
 * Holds four pieces of state for one screen and keeps them in step with three subscribed sources.
 * Each source has its own reader, which refreshes its own piece and then the waiting count, since
 * a change in one of them can alter what still waits.
 */
import { useEffect, useState } from 'react';

import {
  closedDays,
  handOverLog,
  handOverSync,
  type BackendRecord,
  type ClosedDay,
  type HandOver,
} from '../../backend';

/**
 * The phone's hand-over record, its closed days, what the backend keeps and what waits for it, read now
 * and again after every change.
 */
export function useHandOverRecords() {
  const [handOvers, setHandOvers] = useState<HandOver[]>([]);
  const [closed, setClosed] = useState<ClosedDay[]>([]);
  // Read synchronously, so the first render already has it and the effect needs no opening read of
  // it.
  const [backendRecord, setBackendRecord] = useState<BackendRecord>(handOverSync.backendRecord());
  const [waiting, setWaiting] = useState(0);

  useEffect(() => {
    const readHandOvers = async () => {
      setHandOvers(await handOverLog.list());
      setWaiting(await handOverSync.waiting());
    };
    const readClosed = async () => {
      setClosed(await closedDays.list());
      setWaiting(await handOverSync.waiting());
    };
    const readBackendRecord = async () => {
      setBackendRecord(handOverSync.backendRecord());
      setWaiting(await handOverSync.waiting());
    };
    readHandOvers();
    readClosed();
    const stops = [
      handOverLog.subscribe(readHandOvers),
      closedDays.subscribe(readClosed),
      handOverSync.subscribe(readBackendRecord),
    ];
    // Each subscribe returns its own stop function; calling all three on unmount ends the updates.
    return () => stops.forEach((stop) => stop());
  }, []);

  return { handOvers, closed, backendRecord, waiting };
}
