/*
 * Runs the voucher purchase screen inside the whole app against a scripted backend. A test first
 * sets the replies with `serveBuyer`, then loads the Dashboard, whose profile read leaves the
 * cached balance that Buy starts from, and only then goes to the Buy tab. Results are read from
 * three places: the rendered tree, the alerts of the fake platform and the requests the server
 * recorded. The last group enters Buy by tapping a site on the Dashboard instead of the tab, to
 * check the selection that is handed over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { cachedUser, type WifiSite } from '../backend';
import { localStore } from '../backend/stored/localStore';
import { confirmPurchase, settle, showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { storedReseller, wifiSite } from '../testing/fixtures';
import type { Routes, ScriptedServer } from '../testing/scriptedServer';

/**
 * Taken once when the module loads, so these names stay right only while `fakePlatform` keeps the
 * same two objects between tests.
 */
const { alerts, keyValueStore } = fakePlatform;

/**
 * Kept at module level so that reply functions and assertions can ask for recorded requests; it is
 * undefined until `serveBuyer` has run, hence the `server!` in the tests.
 */
let server: ScriptedServer | undefined;

/**
 * The overrides are spread last and win. The name is built from the id as text, so `site(7)` and
 * `site('7')` look alike on screen and differ only in the type of their id.
 */
const site = (id: WifiSite['id'], overrides: Partial<WifiSite> = {}): WifiSite =>
  wifiSite({
    id,
    name: `Site ${id}`,
    wifi_name: `WIFI_${id}`,
    city: 'Arusha',
    location: 'Clock Tower',
    ...overrides,
  });

/**
 * A signed-in reseller whose Dashboard caches `balance` (or nothing, for a profile without balance)
 * and whose Buy tab offers `sites`.
 */
async function serveBuyer({
  balance = '50000',
  sites = [site(7)],
  assignedSites = [] as WifiSite[],
  sitesReply,
  purchase = { body: { success: true, order_id: 31 } },
  profileAfterDashboard,
}: {
  balance?: string | number;
  sites?: WifiSite[];
  assignedSites?: WifiSite[];
  /**
   * Replaces the whole reply of the sites route; `sites` is then not used for it.
   */
  sitesReply?: Routes[string];
  purchase?: Routes[string];
  /** How the profile answers after the Dashboard's first load: the balance Buy reads on focus and after a purchase. */
  profileAfterDashboard?: Routes[string];
} = {}) {
  const user = { full_name: 'Demo Reseller', balance };
  // Counted per `serveBuyer` call, so every scenario begins again with the Dashboard's read as
  // number one.
  let profileReads = 0;
  server = await serve(
    {
      'auth/profile': (request) => {
        profileReads += 1;
        const later = profileAfterDashboard;
        // The first read must succeed, because it fills the cached record. From the second read on
        // `profileAfterDashboard` answers, if given; a function is called at each read, so its
        // reply can depend on what has been requested so far.
        if (profileReads === 1 || later === undefined) return { body: { success: true, user } };
        return typeof later === 'function' ? later(request) : later;
      },
      'vouchers/sites': sitesReply ?? { body: { success: true, sites } },
      'vouchers/purchase': purchase,
      'orders/': { body: { success: true, order: { id: 31 }, vouchers: [] } },
    },
    { dashboard: { sites: assignedSites } },
  );
  return server;
}

/** The Dashboard once its sites have loaded, the first load's write of the user record with them. */
const sitesLoaded = { user: storedReseller, until: 'Your WiFi Sites' };

/** Damages the stored user record on the device, as a broken store would; the app never writes this. */
function damageCachedRecord(text: string) {
  // Written past `localStore`, straight into the fake device's data. The `forget` comes after it
  // so that a value still held in memory does not hide the damaged text.
  keyValueStore.data.set('userData', text);
  localStore.forget();
}

/**
 * Waiting for the Dashboard's sites before the press matters: an earlier press could let Buy take
 * the first profile reply, or start before the record is cached. The heading awaited last also
 * appears when no site could be loaded.
 */
async function openBuyTab() {
  await showDashboard(sitesLoaded);
  fireEvent.press(screen.getByText('Buy'));
  await screen.findByText('Select WiFi Site');
}

// A card is named by all it shows, the site's name first.
const siteCard = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * A function, like the helpers around it, so that each use looks the element up in the current
 * tree.
 */
