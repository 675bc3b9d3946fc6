/*
 * Drives the reseller's counter in a browser: selling one voucher, handing codes over by share,
 * WhatsApp or print, and comparing balances and dates across screens. Each test signs in as the
 * demo user on its own freshly seeded server, so the exact amounts and counts start from the same
 * data. Replacements for `window.open` and `window.print` record calls in the page itself, so they
 * are installed before the sign-in loads the app, and the test then moves by taps. The two
 * describe blocks change an option of the server fixture for their own test.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  buyKariakooCodes,
  demo,
  expect,
  headerBack,
  keepOpenedAddresses,
  openedAddresses,
  overflowing,
  pressAlertButton,
  screenshots,
  sellOne,
  shownText,
  signIn,
  tab,
  test,
} from './fixtures';
import { providerPage, startPayment, directPay } from './paymentSteps';
import { sharedTexts, stubShareSheet } from './shareSheet';

const MLIMANI = 'Mlimani City Hotspot';
/**
 * The same name `sellOne` builds from the site; here it serves to check that the button is enabled
 * before the taps are counted.
 */
const sellMlimani = `Sell 1 voucher of ${MLIMANI}`;
/**
 * The folder of the fixtures' screenshots, which the global setup empties at the start of a run.
 */
const slipDir = path.join(__dirname, 'screenshots');

/**
 * Matches a whole text of three groups such as "AB12-CD34-EF56". `shownText` skips aria-hidden
 * screens, so codes on a screen left behind are not counted.
 */
