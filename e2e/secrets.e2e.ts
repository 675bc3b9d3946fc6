/*
 * Runs one session through sign-in, purchase, PDF, payment, a failed login and a revoked session,
 * collecting the secrets used on the way, and then searches the browser console and the server's
 * log for them. The console listener is attached before the first page load so that start-up
 * output is covered as well.
 */
import {
  buyKariakooCodes,
  demo,
  expect,
  expectAlert,
  headerBack,
  logOut,
  pressAlertButton,
  shownText,
  signIn,
  submitLogin,
  tab,
  test,
} from './fixtures';
import { directPay, providerPage, startPayment } from './paymentSteps';

// These journeys pay on the simulated provider's pages.
test.use({ simulatedProvider: true });

const pushToken = 'ExponentPushToken[e2e-push-secret-0123456789]';

test('a whole session writes no sign-in token, push token or password to the console or the server log', async ({
  page,
  server,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const signInTokens: string[] = [];
  // Must be called while signed in, once after each sign-in, because a new sign-in may bring
  // another token. The check also rules out an empty token, which would be "found" in any text.
  const rememberSignInToken = async () => {
    const token = await page.evaluate(() => window.localStorage.getItem('authToken'));
    expect(token).toBeTruthy();
    signInTokens.push(token!);
  };

  // A browser has no push service, so the token a phone would hold is put where the app keeps it.
  await page.goto('/');
  // Local storage belongs to an origin, so the app's page has to be open before the token can be
  // put there.
  await page.evaluate((token) => window.localStorage.setItem('pushToken', token), pushToken);
  await signIn(page, demo.username, demo.password);
  await rememberSignInToken();

  await buyKariakooCodes(page, 1);
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF', exact: true }).click();
  await downloading;
  await pressAlertButton(page, 'PDF Ready!', 'OK');

  await headerBack(page).click();
  await tab(page, 'Dashboard').click();
  await startPayment(page, 10, directPay);
  await providerPage(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await pressAlertButton(page, 'Success! 🎉', 'View Dashboard');
  // TSh 50,000 less 450 for the code plus the 10,000 paid in gives 59,550.
  await expect(shownText(page, 'TSh 59,550')).toBeVisible();

  await logOut(page);
  await submitLogin(page, demo.username, 'not-the-password');
  await pressAlertButton(page, 'Login Failed', 'OK');
  await signIn(page, demo.username, demo.password);
  await rememberSignInToken();

  // Forces a rejected request, so the output of the error path is searched too.
  await server.admin(['revoke-sessions', demo.username]);
  await tab(page, 'Profile').click();
  await tab(page, 'Dashboard').click();
  await expectAlert(page, 'Error', 'Failed to load dashboard');
  await pressAlertButton(page, 'Error', 'OK');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();

  const secrets = [...signInTokens, pushToken, demo.password, 'not-the-password'];
  const written = { console: consoleLines.join('\n'), 'server log': server.output() };
  // Shows that the log did record token lines; an empty log would pass the search below without
  // proving anything.
  expect(written['server log']).toContain('token=[redacted]');
  for (const [where, text] of Object.entries(written)) {
    for (const secret of secrets) expect(text.includes(secret), `${where} holds ${secret}`).toBe(false);
  }
});
