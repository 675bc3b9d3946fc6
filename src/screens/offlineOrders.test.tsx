/*
 * Runs the whole app against a scripted server that can be made to fail, and checks what a
 * reseller sees of orders saved on the phone. A typical test opens order 7 online so that its copy
 * is stored, injects a fault, then opens the order again and reads the screen. Others write to
 * savedOrders directly before the app starts. The server, the refusal and the signed-in user are
 * shared variables that the route handlers and helpers read. Storage, alerts, clipboard and
 * sharing are fakes, so tests can inspect them, hold a read back or make a removal fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { savedOrders, type OrderDetails, type ResellerUser } from '../backend';
import { formatLocalDateTime } from '../common/format/readDateTime';
import { colours } from '../common/ui/theme';
import {
  alertShown,
  loginShown,
  logOut,
  openTab,
  pause,
  pressButton,
  settle,
  showDashboard,
  swipeBackFrom,
  viewOrder,
} from '../testing/appSteps';
import { fakePlatform } from '../testing/fakePlatform';
import { startFaultyServer, type Fault, type FaultyServer } from '../testing/faultyServer';
import { reseller, voucherCode, voucherOrder } from '../testing/fixtures';
import { renderApp, storeSignedIn } from '../testing/renderApp';
import type { Routes, ScriptedReply } from '../testing/scriptedServer';

/**
 * These are the live fakes the app writes to, so a test that waits for a new alert has to empty
 * the list of shown ones first.
 */
const { alerts, clipboard, share, keyValueStore } = fakePlatform;

/**
 * Text of the details screen, used to tell that the screen is past its spinner and as the place to
 * swipe back from.
 */
const DETAILS_HINT = 'Tap any code to copy to clipboard';
const NEEDS_CONNECTION = 'Needs a connection';
/**
 * Limits a fault to the order routes, so the rest of the app still gets its replies.
 */
const ORDER_ROUTES = ['orders/'];
/**
 * The last part is the order id and the middle part the reseller, which keeps one sign-in's copies
 * apart from another's.
 */
const SAVED_KEY = 'savedOrder:demo:7';
/**
 * The index shares its first letters with the copies' keys, so savedKeysOnDevice finds both.
 */
const SAVED_INDEX_KEY = 'savedOrders';

/**
 * The creation date lies in the past on purpose: the "Today" chip has to filter this order out.
 */
const order7: OrderDetails = {
  id: 7,
  site_name: 'Mlimani',
  city: 'Dar es Salaam',
  location: 'Mlimani City',
  total_amount: '2700.00',
  created_at: '2026-01-05 14:30:00',
};

/**
 * Set by serveOrderSeven, so a test must call that, directly or through a helper, before it uses
 * server with "!".
 */
let server: FaultyServer | undefined;
/** What the order routes answer in place of the order, while set: a refusal with a status. */
let refusal: ScriptedReply | null = null;
/** Whoever the backend takes the token for. */
let signedInUser: ResellerUser = reseller;

// Both variables outlive a test. Without this reset, a refusal or another reseller set by one test
// would answer in the next.
beforeEach(() => {
  refusal = null;
  signedInUser = reseller;
});

/**
 * The given routes are spread first, so they can add to the fixed ones but not replace them. The
 * handlers are functions that read refusal and signedInUser at each request, which lets a test
 * change the answers while the server is running.
 */
async function serveOrderSeven(routes: Routes = {}) {
  server = await startFaultyServer({
    ...routes,
    'auth/login': () => ({ body: { success: true, token: 'token-2', user: signedInUser } }),
    'auth/profile': () => ({ body: { success: true, user: signedInUser } }),
    'orders/7': () => refusal ?? { body: { success: true, order: order7 } },
    'orders/7/vouchers': () =>
      refusal ?? {
        body: {
          success: true,
          vouchers: [
            voucherCode(1, 'AAA-111', { status: 'used' }),
            voucherCode(2, 'BBB-222'),
            voucherCode(3, 'CCC-333'),
          ],
        },
      },
  });
  return server;
}

/**
 * A missing key is parsed from the text "null" and so gives null, letting callers wait for the
 * copy without catching a parse error.
 */
const savedCopyOnDevice = () => JSON.parse(keyValueStore.data.get(SAVED_KEY) ?? 'null');
const savedKeysOnDevice = () => [...keyValueStore.data.keys()].filter((key) => key.startsWith('savedOrder'));
/**
 * Formats the time with the app's own function, so the expected text follows the time zone of the
 * machine running the tests.
 */
const bannerFor = (savedAt: string) =>
  `Offline: saved on this phone ${formatLocalDateTime(new Date(savedAt))}`;
