/*
 * Runs the whole app against a scripted server and checks what the Dashboard shows when replies
 * are late, absent or refused. Each test sets up the server first, then opens the Dashboard
 * through the shared steps and reads the screen. The cases differ in whether an answer came at
 * all: a reply with an error status gives an alert, a dead connection gives the saved copy.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { alertShown, settle, showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { startFaultyServer } from '../testing/faultyServer';
import { reseller, wifiSite } from '../testing/fixtures';
import { renderApp, storeSignedIn } from '../testing/renderApp';

const { alerts } = fakePlatform;
const sellButton = () => screen.getByRole('button', { name: 'Sell 1 voucher of Mlimani' });

describe('the Dashboard at the counter', () => {
  it('shows the name, the balance and the sites while the prices are still unanswered; only "Sell 1" waits', async () => {
    // The sites call, which this test leaves hanging, is what the sell button waits for; the
    // dashboard data is answered as usual.
    await serve(
      { 'vouchers/sites': { hang: true } },
      { dashboard: { user: { ...reseller, balance: '12500.00' }, sites: [wifiSite()] } },
    );
    await showDashboard();

    expect(screen.getByText('TSh 12,500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mlimani' })).toBeTruthy();
    expect(sellButton()).toBeDisabled();
    // Waiting is no reason to give: the button is only not ready yet.
    expect(sellButton().props.accessibilityHint).toBeUndefined();
  });

  it('shows the copy saved on this phone without a connection, with one "No connection" notice', async () => {
    const server = await startFaultyServer(
      {},
      {
        dashboard: {
          user: { ...reseller, balance: '12500.00' },
          stats: { total_orders: 4 },
          sites: [wifiSite()],
        },
      },
    );
    await showDashboard();
    // An enabled button shows that the sites have been answered, so the load is complete before
    // the app is closed and a copy of it is needed.
    await waitFor(() => expect(sellButton()).toBeEnabled());
    await settle();
    screen.unmount();

    await server.inject('server down', []);
    // Clears the alerts of the online run, so the list checked at the end holds only those of the
    // offline start.
    alerts.reset();
    storeSignedIn(reseller);
    await renderApp();

    expect(await screen.findByText(/^Offline: saved on this phone/)).toBeTruthy();
    expect(screen.getByText('Demo Reseller')).toBeTruthy();
    expect(screen.getByText('TSh 12,500')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mlimani' })).toBeTruthy();
    const notice = await alertShown('No connection');
    expect(notice.message).toBe('The Dashboard shows what this phone saved at its last load.');

    // A second load without a connection says nothing more.
    await act(async () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh());
    // Gives a second notice time to appear; without this wait the check below could pass too
    // early.
    await settle();
    expect(alerts.titles()).toEqual(['No connection']);
  });

  it('keeps the fallbacks and its alert for a refusal with a status', async () => {
    // A 500 is still an answer from the server, so the offline line must stay away and the general
    // error is shown.
    await serve(
      { 'dashboard/stats': { status: 500, body: { success: false } } },
      { dashboard: { user: reseller } },
    );
    await showDashboard({ until: 'Reseller' });
    expect((await alertShown('Error')).message).toBe('Failed to load dashboard');
    expect(screen.queryByText(/^Offline/)).toBeNull();
  });
});
