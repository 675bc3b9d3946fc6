/**
 * Each screen's action against each backend fault: the actions, grouped by the screens they drive, and the
 * one test every action takes. The groups run in test files of their own, which jest runs side by side.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import {
  alertShown,
  chooseSiteToBuy,
  confirmPurchase,
  openTab,
  pause,
  pressButton,
  showDashboard,
  showLogin,
  swipeBackFrom,
  tabsShown,
  viewOrder,
} from './appSteps';
import { fakePlatform } from './fakePlatform';
import { faults, SHORT_TIME_OUT_MS, startFaultyServer, type Fault } from './faultyServer';
import { reseller } from './fixtures';
import { downloadOverLoopback } from './loopbackDownload';
import { renderApp, storeSignedIn } from './renderApp';

const { alerts, files } = fakePlatform;

type ExpectedAlert = { title: string; message: string | RegExp };

export type ScreenAction = {
  name: string;
  /** Route prefixes of the requests the action sends, and how many requests one try sends. */
  routes: string[];
  requestsPerTry: number;
  /** Everything before the action, over a healthy backend. */
  prepare: () => Promise<void>;
  start: () => Promise<unknown> | void;
  /** The title of the confirmation the action answers on its way, which is no report of the outcome. */
  prompt?: string;
  /** The screen's alert after the fault, or null when the screen takes the reply as an empty one. */
  alertAfter: (fault: Fault) => ExpectedAlert | null;
  /** A second try over the healthy backend, waiting for what shows that it worked. */
  retry: () => Promise<void>;
};

/** A 200 is a success whatever its body says; every other fault is a failure. */
const failedUnlessTruncated =
  (failure: ExpectedAlert, truncated: ExpectedAlert | null) =>
  (fault: Fault): ExpectedAlert | null =>
    fault === 'a 200 with truncated JSON' ? truncated : failure;

const dashboardRefresh = () => screen.getByTestId('dashboard-scroll').props.refreshControl;
const historyRefresh = () => within(screen.getByTestId('order-history')).UNSAFE_getByType(RefreshControl);
const DETAILS_HINT = 'Tap any code to copy to clipboard';

async function openOrderDetails() {
  await showDashboard();
  await openTab('History', 'Filter by Date');
  viewOrder();
  await screen.findByText('Voucher Codes (3)');
}

function markFirstSoldCode() {
  fireEvent.press(screen.getAllByRole('button', { name: /^Mark .+ as used$/ })[0]);
  act(() => alerts.press('Mark as Used', 'Mark as Used'));
}

