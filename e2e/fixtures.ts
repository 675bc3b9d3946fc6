import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { TIME_ZONE } from './timeZone';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';

export const demo = { username: 'demo', password: 'demo1234', fullName: 'Demo Reseller' };
export const pendingReseller = { username: 'pending', password: 'pending123' };

const screenshotDir = path.join(__dirname, 'screenshots');

type Fixtures = { server: TestServer; simulatedProvider: boolean; serverTimeZone: string };

export const test = base.extend<Fixtures>({
  // Off, as on any server not started as a demo; journeys that pay turn it on with test.use().
  simulatedProvider: [false, { option: true }],
  // The browser's zone unless a journey runs the server elsewhere, as a real backend in UTC would be.
  serverTimeZone: [TIME_ZONE, { option: true }],
  // A fresh seeded server and database for every test, so journeys never see each other's purchases.
  server: async ({ simulatedProvider, serverTimeZone }, provide) => {
    const server = await startTestServer({
      env: { TZ: serverTimeZone, LOG_LEVEL: 'info', SIMULATED_PROVIDER: simulatedProvider ? '1' : '0' },
    });
    try {
      await provide(server);
    } finally {
      await server.stop();
    }
  },
  baseURL: async ({ server }, provide) => provide(server.origin),
  // The browser's console and the server's log travel with a failed test, for whoever reads the report.
  page: async ({ page, server }, provide, testInfo) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
    await provide(page);
    if (testInfo.status !== testInfo.expectedStatus) {
      await testInfo.attach('browser console', { body: consoleLines.join('\n'), contentType: 'text/plain' });
      await testInfo.attach('server output', {
        body: server.output().slice(-4_000),
        contentType: 'text/plain',
      });
    }
  },
});

export { expect };

/** Numbered screenshots of one journey: `<journey>-01-<what>.png`, `<journey>-02-<what>.png`, ... */
export function screenshots(page: Page, journey: string) {
  fs.mkdirSync(screenshotDir, { recursive: true });
  let count = 0;
  return {
    take: async (what: string) => {
      count += 1;
      const name = `${journey}-${String(count).padStart(2, '0')}-${what}.png`;
      await page.screenshot({ path: path.join(screenshotDir, name) });
    },
  };
}

/** A text on the screen in front: the screens of other tabs stay in the page, aria-hidden and not displayed. */
export function shownText(page: Page, text: string | RegExp): Locator {
  return page
    .getByText(text, { exact: true })
    .and(page.locator('xpath=//*[not(ancestor-or-self::*[@aria-hidden="true"])]'));
}

/** The banner over a saved copy shown without a connection, with the copy's date and time. */
export const OFFLINE_BANNER = /^Offline: saved on this phone \S/;

/** A card that is a button, named by all it shows: found by its title, the first of its texts. */
export function cardButton(page: Page, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped} `) });
}

/** The web alert: a modal dialog named by its title. */
export function alertDialog(page: Page, title: string): Locator {
  return page.getByRole('alertdialog', { name: title, exact: true });
}

/** Waits for the alert with this title (and message, when given) and returns it. */
export async function expectAlert(page: Page, title: string, message?: string | RegExp): Promise<Locator> {
  const dialog = alertDialog(page, title);
  await expect(dialog).toBeVisible();
  if (message !== undefined) await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  return dialog;
}

/** Taps a button of the alert with this title and waits for the alert to go. */
export async function pressAlertButton(page: Page, title: string, buttonText: string): Promise<void> {
  const dialog = alertDialog(page, title);
  await dialog.getByRole('button', { name: buttonText, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** A tab of the bottom tab bar, by its label (its accessible name also holds the glyphs drawn before it). */
export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: new RegExp(`(^|\\s)${label}$`) });
}

/** The back arrow of a pushed screen's header. */
export function headerBack(page: Page, name = 'Go back'): Locator {
  return page.getByRole('link', { name, exact: true });
}

/** Fills the login form and taps "Login". */
export async function submitLogin(page: Page, username: string, password: string): Promise<void> {
  await page.getByPlaceholder('Username', { exact: true }).fill(username);
  await page.getByPlaceholder('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Signs in through the login form (opening the app first when it is not open) and waits for the Dashboard. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  if (page.url() === 'about:blank') await page.goto('/');
  await submitLogin(page, username, password);
  await expectAlert(page, 'Success', 'Login successful!');
  await pressAlertButton(page, 'Success', 'OK');
  await expect(page.getByText('Welcome back! 👋', { exact: true })).toBeVisible();
}

/** Logs out from the Profile tab, confirmed. */
export async function logOut(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByText('Logout', { exact: true }).click();
  await pressAlertButton(page, 'Logout', 'Logout');
}

/** Expects a label and its value side by side, as in a summary row ("Total Paid" ... "TSh 1,350"). */
export async function expectRow(page: Page, label: string, value: string | RegExp): Promise<void> {
  const blocksWithBoth = page
    .locator('div')
    .filter({ has: page.getByText(label, { exact: true }) })
    .filter({ has: page.getByText(value, { exact: true }) });
  // The innermost block holding both is the row itself.
  await expect(blocksWithBoth.last()).toBeVisible();
}

/** The code printed under "Voucher #{number}" on the voucher details screen. */
export function codeOfVoucher(page: Page, number: number): Locator {
  return page.getByText(`Voucher #${number}`, { exact: true }).locator('xpath=following-sibling::*[1]');
}

