/*
 * Exercises the saved orders against an in-memory device store, checking both what `savedOrders`
 * answers and which keys remain in `keyValueStore.data`. Two paths lead to that map: orders and
 * their index are read from it afresh, while the user record passes through `localStore`, which
 * remembers it. A test that edits `userData` directly must therefore call `localStore.forget()`
 * before the next call, or the earlier reseller would still count as signed in.
 */
import { localStore } from './localStore';
import { SAVED_ORDERS_LIMIT, savedOrders } from './savedOrders';
import { fakePlatform } from '../../testing/fakePlatform';
import { voucherCode } from '../../testing/fixtures';
import type { OrderDetails } from '../api/records';

const { keyValueStore } = fakePlatform;

function signInAs(username: string) {
  keyValueStore.data.set('userData', JSON.stringify({ username, full_name: username }));
  localStore.forget();
}

const order = (id: number): OrderDetails => ({ id, site_name: `Site ${id}`, total_amount: '900.00' });
const codes = [voucherCode(1, 'AAA-111'), voucherCode(2, 'BBB-222', { status: 'available' })];

/** Saves orders 1..count, one a minute, so each is later than the one before. */
async function saveOrders(count: number, from = 1) {
  // The minute is the id itself, and `Date.UTC` carries minutes past 59 into the hour, so order
  // 100 is saved at 09:40 and times keep rising with the id.
  for (let id = from; id < from + count; id++) {
    await savedOrders.save(id, order(id), codes, new Date(Date.UTC(2026, 0, 5, 8, id)));
  }
}

const savedIds = async () => (await savedOrders.list()).map((entry) => entry.orderId);
const orderKeysOnDevice = () => [...keyValueStore.data.keys()].filter((key) => key.startsWith('savedOrder:'));

beforeEach(() => signInAs('amina'));

