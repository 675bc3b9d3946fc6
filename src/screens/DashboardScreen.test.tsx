/*
 * Checks the Dashboard inside the running app: what it shows from the profile, the figures and the
 * sites, what it stores, and how it copes with failed, odd or overlapping loads. Each test first
 * scripts the replies with `serveDashboard`, then opens the app with `showDashboard` and waits for
 * a text that marks the state it needs. Storage and alerts are read through `fakePlatform`, since
 * the cached user record is part of the outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { DashboardStats, ResellerUser, WifiSite } from '../backend';
import { showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { storedReseller } from '../testing/fixtures';
import type { Routes, ScriptedReply, ScriptedServer } from '../testing/scriptedServer';

const { alerts, keyValueStore } = fakePlatform;

let server: ScriptedServer | undefined;

const reseller = (overrides: Partial<ResellerUser> = {}): ResellerUser => ({
  username: 'demo',
  full_name: 'Demo Reseller',
  balance: '50000.00',
  ...overrides,
});

const site = (id: WifiSite['id'], name: string): WifiSite => ({
  id,
  name,
  wifi_name: `${name}-WiFi`,
  city: 'Dar es Salaam',
  location: 'Kariakoo',
});

/** A backend whose three dashboard routes answer as given; the Buy tab's sites mirror the assigned ones. */
async function serveDashboard({
  profile = { body: { success: true, user: reseller() } },
  stats = { body: { success: true, total_orders: 3 } },
  sites = { body: { success: true, sites: [] } },
  purchasable = { body: { success: true, sites: [] } },
}: {
  profile?: Routes[string];
  stats?: Routes[string];
  sites?: Routes[string];
  purchasable?: Routes[string];
} = {}) {
  // The defaults above are successful replies, so a test needs to give only the routes it is
  // about.
  server = await serve(
    {
      'auth/profile': profile,
      'dashboard/stats': stats,
      'dashboard/sites': sites,
      'vouchers/sites': purchasable,
    },
    { dashboard: {} },
  );
  return server;
}

/**
 * Figures a test leaves out are missing from the reply too, which brings the screen's fallbacks
 * into play.
 */
const figuresReply = (figures: DashboardStats): ScriptedReply => ({ body: { success: true, ...figures } });

/** The Dashboard's first render, before any of its loads has answered. */
const firstRender = { user: storedReseller, until: 'Welcome back! 👋' };

/**
 * Returns the shown text, unit or currency included, such as "15%" or "TSh 25,000".
 */
const figureValue = (label: string) => screen.getByTestId(`figure-${label}`).props.children;
const shownBalance = () => screen.getByTestId('balance-amount').props.children;

/**
 * Reads the control anew from the scroll view on each call, so `refreshing` is that of the latest
 * render. Its `onRefresh` can be called directly in place of a pull gesture.
 */
const refreshControl = () => screen.getByTestId('dashboard-scroll').props.refreshControl;

