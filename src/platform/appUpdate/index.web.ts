// Web twin of index.ts. The build's service worker (written at export) keeps the app on the device; a new
// build's worker installs beside the running one and waits, so a page never changes mid-purchase. This
// registers the worker, tells when a new one waits, and on request lets it take over and reloads.
import type { AppUpdate } from './types';
import { writeConsoleLine } from '../console';

const SERVICE_WORKER = '/sw.js';
/** Sent to the waiting worker: Workbox's own message for "take over now". */
const SKIP_WAITING = { type: 'SKIP_WAITING' };

// Only an exported build has a worker; the development server has none to register.
const hasServiceWorker = () => process.env.NODE_ENV === 'production' && 'serviceWorker' in navigator;

export const appUpdate: AppUpdate = {
  subscribe(listener) {
    if (!hasServiceWorker()) return () => {};
    let watching = true;
    // A waiting worker is an update only where another one already controls the page.
    const tell = (registration: ServiceWorkerRegistration) => {
      if (watching && registration.waiting && navigator.serviceWorker.controller) listener();
    };
    const register = () =>
      navigator.serviceWorker.register(SERVICE_WORKER).then(
        (registration) => {
          tell(registration);
          registration.addEventListener('updatefound', () => {
            const installing = registration.installing;
            installing?.addEventListener('statechange', () => {
              if (installing.state === 'installed') tell(registration);
            });
          });
        },
        (error: unknown) => writeConsoleLine('warn', 'Service worker not registered:', error),
      );
    // After the page's own loads: the worker's first install fetches the build, which must not compete
    // with the Dashboard's figures and glyphs on a slow network.
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
    return () => {
      watching = false;
    };
  },
  apply() {
    void navigator.serviceWorker.getRegistration().then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return window.location.reload();
      navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
        once: true,
      });
      waiting.postMessage(SKIP_WAITING);
    });
  },
};
