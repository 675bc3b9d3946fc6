/*
 * Drives the app from the history into one order, hands codes over by copy or share, and reads the
 * note that then appears under the voucher's card. The second test covers the opposite case, where
 * a dismissed share sheet leaves neither a note nor a stored record.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { alertShown, openHistory, pressButton, settle, viewOrder } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';

/**
 * Any time of day in two-digit form, so the tests don't depend on when they run.
 */
const clock = String.raw`\d\d:\d\d`;

async function openOrder7() {
  await serve();
  await openHistory();
  viewOrder();
  await screen.findByText('Tap any code to copy to clipboard');
}

it('shows under a code how Voucher Details handed it over', async () => {
  await openOrder7();
  pressButton('Copy BBB-222');
  await alertShown('Copied!');
  const card = within(screen.getByTestId('voucher-card-2'));
  expect(await card.findByText(new RegExp(`^Copy · ${clock}$`))).toBeTruthy();

  pressButton('Share CCC-333');
  expect(
    await within(screen.getByTestId('voucher-card-3')).findByText(new RegExp(`^Share · ${clock}$`)),
  ).toBeTruthy();
});

it('notes nothing for a share sheet closed without sending', async () => {
  await openOrder7();
  fakePlatform.share.answer = 'dismissed';
  pressButton('Share CCC-333');
  // Absence proves something only after the share was really asked for; checked earlier, it would
  // hold trivially.
  await waitFor(() => expect(fakePlatform.share.messages).toHaveLength(1));
  await settle();
  expect(within(screen.getByTestId('voucher-card-3')).queryByText(/^Share · /)).toBeNull();
  expect(fakePlatform.keyValueStore.data.has('handOvers')).toBe(false);
});
