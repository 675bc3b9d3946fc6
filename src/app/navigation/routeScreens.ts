import { lazyScreen } from './lazyScreen';

// On the web a chunk for each route set: a signed-out start evaluates none of the signed-in screens, and back.
const signedIn = () => import('./signedInScreens').then((module) => module.signedInScreens);

export const MainTabs = lazyScreen(() => signedIn().then((screens) => screens.mainTabs()));
export const VoucherDetailsScreen = lazyScreen(() => signedIn().then((screens) => screens.voucherDetails()));
export const HandOverScreen = lazyScreen(() => signedIn().then((screens) => screens.handOver()));
export const SalesScreen = lazyScreen(() => signedIn().then((screens) => screens.sales()));
export const CashUpScreen = lazyScreen(() => signedIn().then((screens) => screens.cashUp()));
export const LoginScreen = lazyScreen(() =>
  import('../../screens/LoginScreen').then((module) => module.LoginScreen),
);
export const RegisterScreen = lazyScreen(() =>
  import('../../screens/RegisterScreen').then((module) => module.RegisterScreen),
);

/** Loads the first screen of a route set, so that the set shows it at once rather than a spinner. */
export const loadFirstScreen = (signedIn: boolean) => (signedIn ? MainTabs : LoginScreen).preload();
