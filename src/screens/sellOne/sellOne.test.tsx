/*
 * Drives "Sell 1" from the Dashboard and from Buy against a scripted server: the question, the
 * single purchase request, and the hand-over screen that opens with the code. It also covers the
 * ways a sale does not happen, such as a cancelled question, a refusal by the server or a disabled
 * button. The fake platform records alerts and shared messages, so a test answers a question by
 * pressing the recorded alert's button. Balances just below and exactly at the price of one code
 * fix where "Low balance" begins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { WifiSite } from '../../backend';
import { alertShown, openTab, pause, showDashboard } from '../../testing/appSteps';
import { serve } from '../../testing/fakeBackend';
import { fakePlatform } from '../../testing/fakePlatform';
import { voucherCode, wifiSite } from '../../testing/fixtures';
import type { Routes } from '../../testing/scriptedServer';

const { alerts, share } = fakePlatform;

const QUESTION = 'Sell 1 voucher of Mlimani?';

/** A reseller with the Mlimani site (TSh 900 a code) on the Dashboard and on Buy; a sale makes order 31. */
function serveSale({
  balance = '50000.00',
  site = wifiSite(),
  purchase = { body: { success: true, order_id: 31 } },
}: { balance?: string; site?: WifiSite; purchase?: Routes[string] } = {}) {
  // A test can replace the purchase reply alone; the order and its code stay the same, so a sale
  // that gets through ends at the same hand-over.
  return serve(
    {
      'vouchers/purchase': purchase,
      'orders/31/vouchers': {
        body: { success: true, vouchers: [voucherCode(5, 'CRSY-86SU-F3M9', { price: '900.00' })] },
      },
      'orders/31': {
        body: {
          success: true,
          order: { id: 31, site_name: 'Mlimani', city: 'Dar es Salaam', location: 'Mlimani City' },
        },
      },
    },
    { dashboard: { user: { full_name: 'Demo Reseller', balance }, sites: [site] } },
  );
}

/**
 * Looks the button up afresh on each call, so an assertion sees its present state. `getByRole`
 * throws on a second match, which also proves that there is one such button.
 */
const sellButton = () => screen.getByRole('button', { name: 'Sell 1 voucher of Mlimani' });

/**
 * Leaves the question unanswered and returns it, so the caller can check its text and choose the
 * button.
 */
async function sellFromDashboard() {
  await showDashboard();
  fireEvent.press(sellButton());
  return alertShown(QUESTION);
}