const codeCard = (number: number) => screen.getByTestId(`voucher-card-${number}`);
/**
 * The pull gesture cannot be made here, so tests take the control itself and call its onRefresh.
 */
const historyRefresh = () => within(screen.getByTestId('order-history')).UNSAFE_getByType(RefreshControl);

/** The load's fallbacks are shown, and no saved copy follows them. */
async function expectNoSavedCopy() {
  expect(await screen.findByText('Voucher Codes (0)')).toBeTruthy();
  // A banner that is merely late would also be absent at first, so the check gives it time to turn
  // up.
  await pause(50);
  expect(screen.queryByTestId('saved-copy-banner')).toBeNull();
}

/** Signs in, opens order 7 over a working backend, waits until its copy is saved, and goes back. */
async function openOrderOnline(routes: Routes = {}) {
  await serveOrderSeven(routes);
  await showDashboard();
  await openTab('History', 'Filter by Date');
  viewOrder();
  await screen.findByText('Voucher Codes (3)');
  // The codes can be on screen before the copy is stored. Going on without this wait could inject
  // the fault while there is still nothing to fall back on.
  await waitFor(() => expect(savedCopyOnDevice()).not.toBeNull());
  await swipeBackFrom(DETAILS_HINT);
  await screen.findByTestId('order-card-7');
}

/** Opens order 7 again while its routes meet the fault, and waits for the screen's alert. */
async function openOrderWith(fault: Fault) {
  await server!.inject(fault, ORDER_ROUTES);
  // Cleared so that the alert awaited below is the one from this opening and not an earlier one.
  alerts.shown.length = 0;
  viewOrder();
  expect((await alertShown('Error')).message).toBe('Failed to load voucher details');
  await screen.findByText(DETAILS_HINT);
}

