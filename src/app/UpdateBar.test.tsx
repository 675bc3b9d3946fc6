/*
 * Drives the update bar on a rendered Dashboard through the fake platform's `appUpdate`:
 * `announce` stands for a newer build waiting, and `applied` counts how often the update was
 * taken.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { storedReseller } from '../testing/fixtures';

const { appUpdate } = fakePlatform;

describe('the update bar', () => {
  beforeEach(async () => {
    await serve({}, { dashboard: { stats: { unread_notifications: 0 } } });
    await showDashboard({ user: storedReseller, until: 'Welcome back! 👋' });
  });

  it('stays away until a newer build waits', () => {
    expect(screen.queryByText('Update ready')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
  });

  it('shows "Update ready" once a newer build waits, and takes the update only on "Reload"', () => {
    // The announcement reaches the bar's state from outside React's own events, so `act` makes
    // sure the bar is drawn before the queries run.
    act(() => appUpdate.announce());

    expect(screen.getByText('Update ready')).toBeTruthy();
    // Still 0 here: showing the bar must not take the update by itself.
    expect(appUpdate.applied).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Reload' }));
    expect(appUpdate.applied).toBe(1);
  });
});
