/*
 * Serves the whole API from one address by looking requests up in a table of path patterns and
 * methods. The HTTP handler gathers what a route may need into one call object, and the dispatcher
 * finds the entry, adds the captured path parts and, for a signed-in route, authenticates before
 * the route runs. A route then reads its input through a schema, calls a service and shapes the
 * result for the wire. Refusals are thrown rather than returned, so they skip the success reply
 * and reach the server's error handler. The order of the table matters where two patterns match
 * the same path.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ReplyLanguage } from '../i18n/language';
import { message, say, type Message } from '../i18n/say';
import { basisPointsToText, centsToText } from '../money';
import { deviceOf } from './deviceHeader';
import { packageLabel, packageLabelOf, withPackages } from './packageWire';
import { publicOriginOf } from './publicOrigin';
import { replyLanguageOf } from './replyLanguage';
import {
  handOverRecordBody,
  handOversQuery,
  historyQuery,
  idempotencyKeyOf,
  idFromText,
  loginBody,
  profileBody,
  purchaseBody,
  pushTokenBody,
  readBody,
  readParameters,
  registrationBody,
  topUpBody,
  verifyBody,
} from './requestInput';
import {
  wireAssignedSite,
  wireClosedDay,
  wireCode,
  wireHandOver,
  wireOrderDetails,
  wireOrderEntry,
  wirePurchasableSite,
  wireUser,
} from './wire';
import * as accounts from '../services/accounts';
import * as catalog from '../services/catalog';
import type { AppContext } from '../services/context';
import * as handOvers from '../services/handOvers';
import * as orders from '../services/orders';
import { packagesBySite } from '../services/packages';
import { purchaseOnce } from '../services/purchaseOnce';
import { Refusal } from '../services/Refusal';
import { authenticate, type Session } from '../services/sessions';
import * as topups from '../services/topups';

/**
 * The address in `registerApiRoutes` is registered for the same three methods, so a new one has to
 * be added in both places.
 */
type HttpMethod = 'GET' | 'POST' | 'PUT';

/**
 * Built afresh for each request by the handler; `params` is missing until `dispatch` has matched
 * the path.
 */
export type RouteCall = {
  context: AppContext;
  /**
   * Unchecked until a route passes it through `readBody`; an empty JSON body arrives as undefined.
   */
  body: unknown;
  /**
   * Holds `path` itself beside the route's own parameters, so the query schemas are handed that
   * extra field too.
   */
  query: Record<string, unknown>;
  /** The route's captured parts, e.g. the order id of `orders/{id}`. */
  params: string[];
  /** The origin for absolute addresses in replies; refuses a Host the server does not answer to. */
  publicOrigin: () => string;
  /** The address the request came from, which the throttles count by. */
  clientAddress: string;
  /** The app's device identifier, when the request sent one. */
  device: string | undefined;
  /** The language the caller reads, from its `Accept-Language`. */
  language: ReplyLanguage;
  /**
   * Node lower-cases the names, so look them up in lower case, as the purchase route does.
   */
  headers: FastifyRequest['headers'];
};

/** A success's fields; its `message` is said in the caller's language only as the reply leaves. */
type ReplyBody = { message?: Message; [field: string]: unknown };
/**
 * An absent `status` is sent as 200.
 */
type Reply = { status?: number; body: ReplyBody };
/**
 * A route may answer at once or later; the single `await` in the handler covers both.
 */
type Answer = Reply | Promise<Reply>;

/** A route anyone may call, or one that runs for the signed-in reseller of the bearer token. */
type Route = { method: HttpMethod; pattern: RegExp } & (
  | { access: 'public'; handle: (call: RouteCall) => Answer }
  | { access: 'signed-in'; handle: (call: RouteCall, session: Session) => Answer }
);

const publicRoute = (method: HttpMethod, pattern: RegExp, handle: (call: RouteCall) => Answer): Route => ({
  method,
  pattern,
  access: 'public',
  handle,
});

/**
 * The `access` tag is what `dispatch` tells the two kinds apart by, and it lets TypeScript insist
 * that a handler wanting a session is registered as signed-in.
 */
const signedInRoute = (
  method: HttpMethod,
  pattern: RegExp,
  handle: (call: RouteCall, session: Session) => Answer,
): Route => ({ method, pattern, access: 'signed-in', handle });

