import type { OrderType, PaymentMethod, ResellerRow } from '../data/store';
import type { ReplyLanguage } from '../i18n/translate';
import { basisPointsToText, centsToText } from '../money';
import * as accounts from '../services/accounts';
import * as catalog from '../services/catalog';
import type { AppContext } from '../services/context';
import * as orders from '../services/orders';
import { Refusal } from '../services/Refusal';
import { authenticate, type Session } from '../services/sessions';
import * as topups from '../services/topups';
import { idFromText, objectBody, optionalText, requiredText, wholeNumber } from './validate';
import {
  wireAssignedSite,
  wireCode,
  wireOrderDetails,
  wireOrderEntry,
  wirePurchasableSite,
  wireUser,
} from './wire';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

export type RouteCall = {
  context: AppContext;
  body: unknown;
  query: Record<string, unknown>;
  /** The route's captured parts, e.g. the order id of `orders/{id}`. */
  params: string[];
  /** The origin for absolute addresses in replies; refuses a Host the server does not answer to. */
  publicOrigin: () => string;
  /** The address the request came from, which the throttles count by. */
  clientAddress: string;
  /** The language the caller reads, from its `Accept-Language`. */
  language: ReplyLanguage;
};

type Reply = { status?: number; body: Record<string, unknown> };

type Route = {
  method: HttpMethod;
  pattern: RegExp;
  isPublic?: boolean;
  handle: (call: RouteCall, reseller: ResellerRow, session: Session) => Reply | Promise<Reply>;
};

const MAX_PER_PURCHASE = 1000;
const MIN_TOPUP = 1000;
const MAX_TOPUP = 10_000_000;
const PASSWORD = { min: 6, max: 200, label: 'Password' };
const USERNAME = { min: 3, max: 32, pattern: /^[A-Za-z0-9_.-]+$/, label: 'Username' };
const EMAIL = { max: 254, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, label: 'Email' };
const FULL_NAME = { max: 100, label: 'Full name' };
const PHONE = { min: 0, max: 30, pattern: /^[0-9+()\-. ]*$/, label: 'Phone' };

const ok = (body: Record<string, unknown>, status = 200): Reply => ({
  status,
  body: { success: true, ...body },
});

