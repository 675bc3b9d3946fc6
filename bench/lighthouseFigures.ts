import { chromium } from 'playwright-core';

import type { Session } from './browserSession';
import type { Figure } from './figures';
import { median } from './stats';
import { chromiumPath } from '../e2e/chromiumPath';

const RUNS = 3;

type Run = { score: number; lcp: number; tbt: number };

/**
 * Signs the fresh profile in as a login would (localStorage "authToken" and "userData"), from a missing
 * file of the origin, so neither the page nor its script is in the cache before Lighthouse loads it.
 */
async function signInProfile(port: number, origin: string, session: Session): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/_expo/bench-sign-in`);
    await page.evaluate(
      ([token, userData]) => {
        window.localStorage.setItem('authToken', token);
        window.localStorage.setItem('userData', userData);
      },
      [session.token, JSON.stringify(session.user)] as const,
    );
    await page.close();
  } finally {
    // Leaves the browser running: only this connection to it ends.
    await browser.close();
  }
}

/** One Lighthouse run (mobile, its simulated slow 4G and 4x CPU) of the performance category. */
async function lighthouseRun(origin: string, session: Session | null): Promise<Run> {
  // Both are ES modules; the benchmarks run as CommonJS.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  try {
    if (session) await signInProfile(chrome.port, origin, session);
    const result = await lighthouse(`${origin}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      // Keeps the sign-in; the cache holds nothing of the app, as the profile is new.
      disableStorageReset: session !== null,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { audits, categories } = result.lhr;
    // A sign-in that did not hold would measure Login again under the Dashboard's name.
    const requests =
      (audits['network-requests'].details as { items?: { url: string }[] } | undefined)?.items ?? [];
    if (session && !requests.some((request) => request.url.includes('path=dashboard/stats'))) {
      throw new Error("The signed-in Lighthouse run never asked for the Dashboard's figures");
    }
    return {
      score: (categories.performance.score ?? Number.NaN) * 100,
      lcp: audits['largest-contentful-paint'].numericValue ?? Number.NaN,
      tbt: audits['total-blocking-time'].numericValue ?? Number.NaN,
    };
  } finally {
    chrome.kill();
  }
}

async function runs(origin: string, session: Session | null): Promise<Run[]> {
  const done: Run[] = [];
  for (let run = 0; run < RUNS; run++) done.push(await lighthouseRun(origin, session));
  return done;
}

const medianOf = (done: Run[], pick: (run: Run) => number) => median(done.map(pick));
const listed = (done: Run[], pick: (run: Run) => number) =>
  `median of ${RUNS}: ${done.map((run) => Math.round(pick(run))).join(', ')}`;

/**
 * Lighthouse's mobile performance of the signed-out first page (Login), of the signed-in one (the
 * Dashboard, signed in through localStorage), and of the floor app for comparison; each figure a median of
 * three runs.
 */
export async function lighthouseFigures(
  origin: string,
  floorOrigin: string,
  session: Session,
): Promise<Figure[]> {
  const login = await runs(origin, null);
  const dashboard = await runs(origin, session);
  const floor = await runs(floorOrigin, null);
  const score = (run: Run) => run.score;
  const lcp = (run: Run) => run.lcp;
  const tbt = (run: Run) => run.tbt;
  const floorSays = `; the floor app ${Math.round(medianOf(floor, score))}, TBT ${Math.round(medianOf(floor, tbt))} ms`;
  return [
    {
      name: 'Lighthouse mobile performance, Login',
      value: medianOf(login, score),
      unit: '/ 100',
      atLeast: 97,
      detail: listed(login, score) + floorSays,
    },
    {
      name: 'Lighthouse total blocking time, Login',
      value: medianOf(login, tbt),
      unit: 'ms',
      atMost: 200,
      detail: listed(login, tbt),
    },
    {
      name: 'Lighthouse mobile performance, signed-in Dashboard',
      value: medianOf(dashboard, score),
      unit: '/ 100',
      atLeast: 95,
      detail: listed(dashboard, score),
    },
    {
      name: 'Lighthouse largest contentful paint, signed-in Dashboard',
      value: medianOf(dashboard, lcp),
      unit: 'ms',
      atMost: 2_500,
      detail: listed(dashboard, lcp),
    },
    {
      name: 'Lighthouse total blocking time, signed-in Dashboard',
      value: medianOf(dashboard, tbt),
      unit: 'ms',
      atMost: 200,
      detail: listed(dashboard, tbt),
    },
  ];
}
