/*
 * Drives the order history through the whole app against a scripted backend and a fake platform. A
 * test scripts its routes first, because opening the history already sends a load, then calls
 * openHistory, presses what a user would press and reads the cards, alerts, clipboard, share
 * messages, console lines and requests. The scripted server is kept in one shared variable so that
 * the request helpers can reach it. Tests that count requests take a baseline after opening and
 * compare against it, so the loads of the opening itself don't disturb them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { OrderEntry } from '../backend';
import { formatLocalDate, formatLocalTime } from '../common/format/readDateTime';
import { Ionicons } from '../common/ui/Ionicons';
import { colours } from '../common/ui/theme';
import { alertShown, openHistory, pause, settle } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { topUpOrder, voucherCode, voucherOrder, wifiSite } from '../testing/fixtures';
import type { Routes, ScriptedReply, ScriptedServer } from '../testing/scriptedServer';

/**
 * The fake console is renamed so that it doesn't shadow the global one. Tests both read these
 * fakes and set failures on them.
 */
const { alerts, clipboard, share, console: devConsole } = fakePlatform;

/**
 * Set by serveHistory or by a test that calls serve itself; everything that reads server! relies
 * on one of the two having run first.
 */
let server: ScriptedServer | undefined;

/**
 * Takes unknown rather than a list, so a test can also send null in place of the orders.
 */
const historyReply = (orders: unknown): ScriptedReply => ({ body: { success: true, orders } });

/**
 * Codes are scripted for order 7 alone, so tests of the code buttons press those of card 7. The
 * history may be a fixed reply or a function that picks a reply per request.
 */
async function serveHistory(
  history: Routes[string],
  codes: ScriptedReply = { body: { success: true, vouchers: [] } },
) {
  server = await serve({ 'orders/history': history, 'orders/7/vouchers': codes }, { dashboard: {} });
  return server;
}

/**
 * Strings are accepted because some tests use ids such as '0042' or 'slow'.
 */
const card = (id: number | string) => screen.getByTestId(`order-card-${id}`);
/** The card's texts in order, joined by "|"; glyphs, drawn as private-use characters, are left out. */
const cardText = (id: number | string) =>
  within(card(id))
    .getAllByText(/[^\uE000-\uF8FF]/)
    .map((text) => [text.props.children].flat().join(''))
    .join('|');
/**
 * Uses the query variant, so a card without icons would give an empty list instead of throwing.
 * Names come in the order in which the card draws them.
 */
const glyphsOf = (id: number | string) =>
  within(card(id))
    .UNSAFE_queryAllByType(Ionicons)
    .map((glyph) => glyph.props.name as string);
/**
 * Reads the log anew on each call, so a length saved earlier works as a baseline for a later call.
 */
const historyRequests = () => server!.requestsTo('orders/history');

