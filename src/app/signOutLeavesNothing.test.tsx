/*
 * Checks that signing out, by a logout or by a 401, clears the reseller's data from the device's
 * stores and from memory. Each case signs in against a scripted server, fills the stores through
 * the app's own modules and confirms the full set of keys. It then signs out and compares the keys
 * that remain with a short list. The server's answers hang on one shared flag, which is reset
 * before each test.
 */
import { act, waitFor } from '@testing-library/react-native';

import { closedDays, knownSites, ownerPhone, savedOrders, stock } from '../backend';
import { recordHandOver } from '../backend/actions/handOverSync';
import { savedSalesReport } from '../backend/sales/savedSalesReport';
import { alertShown, loginShown, logOut, openTab, showDashboard, withinOnePoll } from '../testing/appSteps';
import { backendRoutes } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { reseller, voucherCode, voucherOrder, wifiSite } from '../testing/fixtures';
import { routeTable, startScriptedServer } from '../testing/scriptedServer';

const { credentialStore, keyValueStore } = fakePlatform;

/**
 * Sorted, because `toEqual` compares arrays in order and the keys come in the order they were
 * written. Only names are compared, not values.
 */
const storedKeys = () => ({
  credentials: [...credentialStore.data.keys()].sort(),
  records: [...keyValueStore.data.keys()].sort(),
});

/**
 * Read anew at each request, so a test can turn a working session into a rejected one midway.
 */
let rejectsToken = false;

beforeEach(async () => {
  rejectsToken = false;
  const healthy = routeTable(
    backendRoutes({ 'dashboard/sites': { body: { success: true, sites: [wifiSite()] } } }),
  );
  await startScriptedServer((request) =>
    rejectsToken ? { status: 401, body: { message: 'Token expired' } } : healthy(request),
  );
});

/** Signs in and leaves one of every record the app keeps for a reseller. */
async function signInWithEveryRecord() {
  await showDashboard({ user: reseller, until: 'Your WiFi Sites' });
  await act(async () => {
    await savedOrders.save(7, { id: 7, site_name: 'Mlimani' }, [voucherCode(1, 'AAA-111')]);
    await savedSalesReport.save({
      orders: [voucherOrder()],
      fetchedAt: new Date().toISOString(),
      isCapped: false,
      isIncomplete: false,
    });
    await recordHandOver({ code: 'AAA-111', orderId: 7, site: 'Mlimani', channel: 'copy' });
    await closedDays.add([
      {
        id: 'day-1',
        day: '2027-01-02',
        at: new Date().toISOString(),
        codes: 1,
        cash: 900,
        mobileMoney: 0,
        mobileMoneyCount: 0,
        profit: 100,
      },
    ]);
    await ownerPhone.save('255712345678');
    await stock.takeOrder({
      orderId: 7,
      order: { site_name: 'Mlimani' },
      codes: [voucherCode(2, 'BBB-222')],
    });
  });
  // The exact list proves there is something to remove; without it, the check after sign-out could
  // pass on records never written.
  expect(storedKeys()).toEqual({
    credentials: ['authToken', 'deviceId'],
    records: [
      'closedDays',
      'handOverOutbox:demo',
      'handOvers',
      'ownerPhone',
      'pushToken',
      'salesReport',
      'savedDashboard',
      'savedOrder:demo:7',
      'savedOrders',
      'stock',
      'userData',
    ],
  });
  // Known sites have no key in the lists above, so they are checked by lookup.
  expect(knownSites.find(wifiSite().id)).toBeDefined();
}

it.each<[string, () => Promise<void>]>([
  ['a logout', logOut],
  [
    'a 401',
    async () => {
      // Set only once signed in: from here every request gets a 401, and a login would too.
      rejectsToken = true;
      await openTab('History', 'Filter by Date');
      await alertShown('Error');
    },
  ],
])('leaves nothing of the reseller on the phone after %s', async (_case, signOut) => {
  await signInWithEveryRecord();

  await signOut();

  // Of the 11 records 3 stay, and of the 2 credentials only `deviceId`.
  await waitFor(() => expect(loginShown()).toBe(true), withinOnePoll);
  // Kept on purpose: the device's identifier and push token are the phone's, and the next sign-in sends
  // them; the hand-overs not yet sent go at the reseller's next sign-in, and the owner's number is a setting.
  await waitFor(() =>
    expect(storedKeys()).toEqual({
      credentials: ['deviceId'],
      records: ['handOverOutbox:demo', 'ownerPhone', 'pushToken'],
    }),
  );
  expect(knownSites.find(wifiSite().id)).toBeUndefined();
});
