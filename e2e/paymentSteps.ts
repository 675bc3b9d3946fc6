import type { Page } from '@playwright/test';

import { expect, expectRow, type screenshots, shownText } from './fixtures';

export type PaymentMethod = { name: string; providerTitle: string };
export const directPay: PaymentMethod = { name: 'Direct Pay', providerTitle: 'DPO Pay (simulated)' };
export const flutterwave: PaymentMethod = { name: 'Flutterwave', providerTitle: 'Flutterwave (simulated)' };

/** The provider's page inside the payment screen. */
export function providerPage(page: Page) {
  return page.frameLocator('iframe').first();
}

/** From the Dashboard: opens "Top Up", picks a preset ("10K") and a method, and pays: the payment page opens. */
export async function openPaymentPage(
  page: Page,
  thousands: number,
  method: PaymentMethod,
  shots?: ReturnType<typeof screenshots>,
) {
  const amountText = `TSh ${thousands},000`;
  await page.getByRole('button', { name: 'Top Up', exact: true }).click();
  await expect(shownText(page, 'Current Balance')).toBeVisible();
  await page.getByRole('button', { name: `${thousands}K ${amountText}`, exact: true }).click();
  await page.getByRole('radio', { name: method.name, exact: true }).click();
  await expectRow(page, 'Top-up Amount', amountText);
  await shots?.take('form');
  await page.getByRole('button', { name: `Pay ${amountText}`, exact: true }).click();
  await expect(shownText(page, 'Complete Payment')).toBeVisible();
}

/** Opens the payment page and waits for the provider's own page inside it. */
export async function startPayment(
  page: Page,
  thousands: number,
  method: PaymentMethod,
  shots?: ReturnType<typeof screenshots>,
) {
  await openPaymentPage(page, thousands, method, shots);
  await expect(providerPage(page).getByRole('heading', { name: method.providerTitle })).toBeVisible();
  await shots?.take('provider-page');
}
