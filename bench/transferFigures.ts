import type { Browser, Page } from 'playwright-core';

import type { BenchServer } from './benchServer';
import { openApp, type Session } from './browserSession';
import { ms, type Figure } from './figures';
import type { ProbeApi } from './pageProbe';
import { median } from './stats';
import { ICON_FONT_FAMILY } from '../src/common/ui/glyphs';

/** Chromium's (DevTools') "Slow 3G": 400 kbit/s each way, 2,000 ms added to every request. */
export const SLOW_3G = {
  offline: false,
  latency: 2_000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};
const SLOW_3G_REPETITIONS = 3;
/** A cheap Android phone, as Lighthouse's mobile runs assume it. */
const CPU_SLOWDOWN = 4;
const LONG_TASK_REPETITIONS = 3;
/** The page, then its script, then the API and the font: each needs what the one before brought. */
const REQUESTS_IN_SEQUENCE = 3;
const SLOW_LOAD_TIMEOUT_MS = 90_000;
/** Time for requests still under way (the favicon) to be counted once the Dashboard is complete. */
const SETTLE_MS = 500;

type NetworkConditions = typeof SLOW_3G;

type Counted = {
  /** Bytes received off the wire (headers and encoded bodies) by every request of the page so far. */
  received(): number;
  /** Puts the page under these network conditions from now on. */
  throttle(conditions: NetworkConditions): Promise<void>;
};

async function countBytes(page: Page, conditions?: NetworkConditions): Promise<Counted> {
  const cdp = await page.context().newCDPSession(page);
  let received = 0;
  cdp.on('Network.loadingFinished', (event) => (received += event.encodedDataLength));
  await cdp.send('Network.enable');
  // The service worker's own fetches (its install) are not the page's: counted from the context instead.
  page.context().on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    void request.sizes().then((sizes) => (received += sizes.responseHeadersSize + sizes.responseBodySize));
  });
  const throttle = async (wanted: NetworkConditions) => {
    await cdp.send('Network.emulateNetworkConditions', wanted);
  };
  if (conditions) await throttle(conditions);
  return { received: () => received, throttle };
}

/**
 * Waits until the Dashboard is complete as a person sees it: its figures are in and the icon font has
 * loaded. Gives the milliseconds from navigation to the later of the two, on the page's own clock.
 */
async function dashboardComplete(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction(
    (family) => {
      let fontLoaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') fontLoaded = true;
      });
      const probe = (window as unknown as { benchProbe: ProbeApi }).benchProbe;
      return fontLoaded && probe.shownText().includes('Available Balance');
    },
    ICON_FONT_FAMILY,
    { timeout, polling: 100 },
  );
  return page.evaluate(async () => {
    const probe = (window as unknown as { benchProbe: ProbeApi }).benchProbe;
    const lastByte = Math.max(
      ...performance
        .getEntriesByType('resource')
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    );
    return Math.max(await probe.seen('figures'), lastByte);
  });
}

const figuresProbe = { figures: { text: 'Available Balance' } };
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The app in a fresh profile whose bytes are counted from before it loads. */
async function openCounted(
  browser: Browser,
  server: BenchServer,
  session: Session,
  conditions?: NetworkConditions,
) {
  let counted: Counted | undefined;
  const app = await openApp(browser, server.origin, session, figuresProbe, async (page) => {
    counted = await countBytes(page, conditions);
  });
  return {
    ...app,
    received: () => counted!.received(),
    throttle: (wanted: NetworkConditions) => counted!.throttle(wanted),
  };
}

/** Waits until the build's service worker is active, so the next visit is served by it. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A first visit with an empty cache, then a second visit in the same profile. */
async function coldAndRepeat(browser: Browser, server: BenchServer, session: Session) {
  const app = await openCounted(browser, server, session);
  try {
    await dashboardComplete(app.page, 20_000);
    await workerActive(app.page);
    await app.page.waitForTimeout(SETTLE_MS);
    const cold = app.received();
    await app.page.goto(server.origin, { waitUntil: 'commit' });
    await dashboardComplete(app.page, 20_000);
    await app.page.waitForTimeout(SETTLE_MS);
    return { cold, repeat: app.received() - cold };
  } finally {
    await app.close();
  }
}

/**
 * A second visit on slow 3G, once the first has left the service worker in place: the page, its script
 * and the font come from the device, so only the API's replies cross the network, in one round trip.
 */
async function slow3gRepeatVisit(browser: Browser, server: BenchServer, session: Session) {
  const app = await openCounted(browser, server, session);
  try {
    await dashboardComplete(app.page, 20_000);
    await workerActive(app.page);
    await app.throttle(SLOW_3G);
    await app.page.goto(server.origin, { waitUntil: 'commit' });
    return await dashboardComplete(app.page, SLOW_LOAD_TIMEOUT_MS);
  } finally {
    await app.close();
  }
}

