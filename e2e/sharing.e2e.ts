/*
 * Follows bought codes out of the app in three journeys: through a stubbed share sheet, to the
 * clipboard when the browser has no sheet, and into a downloaded PDF. Each journey signs in and
 * buys two codes itself, so none needs another's purchase. The two sharing journeys compare whole
 * messages, line by line, so a change in wording or order fails them. The PDF journey also needs
 * the pdftoppm program installed.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import {
  buyKariakooCodes,
  codeOfVoucher,
  demo,
  expect,
  expectAlert,
  headerBack,
  pressAlertButton,
  readClipboard,
  screenshots,
  signIn,
  tab,
  test,
} from './fixtures';
import { sharedTexts, stubShareSheet } from './shareSheet';
import { pdfText } from '../server/testing/pdfText';

const place = 'Kariakoo Market WiFi, Dar es Salaam - Kariakoo Market';
const wifi = 'WiFi: TUVANO-Kariakoo';
const howToConnect = 'How to connect: join the WiFi, open any web page, enter the code';

test('"Share All" and "Share {code}" hand the codes to the browser’s share sheet, and the history’s "Share" does too', async ({
  page,
}) => {
  const shots = screenshots(page, '10-sharing');
  // An init script runs only on later page loads, so the stub has to be in place before signing in
  // loads the app.
  await stubShareSheet(page);
  await signIn(page, demo.username, demo.password);
  const { codes } = await buyKariakooCodes(page, 2);
  await shots.take('voucher-details-390');

  await page.getByRole('button', { name: 'Share All', exact: true }).click();
  // The click can return before the app has called share, so the count is polled first and the
  // entry read after.
  await expect.poll(() => sharedTexts(page)).toHaveLength(1);
  expect((await sharedTexts(page))[0]).toBe(
    [
      'TUVANO WiFi vouchers',
      place,
      wifi,
      `1. ${codes[0]}`,
      `2. ${codes[1]}`,
      'Price per code: TSh 500',
      howToConnect,
    ].join('\n'),
  );

  await page.getByRole('button', { name: `Share ${codes[1]}`, exact: true }).click();
  await expect.poll(() => sharedTexts(page)).toHaveLength(2);
  expect((await sharedTexts(page))[1]).toBe(
    ['TUVANO WiFi voucher', place, wifi, codes[1], 'Price: TSh 500', howToConnect].join('\n'),
  );
  // A share that went to the sheet shows no alert of its own.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.setViewportSize({ width: 320, height: 700 });
  const actions = ['Copy All', 'Download PDF', 'Share All'].map((name) =>
    page.getByRole('button', { name, exact: true }),
  );
  // boundingBox gives null for an element that is not visible; the checks below would then throw
  // instead of passing.
  const boxes = await Promise.all(actions.map(async (action) => (await action.boundingBox())!));
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(320);
    // Equal tops mean the three buttons stand in one row; a button that wrapped would have a
    // larger y.
    expect(box.y).toBe(boxes[0].y);
  }
  await shots.take('voucher-details-320');
  await codeOfVoucher(page, 2).scrollIntoViewIfNeeded();
  await shots.take('voucher-cards-320');
  await page.setViewportSize({ width: 390, height: 844 });

  await headerBack(page).click();
  await tab(page, 'History').click();
  await page.getByRole('button', { name: 'Share', exact: true }).first().click();
  await expect.poll(() => sharedTexts(page)).toHaveLength(3);
  // Entry 0 is the "Share All" message and entry 1 the single code, so the history's message is
  // entry 2. Equal text also shows that the first history entry is the order bought here, since
  // the codes are in it.
  expect((await sharedTexts(page))[2]).toBe((await sharedTexts(page))[0]);
  await shots.take('history-share');
  await page.setViewportSize({ width: 320, height: 700 });
  await expect(page.getByRole('button', { name: 'Share', exact: true }).first()).toBeInViewport();
  await shots.take('history-320');
});

test('without a share sheet the message goes to the clipboard with "Copied!"', async ({ page }) => {
  const shots = screenshots(page, '11-sharing-clipboard');
  await signIn(page, demo.username, demo.password);
  const { codes } = await buyKariakooCodes(page, 2);
  // Holds the premise of this test: with a share function present, the clipboard path would not be
  // the one under test.
  expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');

  await page.getByRole('button', { name: `Share ${codes[0]}`, exact: true }).click();
  await expectAlert(page, 'Copied!', 'Message copied to clipboard');
  await shots.take('copied-alert');
  await pressAlertButton(page, 'Copied!', 'OK');
  expect(await readClipboard(page)).toBe(
    ['TUVANO WiFi voucher', place, wifi, codes[0], 'Price: TSh 500', howToConnect].join('\n'),
  );
});

test('the PDF is a sheet for customers, its first page kept as an image', async ({ page }) => {
  await signIn(page, demo.username, demo.password);
  const { codes } = await buyKariakooCodes(page, 2);

  // The wait starts before the click, because a download event that fires with nobody listening is
  // missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF', exact: true }).click();
  const pdf = fs.readFileSync(await (await downloading).path());
  await pressAlertButton(page, 'PDF Ready!', 'OK');

  const { text } = await pdfText(pdf);
  for (const expected of [...codes, 'Kariakoo Market WiFi', 'WiFi: TUVANO-Kariakoo', 'Price: TSh 500']) {
    expect(text).toContain(expected);
  }
  // The word boundaries let a word such as "unused" pass while "used" on its own fails.
  expect(text).not.toMatch(/\b(sold|used)\b/i);
  const folder = path.join(__dirname, 'screenshots');
  fs.mkdirSync(folder, { recursive: true });
  const pdfFile = path.join(folder, '12-customer-pdf.pdf');
  fs.writeFileSync(pdfFile, pdf);
  // Renders page 1 alone at 100 dpi. With -singlefile no page number is added, so
  // 12-customer-pdf.pdf gives 12-customer-pdf-page-1.png, the name checked below. A missing
  // program or a failing exit code throws and fails the test.
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '100',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    pdfFile,
    pdfFile.replace(/\.pdf$/, '-page-1'),
  ]);
  expect(fs.existsSync(pdfFile.replace(/\.pdf$/, '-page-1.png'))).toBe(true);
});
