/*
 * Drives the login and registration screens by role and placeholder, as a visitor would, and
 * compares each alert's title and message word for word. Each test starts at "/" signed out and
 * uses an account of its own. An alert is checked, often photographed, and mostly dismissed before
 * the next step, since the same form is used again behind it. The registration test depends on its
 * order: the new account has to be refused once before the server's admin command approves it.
 */
import {
  expect,
  expectAlert,
  pendingReseller,
  pressAlertButton,
  screenshots,
  submitLogin,
  test,
} from './fixtures';

test('first start shows the login screen, and a wrong password gives "Login Failed" with the server\'s message', async ({
  page,
}) => {
  const shots = screenshots(page, '01-login');
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'TUVANO WiFi', exact: true })).toBeVisible();
  await expect(page.getByText('Reseller Portal', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();
  await shots.take('login');

  // Neither field has been filled yet, so the alert has to ask for both.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectAlert(page, 'Error', 'Please enter username and password');
  await shots.take('login-empty-alert');
  await pressAlertButton(page, 'Error', 'OK');

  await submitLogin(page, 'demo', 'not-the-password');
  await expectAlert(page, 'Login Failed', 'Invalid username or password');
  await shots.take('login-failed-alert');
  await pressAlertButton(page, 'Login Failed', 'OK');
  // A refusal keeps the username in its field, so that only the password needs typing again.
  await expect(page.getByPlaceholder('Username', { exact: true })).toHaveValue('demo');
});

test('a new reseller registers, is refused while pending, and is let in once an administrator approves', async ({
  page,
  server,
}) => {
  const shots = screenshots(page, '02-register');
  const applicant = { username: 'amina', password: 'safari2026' };
  await page.goto('/');
  await page.getByRole('link', { name: 'Register', exact: true }).click();
  await expect(page.getByText('Create Account', { exact: true })).toBeVisible();
  await expect(page.getByText('Register as a reseller', { exact: true })).toBeVisible();
  await page.getByPlaceholder('Username *', { exact: true }).fill(applicant.username);
  await page.getByPlaceholder('Email *', { exact: true }).fill('amina@example.com');
  await page.getByPlaceholder('Full Name *', { exact: true }).fill('Amina Juma');
  await page.getByPlaceholder('Phone Number', { exact: true }).fill('+255 754 000 222');
  await page.getByPlaceholder('Password *', { exact: true }).fill(applicant.password);
  // One digit away from the password above (2025 for 2026) and of equal length, so a check of the
  // length alone would not notice the mismatch.
  await page.getByPlaceholder('Confirm Password *', { exact: true }).fill('safari2025');
  await shots.take('register');

  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expectAlert(page, 'Error', 'Passwords do not match');
  await shots.take('register-mismatch-alert');
  await pressAlertButton(page, 'Error', 'OK');

  // Only the confirmation is typed again: the other five fields must have kept their values
  // through the alert for this second attempt to succeed.
  await page.getByPlaceholder('Confirm Password *', { exact: true }).fill(applicant.password);
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expectAlert(page, 'Success', 'Account created successfully! Please wait for admin approval.');
  await shots.take('register-success-alert');
  await pressAlertButton(page, 'Success', 'OK');
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();

  await submitLogin(page, applicant.username, applicant.password);
  await expectAlert(page, 'Login Failed', 'Your account is pending approval');
  await shots.take('login-pending-alert');
  await pressAlertButton(page, 'Login Failed', 'OK');

  // Awaited to its end, so the next login cannot reach the server before the approval has been
  // made.
  await expect(server.admin(['approve', applicant.username])).resolves.toContain('Approved');
  // Nothing is retyped: the form still holds the username and password of the refused attempt.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expectAlert(page, 'Success', 'Login successful!');
  await pressAlertButton(page, 'Success', 'OK');
  // An exact match minds capitals, so this greeting is not mistaken for the "Welcome Back!" of the
  // login screen.
  await expect(page.getByText('Welcome back! 👋', { exact: true })).toBeVisible();
  await expect(page.getByText('Amina Juma', { exact: true })).toBeVisible();
});

test("the seeded pending reseller is refused with the server's message", async ({ page }) => {
  await page.goto('/');
  await submitLogin(page, pendingReseller.username, pendingReseller.password);
  await expectAlert(page, 'Login Failed', 'Your account is pending approval');
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();
});
