import { cachedUser } from './cachedUser';
import { handOverLog } from './handOverLog';
import { knownSites } from './knownSites';
import { localStore } from './localStore';
import { savedDashboard } from './savedDashboard';
import { savedOrders } from './savedOrders';
import { stock } from './stock';
import { closedDays } from '../cashUp/closedDays';
import { savedSalesReport } from '../sales/savedSalesReport';

/**
 * iOS keeps keychain items when the app is deleted while the app's other storage goes, so a reinstalled
 * app finds the old sign-in token without its user record. A login always stores both, so a token alone is
 * such a leftover, and it is removed before the sign-in gate first decides.
 */
export async function removeLeftoverSignIn(): Promise<void> {
  const [token, user] = await Promise.all([localStore.read('authToken'), localStore.read('userData')]);
  if (token && !user) await localStore.remove('authToken');
}

/**
 * Signs out on this device: the token first, which the sign-in gate watches, then the user, the saved
 * orders and sales report, the record of hand-overs and closed days (the backend keeps them too, and a
 * sign-in reads them back; what still waits to be sent stays, and goes at the reseller's next sign-in) and
 * the stock (a sign-in reads it back from the orders); the sites kept in memory belong to the reseller too.
 */
export async function removeStoredSignIn(): Promise<void> {
  knownSites.forget();
  await localStore.remove('authToken');
  await cachedUser.forget();
  await savedOrders.removeAll();
  await savedSalesReport.remove();
  await savedDashboard.remove();
  await handOverLog.removeAll();
  await closedDays.removeAll();
  await stock.removeAll();
}
