/*
 * Checks that the tab bar can still be pressed after a saved order is opened and left again
 * without a connection. The same journey runs once for each way back, starting from a History
 * screen that was reloaded offline. Both the order and the History screen raise a load error, and
 * each alert must be closed before the next step.
 */
import type { Page } from '@playwright/test';

import {
  codeOfVoucher,
  expect,
  expectAlert,
  headerBack,
  historyReloadedOffline,
  pressAlertButton,
  screenshots,
  shownText,
  tab,
  test,
} from './fixtures';

/**
 * Each pair holds the words for the test title and the step itself; "as const" keeps them as
 * tuples, so goBack is typed as a function and not as a string or function.
 */
const waysBack = [
  ['the header arrow', (page: Page) => headerBack(page).click()],
  ["the browser's Back", (page: Page) => page.goBack()],
] as const;

for (const [wayBack, goBack] of waysBack)
  test(`after a reload without a connection, the tab bar still answers once a saved order is left by ${wayBack}`, async ({
    page,
    context,
  }) => {
    const shots = screenshots(page, '34-offline-return');
    const { codes, orderCard } = await historyReloadedOffline(page, context);

    await orderCard.getByText('View', { exact: true }).click();
    await expectAlert(page, 'Error', 'Failed to load voucher details');
    await pressAlertButton(page, 'Error', 'OK');
    await expect(codeOfVoucher(page, 1)).toHaveText(codes[0]);

    await goBack(page);
    await expectAlert(page, 'Error', 'Failed to load order history');
    await pressAlertButton(page, 'Error', 'OK');
    await expect(shownText(page, 'Order History')).toBeVisible();
    // Nothing around the tab bar is left inert once the screen over it and the alerts are gone.
    await expect(page.locator('[inert]').filter({ has: tab(page, 'TopUp') })).toHaveCount(0);
    await shots.take('history-again');
    await tab(page, 'TopUp').click();
    await expect(shownText(page, 'Quick Select')).toBeVisible();
  });
