/*
 * Drives the app with the keyboard alone through sign-in, a purchase and the History screen,
 * checking that focus goes where it should and never to something covered. Two helpers run inside
 * the browser: one counts dialogs as they enter the DOM, the other describes the focused element.
 * The purchase test pairs them, since the count shows how often a confirmation appeared even if it
 * has already closed, while the focus report shows that Tab stays inside the alert. The counter
 * lives on the page's window, so it must be installed before the key press it is to observe and
 * does not survive a page load.
 */
import type { Page } from '@playwright/test';

import {
  cardButton,
  alertDialog,
  demo,
  expect,
  expectAlert,
  pressAlertButton,
  screenshots,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';

/** Counts every alert dialog with this title that appears from now on. */
async function countDialogs(page: Page, title: string): Promise<() => Promise<number>> {
  // The count restarts at zero on each call, and a second call would share the same window field
  // with the first observer, so use one counter per page.
  await page.evaluate((wanted) => {
    const counts = window as unknown as { dialogCount: number };
    counts.dialogCount = 0;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        mutation.addedNodes.forEach((node) => {
          if (!(node instanceof HTMLElement)) return;
          // A dialog can be the added node itself or sit deep inside an added wrapper.
          // querySelectorAll leaves out the node it is called on, so the node is put in front and
          // the role filter decides.
          const dialogs = [node, ...Array.from(node.querySelectorAll('[role="alertdialog"]'))].filter(
            (element) => element.getAttribute('role') === 'alertdialog',
          );
          // Matching by startsWith relies on the title being the first text in the dialog; the
          // message and button labels follow it in textContent.
          counts.dialogCount += dialogs.filter((dialog) => dialog.textContent?.startsWith(wanted)).length;
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, title);
  return () => page.evaluate(() => (window as unknown as { dialogCount: number }).dialogCount);
}

/** Where the focus is: the focused element's label, or its text without the glyphs hidden from readers. */
function focusedControl(page: Page): Promise<{ name: string; behindSomething: boolean }> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // Collects text recursively, giving an empty string for any aria-hidden element and everything
    // below it, so an icon glyph beside a label does not become part of the name.
    const shownText = (node: Node): string =>
      node instanceof HTMLElement && node.getAttribute('aria-hidden') === 'true'
        ? ''
        : node.nodeType === Node.TEXT_NODE
          ? (node.textContent ?? '')
          : Array.from(node.childNodes).map(shownText).join('');
    // An aria-label wins over the text. behindSomething looks at the focused element and its
    // ancestors, so a control counts as covered when any container around it is inert or hidden
    // from readers.
    return {
      name: focused ? (focused.getAttribute('aria-label') ?? shownText(focused).trim()) : '',
      behindSomething: Boolean(focused?.closest('[aria-hidden="true"], [inert]')),
    };
  });
}

test('Enter in the password field signs in, and the alert takes the keyboard', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Username', { exact: true }).fill(demo.username);
  await page.getByPlaceholder('Username', { exact: true }).press('Enter');
  await expect(page.getByPlaceholder('Password', { exact: true })).toBeFocused();
  // Typed through the keyboard and not filled into a located field, so the characters reach the
  // password only if Enter really moved the focus there.
  await page.keyboard.type(demo.password);
  await page.keyboard.press('Enter');

  const success = await expectAlert(page, 'Success', 'Login successful!');
  await expect(success).toHaveAttribute('aria-modal', 'true');
  await expect(success.getByRole('button', { name: 'OK', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(success).toBeHidden();
  await expect(page.getByText('Welcome back! 👋', { exact: true })).toBeVisible();
});

test('two Enters on "Purchase Vouchers" give one confirmation; Escape cancels it and nothing is bought', async ({
  page,
}) => {
  const shots = screenshots(page, '12-keyboard-purchase');
  await signIn(page, demo.username, demo.password);
  await tab(page, 'Buy').click();
  await cardButton(page, 'Kariakoo Market WiFi').click();
  const purchase = page.getByRole('button', { name: 'Purchase Vouchers', exact: true });
  const confirmations = await countDialogs(page, 'Confirm Purchase');

  await purchase.focus();
  await page.keyboard.press('Enter');
  const confirm = await expectAlert(page, 'Confirm Purchase', 'Purchase 1 voucher(s) for TSh 450?');
  await expect(confirm.getByRole('button', { name: 'Confirm', exact: true })).toBeFocused();
  // Tab and Shift+Tab stay among the alert's buttons; the page behind is out of reach.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(['Cancel', 'Confirm']).toContain((await focusedControl(page)).name);
  }
  // Nothing behind the alert can be pressed: a click where the button is lands on the alert's backdrop.
  const box = await purchase.boundingBox();
  // A raw mouse click at the button's centre, because a locator click would wait for the covered
  // button to become clickable and time out.
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
  await expect(alertDialog(page, 'Confirm Purchase')).toHaveCount(1);
  expect(await confirmations()).toBe(1);
  await shots.take('confirmation-by-keyboard');
  await page.keyboard.press('Escape');
  await expect(confirm).toBeHidden();
  // Focus has to return to the purchase button, as the next Enter is sent to whatever holds it.
  await expect(purchase).toBeFocused();

  // The first Enter opens a new confirmation, which takes focus on "Confirm"; the second presses
  // it. With the cancelled one that makes two dialogs in all.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expectAlert(page, 'Success!', 'Vouchers purchased successfully');
  expect(await confirmations()).toBe(2);
  await expect(alertDialog(page, 'Confirm Purchase')).toHaveCount(0);
  await pressAlertButton(page, 'Success!', 'View Vouchers');
  await expect(page.getByText('Voucher Codes (1)', { exact: true })).toBeVisible();

  // One purchase in all: the Escape bought nothing, the two Enters one voucher of TSh 450.
  await page.goBack();
  await tab(page, 'Dashboard').click();
  // 49,550 is 50,000 less one voucher at 450; a second purchase would have left 49,100.
  await expect(shownText(page, 'TSh 49,550')).toBeVisible();
});

test('Tab on History never reaches a control of the Dashboard behind it', async ({ page }) => {
  await signIn(page, demo.username, demo.password);
  await tab(page, 'History').click();
  await expect(shownText(page, 'Order History')).toBeVisible();
  // The cards are named by all they show, their titles first.
  const dashboardControls = /^(Top Up|Buy Vouchers|Notifications|Order History|My Profile)\b/;
  const reached = new Set<string>();
  for (let press = 0; press < 40; press++) {
    await page.keyboard.press('Tab');
    const { name, behindSomething } = await focusedControl(page);
    expect(behindSomething).toBe(false);
    expect(name).not.toMatch(dashboardControls);
    // The set drops repeats, since 40 presses may pass the same control more than once.
    reached.add(name);
  }
  // The walk did go through the History screen and the tab bar.
  expect([...reached]).toEqual(
    expect.arrayContaining(['All', 'This Week', 'View', 'Copy Codes', 'Dashboard']),
  );
});
