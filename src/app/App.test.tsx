import { screen } from '@testing-library/react-native';

import { renderApp, storeSignedIn } from '../testing/renderApp';

describe('the sign-in gate', () => {
  it('shows the login screen on a first start', async () => {
    await renderApp();
    expect(screen.getByText('LoginScreen')).toBeTruthy();
  });

  it('opens on the Dashboard tab with a stored token and never shows the login screen', async () => {
    storeSignedIn();
    await renderApp();
    expect(screen.queryByText('LoginScreen')).toBeNull();
    expect(screen.getByText('DashboardScreen')).toBeTruthy();
  });
});
