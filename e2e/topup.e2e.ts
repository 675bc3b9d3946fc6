/*
 * Pays on the simulated provider's pages and checks what the app makes of each result: the alert,
 * its button and the balance on the Dashboard afterwards. One journey follows a Direct Pay success
 * in detail, a table drives the other pairs of method and choice, and the last covers a refused
 * amount and a payment page closed by the user. The expected balances rest on each test starting
 * with the demo account at TSh 50,000.
 */
import {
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
import { directPay, flutterwave, openPaymentPage, providerPage, startPayment } from './paymentSteps';

// These journeys pay on the simulated provider's pages.
test.use({ simulatedProvider: true });

test('a successful Direct Pay top-up raises the balance on the Dashboard after "View Dashboard"', async ({
  page,
}) => {
  const shots = screenshots(page, '06-topup-success');
  await signIn(page, demo.username, demo.password);
  await expect(shownText(page, 'TSh 50,000')).toBeVisible();
  // The amount is given in thousands: 10 adds TSh 10,000, which takes 50,000 to the 60,000
  // expected at the end.
  await startPayment(page, 10, directPay, shots);
  await providerPage(page).getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(providerPage(page).getByText('Payment successful', { exact: true })).toBeVisible();
  await shots.take('callback-page');
  await expectAlert(
    page,
    'Success! 🎉',
    'Your account has been topped up successfully! Your new balance will be reflected shortly.',
  );
  await shots.take('success-alert');
  await pressAlertButton(page, 'Success! 🎉', 'View Dashboard');
  await expect(shownText(page, 'TSh 60,000')).toBeVisible();
});

/**
 * Each row tops up by 20,000, so only "Pay" ends at 70,000; cancelled, failed and pending payments
 * must leave 50,000. Direct Pay with "Pay" has no row because the test above covers it.
 */
const outcomes = [
  {
    method: flutterwave,
    choice: 'Pay',
    title: 'Success! 🎉',
    button: 'View Dashboard',
    balance: 'TSh 70,000',
  },
  { method: directPay, choice: 'Cancel', title: 'Payment Failed', button: 'OK', balance: 'TSh 50,000' },
  { method: flutterwave, choice: 'Cancel', title: 'Payment Failed', button: 'OK', balance: 'TSh 50,000' },
  { method: directPay, choice: 'Fail', title: 'Payment Failed', button: 'OK', balance: 'TSh 50,000' },
  { method: flutterwave, choice: 'Fail', title: 'Payment Failed', button: 'OK', balance: 'TSh 50,000' },
  {
    method: directPay,
    choice: 'Leave pending',
    title: 'Payment Pending',
    button: 'OK',
    balance: 'TSh 50,000',
  },
  {
    method: flutterwave,
    choice: 'Leave pending',
    title: 'Payment Pending',
    button: 'OK',
    balance: 'TSh 50,000',
  },
];

for (const { method, choice, title, button, balance } of outcomes) {
  test(`"${choice}" on the ${method.name} page ends in "${title}" and leaves the Dashboard at ${balance}`, async ({
    page,
  }) => {
    // Each run of other characters becomes one hyphen, so "Leave pending" ends the name as
    // "leave-pending" and each row gets its own screenshots.
    const slug = `${method.name}-${choice}`.toLowerCase().replace(/\W+/g, '-');
    const shots = screenshots(page, `06-topup-${slug}`);
    await signIn(page, demo.username, demo.password);
    await startPayment(page, 20, method);
    await providerPage(page).getByRole('button', { name: choice, exact: true }).click();
    await expectAlert(page, title);
    await shots.take('result-alert');
    await pressAlertButton(page, title, button);
    // The form keeps the chosen method when the payment page closes.
    if (button === 'OK') {
      // "View Dashboard" leads there by itself; after "OK" the form is still showing, so the tab
      // has to be opened.
      await tab(page, 'Dashboard').click();
    }
    await expect(shownText(page, balance)).toBeVisible();
  });
}

test('the form refuses an amount without digits, and "Yes" closes the payment page without a result', async ({
  page,
}) => {
  const shots = screenshots(page, '07-topup-form');
  await signIn(page, demo.username, demo.password);
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await expect(shownText(page, 'Top up your account to purchase vouchers')).toBeVisible();
  await shots.take('empty-form');
  // Without a digit there is no amount, so the button keeps its "Enter Amount to Continue" label
  // and pressing it brings up the minimum.
  await page.getByPlaceholder('Enter amount', { exact: true }).fill('abc');
  await page.getByRole('button', { name: 'Enter Amount to Continue', exact: true }).click();
  await expectAlert(page, 'Invalid Amount', 'Minimum top-up amount is TSh 1,000');
  await shots.take('invalid-amount-alert');
  await pressAlertButton(page, 'Invalid Amount', 'OK');
  await tab(page, 'Dashboard').click();

  await openPaymentPage(page, 5, flutterwave);
  await shots.take('payment-page');
  await page.getByRole('button', { name: 'Close payment', exact: true }).click();
  await expectAlert(page, 'Cancel Payment?', 'Are you sure you want to cancel this payment?');
  await shots.take('cancel-alert');
  // "No" must leave the payment open, so the same close button can be used again below.
  await pressAlertButton(page, 'Cancel Payment?', 'No');
  await expect(shownText(page, 'Complete Payment')).toBeVisible();

  await page.getByRole('button', { name: 'Close payment', exact: true }).click();
  await pressAlertButton(page, 'Cancel Payment?', 'Yes');
  // The form comes back with its 5,000 still filled in, as the button's label shows.
  await expect(page.getByRole('button', { name: 'Pay TSh 5,000', exact: true })).toBeVisible();
  // Closing the page this way is not reported as a failure, unlike "Cancel" on the provider's
  // page, which ends in "Payment Failed".
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await shots.take('form-again');
});
