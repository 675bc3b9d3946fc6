/*
 * Signs in, ends that session from the server's admin side while the Profile tab is open, and
 * follows the page to the moment it finds out. The revoke alone changes nothing on screen; the
 * next request brings the alert, already lying over the login screen.
 */
import { demo, expect, expectAlert, pressAlertButton, screenshots, signIn, tab, test } from './fixtures';

test('a session the server revokes ends at the next request: its alert, then "Login"', async ({
  page,
  server,
}) => {
  const shots = screenshots(page, '09-session');
  await signIn(page, demo.username, demo.password);
  await tab(page, 'Profile').click();
  await expect(page.getByText('Account Information', { exact: true })).toBeVisible();

  // The expected count is one because this test has signed in once.
  await expect(server.admin(['revoke-sessions', demo.username])).resolves.toContain('Ended 1 session(s)');
  // Returning to the Dashboard reloads it, and that request is the first to meet the revoked token.
  await tab(page, 'Dashboard').click();
  await expectAlert(page, 'Error', 'Failed to load dashboard');
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();
  await shots.take('revoked-alert-over-login');
  await pressAlertButton(page, 'Error', 'OK');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await shots.take('login-after-revoke');
});
