/*
 * Runs the app against a fake backend to check that Dashboard, Buy and TopUp agree on one balance.
 * The first test buys, tops up and compares the three screens after each step; the second makes
 * the profile request fail and expects the last known balance to stay. Steps run in order and
 * build on each other, because the fake backend's balance carries over from one request to the
 * next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { alertShown, openTab, pause, pressButton, showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { storedReseller, wifiSite } from '../testing/fixtures';
import { RESULT_PAGE_PAUSE_MS } from './topUp/PaymentPage';

const { alerts, webView } = fakePlatform;

/**
 * The fake web view is sent to this address to play the end of a payment; `status=successful` is
 * the outcome it reports.
 */
const RESULT_PAGE = 'https://api.example/topup_callback_mobile.php?status=successful';

/**
 * A backend whose balance moves as a real one does: a purchase of two codes costs TSh 1,800 and the
 * top-up's result credits TSh 5,000. The profile always tells the balance of the moment.
 */
async function serveMovingBalance() {
  // Lives in the closure, so each call of `serveMovingBalance` starts again at 50,000. The profile
  // handler is a function for the same reason: a fixed body would keep answering the first value.
  let balance = 50000;
  const server = await serve(
    {
      'auth/profile': () => ({ body: { success: true, user: { full_name: 'Demo Reseller', balance } } }),
      'vouchers/sites': { body: { success: true, sites: [wifiSite()] } },
      'vouchers/purchase': () => {
        // A fixed amount, whatever quantity is sent: 50,000 - 1,800 = 48,200, so the test has to
        // buy exactly two codes for the story to hold.
        balance -= 1800;
        return { body: { success: true, order_id: 31 } };
      },
      'topup/initiate': () => {
        // Booked as soon as the payment is started: 48,200 + 5,000 = 53,200. Profile requests from
        // then on answer the new balance.
        balance += 5000;
        return { body: { success: true, payment_url: 'https://pay.example/pay?reference=T-1' } };
      },
    },
    { dashboard: { sites: [wifiSite()] } },
  );
  return server;
}

/**
 * These three read `props.children` directly, which works only while each balance text has one
 * plain string as its child.
 */
const buyBalance = () => screen.getByTestId('header-balance').props.children;
const topUpBalance = () => screen.getByTestId('current-balance').props.children;
const dashboardBalance = () => screen.getByTestId('balance-amount').props.children;

async function buyTwoCodes() {
  fireEvent.press(screen.getByRole('button', { name: 'Mlimani' }));
  fireEvent.changeText(screen.getByLabelText('Quantity'), '2');
  pressButton('Purchase Vouchers');
  // Pressing the alert's button calls the app's handler outside React's own event handling, hence
  // `act`.
  act(() => alerts.press('Confirm Purchase', 'Confirm'));
  await alertShown('Success!');
}

async function payFiveThousand() {
  fireEvent.changeText(screen.getByPlaceholderText('Enter amount'), '5000');
  pressButton('Pay TSh 5,000');
  await screen.findByText('Complete Payment');
  act(() => webView.navigate(RESULT_PAGE));
  // Waits 100 ms beyond the result page's own pause, so the success alert isn't looked for too
  // early.
  await pause(RESULT_PAGE_PAUSE_MS + 100);
  await alertShown('Success! 🎉');
}

describe('the balance on Buy and TopUp', () => {
  it('is the Dashboard’s after a purchase and after a top-up, and "New Balance" adds to it', async () => {
    await serveMovingBalance();
    await showDashboard({ user: storedReseller, until: 'Your WiFi Sites' });
    // Both screens are created before the purchase, as a reseller who looked at them first would.
    await openTab('TopUp', 'Quick Select');
    // With Buy and TopUp both already mounted, a balance read once on creation would stay at
    // 50,000 and fail the checks below.
    await openTab('Buy', 'Select WiFi Site');

    await buyTwoCodes();
    await waitFor(() => expect(buyBalance()).toBe('TSh 48,200'));
    await openTab('TopUp', 'Quick Select');
    await waitFor(() => expect(topUpBalance()).toBe('TSh 48,200'));

    await payFiveThousand();
    await waitFor(() => expect(topUpBalance()).toBe('TSh 53,200'));
    // "New Balance" is the current balance plus the typed amount: 53,200 + 10,000 = 63,200. The
    // text is only typed, not paid, so later checks still expect 53,200.
    fireEvent.changeText(screen.getByPlaceholderText('Enter amount'), '10000');
    expect(screen.getByText('TSh 63,200')).toBeTruthy();

    await openTab('Dashboard', 'Your WiFi Sites');
    await waitFor(() => expect(dashboardBalance()).toBe('TSh 53,200'));
    await openTab('Buy', 'Select WiFi Site');
    // Checked without `waitFor`: the pill has to show the balance by the time the tab has opened.
    expect(buyBalance()).toBe('TSh 53,200');
  });

  it('shows the cached value until the profile answers, and keeps it with a console line when it fails', async () => {
    let profileFails = false;
    await serve(
      {
        'auth/profile': () =>
          profileFails
            ? { status: 500, body: { success: false } }
            : { body: { success: true, user: { full_name: 'Demo Reseller', balance: '50000' } } },
        'vouchers/sites': { body: { success: true, sites: [] } },
      },
      { dashboard: {} },
    );
    await showDashboard({ user: storedReseller, until: 'Your WiFi Sites' });
    // Switched only once the Dashboard is up, so the failures hit the loads of Buy and TopUp. Each
    // logs its own line, and waiting for that line proves the request has failed before the
    // balance is compared.
    profileFails = true;

    await openTab('Buy', 'Select WiFi Site');
    await waitFor(() => expect(fakePlatform.console.has('error', 'Failed to load balance:')).toBe(true));
    expect(buyBalance()).toBe('TSh 50,000');
    await openTab('TopUp', 'Quick Select');
    await waitFor(() => expect(fakePlatform.console.has('error', 'Error loading balance:')).toBe(true));
    expect(topUpBalance()).toBe('TSh 50,000');
  });
});
