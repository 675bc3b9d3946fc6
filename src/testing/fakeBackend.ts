/** The loopback backend of the app's tests: the scripted routes over a healthy backend or over the Dashboard's loads. */
import type { DashboardStats, ResellerUser, WifiSite } from '../backend';
import { PAYMENT_PAGE, reseller, SIGN_IN_TOKEN, voucherCode, voucherOrder, wifiSite } from './fixtures';
import { routeTable, startScriptedServer, type Routes } from './scriptedServer';

/** Order 7 holds one used and two sold codes, so a code can be marked as used twice over. */
const orderCodes = [
  voucherCode(1, 'AAA-111', { status: 'used' }),
  voucherCode(2, 'BBB-222'),
  voucherCode(3, 'CCC-333'),
];

/** Every route the screens use, answered as a working backend would. */
const healthyBackend: Routes = {
  'auth/login': { body: { success: true, token: SIGN_IN_TOKEN, user: reseller } },
  'auth/register': { body: { success: true } },
  'auth/profile': (request) =>
    request.method === 'PUT' ? { body: { success: true } } : { body: { success: true, user: reseller } },
  'notifications/register': { body: { success: true } },
  'dashboard/stats': { body: { success: true, total_orders: 3 } },
  'dashboard/sites': { body: { success: true, sites: [] } },
  'vouchers/sites': { body: { success: true, sites: [wifiSite()] } },
  'vouchers/purchase': { body: { success: true, order_id: 7 } },
  'vouchers/': { body: { success: true } },
  'topup/initiate': { body: { success: true, payment_url: PAYMENT_PAGE } },
  'orders/history': { body: { success: true, orders: [voucherOrder()] } },
  'orders/7/vouchers': { body: { success: true, vouchers: orderCodes } },
  'orders/7': { body: { success: true, order: { id: 7, site_name: 'Mlimani', total_amount: '2700.00' } } },
  '/reseller/generate_voucher_pdf.php': { body: '%PDF-1.4 order 7' },
};

type DashboardAnswers = { user?: ResellerUser; stats?: DashboardStats; sites?: WifiSite[] };

/**
 * The Dashboard's loads, which every signed-in start runs in the background, answered quietly: the
 * profile, the figures, the assigned sites, and the same sites with their prices for "Sell 1".
 */
function dashboardRoutes({
  user = { full_name: 'Demo Reseller', balance: '50000.00' },
  stats = {},
  sites = [],
}: DashboardAnswers = {}): Routes {
  return {
    'auth/profile': { body: { success: true, user } },
    'dashboard/stats': { body: { success: true, ...stats } },
    'dashboard/sites': { body: { success: true, sites } },
    'vouchers/sites': { body: { success: true, sites } },
  };
}

export type ServeOptions = {
  /**
   * Underneath the scripted routes, only the Dashboard's loads, answered with these; every other route
   * answers 404. Without it, the healthy backend answers every route the test does not script.
   */
  dashboard?: DashboardAnswers;
};

/** The routes a backend answers: the scripted ones over the healthy backend, or over the Dashboard's loads. */
export function backendRoutes(routes: Routes = {}, { dashboard }: ServeOptions = {}): Routes {
  return { ...(dashboard ? dashboardRoutes(dashboard) : healthyBackend), ...routes };
}

/** A loopback backend answering `backendRoutes`; it stops when the test ends. */
export function serve(routes: Routes = {}, options: ServeOptions = {}) {
  return startScriptedServer(routeTable(backendRoutes(routes, options)));
}
