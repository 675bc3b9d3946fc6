import { render, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from './fakePlatform';
import { storedReseller } from './fixtures';
import App from '../app/App';
import type { ResellerUser } from '../backend/api/records';

/** Puts a signed-in reseller on the fake device, as a past login would have left it. */
export function storeSignedIn(user: ResellerUser = storedReseller, token = 'token-1') {
  fakePlatform.credentialStore.data.set('authToken', token);
  fakePlatform.keyValueStore.data.set('userData', JSON.stringify(user));
}

/** Renders the real App over the fake device and waits until its first screen is up. */
export async function renderApp() {
  const rendered = render(<App />);
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return rendered;
}
