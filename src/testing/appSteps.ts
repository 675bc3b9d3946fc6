/** A healthy backend and the screen steps shared by the fault tests. */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ResellerUser, WifiSite } from '../backend';
import { fakePlatform } from './fakePlatform';
import { settle, voucherCode, voucherOrder } from './orderFixtures';
import { renderApp, storeSignedIn } from './renderApp';
import type { RecordedRequest, ScriptedReply } from './scriptedServer';

export const reseller: ResellerUser = {
  username: 'demo',
  full_name: 'Demo Reseller',
  phone: '+255700000000',
  balance: '50000.00',
  status: 'active',
};

export const SIGN_IN_TOKEN = 'sign-in-token-2';

export const PAYMENT_PAGE = 'https://pay.example/pay/dpopay?reference=T-100';

const site: WifiSite = {
  id: 7,
  name: 'Mlimani',
  wifi_name: 'MLIMANI_WIFI',
  city: 'Dar es Salaam',
  location: 'Mlimani City',
  original_price: '1000.00',
  discount_rate: '10.00',
  discounted_price: '900.00',
  available_vouchers: 20,
};

/** Order 7 holds one used and two sold codes, so a code can be marked as used twice over. */
const orderCodes = [
  voucherCode(1, 'AAA-111', { status: 'used' }),
  voucherCode(2, 'BBB-222'),
  voucherCode(3, 'CCC-333'),
];

type Route = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/** Every route the screens use, answered as a working backend would. */
export const healthyBackend: Record<string, Route> = {
  'auth/login': { body: { success: true, token: SIGN_IN_TOKEN, user: reseller } },
  'auth/register': { body: { success: true } },
  'auth/profile': (request) =>
    request.method === 'PUT' ? { body: { success: true } } : { body: { success: true, user: reseller } },
  'notifications/register': { body: { success: true } },
  'dashboard/stats': { body: { success: true, total_orders: 3 } },
  'dashboard/sites': { body: { success: true, sites: [] } },
  'vouchers/sites': { body: { success: true, sites: [site] } },
  'vouchers/purchase': { body: { success: true, order_id: 7 } },
  'vouchers/': { body: { success: true } },
  'topup/initiate': { body: { success: true, payment_url: PAYMENT_PAGE } },
  'orders/history': { body: { success: true, orders: [voucherOrder()] } },
  'orders/7/vouchers': { body: { success: true, vouchers: orderCodes } },
  'orders/7': { body: { success: true, order: { id: 7, site_name: 'Mlimani', total_amount: '2700.00' } } },
  '/reseller/generate_voucher_pdf.php': { body: '%PDF-1.4 order 7' },
};

export async function alertShown(title: string) {
  return waitFor(() => {
    const alert = fakePlatform.alerts.find(title);
    expect(alert).toBeDefined();
    return alert!;
  });
}

export const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The login screen's subtitle, and a tab label that only the tab bar shows. */
export const loginShown = () => screen.queryByText('Reseller Portal') !== null;
export const tabsShown = () => screen.queryByText('TopUp') !== null;

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Signs in and waits until the Dashboard's first load, with its write of the user record, has ended. */
export async function showDashboard() {
  storeSignedIn(reseller);
  await renderApp();
  await screen.findByText('Demo Reseller');
}

export async function openTab(tab: 'Buy' | 'TopUp' | 'History' | 'Profile', shownText: string) {
  fireEvent.press(screen.getByText(tab));
  await screen.findByText(shownText);
  await settle();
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
