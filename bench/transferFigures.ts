import type { Browser, Page } from 'playwright-core';

import type { BenchServer } from './benchServer';
import { openApp, type Session } from './browserSession';
import type { Figure } from './figures';
import type { ProbeApi } from './pageProbe';
import { median } from './stats';

/** Chromium's (DevTools') "Slow 3G": 400 kbit/s each way, 2,000 ms added to every request. */
export const SLOW_3G = {
  offline: false,
  latency: 2_000,
  downloadThroughput: 50_000,
  uploadThroughput: 50_000,
};
const SLOW_3G_REPETITIONS = 3;
/** The page (its script inline), then the API and the font: the second needs the first's script. */
const REQUESTS_IN_SEQUENCE = 2;
const SLOW_LOAD_TIMEOUT_MS = 90_000;
/** Time for requests still under way (the favicon) to be counted once the Dashboard is complete. */
const SETTLE_MS = 500;

type NetworkConditions = typeof SLOW_3G;

/**
 * Bytes received off the wire (headers and encoded bodies) by every request of the page, under the
 * network conditions given, if any.
 */
async function countBytes(page: Page, conditions?: NetworkConditions): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  let received = 0;
  cdp.on('Network.loadingFinished', (event) => (received += event.encodedDataLength));
  await cdp.send('Network.enable');
  if (conditions) await cdp.send('Network.emulateNetworkConditions', conditions);
  return () => received;
}

/**
 * Waits until the Dashboard is complete as a person sees it: its figures are in and the icon font has
 * loaded. Gives the milliseconds from navigation to the later of the two, on the page's own clock.
 */
async function dashboardComplete(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction(
    () => {
      let fontLoaded = false;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === 'ionicons' && face.status === 'loaded') fontLoaded = true;
      });
      const probe = (window as unknown as { benchProbe: ProbeApi }).benchProbe;
      return fontLoaded && probe.shownText().includes('Available Balance');
    },
    undefined,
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
  let received = () => 0;
  const app = await openApp(browser, server.origin, session, figuresProbe, async (page) => {
    received = await countBytes(page, conditions);
  });
  return { ...app, received };
}

/** A first visit with an empty cache, then a second visit in the same profile. */
async function coldAndRepeat(browser: Browser, server: BenchServer, session: Session) {
  const app = await openCounted(browser, server, session);
  try {
    await dashboardComplete(app.page, 20_000);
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
  const ratios = slow.map((visit) => visit.elapsed / visit.floor);
  const middle = slow[ratios.indexOf(median(ratios))] ?? slow[0];
  const sequenceMs = REQUESTS_IN_SEQUENCE * SLOW_3G.latency;
  return [
    {
      name: 'cold first visit to the Dashboard, bytes',
      value: cold / 1000,
      unit: 'KB',
      atMost: 600,
      detail: 'empty cache, signed in; headers and compressed bodies, font included',
    },
    {
      name: 'second visit to the Dashboard, bytes',
      value: repeat / 1000,
      unit: 'KB',
      atMost: 20,
      detail:
        'same profile: the page and its inline script revalidated (304), the API replies; the font from cache',
    },
    {
      name: 'cold visit on slow 3G / its bytes at 400 kbit/s',
      value: median(ratios),
      unit: 'ratio',
      atMost: 1.5,
      detail: `${(middle.elapsed / 1000).toFixed(1)} s to figures and glyphs / ${(middle.floor / 1000).toFixed(1)} s for ${kb(middle.bytes)}, 2,000 ms per request, median of ${SLOW_3G_REPETITIONS}`,
    },
    {
      name: `cold visit on slow 3G / (its bytes + ${REQUESTS_IN_SEQUENCE} requests in sequence)`,
      value: median(slow.map((visit) => visit.elapsed / (visit.floor + sequenceMs))),
      unit: 'ratio',
      detail: `the same visits against the floor plus ${REQUESTS_IN_SEQUENCE} × 2,000 ms that no build can avoid`,
    },
  ];
}
