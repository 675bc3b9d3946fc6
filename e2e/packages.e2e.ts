/*
 * Sells vouchers of a site that offers packages, once from the Dashboard's "Sell 1" and once from
 * Buy, and follows the chosen package through the hand-over, the shared message, the History and
 * the stock counts. Where the request matters, purchaseBodies starts listening before sign-in and
 * its array is compared once the sale has reached its next screen. Sites without packages are the
 * counter-case: the same flows must send no package_id. The asserted counts (30, 20 and 10 left)
 * hold only while no earlier sale has touched the stock, so each test needs freshly seeded data.
 */
import type { Page, Request } from '@playwright/test';

import {
  cardButton,
  demo,
  expect,
  expectAlert,
  headerBack,
  overflowing,
  pressAlertButton,
  screenshots,
  sellOne,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';
import { sharedTexts, stubShareSheet } from './shareSheet';

const site = 'Mwenge Bus Stand WiFi';

/** The bodies of the purchases the page sends, in order. */
function purchaseBodies(page: Page): unknown[] {
  // The array is handed back while still empty and the listener fills it later, so call this
  // before the purchase and read the same array afterwards.
  const bodies: unknown[] = [];
  page.on('request', (request: Request) => {
    // Other requests are ignored, so comparing the whole array also proves that no second purchase
    // was sent.
    if (request.method() === 'POST' && request.url().includes('path=vouchers/purchase')) {
      // The body is parsed from JSON, which cannot carry undefined: a key missing here was truly
      // not sent.
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/**
 * A locator is looked up anew at each use, so this also works after the chips were closed and
 * opened again.
 */
const packageChips = (page: Page) => page.getByTestId('sell-one-packages');

test('"Sell 1" at the demo’s package site asks the package and hands over a code valid for 1 day', async ({
  page,
}) => {
  const shots = screenshots(page, '33-packages');
  const purchases = purchaseBodies(page);
  // An init script runs only in documents loaded after it was added, so the stub has to be in
  // place before signing in.
  await stubShareSheet(page);
  await signIn(page, demo.username, demo.password);

  // Within this test the name hides the imported sellOne helper, which the test of sites without
  // packages uses.
  const sellOne = page.getByRole('button', { name: `Sell 1 voucher of ${site}`, exact: true });
  await sellOne.scrollIntoViewIfNeeded();
  await sellOne.click();
  // At a package site the click opens the choice in place instead of selling at once; the chips
  // are looked for only after that.
  await expect(sellOne).toHaveAttribute('aria-expanded', 'true');
  const chips = packageChips(page);
  for (const [name, left] of [
    ['1 Hour · TSh 500', '30 left'],
    ['1 Day · TSh 1,000', '20 left'],
    ['1 Week · TSh 5,000', '10 left'],
  ]) {
    await expect(chips.getByText(name, { exact: true })).toBeVisible();
    // The count closes the button's accessible name, as in "…, 1 Day, for TSh 1,000, 20 left",
    // hence the pattern anchored at its end. first() keeps a second match from failing the strict
    // lookup.
    await expect(chips.getByRole('button', { name: new RegExp(`${left}$`) }).first()).toBeVisible();
  }
  await shots.take('dashboard-packages-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('dashboard-packages-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await chips
    .getByRole('button', { name: `Sell 1 voucher of ${site}, 1 Day, for TSh 1,000, 20 left` })
    .click();
  // The end anchor demands an address without a query: a fresh sale opens its order, not one code
  // picked by codeId.
  await expect(page).toHaveURL(/\/orders\/\d+\/hand-over$/);
  await expect(shownText(page, '1 Day · Valid for 1 day')).toBeVisible();
  await shots.take('hand-over-390');
  // The ids depend on the database, so only their type is fixed; a package_id sent as text would
  // fail.
  expect(purchases).toEqual([{ site_id: expect.any(Number), quantity: 1, package_id: expect.any(Number) }]);

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  // The click returns before the page has necessarily called share, and sharedTexts reads just
  // once, so the read is repeated until one text is there.
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [message] = await sharedTexts(page);
  // Split into lines, the message must hold this text as one whole line; the price below is only
  // searched for as a part of the message.
  expect(message?.split('\n')).toContain('1 Day - Valid for 1 day');
  expect(message).toContain('Price: TSh 1,000');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('hand-over-320');

  // The order names its package in the history and on its details, and the stock of 1 Day is one less.
  await page.goBack();
  await tab(page, 'History').click();
  await expect(shownText(page, '1 Day · Valid for 1 day').first()).toBeVisible();
  await shots.take('history-320');
  await tab(page, 'Dashboard').click();
  // The locator made at the start finds the button again on the reloaded screen. One of 20 codes
  // was sold, so the chip must now end in "19 left".
  await sellOne.click();
  await expect(
    packageChips(page).getByRole('button', { name: /1 Day, for TSh 1,000, 19 left$/ }),
  ).toBeVisible();
});

test('Buy at the package site chooses the package, prices it and buys it', async ({ page }) => {
  const shots = screenshots(page, '33-packages-buy');
  const purchases = purchaseBodies(page);
  await signIn(page, demo.username, demo.password);
  await cardButton(page, site).click();
  await expect(shownText(page, 'Choose a package')).toBeVisible();
  await page.getByTestId('buy-packages').getByRole('button', { name: '1 Week · TSh 5,000, 10 left' }).click();
  await expect(shownText(page, 'Purchase Details')).toBeVisible();
  await shownText(page, 'Choose a package').scrollIntoViewIfNeeded();
  await shots.take('buy-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  // The new width lays the page out again, so the chooser is scrolled back into view for the
  // second picture.
  await shownText(page, 'Choose a package').scrollIntoViewIfNeeded();
  await shots.take('buy-320');
  await page.getByRole('button', { name: 'Purchase Vouchers', exact: true }).click();
  // The chip shows the full price, the alert what the reseller pays: TSh 5,000 less 10 % is TSh
  // 4,500.
  await expectAlert(page, 'Confirm Purchase', 'Purchase 1 voucher(s) for TSh 4,500?');
  await pressAlertButton(page, 'Confirm Purchase', 'Confirm');
  await pressAlertButton(page, 'Success!', 'View Vouchers');
  await expect(shownText(page, '1 Week · Valid for 1 week')).toBeVisible();
  await shots.take('details-320');
  // The quantity was never touched, so this also fixes 1 as the amount Buy starts with.
  expect(purchases).toEqual([{ site_id: expect.any(Number), quantity: 1, package_id: expect.any(Number) }]);
});

test('a site without packages sends its purchases without package_id, from "Sell 1" and from Buy', async ({
  page,
}) => {
  const purchases = purchaseBodies(page);
  await signIn(page, demo.username, demo.password);
  await sellOne(page, 'Mlimani City Hotspot');
  await expect(shownText(page, /Valid for/)).toHaveCount(0);
  await page.goBack();
  await cardButton(page, 'Kariakoo Market WiFi').click();
  await expect(shownText(page, 'Choose a package')).toHaveCount(0);
  await page.getByRole('button', { name: 'Purchase Vouchers', exact: true }).click();
  await pressAlertButton(page, 'Confirm Purchase', 'Confirm');
  await pressAlertButton(page, 'Success!', 'View Vouchers');
  // A package_id of null would fail here too, since toEqual overlooks only undefined. The first
  // body comes from "Sell 1", the second from Buy.
  expect(purchases).toEqual([
    { site_id: expect.any(Number), quantity: 1 },
    { site_id: expect.any(Number), quantity: 1 },
  ]);
});

test.describe('in Swahili', () => {
  // The locale belongs to the browser context, so it is set for the whole group and leaves the
  // tests outside it in English.
  test.use({ locale: 'sw-TZ' });

  test('"Uza 1" asks the package in Swahili and the code reads "Muda wa matumizi: Siku 1"', async ({
    page,
  }) => {
    const shots = screenshots(page, '33-packages-sw');
    await page.goto('/');
    await page.getByPlaceholder('Jina la mtumiaji', { exact: true }).fill(demo.username);
    await page.getByPlaceholder('Nenosiri', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Ingia', exact: true }).click();
    await pressAlertButton(page, 'Imefanikiwa', 'Sawa');
    const sellOne = page.getByRole('button', { name: `Uza vocha 1 ya ${site}`, exact: true });
    await sellOne.scrollIntoViewIfNeeded();
    await sellOne.click();
    // The package's name and price stay as they are in Swahili; the count and the button's
    // sentence are translated.
    await expect(packageChips(page).getByText('1 Day · TSh 1,000', { exact: true })).toBeVisible();
    await expect(packageChips(page).getByText('Zimebaki 20', { exact: true })).toBeVisible();
    await shots.take('dashboard-packages-390');
    await page.setViewportSize({ width: 320, height: 700 });
    expect(await overflowing(page)).toEqual([]);
    await shots.take('dashboard-packages-320');
    await packageChips(page)
      .getByRole('button', { name: `Uza vocha 1 ya ${site}, 1 Day, kwa TSh 1,000, Zimebaki 20` })
      .click();
    await expect(shownText(page, '1 Day · Muda wa matumizi: Siku 1')).toBeVisible();
    await shots.take('hand-over-320');
    await page.setViewportSize({ width: 390, height: 844 });
    await shots.take('hand-over-390');

    // Buy: the package chosen before the details; the Dashboard counts the code in stock by its package.
    await page.goBack();
    await tab(page, 'Nunua').click();
    await cardButton(page, site).click();
    await page
      .getByTestId('buy-packages')
      .getByRole('button', { name: '1 Week · TSh 5,000, Zimebaki 10' })
      .click();
    await shownText(page, 'Chagua kifurushi').scrollIntoViewIfNeeded();
    await shots.take('buy-390');
    await page.setViewportSize({ width: 320, height: 700 });
    expect(await overflowing(page)).toEqual([]);
    await shownText(page, 'Chagua kifurushi').scrollIntoViewIfNeeded();
    await shots.take('buy-320');
  });
});

test('stock of the package site counts each package apart, and its "Hand over next" gives that package', async ({
  page,
}) => {
  const shots = screenshots(page, '33-packages-stock');
  await signIn(page, demo.username, demo.password);
  await cardButton(page, site).click();
  await page.getByTestId('buy-packages').getByRole('button', { name: '1 Day · TSh 1,000, 20 left' }).click();
  // Raises the quantity from 1 to 2, which gives the "1 Day: 2 in stock" expected on the
  // Dashboard.
  await page.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  await page.getByRole('button', { name: 'Purchase Vouchers', exact: true }).click();
  await pressAlertButton(page, 'Confirm Purchase', 'Confirm');
  await pressAlertButton(page, 'Success!', 'View Vouchers');
  await headerBack(page).click();
  await tab(page, 'Dashboard').click();

  // The package is part of the button's name, so an exact match cannot pick the button of another
  // package at the same site.
  const next = page.getByRole('button', { name: `Hand over next at ${site}, 1 Day`, exact: true });
  await next.scrollIntoViewIfNeeded();
  await expect(shownText(page, '1 Day: 2 in stock')).toBeVisible();
  await shots.take('dashboard-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await next.scrollIntoViewIfNeeded();
  await shots.take('dashboard-320');
  await next.click();
  // No end anchor here: handing over from stock may add the chosen code to the address as a query.
  await expect(page).toHaveURL(/\/orders\/\d+\/hand-over/);
  await expect(shownText(page, '1 Day · Valid for 1 day')).toBeVisible();
  // Two codes are in stock, yet exactly one may be visible; code elements on hidden screens are
  // not counted.
  await expect(page.getByTestId('hand-over-code').and(page.locator(':visible'))).toHaveCount(1);
  await shots.take('hand-over-320');
});
