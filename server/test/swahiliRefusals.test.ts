import { fields } from '../src/i18n/messages';
import type { FieldKey } from '../src/i18n/say';
import { noThrottles } from '../testing/fixtures';
import { startInProcessServer, type ApiOptions, type InProcessServer } from '../testing/inProcessServer';

let server: InProcessServer;
let token: string;
beforeAll(async () => {
  // No throttles: every case here must be judged on its request alone, in both languages.
  server = await startInProcessServer({ config: noThrottles });
  token = await server.login();
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT';
type Request = { method: Method; route: string; signedIn?: boolean } & Omit<ApiOptions, 'token'>;

const newReseller = {
  username: 'amina',
  email: 'amina@example.com',
  full_name: 'Amina Juma',
  phone: '0712345678',
  password: 'secret123',
};
const profile = { full_name: 'Demo Reseller', phone: '' };

/** A refusal: the request, the field it names (if any), its status, and its message in English and Swahili. */
type Case = [string, Request, FieldKey | null, number, string, string];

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

const send = ({ method, route, signedIn, ...options }: Request, language: string) =>
  server.api(method, route, {
    ...options,
    token: signedIn ? token : undefined,
    headers: { ...options.headers, 'Accept-Language': language },
  });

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
      expect(await send(request, 'en')).toEqual({ status, body: { success: false, message: english } });
      expect(await send(request, 'sw-TZ,sw;q=0.9')).toEqual({
        status,
        body: { success: false, message: swahili },
      });
      expect(swahili).not.toMatch(englishFieldNames);
    },
  );

  it('covers every field name of the catalogue', () => {
    const named = new Set(cases.map(([, , field]) => field));
    expect(Object.keys(fields).filter((field) => !named.has(field as FieldKey))).toEqual([]);
  });

  it("answers the PDF's download in Swahili too", async () => {
    const response = await fetch(`${server.origin}/reseller/generate_voucher_pdf.php?order_id=abc`, {
      headers: { Authorization: `Bearer ${token}`, 'Accept-Language': 'sw' },
    });
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ success: false, message: 'Oda haikupatikana' });
  });
});
