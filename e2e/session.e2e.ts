import {
  demo,
  expect,
  expectAlert,
  logOut,
  pressAlertButton,
  screenshots,
  signIn,
  tab,
  test,
} from './fixtures';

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

test('a logout in one tab signs the other tab out, and a 401 in one signs out both', async ({
  page,
  context,
  server,
}) => {
  await signIn(page, demo.username, demo.password);
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByText('Welcome back! 👋', { exact: true })).toBeVisible();

  await logOut(page);
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible();
  // The other tab is told by the browser, and its next check (twice a second) signs it out.
  await expect(other.getByText('Welcome Back!', { exact: true })).toBeVisible({ timeout: 2_000 });

  // The logout ended nothing on the server: the first sign-in's session is still there to revoke.
  await signIn(page, demo.username, demo.password);
  await expect(other.getByText('Welcome back! 👋', { exact: true })).toBeVisible({ timeout: 2_000 });
  await expect(server.admin(['revoke-sessions', demo.username])).resolves.toContain('Ended 2 session(s)');
  await tab(other, 'Profile').click();
  await tab(other, 'Dashboard').click();
  await expectAlert(other, 'Error', 'Failed to load dashboard');
  await expect(page.getByText('Welcome Back!', { exact: true })).toBeVisible({ timeout: 2_000 });
});