const quantityField = () => screen.getByLabelText('Quantity');
const shownQuantity = () => quantityField().props.value;
/**
 * Compared with `toBe`, so the amount has to be rendered as a single string child; "TSh " and the
 * number as separate children would arrive as an array.
 */
const headerBalance = () => screen.getByTestId('header-balance').props.children;
/**
 * Matches only the idle button: during a purchase its name becomes "Purchase Vouchers, busy".
 */
const purchaseButton = () => screen.getByRole('button', { name: 'Purchase Vouchers' });

/**
 * Without `quantity` the field is left as it is, which the test of switching sites relies on to
 * carry 5 over to the next site.
 */
function choose(name: string, quantity?: string) {
  fireEvent.press(siteCard(name));
  if (quantity !== undefined) fireEvent.changeText(quantityField(), quantity);
}

describe('the voucher purchase screen', () => {
  it('lists the sites with their prices and the cached balance, and details the chosen one', async () => {
    await serveBuyer({
      balance: '12500.5',
      sites: [site(7, { original_price: 1000, discounted_price: '850', discount_rate: '15.00' }), site(8)],
    });
    await openBuyTab();

    expect(headerBalance()).toBe('TSh 12,500.5');
    expect(screen.getByText('SSID: WIFI_7')).toBeTruthy();
    // Both cards get the same city and location from `site`, hence two matches.
    expect(screen.getAllByText('Arusha → Clock Tower')).toHaveLength(2);
    expect(screen.getByText('15.00% OFF')).toBeTruthy();
    expect(screen.getByText('TSh 850')).toBeTruthy();
    expect(screen.queryByText('Purchase Details')).toBeNull();

    choose('Site 7', '3');
    expect(siteCard('Site 7')).toBeSelected();
    expect(siteCard('Site 8')).not.toBeSelected();
    expect(screen.getByText('Purchase Details')).toBeTruthy();
    expect(screen.getByText('× 3')).toBeTruthy();
    // 3 × 850 = 2,550, and the saving below is 3 × (1,000 − 850) = 450; one price is a number and
    // the other a text, and both must be calculated with.
    expect(screen.getByTestId('purchase-total').props.children).toBe('TSh 2,550');
    expect(screen.getByText('You save TSh 450')).toBeTruthy();
  });

  // The saving is not held at zero: 2 × (800 − 900) = −200.
  it('shows a negative saving when the original price is below the discounted one', async () => {
    await serveBuyer({ sites: [site(7, { original_price: '800', discounted_price: '900' })] });
    await openBuyTab();
    choose('Site 7', '2');
    expect(screen.getByText('You save TSh -200')).toBeTruthy();
  });

  // Both forms are tried because the text "0" is truthy in JavaScript, so a plain truthiness check
  // would take that site as available.
  it.each<[string, WifiSite['available_vouchers']]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('does not let a site with %s vouchers left be chosen', async (_case, available) => {
    await serveBuyer({ sites: [site(7, { available_vouchers: available })] });
    await openBuyTab();

    expect(siteCard('Site 7')).toBeDisabled();
    fireEvent.press(siteCard('Site 7'));
    expect(screen.queryByText('Purchase Details')).toBeNull();
  });

  // Empty, zero and negative input rise to 1, "12abc" keeps its leading digits, and 35 drops to
  // the 20 vouchers left.
  it.each<[string, string]>([
    ['', '1'],
    ['0', '1'],
    ['-3', '1'],
    ['12abc', '12'],
    ['35', '20'],
  ])('turns the typed quantity %p into %p on a site with 20 left', async (typed, quantity) => {
    await serveBuyer();
    await openBuyTab();
    // Starts from 4, a value none of the cases expects, so a field that ignored the typing could
    // not pass.
    choose('Site 7', '4');

    fireEvent.changeText(quantityField(), typed);
    expect(shownQuantity()).toBe(quantity);
  });

  it('keeps the quantity between 1 and the count with the minus and plus buttons', async () => {
    await serveBuyer({ sites: [site(7, { available_vouchers: 2 })] });
    await openBuyTab();
    choose('Site 7');
    // Both elements are held across the presses; they show the current props as long as the
    // buttons stay mounted.
    const [minus, plus] = [
      screen.getByRole('button', { name: 'Decrease quantity' }),
      screen.getByRole('button', { name: 'Increase quantity' }),
    ];

    expect(minus).toBeDisabled();
    fireEvent.press(plus);
    expect(shownQuantity()).toBe('2');
    expect(plus).toBeDisabled();
    fireEvent.press(minus);
    expect(shownQuantity()).toBe('1');
  });

  it('keeps a quantity above the count of a newly chosen site and refuses it until lowered', async () => {
    // Site A has enough vouchers for 5, while site B has 2, sent as text.
    await serveBuyer({ sites: [site('A'), site('B', { available_vouchers: '2' })] });
    await openBuyTab();
    choose('Site A', '5');
    choose('Site B');

    // Choosing a site does not clamp the quantity. Plus is disabled because 5 is over the count of
    // 2, but minus has to stay enabled as a way down, and the total still follows the field: 5 ×
    // 900 = 4,500.
    expect(shownQuantity()).toBe('5');
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeEnabled();
    expect(screen.getByTestId('purchase-total').props.children).toBe('TSh 4,500');
    fireEvent.press(purchaseButton());
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Invalid quantity' });

    fireEvent.changeText(quantityField(), '2');
    fireEvent.press(purchaseButton());
    expect(alerts.last()?.title).toBe('Confirm Purchase');
  });

  // 3 × 900 is exactly the 2,700 in the account: only a total above the balance is refused.
  it('reaches the confirmation when the total equals the cached balance', async () => {
    await serveBuyer({ balance: '2700', sites: [site(7, { discounted_price: '900' })] });
    await openBuyTab();
    choose('Site 7', '3');

    fireEvent.press(purchaseButton());
    expect(alerts.last()).toMatchObject({
      title: 'Confirm Purchase',
      message: 'Purchase 3 voucher(s) for TSh 2,700?',
    });
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', undefined],
    ]);
  });

  it('shows "Insufficient Balance" when the total exceeds the cached balance by one shilling, offering the top-up', async () => {
    await serveBuyer({ balance: '2699', sites: [site(7, { discounted_price: '900' })] });
    await openBuyTab();
    choose('Site 7', '3');

    fireEvent.press(purchaseButton());
    expect(alerts.last()).toMatchObject({
      title: 'Insufficient Balance',
      message: 'Please top up your account first',
    });
    // The alert's button is pressed outside `fireEvent`, so the state changes it causes need their
    // own `act`.
    act(() => alerts.press('Insufficient Balance', 'Top Up'));
    expect(await screen.findByText('Current Balance')).toBeTruthy();
    expect(server!.requestsTo('vouchers/purchase')).toHaveLength(0);
  });

  it('checks against TSh 0 when no user record is cached and the profile cannot be read', async () => {
    // At a price of 1, any balance of a shilling or more would reach the confirmation, so the
    // refusal shows that 0 was used.
    await serveBuyer({
      sites: [site(7, { discounted_price: '1' })],
      profileAfterDashboard: { status: 500, body: { success: false } },
    });
    await showDashboard(sitesLoaded);
    // Must follow the Dashboard's load, which would otherwise write the record again.
    await act(() => cachedUser.forget());
    fireEvent.press(screen.getByText('Buy'));
    await screen.findByText('Select WiFi Site');

    // Until the failed read is logged, "TSh 0" could merely be what the header shows before the
    // profile has answered.
    await waitFor(() => expect(fakePlatform.console.has('error', 'Failed to load balance:')).toBe(true));
    expect(headerBalance()).toBe('TSh 0');
    choose('Site 7');
    fireEvent.press(purchaseButton());
    expect(alerts.last()?.title).toBe('Insufficient Balance');
  });

  it('groups the total but not the quantity in the confirmation', async () => {
    // The count of 1,500 keeps the typed 1,000 from being capped, and 1,000 × 5 equals the
    // balance, so the confirmation is reached.
    await serveBuyer({ balance: 5000, sites: [site(7, { discounted_price: 5, available_vouchers: 1500 })] });
    await openBuyTab();
    choose('Site 7', '1000');

    fireEvent.press(purchaseButton());
    expect(alerts.last()?.message).toBe('Purchase 1000 voucher(s) for TSh 5,000?');
  });

  it('buys the confirmed quantity, then reloads the balance and the sites and clears the selection', async () => {
    const { requestsTo } = await serveBuyer({
      sites: [site(7), site(8)],
      // Evaluated at each profile read, not here: `requestsTo` is assigned only once `serveBuyer`
      // has returned, and reading it earlier would throw.
      profileAfterDashboard: () => ({
        body: {
          success: true,
          user: { balance: requestsTo('vouchers/purchase').length > 0 ? '40000' : '50000' },
        },
      }),
    });
    await openBuyTab();
    choose('Site 7', '3');
    confirmPurchase();

    await waitFor(() => expect(screen.queryByText('Purchase Details')).toBeNull());
    const [purchase] = requestsTo('vouchers/purchase');
    expect(purchase.method).toBe('POST');
    // Compared as text, so the order of the keys and the number type of `site_id` count too.
    expect(purchase.body).toBe(JSON.stringify({ site_id: 7, quantity: 3 }));
    expect(alerts.find('Success!')?.message).toBe('Vouchers purchased successfully');
    // The Dashboard's prices, Buy's first load, and Buy's reload after the purchase.
    expect(requestsTo('vouchers/sites')).toHaveLength(3);
    // Awaited separately, as the new balance need not be on screen at the moment the details
    // disappear.
    await waitFor(() => expect(headerBalance()).toBe('TSh 40,000'));
    expect(siteCard('Site 7')).not.toBeSelected();

    // The 31 in the awaited route is the `order_id` of the purchase reply.
    act(() => alerts.press('Success!', 'View Vouchers'));
    await waitFor(() => expect(requestsTo('orders/31')).not.toHaveLength(0));
  });

  it("shows the purchase reply's new balance even when the profile cannot be read after it", async () => {
    // One voucher at 900 would leave 49,100, so 47,300 can only come from the reply and not from a
    // subtraction in the app.
    await serveBuyer({
      purchase: { body: { success: true, order_id: 31, new_balance: '47300.00' } },
      profileAfterDashboard: () =>
        server!.requestsTo('vouchers/purchase').length > 0
          ? { status: 500, body: { success: false } }
          : { body: { success: true, user: { full_name: 'Demo Reseller', balance: '50000' } } },
    });
    await openBuyTab();
    choose('Site 7');
    confirmPurchase();

    await waitFor(() => expect(headerBalance()).toBe('TSh 47,300'));
    // The record keeps the balance as the server sent it, "47300.00"; only the header formats it.
    expect(JSON.parse(keyValueStore.data.get('userData')!).balance).toBe('47300.00');
  });

  it("shows the server's message when it refuses the purchase, and keeps the selection", async () => {
    await serveBuyer({
      purchase: { status: 400, body: { success: false, message: 'Only 2 vouchers left' } },
    });
    await openBuyTab();
    // Three is within the count the screen knows, so the request goes out and the refusal is the
    // server's.
    choose('Site 7', '3');
    confirmPurchase();

    await waitFor(() => expect(alerts.find('Purchase Failed')?.message).toBe('Only 2 vouchers left'));
    expect(siteCard('Site 7')).toBeSelected();
    expect(shownQuantity()).toBe('3');
    expect(purchaseButton()).toBeEnabled();
  });

  it('never sends a purchase again on its own when the reply never comes', async () => {
    // The connection is cut without a reply, so the app cannot tell whether the purchase went
    // through; sending it again might buy twice.
    const { requestsTo } = await serveBuyer({ purchase: { destroy: true } });
    await openBuyTab();
    choose('Site 7', '2');
    confirmPurchase();

    await waitFor(() => expect(alerts.find('Purchase Failed')?.message).toBe('Failed to purchase vouchers'));
    // Gives an automatic retry time to arrive; one within these 300 ms would raise the count to 2.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(requestsTo('vouchers/purchase')).toHaveLength(1);
    expect(siteCard('Site 7')).toBeSelected();
  });

  it('keeps the purchase button busy until the reload after the purchase has ended', async () => {
    // The delay holds the busy state long enough to be seen. The body has no `success` field, and
    // the purchase still counts as made: the details are cleared at the end.
    await serveBuyer({ purchase: { delayMs: 300, body: { order_id: 31 } } });
    await openBuyTab();
    choose('Site 7');
    confirmPurchase();

    expect(await screen.findByTestId('busy-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Purchase Vouchers, busy' })).toBeDisabled();
    await waitFor(() => expect(screen.queryByText('Purchase Details')).toBeNull());
  });

  it('shows "No sites available" and an alert when the sites cannot be loaded', async () => {
    // The Dashboard asks the same route for its prices, so it gets this failure too and must still
    // show its sites heading for `openBuyTab` to go on.
    await serveBuyer({ sitesReply: { status: 500, body: {} } });
    await openBuyTab();

    expect(screen.getByText('No sites available')).toBeTruthy();
    expect(alerts.find('Error')?.message).toBe('Failed to load WiFi sites');
  });

  // One case makes the next read of the record fail; the other stores valid JSON that is an array,
  // so parsing alone would not catch it.
  it.each<[string, () => void]>([
    ['cannot be read', () => keyValueStore.failNext('get', new Error('storage locked'), { key: 'userData' })],
    ['is not a JSON object', () => damageCachedRecord('[1, 2]')],
  ])(
    'writes a console line and shows TSh 0 when the cached record %s and the profile fails',
    async (_case, spoil) => {
      await serveBuyer({ profileAfterDashboard: { status: 500, body: { success: false } } });
      // The order counts: the Dashboard's load writes a good record and would undo damage done
      // before it, and the in-memory copy must be gone for Buy to read the device again.
      await showDashboard(sitesLoaded);
      localStore.forget();
      spoil();
      fireEvent.press(screen.getByText('Buy'));
      await screen.findByText('Select WiFi Site');

      await waitFor(() => expect(fakePlatform.console.has('error', 'Failed to load balance:')).toBe(true));
      expect(headerBalance()).toBe('TSh 0');
    },
  );
});

