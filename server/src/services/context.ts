import type { ServerConfig } from '../config';
import { AttemptThrottle } from './AttemptThrottle';
import { CommitGroup } from './CommitGroup';
import { InactiveSignIns } from './InactiveSignIns';
import { PasswordHasher } from './passwords';
import { PdfRenderer } from './PdfRenderer';
import { expoPushClient } from './push/expoPushClient';
import { PushDispatcher } from './push/PushDispatcher';
import { openHandOverStore, type HandOverStore } from '../data/handOverStore';
import { openPackageStore, type PackageStore } from '../data/packageStore';
import { openPushOutboxStore, type PushOutboxStore } from '../data/pushOutboxStore';
import type { Store } from '../data/store';

/** What every service needs: the data, the settings, and the shared limits on costly work. */
export type AppContext = {
  store: Store;
  config: ServerConfig;
  /** Purchases that arrive together, committed together (one synced commit). */
  purchases: CommitGroup;
  throttle: AttemptThrottle;
  /** The answers to a pending or suspended account's sign-ins, per name and password, for a minute. */
  inactiveSignIns: InactiveSignIns;
  passwords: PasswordHasher;
  pdfs: PdfRenderer;
  pushOutbox: PushOutboxStore;
  packages: PackageStore;
  /** The app's record of hand-overs and closed days. */
  handOvers: HandOverStore;
  /** Sends the outbox once started (the API server starts it when PUSH_SENDING is on). */
  push: PushDispatcher;
  /** The clock of the time windows (throttles, kept replies); a test sets it to pass them without waiting. */
  now: () => number;
};

/** `now` is the throttles' clock; a test sets it to pass their windows without waiting. */
export function createContext(config: ServerConfig, store: Store, now: () => number = Date.now): AppContext {
  const pushOutbox = openPushOutboxStore(store.db);
  return {
    store,
    config,
    purchases: new CommitGroup(store),
    throttle: new AttemptThrottle(
      store,
      {
        perNameAndAddress: config.loginMaxFailures,
        perName: config.loginMaxFailuresPerName,
        perAddress: config.loginMaxFailuresPerAddress,
        windowMs: config.loginWindowMs,
        knownAddressMs: config.knownAddressMs,
        firstDelayMs: config.loginDelayFirstMs,
        maxDelayMs: config.loginDelayMaxMs,
        registrationsPerAddress: config.registerMaxPerAddress,
        registrationWindowMs: config.registerWindowMs,
      },
      now,
    ),
    inactiveSignIns: new InactiveSignIns(now),
    passwords: new PasswordHasher({
      maxPending: config.hashQueueMax,
      perReseller: config.hashQueuePerReseller,
      perAddress: config.hashQueuePerAddress,
    }),
    pdfs: new PdfRenderer({
      workers: config.pdfWorkers,
      maxPending: config.pdfQueueMax,
      maxPerReseller: config.pdfQueuePerReseller,
      jobMs: config.pdfJobMs,
      idleMs: config.pdfWorkerIdleMs,
    }),
    pushOutbox,
    packages: openPackageStore(store.db),
    handOvers: openHandOverStore(store.db),
    push: new PushDispatcher(
      store,
      pushOutbox,
      expoPushClient({
        serviceUrl: config.expoPushUrl,
        accessToken: config.expoAccessToken,
        retryMinTimeoutMs: config.pushRetryMs,
      }),
      {
        drainIntervalMs: config.pushDrainIntervalMs,
        retryMs: config.pushRetryMs,
        receiptDelayMs: config.pushReceiptDelayMs,
      },
    ),
    now,
  };
}
