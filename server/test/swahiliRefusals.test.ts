/*
 * Sends each refused request of one table twice to a shared server, first asking for English and
 * then for Swahili, and compares the status and the whole body each time. The table is built when
 * the module loads, before the server and its session exist, so a case only marks that it needs a
 * session and `send` adds the token when the test runs. The field key in each case does not affect
 * the request; it feeds a last check that the table reaches each field name in the catalogue. The
 * PDF download, which has an address of its own, is tested separately.
 */
import { fields } from '../src/i18n/messages';
import type { FieldKey } from '../src/i18n/say';
import { noThrottles } from '../testing/fixtures';
import { startInProcessServer, type ApiOptions, type InProcessServer } from '../testing/inProcessServer';

/**
 * One server answers all the cases. This works because each case expects a refusal, so none should
 * leave an account, order or record behind for the next one to meet. A case that succeeded by
 * mistake could change the answers of those after it.
 */
let server: InProcessServer;
/**
 * One session serves all the signed-in cases and the PDF test. A new case must not end it, for
 * instance by really changing the demo account's password, or later cases would get a 401 in place
 * of the refusal they expect.
 */
let token: string;
beforeAll(async () => {
  // No throttles: every case here must be judged on its request alone, in both languages.
  server = await startInProcessServer({ config: noThrottles });
  // Has to follow the server's start, and is assigned before any test body runs, which is why
  // `send` can read it at call time.
  token = await server.login();
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT';
/**
 * `token` is taken out of the options and replaced by `signedIn`, because the table is evaluated
 * before `beforeAll` has signed in: a token written into a case would still be undefined. Leaving
 * `signedIn` out means that no session token is sent, as the cases on login, registration and a
 * missing token need. The name hides the global `Request` type of the fetch API within this
 * module.
 */
type Request = { method: Method; route: string; signedIn?: boolean } & Omit<ApiOptions, 'token'>;

/**
 * The starting point for the registration cases. Each spreads it and replaces one field, so the
 * other fields must stay acceptable or the refusal could be about the wrong one. For example,
 * `username: 'ab'` has 2 characters against a minimum of 3, while the email, name, phone and
 * password give no reason to refuse. Its username and email must also differ from those of the
 * seeded accounts, since two cases test exactly that clash.
 */
const newReseller = {
  username: 'amina',
  email: 'amina@example.com',
  full_name: 'Amina Juma',
  phone: '0712345678',
  password: 'secret123',
};
/**
 * The fields that go along with each password case on `auth/profile`. They must be acceptable
 * themselves, the empty phone included, so that the answer is about the current or new password.
 */
const profile = { full_name: 'Demo Reseller', phone: '' };
/**
 * The base that `record` uses unless told otherwise. It leaves out `cost`, `phone` and
 * `transaction_id`, which some cases add with a bad value. The remaining fields must pass their
 * checks, or at least not be refused before the field under test. The transaction ID case also
 * switches `paid_by` to `mobile_money`, so that the ID goes with a payment made that way.
 */
const handOver = {
  kind: 'hand_over',
  client_id: 'h-0001-aaaa',
  at: '2027-01-03T07:04:00Z',
  order_id: 1,
  code: 'ABCD2345',
  site: 'Mlimani',
  channel: 'copy',
  paid_by: 'cash',
  price: 1000,
};
/**
 * The base for the closed-day cases, passed to `record` as its second argument. Since the case's
 * fields are spread after the base, they win over it. A field set to `undefined` is a way of
 * leaving it out: `record({ profit: undefined }, closedDay)` overrides the 200, and the key
 * disappears when the body is written as JSON. `stock` is not in the base, so the case with -1
 * adds it.
 */
const closedDay = {
  kind: 'closed_day',
  client_id: 'd-2027-01-03',
  at: '2027-01-03T17:30:00Z',
  day: '2027-01-03',
  codes: 2,
  cash_total: 1000,
  mobile_money_total: 1000,
  mobile_money_count: 1,
  profit: 200,
};

/** A hand-over record refused for one field. */
const record = (fields: Record<string, unknown>, base: Record<string, unknown> = handOver): Request => ({
  method: 'POST',
  route: 'handovers/record',
  signedIn: true,
  body: { ...base, ...fields },
});
/**
 * Four days, well within the 92 allowed. The case on too long a span moves the start back a year
 * with `replace`: from 2026-01-01 to 2027-01-05 is 369 days. The text `2027-01-01` must therefore
 * stay in the start of the span. It is joined to a route with `&`, as are the other query
 * parameters in the table.
 */
const span = 'from=2027-01-01T00:00:00Z&to=2027-01-05T00:00:00Z';

/** A refusal: the request, the field it names (if any), its status, and its message in English and Swahili. */
type Case = [string, Request, FieldKey | null, number, string, string];

/**
 * A case should break one rule only, or the order of the server's checks decides which message
 * comes back. The wrong current password, for instance, comes with the new password `abcdef`,
 * which just meets the minimum of 6. Limits are often tested one step outside: 1001 codes against
 * 1000, a name of 101 characters against 100. The field is null where the message is not built
 * from a catalogue field name. Swahili messages group digits with commas, so the 10000000 of the
 * English text is expected as 10,000,000.
 */
const cases: Case[] = [
  [
    'a login without username',
    { method: 'POST', route: 'auth/login', body: { password: 'x' } },
    'username',
    400,
    'Username is required',
    'Jina la mtumiaji: tafadhali jaza',
  ],
  [
    'a login without password',
    { method: 'POST', route: 'auth/login', body: { username: 'demo' } },
    'password',
    400,
    'Password is required',
    'Nenosiri: tafadhali jaza',
  ],
  [
    'a wrong password',
    { method: 'POST', route: 'auth/login', body: { username: 'demo', password: 'nope!!' } },
    null,
    401,
    'Invalid username or password',
    'Jina la mtumiaji au nenosiri si sahihi',
  ],
  [
    'an account not yet approved',
    { method: 'POST', route: 'auth/login', body: { username: 'pending', password: 'pending123' } },
    null,
    403,
    'Your account is pending approval',
    'Akaunti yako inasubiri idhini',
  ],
  [
    'a field the body may not hold',
    { method: 'POST', route: 'auth/login', body: { username: 'demo', password: 'x', is_admin: 1 } },
    null,
    400,
    'Unexpected field: is_admin',
    'Sehemu isiyotarajiwa: is_admin',
  ],
  [
    'a body that is no object',
    { method: 'POST', route: 'auth/login', body: [] },
    null,
    400,
    'The request body must be a JSON object',
    'Ombi lazima liwe kitu cha JSON',
  ],
  [
    'a body sent as plain text',
    { method: 'POST', route: 'auth/login', rawBody: 'demo', headers: { 'Content-Type': 'text/plain' } },
    null,
    415,
    'Send the request body as JSON',
    'Tuma ombi kwa muundo wa JSON',
  ],
  [
    'a body too large',
    { method: 'POST', route: 'auth/login', rawBody: JSON.stringify({ username: 'x'.repeat(70_000) }) },
    null,
    413,
    'The request body is too large',
    'Ombi ni kubwa mno',
  ],
  [
    'a token of no session',
    { method: 'GET', route: 'dashboard/stats', headers: { Authorization: 'Bearer not-a-session' } },
    null,
    401,
    'Invalid or expired session',
    'Muda wako wa kuingia umekwisha au si halali. Tafadhali ingia tena.',
  ],
  [
    'an email already registered',
    { method: 'POST', route: 'auth/register', body: { ...newReseller, email: 'demo@tuvano.example' } },
    null,
    409,
    'Email is already registered',
    'Barua pepe hii tayari imesajiliwa',
  ],
  [
    'a wrong current password',
    {
      method: 'PUT',
      route: 'auth/profile',
      signedIn: true,
      body: { ...profile, current_password: 'not-it', new_password: 'abcdef' },
    },
    null,
    400,
    'Current password is incorrect',
    'Nenosiri la sasa si sahihi',
  ],
  [
    'a top-up while no provider is set up',
    { method: 'POST', route: 'topup/initiate', signedIn: true, body: { amount: 5000 } },
    null,
    503,
    'Top-ups are not available right now',
    'Kuongeza salio hakupatikani kwa sasa',
  ],
  [
    'a body that is not JSON',
    { method: 'POST', route: 'auth/login', rawBody: '{oops' },
    null,
    400,
    'The request body is not valid JSON',
    'Ombi si JSON halali',
  ],
  [
    'a short username',
    { method: 'POST', route: 'auth/register', body: { ...newReseller, username: 'ab' } },
    'username',
    400,
    'Username must be at least 3 characters',
    'Jina la mtumiaji: weka angalau herufi 3',
  ],
  [
    'a malformed email',
    { method: 'POST', route: 'auth/register', body: { ...newReseller, email: 'amina' } },
    'email',
    400,
    'Email is not valid',
    'Barua pepe si sahihi',
  ],
  [
    'a long full name',
    { method: 'POST', route: 'auth/register', body: { ...newReseller, full_name: 'A'.repeat(101) } },
    'fullName',
    400,
    'Full name must be at most 100 characters',
    'Jina kamili: herufi zisizidi 100',
  ],
  [
    'a phone number of letters',
    { method: 'POST', route: 'auth/register', body: { ...newReseller, phone: 'abc' } },
    'phone',
    400,
    'Phone is not valid',
    'Namba ya simu si sahihi',
  ],
  [
    'a short password',
    { method: 'POST', route: 'auth/register', body: { ...newReseller, password: 'abc' } },
    'password',
    400,
    'Password must be at least 6 characters',
    'Nenosiri: weka angalau herufi 6',
  ],
  [
    'a username already taken',
    { method: 'POST', route: 'auth/register', body: { ...newReseller, username: 'demo' } },
    null,
    409,
    'Username is already taken',
    'Jina hili la mtumiaji tayari linatumika',
  ],
  [
    'a current password that is no text',
    { method: 'PUT', route: 'auth/profile', signedIn: true, body: { ...profile, current_password: 5 } },
    'currentPassword',
    400,
    'Current password must be text',
    'Nenosiri la sasa: tafadhali weka maandishi',
  ],
  [
    'a short new password',
    {
      method: 'PUT',
      route: 'auth/profile',
      signedIn: true,
      body: { ...profile, current_password: 'demo1234', new_password: 'abc' },
    },
    'newPassword',
    400,
    'New password must be at least 6 characters',
    'Nenosiri jipya: weka angalau herufi 6',
  ],
  [
    'a new password without the current one',
    { method: 'PUT', route: 'auth/profile', signedIn: true, body: { ...profile, new_password: 'abcdef' } },
    null,
    400,
    'Current password is required',
    'Nenosiri la sasa linahitajika',
  ],
  [
    'a push token with a control character',
    { method: 'POST', route: 'notifications/register', signedIn: true, body: { push_token: 'a\u0007b' } },
    'pushToken',
    400,
    'push_token must not contain control characters',
    'Tokeni ya arifa: ondoa alama zisizoruhusiwa',
  ],
  [
    'no token',
    { method: 'GET', route: 'dashboard/stats' },
    null,
    401,
    'Authentication required',
    'Tafadhali ingia kwanza',
  ],
  [
    'a site id of 0',
    { method: 'POST', route: 'vouchers/purchase', signedIn: true, body: { site_id: 0, quantity: 1 } },
    'siteId',
    400,
    'site_id must be a whole number from 1 to 9007199254740991',
    'Eneo: weka namba kamili kuanzia 1 hadi 9,007,199,254,740,991',
  ],
  [
    'too many codes',
    { method: 'POST', route: 'vouchers/purchase', signedIn: true, body: { site_id: 1, quantity: 1001 } },
    'quantity',
    400,
    'quantity must be a whole number from 1 to 1000',
    'Idadi: weka namba kamili kuanzia 1 hadi 1,000',
  ],
  [
    'a package id as text',
    {
      method: 'POST',
      route: 'vouchers/purchase',
      signedIn: true,
      body: { site_id: 1, quantity: 1, package_id: '1' },
    },
    'packageId',
    400,
    'package_id must be a whole number from 1 to 9007199254740991',
    'Kifurushi: weka namba kamili kuanzia 1 hadi 9,007,199,254,740,991',
  ],
  [
    "another site's package",
    {
      method: 'POST',
      route: 'vouchers/purchase',
      signedIn: true,
      body: { site_id: 1, quantity: 1, package_id: 1 },
    },
    null,
    400,
    'This package is not sold at this site',
    'Kifurushi hiki hakiuzwi kwenye eneo hili',
  ],
  [
    'a site not assigned',
    { method: 'POST', route: 'vouchers/purchase', signedIn: true, body: { site_id: 999, quantity: 1 } },
    null,
    404,
    'Site not found',
    'Eneo halikupatikana',
  ],
  [
    "another site's stock",
    { method: 'GET', route: 'vouchers/available/abc', signedIn: true },
    null,
    404,
    'Site not found',
    'Eneo halikupatikana',
  ],
  [
    'an unknown code marked as used',
    { method: 'POST', route: 'vouchers/999999/mark-used', signedIn: true },
    null,
    404,
    'Voucher not found',
    'Vocha haikupatikana',
  ],
  [
    'a top-up above the maximum',
    { method: 'POST', route: 'topup/initiate', signedIn: true, body: { amount: 20_000_000 } },
    'amount',
    400,
    'amount must be a whole number from 1000 to 10000000',
    'Kiasi: weka namba kamili kuanzia 1,000 hadi 10,000,000',
  ],
  [
    'a payment method that is no text',
    { method: 'POST', route: 'topup/initiate', signedIn: true, body: { amount: 5000, payment_method: 5 } },
    'paymentMethod',
    400,
    'payment_method must be text',
    'Njia ya malipo: tafadhali weka maandishi',
  ],
  [
    'an unknown payment method',
    {
      method: 'POST',
      route: 'topup/initiate',
      signedIn: true,
      body: { amount: 5000, payment_method: 'cash' },
    },
    null,
    400,
    'payment_method must be "dpopay" or "flutterwave"',
    'Njia ya malipo lazima iwe "dpopay" au "flutterwave"',
  ],
  [
    'a check without reference',
    { method: 'POST', route: 'topup/verify', signedIn: true, body: {} },
    'reference',
    400,
    'Reference is required',
    'Kumbukumbu: tafadhali jaza',
  ],
  [
    'a check of an unknown payment',
    { method: 'POST', route: 'topup/verify', signedIn: true, body: { reference: 'TXN-NONE' } },
    null,
    404,
    'Payment not found',
    'Malipo hayakupatikana',
  ],
  [
    'a history page of 0',
    { method: 'GET', route: 'orders/history&page=0', signedIn: true },
    null,
    400,
    'page must be a whole number of 1 or more',
    'Ukurasa lazima uwe namba kamili ya 1 au zaidi',
  ],
  [
    'an unknown order type',
    { method: 'GET', route: 'orders/history&type=gift', signedIn: true },
    null,
    400,
    'type must be "all", "voucher" or "topup"',
    'Aina ya oda lazima iwe "all", "voucher" au "topup"',
  ],
  [
    'an unknown order',
    { method: 'GET', route: 'orders/999999', signedIn: true },
    null,
    404,
    'Order not found',
    'Oda haikupatikana',
  ],
  [
    "an unknown order's codes",
    { method: 'GET', route: 'orders/abc/vouchers', signedIn: true },
    null,
    404,
    'Order not found',
    'Oda haikupatikana',
  ],
  [
    'a hand-over record with a short client id',
    record({ client_id: 'h-1' }),
    'clientId',
    400,
    'client_id must be at least 8 characters',
    'Kitambulisho cha rekodi: weka angalau herufi 8',
  ],
  [
    'a record of an unknown kind',
    record({ kind: 'refund' }),
    'recordKind',
    400,
    'kind must be one of: hand_over, closed_day',
    'Aina ya rekodi lazima iwe mojawapo ya: hand_over, closed_day',
  ],
  [
    'a hand-over time without its zone',
    record({ at: '2027-01-03 10:04' }),
    'at',
    400,
    'at must be a date and time with its zone, such as 2027-01-03T10:04:00Z',
    'Muda: weka tarehe na saa pamoja na kanda yake, kwa mfano 2027-01-03T10:04:00Z',
  ],
  [
    'a hand-over of an order id as text',
    record({ order_id: '5' }),
    'orderId',
    400,
    'order_id must be a whole number from 1 to 9007199254740991',
    'Oda: weka namba kamili kuanzia 1 hadi 9,007,199,254,740,991',
  ],
  [
    'a hand-over of a code with a blank',
    record({ code: 'ABCD 2345' }),
    'code',
    400,
    'code is not valid',
    'Msimbo si sahihi',
  ],
  [
    'a hand-over with a site name over 100 characters',
    record({ site: 'S'.repeat(101) }),
    'site',
    400,
    'site must be at most 100 characters',
    'Eneo: herufi zisizidi 100',
  ],
  [
    'a hand-over by an unknown channel',
    record({ channel: 'fax' }),
    'channel',
    400,
    'channel must be one of: share, whatsapp, sms, copy, print',
    'Njia ya kukabidhi lazima iwe mojawapo ya: share, whatsapp, sms, copy, print',
  ],
  [
    "a hand-over with a customer's number too short",
    record({ phone: '0712' }),
    'customerPhone',
    400,
    'phone must be at least 9 characters',
    'Namba ya simu ya mteja: weka angalau herufi 9',
  ],
  [
    'a hand-over paid an unknown way',
    record({ paid_by: 'card' }),
    'paidBy',
    400,
    'paid_by must be one of: cash, mobile_money',
    'Amelipa kwa lazima iwe mojawapo ya: cash, mobile_money',
  ],
  [
    'a transaction ID with a dash',
    record({ paid_by: 'mobile_money', transaction_id: 'QK-7H2M' }),
    'transactionId',
    400,
    'Transaction ID is not valid',
    'Namba ya muamala si sahihi',
  ],
  [
    'a price as text',
    record({ price: '1000' }),
    'price',
    400,
    'price must be an amount from 0 to 100000000 with at most 2 decimals',
    'Bei: weka kiasi kuanzia 0 hadi 100,000,000 chenye desimali zisizozidi 2',
  ],
  [
    'a cost with three decimals',
    record({ cost: 900.125 }),
    'cost',
    400,
    'cost must be an amount from 0 to 100000000 with at most 2 decimals',
    'Gharama: weka kiasi kuanzia 0 hadi 100,000,000 chenye desimali zisizozidi 2',
  ],
  [
    'a closed day that is no date',
    record({ day: '2027-1-3' }, closedDay),
    'day',
    400,
    'day must be a date such as 2027-01-03',
    'Siku: weka tarehe kama 2027-01-03',
  ],
  [
    'a closed day of fewer than no codes',
    record({ codes: -1 }, closedDay),
    'codes',
    400,
    'codes must be a whole number from 0 to 1000000',
    'Misimbo: weka namba kamili kuanzia 0 hadi 1,000,000',
  ],
  [
    'a closed day with less than no cash',
    record({ cash_total: -5 }, closedDay),
    'cashTotal',
    400,
    'cash_total must be an amount from 0 to 100000000 with at most 2 decimals',
    'Jumla ya taslimu: weka kiasi kuanzia 0 hadi 100,000,000 chenye desimali zisizozidi 2',
  ],
  [
    'a closed day with mobile money as text',
    record({ mobile_money_total: 'x' }, closedDay),
    'mobileMoneyTotal',
    400,
    'mobile_money_total must be an amount from 0 to 100000000 with at most 2 decimals',
    'Jumla ya pesa ya simu: weka kiasi kuanzia 0 hadi 100,000,000 chenye desimali zisizozidi 2',
  ],
  [
    'a closed day with half a mobile-money payment',
    record({ mobile_money_count: 1.5 }, closedDay),
    'mobileMoneyCount',
    400,
    'mobile_money_count must be a whole number from 0 to 1000000',
    'Malipo ya pesa ya simu: weka namba kamili kuanzia 0 hadi 1,000,000',
  ],
  [
    'a closed day without its profit',
    record({ profit: undefined }, closedDay),
    'profit',
    400,
    'profit must be an amount from -100000000 to 100000000 with at most 2 decimals',
    'Faida: weka kiasi kuanzia -100,000,000 hadi 100,000,000 chenye desimali zisizozidi 2',
  ],
  [
    'a closed day with less than no stock',
    record({ stock: -1 }, closedDay),
    'stock',
    400,
    'stock must be a whole number from 0 to 1000000',
    'Akiba: weka namba kamili kuanzia 0 hadi 1,000,000',
  ],
  [
    'a read of hand-overs from no instant',
    { method: 'GET', route: 'handovers&from=yesterday&to=2027-01-05T00:00:00Z', signedIn: true },
    'from',
    400,
    'from must be a date and time with its zone, such as 2027-01-03T10:04:00Z',
    'Kuanzia: weka tarehe na saa pamoja na kanda yake, kwa mfano 2027-01-03T10:04:00Z',
  ],
  [
    'a read of hand-overs without its end',
    { method: 'GET', route: 'handovers&from=2027-01-01T00:00:00Z', signedIn: true },
    'to',
    400,
    'to is required',
    'Hadi: tafadhali jaza',
  ],
  [
    'a read of hand-overs over more than 92 days',
    { method: 'GET', route: `handovers&${span.replace('2027-01-01', '2026-01-01')}`, signedIn: true },
    null,
    400,
    'from must come before to, at most 92 days apart',
    'Tarehe ya kuanzia lazima iwe kabla ya tarehe ya mwisho, zisizidi siku 92',
  ],
  [
    'a method the route does not take',
    { method: 'GET', route: 'auth/login' },
    null,
    405,
    'Method GET is not allowed for this route',
    'Mbinu GET hairuhusiwi kwa njia hii',
  ],
  [
    'an unknown route',
    { method: 'GET', route: 'no/such/route' },
    null,
    404,
    'Unknown route',
    'Njia hii haijulikani',
  ],
];

/**
 * Splits off what `server.api` takes separately and passes the rest of the case on: `body`,
 * `rawBody` and `headers`. The case's own headers are kept, so the plain-text `Content-Type` and
 * the made-up `Authorization` value reach the server. `Accept-Language` is spread in last, so no
 * case can override the language under test. `token` is read on each call, after `beforeAll` has
 * set it.
 */
const send = ({ method, route, signedIn, ...options }: Request, language: string) =>
  server.api(method, route, {
    ...options,
    token: signedIn ? token : undefined,
    headers: { ...options.headers, 'Accept-Language': language },
  });

/**
 * Matches any English field name of the catalogue as a whole word, in upper or lower case. The
 * word boundaries matter for short names: `at` is a field, and `haikupatikana` has those letters
 * inside it. An underscore counts as part of a word, so `closed_day` in a Swahili message is not
 * taken for the field `day`. The names go into the pattern unescaped, so a name with a character
 * special to regular expressions would change what it matches.
 */
const englishFieldNames = new RegExp(
  `\\b(${Object.values(fields)
    .map(({ en }) => en)
    .join('|')})\\b`,
  'i',
);

describe('every refusal', () => {
  it.each(cases)(
    'to %s answers in English as always and in Swahili',
    async (_case, request, _field, status, english, swahili) => {
      // The whole reply is compared, so a changed status or an additional body key with a value
      // fails as well as a changed message. The same request is sent again below, which means this
      // first refusal must leave nothing behind that would alter the second answer.
      expect(await send(request, 'en')).toEqual({ status, body: { success: false, message: english } });
      // A header with a region and a weighted second choice, so the server has to recognise
      // `sw-TZ` or go on to `sw`, not just compare the header with one fixed word. The status must
      // be the same as in English.
      expect(await send(request, 'sw-TZ,sw;q=0.9')).toEqual({
        status,
        body: { success: false, message: swahili },
      });
      // Looks at the expected text, which the comparison above has just shown to be the server's
      // answer. It catches a translation that was copied into the table along with an English
      // field name, such as a Swahili sentence that still begins with `Username`.
      expect(swahili).not.toMatch(englishFieldNames);
    },
  );

  // Adding a field to the catalogue without a refusal case here makes this test fail, so a new
  // name cannot go without a check of its Swahili wording.
  it('covers every field name of the catalogue', () => {
    // Takes the third entry of each case. The nulls also land in the set, which does no harm
    // because `Object.keys` yields only strings.
    const named = new Set(cases.map(([, , field]) => field));
    // Comparing the leftover keys with an empty list, and not just their count, makes a failure
    // print which fields still need a case.
    expect(Object.keys(fields).filter((field) => !named.has(field as FieldKey))).toEqual([]);
  });

  // The download is not a route under the API address that `send` calls, so it is fetched
  // directly, with the session and language headers set by hand. The header here is the bare `sw`,
  // a simpler form than the one used for the table.
  it("answers the PDF's download in Swahili too", async () => {
    const response = await fetch(`${server.origin}/reseller/generate_voucher_pdf.php?order_id=abc`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'sw' },
    });
    // `abc` is not a number, yet the answer is 404 and not 400: an order id that cannot exist is
    // treated like an order that is not found, just as for `orders/abc/vouchers` in the table.
    expect(response.status).toBe(404);
    // A refused download must be JSON with the same wording as the API's own refusal, even though
    // a successful one would be a PDF.
    expect(await response.json()).toEqual({ success: false, message: 'Oda haikupatikana' });
  });
});