/**
 * From the Dashboard: buys `quantity` Kariakoo codes, confirmed, and opens them with "View Vouchers";
 * answers the order's id and the codes in list order.
 */
export function buyKariakooCodes(
  page: Page,
  quantity: number,
): Promise<{ orderId: string; codes: string[] }> {
  return buyCodes(page, 'Kariakoo Market WiFi', quantity);
}

/** The same for the Dashboard's site of that name. */
export async function buyCodes(
  page: Page,
  site: string,
  quantity: number,
): Promise<{ orderId: string; codes: string[] }> {
  await cardButton(page, site).click();
  for (let added = 1; added < quantity; added++) {
    await page.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  }
  await page.getByRole('button', { name: 'Purchase Vouchers', exact: true }).click();
  await pressAlertButton(page, 'Confirm Purchase', 'Confirm');
  await pressAlertButton(page, 'Success!', 'View Vouchers');
  await expect(page.getByText(`Voucher Codes (${quantity})`, { exact: true })).toBeVisible();
  const orderTitle = await page.getByText(/^Order #\d+$/).innerText();
  const codes = await Promise.all(
    Array.from({ length: quantity }, (_, index) => codeOfVoucher(page, index + 1).innerText()),
  );
  return { orderId: orderTitle.replace('Order #', ''), codes };
}

/**
 * From the Dashboard: "Sell 1" of this site, then "Sell" in its question, each through `tap` (for journeys
 * that count the taps); waits for the sale's hand-over screen and answers the order's id.
 */
export async function sellOne(
  page: Page,
  site: string,
  tap: (target: Locator) => Promise<void> = (target) => target.click(),
): Promise<string> {
  const sell = `Sell 1 voucher of ${site}`;
  await tap(page.getByRole('button', { name: sell, exact: true }));
  const question = alertDialog(page, `${sell}?`);
  await tap(question.getByRole('button', { name: 'Sell', exact: true }));
  await expect(question).toBeHidden();
  await expect(page).toHaveURL(/\/orders\/\d+\/hand-over$/);
  await expect(page.getByText("Customer's phone", { exact: true })).toBeVisible();
  return /\/orders\/(\d+)\/hand-over$/.exec(page.url())![1];
}

/** Keeps the addresses the page opens in a new window (wa.me) instead of opening them; read by `openedAddresses`. */
export async function keepOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);
}

/** The order card of the history that shows this detail line, e.g. "5 voucher(s)" or "Ref: TOPUP-DEMO-0001". */
export function orderCard(page: Page, detail: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(detail, { exact: true }) })
    .filter({ has: page.getByText('Amount', { exact: true }) })
    .last();
}

/**
 * What sticks out at the page's width: elements past the page's edges, and boxes whose content is wider
 * than they are (an input pushing its neighbour out of the row). Sideways scrolling lists and what is hidden
 * are left out; so is text that the platform shortens with an ellipsis, unless `countShortened` (a label
 * cut to "Ongeza ..." is a label the reseller cannot read).
 */
export function overflowing(page: Page, { countShortened = false } = {}): Promise<string[]> {
  return page.evaluate((countShortened) => {
    const pageWidth = document.documentElement.clientWidth;
    const scrollsSideways = (element: Element) => {
      const style = getComputedStyle(element);
      return ['auto', 'scroll'].includes(style.overflowX) && element.scrollWidth > element.clientWidth;
    };
    const describe = (element: HTMLElement) =>
      `${element.tagName.toLowerCase()}[${element.getAttribute('role') ?? ''}] "${(element.innerText || element.getAttribute('placeholder') || '').slice(0, 40)}"`;
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('#root *'))) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      let ancestor: Element | null = element;
      let inScroller = false;
      while (ancestor && !inScroller) {
        inScroller = scrollsSideways(ancestor);
        ancestor = ancestor.parentElement;
      }
      if (inScroller) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(element);
      if (rect.left < -0.5 || rect.right > pageWidth + 0.5) found.push(`past the edge: ${describe(element)}`);
      const wider = element.scrollWidth > element.clientWidth + 2;
      const shortened = style.textOverflow === 'ellipsis';
      if (wider && (countShortened || !shortened) && !['INPUT', 'TEXTAREA'].includes(element.tagName)) {
        found.push(`content wider than its box: ${describe(element)}`);
      }
    }
    return found;
  }, countShortened);
}

/** What the page can read back from the system clipboard. */
export function readClipboard(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

/** Waits until the build's service worker is active; gives its script's address. */
export function activeWorker(page: Page): Promise<string> {
  return page.evaluate(async () => (await navigator.serviceWorker.ready).active!.scriptURL);
}

/**
 * Signed in as demo, one Kariakoo code bought, then History reloaded with no connection once the service
 * worker is in: its failed load answered, the saved order's card shown. Gives the order, its codes and card.
 */
export async function historyReloadedOffline(page: Page, context: BrowserContext) {
  await signIn(page, demo.username, demo.password);
  const { orderId, codes } = await buyKariakooCodes(page, 1);
  await headerBack(page).click();
  // The arrow steps the browser's history back, which ends later; a navigation started before it ends is
  // aborted by it.
  await expect(page).not.toHaveURL(/\/orders\//);
  await activeWorker(page);

  await context.setOffline(true);
  await page.goto('/history');
  await expectAlert(page, 'Error', 'Failed to load order history');
  await pressAlertButton(page, 'Error', 'OK');
  const orderCard = page.getByTestId(`order-card-${orderId}`);
  await expect(orderCard).toContainText('1 voucher(s)');
  return { orderId, codes, orderCard };
}
