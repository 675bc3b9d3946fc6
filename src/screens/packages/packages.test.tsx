/*
 * Drives the rendered app, over a fake backend, through selling, buying, order history and
 * dashboard stock for a site whose vouchers come in packages. Each test first serves replies keyed
 * by request path, then opens the dashboard, and from there presses controls by their accessible
 * names. Results are read in two places: the text on screen, and, where a purchase matters, the
 * exact JSON bodies the fake backend received. Alerts, shared messages and console lines are read
 * from the fake platform, so a test can also answer a question the app asks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { WifiSite } from '../../backend';
import {
  alertShown,
  openHistory,
  openTab,
  pressButton,
  showDashboard,
  swipeBackFrom,
} from '../../testing/appSteps';
import { serve } from '../../testing/fakeBackend';
import { fakePlatform } from '../../testing/fakePlatform';
import { reseller, voucherCode, voucherOrder, wifiSite } from '../../testing/fixtures';

const { alerts, console: devConsole, share } = fakePlatform;

/**
 * Takes a whole price and derives the discounted one at 10% off: 500 gives "500.00" and "450.00".
 * The ".00" is appended as text, so the price must be a multiple of ten for the result to stay a
 * plain amount.
 */
const pack = (id: number, name: string, minutes: number, price: number, stock: number) => ({
  id,
  name,
  duration_minutes: minutes,
  original_price: `${price}.00`,
  discounted_price: `${price * 0.9}.00`,
  discount_rate: '10.00',
  available_vouchers: stock,
});
/**
 * The week has no stock, so one list covers both open and closed choices. Their discounted prices
 * are 450, 900 and 4500.
 */
const packages = [
  pack(1, '1 Hour', 60, 500, 30),
  pack(2, '1 Day', 1440, 1000, 20),
  pack(3, '1 Week', 10080, 5000, 0),
];
/**
 * The site's own stock is 0, so a sale that opens here can only rest on the stock of its packages.
 * The parameter is unknown so that malformed packages can be passed too.
 */
const mwenge = (sitePackages: unknown = packages): WifiSite =>
  wifiSite({
    id: 5,
    name: 'Mwenge',
    wifi_name: 'MWENGE_WIFI',
    available_vouchers: 0,
    packages: sitePackages,
  });

/**
 * Holds no package fields; replies add them by spreading dayLabel over it.
 */
const dayOrder = { id: 31, site_name: 'Mwenge', city: 'Dar es Salaam', location: 'Mlimani City' };
/**
 * Spread into orders and codes alike, so both name the same package and its 1440 minutes read as
 * "1 day".
 */
const dayLabel = { package_name: '1 Day', duration_minutes: 1440 };

/**
 * The purchase reply carries only an order id, so the code a test waits for has to come from the
 * order's vouchers reply. The default balance covers any one voucher of the packages above.
 */
function serveSite(site: WifiSite, balance = '50000.00') {
  return serve(
    {
      'vouchers/purchase': { body: { success: true, order_id: 31 } },
      'orders/31/vouchers': {
        body: {
          success: true,
          vouchers: [voucherCode(5, 'CRSY-86SU-F3M9', { price: '1000.00', ...dayLabel })],
        },
      },
      'orders/31': { body: { success: true, order: { ...dayOrder, ...dayLabel } } },
    },
    { dashboard: { user: { full_name: 'Demo Reseller', balance }, sites: [site] } },
  );
}

/**
 * A function rather than a stored element: each call finds the button as it is rendered at that
 * moment.
 */
const sellMwenge = () => screen.getByRole('button', { name: 'Sell 1 voucher of Mwenge' });
/**
 * Searches only inside the opened package choices, so it throws while they are closed.
 */
const chip = (name: string) => within(screen.getByTestId('sell-one-packages')).getByRole('button', { name });

