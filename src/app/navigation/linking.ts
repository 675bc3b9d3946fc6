import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../navigation/types';

/** Ids travel as text in an address; the backend's numeric ids come back as numbers. */
export function idFromPath(text: string): number | string {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : text;
}

/**
 * An address per screen on the web. A path names a screen of one route set; the sign-in gate still
 * decides which set is shown, so a signed-out visitor to /history gets the login screen. A voucher
 * order opened from its address has the tabs below it, so its back arrow still leads somewhere.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'MainTabs',
    screens: {
      Login: 'login',
      Register: 'register',
      MainTabs: {
        screens: {
          Dashboard: 'dashboard',
          Buy: { path: 'buy', parse: { siteId: idFromPath } },
          TopUp: 'topup',
          History: 'history',
          Profile: 'profile',
        },
      },
      VoucherDetails: { path: 'orders/:orderId', parse: { orderId: idFromPath } },
      // "Hand over next" names its code by id in the query ("?codeId=5"), never by the code itself.
      HandOver: { path: 'orders/:orderId/hand-over', parse: { orderId: idFromPath, codeId: idFromPath } },
      Sales: 'sales',
      CashUp: 'sales/cash-up',
    },
  },
};
