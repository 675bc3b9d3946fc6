/*
 * Checks the payment part of a hand-over from the form to the request the backend receives. Both
 * tests open the same order through History, hand over its code with Copy, and then read the
 * phone's log and the recorded request. The log is awaited first and the sync flushed after it,
 * because the request is sent from what the log holds.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { handOverLog, handOverSync } from '../../backend';
import { openHistory } from '../../testing/appSteps';
import { serve } from '../../testing/fakeBackend';
import { reseller, voucherCode, voucherOrder } from '../../testing/fixtures';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Hand Over of order 7 (three codes of TSh 1,000 bought for TSh 2,700), opened from History. */
async function openHandOver() {
  // The order's total and quantity are what the cost is worked out from: 2700 over 3 codes is 900
  // each. Only one code comes back, so the hand-over concerns just that one.
  const server = await serve(
    {
      'orders/history': { body: { success: true, orders: [voucherOrder()] } },
      'orders/7/vouchers': {
        body: { success: true, vouchers: [voucherCode(2, 'BBB-222', { price: '1000.00' })] },
      },
      'orders/7': {
        body: { success: true, order: { id: 7, site_name: 'Mlimani', total_amount: '2700.00', quantity: 3 } },
      },
      'handovers/record': { body: { success: true, recorded: true } },
    },
    { dashboard: { user: reseller } },
  );
  await openHistory(undefined, reseller);
  fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('View'));
  await screen.findByText('Tap any code to copy to clipboard');
  press('Hand Over');
  // The form is ready once this label shows; the tests press its buttons straight afterwards.
  await screen.findByText('Paid by');
  return server;
}

it('notes "Cash" unless the reseller says otherwise', async () => {
  const server = await openHandOver();
  expect(screen.getByRole('button', { name: 'Cash' }).props.accessibilityState).toMatchObject({
    selected: true,
  });
  // Cash has no transaction ID, so the field is not drawn at all.
  expect(screen.queryByLabelText('Transaction ID')).toBeNull();
  press('Copy');
  await waitFor(async () => expect(await handOverLog.list()).toHaveLength(1));
  await handOverSync.flush();
  // The price is the code's own 1000, while the cost is its share of the order total, 900; both
  // arrive as numbers although the replies hold text.
  expect(JSON.parse(server.requestsTo('handovers/record')[0].body)).toMatchObject({
    code: 'BBB-222',
    channel: 'copy',
    paid_by: 'cash',
    price: 1000,
    cost: 900,
  });
});

it('takes mobile money with a transaction ID of letters and digits, and refuses any other', async () => {
  const server = await openHandOver();
  press('Mobile money');
  const field = screen.getByLabelText('Transaction ID');
  // The dash alone makes this ID invalid, since its length is well within the limit.
  fireEvent.changeText(field, 'QK7-H2M');
  expect(screen.getByText('Use letters and digits only, at most 30')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Copy' })).toBeDisabled();
  // One character over the limit of 30. The input itself accepts up to 40, so a long ID is refused
  // openly and not cut short.
  fireEvent.changeText(field, 'Q'.repeat(31));
  expect(screen.getByRole('button', { name: 'Copy' })).toBeDisabled();

  // Ten letters and digits pass, the error goes away and Copy works again.
  fireEvent.changeText(field, 'QK7H2M9XP1');
  expect(screen.queryByText('Use letters and digits only, at most 30')).toBeNull();
  press('Copy');
  await waitFor(async () => expect(await handOverLog.list()).toHaveLength(1));
  expect((await handOverLog.list())[0]).toMatchObject({ paidBy: 'mobileMoney', transactionId: 'QK7H2M9XP1' });
  await handOverSync.flush();
  // The way of paying is spelled differently in the two places: mobileMoney in the phone's log,
  // mobile_money in the request.
  expect(JSON.parse(server.requestsTo('handovers/record')[0].body)).toMatchObject({
    paid_by: 'mobile_money',
    transaction_id: 'QK7H2M9XP1',
  });
});
