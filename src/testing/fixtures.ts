/** Records as the backend sends them, for tests: a reseller, a site, orders and codes, built by small helpers. */
import type { OrderEntry, ResellerUser, VoucherCode, WifiSite } from '../backend';

/**
 * This is one shared object, so spread it into a copy to vary a field; a change made in place
 * would be seen by later tests using the same module instance.
 */
export const reseller: ResellerUser = {
  username: 'demo',
  full_name: 'Demo Reseller',
  phone: '+255700000000',
  balance: '50000.00',
  status: 'active',
};

/** The smallest record a past login leaves on the device: a name and a balance. */
export const storedReseller: ResellerUser = { full_name: 'Demo Reseller', balance: '50000.00' };

export const SIGN_IN_TOKEN = 'sign-in-token-2';

export const PAYMENT_PAGE = 'https://pay.example/pay/dpopay?reference=T-100';

export function wifiSite(overrides: Partial<WifiSite> = {}): WifiSite {
  // The prices agree: 1000.00 less 10 percent is 900.00. Nothing is recomputed, so a test that
  // overrides one of the three must override the others to keep them consistent.
  return {
    id: 7,
    name: 'Mlimani',
    wifi_name: 'MLIMANI_WIFI',
    city: 'Dar es Salaam',
    location: 'Mlimani City',
    original_price: '1000.00',
    discount_rate: '10.00',
    discounted_price: '900.00',
    available_vouchers: 20,
    ...overrides,
  };
}

export function voucherOrder(overrides: Partial<OrderEntry> = {}): OrderEntry {
  // The total matches three of the codes `voucherCode` builds by default, 3 × 3000.00 = 9000.00;
  // changing `quantity` leaves it at 9000.00.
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
  // The amount is a number here but a string in `voucherOrder`, so code reading both orders meets
  // both forms.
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
  // The spread comes last, so an `id` or `code` in `overrides` beats the positional argument.
  return { id, code, price: '3000.00', status: 'sold', ...overrides };
}