describe('an order opened without a connection', () => {
  // Three ways of getting no complete reply. A refusal with a status is an answer and is tested
  // apart, since it must not bring up the saved copy.
  const noReply: Fault[] = ['server down', 'a hang past the time-out', 'a connection reset mid-reply'];

  it.each(noReply)('after "%s", shows the alert, then the saved copy under its banner', async (fault) => {
    await openOrderOnline();
    // Read before the fault, so the banner is compared with the time of the online opening.
    const { savedAt } = savedCopyOnDevice();

    await openOrderWith(fault);

    // The complete list is compared: falling back to the copy must not raise a second alert.
    expect(alerts.titles()).toEqual(['Error']);
    expect(await screen.findByText(bannerFor(savedAt))).toBeTruthy();
    expect(screen.getByText('Order #7')).toBeTruthy();
    expect(screen.getByText('Voucher Codes (3)')).toBeTruthy();
    expect(within(codeCard(2)).getByText('BBB-222')).toBeTruthy();
    expect(within(codeCard(1)).getByText('Used')).toBeTruthy();
  });

  it('keeps the spinner, never an empty order, until the saved copy has been read', async () => {
    await openOrderOnline();
    // Holds back the read of the copy, which freezes the screen between the failed load and its
    // fallback.
    const releaseRead = keyValueStore.hold('get', SAVED_KEY);
    await server!.inject('server down', ORDER_ROUTES);

    viewOrder();
    // Proves that the load has already failed and moved on to the storage. Otherwise the spinner
    // below might only belong to the request.
    await waitFor(() => expect(keyValueStore.readsOf(SAVED_KEY)).toBeGreaterThan(0));
    await pause(50);
    expect(screen.getByTestId('first-load-spinner')).toBeTruthy();
    expect(screen.queryByText(DETAILS_HINT)).toBeNull();

    await act(releaseRead);
    // The alert comes with the saved copy it reports, never before it over an empty order.
    expect((await alertShown('Error')).message).toBe('Failed to load voucher details');
    expect(await screen.findByText('Voucher Codes (3)')).toBeTruthy();
    expect(screen.getByTestId('saved-copy-banner')).toBeTruthy();
  });

  it('copies and shares from the saved copy; "Mark as Used" and "Download PDF" are disabled with the hint', async () => {
    await openOrderOnline();
    await openOrderWith('server down');
    await screen.findByTestId('saved-copy-banner');

    fireEvent.press(screen.getByRole('button', { name: 'Copy CCC-333' }));
    expect((await alertShown('Copied!')).message).toBe('Voucher code copied to clipboard');
    fireEvent.press(screen.getByRole('button', { name: 'Copy All' }));
    expect((await alertShown('Success!')).message).toBe('3 voucher codes copied to clipboard');
    // "Copy All" takes all three codes, the used one included, in list order.
    expect(clipboard.writes).toEqual(['CCC-333', 'AAA-111\nBBB-222\nCCC-333']);
    fireEvent.press(screen.getByRole('button', { name: 'Share All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Share BBB-222' }));
    await waitFor(() => expect(share.messages).toHaveLength(2));
    // Sharing leaves out the used AAA-111 and numbers what remains from 1.
    expect(share.messages[0]).toContain('1. BBB-222\n2. CCC-333');

    const download = screen.getByRole('button', { name: 'Download PDF' });
    const marks = ['BBB-222', 'CCC-333'].map((code) =>
      screen.getByRole('button', { name: `Mark ${code} as used` }),
    );
    for (const control of [download, ...marks]) expect(control).toBeDisabled();
    expect(download).toHaveStyle({ backgroundColor: colours.busy });
    // One hint under "Download PDF", one beside each sold code's mark-as-used button.
    expect(screen.getAllByText(NEEDS_CONNECTION)).toHaveLength(3);
    // Code 1 is already used, so it has no mark button and needs no hint. That leaves one hint for
    // the download and two for the codes, three in all.
    expect(within(codeCard(1)).queryByText(NEEDS_CONNECTION)).toBeNull();
    fireEvent.press(download);
    fireEvent.press(marks[0]);
    // Leaves time for a confirmation or a download to appear before their absence is checked.
    await pause(50);
    expect(alerts.find('Mark as Used')).toBeUndefined();
    expect(fakePlatform.files.downloads).toEqual([]);
  });

  it.each([403, 404, 500])('shows no saved copy when the backend refuses with %i', async (httpStatus) => {
    await openOrderOnline();
    // From here on the server does answer, with a refusal, so the app cannot treat this as a lost
    // connection.
    refusal = { status: httpStatus, body: { success: false, message: 'refused' } };
    alerts.shown.length = 0;

    viewOrder();

    expect((await alertShown('Error')).message).toBe('Failed to load voucher details');
    await expectNoSavedCopy();
    // The number is empty because the load's fallback holds no order.
    expect(screen.getByText('Order #')).toBeTruthy();
    expect(screen.queryAllByText(NEEDS_CONNECTION)).toEqual([]);
    // The copy is withheld, not deleted: it is still stored after the refusal.
    expect(savedCopyOnDevice()).not.toBeNull();
  });

  it('shows no saved copy of an order never opened on this phone', async () => {
    await serveOrderSeven();
    await showDashboard();
    await openTab('History', 'Filter by Date');

    // The history was loaded but the order never opened, so no copy was ever written.
    await openOrderWith('server down');

    await expectNoSavedCopy();
  });

  it('shows a code marked as used online as used in the saved copy', async () => {
    await serveOrderSeven();
    await showDashboard();
    await openTab('History', 'Filter by Date');
    viewOrder();
    await screen.findByText('Voucher Codes (3)');
    fireEvent.press(screen.getByRole('button', { name: 'Mark BBB-222 as used' }));
    // The first press only asks; this one presses the button of that name inside the alert.
    act(() => alerts.press('Mark as Used', 'Mark as Used'));
    await alertShown('Success');
    // Index 1 is BBB-222. The stored copy is polled because it is updated separately from the
    // success alert, and it may still be null at first.
    await waitFor(() => expect(savedCopyOnDevice()?.codes[1].status).toBe('used'));
    await swipeBackFrom(DETAILS_HINT);
    await screen.findByTestId('order-card-7');

    await openOrderWith('server down');

    await screen.findByTestId('saved-copy-banner');
    expect(within(codeCard(2)).getByText('Used')).toBeTruthy();
    expect(within(codeCard(2)).getByLabelText('BBB-222 is used')).toBeTruthy();
    // CCC-333 was not marked, so the change must have touched one code only.
    expect(within(codeCard(3)).getByText('Sold')).toBeTruthy();
  });
});