/**
 * Main-thread tasks of 50 ms or more (the ones that block a tap) from navigation until the cold Dashboard
 * is complete, under a fourfold CPU slowdown: their summed length.
 */
async function longTasksOfColdDashboard(browser: Browser, server: BenchServer, session: Session) {
  const app = await openApp(browser, server.origin, session, figuresProbe, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(() => {
      const tasks: number[] = [];
      (window as unknown as { benchLongTasks: number[] }).benchLongTasks = tasks;
      new PerformanceObserver((list) =>
        list.getEntries().forEach((entry) => tasks.push(entry.duration)),
      ).observe({
        type: 'longtask',
        buffered: true,
      });
    });
  });
  try {
    await dashboardComplete(app.page, SLOW_LOAD_TIMEOUT_MS);
    await app.page.waitForTimeout(SETTLE_MS);
    const tasks = await app.page.evaluate(
      () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks,
    );
    return { total: tasks.reduce((sum, task) => sum + task, 0), count: tasks.length };
  } finally {
    await app.close();
  }
}

async function slow3gVisit(browser: Browser, server: BenchServer, session: Session) {
  const app = await openCounted(browser, server, session, SLOW_3G);
  try {
    const elapsed = await dashboardComplete(app.page, SLOW_LOAD_TIMEOUT_MS);
    const bytes = app.received();
    return { elapsed, floor: (bytes / SLOW_3G.downloadThroughput) * 1000, bytes };
  } finally {
    await app.close();
  }
}

/** What the web build costs on the wire: bytes of a first and a second visit, and a first visit on slow 3G. */
export async function transferFigures(
  browser: Browser,
  server: BenchServer,
  session: Session,
): Promise<Figure[]> {
  const { cold, repeat } = await coldAndRepeat(browser, server, session);
  const slow = [];
  for (let repetition = 0; repetition < SLOW_3G_REPETITIONS; repetition++) {
    slow.push(await slow3gVisit(browser, server, session));
  }
  const repeats: number[] = [];
  for (let repetition = 0; repetition < SLOW_3G_REPETITIONS; repetition++) {
    repeats.push(await slow3gRepeatVisit(browser, server, session));
  }
  const longTasks = [];
  for (let repetition = 0; repetition < LONG_TASK_REPETITIONS; repetition++) {
    longTasks.push(await longTasksOfColdDashboard(browser, server, session));
  }
  const longTasksMedian = median(longTasks.map((run) => run.total));
  const ratios = slow.map((visit) => visit.elapsed / visit.floor);
  const middle = slow[ratios.indexOf(median(ratios))] ?? slow[0];
  const sequenceMs = REQUESTS_IN_SEQUENCE * SLOW_3G.latency;
  return [
    {
      name: 'cold first visit to the Dashboard, bytes',
      value: cold / 1000,
      unit: 'KB',
      atMost: 300,
      detail:
        "empty cache, signed in; headers and compressed bodies, the font and the service worker's install included",
    },
    {
      name: 'second visit to the Dashboard, bytes',
      value: repeat / 1000,
      unit: 'KB',
      atMost: 20,
      detail: 'same profile: the page, its script and the font from the service worker; the API replies',
    },
    {
      name: `second visit on slow 3G / one round trip (${SLOW_3G.latency} ms)`,
      value: median(repeats) / SLOW_3G.latency,
      unit: 'ratio',
      atMost: 1.5,
      detail: `${ms(median(repeats))} to figures and glyphs once the service worker is in place, median of ${SLOW_3G_REPETITIONS}`,
    },
    {
      name: `long tasks to a cold Dashboard, ${CPU_SLOWDOWN}x CPU slowdown`,
      value: longTasksMedian,
      unit: 'ms',
      atMost: 600,
      detail: `summed lengths of the tasks of 50 ms or more until figures and glyphs; median of ${LONG_TASK_REPETITIONS} (${longTasks.map((run) => `${run.count} tasks, ${ms(run.total)}`).join('; ')})`,
    },
    {
      name: 'cold visit on slow 3G / its bytes at 400 kbit/s',
      value: median(ratios),
      unit: 'ratio',
      detail: `${(middle.elapsed / 1000).toFixed(1)} s to figures and glyphs / ${(middle.floor / 1000).toFixed(1)} s for ${kb(middle.bytes)}, 2,000 ms per request, median of ${SLOW_3G_REPETITIONS}`,
    },
    {
      name: `cold visit on slow 3G / (its bytes + ${REQUESTS_IN_SEQUENCE} requests in sequence)`,
      value: median(slow.map((visit) => visit.elapsed / (visit.floor + sequenceMs))),
      unit: 'ratio',
      atMost: 1.2,
      detail: `the same visits against the floor plus ${REQUESTS_IN_SEQUENCE} × 2,000 ms that no build can avoid`,
    },
  ];
}