describe('the orders saved on the phone', () => {
  it('gives back what was saved, with its time, in one device read', async () => {
    await savedOrders.save(7, order(7), codes, new Date('2026-01-05T08:30:00Z'));
    // Brings the user record into memory before the call log is emptied, so that finding the owner
    // adds no device read and the one call left is the order's own.
    await localStore.read('userData');
    keyValueStore.calls.length = 0;

    expect(await savedOrders.read(7)).toEqual({
      owner: 'amina',
      orderId: 7,
      savedAt: '2026-01-05T08:30:00.000Z',
      order: order(7),
      codes,
    });
    expect(keyValueStore.calls).toEqual([{ operation: 'get', key: 'savedOrder:amina:7' }]);
  });

  it('lists the most recently saved first, and saving an order again moves it up without a second entry', async () => {
    await saveOrders(3);
    // The new summary goes to the front of the index and the earlier entry with the same owner and
    // id is filtered out: 3, 2, 1 becomes 1, 3, 2. The single code passed here shows that the
    // count is replaced as well.
    await savedOrders.save(1, order(1), codes.slice(0, 1), new Date(Date.UTC(2026, 0, 5, 9)));

    const listed = await savedOrders.list();
    expect(listed.map((entry) => [entry.orderId, entry.codeCount])).toEqual([
      [1, 1],
      [3, 2],
      [2, 2],
    ]);
    expect(listed[0].order).toEqual(order(1));
    expect(orderKeysOnDevice()).toHaveLength(3);
  });

  it(`keeps ${SAVED_ORDERS_LIMIT} orders: the next one drops the one saved longest ago, from the device too`, async () => {
    await saveOrders(SAVED_ORDERS_LIMIT);
    expect(await savedIds()).toHaveLength(SAVED_ORDERS_LIMIT);

    // Order 101 joins the first 99 of the 100 earlier entries, 100 down to 2, so order 1 falls off
    // the end and its key is removed.
    await saveOrders(1, SAVED_ORDERS_LIMIT + 1);

    const ids = await savedIds();
    expect(ids).toHaveLength(SAVED_ORDERS_LIMIT);
    expect(ids[0]).toBe(SAVED_ORDERS_LIMIT + 1);
    expect(ids).not.toContain(1);
    expect(ids).toContain(2);
    expect(await savedOrders.read(1)).toBeNull();
    expect(orderKeysOnDevice()).toHaveLength(SAVED_ORDERS_LIMIT);
  });

  it('marks a code as used in the copy, leaving the other codes and the time of the copy', async () => {
    await savedOrders.save(7, order(7), codes, new Date('2026-01-05T08:30:00Z'));

    await savedOrders.markCodeUsed(7, 1);

    const saved = await savedOrders.read(7);
    expect(saved?.codes.map((voucher) => voucher.status)).toEqual(['used', 'available']);
    expect(saved?.savedAt).toBe('2026-01-05T08:30:00.000Z');
  });

  it('runs changes one after another, so overlapping saves all reach the index', async () => {
    // All four saves start before any has finished. Without the queue they could read the same
    // index, and the last write would lose the others' entries.
    await Promise.all([1, 2, 3, 4].map((id) => savedOrders.save(id, order(id), codes)));
    await savedOrders.markCodeUsed(2, 2);

    expect([...(await savedIds())].sort()).toEqual([1, 2, 3, 4]);
    expect((await savedOrders.read(2))?.codes[1].status).toBe('used');
  });

  it('shows another reseller none of them, and that reseller’s first save removes them', async () => {
    await saveOrders(2);
    signInAs('baraka');

    expect(await savedOrders.list()).toEqual([]);
    expect(await savedOrders.read(1)).toBeNull();

    // Both earlier entries belong to `amina`, so neither is kept for `baraka`, and their keys are
    // removed before the new index is written.
    await savedOrders.save(9, order(9), codes);
    expect(await savedIds()).toEqual([9]);
    expect(orderKeysOnDevice()).toEqual(['savedOrder:baraka:9']);
  });

  it.each<[string, () => void]>([
    ['no one is signed in', () => keyValueStore.data.delete('userData')],
    ['the cached record has no username', () => keyValueStore.data.set('userData', '{"full_name":"A"}')],
    ['the cached record is not JSON', () => keyValueStore.data.set('userData', 'not json')],
  ])('saves and shows nothing when %s', async (_case, leaveNoOwner) => {
    // Saved while `amina` is still signed in, so that the last check can tell hidden from deleted:
    // without an owner nothing is shown, yet her key stays on the device.
    await saveOrders(1);
    leaveNoOwner();
    localStore.forget();

    await savedOrders.save(2, order(2), codes);

    expect(await savedOrders.list()).toEqual([]);
    expect(await savedOrders.read(1)).toBeNull();
    expect(orderKeysOnDevice()).toEqual(['savedOrder:amina:1']);
  });

  it('removes every order of every reseller, and the index', async () => {
    await saveOrders(3);
    signInAs('baraka');
    // The save fails while removing `amina`'s orders, before it writes its own index. The old
    // index still names all three, which is how `removeAll` can finish the job, and the rejected
    // save does not block the queue.
    keyValueStore.failNext('remove', undefined, { key: 'savedOrder:amina:1' });
    await expect(savedOrders.save(9, order(9), codes)).rejects.toThrow('device remove failed');
    keyValueStore.data.set('pushToken', 'push-1');

    await savedOrders.removeAll();

    expect([...keyValueStore.data.keys()].sort()).toEqual(['pushToken', 'userData']);
  });

  it('never leaves an order on the device that the index does not name', async () => {
    // The index is written before the order, so a failure here stops the save with no order key
    // written.
    keyValueStore.failNext('set', undefined, { key: 'savedOrders' });
    await expect(savedOrders.save(1, order(1), codes)).rejects.toThrow('device set failed');
    expect(orderKeysOnDevice()).toEqual([]);

    // Here the index write succeeds and the order write fails, leaving an entry without a record.
    // It reads as null, and `removeAll` clears it like any other.
    keyValueStore.failNext('set', undefined, { key: 'savedOrder:amina:2' });
    await expect(savedOrders.save(2, order(2), codes)).rejects.toThrow('device set failed');
    expect(await savedOrders.read(2)).toBeNull();
    await savedOrders.removeAll();
    expect(keyValueStore.data.has('savedOrders')).toBe(false);
  });

  it('reads an index that is not a list of orders as empty, and replaces it at the next save', async () => {
    // Cut-off JSON parses to null, which counts as an empty index, so the next save writes a fresh
    // list over it.
    keyValueStore.data.set('savedOrders', '{"broken":');

    expect(await savedOrders.list()).toEqual([]);
    await savedOrders.save(1, order(1), codes);
    expect(await savedIds()).toEqual([1]);
  });
});
