/*
 * Walks the Profile tab through a cancelled edit, a refused save, a successful save and a logout,
 * then proves at the login that the password really changed. Each step builds on the one before:
 * the refused save leaves the form filled for the next try, and the last sign-in needs the
 * password saved earlier. The second test signs in with the demo's first password again, so it
 * needs an account the first test has not changed.
 */
import {
  alertDialog,
  demo,
  expect,
  expectAlert,
  pressAlertButton,
  screenshots,
  shownText,
  signIn,
  submitLogin,
  tab,
  test,
} from './fixtures';

test('the profile is edited, cancelled, saved with a new password, and the new password signs in', async ({
  page,
}) => {
  const shots = screenshots(page, '08-profile');
  const changed = { fullName: 'Demo Reseller Two', phone: '+255 700 111 222', password: 'kilimanjaro9' };
  await signIn(page, demo.username, demo.password);
  await tab(page, 'Profile').click();
  await expect(page.getByText('Account Information', { exact: true })).toBeVisible();
  await expect(shownText(page, 'demo@tuvano.example').first()).toBeVisible();
  await expect(page.getByText('+255 712 345 678', { exact: true })).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();
  await shots.take('profile');

  // The field does not exist until editing starts; the locator is looked up at each use and serves
  // both edits and the check that Cancel removed the field.
  const fullNameInput = page.getByRole('textbox', { name: 'Full Name', exact: true });
  await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
  await expect(page.getByText('Change Password (Optional)', { exact: true })).toBeVisible();
  await fullNameInput.fill('Someone Else');
  await shots.take('profile-editing');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  // toBeHidden also passes when the element is gone from the page, so it covers a form that is
  // removed as well as one that is hidden.
  await expect(fullNameInput).toBeHidden();
  await expect(page.getByText('Someone Else', { exact: true })).toBeHidden();
  await expect(shownText(page, demo.fullName).first()).toBeVisible();

  await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
  await fullNameInput.fill(changed.fullName);
  await page.getByRole('textbox', { name: 'Phone', exact: true }).fill(changed.phone);
  await page.getByPlaceholder('Current Password', { exact: true }).fill(demo.password);
  await page.getByPlaceholder('New Password', { exact: true }).fill(changed.password);
  // One letter too many, "kilimanjaro9x" against "kilimanjaro9", makes the two entries differ.
  await page.getByPlaceholder('Confirm New Password', { exact: true }).fill(`${changed.password}x`);
  await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
  await expectAlert(page, 'Error', 'New passwords do not match');
  await shots.take('password-mismatch-alert');
  await pressAlertButton(page, 'Error', 'OK');

  // Only the confirmation is typed again: the name, phone and both other passwords must have
  // survived the refused save.
  await page.getByPlaceholder('Confirm New Password', { exact: true }).fill(changed.password);
  await page.getByRole('button', { name: 'Save Changes', exact: true }).click();
  await expectAlert(page, 'Success', 'Profile updated successfully');
  await shots.take('saved-alert');
  await pressAlertButton(page, 'Success', 'OK');
  await expect(page.getByText(changed.phone, { exact: true })).toBeVisible();
  await expect(shownText(page, changed.fullName).first()).toBeVisible();
  await shots.take('profile-saved');

  await page.getByText('Logout', { exact: true }).click();
  await expectAlert(page, 'Logout', 'Are you sure you want to logout?');
  await shots.take('logout-alert');
  // The screen behind the alert has a "Logout" of its own, so the button is looked for inside the
  // dialog.
  await alertDialog(page, 'Logout').getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible({ timeout: 1_000 });

  // The old password has to fail first; otherwise the sign-in after it would not show that the new
  // one replaced it.
  await submitLogin(page, demo.username, demo.password);
  await expectAlert(page, 'Login Failed', 'Invalid username or password');
  await pressAlertButton(page, 'Login Failed', 'OK');
  await signIn(page, demo.username, changed.password);
  // Seen after a new sign-in, the changed name must come from the saved account and not from the
  // form's state.
  await expect(page.getByText(changed.fullName, { exact: true })).toBeVisible();
});

test('"Cancel" in the logout alert keeps the reseller signed in on the Profile tab', async ({ page }) => {
  await signIn(page, demo.username, demo.password);
  await tab(page, 'Profile').click();
  await page.getByText('Logout', { exact: true }).click();
  await pressAlertButton(page, 'Logout', 'Cancel');
  await expect(page.getByText('Account Information', { exact: true })).toBeVisible();
  // Longer than one sign-in poll: a removed token would have brought "Login" by now.
  await page.waitForTimeout(700);
  // The check before the wait would pass even if a sign-out were about to follow; this one shows
  // that the screen stayed.
  await expect(page.getByText('Account Information', { exact: true })).toBeVisible();
});