describe('"Sell 1" at a site with packages', () => {
  it('asks the package, one tap each, sells it with its id and hands over a code valid for its time', async () => {
    const { requestsTo } = await serveSite(mwenge());
    await showDashboard();
    fireEvent.press(sellMwenge());

    const choices = within(screen.getByTestId('sell-one-packages'));
    expect(choices.getByText('1 Hour · TSh 500')).toBeTruthy();
    expect(choices.getByText('30 left')).toBeTruthy();
    // 50,000 would pay for the week, so it is the stock of 0 alone that closes this choice.
    expect(chip('Sell 1 voucher of Mwenge, 1 Week, for TSh 5,000, 0 left')).toBeDisabled();
    fireEvent.press(chip('Sell 1 voucher of Mwenge, 1 Day, for TSh 1,000, 20 left'));

    expect(await screen.findByText('CRSY-86SU-F3M9')).toBeTruthy();
    expect(screen.getByText('1 Day · Valid for 1 day')).toBeTruthy();
    // Compares the whole list, so a second purchase would fail the test. The bodies are compared
    // as strings, which makes the order of the keys count too.
    expect(requestsTo('vouchers/purchase').map((request) => request.body)).toEqual([
      JSON.stringify({ site_id: 5, quantity: 1, package_id: 2 }),
    ]);
    // Tapping a package is already the decision: no confirmation is asked, unlike the sale at a
    // site without packages.
    expect(alerts.shown).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(share.messages).toHaveLength(1));
    expect(share.messages[0]).toContain('1 Day - Valid for 1 day');
  });

  it('keeps a package the balance cannot pay closed, and the whole site when it can pay none', async () => {
    // 600 lies between the hour's 450 and the day's 900, so exactly one of the two stocked
    // packages can be paid.
    await serveSite(mwenge(), '600.00');
    await showDashboard();
    fireEvent.press(sellMwenge());
    expect(chip('Sell 1 voucher of Mwenge, 1 Hour, for TSh 500, 30 left')).toBeEnabled();
    expect(chip('Sell 1 voucher of Mwenge, 1 Day, for TSh 1,000, 20 left')).toBeDisabled();
  });

  // Each row leaves one cause: the first has ample balance but no stock, the second has stock but
  // only 100 against a cheapest price of 450.
  it.each([
    ['all sold out', [pack(1, '1 Hour', 60, 500, 0)], '50000.00', 'No vouchers left at this site'],
    ['none affordable', packages, '100.00', 'Low balance: top up to keep selling'],
  ])('is disabled when its packages are %s, saying why', async (_case, sitePackages, balance, reason) => {
    await serveSite(mwenge(sitePackages), balance);
    await showDashboard();
    expect(sellMwenge()).toBeDisabled();
    // The reason is given as the hint, so a screen reader user learns why the button is closed.
    expect(sellMwenge().props.accessibilityHint).toBe(reason);
  });

  it('sells as a site without packages when every package is unreadable, with a console line for each', async () => {
    // The first has no id to buy it by, and the second lasts 0 minutes; each fails for a different
    // reason.
    const unreadable = [
      { name: '1 Day', discounted_price: '900.00', duration_minutes: 1440 },
      pack(2, '1 Day', 0, 1000, 5),
    ];
    // The site's own count replaces the 0 set by mwenge, because the sale now falls back on the
    // site itself.
    const { requestsTo } = await serveSite({ ...mwenge(unreadable), available_vouchers: 4 });
    await showDashboard();
    fireEvent.press(sellMwenge());
    await alertShown('Sell 1 voucher of Mwenge?');
    // The alert's button is pressed outside React's own events, so act is needed to flush the
    // state updates it causes.
    act(() => alerts.press('Sell 1 voucher of Mwenge?', 'Sell'));
    expect(await screen.findByText('CRSY-86SU-F3M9')).toBeTruthy();
    expect(requestsTo('vouchers/purchase').map((request) => request.body)).toEqual([
      JSON.stringify({ site_id: 5, quantity: 1 }),
    ]);
    // One line for each package, for every reply that lists it.
    const skipped = devConsole.lines.filter((line) => line.text.startsWith('Skipped a voucher package:'));
    // Repeated listings log the same line again, hence the sets. The pattern cuts everything from
    // the first " {", leaving the reason without the details logged after it.
    expect(new Set(skipped.map((line) => line.text.replace(/ \{.*$/, '')))).toEqual(
      new Set([
        'Skipped a voucher package: no id',
        'Skipped a voucher package: no duration of 1 minute or more',
      ]),
    );
  });
});