describe('"Sell 1"', () => {
  it('asks once, buys one code with the purchase call, and opens the hand-over with it', async () => {
    // The site's original price, TSh 1,000, is what the customer pays; its discounted price, TSh
    // 900, is the reseller's cost. Swapping the two would still read well, so the whole sentence
    // is compared.
    const { requestsTo } = await serveSale();
    const question = await sellFromDashboard();

    // One price said once: the customer's, then the reseller's cost.
    expect(question.message).toBe('The customer pays TSh 1,000. TSh 900 comes off your balance.');
    expect(question.buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sell', undefined],
    ]);
    act(() => alerts.press(QUESTION, 'Sell'));

    expect(await screen.findByText('CRSY-86SU-F3M9')).toBeTruthy();
    expect(screen.getByText('WiFi: MLIMANI_WIFI')).toBeTruthy();
    expect(screen.getByText('Price: TSh 900')).toBeTruthy();
    // Compared as raw text, so an added field or a changed field order fails too. The one-element
    // list also proves that a single purchase went out.
    expect(requestsTo('vouchers/purchase').map((request) => request.body)).toEqual([
      JSON.stringify({ site_id: 7, quantity: 1 }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Sharing may finish after the press returns, so the message is waited for before its text is
    // read.
    await waitFor(() => expect(share.messages).toHaveLength(1));
    expect(share.messages[0]).toContain('CRSY-86SU-F3M9');
    expect(share.messages[0]).toContain('WiFi: MLIMANI_WIFI');
    expect(share.messages[0]).toContain('How to connect');
  });

  it('sells once when tapped twice quickly and "Sell" is pressed on both questions', async () => {
    // The 200 ms delay keeps the sale running while the button's disabled state and the third tap
    // are checked.
    const { requestsTo } = await serveSale({
      purchase: { delayMs: 200, body: { success: true, order_id: 31 } },
    });
    await showDashboard();
    // Both taps come before any sale has started. `isSelling` is set when a sale runs, not when
    // its question opens, so each tap shows a question.
    fireEvent.press(sellButton());
    fireEvent.press(sellButton());
    const questions = alerts.shown.filter((alert) => alert.title === QUESTION);
    expect(questions).toHaveLength(2);

    // Both "Sell" buttons are pressed inside one `act`, before the screen can render again. The
    // second sale is stopped by the `isSelling` ref, which the first one sets before its first
    // await; a check on state would still see the old value.
    act(() => questions.forEach((alert) => alert.buttons[1].onPress?.()));
    expect(sellButton()).toBeDisabled();
    fireEvent.press(sellButton());

    expect(await screen.findByText('CRSY-86SU-F3M9')).toBeTruthy();
    // Longer than the 200 ms reply, so a second purchase would have had time to be recorded.
    await pause(300);
    expect(requestsTo('vouchers/purchase')).toHaveLength(1);
  });

  it('stands beside the site’s own row, never inside it', async () => {
    await serveSale();
    await showDashboard();

    const row = screen.getByRole('button', { name: 'Mlimani' });
    // `within` searches the row's descendants only, so this fails if the button is ever nested in
    // the row.
    expect(within(row).queryByRole('button', { name: /^Sell 1/ })).toBeNull();
    expect(sellButton()).toBeEnabled();
  });

  it('sends nothing when the question is cancelled', async () => {
    const { requestsTo } = await serveSale();
    await sellFromDashboard();
    act(() => alerts.press(QUESTION, 'Cancel'));
    // A request that must not happen cannot be waited for, so the test gives it 100 ms to appear.
    await pause(100);
    expect(requestsTo('vouchers/purchase')).toHaveLength(0);
  });

  it('gives "Purchase Failed" with the server’s message and stays on the Dashboard', async () => {
    await serveSale({ purchase: { status: 400, body: { success: false, message: 'Insufficient balance' } } });
    await sellFromDashboard();
    act(() => alerts.press(QUESTION, 'Sell'));

    expect((await alertShown('Purchase Failed')).message).toBe('Insufficient balance');
    expect(screen.getByText('Your WiFi Sites')).toBeTruthy();
    // The refusal must also end the running sale, or the button would stay disabled with nothing
    // left to wait for.
    expect(sellButton()).toBeEnabled();
  });

  it.each<[string, string, WifiSite, string]>([
    ['the balance cannot pay one code', '899.99', wifiSite(), 'Low balance: top up to keep selling'],
    [
      'the site has no codes left',
      '50000.00',
      wifiSite({ available_vouchers: 0 }),
      'No vouchers left at this site',
    ],
  ])('is disabled, with the reason as its hint, when %s', async (_case, balance, site, reason) => {
    // A code costs 900 and the first balance is 899.99: one hundredth short must already block.
    // Rounding the balance before comparing it would let the sale through.
    await serveSale({ balance, site });
    await showDashboard();

    await waitFor(() => expect(sellButton()).toBeDisabled());
    expect(sellButton().props.accessibilityHint).toBe(reason);
  });

  it.each<[string, string, boolean]>([
    ['cannot', '899', true],
    ['can just', '900', false],
  ])(
    'says "Low balance" on the balance card when the balance %s buy a code at the cheapest site',
    async (_case, balance, isLow) => {
      // The limit is the lower of 1500 and 900. A balance of 899 is below it and counts as low;
      // 900 is not, since it pays for exactly one code at Posta.
      await serve(
        {},
        {
          dashboard: {
            user: { full_name: 'Demo Reseller', balance },
            sites: [
              wifiSite({ id: 7, discounted_price: '1500.00' }),
              wifiSite({ id: 8, name: 'Posta', discounted_price: '900.00' }),
            ],
          },
        },
      );
      await showDashboard();

      // Both sites must be on screen before the card is judged, as the cheaper one sets the limit.
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: /^Sell 1 voucher of/ })).toHaveLength(2),
      );
      const card = screen.getByTestId('balance-card');
      // Turned into a boolean so that one line checks the text's presence in the first case and
      // its absence in the second.
      expect(within(card).queryByText('Low balance: top up to keep selling') !== null).toBe(isLow);
      expect(within(card).getByRole('button', { name: 'Top Up' })).toBeTruthy();
    },
  );

  it('sells from a site card on Buy, beside the card’s own selection', async () => {
    const { requestsTo } = await serveSale();
    await showDashboard();
    await openTab('Buy', 'Select WiFi Site');

    fireEvent.press(screen.getByRole('button', { name: 'Sell 1 voucher of Mlimani' }));
    // The tap on "Sell 1" must not also reach the card and select its site.
    expect(screen.getByRole('button', { name: 'Mlimani' })).not.toBeSelected();
    act(() => alerts.press(QUESTION, 'Sell'));

    expect(await screen.findByText('CRSY-86SU-F3M9')).toBeTruthy();
    expect(requestsTo('vouchers/purchase')).toHaveLength(1);
  });
});
