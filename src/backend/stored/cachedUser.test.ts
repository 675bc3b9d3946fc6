/*
 * Checks what counts as a usable user record. The tests put raw text straight into the fake store,
 * so they also cover content that `remember` would not write.
 */
import { cachedUser } from './cachedUser';
import { savedOrders } from './savedOrders';
import { fakePlatform } from '../../testing/fakePlatform';
import { voucherCode } from '../../testing/fixtures';

const { keyValueStore } = fakePlatform;

describe('the cached user record', () => {
  it.each(['[]', '[{"username":"demo"}]', 'null', '"demo"', '7'])(
    'fails to read a stored %s, which is JSON but no record',
    async (stored) => {
      keyValueStore.data.set('userData', stored);
      // The same bad text makes `read` reject, while `readUsername` catches the parse error and
      // answers null.
      await expect(cachedUser.read()).rejects.toThrow('The cached user record is not an object');
      await expect(cachedUser.readUsername()).resolves.toBeNull();
    },
  );

  it.each([
    ['an empty username', { username: '' }],
    ['no username', { full_name: 'Demo' }],
    ['a username that is no text', { username: 7 }],
  ])('names no one, and keeps no order on the phone, for a record with %s', async (_case, record) => {
    keyValueStore.data.set('userData', JSON.stringify(record));
    await expect(cachedUser.readUsername()).resolves.toBeNull();
    await savedOrders.save(7, { id: 7 }, [voucherCode(1, 'AAA-111')]);
    // The order was saved under no username, so the user record stays the sole key.
    expect([...keyValueStore.data.keys()]).toEqual(['userData']);
  });
});
