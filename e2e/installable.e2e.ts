/*
 * Checks the built web app as an installed one: its manifest and icons, a start without a
 * connection, and the change to a newer build. The offline and update steps depend on a service
 * worker that is already active, so each test waits for it before cutting the connection or
 * publishing. The update test changes files of the build, so it runs its own server on a temporary
 * copy.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  activeWorker,
  codeOfVoucher,
  expect,
  expectAlert,
  historyReloadedOffline,
  OFFLINE_BANNER,
  pressAlertButton,
  screenshots,
  shownText,
  test,
} from './fixtures';
import { TIME_ZONE } from './timeZone';
import { startTestServer } from '../server/testing/startTestServer';

/**
 * The build the global setup prepares. Other test servers serve this same folder, so it is copied
 * and not edited.
 */
const distDir = path.join(__dirname, '..', 'dist');

test('the page names its manifest, which makes the app installable, and registers its service worker', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Login to your account', { exact: true })).toBeVisible();
  // Taken from the page's own link, so a wrong or missing link fails here and not just a missing
  // file.
  const manifestAddress = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(manifestAddress!)).json();
  expect(manifest).toMatchObject({
    name: 'TUVANO WiFi',
    short_name: 'TUVANO',
    display: 'standalone',
    theme_color: '#4A90E2',
    start_url: '/',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  // Sorted, so the manifest may list its icons in any order, but an extra or missing one fails.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  // The content type shows that an address leads to an image and not to an HTML page answered in
  // its place.
  for (const icon of icons)
    expect((await page.request.get(icon.src)).headers()['content-type']).toBe('image/png');

  expect(await activeWorker(page)).toMatch(/\/sw\.js$/);
});

test('a reload without a connection opens the app signed in, and History shows the saved order with its code', async ({
  page,
  context,
}) => {
  const shots = screenshots(page, '31-offline-reload');
  // Returns with the connection still off, so everything below runs offline.
  const { codes, orderCard } = await historyReloadedOffline(page, context);
  await expect(shownText(page, 'Order History')).toBeVisible();
  await expect(shownText(page, OFFLINE_BANNER)).toBeVisible();
  await shots.take('history');

  await orderCard.getByText('View', { exact: true }).click();
  // The screen asks the server first and reports the failure; the alert has to be closed before
  // the saved copy beneath it is checked against the code read online.
  await expectAlert(page, 'Error', 'Failed to load voucher details');
  await pressAlertButton(page, 'Error', 'OK');
  await expect(codeOfVoucher(page, 1)).toHaveText(codes[0]);
  await shots.take('voucher');

  // Every screen comes from the device, not only those the online visit opened.
  await page.goto('/topup');
  await expect(shownText(page, 'Quick Select')).toBeVisible();
  await expect(shownText(page, 'Payment Method')).toBeVisible();
  await shots.take('top-up');
});

/** A copy of the build that differs from it as a new build would: another page, hence another worker. */
function copyOfBuild(): { dir: string; publishNewBuild(): void; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-build-'));
  fs.cpSync(distDir, dir, { recursive: true });
  return {
    dir,
    publishNewBuild() {
      const page = path.join(dir, 'index.html');
      const worker = path.join(dir, 'sw.js');
      // The server prefers a compressed copy; the changed files have none.
      for (const file of [page, worker])
        for (const copy of ['.br', '.gz']) fs.rmSync(`${file}${copy}`, { force: true });
      // The meta tag is the mark by which the test tells the new page from the old.
      fs.writeFileSync(
        page,
        fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="build" content="2" /></head>'),
      );
      // Turns `url:"index.html",revision:"3fa9"` into the same entry with "build-2". The changed
      // bytes make the browser install a new worker, and the changed revision makes that worker
      // fetch the page again. If the pattern matched nothing, the worker would stay as it was and
      // no update would appear.
      fs.writeFileSync(
        worker,
        fs.readFileSync(worker, 'utf8').replace(/(url:"index\.html",revision:")[0-9a-f]+"/, '$1build-2"'),
      );
    },
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

test('a new build waits behind "Update ready", and "Reload" starts the app in it', async ({ page }) => {
  const build = copyOfBuild();
  const server = await startTestServer({ env: { TZ: TIME_ZONE, DIST_DIR: build.dir } });
  try {
    const shots = screenshots(page, '32-update');
    // The full origin is needed because the `baseURL` fixture points at the other server, which
    // serves the unchanged build.
    await page.goto(`${server.origin}/`);
    await expect(page.getByText('Login to your account', { exact: true })).toBeVisible();
    await activeWorker(page);
    // The first worker installed with none in control: that is no update.
    await expect(page.getByText('Update ready', { exact: true })).toHaveCount(0);
    // The worker controls the pages opened after it: the next visit.
    await page.reload();
    await expect(page.getByText('Login to your account', { exact: true })).toBeVisible();
    // A new worker waits only while an older one is in control, so this must hold before the new
    // build is published.
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    await expect(page.getByText('Update ready', { exact: true })).toHaveCount(0);

    build.publishNewBuild();
    // Loading the page again makes the browser look for a changed worker script.
    await page.reload();
    // The page shown is still the old build's, from the device, with the new one waiting.
    await expect(page.getByText('Update ready', { exact: true })).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await shots.take('update-ready');

    await page.getByRole('button', { name: 'Reload', exact: true }).click();
    await expect(page.locator('meta[name="build"]')).toHaveCount(1);
    await expect(page.getByText('Login to your account', { exact: true })).toBeVisible();
    await expect(page.getByText('Update ready', { exact: true })).toHaveCount(0);
  } finally {
    // The server stops before the folder it serves is deleted; both happen when the test fails
    // too.
    await server.stop();
    build.remove();
  }
});
