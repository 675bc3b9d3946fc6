import net from 'node:net';

import type { Browser, Page } from 'playwright-core';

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
  /** Bytes received off the wire (headers and encoded bodies) by every request of the page so far, its
   * service worker's install included. */
  received(): number;
  /** The same for the page's own requests alone: the worker's install, which starts as soon as the app
   * has drawn its first screen, can finish before a poll sees that screen usable, and is no part of it. */
  pageReceived(): number;
  /** Puts the page under these network conditions from now on. */
  throttle(conditions: NetworkConditions): Promise<void>;
};

async function countBytes(page: Page, conditions?: NetworkConditions): Promise<Counted> {
  const cdp = await page.context().newCDPSession(page);
  let pageReceived = 0;
  let workerReceived = 0;
  cdp.on('Network.loadingFinished', (event) => (pageReceived += event.encodedDataLength));
  await cdp.send('Network.enable');
  // The service worker's own fetches (its install) are not the page's: counted from the context instead.
  page.context().on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    void request
      .sizes()
      .then((sizes) => (workerReceived += sizes.responseHeadersSize + sizes.responseBodySize));
  });
  const throttle = async (wanted: NetworkConditions) => {
    await cdp.send('Network.emulateNetworkConditions', wanted);
  };
  if (conditions) await throttle(conditions);
  return { received: () => pageReceived + workerReceived, pageReceived: () => pageReceived, throttle };
}

/** What a screen shows once a person can use it: a text, and the icon font loaded where it has icons. */
export type Usable = { text: string; withIcons: boolean };

export const dashboardUsable: Usable = { text: 'Available Balance', withIcons: true };

/**
 * Waits until the screen is usable as a person sees it, and gives the milliseconds from navigation to the
 * later of its text and its last byte (the font's), on the page's own clock.
 */
export async function usableAt(page: Page, usable: Usable, timeout: number): Promise<number> {
  await page.waitForFunction(
    ({ family, text, withIcons }) => {
      let fontLoaded = !withIcons;
      document.fonts.forEach((face) => {
        if (face.family.replace(/["']/g, '') === family && face.status === 'loaded') fontLoaded = true;
      });
      const probe = (window as unknown as { benchProbe: ProbeApi }).benchProbe;
      return fontLoaded && probe.shownText().includes(text);
    },
    { family: ICON_FONT_FAMILY, ...usable },
    { timeout, polling: 100 },
  );
  return page.evaluate(async () => {
    const probe = (window as unknown as { benchProbe: ProbeApi }).benchProbe;
    const lastByte = Math.max(
      ...performance
        .getEntriesByType('resource')
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    );
    return Math.max(await probe.seen('usable'), lastByte);
  });
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** A build served on loopback, and what its first screen shows once usable (signed in or not). */
export type Visit = { origin: string; session: Session | null; usable: Usable };

/** The app in a fresh profile whose bytes are counted from before it loads. */
async function openCounted(browser: Browser, visit: Visit, conditions?: NetworkConditions) {
  let counted: Counted | undefined;
  const probes = { usable: { text: visit.usable.text } };
  const app = await openApp(browser, visit.origin, visit.session, probes, async (page) => {
    counted = await countBytes(page, conditions);
  });
  return {
    ...app,
    received: () => counted!.received(),
    pageReceived: () => counted!.pageReceived(),
    throttle: (wanted: NetworkConditions) => counted!.throttle(wanted),
  };
}

/** Waits until the build's service worker is active, so the next visit is served by it. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * The bytes of `path` as the server sends it to a browser (status line, headers and brotli body), read
 * off a socket of its own: the service worker's script, which the browser fetches outside the page.
 */
async function servedBytes(origin: string, path: string): Promise<number> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    let bytes = 0;
    const socket = net.connect({ host: hostname, port: Number(port) }, () =>
      socket.write(
        `GET ${path} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nAccept-Encoding: gzip, deflate, br, zstd\r\n` +
          'Service-Worker: script\r\nConnection: close\r\n\r\n',
      ),
    );
    socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
    socket.once('end', () => resolve(bytes));
    socket.once('error', reject);
  });
}

/**
 * A first visit with an empty cache, until its screen is usable and the service worker active: the page's
 * bytes, the worker's install and its script `sw.js` included; then a second visit in the same profile.
 */
async function coldAndRepeat(browser: Browser, visit: Visit) {
  const app = await openCounted(browser, visit);
  try {
    await usableAt(app.page, visit.usable, 20_000);
    const untilUsable = app.pageReceived();
    await workerActive(app.page);
    await app.page.waitForTimeout(SETTLE_MS);
    const worker = await servedBytes(visit.origin, '/sw.js');
    const cold = app.received();
    await app.page.goto(visit.origin, { waitUntil: 'commit' });
    await usableAt(app.page, visit.usable, 20_000);
    await app.page.waitForTimeout(SETTLE_MS);
    return { untilUsable: untilUsable + worker, cold: cold + worker, repeat: app.received() - cold };
  } finally {
    await app.close();
  }
}

/**
 * A second visit on slow 3G, once the first has left the service worker in place: the page, its script
 * and the font come from the device, so only the API's replies cross the network, in one round trip.
 */
async function slow3gRepeatVisit(browser: Browser, visit: Visit) {
  const app = await openCounted(browser, visit);
  try {
    await usableAt(app.page, visit.usable, 20_000);
    await workerActive(app.page);
    await app.throttle(SLOW_3G);
    await app.page.goto(visit.origin, { waitUntil: 'commit' });
    return await usableAt(app.page, visit.usable, SLOW_LOAD_TIMEOUT_MS);
  } finally {
    await app.close();
  }
}

/**
 * Main-thread tasks of 50 ms or more (the ones that block a tap) from navigation until the cold screen
 * is usable, under a fourfold CPU slowdown: their summed length.
 */
async function longTasksOfColdVisit(browser: Browser, visit: Visit) {
  const probes = { usable: { text: visit.usable.text } };
  const app = await openApp(browser, visit.origin, visit.session, probes, async (page) => {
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
    await usableAt(app.page, visit.usable, SLOW_LOAD_TIMEOUT_MS);
    await app.page.waitForTimeout(SETTLE_MS);
    const tasks = await app.page.evaluate(
      () => (window as unknown as { benchLongTasks: number[] }).benchLongTasks,
    );
    return { total: tasks.reduce((sum, task) => sum + task, 0), count: tasks.length };
  } finally {
    await app.close();
  }
}

async function slow3gVisit(browser: Browser, visit: Visit) {
  const app = await openCounted(browser, visit, SLOW_3G);
  try {
    const elapsed = await usableAt(app.page, visit.usable, SLOW_LOAD_TIMEOUT_MS);
    const bytes = app.received();
    return { elapsed, floor: (bytes / SLOW_3G.downloadThroughput) * 1000, bytes };
  } finally {
    await app.close();
  }
}

async function repeated<T>(times: number, measure: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let repetition = 0; repetition < times; repetition++) results.push(await measure());
  return results;
}

/** What the web build costs on the wire: bytes of a first and a second visit, and a first visit on slow 3G. */
export async function transferFigures(browser: Browser, dashboard: Visit): Promise<Figure[]> {
  const { cold, repeat } = await coldAndRepeat(browser, dashboard);
  const slow = await repeated(SLOW_3G_REPETITIONS, () => slow3gVisit(browser, dashboard));
  const repeats = await repeated(SLOW_3G_REPETITIONS, () => slow3gRepeatVisit(browser, dashboard));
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
        'empty cache, signed in, until usable and the service worker active: headers and compressed bodies, the font, sw.js and its install included',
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
      name: `cold visit to the Dashboard on slow 3G / (its bytes + ${REQUESTS_IN_SEQUENCE} requests in sequence)`,
      value: median(slow.map((visit) => visit.elapsed / (visit.floor + sequenceMs))),
      unit: 'ratio',
      atMost: 1.2,
      detail: `${(middle.elapsed / 1000).toFixed(1)} s to figures and glyphs; ${kb(middle.bytes)} at 400 kbit/s take ${(middle.floor / 1000).toFixed(1)} s, plus ${REQUESTS_IN_SEQUENCE} × 2,000 ms that no build can avoid; median of ${SLOW_3G_REPETITIONS}`,
    },
  ];
}

