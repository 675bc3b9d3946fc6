/*
 * Follows two sales of one day from hand-over to the closed Cash-up, in a single test whose steps
 * build on each other. The code texts returned by `sellOneMlimani` identify the rows after the
 * logout, and the list of opened addresses grows through the whole run, so its expected length
 * depends on every message sent before. Layouts are checked for overflow at 320 pixels and the
 * width is then put back to 390. The last part repeats the main screens in Swahili.
 */
import type { Page } from '@playwright/test';

import {
  demo,
  expect,
  headerBack,
  keepOpenedAddresses,
  logOut,
  openedAddresses,
  overflowing,
  pressAlertButton,
  screenshots,
  sellOne,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';

/** Sells one Mlimani code by its "Sell 1" and answers the code its hand-over screen shows. */
async function sellOneMlimani(page: Page): Promise<string> {
  await sellOne(page, 'Mlimani City Hotspot');
  // Waiting for the payment choice makes sure the hand-over screen is up before its code is read.
  await expect(page.getByText('Paid by', { exact: true })).toBeVisible();
  return (await page.getByTestId('hand-over-code').first().textContent())!.trim();
}

test('two codes sold by "Sell 1", for cash and by mobile money: after a logout Cash-up shows both, and the day closes with both amounts sent to the owner', async ({
  page,
}) => {
  await keepOpenedAddresses(page);
  // Init scripts apply only to documents loaded after they are added, so this comes before the
  // sign-in. The empty `print` keeps a print dialog from opening.
  await page.addInitScript(() => {
    window.print = () => undefined;
  });
  const shots = screenshots(page, '40-cash-up');
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, demo.username, demo.password);

  // The first code: mobile money with its transaction ID, sent by WhatsApp, and sent again.
  const first = await sellOneMlimani(page);
  await page.getByRole('button', { name: 'Mobile money', exact: true }).click();
  const transactionId = page.getByLabel('Transaction ID', { exact: true });
  // The hyphen breaks the letters-and-digits rule, so the message shows and Print stays disabled;
  // the ten characters filled in next are accepted and reappear in Cash-up.
  await transactionId.fill('QK7-H2M');
  await expect(shownText(page, 'Use letters and digits only, at most 30')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print', exact: true })).toBeDisabled();
  await transactionId.fill('QK7H2M9XP1');
  await page.getByLabel("Customer's phone", { exact: true }).fill('0712 345 678');
  await shots.take('hand-over-mobile-money-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('hand-over-mobile-money-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  // The address may be recorded after the click has resolved, hence polling. The count is
  // cumulative: 1 here, 2 after the resend, 3 once the owner's summary goes out.
  await expect.poll(() => openedAddresses(page)).toHaveLength(1);
  await page.getByRole('button', { name: `Send ${first} again`, exact: true }).click();
  await expect.poll(() => openedAddresses(page)).toHaveLength(2);
  await headerBack(page).click();

  // The second: cash, the choice unless changed, by Copy.
  const second = await sellOneMlimani(page);
  await expect(page.getByRole('button', { name: 'Cash', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await pressAlertButton(page, 'Copied!', 'OK');
  await headerBack(page).click();

  // The sales book lists each code once, the first though it went out twice.
  await page.getByText('Sales Report', { exact: true }).click();
  await expect(page.getByTestId('handed-over-code')).toHaveCount(2);
  await expect(page.getByText(/^WhatsApp · 0712 345 678 · \d\d:\d\d$/)).toBeVisible();
  // Two codes at TSh 1,000 bring in 2,000 and cost 1,800 together, which leaves 200; Cash-up must
  // arrive at the same profit.
  await expect(page.getByTestId('sales-total-handOverProfit')).toContainText('TSh 200');
  await headerBack(page).click();

  // A logout removes the phone's record; the next sign-in reads it back from the backend.
  await logOut(page);
  await signIn(page, demo.username, demo.password);
  await page.getByText('Cash-up', { exact: true }).click();
  await expect(page).toHaveURL(/\/sales\/cash-up$/);
  await expect(page.getByTestId('cash-up-code')).toHaveCount(2);
  // Rows are picked by the code they contain, so the order of the list doesn't matter.
  await expect(page.getByTestId('cash-up-code').filter({ hasText: first })).toContainText(
    'Mobile money · TSh 1,000 · QK7H2M9XP1',
  );
  await expect(page.getByTestId('cash-up-code').filter({ hasText: second })).toContainText(
    'Cash · TSh 1,000',
  );
  await expect(page.getByTestId('cash-up-total')).toContainText('TSh 2,000');
  await expect(page.getByTestId('cash-up-cash')).toContainText('TSh 1,000');
  await expect(page.getByTestId('cash-up-mobile-money')).toContainText('TSh 1,000 (1)');
  await expect(page.getByTestId('cash-up-mobile-money')).toContainText(`${first} · QK7H2M9XP1`);
  await expect(page.getByTestId('cash-up-cost')).toContainText('TSh 1,800');
  await expect(page.getByTestId('cash-up-profit')).toContainText('TSh 200');
  await expect(page.getByTestId('cash-up-bought')).toContainText('2 codes');
  await shots.take('en-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('en-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await page.getByRole('button', { name: 'Close the day', exact: true }).click();
  const summary = page.getByTestId('day-summary');
  // Amounts and their order are fixed, while the date and the stock count are patterns because
  // they vary between runs; `codes?` also accepts a stock of one.
  await expect(summary).toHaveText(
    /^TUVANO WiFi · \w{3} \d{1,2} \w{3} \d{4} · Handed over: 2 codes · Cash TSh 1,000 · Mobile money TSh 1,000 \(1\) · Profit TSh 200 · In stock: \d+ codes?$/,
  );
  await page.getByLabel("Owner's phone", { exact: true }).fill('0754 111 222');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();
  await expect.poll(() => openedAddresses(page)).toHaveLength(3);
  // Index 2 is the summary, after the two WhatsApp messages for the first code; Copy added no
  // address.
  const sent = (await openedAddresses(page))[2];
  // The number typed as 0754 111 222 goes out in international form: the leading 0 gives way to
  // 255 and the spaces are dropped.
  expect(sent).toMatch(/^https:\/\/wa\.me\/255754111222\?text=/);
  // The text is percent-encoded in the address, so it is decoded before the amounts are compared.
  expect(decodeURIComponent(sent.split('?text=')[1])).toContain(
    'Cash TSh 1,000 · Mobile money TSh 1,000 (1)',
  );
  await page.getByRole('button', { name: 'Share', exact: true }).scrollIntoViewIfNeeded();
  await shots.take('closed-en-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('closed-en-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await headerBack(page).click();
  await tab(page, 'Profile').click();
  // From here on labels are looked up in Swahili, including the back button, whose name is passed
  // to `headerBack`.
  await page.getByRole('radio', { name: 'Kiswahili', exact: true }).click();
  await tab(page, 'Dashibodi').click();
  await page.getByText('Hesabu ya Siku', { exact: true }).click();
  await expect(page.getByTestId('cash-up-mobile-money')).toContainText('TSh 1,000 (1)');
  await expect(page.getByText('Imefungwa saa', { exact: false })).toBeVisible();
  await shots.take('sw-390');
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('sw-320');
  await page.getByRole('button', { name: 'Shiriki', exact: true }).scrollIntoViewIfNeeded();
  await shots.take('closed-sw-320');

  await headerBack(page, 'Rudi nyuma').click();
  // This third sale comes after the last check of the totals, which it would otherwise change. It
  // is clicked through by its Swahili labels, and the confirming button is sought inside the
  // dialog.
  await page.getByRole('button', { name: 'Uza vocha 1 ya Mlimani City Hotspot', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: /^Uza vocha 1 ya Mlimani City Hotspot/ })
    .getByRole('button', { name: 'Uza', exact: true })
    .click();
  await page.getByRole('button', { name: 'Pesa ya simu', exact: true }).click();
  await page.getByLabel('Namba ya muamala', { exact: true }).fill('QK7-H2M');
  await expect(shownText(page, 'Tumia herufi na tarakimu tu, zisizozidi 30')).toBeVisible();
  // The page is still 320 pixels wide here, so the longer Swahili error message is measured at the
  // narrow width.
  expect(await overflowing(page)).toEqual([]);
  await shots.take('hand-over-sw-320');
  await page.setViewportSize({ width: 390, height: 844 });
  await shots.take('hand-over-sw-390');
});
