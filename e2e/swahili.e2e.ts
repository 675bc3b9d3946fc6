import fs from 'node:fs';

import type { Page } from '@playwright/test';

import {
  cardButton,
  demo,
  expect,
  expectAlert,
  expectRow,
  headerBack,
  overflowing,
  pressAlertButton,
  screenshots,
  shownText,
  tab,
  test,
} from './fixtures';
import { pdfText } from '../server/testing/pdfText';

// A browser whose language is Swahili, as in Tanzania: the app starts in Swahili. The walk opens the
// payment page, so the server runs its simulated provider.
test.use({ locale: 'sw-TZ', simulatedProvider: true });

async function submitLogin(page: Page, username: string, password: string) {
  await page.getByPlaceholder('Jina la mtumiaji', { exact: true }).fill(username);
  await page.getByPlaceholder('Nenosiri', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingia', exact: true }).click();
}

async function signIn(page: Page) {
  await page.goto('/');
  await submitLogin(page, demo.username, demo.password);
  await expectAlert(page, 'Imefanikiwa', 'Umeingia kikamilifu!');
  await pressAlertButton(page, 'Imefanikiwa', 'Sawa');
  await expect(shownText(page, 'Karibu tena! 👋')).toBeVisible();
}

test('a Swahili browser gets the app in Swahili: sign-in, Dashboard, a purchase and its alerts; "English" switches it, and a reload keeps English', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await expect(shownText(page, 'Lango la Mawakala')).toBeVisible();

  // The server's own refusal comes in Swahili too.
  await submitLogin(page, demo.username, 'not-the-password');
  await expectAlert(page, 'Kuingia Kumeshindikana', 'Jina la mtumiaji au nenosiri si sahihi');
  await pressAlertButton(page, 'Kuingia Kumeshindikana', 'Sawa');
  await submitLogin(page, demo.username, demo.password);
  await expectAlert(page, 'Imefanikiwa', 'Umeingia kikamilifu!');
  await pressAlertButton(page, 'Imefanikiwa', 'Sawa');

  await expect(shownText(page, 'Karibu tena! 👋')).toBeVisible();
  await expect(shownText(page, 'Salio Lililopo')).toBeVisible();
  await expect(shownText(page, 'TSh 50,000')).toBeVisible();
  for (const label of ['Dashibodi', 'Nunua', 'Salio', 'Historia', 'Wasifu']) {
    await expect(tab(page, label)).toBeVisible();
  }

  await cardButton(page, 'Kariakoo Market WiFi').click();
  await expect(shownText(page, 'Maelezo ya Ununuzi')).toBeVisible();
  await page.getByRole('button', { name: 'Ongeza idadi', exact: true }).click();
  await page.getByRole('button', { name: 'Ongeza idadi', exact: true }).click();
  await expectRow(page, 'Jumla ya Kiasi', 'TSh 1,350');
  await expect(shownText(page, 'Unaokoa TSh 150')).toBeVisible();
  await page.getByRole('button', { name: 'Nunua Vocha', exact: true }).click();
  await expectAlert(page, 'Thibitisha Ununuzi', 'Nunua vocha 3 kwa TSh 1,350?');
  await pressAlertButton(page, 'Thibitisha Ununuzi', 'Thibitisha');
  await expectAlert(page, 'Imefanikiwa!', 'Vocha zimenunuliwa kikamilifu');
  await pressAlertButton(page, 'Imefanikiwa!', 'Tazama Vocha');

  await expect(shownText(page, 'Ununuzi Umefanikiwa!')).toBeVisible();
  await expect(shownText(page, 'Misimbo ya Vocha (3)')).toBeVisible();
  await expectRow(page, 'Idadi', 'Vocha 3');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Pakua PDF', exact: true }).click();
  const download = await downloading;
  await expectAlert(page, 'PDF Iko Tayari!');
  await pressAlertButton(page, 'PDF Iko Tayari!', 'Sawa');
  const { text } = await pdfText(fs.readFileSync(await download.path()));
  expect(text).toContain('Vocha za TUVANO WiFi');
  expect(text).toContain('Jinsi ya kuunganisha');

  await headerBack(page, 'Rudi nyuma').click();
  await tab(page, 'Wasifu').click();
  await expect(shownText(page, 'Taarifa za Akaunti')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Kiswahili', exact: true })).toBeChecked();
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await expect(shownText(page, 'Account Information')).toBeVisible();
  await expect(tab(page, 'Profile')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The page reloads at the profile's address, still signed in and still in English.
  await page.reload();
  await expect(shownText(page, 'Account Information')).toBeVisible();
  await expect(tab(page, 'Dashboard')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 700 } });

    test(`every screen in Swahili fits a ${width} px phone`, async ({ page }) => {
      const shots = screenshots(page, `10-swahili-${width}`);
      const look = async (what: string) => {
        await shots.take(what);
        expect(await overflowing(page, { countShortened: true }), what).toEqual([]);
      };

      await page.goto('/');
      await expect(shownText(page, 'Karibu Tena!')).toBeVisible();
      await look('login');
      await page.getByRole('link', { name: 'Jisajili', exact: true }).click();
      await expect(shownText(page, 'Fungua Akaunti')).toBeVisible();
      await look('register');
      await page.getByRole('button', { name: 'Jisajili', exact: true }).click();
      await expectAlert(page, 'Hitilafu', 'Tafadhali jaza sehemu zote zinazohitajika');
      await look('register-alert');
      await pressAlertButton(page, 'Hitilafu', 'Sawa');

      await signIn(page);
      await look('dashboard');
      await page.getByText('Vitendo vya Haraka', { exact: true }).scrollIntoViewIfNeeded();
      await look('dashboard-quick-actions');

      await cardButton(page, 'Kariakoo Market WiFi').click();
      await expect(shownText(page, 'Maelezo ya Ununuzi')).toBeVisible();
      await look('buy');
      await page.getByText('Jumla ya Kiasi', { exact: true }).scrollIntoViewIfNeeded();
      await look('buy-details');
      await page.getByRole('button', { name: 'Nunua Vocha', exact: true }).click();
      await expectAlert(page, 'Thibitisha Ununuzi');
      await look('buy-confirm-alert');
      await pressAlertButton(page, 'Thibitisha Ununuzi', 'Thibitisha');
      await pressAlertButton(page, 'Imefanikiwa!', 'Tazama Vocha');

      await expect(shownText(page, 'Ununuzi Umefanikiwa!')).toBeVisible();
      await look('voucher-details');
      await page.getByText('Imeuzwa', { exact: true }).scrollIntoViewIfNeeded();
      await look('voucher-details-codes');
      await headerBack(page, 'Rudi nyuma').click();

      await tab(page, 'Salio').click();
      await expect(shownText(page, 'Salio la Sasa')).toBeVisible();
      await look('top-up');
      await page.getByRole('button', { name: '10K TSh 10,000', exact: true }).click();
      await page.getByText('Salio Jipya', { exact: true }).scrollIntoViewIfNeeded();
      await look('top-up-preview');
      await page.getByText('Njia Nyingi', { exact: true }).scrollIntoViewIfNeeded();
      await look('top-up-features');
      await page.getByRole('button', { name: 'Lipa TSh 10,000', exact: true }).click();
      await expect(shownText(page, 'Kamilisha Malipo')).toBeVisible();
      await look('payment-page');
      await page.getByRole('button', { name: 'Funga malipo', exact: true }).click();
      await expectAlert(page, 'Ghairi Malipo?', 'Una uhakika unataka kughairi malipo haya?');
      await look('payment-cancel-alert');
      await pressAlertButton(page, 'Ghairi Malipo?', 'Ndiyo');

      await tab(page, 'Historia').click();
      await expect(shownText(page, 'Chuja kwa Tarehe')).toBeVisible();
      await expect(shownText(page, 'Ununuzi wa Vocha').first()).toBeVisible();
      await look('history');
      await page.getByText('Kuongeza Salio', { exact: true }).last().scrollIntoViewIfNeeded();
      await look('history-top-up');

      await tab(page, 'Wasifu').click();
      await expect(shownText(page, 'Taarifa za Akaunti')).toBeVisible();
      await look('profile');
      await page.getByRole('button', { name: 'Hariri wasifu', exact: true }).click();
      await expect(shownText(page, 'Badilisha Nenosiri (Si lazima)')).toBeVisible();
      await page.getByText('Hifadhi Mabadiliko', { exact: true }).scrollIntoViewIfNeeded();
      await look('profile-editing');
      await page.getByRole('button', { name: 'Ghairi', exact: true }).click();
      await page.getByText('Toka', { exact: true }).click();
      await expectAlert(page, 'Toka', 'Una uhakika unataka kutoka?');
      await look('logout-alert');
    });
  });
}