/**
 * `body` is spread last, so a field named `success` in it would replace the `true` set here.
 */
const ok = (body: ReplyBody, status = 200): Reply => ({
  status,
  body: { success: true, ...body },
});

/**
 * The patterns are anchored at both ends and take no leading slash. The first entry matching both
 * path and method wins: `orders/history` also fits the pattern of `orders/{id}`, so it must stay
 * above it, or "history" would be read as an order id. `[^/]*` also matches nothing, so `orders/`
 * reaches its route with an empty id for `idFromText` to deal with.
 */
const routes: Route[] = [
  publicRoute('POST', /^auth\/login$/, async ({ context, body, clientAddress, device }) => {
    const { username, password } = readBody(loginBody, body);
    const { token, reseller } = await accounts.login(context, username, password, clientAddress, device);
    return ok({ message: message('loginSucceeded'), token, user: wireUser(reseller) });
  }),
  publicRoute('POST', /^auth\/register$/, async ({ context, body, clientAddress }) => {
    await accounts.register(context, readBody(registrationBody, body), clientAddress);
    return ok({ message: message('registered') }, 201);
  }),
  signedInRoute('GET', /^auth\/profile$/, (_call, { reseller }) => ok({ user: wireUser(reseller) })),
  signedInRoute('PUT', /^auth\/profile$/, async ({ context, body, clientAddress }, session) => {
    const changes = readBody(profileBody, body);
    // The reply is built from the returned record, because the session's reseller was loaded
    // before the change.
    const updated = await accounts.updateProfile(context, session, changes, clientAddress);
    return ok({ message: message('profileUpdated'), user: wireUser(updated) });
  }),
  signedInRoute('POST', /^notifications\/register$/, ({ context, body, language }, { reseller }) => {
    const { push_token } = readBody(pushTokenBody, body);
    accounts.registerPushToken(context, reseller, push_token, language);
    return ok({ message: message('pushTokenRegistered') });
  }),
  signedInRoute('GET', /^dashboard\/stats$/, ({ context }, { reseller }) => {
    const stats = orders.dashboardStats(context, reseller);
    return ok({
      unread_notifications: stats.unread,
      total_orders: stats.orders,
      total_vouchers: stats.vouchers,
      discount_rate: basisPointsToText(stats.discountBasisPoints),
      total_savings: centsToText(stats.savings_cents),
    });
  }),
  signedInRoute('GET', /^dashboard\/sites$/, ({ context }, { reseller }) => {
    // Fetched once for all sites and looked up by site id below; a site with no entry hands
    // undefined to `withPackages`.
    const packages = packagesBySite(context, reseller);
    return ok({
      sites: catalog
        .assignedSites(context, reseller)
        .map((site) => withPackages(wireAssignedSite(site), packages.get(site.id), reseller.discount_bp)),
    });
  }),
  signedInRoute('GET', /^vouchers\/sites$/, ({ context }, { reseller }) => {
    const packages = packagesBySite(context, reseller);
    // One rate goes to both the site's own wire form and its packages, so the two cannot differ
    // within a reply.
    const discount = reseller.discount_bp;
    return ok({
      sites: catalog
        .assignedSites(context, reseller)
        .map((site) => withPackages(wirePurchasableSite(site, discount), packages.get(site.id), discount)),
    });
  }),
  signedInRoute('GET', /^vouchers\/available\/([^/]*)$/, ({ context, params }, { reseller }) => {
    // Unsold codes are the stock itself: only ids, prices and statuses leave the server.
    const codes = catalog.availableCodes(context, reseller, idFromText(params[0], 'siteNotFound'));
    return ok({
      available_count: codes.length,
      vouchers: codes.map((code) => ({
        id: code.id,
        price: centsToText(code.price_cents),
        status: code.status,
      })),
    });
  }),
  signedInRoute('POST', /^vouchers\/purchase$/, async ({ context, body, headers }, { reseller }) => {
    const { site_id, quantity, package_id } = readBody(purchaseBody, body);
    // Body and key are both read before the purchase is handed on, so a request refused here never
    // gets as far as `purchaseOnce`.
    const key = idempotencyKeyOf(headers['idempotency-key']);
    // The purchase is passed as a function, so it starts when `context.purchases` calls it, not
    // here. The reply below takes its figures from the outcome, not from the request.
    const outcome = await context.purchases.run(() =>
      purchaseOnce(context, reseller.id, key, { siteId: site_id, quantity, packageId: package_id }),
    );
    // Worked out once for the purchase and spread over each code after `wireCode`, so its fields
    // win if a name occurs in both.
    const sold = packageLabelOf(outcome.package);
    // The wording depends on the count: 1 gives `purchasedOne`, 3 gives `purchasedMany` with a
    // count of 3.
    const purchased = outcome.quantity === 1 ? 'purchasedOne' : 'purchasedMany';
    return ok({
      message: message(purchased, { count: outcome.quantity }),
      order_id: outcome.orderId,
      quantity: outcome.quantity,
      unit_price: centsToText(outcome.unitCents),
      total_amount: centsToText(outcome.totalCents),
      discount_amount: centsToText(outcome.discountCents),
      new_balance: centsToText(outcome.balanceCents),
      vouchers: outcome.codes.map((code) => ({ ...wireCode(code), ...sold })),
    });
  }),
  signedInRoute('POST', /^vouchers\/([^/]*)\/mark-used$/, ({ context, params }, { reseller }) => {
    orders.markCodeUsed(context, reseller, idFromText(params[0], 'voucherNotFound'));
    return ok({ message: message('codeMarkedUsed') });
  }),
  signedInRoute('POST', /^topup\/initiate$/, ({ context, body, publicOrigin }, { reseller }) => {
    const { amount, payment_method } = readBody(topUpBody, body);
    // Checked before anything is recorded: a Host the server does not answer to leaves no order behind.
    const origin = publicOrigin();
    const topUp = topups.initiateTopUp(context, reseller, amount, payment_method);
    // The reference is percent-encoded so that it stays one query value: `a&b` would become
    // `a%26b`.
    return ok({
      message: message('paymentInitiated'),
      payment_url: `${origin}/pay/${payment_method}?reference=${encodeURIComponent(topUp.reference)}`,
      reference: topUp.reference,
      order_id: topUp.orderId,
      amount: centsToText(topUp.amountCents),
      payment_method,
    });
  }),
  signedInRoute('POST', /^topup\/verify$/, ({ context, body }, { reseller }) => {
    const { reference } = readBody(verifyBody, body);
    const settlement = topups.verifyTopUp(context, reseller, reference);
    const order = settlement.order;
    // This `status` is a field of the body; the HTTP status stays 200. Without an order,
    // `order_status` and `amount` are undefined and JSON leaves them out, so with no provider
    // status either the client gets just `success`, a `status` of "pending" and `reference`.
    return ok({
      status: settlement.providerStatus ?? 'pending',
      order_status: order?.status,
      amount: order ? centsToText(order.total_cents) : undefined,
      reference,
    });
  }),
  signedInRoute('GET', /^orders\/history$/, ({ context, query }, { reseller }) => {
    const { page, type } = readParameters(historyQuery, query);
    const history = orders.orderHistory(context, reseller, page, type);
    return ok({
      orders: history.orders.map(wireOrderEntry),
      page,
      per_page: orders.HISTORY_PAGE_SIZE,
      total: history.total,
    });
  }),
  signedInRoute('GET', /^orders\/([^/]*)$/, ({ context, params }, { reseller }) =>
    ok({
      order: wireOrderDetails(orders.voucherOrder(context, reseller, idFromText(params[0], 'orderNotFound'))),
    }),
  ),
  signedInRoute('GET', /^orders\/([^/]*)\/vouchers$/, ({ context, params }, { reseller }) => {
    // The order is looked up for this reseller first, and the codes are then read by the id of the
    // order found, so a refusal here means no codes are read.
    const order = orders.voucherOrder(context, reseller, idFromText(params[0], 'orderNotFound'));
    const sold = packageLabel(order);
    return ok({
      vouchers: orders
        .orderCodes(context, reseller, order.id)
        .map((code) => ({ ...wireCode(code), ...sold })),
    });
  }),
  signedInRoute('POST', /^handovers\/record$/, ({ context, body }, { reseller }) => {
    const record = readBody(handOverRecordBody, body);
    // The fields both kinds of record share, spread into whichever one is built below.
    const common = { clientId: record.client_id, at: record.at };
    // `kind` decides the shape: whatever is not `hand_over` is recorded as a closed day, so a
    // third kind in the schema needs its own branch here. `??` turns an absent optional field into
    // null but keeps a price or cost of 0 as 0.
    const recorded =
      record.kind === 'hand_over'
        ? handOvers.recordHandOver(context, reseller, {
            ...common,
            orderId: record.order_id,
            code: record.code,
            site: record.site,
            channel: record.channel,
            phone: record.phone ?? null,
            paidBy: record.paid_by,
            transactionId: record.transaction_id ?? null,
            priceCents: record.price ?? null,
            costCents: record.cost ?? null,
          })
        : handOvers.recordClosedDay(context, reseller, {
            ...common,
            day: record.day,
            codes: record.codes,
            cashCents: record.cash_total,
            mobileMoneyCents: record.mobile_money_total,
            mobileMoneyCount: record.mobile_money_count,
            profitCents: record.profit,
            stock: record.stock ?? null,
          });
    return ok({ recorded });
  }),
  signedInRoute('GET', /^handovers$/, ({ context, query }, { reseller }) => {
    const { from, to } = readParameters(handOversQuery, query);
    const listed = handOvers.handOversBetween(context, reseller, from, to);
    return ok({
      hand_overs: listed.handOvers.map(wireHandOver),
      closed_days: listed.closedDays.map(wireClosedDay),
      is_capped: listed.isCapped,
    });
  }),
];

