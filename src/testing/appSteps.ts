/** Steps through the app as a person takes them, shared by the screen and fault tests. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakePlatform } from './fakePlatform';
import { reseller } from './fixtures';
import { renderApp, storeSignedIn } from './renderApp';
import { SIGN_IN_POLL_MS } from '../app/App';
import type { ResellerUser } from '../backend';

/** The newest alert with this title, once it has been shown. */
export async function alertShown(title: string) {
  return waitFor(() => {
    const alert = fakePlatform.alerts.find(title);
    expect(alert).toBeDefined();
    return alert!;
  });
}

export const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The tab bar settles a switch, and a list renders its rows, on short timers; let them run inside act. */
export const settle = () => pause(50);

/** A wait for the sign-in gate's next poll, with room for a loaded machine. */
export const withinOnePoll = { timeout: 3 * SIGN_IN_POLL_MS };

/** The login screen's subtitle, and a tab label that only the tab bar shows. */
export const loginShown = () => screen.queryByText('Reseller Portal') !== null;
export const tabsShown = () => screen.queryByText('TopUp') !== null;

/**
 * Presses a button as a person does, and returns at once. fireEvent hands back what the handler returns,
 * here the screen's async operation; a test that awaited it would let the operation's state changes land
 * outside act.
 */
export function pressButton(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

type DashboardStart = {
  /** The record a past login left on the device. */
  user?: ResellerUser;
  /**
   * The text the step waits for: the reseller's name by default; "Your WiFi Sites" once the sites have
   * loaded; "Welcome back! 👋" for the first render, before any load has answered.
   */
  until?: string;
};

/** Signs in and waits until the Dashboard shows `until`. */
export async function showDashboard({ user = reseller, until = 'Demo Reseller' }: DashboardStart = {}) {
  storeSignedIn(user);
  await renderApp();
  await screen.findByText(until);
}

/** Opens a tab by its label in the tab bar (in the language shown) and waits for a text of its screen. */
export async function openTab(label: string, shownText: string) {
  fireEvent.press(screen.getByText(label));
  await screen.findByText(shownText);
  await settle();
}

/** Logs out as a person does: the Profile tab, "Logout", and "Logout" again in the alert that asks. */
export async function logOut() {
  await openTab('Profile', 'Logout');
  pressButton('Logout');
  act(() => fakePlatform.alerts.press('Logout', 'Logout'));
}

export async function showLogin() {
  await renderApp();
  await screen.findByText('Welcome Back!');
  fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'demo1234');
}

/** Signed in on the Buy tab with the one site chosen. */
export async function chooseSiteToBuy() {
  await showDashboard();
  await openTab('Buy', 'Select WiFi Site');
  fireEvent.press(screen.getByRole('button', { name: 'Mlimani' }));
}

export function confirmPurchase() {
  pressButton('Purchase Vouchers');
  act(() => fakePlatform.alerts.press('Confirm Purchase', 'Confirm'));
}

/** Opens order 7 from the order history. */
export const viewOrder = () => fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('View'));

/** Closes the pushed screen that shows `text`, as the system's back gesture does. */
export async function swipeBackFrom(text: string) {
  const pushed = screen.UNSAFE_root.findAll(
    (node: Parameters<typeof within>[0]) =>
      node.type === 'RNSScreen' && within(node).queryByText(text) !== null,
  );
  await act(async () => pushed[pushed.length - 1].props.onDismissed({ nativeEvent: { dismissCount: 1 } }));
}

/** Signs in (with the given token), opens the History tab and waits for its first load. */
export async function openHistory(token?: string, user?: ResellerUser) {
  storeSignedIn(user, token);
  await renderApp();
  fireEvent.press(screen.getByText('History'));
  await screen.findByText('Filter by Date');
  await settle();
}