describe('the order history', () => {
  it('shows a completed voucher order with its rows, savings and both buttons', async () => {
    await serveHistory(historyReply([voucherOrder()]));
    await openHistory();

    // Months count from zero, so this is 5 January 2026, 14:30 local time. The expected line goes
    // through the same formatters as the card and so doesn't depend on the device's date format.
    const createdAt = new Date(2026, 0, 5, 14, 30);
    expect(screen.getByText('Order History')).toBeTruthy();
    expect(within(card(7)).getByText('Voucher Purchase')).toBeTruthy();
    expect(
      within(card(7)).getByText(`${formatLocalDate(createdAt)}  ${formatLocalTime(createdAt)}`),
    ).toBeTruthy();
    // Searching inside the card matters: words elsewhere on the screen can't satisfy the check,
    // and getByText would also throw if a text stood twice in the card.
    for (const text of [
      'Completed',
      'Mlimani City Hotspot',
      'Dar es Salaam → Mlimani City Mall',
      '3 voucher(s)',
      'Amount',
      'TSh 9,000',
      'Saved TSh 1,000',
      'View',
      'Copy Codes',
      'Share',
    ]) {
      expect(within(card(7)).getByText(text)).toBeTruthy();
    }
    // arrayContaining ignores order and tolerates further glyphs; the tests below that compare
    // with a plain array pin the exact sequence.
    expect(glyphsOf(7)).toEqual(
      expect.arrayContaining([
        'ticket',
        'wifi',
        'location',
        'pricetag',
        'trending-down',
        'eye',
        'copy',
        'share-social',
      ]),
    );
    expect(within(card(7)).getByText('Completed')).toHaveStyle({ color: colours.success });
    expect(within(card(7)).getByTestId('status-badge')).toHaveStyle({
      backgroundColor: colours.lightGreen,
    });
  });

  it('shows a pending top-up with the named payment method, the reference cut at 20 characters and "Check again" as its one button', async () => {
    await serveHistory(historyReply([topUpOrder()]));
    await openHistory();

    // Compares the whole card, so an extra row or a changed order fails. "DPO-REF-0123456789-X" is
    // exactly 20 characters: 8 for "DPO-REF-", 10 digits, a hyphen and the X; the dots stand for
    // the rest.
    expect(cardText(12)).toBe(
      [
        'Account Top-Up',
        `${formatLocalDate(new Date(2026, 0, 6, 9, 15))}  ${formatLocalTime(new Date(2026, 0, 6, 9, 15))}`,
        'Pending',
        'Payment Method: DPO Pay',
        'Ref: DPO-REF-0123456789-X...',
        'Amount',
        'TSh 20,000',
        'Pending for more than a day',
        'Check again',
      ].join('|'),
    );
    // Collecting every button of the card also proves that "View", "Copy Codes" and "Share" are
    // absent.
    expect(
      within(card(12))
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel),
    ).toEqual(['Check again']);
    expect(glyphsOf(12)).toEqual(['wallet', 'card', 'receipt']);
    expect(within(card(12)).getByTestId('status-badge')).toHaveStyle({
      backgroundColor: colours.lightOrange,
    });
  });

  it('shows an order of an unknown type as a voucher purchase with the amount alone', async () => {
    await serveHistory(
      historyReply([
        voucherOrder({
          id: 30,
          type: 'refund',
          status: 'failed',
          payment_method: 'dpopay',
          reference: 'R-1',
        }),
      ]),
    );
    await openHistory();

    // Between "Failed" and "Amount" there is room for nothing, and the closing $ rules out savings
    // or buttons after the amount. The .+ stands for the date line.
    expect(cardText(30)).toMatch(/^Voucher Purchase\|.+\|Failed\|Amount\|TSh 9,000$/);
    expect(glyphsOf(30)).toEqual(['ticket']);
    expect(within(card(30)).getByText('Failed')).toHaveStyle({ color: colours.success });
    expect(within(card(30)).getByTestId('status-badge')).toHaveStyle({ backgroundColor: colours.lightRed });
  });

  // Columns: the rule, the order, texts the card must contain, and texts it must not contain. They
  // are matched against the joined card text, so 'Amount|TSh 0' also checks that the two stand
  // next to each other. The first two rows sit on either side of the cut: 20 characters stay whole
  // with no dots, while 21 lose the last one and gain "...".
  it.each<[string, OrderEntry, string[], string[]]>([
    [
      'a reference of 20 characters whole',
      topUpOrder({ reference: '12345678901234567890' }),
      ['Ref: 12345678901234567890'],
      ['...'],
    ],
    [
      'a reference of 21 characters cut',
      topUpOrder({ reference: '123456789012345678901' }),
      ['Ref: 12345678901234567890...'],
      [],
    ],
    [
      '"flutterwave" by its name',
      topUpOrder({ payment_method: 'flutterwave' }),
      ['Payment Method: Flutterwave'],
      [],
    ],
    [
      'an unnamed payment method as it came',
      topUpOrder({ payment_method: 'mpesa' }),
      ['Payment Method: mpesa'],
      [],
    ],
    [
      'no payment or reference row when both are empty or absent',
      topUpOrder({ payment_method: '', reference: undefined }),
      [],
      ['Payment Method', 'Ref:'],
    ],
    [
      'a completed top-up without savings or buttons',
      topUpOrder({ status: 'completed', discount_amount: 500 }),
      ['Completed'],
      ['Saved', 'View'],
    ],
    [
      'a missing quantity as 0 and a missing site name as "WiFi Site"',
      voucherOrder({ quantity: undefined, site_name: '' }),
      ['0 voucher(s)', 'WiFi Site'],
      [],
    ],
    [
      'the quantity as it came, without grouping',
      voucherOrder({ quantity: '1000' }),
      ['1000 voucher(s)'],
      [],
    ],
    ['"N/A" for a missing city', voucherOrder({ city: undefined }), ['N/A → Mlimani City Mall'], []],
    ['"N/A" for an empty location', voucherOrder({ location: '' }), ['Dar es Salaam → N/A'], []],
    ['no savings row for a discount of 0', voucherOrder({ discount_amount: 0 }), [], ['Saved']],
    [
      'no savings row for a discount that is not a number',
      voucherOrder({ discount_amount: 'none' }),
      [],
      ['Saved'],
    ],
    ['savings sent as numeric text', voucherOrder({ discount_amount: '250.5' }), ['Saved TSh 250.5'], []],
    [
      'no buttons on a pending voucher order',
      voucherOrder({ status: 'pending' }),
      ['Pending'],
      ['View', 'Copy Codes', 'Share'],
    ],
    [
      'no buttons on a failed voucher order',
      voucherOrder({ status: 'failed' }),
      ['Failed'],
      ['View', 'Copy Codes', 'Share'],
    ],
    ['an amount of 0 when it is missing', voucherOrder({ total_amount: undefined }), ['Amount|TSh 0'], []],
    [
      'an unreadable date as the backend sent it',
      voucherOrder({ created_at: '05/01/2026 14:30' }),
      ['Voucher Purchase|05/01/2026 14:30|'],
      [],
    ],
    ['"N/A" for a missing date', voucherOrder({ created_at: null }), ['Voucher Purchase|N/A|'], []],
  ])('shows %s', async (_rule, order, shown, absent) => {
    // The history holds this one order, so its id is enough to find the card.
    await serveHistory(historyReply([order]));
    await openHistory();

    const text = cardText(order.id);
    for (const expected of shown) expect(text).toContain(expected);
    for (const unexpected of absent) expect(text).not.toContain(unexpected);
  });

  // The last column says whether the case counts as a failure. An empty or missing list is a quiet
  // result; a 500 reply must raise an alert and write a console line as well.
  it.each<[string, ScriptedReply, boolean]>([
    ['the history is empty', historyReply([]), false],
    ['the reply has no list', historyReply(null), false],
    ['the first load fails', { status: 500, body: { message: 'database down' } }, true],
  ])('shows "No orders yet" when %s', async (_case, history, fails) => {
    await serveHistory(history);
    await openHistory();

    expect(screen.getByText('No orders yet')).toBeTruthy();
    expect(screen.getByText('Your order history will appear here')).toBeTruthy();
    // find gives undefined when no such alert was shown, so this one line checks the exact text in
    // the failing case and the absence of an alert in the other two.
    expect(alerts.find('Error')?.message).toBe(fails ? 'Failed to load order history' : undefined);
    expect(devConsole.has('error', 'Order history error:')).toBe(fails);
  });

  it('renders only the first cards of a long history', async () => {
    // Ids run from 1 to 300, since index starts at 0.
    const orders = Array.from({ length: 300 }, (_, index) => voucherOrder({ id: index + 1 }));
    await serveHistory(historyReply(orders));
    await openHistory();

    expect(screen.getByTestId('order-card-1')).toBeTruthy();
    // 50 is a loose bound: it tells a list that draws a first window of rows from one that mounts
    // all 300, without tying the test to the list's exact window size.
    expect(screen.queryAllByTestId(/^order-card-/).length).toBeLessThan(50);
  });

  it('filters by date on the device: a chip that keeps nothing shows "No orders yet" and no chip sends a request', async () => {
    // A date in 2020 lies outside "Today" whatever day the test runs on.
    await serveHistory(historyReply([voucherOrder({ created_at: '2020-01-05 10:00:00' })]));
    await openHistory();
    // Counted after opening, because the opening has already loaded the history.
    const loads = historyRequests().length;

    fireEvent.press(screen.getByText('Today'));
    expect(await screen.findByText('No orders yet')).toBeTruthy();
    expect(screen.queryByTestId('order-card-7')).toBeNull();
    // Pressed again while selected, so a repeated press falls under the request count too.
    fireEvent.press(screen.getByText('Today'));
    fireEvent.press(screen.getByText('All Time'));
    expect(await screen.findByTestId('order-card-7')).toBeTruthy();
    // Gives a stray request time to reach the log; without this wait the count below could pass
    // too early.
    await settle();

    expect(historyRequests()).toHaveLength(loads);
  });

  it('asks the server again with page 1 and the new type when a type tab changes, once', async () => {
    // The reply depends on the requested type: "topup" gets order 12 alone, other types get orders
    // 7 and 12. Card 7 disappearing therefore shows that the new reply has replaced the list.
    await serveHistory((request) =>
      historyReply(request.route.endsWith('type=topup') ? [topUpOrder()] : [voucherOrder(), topUpOrder()]),
    );
    await openHistory();
    // Checks that the opening asked for page 1 of all types, without fixing how many loads the
    // opening makes.
    expect(historyRequests().map((request) => request.route)).toEqual(
      expect.arrayContaining(['orders/history&page=1&type=all']),
    );
    const loads = historyRequests().length;

    fireEvent.press(screen.getByRole('tab', { name: 'Top-Ups' }));
    await waitFor(() => expect(historyRequests()).toHaveLength(loads + 1));
    await waitFor(() => expect(screen.queryByTestId('order-card-7')).toBeNull());
    // Selecting the tab that is already selected must not load; settle then gives a wrong request
    // time to show up.
    fireEvent.press(screen.getByRole('tab', { name: 'Top-Ups' }));
    await settle();

    // Cutting off the requests made before the tab press leaves exactly one, even though the tab
    // was pressed twice.
    expect(
      historyRequests()
        .slice(loads)
        .map((request) => request.route),
    ).toEqual(['orders/history&page=1&type=topup']);
    expect(screen.getByTestId('order-card-12')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Top-Ups' })).toHaveStyle({ backgroundColor: colours.primary });
    expect(screen.getByRole('tab', { name: 'All' })).toHaveStyle({ backgroundColor: colours.unselectedChip });
  });

  it('shows the reply of the load that completes last, and a pull shows its indicator until a load ends', async () => {
    // Numbers the loads: 1 is the opening, 2 the first pull, held back for 300 ms, and 3 the
    // second pull, which overtakes it.
    let calls = 0;
    await serveHistory(() => {
      calls += 1;
      if (calls === 2) return { ...historyReply([voucherOrder({ id: 'slow' })]), delayMs: 300 };
      if (calls === 3) return historyReply([voucherOrder({ id: 'fast' })]);
      return historyReply([voucherOrder({ id: 'first' })]);
    });
    await openHistory();
    await screen.findByTestId('order-card-first');
    // Looked up anew each time, because the refreshing prop has to come from the latest render.
    const refresh = () => within(screen.getByTestId('order-history')).UNSAFE_getByType(RefreshControl);

    // Calls the handler directly in place of a pull gesture; act lets the resulting state changes
    // settle before the next check.
    await act(async () => refresh().props.onRefresh());
    expect(refresh().props.refreshing).toBe(true);
    await act(async () => refresh().props.onRefresh());

    expect(await screen.findByTestId('order-card-fast')).toBeTruthy();
    // The slow load is still under way here, yet the indicator is already off: the first load to
    // finish ends it.
    expect(refresh().props.refreshing).toBe(false);
    // The slow reply arrives last and replaces the fast one. The longer timeout leaves room for
    // the 300 ms delay on a busy machine.
    expect(await screen.findByTestId('order-card-slow', {}, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByTestId('order-card-fast')).toBeNull();
  });

  it('loads again each time the tab gains focus', async () => {
    await serveHistory(historyReply([voucherOrder()]));
    await openHistory();
    const loads = historyRequests().length;

    // Going to another tab and back takes the focus away and returns it, which must add exactly
    // one load to the baseline.
    fireEvent.press(screen.getByText('Dashboard'));
    await settle();
    fireEvent.press(screen.getByText('History'));
    await waitFor(() => expect(historyRequests()).toHaveLength(loads + 1));
  });

  it('opens the voucher details of the order from "View" with its id as given', async () => {
    // Calls serve directly because serveHistory scripts codes for order 7 alone. The id '0042'
    // would become 42 if it were turned into a number, and the requests would then miss the routes
    // scripted here.
    await serve(
      {
        'orders/history': historyReply([voucherOrder({ id: '0042' })]),
        'orders/0042/vouchers': { body: { success: true, vouchers: [voucherCode(1, 'AAA-111')] } },
        'orders/0042': { body: { success: true, order: { id: '0042' } } },
      },
      { dashboard: {} },
    ).then((started) => (server = started));
    await openHistory();

    fireEvent.press(within(card('0042')).getByText('View'));
    expect(await screen.findByText('Order #0042')).toBeTruthy();
    // The tab label is gone, so the details have taken the place of the tabs rather than opening
    // inside them.
    expect(screen.queryByText('History')).toBeNull();
    // Both the order and its codes must have been asked for, with the leading zeros intact in each
    // route.
    expect(server!.requestsTo('orders/0042').map((request) => request.route)).toEqual(
      expect.arrayContaining(['orders/0042', 'orders/0042/vouchers']),
    );
  });

  describe('"Copy Codes"', () => {
    it('copies the codes joined by line feeds, keeping its green while busy and the other order free', async () => {
      // The second code is used and is still expected in the copied text; sharing, tested further
      // down, leaves such codes out.
      const codes = [
        voucherCode(1, 'AAA-111'),
        voucherCode(2, 'BBB-222', { status: 'used' }),
        voucherCode(3, 'CCC'),
      ];
      // The delay of 200 ms keeps the button busy long enough to be observed. Order 8 is there to
      // show that one order's busy state doesn't spread to another.
      await serveHistory(historyReply([voucherOrder(), voucherOrder({ id: 8 })]), {
        body: { success: true, vouchers: codes },
        delayMs: 200,
      });
      await openHistory();

      fireEvent.press(within(card(7)).getByRole('button', { name: 'Copy Codes' }));
      // The accessible name changes while busy, so finding this name is itself the proof of the
      // busy state.
      const busyButton = await within(card(7)).findByRole('button', { name: 'Copy Codes, busy' });
      expect(busyButton).toBeDisabled();
      expect(busyButton).toHaveStyle({ backgroundColor: colours.success });
      expect(within(card(7)).getByTestId('busy-spinner')).toBeTruthy();
      expect(within(card(8)).getByRole('button', { name: 'Copy Codes' })).toBeEnabled();

      const copied = await alertShown('Copied! ✅');
      expect(copied.message).toBe('3 voucher code(s) copied to clipboard. You can now paste them anywhere.');
      expect(clipboard.text).toBe('AAA-111\nBBB-222\nCCC');
      // One press must cause one fetch of the codes.
      expect(server!.requestsTo('orders/7/vouchers')).toHaveLength(1);
      await waitFor(() => expect(within(card(7)).getByRole('button', { name: 'Copy Codes' })).toBeEnabled());
    });

    // Columns: the case, the reply for the codes, whether the clipboard fails, the alert's text,
    // and whether a console line is written. Having no codes is an answer, so it is shown but not
    // logged; failures are both shown and logged.
    it.each<[string, ScriptedReply, boolean, string, boolean]>([
      [
        'the order has no codes',
        { body: { success: true, vouchers: [] } },
        false,
        'No vouchers found for this order',
        false,
      ],
      [
        'the reply has no list',
        { body: { success: true, vouchers: null } },
        false,
        'No vouchers found for this order',
        false,
      ],
      [
        'the codes fail to load',
        { status: 500, body: { message: 'boom' } },
        false,
        'Failed to copy vouchers',
        true,
      ],
      [
        'the clipboard fails',
        { body: { success: true, vouchers: [voucherCode(1, 'A')] } },
        true,
        'Failed to copy vouchers',
        true,
      ],
    ])(
      'shows an error when %s and frees the button',
      async (_case, codes, clipboardFails, message, logged) => {
        await serveHistory(historyReply([voucherOrder()]), codes);
        // Set before the press, so the codes load normally and the failure strikes at the write.
        if (clipboardFails) clipboard.failure = new Error('clipboard unavailable');
        await openHistory();

        fireEvent.press(within(card(7)).getByRole('button', { name: 'Copy Codes' }));

        expect((await alertShown('Error')).message).toBe(message);
        expect(devConsole.has('error', 'Copy error:')).toBe(logged);
        // Holds for the failing clipboard too: a write that throws leaves no entry in the fake's
        // list.
        expect(clipboard.writes).toEqual([]);
        await waitFor(() =>
          expect(within(card(7)).getByRole('button', { name: 'Copy Codes' })).toBeEnabled(),
        );
      },
    );
  });
  describe('"Share"', () => {
    // A name given as a string must match whole, so this doesn't find a button named "Share,
    // busy". Waiting on it therefore waits for the sharing to end.
    const shareButton = (id: number) => within(card(id)).getByRole('button', { name: 'Share' });

    it('fetches the codes, is busy meanwhile, and hands the unused ones with the order’s site as one message', async () => {
      // The used code lies between two unused ones, so the message must both skip it and renumber:
      // CCC-333, third in the reply, goes out as number 2.
      const codes = [
        voucherCode(1, 'AAA-111'),
        voucherCode(2, 'BBB-222', { status: 'used' }),
        voucherCode(3, 'CCC-333', { status: 'available' }),
      ];
      await serveHistory(historyReply([voucherOrder(), voucherOrder({ id: 8 })]), {
        body: { success: true, vouchers: codes },
        delayMs: 200,
      });
      await openHistory();

      fireEvent.press(shareButton(7));
      const busyButton = await within(card(7)).findByRole('button', { name: 'Share, busy' });
      expect(busyButton).toBeDisabled();
      expect(shareButton(8)).toBeEnabled();
      // Copying stays available on the same order while it is being shared; the two actions are
      // tracked apart.
      expect(within(card(7)).getByRole('button', { name: 'Copy Codes' })).toBeEnabled();

      // Comparing the full list proves that one message went out, not one per code. The price of
      // TSh 3,000 agrees with the card's TSh 9,000 for 3 vouchers, so the used code still counts
      // in it.
      await waitFor(() =>
        expect(share.messages).toEqual([
          [
            'TUVANO WiFi vouchers',
            'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall',
            '1. AAA-111',
            '2. CCC-333',
            'Price per code: TSh 3,000',
            'How to connect: join the WiFi, open any web page, enter the code',
          ].join('\n'),
        ]),
      );
      expect(server!.requestsTo('orders/7/vouchers')).toHaveLength(1);
      await waitFor(() => expect(shareButton(7)).toBeEnabled());
      // A successful share shows no alert, unlike a successful copy.
      expect(alerts.shown).toEqual([]);
    });

    it('names the network to join from the sites the Dashboard loaded, matched by name and place', async () => {
      // Name, city and location of the site equal those the order's message shows; the network
      // name is what the site adds.
      server = await serve(
        {
          'orders/history': historyReply([voucherOrder()]),
          'orders/7/vouchers': { body: { success: true, vouchers: [voucherCode(1, 'AAA-111')] } },
        },
        {
          dashboard: {
            sites: [
              wifiSite({
                name: 'Mlimani City Hotspot',
                wifi_name: 'TUVANO-Mlimani',
                city: 'Dar es Salaam',
                location: 'Mlimani City Mall',
              }),
            ],
          },
        },
      );
      await openHistory();

      fireEvent.press(shareButton(7));

      // Splitting by line puts the network third, after the heading and the site line and before
      // the codes. The ?. gives undefined until a message exists, so waitFor tries again instead
      // of the test failing at once.
      await waitFor(() => expect(share.messages[0]?.split('\n')[2]).toBe('WiFi: TUVANO-Mlimani'));
    });

    it('names the site "WiFi Site" when the order has none, as its card does', async () => {
      await serveHistory(historyReply([voucherOrder({ site_name: '' })]), {
        body: { success: true, vouchers: [voucherCode(1, 'AAA-111')] },
      });
      await openHistory();

      fireEvent.press(shareButton(7));

      // Index 1 is the site line, the second of the message.
      await waitFor(() =>
        expect(share.messages[0]?.split('\n')[1]).toBe('WiFi Site, Dar es Salaam - Mlimani City Mall'),
      );
    });

    // The third column is a function because the table is built before any test runs; a failure
    // set directly in a row would then hold for the other tests as well. An order without codes
    // and one whose codes are all used get different messages.
    it.each<[string, ScriptedReply, () => void, string, boolean]>([
      [
        'the order has no codes',
        { body: { success: true, vouchers: [] } },
        () => undefined,
        'No vouchers found for this order',
        false,
      ],
      [
        'every code is used',
        { body: { success: true, vouchers: [voucherCode(1, 'A', { status: 'used' })] } },
        () => undefined,
        'No unused codes to share',
        false,
      ],
      [
        'the codes fail to load',
        { status: 500, body: { message: 'boom' } },
        () => undefined,
        'Failed to share codes',
        true,
      ],
      [
        'the share sheet fails',
        { body: { success: true, vouchers: [voucherCode(1, 'A')] } },
        () => (share.failure = new Error('share sheet unavailable')),
        'Failed to share codes',
        true,
      ],
    ])('shows an error when %s and frees the button', async (_case, codes, breakIt, message, logged) => {
      await serveHistory(historyReply([voucherOrder()]), codes);
      // Runs before the press, so the fake is already broken when the button is used.
      breakIt();
      await openHistory();

      fireEvent.press(shareButton(7));

      expect((await alertShown('Error')).message).toBe(message);
      expect(devConsole.has('error', 'Share error:')).toBe(logged);
      await waitFor(() => expect(shareButton(7)).toBeEnabled());
    });

    // The last column is the title of the expected alert, or undefined for none, and the clipboard
    // check below follows from it.
    it.each<[string, () => void, string | undefined]>([
      ['closed without sending shows nothing', () => (share.answer = 'dismissed'), undefined],
      ['missing, the message is copied', () => (share.hasShareSheet = false), 'Copied!'],
    ])('when the share sheet is %s', async (_case, setUp, alertTitle) => {
      await serveHistory(historyReply([voucherOrder()]), {
        body: { success: true, vouchers: [voucherCode(1, 'AAA-111')] },
      });
      setUp();
      await openHistory();

      fireEvent.press(shareButton(7));
      await waitFor(() => expect(shareButton(7)).toBeEnabled());
      // Gives a late alert time to appear, since the first row asserts that there is none.
      await pause(50);

      expect(alerts.titles()).toEqual(alertTitle ? [alertTitle] : []);
      // The fake records one message in both rows, whether it was dismissed or no sheet existed.
      expect(share.messages).toHaveLength(1);
      // When copied, the clipboard must hold the very message that was to be shared; after a
      // dismissal it stays untouched.
      expect(clipboard.writes).toEqual(alertTitle ? share.messages : []);
    });
  });
});