it('keeps the 100 most recently opened orders: opening the 101st drops the one opened longest ago', async () => {
  storeSignedIn(reseller);
  // Fills the store to its limit: ids 101 to 200 make 100 copies, each saved one minute after the
  // one before, so 101 is the oldest.
  for (let id = 101; id <= 200; id++) {
    await savedOrders.save(
      id,
      { ...order7, id },
      [voucherCode(id, `CODE-${id}`)],
      new Date(2026, 0, 1, 0, id),
    );
  }
  const oldest = voucherOrder({ id: 101, quantity: 1 });
  // Opening order 7 online stores the 101st copy and pushes out order 101. The history lists order
  // 101 as well, so that its card can be pressed afterwards.
  await openOrderOnline({ 'orders/history': { body: { success: true, orders: [voucherOrder(), oldest] } } });
  await server!.inject('server down', ['']);
  alerts.shown.length = 0;
  fireEvent.press(within(screen.getByTestId('order-card-101')).getByText('View'));

  expect((await alertShown('Error')).message).toBe('Failed to load voucher details');
  await expectNoSavedCopy();
  expect(keyValueStore.data.has('savedOrder:demo:101')).toBe(false);
  const kept = (await savedOrders.list()).map((entry) => entry.orderId);
  expect(kept).toHaveLength(100);
  // The list runs from the latest opened to the earliest: order 7 was just opened, and 200 was the
  // last one saved in the loop.
  expect(kept.slice(0, 2)).toEqual([7, 200]);
  // Order 102 is now the oldest one kept, which shows that exactly one copy was dropped.
  expect(kept).toContain(102);
});