/**
 * The first visit of the app against the floor app's (the same stack drawing one text), side by side in one
 * run: bytes and slow-3G time until Login is usable, and the long tasks until the Dashboard's data.
 */
export async function floorFigures(
  browser: Browser,
  app: { login: Visit; dashboard: Visit },
  floor: Visit,
): Promise<Figure[]> {
  const bytes = { app: await coldAndRepeat(browser, app.login), floor: await coldAndRepeat(browser, floor) };
  const slow = { app: [] as number[], floor: [] as number[] };
  const tasks = {
    app: [] as { total: number; count: number }[],
    floor: [] as { total: number; count: number }[],
  };
  for (let repetition = 0; repetition < SLOW_3G_REPETITIONS; repetition++) {
    slow.app.push((await slow3gVisit(browser, app.login)).elapsed);
    slow.floor.push((await slow3gVisit(browser, floor)).elapsed);
  }
  for (let repetition = 0; repetition < LONG_TASK_REPETITIONS; repetition++) {
    tasks.app.push(await longTasksOfColdVisit(browser, app.dashboard));
    tasks.floor.push(await longTasksOfColdVisit(browser, floor));
  }
  const taskMedian = (runs: { total: number }[]) => median(runs.map((run) => run.total));
  const taskRuns = (runs: { total: number; count: number }[]) =>
    runs.map((run) => `${run.count} tasks, ${ms(run.total)}`).join('; ');
  return [
    {
      name: 'cold first visit, bytes until Login is usable / the floor app’s',
      value: bytes.app.untilUsable / bytes.floor.untilUsable,
      unit: 'ratio',
      atMost: 1.3,
      detail: `${kb(bytes.app.untilUsable)} / ${kb(bytes.floor.untilUsable)}: the page's requests until text and icons, and sw.js; with the worker's install ${kb(bytes.app.cold)} / ${kb(bytes.floor.cold)}`,
    },
    {
      name: 'slow 3G, cold visit until Login is usable / the floor app’s',
      value: median(slow.app) / median(slow.floor),
      unit: 'ratio',
      atMost: 1.2,
      detail: `${ms(median(slow.app))} / ${ms(median(slow.floor))} to text and icons (400 kbit/s, 2,000 ms a request), medians of ${SLOW_3G_REPETITIONS}`,
    },
    {
      name: `long tasks to the Dashboard's data / the floor app's text, ${CPU_SLOWDOWN}x CPU`,
      value: taskMedian(tasks.app) / taskMedian(tasks.floor),
      unit: 'ratio',
      atMost: 1.15,
      detail: `${ms(taskMedian(tasks.app))} / ${ms(taskMedian(tasks.floor))}, tasks of 50 ms or more from navigation, medians of ${LONG_TASK_REPETITIONS} (${taskRuns(tasks.app)} / ${taskRuns(tasks.floor)})`,
    },
  ];
}
