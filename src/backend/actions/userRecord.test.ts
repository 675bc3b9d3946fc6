/*
 * Covers the writes to the cached user record made by a profile save, a purchase reply and the
 * Dashboard load. Each test puts a record in the store, scripts the backend, makes the call and
 * compares the raw stored JSON, so what was written is checked without going through the cache.
 * Failing stores are armed with `failNext`, and subscribers are mocks that show whether a change
 * was announced.
 */
import { serve } from '../../testing/fakeBackend';
import { fakePlatform } from '../../testing/fakePlatform';
import type { ResellerUser } from '../api/records';
import { cachedUser, dashboardAPI, userRecord, voucherAPI } from '../index';

const { keyValueStore, console: devConsole } = fakePlatform;

/**
 * An absent key parses as the text `null`, so no record and a stored null both come out as null.
 */
const stored = (): ResellerUser | null => JSON.parse(keyValueStore.data.get('userData') ?? 'null');
const signedInAs = (record: ResellerUser) => cachedUser.remember(record);

describe('the profile save', () => {
  it('writes the saved fields over the stored record, keeping a balance stored since, never the passwords', async () => {
    await serve();
    await signedInAs({ username: 'demo', full_name: 'Old', phone: '1', balance: '500' });
    // The second record stands for a later load that brought a new balance. The save has to start
    // from this one: 900 must survive, not 500.
    await signedInAs({ username: 'demo', full_name: 'Old', phone: '1', balance: '900' });

    const saved = await userRecord.saveProfile({
      full_name: 'New',
      phone: '2',
      current_password: 'old-secret',
      new_password: 'new-secret',
    });

    // `username` and `balance` come from the stored record, the name and phone from the changes.
    // `toEqual` also fails on an extra field, so a password left in would show.
    const expected = { username: 'demo', full_name: 'New', phone: '2', balance: '900' };
    expect(saved).toEqual(expected);
    expect(stored()).toEqual(expected);
  });

  // The last column is how many registrations are expected. Only `new_password` being present
  // decides it, so an empty password object gives 0.
  it.each([
    [
      'registers the stored push token again after a new password',
      { new_password: 'new-secret', current_password: 'old' },
      1,
    ],
    ['leaves the push token alone when the password stays', {}, 0],
  ])('%s', async (_case, password, registrations) => {
    const backend = await serve();
    keyValueStore.data.set('pushToken', 'ExponentPushToken[phone]');
    await signedInAs({ username: 'demo', full_name: 'Old' });
    await userRecord.saveProfile({ full_name: 'New', phone: '', ...password });
    expect(backend.requestsTo('notifications/register')).toHaveLength(registrations);
  });

  it.each<[string, () => void]>([
    ['no record is stored', () => undefined],
    ['the stored record cannot be read', () => keyValueStore.data.set('userData', '{not json')],
  ])('stores only the saved fields when %s', async (_case, prepare) => {
    await serve();
    prepare();
    await userRecord.saveProfile({ full_name: 'First', phone: '0700' });
    expect(stored()).toEqual({ full_name: 'First', phone: '0700' });
  });

  it('leaves the stored record and tells no subscriber when the backend refuses', async () => {
    await signedInAs({ username: 'demo', full_name: 'Old' });
    await serve({ 'auth/profile': { status: 400, body: { message: 'Current password is incorrect' } } });
    const told = jest.fn();
    const unsubscribe = cachedUser.subscribe(told);

    // The backend is asked before the record is read or written, so a refusal leaves nothing to
    // undo.
    await expect(userRecord.saveProfile({ full_name: 'New', phone: '' })).rejects.toMatchObject({
      httpStatus: 400,
    });
    unsubscribe();
    expect(stored()).toEqual({ username: 'demo', full_name: 'Old' });
    expect(told).not.toHaveBeenCalled();
  });
});

describe('a purchase', () => {
  // The balance may arrive as text or as a number and is stored as it came. `String` lets one
  // column of expected text serve both rows.
  it.each<[string, unknown, string]>([
    ['as text', '4100.00', '4100.00'],
    ['as a number', 4100, '4100'],
  ])('stores the new balance sent %s and tells the subscribers', async (_case, newBalance, shown) => {
    await signedInAs({ username: 'demo', balance: '5000.00' });
    await serve({ 'vouchers/purchase': { body: { success: true, order_id: 31, new_balance: newBalance } } });
    const told = jest.fn();
    const unsubscribe = cachedUser.subscribe(told);

    expect(await voucherAPI.purchaseVouchers(7, 1)).toMatchObject({ order_id: 31 });
    unsubscribe();
    // Read straight after the call with no waiting, so the balance must already be stored when
    // `purchaseVouchers` completes.
    expect(String(stored()?.balance)).toBe(shown);
    expect(told).toHaveBeenCalledWith({ username: 'demo', balance: newBalance });
  });

  it.each<[string, object]>([
    ['no new balance', { success: true, order_id: 31 }],
    ['a new balance that is no amount', { success: true, order_id: 31, new_balance: { value: 1 } }],
  ])('keeps the stored balance for a reply with %s', async (_case, body) => {
    await signedInAs({ username: 'demo', balance: '5000.00' });
    await serve({ 'vouchers/purchase': { body } });
    await voucherAPI.purchaseVouchers(7, 1);
    expect(stored()).toEqual({ username: 'demo', balance: '5000.00' });
  });

  // A balance alone is not a user record: with nothing stored to add it to, it is dropped.
  it('creates no record when none is stored', async () => {
    await serve({ 'vouchers/purchase': { body: { success: true, order_id: 31, new_balance: '1' } } });
    await voucherAPI.purchaseVouchers(7, 1);
    expect(keyValueStore.data.has('userData')).toBe(false);
  });

  it('still completes, with a console warning, when the new balance cannot be stored', async () => {
    await signedInAs({ username: 'demo', balance: '5000.00' });
    await serve({ 'vouchers/purchase': { body: { success: true, order_id: 31, new_balance: '4100.00' } } });
    // Armed after the sign-in, whose own write would otherwise take the failure, and tied to
    // `userData` so that a write to another key does not.
    keyValueStore.failNext('set', new Error('disk full'), { key: 'userData' });

    expect(await voucherAPI.purchaseVouchers(7, 1)).toMatchObject({ order_id: 31 });
    expect(devConsole.has('warn', 'The new balance was not cached:')).toBe(true);
    expect(stored()?.balance).toBe('5000.00');
  });
});

describe('the Dashboard load', () => {
  it('stores the profile only once every read has answered', async () => {
    // The profile answers and the stats fail, so a load that stored the profile as soon as it
    // arrived would leave a `set` among the recorded calls.
    await serve({
      'auth/profile': { body: { success: true, user: { username: 'demo', balance: '10' } } },
      'dashboard/stats': { status: 500, body: {} },
    });

    await expect(dashboardAPI.load()).rejects.toMatchObject({ httpStatus: 500 });
    expect(keyValueStore.calls).not.toContainEqual({ operation: 'set', key: 'userData' });
  });

  it('brings the profile even when storing it fails, and says so through `cached`', async () => {
    await serve({ 'auth/profile': { body: { success: true, user: { username: 'demo' } } } });
    keyValueStore.failNext('set', new Error('disk full'), { key: 'userData' });

    const load = await dashboardAPI.load();
    expect(load.profile).toEqual({ username: 'demo' });
    // `cached` is a promise of its own: the load resolves with the profile, and the caller learns
    // of the failed write only by awaiting this one.
    await expect(load.cached).rejects.toThrow('disk full');
  });
});
