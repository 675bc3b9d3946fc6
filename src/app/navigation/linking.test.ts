/*
 * Checks the web addresses in both directions, from a path to the screens it opens and from a
 * navigation state back to its path. It runs the navigation library's own parser over the app's
 * config, without rendering anything.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/** The chain of focused route names (and the innermost params) an address leads to. */
function routeTo(path: string) {
  const names: string[] = [];
  let params: object | undefined;
  // A path that matches nothing gives no state, so the loop is skipped and the names stay empty.
  let routes = (getStateFromPath(path, linking.config) as { routes: Route[] } | undefined)?.routes;
  while (routes) {
    // The last route is the focused one: "/orders/12" parses to the tabs with the order above
    // them, and only "VoucherDetails" is listed.
    const focused = routes[routes.length - 1];
    names.push(focused.name);
    // An inner route without params keeps those of the route around it.
    params = focused.params ?? params;
    routes = focused.state?.routes;
  }
  return { names, params };
}

describe('an address per screen', () => {
  it.each([
    ['/login', ['Login'], undefined],
    ['/register', ['Register'], undefined],
    ['/dashboard', ['MainTabs', 'Dashboard'], undefined],
    ['/buy?siteId=3', ['MainTabs', 'Buy'], { siteId: 3 }],
    ['/topup', ['MainTabs', 'TopUp'], undefined],
    ['/history', ['MainTabs', 'History'], undefined],
    ['/profile', ['MainTabs', 'Profile'], undefined],
    ['/orders/12', ['VoucherDetails'], { orderId: 12 }],
    ['/orders/ORD-7', ['VoucherDetails'], { orderId: 'ORD-7' }],
    ['/orders/12/hand-over', ['HandOver'], { orderId: 12 }],
  ])('%s opens %j', (path, names, params) => {
    expect(routeTo(path)).toEqual({ names, params });
  });

  it('keeps the tabs under a voucher order opened from its address, so its back arrow leads to them', () => {
    const state = getStateFromPath('/orders/12', linking.config) as { routes: Route[] };
    expect(state.routes.map((route) => route.name)).toEqual(['MainTabs', 'VoucherDetails']);
  });

  it('writes the address back from the screen shown, with the id as the backend gave it', () => {
    const state = {
      index: 1,
      routes: [{ name: 'MainTabs' }, { name: 'VoucherDetails', params: { orderId: 12 } }],
    };
    expect(getPathFromState(state, linking.config)).toBe('/orders/12');
  });
});