describe('a site handed over from the Dashboard', () => {
  it('is selected when its tap creates the Buy tab, and also once the tab exists', async () => {
    // The same sites go to both screens: the Dashboard lists the assigned ones to tap, and Buy
    // looks for the tapped one among those it offers.
    await serveBuyer({ sites: [site(7), site(8)], assignedSites: [site(7), site(8)] });
    await showDashboard(sitesLoaded);

    fireEvent.press(screen.getByRole('button', { name: 'Site 7' }));
    await screen.findByText('Purchase Details');
    expect(siteCard('Site 7')).toBeSelected();

    fireEvent.press(screen.getByText('Dashboard'));
    fireEvent.press(await screen.findByRole('button', { name: 'Site 8' }));
    await waitFor(() => expect(siteCard('Site 8')).toBeSelected());
    expect(siteCard('Site 7')).not.toBeSelected();

    // Taken once: switching tabs back to Buy leaves the reseller's own choice alone.
    fireEvent.press(siteCard('Site 7'));
    fireEvent.press(screen.getByText('Dashboard'));
    fireEvent.press(screen.getByText('Buy'));
    // Nothing is expected to change here, so pending updates are given time to run first; checking
    // at once could miss a late second handover.
    await settle();
    expect(siteCard('Site 7')).toBeSelected();

    // The same site again from the Dashboard counts again.
    fireEvent.press(screen.getByText('Dashboard'));
    // Site 8 was also the last one handed over, so comparing ids with the previous handover would
    // wrongly ignore this tap.
    fireEvent.press(await screen.findByRole('button', { name: 'Site 8' }));
    await waitFor(() => expect(siteCard('Site 8')).toBeSelected());
  });

  it('is matched by exact JSON type, so the text "7" does not select the site 7', async () => {
    // The assigned site carries the text id "7" and the offered one the number 7, under the same
    // name.
    await serveBuyer({ sites: [site(7)], assignedSites: [site('7')] });
    await showDashboard(sitesLoaded);

    fireEvent.press(screen.getByRole('button', { name: 'Site 7' }));
    await screen.findByText('Select WiFi Site');
    expect(screen.queryByText('Purchase Details')).toBeNull();
  });

  // The handover selects the site without a press on its card, which is disabled at a count of 0.
  it('is selected even with no vouchers left, with both quantity buttons disabled', async () => {
    const soldOut = site(7, { available_vouchers: 0 });
    await serveBuyer({ sites: [soldOut], assignedSites: [soldOut] });
    await showDashboard(sitesLoaded);

    fireEvent.press(screen.getByRole('button', { name: 'Site 7' }));
    await screen.findByText('Purchase Details');
    expect(shownQuantity()).toBe('1');
    // Minus is disabled because the quantity is at its minimum of 1, plus because 1 is already
    // above the count of 0.
    expect(screen.getByRole('button', { name: 'Decrease quantity' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();

    fireEvent.changeText(quantityField(), '5');
    // The upper limit wins over the minimum of 1: the typed 5 is capped at the count, giving 0,
    // which the purchase then refuses as invalid.
    expect(shownQuantity()).toBe('0');
    fireEvent.press(purchaseButton());
    expect(alerts.last()).toMatchObject({ title: 'Error', message: 'Invalid quantity' });
  });
});
