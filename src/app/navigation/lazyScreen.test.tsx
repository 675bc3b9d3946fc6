/*
 * Checks the life of a lazily loaded screen: spinner, arrival, preloading, redraw, and failure
 * with a retry. No real module is imported; each test holds the load's promise and settles it at
 * the moment it wants to look at.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';
import { ErrorBoundary } from '../ErrorBoundary';

type GreetingProps = { name: string };

function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>;
}

/** A screen module whose load the test settles by hand, counting the loads asked for. */
function screenModule() {
  // Each call of the loader adds one entry, so the length counts the attempts and `loads[1]` is
  // the second.
  const loads: { resolve(component: typeof Greeting): void; reject(error: Error): void }[] = [];
  const Screen = lazyScreen<GreetingProps>(
    () => new Promise((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { Screen, loads };
}

const spinnerShown = () => screen.queryByTestId('first-load-spinner') !== null;

describe('a screen loaded apart', () => {
  it('shows the first-load spinner until its module is in, then the screen with its props', async () => {
    const { Screen, loads } = screenModule();
    render(<Screen name="Asha" />);
    expect(spinnerShown()).toBe(true);
    expect(loads).toHaveLength(1);

    // The asynchronous `act` lets the promise's handlers run and the state they set be drawn
    // before the checks.
    await act(async () => loads[0].resolve(Greeting));
    expect(screen.getByText('Hello Asha')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
  });

  it('draws at once, with no spinner, once preloaded, and loads its module only once', async () => {
    const { Screen, loads } = screenModule();
    const preloaded = Screen.preload();
    // The very same promise comes back, so calls made while a load is pending share it.
    expect(Screen.preload()).toBe(preloaded);
    loads[0].resolve(Greeting);
    await preloaded;

    // The module is in before the first draw, so the screen's initial state already holds the
    // component and the spinner has no turn.
    render(<Screen name="Juma" />);
    expect(screen.getByText('Hello Juma')).toBeTruthy();
    expect(spinnerShown()).toBe(false);
    expect(loads).toHaveLength(1);
  });

  it('keeps its state when its parent draws again after the module came in', async () => {
    const { Screen, loads } = screenModule();
    const { rerender } = render(<Screen name="Asha" />);
    await act(async () => loads[0].resolve(Greeting));
    const shown = screen.getByText('Hello Asha');
    rerender(<Screen name="Asha" />);
    // Identity matters here: a remount would draw the same text in a new node and lose the
    // screen's state.
    expect(screen.getByText('Hello Asha')).toBe(shown);
  });

  it('shows the recovery view when its module fails to load, and "Try again" loads it anew', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { Screen, loads } = screenModule();
    render(
      <ErrorBoundary>
        <Screen name="Neema" />
      </ErrorBoundary>,
    );
    await act(async () => loads[0].reject(new Error('chunk unreachable')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failure cleared the pending promise, so the screen mounted anew asks for a second load
    // instead of meeting the old rejection.
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].resolve(Greeting));
    expect(screen.getByText('Hello Neema')).toBeTruthy();
  });

  it('loads again on the next preload after a failed one', async () => {
    const { Screen, loads } = screenModule();
    const failed = Screen.preload();
    loads[0].reject(new Error('chunk unreachable'));
    // The caller sees the rejection as well. Once it has arrived, the next preload starts a fresh
    // load.
    await expect(failed).rejects.toThrow('chunk unreachable');
    const again = Screen.preload();
    expect(loads).toHaveLength(2);
    loads[1].resolve(Greeting);
    await expect(again).resolves.toBeUndefined();
  });
});