/** The actions, by the screens they drive; each group is the table of one test file. */
export const screenFaultActions = {
  account: [
    {
      name: 'Login: sign in',
      routes: ['auth/login'],
      requestsPerTry: 1,
      prepare: showLogin,
      start: () => pressButton('Login'),
      // A reply without a token signs nobody in, so the truncated one is a failed login too.
      alertAfter: () => ({ title: 'Login Failed', message: 'Invalid username or password' }),
      retry: async () => {
        pressButton('Login');
        await alertShown('Success');
        await waitFor(() => expect(tabsShown()).toBe(true), { timeout: 1500 });
        await screen.findByText('Demo Reseller');
      },
    },
    {
      name: 'Registration: submit',
      routes: ['auth/register'],
      requestsPerTry: 1,
      prepare: async () => {
        await renderApp();
        fireEvent.press(await screen.findByRole('link', { name: 'Register' }));
        await screen.findByText('Create Account');
        const typed: [string, string][] = [
          ['Username *', 'newreseller'],
          ['Email *', 'new@example.com'],
          ['Full Name *', 'New Reseller'],
          ['Password *', 'secret1'],
          ['Confirm Password *', 'secret1'],
        ];
        for (const [placeholder, text] of typed)
          fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
      },
      start: () => pressButton('Register'),
      alertAfter: failedUnlessTruncated(
        { title: 'Registration Failed', message: 'Failed to create account' },
        { title: 'Success', message: 'Account created successfully! Please wait for admin approval.' },
      ),
      retry: async () => {
        pressButton('Register');
        await alertShown('Success');
      },
    },
    {
      name: 'Profile: save',
      routes: ['auth/profile'],
      requestsPerTry: 1,
      prepare: async () => {
        await showDashboard();
        await openTab('Profile', 'Account Information');
        pressButton('Edit profile');
        fireEvent.changeText(screen.getByLabelText('Full Name'), 'Renamed Reseller');
      },
      start: () => pressButton('Save Changes'),
      alertAfter: failedUnlessTruncated(
        { title: 'Update Failed', message: 'Failed to update profile' },
        { title: 'Success', message: 'Profile updated successfully' },
      ),
      retry: async () => {
        if (screen.queryByRole('button', { name: 'Edit profile' })) pressButton('Edit profile');
        pressButton('Save Changes');
        await alertShown('Success');
      },
    },
  ],
  buying: [
    {
      name: 'Dashboard: load',
      routes: ['auth/profile', 'dashboard/'],
      requestsPerTry: 3,
      prepare: async () => storeSignedIn(reseller),
      start: renderApp,
      alertAfter: failedUnlessTruncated({ title: 'Error', message: 'Failed to load dashboard' }, null),
      retry: async () => {
        await act(async () => dashboardRefresh().props.onRefresh());
        await screen.findByText('Demo Reseller');
        await waitFor(() => expect(dashboardRefresh().props.refreshing).toBe(false));
      },
    },
    {
      name: 'Buy: purchase after confirmation',
      routes: ['vouchers/purchase'],
      requestsPerTry: 1,
      prepare: chooseSiteToBuy,
      start: confirmPurchase,
      prompt: 'Confirm Purchase',
      // Without a reply the newest orders are read; with the server down they cannot be, so nobody can tell.
      alertAfter: (fault) =>
        fault === 'server down'
          ? {
              title: 'Purchase not confirmed',
              message: 'We could not tell whether the sale went through. Check History before selling again.',
            }
          : failedUnlessTruncated(
              { title: 'Purchase Failed', message: 'Failed to purchase vouchers' },
              { title: 'Success!', message: 'Vouchers purchased successfully' },
            )(fault),
      retry: async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Mlimani' }));
        confirmPurchase();
        await alertShown('Success!');
        await waitFor(() => expect(screen.queryByText('Purchase Details')).toBeNull());
      },
    },
    {
      name: 'Top Up: pay',
      routes: ['topup/initiate'],
      requestsPerTry: 1,
      prepare: async () => {
        await showDashboard();
        await openTab('TopUp', 'Quick Select');
        fireEvent.changeText(screen.getByPlaceholderText('Enter amount'), '5000');
      },
      start: () => pressButton('Pay TSh 5,000'),
      alertAfter: failedUnlessTruncated(
        { title: 'Top-Up Failed', message: 'Failed to initiate top-up' },
        { title: 'Error', message: 'Failed to initiate payment' },
      ),
      retry: async () => {
        pressButton('Pay TSh 5,000');
        await screen.findByText('Complete Payment');
      },
    },
  ],
  orders: [
    {
      name: 'Order History: load',
      routes: ['orders/history'],
      requestsPerTry: 1,
      prepare: showDashboard,
      start: () => fireEvent.press(screen.getByText('History')),
      alertAfter: failedUnlessTruncated({ title: 'Error', message: 'Failed to load order history' }, null),
      retry: async () => {
        await act(async () => historyRefresh().props.onRefresh());
        await screen.findByTestId('order-card-7');
      },
    },
    {
      name: 'Voucher Details: load',
      routes: ['orders/7'],
      requestsPerTry: 2,
      prepare: async () => {
        await showDashboard();
        await openTab('History', 'Filter by Date');
        await screen.findByTestId('order-card-7');
      },
      start: viewOrder,
      alertAfter: failedUnlessTruncated({ title: 'Error', message: 'Failed to load voucher details' }, null),
      // The screen offers no retry of its own: back to the history, and the order opened again.
      retry: async () => {
        await swipeBackFrom(DETAILS_HINT);
        viewOrder();
        await screen.findByText('Voucher Codes (3)');
      },
    },
  ],
  voucherDetails: [
    {
      name: 'Voucher Details: mark as used',
      routes: ['vouchers/2/mark-used'],
      requestsPerTry: 1,
      prepare: openOrderDetails,
      start: markFirstSoldCode,
      prompt: 'Mark as Used',
      alertAfter: failedUnlessTruncated(
        { title: 'Error', message: /^Failed to mark voucher as used: \S/ },
        { title: 'Success', message: 'Voucher marked as used' },
      ),
      retry: async () => {
        markFirstSoldCode();
        await alertShown('Success');
      },
    },
    {
      name: 'Voucher Details: Download PDF',
      routes: ['/reseller/generate_voucher_pdf.php'],
      requestsPerTry: 1,
      prepare: async () => {
        files.realDownload = downloadOverLoopback;
        await openOrderDetails();
      },
      start: () => pressButton('Download PDF'),
      // A reply that arrived whole but holds no PDF is refused as such; a broken one reports why.
      alertAfter: (fault) =>
        fault === 'a 500 with an HTML page' || fault === 'a 200 with truncated JSON'
          ? { title: 'Error', message: 'Failed to download PDF' }
          : { title: 'Error', message: /^Failed to download PDF: \S/ },
      retry: async () => {
        pressButton('Download PDF');
        await alertShown('PDF Ready!');
      },
    },
  ],
} satisfies Record<string, ScreenAction[]>;

/** No first-load spinner, no busy button and no refresh indicator anywhere on screen. */
function expectIdle() {
  expect(screen.queryAllByTestId('first-load-spinner')).toHaveLength(0);
  expect(screen.queryAllByTestId('busy-spinner')).toHaveLength(0);
  for (const control of screen.UNSAFE_queryAllByType(RefreshControl)) {
    expect(control.props.refreshing).toBe(false);
  }
}

/** Faults after which nobody knows whether the server acted, so nothing may be sent again on its own. */
const leavesOutcomeUnknown = (fault: Fault) =>
  fault === 'a hang past the time-out' || fault === 'a connection reset mid-reply';

export function describeScreenFaults(actions: ScreenAction[]) {
  const cases = actions.flatMap((action) => faults.map((fault) => [action.name, fault, action] as const));

  describe('each screen meeting a backend fault', () => {
    it.each(cases)(
      '%s, after %s: its own alert once, not busy, nothing resent, and a second try works',
      async (_name, fault, action) => {
        const server = await startFaultyServer();
        await action.prepare();
        await server.inject(fault, action.routes);
        alerts.reset();

        await action.start();

        const expected = action.alertAfter(fault);
        if (expected) await alertShown(expected.title);
        await waitFor(expectIdle);
        if (leavesOutcomeUnknown(fault)) await pause(SHORT_TIME_OUT_MS + 100);
        expect(alerts.shown.filter((alert) => alert.title !== action.prompt)).toEqual(
          expected
            ? [
                expect.objectContaining({
                  title: expected.title,
                  message:
                    typeof expected.message === 'string'
                      ? expected.message
                      : expect.stringMatching(expected.message),
                }),
              ]
            : [],
        );
        expect(server.faulted).toHaveLength(fault === 'server down' ? 0 : action.requestsPerTry);

        await server.heal();
        alerts.reset();
        await action.retry();
        await waitFor(expectIdle);
      },
    );
  });
}
