/*
 * Buys three codes at two sites, hands one over and checks that the Sales report, its chart, its
 * CSV export and its offline copy agree on the same figures. The purchases come first because the
 * expected numbers are worked out from them. The report must also have loaded once online before
 * the connection is cut, as that load supplies what is shown offline. A second test reaches the
 * report from History and reloads its address.
 */
import fs from 'node:fs';

import type { Page } from '@playwright/test';

import {
  buyCodes,
  demo,
  expect,
  expectAlert,
  headerBack,
  overflowing,
  pressAlertButton,
  screenshots,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';

/**
 * Goes through the Dashboard tab first, since the link is there. It returns right after the click,
 * so the caller has to wait for the report's own text.
 */
async function openSales(page: Page) {
  await tab(page, 'Dashboard').click();
  await page.getByText('Sales Report', { exact: true }).click();
}

test("Sales shows today's codes bought at two sites, the hand-overs, exports them, and shows the last report offline", async ({
  page,
  context,
}) => {
  const shots = screenshots(page, '20-sales');
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, demo.username, demo.password);
  // Kariakoo costs TSh 450 a code to demo and Mlimani TSh 900, each 10 % under its price.
  await buyCodes(page, 'Kariakoo Market WiFi', 2);
  await headerBack(page).click();
  const { codes } = await buyCodes(page, 'Mlimani City Hotspot', 1);
  // Copying counts as handing the code over: its time appears on the button, and the report later
  // lists the code under "Handed over today".
  await page.getByRole('button', { name: `Copy ${codes[0]}`, exact: true }).click();
  await pressAlertButton(page, 'Copied!', 'OK');
  await expect(page.getByText(/^Copy · \d\d:\d\d$/)).toBeVisible();
  await headerBack(page).click();

  await openSales(page);
  await expect(shownText(page, 'Codes bought')).toBeVisible();
  const total = (key: string) => page.getByTestId(`sales-total-${key}`);
  // The element's text joins label and value without a space, so "Codes bought" and "3" read as
  // one word.
  await expect(total('codes')).toContainText('Codes bought3');
  // Two codes at TSh 450 and one at TSh 900 make 1,800; the discounts, 2 × 50 and 1 × 100, make
  // the 200 below.
  await expect(total('amount')).toContainText('Amount spentTSh 1,800');
  await expect(total('profit')).toContainText('Discount on codes boughtTSh 200');
  await expect(page.getByTestId('sales-site-Mlimani City Hotspot')).toHaveText(
    'Mlimani City Hotspot1 code · TSh 900 · discount TSh 100',
  );
  await expect(page.getByTestId('sales-site-Kariakoo Market WiFi')).toHaveText(
    'Kariakoo Market WiFi2 codes · TSh 900 · discount TSh 100',
  );
  // The seed's best day is three days ago: five Kariakoo codes; today's three make a bar of 3 / 5 of its height.
  expect((await page.getByTestId('sales-bar-29').boundingBox())!.height).toBeCloseTo(72, 0);
  // Today's three codes do not beat the seeded five, so the best day stays the earlier one.
  await expect(page.getByTestId('sales-chart')).toHaveAttribute('aria-label', /^Best day: .+, 5 codes$/);
  await expect(page.getByText('Handed over today', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Send ${codes[0]} again`, exact: true })).toBeVisible();
  await shots.take('en-390');
  await page.getByRole('button', { name: 'Export CSV', exact: true }).scrollIntoViewIfNeeded();
  await shots.take('en-390-end');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('en-320');
  await page.setViewportSize({ width: 390, height: 844 });

  // The wait starts before the click, or a quick download could be over before anyone listens.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export CSV', exact: true }).click();
  // The byte order mark is cut off so that the first line equals the header exactly; the lines end
  // in CR LF.
  const csv = fs
    .readFileSync(await (await downloading).path(), 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(csv[0]).toBe('Date and time,Type,Site,Quantity,Amount,Profit,Status,Reference');
  // Drops the first column, the time of purchase, which differs on each run.
  const voucherRows = csv.filter((row) => row.includes(',voucher,')).map((row) => row.replace(/^[^,]+,/, ''));
  // The later purchase comes first, amounts are plain numbers, and the closing comma is the empty
  // Reference. A row for the seed's older codes would break this comparison.
  expect(voucherRows).toEqual([
    'voucher,Mlimani City Hotspot,1,900,100,completed,',
    'voucher,Kariakoo Market WiFi,2,900,100,completed,',
  ]);

  await headerBack(page).click();
  await expect(shownText(page, 'Available Balance')).toBeVisible();
  await context.setOffline(true);
  await page.getByText('Sales Report', { exact: true }).click();
  await expectAlert(page, 'Error', 'Failed to load sales');
  await pressAlertButton(page, 'Error', 'OK');
  await expect(shownText(page, /^Offline: saved on this phone /)).toBeVisible();
  // The same total as online, now read from the saved report.
  await expect(total('codes')).toContainText('Codes bought3');
  await shots.take('offline-390');
  await context.setOffline(false);

  await headerBack(page).click();
  await tab(page, 'Profile').click();
  // The language is switched inside the running app, so the totals are found by test ids, which do
  // not change with it.
  await page.getByRole('radio', { name: 'Kiswahili', exact: true }).click();
  await tab(page, 'Dashibodi').click();
  await page.getByText('Ripoti ya Mauzo', { exact: true }).click();
  await expect(shownText(page, 'Misimbo iliyonunuliwa')).toBeVisible();
  await expect(total('amount')).toContainText('TSh 1,800');
  await shots.take('sw-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('sw-320');
});

test('History links to Sales, whose address opens it again after a reload', async ({ page }) => {
  await signIn(page, demo.username, demo.password);
  await tab(page, 'History').click();
  await page.getByRole('link', { name: 'Sales', exact: true }).click();
  await expect(page).toHaveURL(/\/sales$/);
  await expect(shownText(page, 'Codes bought')).toBeVisible();
  // After the reload only the address is left to tell the app which screen to open.
  await page.reload();
  await expect(shownText(page, 'Codes bought')).toBeVisible();
});
