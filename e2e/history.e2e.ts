import {
  demo,
  expect,
  expectAlert,
  headerBack,
  orderCard,
  pressAlertButton,
  readClipboard,
  screenshots,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';

// The seed holds a completed top-up from seven days and an hour ago (TOPUP-DEMO-0001) and a
// completed purchase of three Mlimani codes from six days ago; neither depends on today's date.
const weekOldTopUp = 'Ref: TOPUP-DEMO-0001';
const sixDayOldPurchase = '3 voucher(s)';

test('the history filters by type tab and date chip, copies an order\'s codes, and opens it with "View" and back', async ({
  page,
}) => {
  const shots = screenshots(page, '05-history');
  await signIn(page, demo.username, demo.password);
  await tab(page, 'History').click();
  // The Dashboard has an Order History card and stays in the page behind this tab, so a plain text
  // search could match both and fail as ambiguous.
  await expect(shownText(page, 'Order History')).toBeVisible();
  await expect(page.getByText('Filter by Date', { exact: true })).toBeVisible();
  await expect(orderCard(page, weekOldTopUp)).toContainText('Payment Method: DPO Pay');
  await expect(orderCard(page, '5 voucher(s)')).toContainText('Saved TSh 250');
  await shots.take('all');

  await tab(page, 'Vouchers').click();
  // A count of zero covers the whole page however many cards there were, whereas a visibility
  // check fails when its locator matches several elements. That is also why the next check takes
  // the first match: the seed has more than one purchase.
  await expect(page.getByText('Account Top-Up', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Voucher Purchase', { exact: true }).first()).toBeVisible();
  await shots.take('vouchers-tab');

  await tab(page, 'Top-Ups').click();
  await expect(page.getByText('Voucher Purchase', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Payment Method: Flutterwave', { exact: true }).first()).toBeVisible();
  await shots.take('top-ups-tab');

  await tab(page, 'All').click();
  // The Top-Ups tab leaves purchases out, so the type filter is reset first; otherwise the
  // purchase would be missing whatever date chip is chosen.
  await expect(page.getByText(sixDayOldPurchase, { exact: true })).toBeVisible();
  // The two orders bracket the chip's limit: seven days and an hour falls just outside the week,
  // six days falls inside.
  await page.getByRole('button', { name: 'This Week', exact: true }).click();
  await expect(page.getByText(weekOldTopUp, { exact: true })).toBeHidden();
  await expect(page.getByText(sixDayOldPurchase, { exact: true })).toBeVisible();
  await shots.take('this-week-chip');
  await page.getByRole('button', { name: 'Today', exact: true }).click();
  await expect(page.getByText(sixDayOldPurchase, { exact: true })).toBeHidden();
  await shots.take('today-chip');
  await page.getByRole('button', { name: 'All Time', exact: true }).click();
  await expect(page.getByText(weekOldTopUp, { exact: true })).toBeVisible();

  const kariakooOrder = orderCard(page, '5 voucher(s)');
  await kariakooOrder.getByRole('button', { name: 'Copy Codes', exact: true }).click();
  await expectAlert(
    page,
    'Copied! ✅',
    '5 voucher code(s) copied to clipboard. You can now paste them anywhere.',
  );
  await shots.take('copied-alert');
  await pressAlertButton(page, 'Copied! ✅', 'OK');
  // Codes are separated by single line breaks, so five codes split into five entries; a trailing
  // break would add an empty sixth and fail the length check.
  const copied = (await readClipboard(page)).split('\n');
  expect(copied).toHaveLength(5);

  await kariakooOrder.getByText('View', { exact: true }).click();
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toBeVisible();
  // Ties the clipboard to the order: each copied code has to appear on that order's own details
  // screen.
  for (const code of copied) await expect(page.getByText(code, { exact: true })).toBeVisible();
  await shots.take('view-details');
  await headerBack(page).click();
  await expect(shownText(page, 'Order History')).toBeVisible();
  // The week-old top-up shows only under a wide enough date filter, so seeing it again means that
  // going back did not bring a narrower chip into force.
  await expect(page.getByText(weekOldTopUp, { exact: true })).toBeVisible();
});

test.describe('where the page may not use the clipboard API', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      // An own property on navigator hides the clipboard getter inherited from its prototype, so
      // the page reads undefined.
      Object.defineProperty(navigator, 'clipboard', { value: undefined });
    });
  });

  test('the codes are copied by the copy command', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { copiedBySelection: string[] }).copiedBySelection = [];
      // Records the command and the selected text instead of copying, for example "copy:" followed
      // by the codes, and answers true as a successful command does. With no selected textarea the
      // record is just "copy:", which fails the five-line check below.
      document.execCommand = (command: string) => {
        const field = Array.from(document.querySelectorAll('textarea')).find(
          (each) => each.selectionEnd > each.selectionStart,
        );
        (window as unknown as { copiedBySelection: string[] }).copiedBySelection.push(
          `${command}:${field?.value.slice(field.selectionStart, field.selectionEnd) ?? ''}`,
        );
        return true;
      };
    });
    await signIn(page, demo.username, demo.password);
    await tab(page, 'History').click();
    await orderCard(page, '5 voucher(s)').getByRole('button', { name: 'Copy Codes', exact: true }).click();
    await expectAlert(
      page,
      'Copied! ✅',
      '5 voucher code(s) copied to clipboard. You can now paste them anywhere.',
    );
    const copied = await page.evaluate(
      () => (window as unknown as { copiedBySelection: string[] }).copiedBySelection,
    );
    // One entry means one command was issued. The "copy:" prefix shares a line with the first
    // code, so five codes still split into five lines.
    expect(copied).toHaveLength(1);
    expect(copied[0].split('\n')).toHaveLength(5);
    expect(copied[0]).toMatch(/^copy:/);
  });

  test('a refused copy command is reported as a failure, not as copied', async ({ page }) => {
    await page.addInitScript(() => {
      // False is how execCommand reports a refusal. The clipboard API is already gone through
      // beforeEach, so neither way of copying is left.
      document.execCommand = () => false;
    });
    await signIn(page, demo.username, demo.password);
    await tab(page, 'History').click();
    await orderCard(page, '5 voucher(s)').getByRole('button', { name: 'Copy Codes', exact: true }).click();
    await expectAlert(page, 'Error', 'Failed to copy vouchers');
  });
});
