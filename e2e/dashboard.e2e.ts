/*
 * Signs in as the demo reseller and walks down the Dashboard in one pass, then opens and closes
 * the notifications alert. The amounts and counts expected here are those of the freshly seeded
 * server that the page fixture brings up for the test. The bell is located midway but pressed
 * last, so its alert cannot cover the screen in the earlier screenshots.
 */
import {
  cardButton,
  demo,
  expect,
  expectAlert,
  pressAlertButton,
  screenshots,
  signIn,
  test,
} from './fixtures';

test("the Dashboard shows the demo reseller's name, balance, figures, unread badge and sites", async ({
  page,
}) => {
  const shots = screenshots(page, '03-dashboard');
  await signIn(page, demo.username, demo.password);
  await expect(page.getByText(demo.fullName, { exact: true })).toBeVisible();
  await expect(page.getByText('Available Balance', { exact: true })).toBeVisible();
  await expect(page.getByText('TSh 50,000', { exact: true })).toBeVisible();

  const figures: [label: string, value: string][] = [
    ['Total Orders', '2'],
    ['Vouchers Sold', '8'],
    ['Your Discount', '10.00%'],
    ['Total Profit', 'TSh 550'],
  ];
  for (const [label, value] of figures) {
    // The label's parent stands for its card, so the "2" sought for Total Orders cannot be
    // satisfied by the "2" in the bell's badge.
    const card = page.getByText(label, { exact: true }).locator('xpath=..');
    await expect(card.getByText(value, { exact: true })).toBeVisible();
  }

  // A locator is resolved anew at each use, so the click further down also needs the name to still
  // say "2 new".
  const bell = page.getByRole('button', { name: 'Notifications, 2 new', exact: true });
  await expect(bell.getByText('2', { exact: true })).toBeVisible();

  await expect(page.getByText('Your WiFi Sites', { exact: true })).toBeVisible();
  for (const site of ['Dodoma Bus Terminal', 'Kariakoo Market WiFi', 'Mlimani City Hotspot']) {
    await expect(cardButton(page, site)).toBeVisible();
  }
  await expect(
    page.getByText('TUVANO-Kariakoo • Dar es Salaam - Kariakoo Market', { exact: true }),
  ).toBeVisible();
  await shots.take('dashboard');

  await page.getByText('Quick Actions', { exact: true }).scrollIntoViewIfNeeded();
  await expect(cardButton(page, 'Order History')).toBeVisible();
  await expect(cardButton(page, 'My Profile')).toBeVisible();
  await shots.take('dashboard-quick-actions');

  await bell.click();
  await expectAlert(page, 'Notifications', 'No new notifications');
  await shots.take('notifications-alert');
  await pressAlertButton(page, 'Notifications', 'OK');
});
