/*
 * Walks the app through a real browser in Swahili and checks it in two ways. The first test
 * follows one reseller from a refused login through a purchase, its PDF and a refused top-up to
 * the switch to English, asserting exact wording and amounts. The second, registered once per
 * phone width, visits the screens in turn, takes a picture of each and asserts that nothing
 * overflows. Steps depend on those before them: an alert is answered before the walk goes on, and
 * the history checks look for the purchase made earlier in the same test.
 */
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

/**
 * Only fills and submits the form, without waiting for an outcome, so it serves both a refused and
 * an accepted login. The caller must assert the alert that follows.
 */
async function submitLogin(page: Page, username: string, password: string) {
  await page.getByPlaceholder('Jina la mtumiaji', { exact: true }).fill(username);
  await page.getByPlaceholder('Nenosiri', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Ingia', exact: true }).click();
}

/**
 * Starts from the root address, so it can be called from any screen of a signed-out browser, and
 * returns only once the greeting is visible, so the next step doesn't act on the login form.
 */
async function signIn(page: Page) {
  await page.goto('/');
  await submitLogin(page, demo.username, demo.password);
  await expectAlert(page, 'Imefanikiwa', 'Umefanikiwa kuingia!');
  await pressAlertButton(page, 'Imefanikiwa', 'Sawa');
  await expect(shownText(page, 'Karibu tena! 👋')).toBeVisible();
}

test('a Swahili browser gets the app in Swahili: sign-in, Dashboard, a purchase and its alerts; "English" switches it, and a reload keeps English', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await expect(shownText(page, 'Lango la Mawakala')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Kiswahili', exact: true })).toBeChecked();

  // The server's own refusal comes in Swahili too.
  await submitLogin(page, demo.username, 'not-the-password');
  await expectAlert(page, 'Kuingia kumeshindikana', 'Jina la mtumiaji au nenosiri si sahihi');
  await pressAlertButton(page, 'Kuingia kumeshindikana', 'Sawa');
  // The form is still there after the refusal; fill replaces what a field holds, so the wrong
  // password needs no clearing first.
  await submitLogin(page, demo.username, demo.password);
  await expectAlert(page, 'Imefanikiwa', 'Umefanikiwa kuingia!');
  await pressAlertButton(page, 'Imefanikiwa', 'Sawa');

  await expect(shownText(page, 'Karibu tena! 👋')).toBeVisible();
  await expect(shownText(page, 'Salio Lililopo')).toBeVisible();
  await expect(shownText(page, 'TSh 50,000')).toBeVisible();
  for (const label of ['Dashibodi', 'Nunua', 'Salio', 'Historia', 'Wasifu']) {
    await expect(tab(page, label)).toBeVisible();
  }

  await cardButton(page, 'Kariakoo Market WiFi').click();
  await expect(shownText(page, 'Maelezo ya Ununuzi')).toBeVisible();
  // The quantity starts at 1, so two clicks make 3. The total of 1,350 plus the 150 saved gives
  // 1,500 before the discount: 500 a voucher, reduced to 450, which is 10% off.
  await page.getByRole('button', { name: 'Ongeza idadi', exact: true }).click();
  await page.getByRole('button', { name: 'Ongeza idadi', exact: true }).click();
  await expectRow(page, 'Jumla', 'TSh 1,350');
  await expect(shownText(page, 'Unaokoa TSh 150')).toBeVisible();
  await page.getByRole('button', { name: 'Nunua Vocha', exact: true }).click();
  await expectAlert(page, 'Thibitisha Ununuzi', 'Nunua vocha 3 kwa TSh 1,350?');
  await pressAlertButton(page, 'Thibitisha Ununuzi', 'Thibitisha');
  await expectAlert(page, 'Imefanikiwa!', 'Umefanikiwa kununua vocha');
  await pressAlertButton(page, 'Imefanikiwa!', 'Tazama Vocha');

  await expect(shownText(page, 'Ununuzi umefanikiwa!')).toBeVisible();
  await expect(shownText(page, 'Misimbo ya Vocha (3)')).toBeVisible();
  // The order number differs between runs, so only its form is checked: digits and nothing after
  // them.
  await expect(shownText(page, /^Oda Na\. \d+$/)).toBeVisible();
  await expect(shownText(page, 'Vocha Na. 1')).toBeVisible();
  await expectRow(page, 'Idadi', 'Vocha 3');
  // Day and month may have one digit or two, while the year needs four and the time two on each
  // side: 5/3/2025, 09:07 passes, 5/3/2025, 9:07 does not.
  await expectRow(page, 'Tarehe', /^\d{1,2}\/\d{1,2}\/\d{4}, \d{2}:\d{2}$/);
  await page.getByRole('button', { name: 'Nakili Yote', exact: true }).click();
  await expectAlert(page, 'Imefanikiwa!', 'Misimbo 3 ya vocha imenakiliwa');
  await pressAlertButton(page, 'Imefanikiwa!', 'Sawa');
  // The wait is set up before the click and awaited after it; started later, it could miss a
  // download that begins at once.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Pakua PDF', exact: true }).click();
  const download = await downloading;
  await expectAlert(page, 'PDF iko tayari!', 'Faili la PDF limepakuliwa kwenye kifaa chako');
  await pressAlertButton(page, 'PDF iko tayari!', 'Sawa');
  // path() resolves only when the download has finished, so the whole PDF is read.
  const { text } = await pdfText(fs.readFileSync(await download.path()));
  expect(text).toContain('Vocha za TUVANO WiFi');
  expect(text).toContain('Jinsi ya kutumia: jiunge na WiFi, fungua tovuti yoyote, kisha weka msimbo');

  await headerBack(page, 'Rudi nyuma').click();

  // A top-up above the maximum: the server names the field and its limits in Swahili.
  await tab(page, 'Salio').click();
  // Typed as bare digits, twice the maximum; the button then shows the same amount with
  // separators. It must stay clickable above the limit for the server's refusal to be reached.
  await page.getByPlaceholder('Weka kiasi', { exact: true }).fill('20000000');
  await page.getByRole('button', { name: 'Lipa TSh 20,000,000', exact: true }).click();
  await expectAlert(
    page,
    'Kuongeza salio kumeshindikana',
    'Kiasi: weka namba kamili kuanzia 1,000 hadi 10,000,000',
  );
  await pressAlertButton(page, 'Kuongeza salio kumeshindikana', 'Sawa');

  await tab(page, 'Wasifu').click();
  await expect(shownText(page, 'Taarifa za Akaunti')).toBeVisible();
  for (const label of ['Namba ya Simu', 'Tarehe ya Kujiunga', 'Inatumika']) {
    await expect(shownText(page, label)).toBeVisible();
  }
  await expect(page.getByRole('radio', { name: 'Kiswahili', exact: true })).toBeChecked();
  // The switch takes effect without a reload, so from here on the locators must use the English
  // labels.
  await page.getByRole('radio', { name: 'English', exact: true }).click();
  await expect(shownText(page, 'Account Information')).toBeVisible();
  await expect(tab(page, 'Profile')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  // The page reloads at the profile's address, still signed in and still in English.
  await page.reload();
  // The browser's locale is still sw-TZ, so English after the reload can only come from the saved
  // choice.
  await expect(shownText(page, 'Account Information')).toBeVisible();
  await expect(tab(page, 'Dashboard')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});

for (const width of [390, 320]) {
  test.describe(`at ${width} px`, () => {
    // Applies to this group alone; the Swahili locale and simulated provider set at the top of the
    // file still hold.
    test.use({ viewport: { width, height: 700 } });

    test(`every screen in Swahili fits a ${width} px phone`, async ({ page }) => {
      const shots = screenshots(page, `10-swahili-${width}`);
      // The picture is taken before the check, so a screen that fails still leaves one to look at.
      // The name given labels both the picture and the failure message.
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
      // Submitting the form untouched brings up the missing-fields alert without creating an
      // account.
      await page.getByRole('button', { name: 'Jisajili', exact: true }).click();
      await expectAlert(page, 'Hitilafu', 'Tafadhali jaza sehemu zote zinazohitajika');
      await look('register-alert');
      await pressAlertButton(page, 'Hitilafu', 'Sawa');

      await signIn(page);
      await look('dashboard');
      await page.getByText('Huduma za Haraka', { exact: true }).scrollIntoViewIfNeeded();
      await look('dashboard-quick-actions');

      await cardButton(page, 'Kariakoo Market WiFi').click();
      await expect(shownText(page, 'Maelezo ya Ununuzi')).toBeVisible();
      await look('buy');
      await page.getByText('Jumla', { exact: true }).scrollIntoViewIfNeeded();
      await look('buy-details');
      await page.getByRole('button', { name: 'Nunua Vocha', exact: true }).click();
      // Only the title is checked here; the first test covers the wording of the question.
      await expectAlert(page, 'Thibitisha Ununuzi');
      await look('buy-confirm-alert');
      await pressAlertButton(page, 'Thibitisha Ununuzi', 'Thibitisha');
      await pressAlertButton(page, 'Imefanikiwa!', 'Tazama Vocha');

      await expect(shownText(page, 'Ununuzi umefanikiwa!')).toBeVisible();
      // The quantity was left at 1, so this heading takes the singular "Msimbo", where the first
      // test's three vouchers give "Misimbo".
      await expect(shownText(page, 'Msimbo wa Vocha (1)')).toBeVisible();
      await look('voucher-details');
      await page.getByText('Imeuzwa', { exact: true }).scrollIntoViewIfNeeded();
      await look('voucher-details-codes');
      await headerBack(page, 'Rudi nyuma').click();

      await tab(page, 'Salio').click();
      await expect(shownText(page, 'Salio la Sasa')).toBeVisible();
      await look('top-up');
      // The button's accessible name joins its short label and the full amount, and an exact match
      // needs both. The choice sets the 10,000 that the pay button shows below.
      await page.getByRole('button', { name: '10K TSh 10,000', exact: true }).click();
      await page.getByText('Salio Jipya', { exact: true }).scrollIntoViewIfNeeded();
      await look('top-up-preview');
      await page.getByText('Njia Nyingi', { exact: true }).scrollIntoViewIfNeeded();
      await look('top-up-features');
      await page.getByRole('button', { name: 'Lipa TSh 10,000', exact: true }).click();
      await expect(shownText(page, 'Kamilisha Malipo')).toBeVisible();
      await look('payment-page');
      // The payment is abandoned rather than completed, which also brings up the cancel alert for
      // its own check.
      await page.getByRole('button', { name: 'Funga ukurasa wa malipo', exact: true }).click();
      await expectAlert(page, 'Ghairi malipo?', 'Una uhakika unataka kughairi malipo haya?');
      await look('payment-cancel-alert');
      await pressAlertButton(page, 'Ghairi malipo?', 'Ndiyo');

      await tab(page, 'Historia').click();
      await expect(shownText(page, 'Chuja kwa Tarehe')).toBeVisible();
      // An assertion on a locator that matches several elements fails, so first() is needed once
      // the history lists more than one purchase.
      await expect(shownText(page, 'Ununuzi wa Vocha').first()).toBeVisible();
      await look('history');
      await page.getByRole('button', { name: 'Nakili Misimbo', exact: true }).first().click();
      await expectAlert(
        page,
        'Imenakiliwa! ✅',
        'Msimbo 1 wa vocha umenakiliwa. Sasa unaweza kuubandika popote.',
      );
      await look('history-copied-alert');
      await pressAlertButton(page, 'Imenakiliwa! ✅', 'Sawa');
      await page.getByText('Kuongeza Salio', { exact: true }).last().scrollIntoViewIfNeeded();
      await look('history-top-up');

      await tab(page, 'Wasifu').click();
      await expect(shownText(page, 'Taarifa za Akaunti')).toBeVisible();
      await look('profile');
      await page.getByRole('button', { name: 'Hariri wasifu', exact: true }).click();
      await expect(shownText(page, 'Badilisha Nenosiri (Si lazima)')).toBeVisible();
      await page.getByText('Hifadhi Mabadiliko', { exact: true }).scrollIntoViewIfNeeded();
      await look('profile-editing');
      // Leaves editing without saving, so the profile stays as it was for the logout step.
      await page.getByRole('button', { name: 'Ghairi', exact: true }).click();
      await page.getByText('Toka', { exact: true }).click();
      await expectAlert(page, 'Toka', 'Una uhakika unataka kutoka?');
      // The walk ends with the question open: logging out is never confirmed.
      await look('logout-alert');
    });
  });
}
