/*
 * Checks the counter work around codes in stock: handing them over one by one with and without a
 * connection, selling when the server's reply is lost or late, and what the Dashboard offers
 * meanwhile. Tests that count stock use signInFresh for an account without orders, then
 * buyThreeMlimani to fill the stock and handOverThree to empty it; the other tests use the demo
 * account. Sharing a code is what takes it out of stock, so each test gets the stubbed share sheet
 * before its page loads.
 */
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';

import {
  activeWorker,
  alertDialog,
  buyCodes,
  cardButton,
  demo,
  expect,
  expectAlert,
  expectRow,
  headerBack,
  pressAlertButton,
  screenshots,
  sellOne,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';
import { stubShareSheet } from './shareSheet';
import type { TestServer } from '../server/testing/startTestServer';

const MLIMANI = 'Mlimani City Hotspot';

/** The orders in the server's database, read beside the running server. */
function orderCount(databasePath: string): number {
  // Opened read-only, so counting cannot change the data of the running server.
  const db = new Database(databasePath, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS count FROM orders').get() as { count: number }).count;
  } finally {
    // Closes the connection even when the query throws.
    db.close();
  }
}
const handOverNext = (page: Page) =>
  page.getByRole('button', { name: `Hand over next at ${MLIMANI}`, exact: true });
/**
 * Counts only visible code elements, so one on a hidden screen does not disturb the count.
 */
const handOverCode = (page: Page) => page.getByTestId('hand-over-code').and(page.locator(':visible'));

/**
 * A reseller of its own, with no orders (the demo's seeded orders would come into stock at sign-in): TSh
 * 50,000 and the Mlimani site. Signs in as it.
 */
async function signInFresh(page: Page, server: TestServer, username = 'counter') {
  // Derived from the name, so "counter" signs in with "counter-secret"; another username gives a
  // separate account.
  const password = `${username}-secret`;
  const reply = await page.request.post(`${server.origin}/api/mobile.php?path=auth/register`, {
    data: { username, email: `${username}@example.test`, full_name: 'Counter Reseller', phone: '', password },
  });
  expect(reply.status()).toBe(201);
  // The account is approved, given money and assigned the site before it signs in, so the first
  // Dashboard already shows all three. TSh 50,000 easily covers three codes at 900.
  await server.admin(['approve', username]);
  await server.admin(['credit', username, '50000']);
  await server.admin(['assign', username, MLIMANI]);
  await signIn(page, username, password);
}

/** From the Dashboard: buys three Mlimani codes on Buy and comes back to the Dashboard; gives the codes. */
async function buyThreeMlimani(page: Page, onHandOver?: () => Promise<void>): Promise<string[]> {
  const { codes } = await buyCodes(page, MLIMANI, 3);
  // The visit to Hand Over only looks: nothing is shared there, so all three codes are still in
  // stock afterwards. It adds one screen, hence the extra step back.
  if (onHandOver) {
    await page.getByRole('button', { name: 'Hand Over', exact: true }).click();
    await expect(page.getByRole('radio', { name: 'Hand over 1', exact: true })).toBeChecked();
    await expect(handOverCode(page)).toHaveText([codes[0]]);
    await onHandOver();
    await headerBack(page).click();
  }
  await headerBack(page).click();
  await tab(page, 'Dashboard').click();
  await expect(shownText(page, '3 in stock')).toBeVisible();
  return codes;
}

/** "Hand over next" three times, each code shared: three codes, each once, and then none. */
async function handOverThree(page: Page): Promise<string[]> {
  const given: string[] = [];
  for (let round = 0; round < 3; round++) {
    await handOverNext(page).click();
    // Handing over from stock names the single code in the address, because one order can hold
    // several.
    await expect(page).toHaveURL(/\/orders\/\d+\/hand-over\?codeId=\d+$/);
    await expect(handOverCode(page)).toHaveCount(1);
    // The code is read before it is shared, while it is certain which one is on the screen.
    given.push(await handOverCode(page).innerText());
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(shownText(page, 'Already handed over')).toBeVisible();
    // After the third code the screen stays open, so that the fourth try uses the "Hand over next"
    // button on Hand Over itself.
    if (round < 2) await headerBack(page).click();
  }
  await page.getByRole('button', { name: 'Hand over next', exact: true }).click();
  await expectAlert(page, 'No codes in stock', `No codes of ${MLIMANI} are left on this phone.`);
  await pressAlertButton(page, 'No codes in stock', 'OK');
  return given;
}

test.beforeEach(async ({ page }) => stubShareSheet(page));

test('3 codes bought: "Hand over next" three times gives three different codes, the fourth says there are none', async ({
  page,
  server,
}) => {
  const shots = screenshots(page, '32-stock');
  await signInFresh(page, server);
  const bought = await buyThreeMlimani(page, () => shots.take('hand-over-one-of-three-390'));
  await expect(shownText(page, '3 codes in stock')).toBeVisible();
  await shots.take('dashboard-stock-390');

  const given = await handOverThree(page);
  // Equal in order as well as content: the codes come out in the order they were bought, none
  // twice and none skipped.
  expect(given).toEqual(bought);
  await expect(shownText(page, '0 left in stock')).toBeVisible();
  await shots.take('hand-over-last-390');
  await headerBack(page).click();
  await expect(shownText(page, '0 codes in stock')).toBeVisible();
  await expect(handOverNext(page)).toHaveCount(0);
});

test('the same without a connection, after a reload', async ({ page, context, server }) => {
  const shots = screenshots(page, '32-offline');
  await signInFresh(page, server);
  const bought = await buyThreeMlimani(page);
  // Without a connection only an active service worker can answer the reload, so it must be ready
  // before the network goes.
  await activeWorker(page);

  await context.setOffline(true);
  await page.reload();
  await expect(shownText(page, /^Offline: saved on this phone \S/)).toBeVisible();
  await expect(alertDialog(page, 'No connection')).toBeVisible();
  await shots.take('offline-notice-390');
  await pressAlertButton(page, 'No connection', 'OK');
  await expect(shownText(page, 'Counter Reseller')).toBeVisible();
  await shots.take('offline-dashboard-390');
  // One notice, in place of an alert per failed call.
  await expect(alertDialog(page, 'Error')).toHaveCount(0);

  expect(await handOverThree(page)).toEqual(bought);
  await expect(shownText(page, 'WiFi: TUVANO-Mlimani')).toBeVisible();
});

test('a purchase whose reply is cut after the server answered leaves one order and opens Hand Over', async ({
  page,
  server,
}) => {
  await signIn(page, demo.username, demo.password);
  // The demo account comes with seeded orders, so the test compares the count before and after
  // instead of expecting 1.
  const ordersBefore = orderCount(server.databasePath);
  let keys: (string | undefined)[] = [];
  // Matches the path with its slash encoded or plain, and notes the key of each attempt.
  await page.route(/path=vouchers%2Fpurchase|path=vouchers\/purchase/, async (route) => {
    keys = [...keys, route.request().headers()['idempotency-key']];
    // The request reaches the server, which makes the order; its reply never reaches the app.
    await route.fetch();
    // The order exists by now, but the app sees a broken connection and cannot tell whether the
    // purchase went through.
    await route.abort('connectionreset');
  });

  await sellOne(page, MLIMANI);
  await expect(handOverCode(page)).toHaveCount(1);
  expect(orderCount(server.databasePath)).toBe(ordersBefore + 1);
  // Any repeat of the purchase would pass this route and add a key, so the app must have found its
  // order without sending the purchase again.
  expect(keys).toHaveLength(1);
  expect(keys[0]).toMatch(/^[\w-]+$/);
  await expect(alertDialog(page, 'Purchase Failed')).toHaveCount(0);
});

test('"Sell 1" says "Still waiting for the server…" after 5 s', async ({ page }) => {
  // Installed before the app loads, so that its timers run on the test's clock.
  await page.clock.install();
  await signIn(page, demo.username, demo.password);
  // Does nothing until a purchase is held; the route then replaces it with the function that lets
  // that request go on.
  let release = () => undefined as void;
  await page.route(/vouchers(%2F|\/)purchase/, (route) => {
    release = () => void route.continue();
  });
  await page.getByRole('button', { name: `Sell 1 voucher of ${MLIMANI}`, exact: true }).click();
  await pressAlertButton(page, `Sell 1 voucher of ${MLIMANI}?`, 'Sell');

  // 4,900 ms stay under the 5 s limit and the next 200 reach 5,100, so the text must appear
  // between the two checks without five seconds of real waiting.
  await page.clock.runFor(4_900);
  await expect(shownText(page, 'Still waiting for the server…')).toHaveCount(0);
  await page.clock.runFor(200);
  await expect(shownText(page, 'Still waiting for the server…')).toBeVisible();
  release();
  await expect(page).toHaveURL(/\/orders\/\d+\/hand-over$/);
});

test('the Dashboard shows the name and balance while vouchers/sites is held unanswered', async ({ page }) => {
  // The handler neither answers nor aborts, so the request stays open: this tests waiting, not
  // failure.
  await page.route(/vouchers(%2F|\/)sites/, () => undefined);
  await signIn(page, demo.username, demo.password);
  await expect(shownText(page, demo.fullName)).toBeVisible();
  await expect(shownText(page, /^TSh \d/).first()).toBeVisible();
  // The site's card is there without that answer, but selling has to stay disabled until it comes.
  await expect(cardButton(page, MLIMANI)).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Sell 1 voucher of ${MLIMANI}`, exact: true }),
  ).toBeDisabled();
});

test('Buy opened for another site selects it, also when Buy already exists', async ({ page }) => {
  await signIn(page, demo.username, demo.password);
  // The selected site's price per voucher: Mlimani's TSh 900, Kariakoo's TSh 450 (both at 10 % off).
  await cardButton(page, MLIMANI).click();
  await expectRow(page, 'Price per voucher', 'TSh 900');
  // Buy has been opened once by now, so the next card must change the selection of a screen that
  // already exists.
  await tab(page, 'Dashboard').click();
  await cardButton(page, 'Kariakoo Market WiFi').click();
  await expectRow(page, 'Price per voucher', 'TSh 450');
});

/**
 * The texts each language needs to sign in, sell and go back; onScreen names what must be visible
 * without scrolling.
 */
const languages = [
  {
    language: 'English',
    locale: 'en-US',
    texts: { username: 'Username', password: 'Password', login: 'Login', success: 'Success', ok: 'OK' },
    sellOf: `Sell 1 voucher of ${MLIMANI}`,
    sell: 'Sell',
    back: 'Go back',
    dashboard: 'Dashboard',
    onScreen: ['Sell 1', 'Hand over next'],
  },
  {
    language: 'Swahili',
    locale: 'sw-TZ',
    texts: {
      username: 'Jina la mtumiaji',
      password: 'Nenosiri',
      login: 'Ingia',
      success: 'Imefanikiwa',
      ok: 'Sawa',
    },
    sellOf: `Uza vocha 1 ya ${MLIMANI}`,
    sell: 'Uza',
    back: 'Rudi nyuma',
    dashboard: 'Dashibodi',
    onScreen: ['Uza 1', 'Kabidhi unaofuata'],
  },
] as const;

// Runs while the file loads and makes one group per language, since a locale is set for a group
// and not inside a test.
for (const { language, locale, texts, sellOf, sell, back, dashboard, onScreen } of languages) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('"Sell 1" and "Hand over next" are on the first screen at 320×640; the screens at 320 and 390 px', async ({
      page,
    }) => {
      const shots = screenshots(page, `32-counter-${language.toLowerCase()}`);
      await page.setViewportSize({ width: 320, height: 640 });
      await page.goto('/');
      await page.getByPlaceholder(texts.username, { exact: true }).fill(demo.username);
      await page.getByPlaceholder(texts.password, { exact: true }).fill(demo.password);
      await page.getByRole('button', { name: texts.login, exact: true }).click();
      await pressAlertButton(page, texts.success, texts.ok);

      // A sale not handed over yet stays in stock, so its site offers "Hand over next".
      await page.getByRole('button', { name: sellOf, exact: true }).click();
      // The alert's title is the button's own label with a question mark.
      await pressAlertButton(page, `${sellOf}?`, sell);
      await expect(handOverCode(page)).toHaveCount(1);
      await shots.take('hand-over-320');
      await page.setViewportSize({ width: 390, height: 844 });
      await shots.take('hand-over-390');
      await headerBack(page, back).click();
      await tab(page, dashboard).click();

      // Back to the small screen, as the pictures of Hand Over left the page at 390 px.
      await page.setViewportSize({ width: 320, height: 640 });
      const tabBar = (await page.getByRole('tablist').boundingBox())!;
      for (const name of onScreen) {
        const box = (await shownText(page, name).first().boundingBox())!;
        // The text's lower edge may touch the tab bar's top but not pass it: at y 540 and 30 high
        // it ends at 570, which fits above a bar at 580.
        expect(box.y + box.height).toBeLessThanOrEqual(tabBar.y);
      }
      await shots.take('dashboard-320');
      await page.setViewportSize({ width: 390, height: 844 });
      await shots.take('dashboard-390');
    });
  });
}
