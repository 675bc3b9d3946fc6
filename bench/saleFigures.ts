import type { Browser } from 'playwright-core';

import type { BenchServer } from './benchServer';
import { openApp, type Session } from './browserSession';
import type { Figure } from './figures';
import { timeFromPress } from './pageProbe';
import { median } from './stats';
import { SLOW_3G } from './transferFigures';

const SALE_REPETITIONS = 3;
/** The purchase, then the order and its codes (two calls side by side): the floor of the wait. */
const ROUND_TRIPS = 2;
const SELL = 'Sell 1 voucher of Mlimani City Hotspot';
const QUESTION = 'Sell 1 voucher of Mlimani City Hotspot?';

type SaleClock = { releases: number[]; sharedAt?: number };

/** A share sheet that notes when it opens, and every pointer release, on the page's own clock. */
const saleClockScript = `
  window.saleClock = { releases: [] };
  window.addEventListener('pointerup', () => window.saleClock.releases.push(performance.now()), true);
  Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async () => { window.saleClock.sharedAt = performance.now(); },
  });
`;

/**
 * One sale on slow 3G: from the release of "Sell" to the share sheet, with the hand-over's "Share" tapped
 * as soon as its code shows. Answers that time and the wait for the code alone.
 */
async function saleOnSlow3g(browser: Browser, server: BenchServer, session: Session) {
  const app = await openApp(browser, server.origin, session, {}, async (page) => {
    await page.addInitScript(saleClockScript);
  });
  try {
    const { page } = app;
    // The Dashboard loads at full speed; only the sale runs on slow 3G.
    await page.getByRole('button', { name: SELL, exact: true }).click({ timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
    const sell = page
      .getByRole('alertdialog', { name: QUESTION, exact: true })
      .getByRole('button', { name: 'Sell' });
    const toCode = await timeFromPress(page, { selector: '[data-testid="hand-over-code"]' }, () =>
      sell.click(),
    );
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { saleClock: SaleClock }).saleClock.sharedAt);
    const { releases, sharedAt } = await page.evaluate(
      () => (window as unknown as { saleClock: SaleClock }).saleClock,
    );
    // The last release is "Share"'s; the one before it, "Sell"'s.
    return { toShareSheet: sharedAt! - releases[releases.length - 2], toCode };
  } finally {
    await app.close();
  }
}

/** The counter's sale, "Sell" to the share sheet, against the round trips it cannot do without. */
export async function saleFigure(browser: Browser, server: BenchServer, session: Session): Promise<Figure> {
  const sales = [];
  for (let repetition = 0; repetition < SALE_REPETITIONS; repetition++) {
    sales.push(await saleOnSlow3g(browser, server, session));
  }
  const floor = ROUND_TRIPS * SLOW_3G.latency;
  const toShareSheet = median(sales.map((sale) => sale.toShareSheet));
  return {
    name: 'sale to share sheet on slow 3G / two round trips',
    value: toShareSheet / floor,
    unit: 'ratio',
    atMost: 1.3,
    detail: `${(toShareSheet / 1000).toFixed(2)} s from "Sell" (${(median(sales.map((sale) => sale.toCode)) / 1000).toFixed(2)} s to the code) / ${ROUND_TRIPS} × 2,000 ms, median of ${SALE_REPETITIONS}`,
  };
}
