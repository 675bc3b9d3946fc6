import type { ServerConfig } from '../config';
import type { Store } from '../data/store';
import { LoginThrottle } from './LoginThrottle';

/** What every service needs: the data, the settings and the in-memory sign-in throttle. */
export type AppContext = {
  store: Store;
  config: ServerConfig;
  loginThrottle: LoginThrottle;
};

export function createContext(config: ServerConfig, store: Store): AppContext {
  return { store, config, loginThrottle: new LoginThrottle(config.loginMaxFailures, config.loginWindowMs) };
}