const routes: Route[] = [
  {
    method: 'POST',
    pattern: /^auth\/login$/,
    isPublic: true,
    async handle({ context, body, clientAddress }) {
      const input = objectBody(body, ['username', 'password']);
      const username = requiredText(input, 'username', { max: 100, label: 'Username' });
      const password = requiredText(input, 'password', { max: 200, label: 'Password' });
      const { token, reseller } = await accounts.login(context, username, password, clientAddress);
      return ok({ message: 'Login successful', token, user: wireUser(reseller) });
    },
  },
  {
    method: 'POST',
    pattern: /^auth\/register$/,
    isPublic: true,
    async handle({ context, body, clientAddress }) {
      const input = objectBody(body, ['username', 'email', 'full_name', 'phone', 'password']);
      const registration = {
        username: requiredText(input, 'username', USERNAME),
        email: requiredText(input, 'email', EMAIL),
        full_name: requiredText(input, 'full_name', FULL_NAME),
        // Always sent, empty when the reseller gave none.
        phone: requiredText(input, 'phone', PHONE),
        password: requiredText(input, 'password', PASSWORD),
      };
      await accounts.register(context, registration, clientAddress);
      return ok({ message: 'Registration successful. Your account is pending approval.' }, 201);
    },
  },
  {
    method: 'GET',
    pattern: /^auth\/profile$/,
    handle: (_call, reseller) => ok({ user: wireUser(reseller) }),
  },
  {
    method: 'PUT',
    pattern: /^auth\/profile$/,
    async handle({ context, body, clientAddress }, _reseller, session) {
      const input = objectBody(body, ['full_name', 'phone', 'current_password', 'new_password']);
      const changes = {
        full_name: requiredText(input, 'full_name', FULL_NAME),
        phone: requiredText(input, 'phone', PHONE),
        current_password: optionalText(input, 'current_password', { max: 200, label: 'Current password' }),
        new_password: optionalText(input, 'new_password', { ...PASSWORD, label: 'New password' }),
      };
      const updated = await accounts.updateProfile(context, session, changes, clientAddress);
      return ok({ message: 'Profile updated successfully', user: wireUser(updated) });
    },
  },
  {
    method: 'POST',
    pattern: /^notifications\/register$/,
    handle({ context, body, language }, reseller) {
      const input = objectBody(body, ['push_token']);
      const pushToken = requiredText(input, 'push_token', { max: 500 });
      accounts.registerPushToken(context, reseller, pushToken, language);
      return ok({ message: 'Push token registered' });
    },
  },
  {
    method: 'GET',
    pattern: /^dashboard\/stats$/,
    handle({ context }, reseller) {
      const stats = orders.dashboardStats(context, reseller);
      return ok({
        unread_notifications: stats.unread,
        total_orders: stats.orders,
        total_vouchers: stats.vouchers,
        discount_rate: basisPointsToText(stats.discountBasisPoints),
        total_savings: centsToText(stats.savings_cents),
      });
    },
  },
  {
    method: 'GET',
    pattern: /^dashboard\/sites$/,
    handle: ({ context }, reseller) =>
      ok({ sites: catalog.assignedSites(context, reseller).map(wireAssignedSite) }),
  },
  {
    method: 'GET',
    pattern: /^vouchers\/sites$/,
    handle: ({ context }, reseller) =>
      ok({
        sites: catalog
          .assignedSites(context, reseller)
          .map((site) => wirePurchasableSite(site, reseller.discount_bp)),
      }),
  },
  {
    method: 'GET',
    pattern: /^vouchers\/available\/([^/]*)$/,
    handle({ context, params }, reseller) {
      const siteId = idFromText(params[0], 'Site');
      // Unsold codes are the stock itself: only ids, prices and statuses leave the server.
      const codes = catalog.availableCodes(context, reseller, siteId, MAX_PER_PURCHASE);
      return ok({
        available_count: codes.length,
        vouchers: codes.map((code) => ({
          id: code.id,
          price: centsToText(code.price_cents),
          status: code.status,
        })),
      });
    },
  },
  {
    method: 'POST',
    pattern: /^vouchers\/purchase$/,
    handle({ context, body }, reseller) {
      const input = objectBody(body, ['site_id', 'quantity']);
      const siteId = wholeNumber(input, 'site_id', 1, Number.MAX_SAFE_INTEGER);
      const quantity = wholeNumber(input, 'quantity', 1, MAX_PER_PURCHASE);
      const outcome = catalog.purchase(context, reseller.id, siteId, quantity);
      return ok({
        message: `Successfully purchased ${outcome.quantity} voucher${outcome.quantity === 1 ? '' : 's'}`,
        order_id: outcome.orderId,
        quantity: outcome.quantity,
        unit_price: centsToText(outcome.unitCents),
        total_amount: centsToText(outcome.totalCents),
        discount_amount: centsToText(outcome.discountCents),
        new_balance: centsToText(outcome.balanceCents),
        vouchers: outcome.codes.map(wireCode),
      });
    },
  },
  {
    method: 'POST',
    pattern: /^vouchers\/([^/]*)\/mark-used$/,
    handle({ context, params }, reseller) {
      orders.markCodeUsed(context, reseller, idFromText(params[0], 'Voucher'));
      return ok({ message: 'Voucher marked as used' });
    },
  },
  {
    method: 'POST',
    pattern: /^topup\/initiate$/,
    handle({ context, body, publicOrigin }, reseller) {
      const input = objectBody(body, ['amount', 'payment_method']);
      const amount = wholeNumber(input, 'amount', MIN_TOPUP, MAX_TOPUP);
      const method = (optionalText(input, 'payment_method', { max: 20 }) ?? 'dpopay') as PaymentMethod;
      if (!topups.paymentMethods.includes(method)) {
        throw new Refusal(400, 'payment_method must be "dpopay" or "flutterwave"');
      }
      // Checked before anything is recorded: a Host the server does not answer to leaves no order behind.
      const origin = publicOrigin();
      const { orderId, reference } = topups.initiateTopUp(context, reseller, amount * 100, method);
      return ok({
        message: 'Payment initiated',
        payment_url: `${origin}/pay/${method}?reference=${encodeURIComponent(reference)}`,
        reference,
        order_id: orderId,
        amount: centsToText(amount * 100),
        payment_method: method,
      });
    },
  },
  {
    method: 'POST',
    pattern: /^topup\/verify$/,
    handle({ context, body }, reseller) {
      const input = objectBody(body, ['reference']);
      const reference = requiredText(input, 'reference', { max: 100, label: 'Reference' });
      const settlement = topups.verifyTopUp(context, reseller, reference);
      const order = settlement.order;
      return ok({
        status: settlement.providerStatus ?? 'pending',
        order_status: order?.status,
        amount: order ? centsToText(order.total_cents) : undefined,
        reference,
      });
    },
  },
  {
    method: 'GET',
    pattern: /^orders\/history$/,
    handle({ context, query }, reseller) {
      const page = pageFrom(query.page);
      const type = typeFrom(query.type);
      const history = orders.orderHistory(context, reseller, page, type);
      return ok({
        orders: history.orders.map(wireOrderEntry),
        page,
        per_page: orders.HISTORY_PAGE_SIZE,
        total: history.total,
      });
    },
  },
  {
    method: 'GET',
    pattern: /^orders\/([^/]*)$/,
    handle: ({ context, params }, reseller) =>
      ok({ order: wireOrderDetails(orders.voucherOrder(context, reseller, idFromText(params[0], 'Order'))) }),
  },
  {
    method: 'GET',
    pattern: /^orders\/([^/]*)\/vouchers$/,
    handle: ({ context, params }, reseller) =>
      ok({ vouchers: orders.orderCodes(context, reseller, idFromText(params[0], 'Order')).map(wireCode) }),
  },
];

function pageFrom(value: unknown): number {
  if (value === undefined || value === '') return 1;
  if (typeof value !== 'string' || !/^[1-9]\d{0,5}$/.test(value)) {
    throw new Refusal(400, 'page must be a whole number of 1 or more');
  }
  return Number(value);
}

function typeFrom(value: unknown): OrderType | null {
  if (value === undefined || value === '' || value === 'all') return null;
  if (value === 'voucher' || value === 'topup') return value;
  throw new Refusal(400, 'type must be "all", "voucher" or "topup"');
}

/** Finds the route for `path`, checks the bearer token unless the route is public, and runs it. */
export async function dispatch(
  call: RouteCall,
  method: HttpMethod,
  path: unknown,
  authorization: string | undefined,
): Promise<Reply> {
  if (typeof path !== 'string' || path === '') throw new Refusal(404, 'Unknown route');
  const matching = routes.filter((route) => route.pattern.test(path));
  if (matching.length === 0) throw new Refusal(404, 'Unknown route');
  const route = matching.find((candidate) => candidate.method === method);
  if (!route) throw new Refusal(405, `Method ${method} is not allowed for this route`);
  const params = (route.pattern.exec(path) ?? []).slice(1);
  const session = route.isPublic
    ? (undefined as unknown as Session)
    : authenticate(call.context.store, authorization);
  return route.handle({ ...call, params }, session?.reseller, session);
}
