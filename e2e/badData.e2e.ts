import type { Page, Route } from '@playwright/test';

import { demo, expect, headerBack, orderCard, screenshots, shownText, signIn, tab, test } from './fixtures';

/**
 * The API's route travels in the query, as in ?path=orders/history; an address without that
 * parameter matches neither of the routes picked below.
 */
const routeOf = (url: URL) => url.searchParams.get('path') ?? '';

/** Hands the app the server's own replies to the routes picked, changed on their way, until disposed of. */
function changeReplies(
  page: Page,
  route: (path: string) => boolean,
  change: (body: Record<string, unknown[]>) => void,
) {
  // The caller gets back the handle that ends this interception.
  return page.route(
    (url) => route(routeOf(url)),
    async (intercepted: Route) => {
      const reply = await intercepted.fetch();
      const body = await reply.json();
      change(body);
      // Status and headers stay those of the real reply; only the body is replaced.
      await intercepted.fulfill({ response: reply, json: body });
    },
  );
}

test('bad rows are left out of the lists, and a screen that cannot be drawn recovers with "Try again"', async ({
  page,
}) => {
  const shots = screenshots(page, '10-bad-data');
  await changeReplies(
    page,
    (path) => path.startsWith('orders/history'),
    (body) => body.orders.unshift(null),
  );
  // A code that is no text is left out as a row that is no record is.
  await changeReplies(
    page,
    (path) => /^orders\/\d+\/vouchers$/.test(path),
    (body) => {
      body.vouchers.unshift(null);
      body.vouchers.push({ ...(body.vouchers[1] as object), code: { text: 'not a text' } });
    },
  );
  await signIn(page, demo.username, demo.password);

  await tab(page, 'History').click();
  await expect(shownText(page, 'Order History')).toBeVisible();
  await expect(page.getByText('5 voucher(s)', { exact: true })).toBeVisible();
  await orderCard(page, '5 voucher(s)').getByText('View', { exact: true }).click();
  await expect(page.getByText('Voucher Codes (5)', { exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong', { exact: true })).toHaveCount(0);
  await headerBack(page).click();

  // A site whose name is no text cannot be drawn (a status sent as a number is shown as its digits).
  const badSites = await changeReplies(
    page,
    (path) => path === 'vouchers/sites',
    (body) => {
      body.sites.push({ ...(body.sites[0] as object), id: 999, name: { text: 'not a text' } });
    },
  );
  await tab(page, 'Buy').click();
  await expect(shownText(page, 'Something went wrong')).toBeVisible();
  await expect(tab(page, 'Buy')).toBeVisible();
  await shots.take('recovery-view');

  await badSites.dispose();
  await page.getByRole('button', { name: 'Try again', exact: true }).click();
  await expect(shownText(page, 'Select WiFi Site')).toBeVisible();
  await expect(shownText(page, 'Something went wrong')).toHaveCount(0);
  await shots.take('recovered');
});
