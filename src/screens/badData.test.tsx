/*
 * Feeds the app malformed backend replies through a fake server and checks that the screens still
 * draw what is usable. The tests start from the order history, and those about codes go on to one
 * order's details through `openOrderDetails`. Rows that are not records are dropped, and numbers
 * sent where text is expected show as their digits. The last test forces a render to throw and
 * follows the recovery view from its appearance to a successful retry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { openHistory } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { voucherCode, voucherOrder } from '../testing/fixtures';
import type { ScriptedReply } from '../testing/scriptedServer';
import * as codeStatusLooks from './voucherDetails/codeStatusLooks';

const { console: devConsole } = fakePlatform;

/**
 * The query form gives null when nothing matches, where the get form would throw, so the same
 * helper can assert that the view is absent.
 */
const recoveryShown = () => screen.queryByText('Something went wrong') !== null;

/**
 * Borrows the node type from the signature of `within`, so it needs no import of its own.
 */
type Node = Parameters<typeof within>[0];

/** The header title of the innermost stack screen that shows `text`. */
function headerTitleOver(text: string) {
  // Nested screens each contain the text of the screens inside them, so several can match. The
  // tree is walked from parent to child, which makes the last match the innermost.
  const screens = screen.UNSAFE_root.findAll(
    (node: Node) => node.type === 'RNSScreen' && within(node).queryByText(text) !== null,
  );
  // With no matching screen, the index here is -1 and the helper throws, so a missing text fails
  // the test.
  const [header] = screens[screens.length - 1].findAll(
    (node: Node) => node.type === 'RNSScreenStackHeaderConfig',
  );
  return header.props.title;
}

/**
 * `codes` is called for each request to the vouchers route, so the reply is made at that moment.
 * The helper returns straight after the press, without waiting for the codes, so callers begin
 * with `findByText` or `waitFor`.
 */
async function openOrderDetails(codes: () => ScriptedReply) {
  await serve(
    {
      'orders/history': { body: { success: true, orders: [voucherOrder()] } },
      'orders/7/vouchers': () => codes(),
      'orders/7': { body: { success: true, order: { id: 7, site_name: 'Mlimani' } } },
    },
    { dashboard: {} },
  );
  await openHistory();
  fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('View'));
}

describe('rows that are not records', () => {
  it('leaves them out of the order history and shows the rest', async () => {
    // Four rows go out: null and a plain string among two real orders, so the bad rows stand both
    // before and between good ones.
    await serve(
      {
        'orders/history': {
          body: { success: true, orders: [null, voucherOrder(), 'order 8', voucherOrder({ id: 9 })] },
        },
      },
      { dashboard: {} },
    );
    await openHistory();

    expect(screen.getByTestId('order-card-7')).toBeTruthy();
    expect(screen.getByTestId('order-card-9')).toBeTruthy();
    // Counting by the shared prefix shows that the two bad rows left no card behind, which the two
    // checks above could not tell.
    expect(screen.queryAllByTestId(/^order-card-/)).toHaveLength(2);
    expect(recoveryShown()).toBe(false);
  });

  it("leaves them out of an order's codes, its count and its copied text", async () => {
    await openOrderDetails(() => ({
      body: { success: true, vouchers: [null, voucherCode(1, 'AAA-111'), 42, voucherCode(2, 'BBB-222')] },
    }));

    // Four entries were sent and two are records, so the heading has to count after the filtering,
    // not before it.
    expect(await screen.findByText('Voucher Codes (2)')).toBeTruthy();
    expect(screen.getByText('AAA-111')).toBeTruthy();
    expect(screen.getByText('BBB-222')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Copy All' }));
    // The clipboard may be filled after the press returns, so the check is repeated until it
    // holds.
    await waitFor(() => expect(fakePlatform.clipboard.text).toBe('AAA-111\nBBB-222'));
  });
});

describe('a code that is no text', () => {
  it('leaves out a code sent as an object, shows one sent as a number as its digits, with no recovery view', async () => {
    // The cast satisfies the fixture's type alone; at run time the object or number goes out
    // unchanged.
    const notText = (code: unknown) => code as string;
    await openOrderDetails(() => ({
      body: {
        success: true,
        vouchers: [
          voucherCode(1, 'AAA-111'),
          voucherCode(2, notText({ text: 'not a text' })),
          voucherCode(3, notText(23456789)),
        ],
      },
    }));

    // Three codes were sent: the object is dropped and the number kept, which leaves two.
    expect(await screen.findByText('Voucher Codes (2)')).toBeTruthy();
    expect(screen.getByText('23456789')).toBeTruthy();
    expect(recoveryShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Copy All' }));
    await waitFor(() => expect(fakePlatform.clipboard.text).toBe('AAA-111\n23456789'));
  });
});

describe('a status sent as a number', () => {
  it('shows as its digits in the order history and on the codes, with no recovery view', async () => {
    const numericStatus = 5 as unknown as string;
    await openOrderDetails(() => ({
      body: { success: true, vouchers: [voucherCode(1, 'AAA-111', { status: numericStatus })] },
    }));
    expect(await screen.findByText('AAA-111')).toBeTruthy();
    // The digit may stand in more than one place, and `getByText` would throw on a second match.
    expect(screen.getAllByText('5').length).toBeGreaterThan(0);
    expect(recoveryShown()).toBe(false);
  });

  it('shows as its digits on a history card', async () => {
    await serve(
      {
        'orders/history': {
          body: { success: true, orders: [voucherOrder({ status: 3 as unknown as string })] },
        },
      },
      { dashboard: {} },
    );
    await openHistory();

    // The search stays inside the card, so a 3 elsewhere on the screen cannot satisfy it.
    expect(within(screen.getByTestId('order-card-7')).getByText('3')).toBeTruthy();
    expect(recoveryShown()).toBe(false);
  });
});

describe('a screen that fails to render', () => {
  // Puts back both `console.error` and `codeStatusLook`, even when the test fails halfway.
  afterEach(() => jest.restoreAllMocks());

  it('shows the recovery view and a console line in its place, and "Try again" builds it anew', async () => {
    // React reports the caught error on the console as well; the line that matters is the app's own.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A fault in the code card's render, made to happen until the test lets go of it.
    let isFailing = true;
    // Kept before the spy is set: afterwards the module's own property is the mock, and calling it
    // from there would recurse.
    const realLook = codeStatusLooks.codeStatusLook;
    jest.spyOn(codeStatusLooks, 'codeStatusLook').mockImplementation((status) => {
      if (isFailing) throw new TypeError('the card cannot be drawn');
      return realLook(status);
    });
    await openOrderDetails(() => ({ body: { success: true, vouchers: [voucherCode(1, 'AAA-111')] } }));

    await waitFor(() => expect(recoveryShown()).toBe(true));
    // The title is still that of the details screen, so the recovery view replaced the screen's
    // content and left its header in place.
    expect(headerTitleOver('Something went wrong')).toBe('Voucher Details');
    expect(devConsole.lines).toContainEqual({
      level: 'error',
      text: expect.stringMatching(/^Render error: TypeError: /),
    });

    // The fault must be lifted before the press, or the rebuilt screen would throw again.
    isFailing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByText('AAA-111')).toBeTruthy();
    expect(recoveryShown()).toBe(false);
  });
});