/** Finds the route for `path`, checks the bearer token unless the route is public, and runs it. */
function dispatch(
  call: Omit<RouteCall, 'params'>,
  method: HttpMethod,
  path: unknown,
  authorization: string | undefined,
): Answer {
  // A parameter given twice, as in `?path=a&path=b`, can arrive as an array, which the type check
  // turns into the same 404 as a missing path.
  if (typeof path !== 'string' || path === '') throw new Refusal(404, 'unknownRoute');
  // Matching by path alone first is what separates 405 from 404: GET on `auth/login` gives 405,
  // while `auth/nothing` gives 404. Both are decided before the token is looked at. The patterns
  // must not carry the `g` flag, since `test` would then remember its position between requests.
  const matching = routes.filter((route) => route.pattern.test(path));
  if (matching.length === 0) throw new Refusal(404, 'unknownRoute');
  const route = matching.find((candidate) => candidate.method === method);
  if (!route) throw new Refusal(405, 'methodNotAllowed', { method });
  // `slice(1)` drops the full match and keeps the captures: `orders/42/vouchers` gives `['42']`,
  // and a pattern without captures gives an empty list.
  const routeCall = { ...call, params: (route.pattern.exec(path) ?? []).slice(1) };
  if (route.access === 'public') return route.handle(routeCall);
  // `authenticate` is evaluated as an argument, so if it throws, the route's handler never starts.
  return route.handle(routeCall, authenticate(call.context, authorization));
}

