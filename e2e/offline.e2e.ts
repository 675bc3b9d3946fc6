/*
 * Follows one purchased code through the copy kept in the browser's storage: saved while online,
 * read and copied without a connection, then removed by a logout. The connection is switched off
 * and on around these steps, and the app stays open throughout, so screens change by taps. A
 * second sign-in shows that the order still exists on the server while its saved copy is gone.
 */
import type { Page } from '@playwright/test';

import {
  buyKariakooCodes,
  codeOfVoucher,
  demo,
  expect,
  expectAlert,
  headerBack,
  logOut,
  OFFLINE_BANNER,
  pressAlertButton,
  readClipboard,
  screenshots,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';

/** The keys of the orders saved for offline use in the browser's storage. */
function savedOrderKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('savedOrder')));
}

test('a code bought online is handed over offline from its saved copy, and is gone after a logout', async ({
  page,
  context,
}) => {
  const shots = screenshots(page, '14-offline');
  await signIn(page, demo.username, demo.password);
  const { orderId, codes } = await buyKariakooCodes(page, 1);
  const [code] = codes;
  const orderCard = page.getByTestId(`order-card-${orderId}`);
  // One purchase leaves two keys. Saving may still be running when the codes appear, and the
  // offline steps need it finished, hence the poll.
  await expect.poll(() => savedOrderKeys(page)).toHaveLength(2);
  await headerBack(page).click();

  await context.setOffline(true);
  await tab(page, 'History').click();
  await expectAlert(page, 'Error', 'Failed to load order history');
  await pressAlertButton(page, 'Error', 'OK');
  await expect(shownText(page, 'Order History')).toBeVisible();
  await expect(shownText(page, OFFLINE_BANNER)).toBeVisible();
  await expect(orderCard).toContainText('1 voucher(s)');
  // The order bought above is the one with a saved copy, so the offline list holds a single card.
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(1);
  await shots.take('history-390');

  await orderCard.getByText('View', { exact: true }).click();
  await expectAlert(page, 'Error', 'Failed to load voucher details');
  await pressAlertButton(page, 'Error', 'OK');
  await expect(shownText(page, OFFLINE_BANNER)).toBeVisible();
  await expect(codeOfVoucher(page, 1)).toHaveText(code);
  await expect(page.getByRole('button', { name: 'Download PDF', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: `Mark ${code} as used`, exact: true })).toBeDisabled();
  await expect(page.getByText('Needs a connection', { exact: true })).toHaveCount(2);
  await shots.take('voucher-details-390');
  await page.getByTestId('voucher-card-1').getByText('Status', { exact: true }).scrollIntoViewIfNeeded();
  await shots.take('voucher-card-390');
  await page.setViewportSize({ width: 320, height: 700 });
  const markButton = page.getByRole('button', { name: `Mark ${code} as used`, exact: true });
  await markButton.scrollIntoViewIfNeeded();
  // A bounding box is null for an element that is not visible. Its left edge plus its width is its
  // right edge, which must stay within the 320 pixels set above.
  const markBox = (await markButton.boundingBox())!;
  expect(markBox.x + markBox.width).toBeLessThanOrEqual(320);
  await shots.take('voucher-card-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Copy All', exact: true }).click();
  await expectAlert(page, 'Success!', '1 voucher codes copied to clipboard');
  await pressAlertButton(page, 'Success!', 'OK');
  // With one code the clipboard holds exactly that code, with no heading or line break around it.
  expect(await readClipboard(page)).toBe(code);

  // The connection returns before the logout because the next sign-in needs the server.
  await context.setOffline(false);
  await headerBack(page).click();
  await logOut(page);
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();
  expect(await savedOrderKeys(page)).toEqual([]);

  await signIn(page, demo.username, demo.password);
  await tab(page, 'History').click();
  // Waits until the list has come from the server; the connection is then cut before the details
  // are asked for, so neither server nor saved copy can supply them.
  await expect(orderCard).toContainText('1 voucher(s)');
  await context.setOffline(true);
  await orderCard.getByText('View', { exact: true }).click();
  await expectAlert(page, 'Error', 'Failed to load voucher details');
  await pressAlertButton(page, 'Error', 'OK');
  // With nothing to show, the screen counts zero codes and its title has no order number. The
  // banner is absent because no saved copy is on display.
  await expect(page.getByText('Voucher Codes (0)', { exact: true })).toBeVisible();
  await expect(page.getByText('Order #', { exact: true })).toBeVisible();
  await expect(shownText(page, OFFLINE_BANNER)).toHaveCount(0);
  // Searches the whole page and not just the screen in front, so a code left on a hidden screen
  // would fail too.
  await expect(page.getByText(code, { exact: true })).toHaveCount(0);
  await shots.take('no-saved-copy-after-logout');
});