describe('Buy at a site with packages', () => {
  it('chooses the package before the details, prices them by it, and buys it by its id', async () => {
    const { requestsTo } = await serveSite(mwenge());
    await showDashboard();
    await openTab('Buy', 'Select WiFi Site');
    fireEvent.press(screen.getByRole('button', { name: /^Mwenge/ }));

    expect(screen.getByText('Choose a package')).toBeTruthy();
    // The details stay hidden until a package is chosen, as their prices depend on it.
    expect(screen.queryByText('Purchase Details')).toBeNull();
    const choices = within(screen.getByTestId('buy-packages'));
    fireEvent.press(choices.getByRole('button', { name: '1 Hour · TSh 500, 30 left' }));

    expect(screen.getByText('Purchase Details')).toBeTruthy();
    // The price per voucher and the total, for one.
    expect(screen.getAllByText('TSh 450')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    pressButton('Purchase Vouchers');
    const question = await alertShown('Confirm Purchase');
    // Two vouchers at the discounted 450 make 900; the 500 on the choice is the price before the
    // discount.
    expect(question.message).toBe('Purchase 2 voucher(s) for TSh 900?');
    act(() => alerts.press('Confirm Purchase', 'Confirm'));

    await alertShown('Success!');
    expect(requestsTo('vouchers/purchase').map((request) => request.body)).toEqual([
      JSON.stringify({ site_id: 5, quantity: 2, package_id: 1 }),
    ]);
  });
});

describe('orders of a package', () => {
  it('show the package and how long it lasts on the history card and the details', async () => {
    await serve(
      {
        'orders/history': { body: { success: true, orders: [voucherOrder({ id: 31, ...dayLabel })] } },
        'orders/31/vouchers': {
          body: { success: true, vouchers: [voucherCode(5, 'CRSY-86SU-F3M9', dayLabel)] },
        },
        'orders/31': { body: { success: true, order: { ...dayOrder, ...dayLabel } } },
      },
      { dashboard: {} },
    );
    await openHistory();
    const card = within(screen.getByTestId('order-card-31'));
    expect(card.getByText('1 Day · Valid for 1 day')).toBeTruthy();
    fireEvent.press(card.getByText('View'));
    // The details load after the press, so the row is awaited, and the text is then sought inside
    // it.
    const row = await screen.findByTestId('summary-row-Package');
    expect(within(row).getByText('1 Day · Valid for 1 day')).toBeTruthy();
  });
});

describe('stock of a site with packages', () => {
  it('counts each package apart on the Dashboard, and its "Hand over next" gives that package’s oldest code', async () => {
    // Both belong to one order and stay in stock; the first listed, with the lower id, is the one
    // expected to be handed over first.
    const dayCodes = [
      voucherCode(61, 'DAY-AAAA-0001', { price: '1000.00', ...dayLabel }),
      voucherCode(62, 'DAY-BBBB-0002', { price: '1000.00', ...dayLabel }),
    ];
    const hourCode = voucherCode(63, 'HOUR-CCC-0003', {
      price: '500.00',
      package_name: '1 Hour',
      duration_minutes: 60,
    });
    await serve(
      {
        'vouchers/purchase': (request) => {
          // One path serves both purchases, so the reply depends on the package asked for: 2 gives
          // the two day codes, any other the hour code.
          const body = JSON.parse(request.body) as { package_id: number };
          return body.package_id === 2
            ? { body: { success: true, order_id: 40, vouchers: dayCodes } }
            : { body: { success: true, order_id: 41, vouchers: [hourCode] } };
        },
        'orders/41': { body: { success: true, order: { id: 41, site_name: 'Mwenge' } } },
        'orders/41/vouchers': { body: { success: true, vouchers: [hourCode] } },
      },
      // The stock on the phone is the signed-in reseller's: the record names them.
      { dashboard: { user: reseller, sites: [mwenge()] } },
    );
    await showDashboard();
    await openTab('Buy', 'Select WiFi Site');
    fireEvent.press(screen.getByRole('button', { name: /^Mwenge/ }));
    fireEvent.press(
      within(screen.getByTestId('buy-packages')).getByRole('button', { name: '1 Day · TSh 1,000, 20 left' }),
    );
    // Raises the quantity to 2, matching the two day codes in the reply.
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    pressButton('Purchase Vouchers');
    act(() => alerts.press('Confirm Purchase', 'Confirm'));
    await alertShown('Success!');
    fireEvent.press(screen.getByText('Dashboard'));
    fireEvent.press(sellMwenge());
    fireEvent.press(chip('Sell 1 voucher of Mwenge, 1 Hour, for TSh 500, 30 left'));
    await screen.findByText('HOUR-CCC-0003');
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await alertShown('Copied!');
    // Leaves the customer's view, so that the Dashboard and its stock lines are on screen again.
    await swipeBackFrom("Customer's phone");

    expect(await screen.findByText('1 Day: 2 in stock')).toBeTruthy();
    // The hour code went to the customer, so its package has no stock line, while the two codes
    // from Buy have not been handed over.
    expect(screen.queryByText('1 Hour: 1 in stock')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Hand over next at Mwenge, 1 Day' }));
    expect(await screen.findByText('DAY-AAAA-0001')).toBeTruthy();
    expect(screen.getByText('1 Day · Valid for 1 day')).toBeTruthy();
  });
});