const handOverCodes = (page: Page) => shownText(page, /^[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/);

test('a sale in three taps: "Sell 1", "Sell", "Share" hands the customer its code, its WiFi and how to connect', async ({
  page,
}) => {
  const shots = screenshots(page, '30-counter');
  await stubShareSheet(page);
  await signIn(page, demo.username, demo.password);
  await expect(page.getByRole('button', { name: sellMlimani, exact: true })).toBeEnabled();
  // The seed's Dodoma site has no codes yet: its "Sell 1" says why it cannot be tapped.
  const sellDodoma = page.getByRole('button', { name: 'Sell 1 voucher of Dodoma Bus Terminal', exact: true });
  await expect(sellDodoma).toBeDisabled();
  await expect(sellDodoma).toHaveAccessibleDescription('No vouchers left at this site');
  await shots.take('dashboard-390');
  let taps = 0;
  // `sellOne` sends its two clicks through this wrapper and "Share" adds one, which gives the 3
  // checked below. A click made without it would go uncounted.
  const tap = async (target: Locator) => {
    taps += 1;
    await target.click();
  };

  await sellOne(page, MLIMANI, tap);
  const code = await handOverCodes(page).first().innerText();
  await expect(shownText(page, 'WiFi: TUVANO-Mlimani')).toBeVisible();
  await shots.take('hand-over-390');
  await tap(page.getByRole('button', { name: 'Share', exact: true }));

  // The share is recorded some time after the click, so the list is polled before its first entry
  // is read.
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  const [message] = await sharedTexts(page);
  // Comparing the split lines also checks their order and number: an extra or missing line fails.
  expect(message?.split('\n')).toEqual([
    'TUVANO WiFi voucher',
    'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall',
    'WiFi: TUVANO-Mlimani',
    code,
    // The customer's price: the reseller paid TSh 900 at a discount.
    'Price: TSh 1,000',
    'How to connect: join the WiFi, open any web page, enter the code',
  ]);
  expect(taps).toBe(3);

  // `overflowing` measures against the page's current width, so the resize has to come first.
  await page.setViewportSize({ width: 320, height: 700 });
  expect(await overflowing(page)).toEqual([]);
  await shots.take('hand-over-320');
});

test('"WhatsApp" with "0712 345 678" opens wa.me with the number and the message', async ({ page }) => {
  // An init script takes effect at the next page load, so it must be in place before `signIn`
  // opens the app.
  await keepOpenedAddresses(page);
  await signIn(page, demo.username, demo.password);
  await sellOne(page, MLIMANI);
  const field = page.getByLabel("Customer's phone", { exact: true });

  // Six digits are too few: the hint shows and the button stays disabled.
  await field.fill('0712 34');
  await expect(shownText(page, 'Enter a phone number like 0712 345 678')).toBeVisible();
  await expect(page.getByRole('button', { name: 'WhatsApp', exact: true })).toBeDisabled();
  await field.fill('0712 345 678');
  const code = (await page.getByTestId('hand-over-code').first().textContent())!.trim();
  await page.getByRole('button', { name: 'WhatsApp', exact: true }).click();

  // The list lives in the page's window. A full page load would run the init script again and
  // start an empty one, so the steps below move by taps and not by `goto`.
  const opened = () => openedAddresses(page);
  await expect.poll(opened).toHaveLength(1);
  const [address] = await opened();
  // The leading 0 gives way to the country code: "0712 345 678" becomes 255712345678.
  expect(address).toMatch(/^https:\/\/wa\.me\/255712345678\?text=/);
  expect(decodeURIComponent(address.split('?text=')[1])).toContain('WiFi: TUVANO-Mlimani');

  // The sales book lists the hand-over, and "Send again" opens the same address.
  await headerBack(page).click();
  await page.getByText('Sales Report', { exact: true }).click();
  await expect(page.getByText(/^WhatsApp · 0712 345 678 · \d\d:\d\d$/).first()).toBeVisible();
  await page.getByRole('button', { name: `Send ${code} again`, exact: true }).click();
  await expect.poll(opened).toHaveLength(2);
  expect((await opened())[1]).toBe(address);
});

test('"Print" calls the browser’s print with one slip per code, laid out for 58 mm paper', async ({
  page,
}) => {
  // Slips are counted inside the call, so the number is what the page holds at the moment it asks
  // to print. Each call appends one entry.
  await page.addInitScript(() => {
    const printed: number[] = [];
    Object.assign(window, { printedSlips: printed });
    window.print = () => {
      printed.push(document.querySelectorAll('#print-slips .slip').length);
    };
  });
  await signIn(page, demo.username, demo.password);

  // Printing hands the codes over, so each width prints an order of its own.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 700 });
    // `buyKariakooCodes` starts from the Dashboard; the second pass arrives here from wherever the
    // two steps back have led.
    await tab(page, 'Dashboard').click();
    await buyKariakooCodes(page, 2);
    await page.getByRole('button', { name: 'Hand Over', exact: true }).click();
    await page.getByRole('radio', { name: 'Hand over all 2', exact: true }).click();
    // Waiting for both codes makes sure the choice has been drawn before "Print" is clicked.
    await expect(handOverCodes(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    // The print view, as Chromium prints it: its PDF, and the first slip as an image to look at.
    await page.emulateMedia({ media: 'print' });
    const pdfFile = path.join(slipDir, `31-slips-${width}.pdf`);
    fs.mkdirSync(slipDir, { recursive: true });
    // `preferCSSPageSize` takes the paper size from the page's own print styles; without it
    // Chromium would lay the slips out on its default sheet.
    await page.pdf({ path: pdfFile, preferCSSPageSize: true, printBackground: true });
    await page.emulateMedia({ media: 'screen' });
    // Renders page 1 alone at 200 dpi, where a 58 mm width is about 457 pixels. The last argument
    // is a prefix to which the tool adds the page number and extension. `pdftoppm` must be on
    // PATH: a failed call throws and fails the test.
    execFileSync('pdftoppm', [
      '-png',
      '-r',
      '200',
      '-f',
      '1',
      '-l',
      '1',
      pdfFile,
      pdfFile.replace(/\.pdf$/, ''),
    ]);
    await headerBack(page).click();
    await headerBack(page).click();
  }

  const printed = await page.evaluate(() => (window as unknown as { printedSlips: number[] }).printedSlips);
  // One entry per width, two slips each. A reload between the passes would have lost the first
  // entry.
  expect(printed).toEqual([2, 2]);
  const pdfHead = fs.readFileSync(path.join(slipDir, '31-slips-390.pdf')).subarray(0, 5).toString();
  expect(pdfHead).toBe('%PDF-');
});

test.describe('with the simulated provider', () => {
  // Reaches the server as SIMULATED_PROVIDER=1 through the `server` fixture.
  test.use({ simulatedProvider: true });

  test('after a purchase and a top-up, Buy, TopUp and the Dashboard show one balance', async ({ page }) => {
    const balances = {
      buy: page.getByTestId('header-balance'),
      topUp: page.getByTestId('current-balance'),
      dashboard: page.getByTestId('balance-amount'),
    };
    await signIn(page, demo.username, demo.password);
    // Both screens exist before the purchase, as after a look at each.
    await tab(page, 'TopUp').click();
    await expect(balances.topUp).toHaveText('TSh 50,000');
    await tab(page, 'Buy').click();
    await expect(balances.buy).toHaveText('TSh 50,000');

    // The two codes cost TSh 900 together: 50,000 - 900 = 49,100.
    await buyKariakooCodes(page, 2);
    await headerBack(page).click();
    await expect(balances.buy).toHaveText('TSh 49,100');
    await tab(page, 'TopUp').click();
    await expect(balances.topUp).toHaveText('TSh 49,100');

    await tab(page, 'Dashboard').click();
    await expect(balances.dashboard).toHaveText('TSh 49,100');
    // The payment adds TSh 10,000 once the provider's page confirms it: 49,100 + 10,000 = 59,100.
    await startPayment(page, 10, directPay);
    await providerPage(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await pressAlertButton(page, 'Success! 🎉', 'View Dashboard');
    await expect(balances.dashboard).toHaveText('TSh 59,100');
    await tab(page, 'TopUp').click();
    await expect(balances.topUp).toHaveText('TSh 59,100');
    // Choosing an amount previews 59,100 + 10,000 = 69,100 without paying, so the Buy tab must
    // still show 59,100 afterwards.
    await page.getByRole('button', { name: '10K TSh 10,000', exact: true }).click();
    await expect(page.getByTestId('top-up-preview')).toContainText('TSh 69,100');
    await tab(page, 'Buy').click();
    await expect(balances.buy).toHaveText('TSh 59,100');
  });
});

test.describe('a server on UTC and a browser in Dar es Salaam', () => {
  test.use({ serverTimeZone: 'UTC' });

  /** The next midnight in Dar es Salaam (UTC+3, no daylight saving) after this instant. */
  const nextDarMidnight = (instant: number) => {
    const hour = 3_600_000;
    const day = 24 * hour;
    // Shifts to local time, rounds down to the day's start, adds a day and shifts back. Monday
    // 22:00 UTC is Tuesday 01:00 in Dar es Salaam: Tuesday 00:00 plus a day is Wednesday 00:00,
    // which is Tuesday 21:00 UTC. An instant exactly at midnight gives the following one.
    return Math.floor((instant + 3 * hour) / day) * day + day - 3 * hour;
  };

  test('an order’s time is the clock’s, and the date chips cut the day at midnight in Dar es Salaam', async ({
    page,
  }) => {
    await signIn(page, demo.username, demo.password);
    // Read before the sale, so the order's own time can be slightly later but not earlier.
    const soldAt = Date.now();
    const orderId = await sellOne(page, MLIMANI);
    const midnight = nextDarMidnight(soldAt);
    // The first case below sets the clock one minute before this midnight, which must still be
    // after the sale and on the same day.
    test.skip(midnight - soldAt < 5 * 60_000, 'the sale fell within minutes of midnight in Dar es Salaam');

    await page.goto(`/orders/${orderId}`);
    // "10:04:59 AM" read as "10:04 AM": the sale's minute on the browser's clock, or the next one.
    const shownTime = (await page.getByTestId('summary-row-Date').innerText()).replace(/:\d\d(?= [AP]M)/, '');
    // Formatted inside the page, so that the browser's time zone applies and not that of the test
    // process.
    const clockTimes = await page.evaluate(
      (at) =>
        [at, at + 60_000].map((instant) =>
          new Date(instant).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' }),
        ),
      soldAt,
    );
    expect(clockTimes.some((time) => shownTime.includes(time))).toBe(true);

    const card = page.getByTestId(`order-card-${orderId}`);
    // One minute before midnight the sale is today's; two minutes later it has left "Today" and
    // belongs to "Yesterday".
    for (const [now, chip, isShown] of [
      [midnight - 60_000, 'Today', true],
      [midnight + 60_000, 'Today', false],
      [midnight + 60_000, 'Yesterday', true],
    ] as const) {
      // Set before the page loads, so that History works out its days from this time.
      await page.clock.setFixedTime(now);
      await page.goto('/history');
      // A seeded entry proves that the list has loaded. Without this wait, the check for no card
      // could pass on a list that is still empty.
      await expect(page.getByText('Ref: TOPUP-DEMO-0001', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: chip, exact: true }).click();
      if (isShown) await expect(card).toBeVisible();
      else await expect(card).toHaveCount(0);
    }
  });
});