describe('the history without a connection', () => {
  const today = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local calendar fields in the backend's text form, because the date chips compare
  // local dates.
  const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())} 09:00:00`;
  const savedAt = new Date('2026-01-05T08:30:00Z');

  /** Order 7 from long ago and order 8 of today, saved on this phone before the app starts offline. */
  async function startOfflineWithSavedOrders() {
    storeSignedIn(reseller);
    await savedOrders.save(8, { ...order7, id: 8, site_name: 'Kariakoo', created_at: todayText }, [
      voucherCode(5, 'KKK-555'),
    ]);
    // Order 7 is saved last although order 8 was created later, so sorting by creation and sorting
    // by saving give different results.
    await savedOrders.save(7, order7, [voucherCode(2, 'BBB-222'), voucherCode(3, 'CCC-333')], savedAt);
    await serveOrderSeven();
    // The fault comes before the app is rendered, so no history was ever loaded that could hide
    // the saved orders.
    await server!.inject('server down', ['']);
    await renderApp();
    // The start raises an alert of its own. It is awaited and cleared so that the next one belongs
    // to the history.
    await alertShown('Error');
    alerts.shown.length = 0;
    fireEvent.press(screen.getByText('History'));
    expect((await alertShown('Error')).message).toBe('Failed to load order history');
    await screen.findByTestId('saved-copy-banner');
  }

  // Gives the ids in the order the cards stand on the screen, so one comparison covers both
  // filtering and sorting.
  const cardIds = () =>
    screen
      .queryAllByTestId(/^order-card-/)
      .map((card) => String(card.props.testID).replace('order-card-', ''));

  it('lists the saved orders under the banner, the newest order first, as completed voucher orders', async () => {
    await startOfflineWithSavedOrders();

    expect(cardIds()).toEqual(['8', '7']);
    const card7 = within(screen.getByTestId('order-card-7'));
    // The quantity is the number of saved codes, since order7 carries none, and 2700.00 is shown
    // as "TSh 2,700".
    for (const text of ['Voucher Purchase', 'Completed', 'Mlimani', '2 voucher(s)', 'TSh 2,700', 'View']) {
      expect(card7.getByText(text)).toBeTruthy();
    }
    // The banner tells the time of the most recent copy, order 7's.
    expect(screen.getByText(bannerFor(savedAt.toISOString()))).toBeTruthy();
  });

  it('lets the type tabs and date chips act on the saved orders, without a request', async () => {
    await startOfflineWithSavedOrders();
    const requestsBefore = server!.requests.length;

    fireEvent.press(screen.getByText('Today'));
    expect(cardIds()).toEqual(['8']);
    // The date chip is set back first; otherwise "Today" would still hide order 7 when the tabs
    // are checked.
    fireEvent.press(screen.getByText('All Time'));
    fireEvent.press(screen.getByText('Top-Ups'));
    await alertShown('Error');
    await waitFor(() => expect(cardIds()).toEqual([]));
    expect(screen.getByText('No orders yet')).toBeTruthy();
    fireEvent.press(screen.getByText('Vouchers'));
    await waitFor(() => expect(cardIds()).toEqual(['8', '7']));
    // The server is down: the tab changes tried and found no one, as they do today.
    expect(server!.requests.length).toBe(requestsBefore);
  });

  it('opens the saved copy from "View", and copies the saved codes with "Copy Codes"', async () => {
    await startOfflineWithSavedOrders();

    fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('Copy Codes'));
    expect((await alertShown('Copied! ✅')).message).toBe(
      '2 voucher code(s) copied to clipboard. You can now paste them anywhere.',
    );
    // Both codes come from the copy in storage, as the server is down throughout.
    expect(clipboard.text).toBe('BBB-222\nCCC-333');

    alerts.shown.length = 0;
    viewOrder();
    expect((await alertShown('Error')).message).toBe('Failed to load voucher details');
    expect(await screen.findByText('Voucher Codes (2)')).toBeTruthy();
    expect(screen.getAllByTestId('saved-copy-banner')).toHaveLength(1);
  });

  it('gives way to the loaded history once a load succeeds', async () => {
    await startOfflineWithSavedOrders();

    await server!.heal();
    await act(async () => historyRefresh().props.onRefresh());

    await waitFor(() => expect(screen.queryByTestId('saved-copy-banner')).toBeNull());
    // The loaded list replaces the saved one instead of being merged with it: order 8 exists only
    // on the phone and is gone.
    expect(cardIds()).toEqual([String(voucherOrder().id)]);
  });

  it('keeps a load that succeeded over the saved list that a failed load was still reading', async () => {
    await startOfflineWithSavedOrders();
    // Sets up a race. The first refresh fails and hangs on reading the saved index, the second one
    // succeeds, and only then is the first one's read released. Its late result must not overwrite
    // the loaded history.
    const releaseList = keyValueStore.hold('get', SAVED_INDEX_KEY);
    alerts.shown.length = 0;
    const readsBefore = keyValueStore.readsOf(SAVED_INDEX_KEY);
    await act(async () => historyRefresh().props.onRefresh());
    // Waits until the failed load has really reached the held read; healing the server earlier
    // could let that load succeed.
    await waitFor(() => expect(keyValueStore.readsOf(SAVED_INDEX_KEY)).toBeGreaterThan(readsBefore));

    await server!.heal();
    await act(async () => historyRefresh().props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('saved-copy-banner')).toBeNull());
    await act(releaseList);
    // Lets the released read run to its end, so the checks below see its effect if it has one.
    await settle();

    expect(screen.queryByTestId('saved-copy-banner')).toBeNull();
    expect(cardIds()).toEqual([String(voucherOrder().id)]);
  });

  it('shows the empty history without a banner when nothing is saved', async () => {
    await serveOrderSeven();
    await showDashboard();
    await server!.inject('server down', ['']);

    fireEvent.press(screen.getByText('History'));

    expect((await alertShown('Error')).message).toBe('Failed to load order history');
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.queryByTestId('saved-copy-banner')).toBeNull();
  });
});

describe('saved orders and the sign-in', () => {
  // The calls are kept in order, so the sequence of removals can be checked as well as the end
  // result.
  const removalsOnDevice = () =>
    keyValueStore.calls.filter((call) => call.operation === 'remove').map((call) => call.key);

  it.each<[string, () => Promise<void>]>([
    ['a logout', logOut],
    [
      'a 401',
      async () => {
        // The answer is changed only now, after the order was opened and saved, so the next
        // opening meets the 401.
        refusal = { status: 401, body: { message: 'Token expired' } };
        viewOrder();
        await alertShown('Error');
      },
    ],
  ])('%s removes every saved order after the token and the user record', async (_case, signOut) => {
    await openOrderOnline();
    // Forgets the calls made while signing in and saving, so the removals are counted from the
    // sign-out.
    keyValueStore.calls.length = 0;

    await signOut();

    await waitFor(() => expect(loginShown()).toBe(true));
    expect(savedKeysOnDevice()).toEqual([]);
    expect(fakePlatform.credentialStore.data.has('authToken')).toBe(false);
    // Two calls answered 401 here, and each removes again what is already gone.
    expect(removalsOnDevice().slice(0, 3)).toEqual(['userData', SAVED_KEY, 'savedOrders']);
    expect(screen.queryByTestId('saved-copy-banner')).toBeNull();
  });

  it('shows another reseller none of the orders left on the phone', async () => {
    await openOrderOnline();
    // The previous sign-in could not take its saved order away.
    keyValueStore.failNext('remove', new Error('storage busy'), { key: SAVED_KEY });
    await logOut();
    await waitFor(() => expect(loginShown()).toBe(true));
    // Confirms the starting point: the copy did survive the logout, so it is there to be found by
    // the next reseller.
    expect(savedKeysOnDevice()).toContain(SAVED_KEY);

    // Set before the login, because the login and profile routes answer with whoever is stored
    // here.
    signedInUser = { ...reseller, username: 'baraka', full_name: 'Baraka' };
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'baraka');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
    pressButton('Login');
    await alertShown('Success');
    await screen.findByText('Baraka');
    await openTab('History', 'Filter by Date');
    await openOrderWith('server down');

    // Same phone and same order id, but the copy left behind belongs to the other reseller, so
    // only the load's fallbacks are shown.
    await expectNoSavedCopy();
  });
});
