/*
 * Walks through a complete purchase, from a site card on the Dashboard to the codes in hand and
 * the reduced balance. The codes read from the details screen are the reference for all that
 * follows: the clipboard, the mark-as-used alert and the text of the PDF are compared with them.
 * One code is marked as used before the download, so the PDF can be checked both for what it holds
 * and for what it leaves out. Each alert is closed before the next step, as it covers the screen.
 */
import fs from 'node:fs';

import {
  cardButton,
  codeOfVoucher,
  demo,
  expect,
  expectAlert,
  expectRow,
  headerBack,
  pressAlertButton,
  readClipboard,
  screenshots,
  signIn,
  tab,
  test,
} from './fixtures';
import { pdfText } from '../server/testing/pdfText';

test('a site tapped on the Dashboard is preselected on "Buy", bought with confirmation, and its codes copied, marked and downloaded', async ({
  page,
}) => {
  const shots = screenshots(page, '04-purchase');
  await signIn(page, demo.username, demo.password);
  await cardButton(page, 'Kariakoo Market WiFi').click();

  await expect(page.getByText('Select WiFi Site', { exact: true })).toBeVisible();
  await expect(page.getByText('Purchase Details', { exact: true })).toBeVisible();
  await expect(page.getByText('SSID: TUVANO-Kariakoo', { exact: true })).toBeVisible();
  await expectRow(page, 'Price per voucher', 'TSh 450');
  await shots.take('buy-preselected');

  const quantity = page.getByRole('textbox', { name: 'Quantity', exact: true });
  await expect(quantity).toHaveValue('1');
  // Two presses take the quantity from the preset 1 to 3, the number the later totals and code
  // counts rest on.
  await page.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  await page.getByRole('button', { name: 'Increase quantity', exact: true }).click();
  await expect(quantity).toHaveValue('3');
  await expect(page.getByText('× 3', { exact: true })).toBeVisible();
  // 3 × 450 = 1,350. The saving of 150 is 50 a voucher, which puts the undiscounted price at 500.
  await expectRow(page, 'Total Amount', 'TSh 1,350');
  await expect(page.getByText('You save TSh 150', { exact: true })).toBeVisible();
  await page.getByText('Purchase Vouchers', { exact: true }).scrollIntoViewIfNeeded();
  await shots.take('buy-quantity-3');

  await page.getByRole('button', { name: 'Purchase Vouchers', exact: true }).click();
  await expectAlert(page, 'Confirm Purchase', 'Purchase 3 voucher(s) for TSh 1,350?');
  await shots.take('confirm-alert');
  await pressAlertButton(page, 'Confirm Purchase', 'Confirm');
  await expectAlert(page, 'Success!', 'Vouchers purchased successfully');
  await shots.take('purchased-alert');
  await pressAlertButton(page, 'Success!', 'View Vouchers');

  await expect(page.getByText('Purchase Successful!', { exact: true })).toBeVisible();
  await expect(page.getByText('Voucher Codes (3)', { exact: true })).toBeVisible();
  await expect(page.getByText('3 voucher(s)', { exact: true })).toBeVisible();
  await expectRow(page, 'Total Paid', 'TSh 1,350');
  await expectRow(page, 'WiFi Site', 'Kariakoo Market WiFi');
  await expectRow(page, 'You Saved', 'TSh 150');
  // Vouchers are numbered from 1 on screen while the array starts at 0, so voucher 2 is codes[1].
  // The set then shows that no code was issued twice.
  const codes = await Promise.all([1, 2, 3].map((number) => codeOfVoucher(page, number).innerText()));
  expect(new Set(codes).size).toBe(3);
  await shots.take('voucher-details');

  await codeOfVoucher(page, 2).click();
  await expectAlert(page, 'Copied!', 'Voucher code copied to clipboard');
  await shots.take('copied-alert');
  await pressAlertButton(page, 'Copied!', 'OK');
  expect(await readClipboard(page)).toBe(codes[1]);

  await page.getByRole('button', { name: 'Copy All', exact: true }).click();
  await expectAlert(page, 'Success!', '3 voucher codes copied to clipboard');
  await shots.take('copy-all-alert');
  await pressAlertButton(page, 'Success!', 'OK');
  // "Copy All" puts one code on each line, in the order shown on screen and with no line break at
  // the end.
  expect(await readClipboard(page)).toBe(codes.join('\n'));

  await page.getByRole('button', { name: `Mark ${codes[0]} as used`, exact: true }).click();
  await expectAlert(page, 'Mark as Used', `Are you sure you want to mark voucher ${codes[0]} as used?`);
  await shots.take('mark-used-alert');
  // The alert's title and its confirming button carry the same words; the first argument names the
  // alert and the second the button.
  await pressAlertButton(page, 'Mark as Used', 'Mark as Used');
  await expectAlert(page, 'Success', 'Voucher marked as used');
  await pressAlertButton(page, 'Success', 'OK');
  await expect(page.getByRole('button', { name: `Mark ${codes[0]} as used`, exact: true })).toBeHidden();
  // One of three vouchers has changed: one "Used" and two "Sold", so marking one did not touch the
  // others.
  await expect(page.getByText('Used', { exact: true })).toHaveCount(1);
  await expect(page.getByText('Sold', { exact: true })).toHaveCount(2);
  await shots.take('voucher-details-one-used');

  // The wait is started before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF', exact: true }).click();
  const download = await downloading;
  await expectAlert(page, 'PDF Ready!', 'The PDF file has been downloaded to your device');
  await shots.take('pdf-ready-alert');
  await pressAlertButton(page, 'PDF Ready!', 'OK');
  const pdf = fs.readFileSync(await download.path());
  // A PDF file opens with the bytes "%PDF", so this catches an error page or an empty file saved
  // under the download.
  expect(pdf.subarray(0, 4).toString('latin1')).toBe('%PDF');
  const { text } = await pdfText(pdf);
  // The sheet is for customers: the code marked as used above is left out, without a word of it.
  expect(text).not.toContain(codes[0]);
  // slice(1) skips the used code and leaves the two still unused, which must both be printed.
  for (const code of codes.slice(1)) expect(text).toContain(code);
  expect(text).not.toContain('redeemed');

  await headerBack(page).click();
  await tab(page, 'Dashboard').click();
  // 50,000 − 1,350 = 48,650, so the balance was charged once for the three vouchers.
  await expect(page.getByTestId('balance-amount')).toHaveText('TSh 48,650');
});
