import { lazyScreen } from './lazyScreen';

// Each its own chunk on the web: a signed-out start evaluates none of the signed-in screens, and back.
export const MainTabs = lazyScreen(() => import('./MainTabs').then((module) => module.MainTabs));
export const VoucherDetailsScreen = lazyScreen(() =>
  import('../../screens/VoucherDetailsScreen').then((module) => module.VoucherDetailsScreen),
);
export const HandOverScreen = lazyScreen(() =>
  import('../../screens/HandOverScreen').then((module) => module.HandOverScreen),
);
export const SalesScreen = lazyScreen(() =>
  import('../../screens/SalesScreen').then((module) => module.SalesScreen),
);
export const CashUpScreen = lazyScreen(() =>
  import('../../screens/CashUpScreen').then((module) => module.CashUpScreen),
);
export const LoginScreen = lazyScreen(() =>
  import('../../screens/LoginScreen').then((module) => module.LoginScreen),
);
export const RegisterScreen = lazyScreen(() =>
  import('../../screens/RegisterScreen').then((module) => module.RegisterScreen),
);

/** Loads the first screen of a route set, so that the set shows it at once rather than a spinner. */
export const loadFirstScreen = (signedIn: boolean) => (signedIn ? MainTabs : LoginScreen).preload();
