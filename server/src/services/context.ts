import type { ServerConfig } from '../config';
import { AttemptThrottle } from './AttemptThrottle';
import { PasswordHasher } from './passwords';
import { PdfRenderer } from './PdfRenderer';
import type { Store } from '../data/store';

/** What every service needs: the data, the settings, and the shared limits on costly work. */
export type AppContext = {
  store: Store;
  config: ServerConfig;
  throttle: AttemptThrottle;
  passwords: PasswordHasher;
  pdfs: PdfRenderer;
};

/** `now` is the throttles' clock; a test sets it to pass their windows without waiting. */
export function createContext(config: ServerConfig, store: Store, now: () => number = Date.now): AppContext {
  return {
    store,
    config,
    throttle: new AttemptThrottle(
      store,
      {
        perNameAndAddress: config.loginMaxFailures,
        perName: config.loginMaxFailuresPerName,
        perAddress: config.loginMaxFailuresPerAddress,
        windowMs: config.loginWindowMs,
        registrationsPerAddress: config.registerMaxPerAddress,
        registrationWindowMs: config.registerWindowMs,
      },
      now,
    ),
    passwords: new PasswordHasher(config.hashQueueMax),
    pdfs: new PdfRenderer({
      workers: config.pdfWorkers,
      maxPending: config.pdfQueueMax,
      maxPerReseller: config.pdfQueuePerReseller,
    }),
  };
}
