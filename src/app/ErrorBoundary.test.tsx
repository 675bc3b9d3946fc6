/*
 * Makes the root navigator throw while rendering, then checks that the app's outer boundary shows
 * the recovery view, logs the error and recovers once the fault is gone. The mocked navigator
 * reads one flag at each render, so a test can switch the failure on and off.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '../testing/fakePlatform';
import { renderApp } from '../testing/renderApp';

/**
 * Jest hoists `jest.mock` above this line and lets its factory use outer variables only when their
 * names start with `mock`.
 */
let mockNavigationFails = false;

// The navigation itself failing, which no screen's own recovery view can catch.
jest.mock('./navigation/RootNavigator', () => {
  const actual = jest.requireActual(
    './navigation/RootNavigator',
  ) as typeof import('./navigation/RootNavigator');
  return {
    RootNavigator: (props: Parameters<typeof actual.RootNavigator>[0]) => {
      if (mockNavigationFails) throw new Error('navigation failed');
      return actual.RootNavigator(props);
    },
  };
});

afterEach(() => jest.restoreAllMocks());

it('shows the recovery view over the whole app when the navigation fails, and "Try again" brings it back', async () => {
  // React reports a caught render error through `console.error` too; this keeps it out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockNavigationFails = true;
  await renderApp();

  await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
  expect(fakePlatform.console.lines).toContainEqual({
    level: 'error',
    text: 'Render error: Error: navigation failed',
  });

  // Cleared before the press, since the press renders the navigator again and a flag still set
  // would bring the recovery view straight back.
  mockNavigationFails = false;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

  expect(await screen.findByText('Reseller Portal')).toBeTruthy();
  expect(screen.queryByText('Something went wrong')).toBeNull();
});
