/*
 * Checks that the address bar and the screen agree while a reseller moves by tabs, browser
 * history, reloads and addresses opened directly. The first test walks one path between History
 * and a single order, and each step relies on the browser history that the steps before it left.
 * The others reload tabs one after another, and open signed-in addresses without a session. Most
 * steps check a text as well as the address, because either could change without the other.
 */
import { demo, expect, headerBack, orderCard, screenshots, shownText, signIn, tab, test } from './fixtures';

/**
 * Anchored at the end, so /orders/12 matches while /orders/12/hand-over does not.
 */
const orderAddress = /\/orders\/\d+$/;

test('Back, Forward and reload move across History and Voucher Details as the header back does', async ({
  page,
}) => {
  const shots = screenshots(page, '10-addresses');
  await signIn(page, demo.username, demo.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await tab(page, 'History').click();
  await expect(page).toHaveURL(/\/history$/);
  await expect(shownText(page, 'Order History')).toBeVisible();

  await orderCard(page, '5 voucher(s)').getByText('View', { exact: true }).click();
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(orderAddress);
  // The order's id is not known beforehand, so the full address is kept: Forward and reload must
  // bring back this very order, not just some order.
  const detailsAddress = page.url();

  await page.goBack();
  await expect(page).toHaveURL(/\/history$/);
  await expect(shownText(page, 'Order History')).toBeVisible();
  // A count of zero asks for more than being hidden: the details must have left the page
  // altogether.
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(detailsAddress);
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toBeVisible();

  // A reload drops what the page held in memory, so the order has to be found again from its
  // address.
  await page.reload();
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toBeVisible();
  await expect(page.getByText('Voucher Details', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(detailsAddress);
  await shots.take('details-after-reload');

  // The page before the reload is still in the browser's history.
  await page.goBack();
  await expect(page).toHaveURL(/\/history$/);
  await expect(shownText(page, 'Order History')).toBeVisible();

  await page.goForward();
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toBeVisible();
  await headerBack(page).click();
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toHaveCount(0);
  // Only leaving the order is required here, not which address comes next.
  await expect(page).not.toHaveURL(orderAddress);
});

test('a reload keeps each signed-in screen, and its tab', async ({ page }) => {
  await signIn(page, demo.username, demo.password);
  // "as const" keeps each row a tuple; without it label, address and text would all be typed as
  // string or RegExp.
  for (const [label, address, shown] of [
    ['Buy', /\/buy$/, 'Select WiFi Site'],
    ['TopUp', /\/topup$/, 'Quick Select'],
    ['Profile', /\/profile$/, 'Account Information'],
  ] as const) {
    await tab(page, label).click();
    // The address is awaited before the reload, which could otherwise load the previous tab again.
    await expect(page).toHaveURL(address);
    await page.reload();
    await expect(shownText(page, shown)).toBeVisible();
    await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
  }
});

test('a signed-out visitor to an address of the signed-in screens gets Login, and after signing in the Dashboard', async ({
  page,
}) => {
  const shots = screenshots(page, '11-deep-link');
  await page.goto('/history');
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('Order History', { exact: true })).toHaveCount(0);
  await shots.take('login-for-history');

  // Still signed out: an address that names an order leads to Login just as a tab's address does.
  await page.goto('/orders/1');
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();
  await expect(page.getByText('Voucher Details', { exact: true })).toHaveCount(0);

  // Signing in leads to the Dashboard, not back to the order address asked for before.
  await signIn(page, demo.username, demo.password);
  await expect(page).toHaveURL(/\/dashboard$/);
});
