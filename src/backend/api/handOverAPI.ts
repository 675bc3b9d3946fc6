import { apiClient } from './ApiClient';
import type { ClosedDayEntry, HandOverEntry } from './records';
import { listField } from './replyFields';

/** What the backend's hand-over record holds for a span of time. */
export type HandOverListing = { handOvers: HandOverEntry[]; closedDays: ClosedDayEntry[] };

/** The backend's hand-over record, an optional extension: a backend without it answers 404. */
export const handOverAPI = {
  /** Adds one record; the same `client_id` again changes nothing. */
  record: (entry: HandOverEntry | ClosedDayEntry): Promise<unknown> =>
    apiClient.post('?path=handovers/record', entry),

  async list(from: Date, to: Date): Promise<HandOverListing> {
    const reply = await apiClient.get(
      `?path=handovers&from=${encodeURIComponent(from.toISOString())}&to=${encodeURIComponent(to.toISOString())}`,
    );
    return {
      handOvers: listField<HandOverEntry>(reply, 'hand_overs'),
      closedDays: listField<ClosedDayEntry>(reply, 'closed_days'),
    };
  },
};
