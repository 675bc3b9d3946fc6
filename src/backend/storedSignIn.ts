import { cachedUser } from './cachedUser';
import { closedDays } from './cashUp/closedDays';
import { handOverLog } from './handOverLog';
import { knownSites } from './knownSites';
import { LocalStore } from './LocalStore';
import { SavedSalesReport } from './sales/SavedSalesReport';
import { SavedDashboard } from './SavedDashboard';
import { SavedOrders } from './SavedOrders';
import { stock } from './stock/stock';

/**
 * iOS keeps keychain items when the app is deleted while the app's other storage goes, so a reinstalled
 * app finds the old sign-in token without its user record. A login always stores both, so a token alone is
 * such a leftover, and it is removed before the sign-in gate first decides.
 */
export async function removeLeftoverSignIn(): Promise<void> {
  const [token, user] = await Promise.all([LocalStore.read('authToken'), LocalStore.read('userData')]);
  if (token && !user) await LocalStore.remove('authToken');
}

/**
 * Signs out on this device: the token first, which the sign-in gate watches, then the user, the saved
 * orders and sales report, the record of hand-overs and closed days (the backend keeps them too, and a
 * sign-in reads them back; what still waits to be sent stays, and goes at the reseller's next sign-in) and
 * the stock (a sign-in reads it back from the orders); the sites kept in memory belong to the reseller too.
 */
export async function removeStoredSignIn(): Promise<void> {
  knownSites.forget();
  await LocalStore.remove('authToken');
  await cachedUser.forget();
  await SavedOrders.removeAll();
  await SavedSalesReport.remove();
  await SavedDashboard.remove();
  await handOverLog.removeAll();
  await closedDays.removeAll();
  await stock.removeAll();
}