/** The app's API: one address, the route named by its `path` query parameter. */
export function registerApiRoutes(app: FastifyInstance, context: AppContext): void {
  const { config } = context;
  app.route({
    method: ['GET', 'POST', 'PUT'],
    url: '/api/mobile.php',
    handler: async (request: FastifyRequest, reply) => {
      // Holds up each request to this address before its route is looked up, refused ones
      // included; 0 turns it off.
      if (config.routeDelayMs > 0) await sleep(config.routeDelayMs);
      const query = request.query as Record<string, unknown>;
      const call = {
        context,
        body: request.body,
        query,
        // Left as a function so that the Host is checked only for routes that call it; the others
        // answer whatever the Host says.
        publicOrigin: () => publicOriginOf(request, config),
        clientAddress: request.ip,
        device: deviceOf(request.headers['x-device-id']),
        language: replyLanguageOf(request),
        headers: request.headers,
      };
      // A refusal thrown inside, at once or from a promise, rejects this handler, and the reply
      // code below is skipped.
      const result = await dispatch(
        call,
        request.method as HttpMethod,
        query.path,
        request.headers.authorization,
      );
      const { message: said } = result.body;
      // The translated text replaces the `Message` object because it is spread last; a body
      // without a message goes out as it is.
      return reply
        .code(result.status ?? 200)
        .header('Cache-Control', 'no-store')
        .send(said ? { ...result.body, message: say(call.language, said) } : result.body);
    },
  });
}
