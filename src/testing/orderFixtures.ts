/** Fixtures and a backend for the order history and voucher details tests. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { OrderEntry, VoucherCode } from '../backend';
import { renderApp, storeSignedIn } from './renderApp';
import { routeTable, startScriptedServer, type RecordedRequest, type ScriptedReply } from './scriptedServer';

export function voucherOrder(overrides: Partial<OrderEntry> = {}): OrderEntry {
  return {
    id: 7,
    type: 'voucher',
    status: 'completed',
    created_at: '2026-01-05 14:30:00',
    total_amount: '9000.00',
    discount_amount: '1000.00',
    site_name: 'Mlimani City Hotspot',
    city: 'Dar es Salaam',
    location: 'Mlimani City Mall',
    quantity: 3,
    ...overrides,
  };
}

export function topUpOrder(overrides: Partial<OrderEntry> = {}): OrderEntry {
  return {
    id: 12,
    type: 'topup',
    status: 'pending',
    created_at: '2026-01-06 09:15:00',
    total_amount: 20000,
    payment_method: 'dpopay',
    reference: 'DPO-REF-0123456789-XYZ',
    ...overrides,
  };
}

export function voucherCode(id: number, code: string, overrides: Partial<VoucherCode> = {}): VoucherCode {
  return { id, code, price: '3000.00', status: 'sold', ...overrides };
}

type Route = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

/** A backend whose Dashboard loads quietly succeed, with the order routes the test scripts. */
export function serveOrders(routes: Record<string, Route>) {
  return startScriptedServer(
    routeTable({
      'auth/profile': { body: { success: true, user: { full_name: 'Demo Reseller', balance: '50000.00' } } },
      'dashboard/stats': { body: { success: true } },
      'dashboard/sites': { body: { success: true, sites: [] } },
      ...routes,
    }),
  );
}

/** The tab bar settles a switch with a short timer; let it run inside act. */
export const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** Signs in (with the given token), opens the History tab and waits for its first load. */
export async function openHistory(token?: string) {
  storeSignedIn(undefined, token);
  await renderApp();
  fireEvent.press(screen.getByText('History'));
  await screen.findByText('Filter by Date');
  await settle();
}
