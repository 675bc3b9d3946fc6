import { writeConsoleLine } from '../../platform/console';
import { OwnedRecord } from '../stored/OwnedRecord';

/** A day the reseller closed, with its figures at the time. */
export type ClosedDay = {
  id: string;
  /** The phone's local date, "2027-01-03". */
  day: string;
  /** When it was closed, as an ISO 8601 instant. */
  at: string;
  codes: number;
  cash: number;
  mobileMoney: number;
  mobileMoneyCount: number;
  profit: number;
  /** Codes in stock when it was closed, when known. */
  stock?: number;
};

const isClosedDayList = (value: unknown): value is ClosedDay[] => Array.isArray(value);

const record = new OwnedRecord<ClosedDay[]>('closedDays', isClosedDayList);

type Listener = () => void;
const listeners = new Set<Listener>();

/** The first close of each day, newest day first; a later close of a day changes nothing. */
function withDays(earlier: readonly ClosedDay[], added: readonly ClosedDay[]): ClosedDay[] {
  const byDay = new Map<string, ClosedDay>();
  for (const closed of [...earlier, ...added]) {
    const kept = byDay.get(closed.day);
    if (!kept || Date.parse(closed.at) < Date.parse(kept.at)) byDay.set(closed.day, closed);
  }
  return [...byDay.values()].sort((a, b) => b.day.localeCompare(a.day));
}

/** The days the signed-in reseller closed, kept on the phone, removed at logout and read back after. */
export const closedDays = {
  async list(): Promise<ClosedDay[]> {
    try {
      return (await record.read()) ?? [];
    } catch (error) {
      writeConsoleLine('warn', 'Hand-over record error:', error);
      return [];
    }
  },

  /** Keeps the days not closed yet; true when `added` closed a day (a day stays as first closed). */
  async add(added: readonly ClosedDay[]): Promise<boolean> {
    let closedOne = false;
    try {
      await record.update((earlier) => {
        const days = withDays(earlier ?? [], added);
        closedOne = added.some((closed) => days.some((kept) => kept.id === closed.id));
        return days;
      });
    } catch (error) {
      writeConsoleLine('warn', 'Hand-over record error:', error);
      return false;
    }
    for (const listener of listeners) listener();
    return closedOne;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  removeAll: (): Promise<void> => record.remove(),
};
