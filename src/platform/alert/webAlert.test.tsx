/*
 * Renders the web alert host and presses its buttons, to check that a second alert waits for the
 * first and that an action runs after its dialog has gone. A table then checks which button
 * `initialButtonIndex` picks, without rendering anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, presentAlert } from './index.web';
import { initialButtonIndex } from './modalFocus';
import type { AlertButton } from './types';

describe('the web alert dialog', () => {
  const tap = async (name: string) => {
    fireEvent.press(screen.getByRole('button', { name }));
    // The zero timeout lets work queued by the press finish inside `act`, so the checks that
    // follow see the settled screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };

  it('shows alerts one at a time, closes on a tap and then runs that button’s action', async () => {
    const order: string[] = [];
    render(<AlertHost />);
    act(() => {
      presentAlert('Logout', 'Are you sure you want to logout?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Logout',
          style: 'destructive',
          // Records whether the alert's own message is still on screen, so `order` reads "false"
          // only when the dialog closed first.
          onPress: () =>
            order.push(
              `pressed while shown: ${screen.queryByText('Are you sure you want to logout?') !== null}`,
            ),
        },
      ]);
      // Presented while the first alert is still unanswered, so it has to wait its turn.
      presentAlert('Success', 'Profile updated successfully', [{ text: 'OK' }]);
    });
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    expect(screen.queryByText('Profile updated successfully')).toBeNull();

    await tap('Logout');
    expect(order).toEqual(['pressed while shown: false']);
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();

    await tap('OK');
    expect(screen.toJSON()).toBeNull();
  });
});

describe('the button an alert focuses when it opens', () => {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  it.each<[string, AlertButton[], string]>([
    ['the answer asked for', [cancel, { text: 'Confirm' }], 'Confirm'],
    ['a default-style answer', [cancel, { text: 'Top Up', style: 'default' }], 'Top Up'],
    [
      '"Cancel" rather than a destructive answer',
      [cancel, { text: 'Logout', style: 'destructive' }],
      'Cancel',
    ],
    ['the only button', [{ text: 'OK', style: 'default' }], 'OK'],
  ])('is %s', (_case, buttons, focused) => {
    // With Cancel at 0 and Confirm at 1 the index must be 1; with a destructive Logout at 1 it
    // must be 0.
    expect(buttons[initialButtonIndex(buttons)].text).toBe(focused);
  });
});
