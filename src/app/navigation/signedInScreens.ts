/* eslint-disable @typescript-eslint/no-require-imports -- a require in a function runs its module when called */

/**
 * The signed-in route set, one chunk of the web build. What its screens share then stays in this chunk: were
 * each screen a chunk of its own, the export would put every module two of them share into the common chunk
 * that every start, a signed-out one too, loads before Login. Each screen's module still runs only when the
 * screen is first shown (the tabs' own through `getComponent`).
 */
export const signedInScreens = {
  mainTabs: () => (require('./MainTabs') as typeof import('./MainTabs')).MainTabs,
  voucherDetails: () =>
    (require('../../screens/VoucherDetailsScreen') as typeof import('../../screens/VoucherDetailsScreen'))
      .VoucherDetailsScreen,
  handOver: () =>
    (require('../../screens/HandOverScreen') as typeof import('../../screens/HandOverScreen')).HandOverScreen,
  sales: () =>
    (require('../../screens/SalesScreen') as typeof import('../../screens/SalesScreen')).SalesScreen,
  cashUp: () =>
    (require('../../screens/CashUpScreen') as typeof import('../../screens/CashUpScreen')).CashUpScreen,
};
