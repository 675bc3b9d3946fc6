/*
 * Checks the stock through the records it depends on: orders put codes in, the hand-over log hides
 * codes from it, and the signed-in user decides whose stock is seen. Most expectations compare the
 * plain code texts from `listed`, so they cover order and membership together.
 */
import { cachedUser } from './cachedUser';
import { placeKey, stock, stockBySite, type StockOrder } from './stock';
import { removeStoredSignIn } from './storedSignIn';
import { fakePlatform } from '../../testing/fakePlatform';
import { voucherCode } from '../../testing/fixtures';
import { storeSignedIn } from '../../testing/renderApp';
import { recordHandOver } from '../actions/handOverSync';

const mlimani = {
  site_name: 'Mlimani',
  city: 'Dar es Salaam',
  location: 'Mlimani City',
  wifi_name: 'MLIMANI',
};
const posta = { site_name: 'Posta', city: 'Dar es Salaam', location: 'Posta' };

/**
 * Joins the place and the time of purchase into one order; that time, not the sequence of
 * `takeOrder` calls, decides where its codes stand in the list.
 */
const order = (orderId: number, at: string, place: StockOrder['order'], codes: StockOrder['codes']) => ({
  orderId,
  order: { ...place, created_at: at },
  codes,
});

const listed = async () => (await stock.list()).map((code) => code.code);

beforeEach(() => storeSignedIn({ username: 'demo' }));

describe('the stock on the phone', () => {
  it('keeps the codes neither used nor handed over, oldest order first, each with its site and network', async () => {
    // Recorded before its order arrives, so `GIVEN` is turned away as the order is taken in.
    await recordHandOver({ code: 'GIVEN', orderId: 2, site: 'Mlimani', channel: 'copy' });
    await stock.takeOrder(
      order(2, '2027-01-02T08:00:00Z', mlimani, [voucherCode(21, 'NEWER'), voucherCode(22, 'GIVEN')]),
    );
    // Order 1 is taken after order 2 but was bought a day earlier, so its codes come first, in
    // their own sequence.
    await stock.takeOrder(
      order(1, '2027-01-01T08:00:00Z', mlimani, [
        voucherCode(11, 'OLDER-A'),
        voucherCode(12, 'USED', { status: 'used' }),
        voucherCode(13, 'OLDER-B'),
      ]),
    );
    await stock.takeOrder(order(3, '2027-01-03T08:00:00Z', posta, [voucherCode(31, 'POSTA')]));

    expect(await listed()).toEqual(['OLDER-A', 'OLDER-B', 'NEWER', 'POSTA']);
    const [first] = await stock.list();
    expect(first).toMatchObject({ orderId: 1, codeId: 11, wifi_name: 'MLIMANI', price: '3000.00' });
    const bySite = stockBySite(await stock.list());
    expect(bySite.get(placeKey(mlimani))?.map((code) => code.code)).toEqual(['OLDER-A', 'OLDER-B', 'NEWER']);
    expect(bySite.get(placeKey(posta))).toHaveLength(1);
  });

  it('takes an order again without doubling it, letting go of a code now used, and of one handed over', async () => {
    const codes = [voucherCode(11, 'A'), voucherCode(12, 'B'), voucherCode(13, 'C')];
    await stock.takeOrder(order(1, '2027-01-01T08:00:00Z', mlimani, codes));
    // A and C replace their earlier entries, and B leaves because it is now used, so the record
    // holds A and C once each.
    await stock.takeOrder(
      order(1, '2027-01-01T08:00:00Z', mlimani, [codes[0], { ...codes[1], status: 'used' }, codes[2]]),
    );
    await recordHandOver({ code: 'C', orderId: 1, site: 'Mlimani', channel: 'share' });
    expect(await listed()).toEqual(['A']);

    await stock.removeCode(11);
    expect(await listed()).toEqual([]);
  });

  it('belongs to the reseller signed in, and goes at logout and on a 401 with the saved Dashboard', async () => {
    await stock.takeOrder(order(1, '2027-01-01T08:00:00Z', mlimani, [voucherCode(11, 'A')]));
    // Another user sees an empty stock, but the record itself stays: switching back to `demo`
    // brings A into view again.
    await cachedUser.remember({ username: 'other' });
    expect(await listed()).toEqual([]);

    await cachedUser.remember({ username: 'demo' });
    expect(await listed()).toEqual(['A']);
    // Only the key's presence matters here, since signing out removes the record without needing a
    // valid copy in it.
    fakePlatform.keyValueStore.data.set('savedDashboard', '{}');
    await removeStoredSignIn();
    expect(fakePlatform.keyValueStore.data.has('stock')).toBe(false);
    expect(fakePlatform.keyValueStore.data.has('savedDashboard')).toBe(false);
  });

  it('tells its subscribers of every change, and of every hand-over', async () => {
    const told = jest.fn();
    const stop = stock.subscribe(told);
    await stock.takeOrder(order(1, '2027-01-01T08:00:00Z', mlimani, [voucherCode(11, 'A')]));
    await recordHandOver({ code: 'A', orderId: 1, site: 'Mlimani', channel: 'share' });
    // Ends both subscriptions, to the stock and to the hand-over log. The removal that follows is
    // not reported, so the count stays at two: one for the order, one for the hand-over.
    stop();
    await stock.removeCode(11);
    expect(told).toHaveBeenCalledTimes(2);
  });
});