describe('the dashboard', () => {
  it('shows the profile, the figures and the assigned sites, and caches the profile it fetched', async () => {
    const profile = reseller({ full_name: 'Asha Mrema', balance: 1250, reseller_code: 'R-9' });
    const { requests } = await serveDashboard({
      profile: { body: { success: true, user: profile } },
      stats: figuresReply({
        total_orders: 12,
        total_vouchers: '340',
        discount_rate: 15,
        total_savings: '25000',
      }),
      sites: { body: { success: true, sites: [site(1, 'Mlimani'), site('2', 'Posta')] } },
    });
    await showDashboard(firstRender);

    expect(await screen.findByText('Asha Mrema')).toBeTruthy();
    expect(shownBalance()).toBe('TSh 1,250');
    expect(figureValue('Total Orders')).toBe('12');
    expect(figureValue('Vouchers Sold')).toBe('340');
    expect(figureValue('Your Discount')).toBe('15%');
    expect(figureValue('Total Profit')).toBe('TSh 25,000');
    expect(screen.getByText('Mlimani-WiFi • Dar es Salaam - Kariakoo')).toBeTruthy();
    expect(screen.getByText('Posta')).toBeTruthy();
    // The whole fetched profile is stored, with `reseller_code` and the number 1250 unchanged.
    expect(JSON.parse(keyValueStore.data.get('userData')!)).toEqual(profile);
    // Sorted because the order in which the requests arrive does not matter here. The exact list
    // also proves that no route was asked twice.
    expect(requests.map((request) => request.route).sort()).toEqual([
      'auth/profile',
      'dashboard/sites',
      'dashboard/stats',
      'vouchers/sites',
    ]);
  });

  it('shows the fallbacks, a console line and an alert when the first load fails', async () => {
    await serveDashboard({ stats: { status: 500, body: { message: 'database down' } } });
    await showDashboard(firstRender);

    await waitFor(() => expect(alerts.find('Error')?.message).toBe('Failed to load dashboard'));
    expect(fakePlatform.console.has('error', 'Dashboard error:')).toBe(true);
    // The failure comes from the figures, yet the name and the balance fall back as well, although
    // the profile was answered: one failed reply holds back the whole load.
    expect(screen.getByText('Reseller')).toBeTruthy();
    expect(shownBalance()).toBe('TSh 0');
    expect(['Total Orders', 'Vouchers Sold', 'Your Discount', 'Total Profit'].map(figureValue)).toEqual([
      '0',
      '0',
      '0%',
      'TSh 0',
    ]);
    expect(screen.getByText('No sites assigned yet')).toBeTruthy();
    // Nothing from a failed load may reach the cached record.
    expect(keyValueStore.calls).not.toContainEqual({ operation: 'set', key: 'userData' });
  });

  it('keeps the profile it already set but no figures when caching the profile fails', async () => {
    await serveDashboard({ stats: figuresReply({ total_orders: 9 }) });
    // Only the next write of the user record fails. The name appears but the figures stay at 0,
    // which shows the order: the profile is shown, then stored, and the figures are set after
    // that.
    keyValueStore.failNext('set', new Error('disk full'), { key: 'userData' });
    await showDashboard(firstRender);

    await waitFor(() => expect(alerts.find('Error')?.message).toBe('Failed to load dashboard'));
    expect(screen.getByText('Demo Reseller')).toBeTruthy();
    expect(figureValue('Total Orders')).toBe('0');
  });

  it('shows "Reseller" and TSh 0 for a profile reply without a user, and caches the empty record', async () => {
    await serveDashboard({ profile: { body: { success: true } } });
    await showDashboard(firstRender);

    expect(await screen.findByText('Reseller')).toBeTruthy();
    expect(shownBalance()).toBe('TSh 0');
    // A reply without a user is stored as an empty object, so the record is still valid JSON.
    expect(keyValueStore.data.get('userData')).toBe('{}');
  });

  // The cast lets tests send values outside the declared type, such as null, to see how the badge
  // treats them.
  async function showDashboardWithUnread(unread: unknown) {
    await serveDashboard({
      stats: figuresReply({ unread_notifications: unread as DashboardStats['unread_notifications'] }),
    });
    await showDashboard({ user: storedReseller });
  }

  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['the text "0"', '0'],
    ['null', null],
    ['no count', undefined],
  ])('shows no notification badge for %s', async (_case, unread) => {
    // `undefined` has no form in JSON, so that case stands for a reply without the field.
    await showDashboardWithUnread(unread);
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it.each<[unknown, string]>([
    ['3', '3'],
    [150, '150'],
  ])('shows an unread count of %p in the badge as %p', async (unread, badge) => {
    await showDashboardWithUnread(unread);
    // Searches inside the badge, because the same digits could also appear elsewhere on the
    // screen. The count is shown in full: 150 is not shortened.
    expect(within(screen.getByTestId('notification-badge')).getByText(badge)).toBeTruthy();
  });

  it('answers the bell with "No new notifications" whatever the badge shows', async () => {
    await serveDashboard({ stats: figuresReply({ unread_notifications: 4 }) });
    await showDashboard(firstRender);
    // Waits for the loaded profile first, as the bell's name contains the unread count from the
    // figures.
    await screen.findByText('Demo Reseller');

    // Named by what the badge shows too, so a reader who says what they see reaches the bell.
    fireEvent.press(screen.getByRole('button', { name: 'Notifications, 4 new' }));
    expect(alerts.last()).toMatchObject({ title: 'Notifications', message: 'No new notifications' });
  });

  it('shows counts as received and only the profit as an amount', async () => {
    await serveDashboard({
      profile: { body: { success: true, user: reseller({ balance: '10000.50' }) } },
      stats: figuresReply({
        total_orders: 5000,
        total_vouchers: false,
        discount_rate: '12.50',
        total_savings: 5000,
      }),
    });
    await showDashboard(firstRender);

    await screen.findByText('Demo Reseller');
    // Amounts are grouped and lose a trailing zero: "10000.50" becomes "TSh 10,000.5".
    expect(shownBalance()).toBe('TSh 10,000.5');
    // Counts and the discount keep their received form, so 5000 is not grouped and "12.50" keeps
    // its zero. The value `false` for the vouchers is shown as 0.
    expect(figureValue('Total Orders')).toBe('5000');
    expect(figureValue('Vouchers Sold')).toBe('0');
    expect(figureValue('Your Discount')).toBe('12.50%');
    expect(figureValue('Total Profit')).toBe('TSh 5,000');
  });

  it('loads again each time it gains focus, and "View All" goes nowhere', async () => {
    let profileRequests = 0;
    await serveDashboard({
      // The number goes up before it is used, so the first load shows "Visit 1" and each further
      // load can be told apart by its name.
      profile: () => ({ body: { user: reseller({ full_name: `Visit ${++profileRequests}` }) } }),
      sites: { body: { sites: [site(1, 'Mlimani')] } },
    });
    await showDashboard(firstRender);
    await screen.findByText('Visit 1');

    fireEvent.press(screen.getByRole('link', { name: 'View All' }));
    expect(screen.getByText('Visit 1')).toBeTruthy();

    // Going to Profile takes the focus away, and coming back gives the Dashboard a new focus and
    // with it a second load.
    fireEvent.press(screen.getByText('Profile'));
    fireEvent.press(screen.getByText('Dashboard'));
    expect(await screen.findByText('Visit 2')).toBeTruthy();
  });

  it('stops the refresh indicator when the first of two overlapping loads ends, and the last one decides', async () => {
    let profileRequests = 0;
    // The second load (a focus load) answers slowly, the third (pull-to-refresh) at once.
    const delays = [0, 600, 0];
    await serveDashboard({
      profile: () => {
        const visit = ++profileRequests;
        // Load 1 takes entry 0 and load 2 the 600 ms entry; loads beyond the list answer at once.
        return { delayMs: delays[visit - 1] ?? 0, body: { user: reseller({ full_name: `Load ${visit}` }) } };
      },
    });
    await showDashboard(firstRender);
    await screen.findByText('Load 1');

    fireEvent.press(screen.getByText('Profile'));
    fireEvent.press(screen.getByText('Dashboard'));
    // The slow request must have arrived before the pull starts, or the two loads could swap their
    // numbers and their delays.
    await waitFor(() => expect(profileRequests).toBe(2));
    await act(async () => refreshControl().props.onRefresh());
    expect(refreshControl().props.refreshing).toBe(true);

    expect(await screen.findByText('Load 3')).toBeTruthy();
    // Load 2 is still pending here, yet the indicator has already stopped with load 3.
    expect(refreshControl().props.refreshing).toBe(false);
    // The timeout is set well above the 600 ms delay. The late answer of load 2 then replaces load
    // 3 on the screen and in the stored record, because the load that ends last wins, not the one
    // that started last.
    expect(await screen.findByText('Load 2', {}, { timeout: 2000 })).toBeTruthy();
    expect(JSON.parse(keyValueStore.data.get('userData')!).full_name).toBe('Load 2');
  });
});
