/*
 * Checks that a sign-in removed from the shared stores by another tab ends in this one too. Each
 * case opens the dashboard, empties the fake stores directly and announces the change, after which
 * the login has to show within the wait for one poll.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { localStore } from '../backend/stored/localStore';
import { loginShown, showDashboard, tabsShown, withinOnePoll } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';

const { credentialStore, keyValueStore, storeChanges } = fakePlatform;

/** Another tab of the same origin signs out: the shared store loses the sign-in, and this tab is told. */
function otherTabSignsOut() {
  // Both entries go before either change is announced, so a read set off by the first finds
  // neither.
  credentialStore.data.delete('authToken');
  keyValueStore.data.delete('userData');
  storeChanges.changeElsewhere('authToken');
  storeChanges.changeElsewhere('userData');
}

describe('a sign-in shared with other tabs', () => {
  it.each([
    ['a logout there', otherTabSignsOut],
    [
      'the whole store cleared there',
      () => {
        credentialStore.data.clear();
        keyValueStore.data.clear();
        // As in the web's storage event, a null key means the whole store was cleared.
        storeChanges.changeElsewhere(null);
      },
    ],
  ])('ends here at the next check after %s', async (_case, signOutElsewhere) => {
    await serve();
    await showDashboard();
    expect(await localStore.read('authToken')).not.toBeNull();
    signOutElsewhere();
    await waitFor(() => expect(loginShown()).toBe(true), withinOnePoll);
    expect(tabsShown()).toBe(false);
    expect(screen.queryByText('Demo Reseller')).toBeNull();
  });
});
