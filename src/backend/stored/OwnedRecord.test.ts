/*
 * Checks that updates of one record which overlap are queued, and that a failed one does not block
 * those behind it. The fake platform's store can hold or fail a chosen call. A username has to be
 * remembered first, because a record without an owner writes nothing.
 */
import { cachedUser } from './cachedUser';
import { OwnedRecord } from './OwnedRecord';
import { fakePlatform } from '../../testing/fakePlatform';

const isList = (value: unknown): value is string[] => Array.isArray(value);

beforeEach(() => cachedUser.remember({ username: 'demo' }));

describe('a record kept for the signed-in reseller', () => {
  it('applies updates that overlap one after another, so none loses another’s change', async () => {
    const record = new OwnedRecord<string[]>('notes', isList);
    // The first update's read is held, so the second starts while the first is still under way.
    const release = fakePlatform.keyValueStore.hold('get', 'notes');
    const first = record.update((notes) => [...(notes ?? []), 'first']);
    const second = record.update((notes) => [...(notes ?? []), 'second']);
    await release();
    await Promise.all([first, second]);
    // Had the second update read before the first one wrote, it would have started from null and
    // left only 'second'.
    expect(await record.read()).toEqual(['first', 'second']);
  });

  it('goes on with the next update after one fails on the device', async () => {
    const record = new OwnedRecord<string[]>('notes', isList);
    fakePlatform.keyValueStore.failNext('set', new Error('storage full'), { key: 'notes' });
    await expect(record.update(() => ['lost'])).rejects.toThrow('storage full');
    await record.update((notes) => [...(notes ?? []), 'kept']);
    // The failed write stored nothing, so the next update starts from null.
    expect(await record.read()).toEqual(['kept']);
  });
});
