/*
 * Opens each listed screen by its address at three widths, takes a picture and checks that nothing
 * overflows; then it measures the Dashboard's balance card to tell a full-width phone layout from
 * a centred column. Signed-out screens come first, since the others need the session. Two
 * addresses carry ids, which are looked up through the backend with the page's own token.
 */
import type { Page } from '@playwright/test';

import { demo, expect, overflowing, screenshots, shownText, signIn, test } from './fixtures';

// Screens as a desktop browser shows them; the 320 and 390 px runs are phones held upright.
test.use({ isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

type Api = { get<T>(route: string): Promise<T> };

/** The backend as the signed-in page sees it, for the ids that addresses carry. */
async function api(page: Page): Promise<Api> {
  // The token exists only after signing in; called earlier, this would send "Bearer null".
  const token = await page.evaluate(() => localStorage.getItem('authToken'));
  return {
    get: async (route) => {
      // The route goes in unescaped, so a caller can append parameters:
      // "orders/history&page=1&type=voucher" sends page and type beside path.
      const reply = await page.request.get(`/api/mobile.php?path=${route}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return reply.json();
    },
  };
}

/**
 * The address is a function where it needs an id. The optional step runs once the expected text is
 * visible and before the picture.
 */
type Shown = {
  name: string;
  address: string | ((ids: Ids) => string);
  shows: string;
  then?: (page: Page) => Promise<void>;
};
type Ids = { siteId: number; orderId: number };

const signedOutScreens: Shown[] = [
  { name: 'login', address: '/login', shows: 'Welcome Back!' },
  { name: 'register', address: '/register', shows: 'Create Account' },
];
const signedInScreens: Shown[] = [
  { name: 'dashboard', address: '/dashboard', shows: 'Available Balance' },
  { name: 'buy', address: ({ siteId }) => `/buy?siteId=${siteId}`, shows: 'Purchase Details' },
  { name: 'topup', address: '/topup', shows: 'Quick Select' },
  { name: 'history', address: '/history', shows: 'Filter by Date' },
  { name: 'profile', address: '/profile', shows: 'Account Information' },
  {
    name: 'profile-editing',
    address: '/profile',
    shows: 'Account Information',
    // Editing has no address of its own, so it is opened from the profile.
    then: async (page) => {
      await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
      await expect(page.getByText('Change Password (Optional)', { exact: true })).toBeVisible();
    },
  },
  { name: 'voucher-details', address: ({ orderId }) => `/orders/${orderId}`, shows: 'Voucher Codes (5)' },
];

for (const width of [320, 390, 1280]) {
  test(`every screen at ${width} px: nothing sticks out, and a phone-wide column on wide screens`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: width > 1000 ? 800 : 720 });
    const shots = screenshots(page, `13-width-${width}`);
    const visit = async ({ name, address, shows, then }: Shown, ids?: Ids) => {
      // The ids may be left out only for screens with a plain address, as the signed-out ones
      // have.
      await page.goto(typeof address === 'string' ? address : address(ids!));
      await expect(shownText(page, shows)).toBeVisible();
      await then?.(page);
      await shots.take(name);
      expect(await overflowing(page), `${name} at ${width} px`).toEqual([]);
    };

    for (const screen of signedOutScreens) await visit(screen);
    await page.goto('/login');
    await signIn(page, demo.username, demo.password);
    const backend = await api(page);
    const { sites } = await backend.get<{ sites: { id: number; name: string }[] }>('vouchers/sites');
    const { orders } = await backend.get<{ orders: { id: number; quantity: number; type: string }[] }>(
      'orders/history&page=1&type=voucher',
    );
    // Relies on the demo data: the site must exist, and the first page of voucher orders must hold
    // one of five codes, which "Voucher Codes (5)" above expects. If either is absent, reading its
    // id throws.
    const ids = {
      siteId: sites.find((site) => site.name === 'Kariakoo Market WiFi')!.id,
      orderId: orders.find((order) => order.quantity === 5)!.id,
    };
    for (const screen of signedInScreens) await visit(screen, ids);

    await page.goto('/dashboard');
    const card = await page.getByTestId('balance-card').boundingBox();
    // At 1280 px the page's middle is 640, so a card 600 wide must start at about 340. At 390 px
    // the card must be wider than 330, at 320 px wider than 260.
    if (width >= 700) {
      expect(card!.width).toBeLessThan(640);
      // The column sits in the middle of the page.
      expect(Math.abs(card!.x + card!.width / 2 - width / 2)).toBeLessThan(2);
    } else {
      expect(card!.width).toBeGreaterThan(width - 60);
    }
  });
}
