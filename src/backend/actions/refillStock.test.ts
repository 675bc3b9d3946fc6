/*
 * Signs a reseller in, serves one recent order with two codes and a hand-over record naming one of
 * them, and checks that a refill puts only the other into stock. The record has to be read back
 * before the codes are taken.
 */
import { refillStock } from './refillStock';
import { serve } from '../../testing/fakeBackend';
import { voucherCode, voucherOrder } from '../../testing/fixtures';
import { storeSignedIn } from '../../testing/renderApp';
import { stock } from '../stored/stock';

it('leaves out a code the backend’s hand-over record says went out on another phone', async () => {
  storeSignedIn({ username: 'demo' });
  const now = new Date();
  // A day back lies well inside the 30 days a refill reads, so the order's age cannot be why a
  // code is missing.
  const yesterday = new Date(now.getTime() - 24 * 60 * 60 * 1000).toISOString();
  await serve({
    'orders/history': { body: { success: true, orders: [voucherOrder({ id: 11, created_at: yesterday })] } },
    'orders/11/vouchers': {
      body: { success: true, vouchers: [voucherCode(5, 'KEPT-5'), voucherCode(6, 'GIVEN-6')] },
    },
    handovers: {
      body: {
        success: true,
        hand_overs: [
          {
            client_id: 'h-other-phone-6',
            at: yesterday,
            order_id: 11,
            code: 'GIVEN-6',
            site: 'Mlimani',
            channel: 'copy',
            paid_by: 'cash',
            price: '1000.00',
          },
        ],
        closed_days: [],
      },
    },
  });
  await refillStock(now);
  expect((await stock.list()).map((code) => code.code)).toEqual(['KEPT-5']);
});
