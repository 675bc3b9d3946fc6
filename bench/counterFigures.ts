import { chromium, type Browser, type Page } from 'playwright-core';

import { BenchServer, type SignedIn } from './benchServer';
import { openApp } from './browserSession';
import { guarded, type Figure } from './figures';
import { seenAt, timeFromPress } from './pageProbe';
import { median, sideBySide } from './stats';
import { buildWeb } from './webBuild';
import { chromiumPath } from '../e2e/chromiumPath';

const REPETITIONS = 3;
const MLIMANI = 'Mlimani City Hotspot';
const CODE_SHOWN = { selector: '[data-testid="hand-over-code"]' };
const PRICES = /vouchers(%2F|\/)sites/;

/** Signed in as demo on the Dashboard, its prices loaded, so "Sell 1" can be tapped. */
async function dashboardReady(page: Page) {
  await page
    .getByRole('button', { name: `Sell 1 voucher of ${MLIMANI}`, exact: true })
    .and(page.locator(':enabled'))
    .waitFor({ timeout: 20_000 });
}

/**
 * One round at the counter: "Sell 1" online (two taps: "Sell 1" and "Sell", timed from the second to the
 * code), then, with the connection cut, "Hand over next" (one tap) on the code the sale left in stock.
 */
async function counterRound(browser: Browser, server: BenchServer, demo: SignedIn) {
  const app = await openApp(browser, server.origin, demo, {});
  try {
    const { page } = app;
    await dashboardReady(page);
    await page.getByRole('button', { name: `Sell 1 voucher of ${MLIMANI}`, exact: true }).click();
    const sell = page
      .getByRole('alertdialog', { name: `Sell 1 voucher of ${MLIMANI}?`, exact: true })
      .getByRole('button', { name: 'Sell', exact: true });
    const sellOnline = await timeFromPress(page, CODE_SHOWN, () => sell.click());
    await page.getByRole('link', { name: 'Go back', exact: true }).click();
    const next = page.getByRole('button', { name: `Hand over next at ${MLIMANI}`, exact: true });
    await next.waitFor();

    await page.context().setOffline(true);
    const nextOffline = await timeFromPress(page, CODE_SHOWN, () => next.click());
    return { sellOnline, nextOffline };
  } finally {
    await app.close();
  }
}

async function handOverNextFigure(browser: Browser, server: BenchServer, demo: SignedIn): Promise<Figure> {
  const rounds = [];
  for (let round = 0; round < REPETITIONS; round++) rounds.push(await counterRound(browser, server, demo));
  const offline = median(rounds.map((round) => round.nextOffline));
  const online = median(rounds.map((round) => round.sellOnline));
  return {
    name: 'hand over next, offline / Sell 1 online',
    value: offline / online,
    unit: 'ratio',
    atMost: 1,
    detail: `1 tap, ${(offline / 1000).toFixed(2)} s to the code / 2 taps, ${(online / 1000).toFixed(2)} s from "Sell"; median of ${REPETITIONS}`,
  };
}

/** Navigation to the balance shown, with `vouchers/sites` held unanswered or let through. */
async function balanceShownAt(browser: Browser, server: BenchServer, demo: SignedIn, isHanging: boolean) {
  // Both sides go through the same interception, so only the held reply differs.
  const holdPrices = async (page: Page) => {
    await page.route(PRICES, (route) => (isHanging ? undefined : route.continue()));
  };
  const app = await openApp(
    browser,
    server.origin,
    demo,
    { balance: { text: 'Available Balance' } },
    holdPrices,
  );
  try {
    return await seenAt(app.page, 'balance');
  } finally {
    await app.close();
  }
}

async function firstPaintFigure(browser: Browser, server: BenchServer, demo: SignedIn): Promise<Figure> {
  const paint = await sideBySide(
    REPETITIONS,
    () => balanceShownAt(browser, server, demo, false),
    () => balanceShownAt(browser, server, demo, true),
  );
  return {
    name: 'Dashboard first paint, vouchers/sites hanging / healthy',
    value: paint.ratio,
    unit: 'ratio',
    atMost: 1.2,
    detail: `${paint.large.toFixed(0)} ms / ${paint.small.toFixed(0)} ms to the balance, median of ${REPETITIONS}`,
  };
}

/** The counter in Chromium on the web build: a hand-over from stock without a connection, and the Dashboard's first paint. */
export async function counterFigures(): Promise<Figure[]> {
  const build = await buildWeb();
  const server = await BenchServer.start({ DIST_DIR: build.distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    const demo = await server.signIn();
    return [
      ...(await guarded('hand over next, offline / Sell 1 online', { atMost: 1 }, () =>
        handOverNextFigure(browser, server, demo),
      )),
      ...(await guarded('Dashboard first paint, vouchers/sites hanging / healthy', { atMost: 1.2 }, () =>
        firstPaintFigure(browser, server, demo),
      )),
    ];
  } finally {
    await browser.close();
    await server.stop();
    build.remove();
  }
}
