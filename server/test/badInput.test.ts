/*
 * Sends broken requests to a server running in the test process and checks that each is refused
 * with a 4xx, a readable message and unchanged data. A table of routes supplies random bodies
 * built by taking a valid body and spoiling one thing, and fast-check draws from them. Further
 * tests cover route ids, control characters, content types, malformed addresses and raw requests
 * that fetch could not send. All tests share one server and one token made in beforeAll, so a test
 * compares snapshots taken around its own requests and not against fixed values.
 */
import fc from 'fast-check';

import { noThrottles } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';
import { rawRequest } from '../testing/rawRequest';

let server: InProcessServer;
let token: string;
beforeAll(async () => {
  // Throttling off: thousands of refused logins here must each be judged on their body alone.
  server = await startInProcessServer({ config: noThrottles });
  // Signed in once for the whole file. No later request may end this session, or the routes that
  // need a token would answer for the missing sign-in and not for the body.
  token = await server.login();
});
afterAll(() => server.close());

/** Everything a bad request might change, in one comparable value. */
function stateSnapshot() {
  // The statements return a single row, so get() gives one plain object that toEqual can compare.
  const one = (sql: string) => server.store.db.prepare(sql).get();
  // Resellers are read as full rows in id order, because a profile or balance can change without
  // any count changing. For the other tables the counts show an added or removed row, and the
  // count of available codes drops when a code is sold, even though its row stays.
  return {
    resellers: server.store.db.prepare('SELECT * FROM resellers ORDER BY id').all(),
    counts: one(`SELECT (SELECT COUNT(*) FROM sessions) AS sessions, (SELECT COUNT(*) FROM orders) AS orders,
                        (SELECT COUNT(*) FROM balance_ledger) AS ledger, (SELECT COUNT(*) FROM push_tokens) AS push,
                        (SELECT COUNT(*) FROM provider_payments) AS payments,
                        (SELECT COUNT(*) FROM voucher_codes WHERE status = 'available') AS available`),
  };
}

function expectRefusal(reply: { status: number; body: Record<string, unknown> }) {
  // Any 4xx passes here, since the random cases may end in 400, 401 or 404. A 5xx fails, as it
  // would mean the bad input got as far as an unhandled fault. Tests that know the exact status
  // check it themselves.
  expect(reply.status).toBeGreaterThanOrEqual(400);
  expect(reply.status).toBeLessThan(500);
  expect(reply.body.success).toBe(false);
  expect(reply.body.message).toEqual(expect.any(String));
  expect((reply.body.message as string).length).toBeGreaterThan(0);
  // The message must be meant for people: no stack frame, module path, source position such as
  // store.ts:12, database error code or exception name may come through.
  expect(reply.body.message).not.toMatch(/\n\s+at |node_modules|\.ts:\d+|SQLITE|Error:/);
  // Exactly these two keys are allowed, so any added detail field fails. Sorting makes the order
  // in which the server wrote them irrelevant.
  expect(Object.keys(reply.body).sort()).toEqual(['message', 'success']);
}

/**
 * Text that would alter a query if it were pasted into SQL. The fourth also begins with a digit,
 * so a lenient number parser would read it as 1 when it stands in for a route id.
 */
const sqlish = fc.constantFrom(
  "' OR '1'='1",
  "'; DROP TABLE resellers; --",
  '" OR ""="',
  '1; DELETE FROM orders',
  '%00',
);
/**
 * At least one character long, so the empty string is not drawn here. Fields that must refuse it
 * add it explicitly through textBad.
 */
const unicode = fc.string({ unit: 'grapheme', minLength: 1, maxLength: 20 });
const notText = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.string()),
  fc.object(),
);
/**
 * Includes strings, so a text of digits counts as wrong for a number field too.
 */
const notNumber = fc.oneof(fc.string(), fc.boolean(), fc.constant(null), fc.array(fc.integer()), fc.object());
/** Numbers no whole-number field accepts: negative, zero, fractional, beyond safe integers, non-finite as text. */
const badWhole = (min: number, max: number) =>
  fc.oneof(
    fc.integer({ min: -1_000_000, max: min - 1 }),
    ...(max < Number.MAX_SAFE_INTEGER ? [fc.integer({ min: max + 1, max: Number.MAX_SAFE_INTEGER })] : []),
    fc.double({ min: -1e6, max: 1e7, noNaN: true }).filter((value) => !Number.isInteger(value)),
    fc.constantFrom(1e20, Number.MAX_SAFE_INTEGER + 2, -0.5),
    fc.integer({ min, max }).map(String),
    notNumber,
  );

/** A valid body with exactly one thing wrong: a field bad, missing or extra, or the body no object at all. */
function oneFault(
  valid: Record<string, unknown>,
  badValues: Record<string, fc.Arbitrary<unknown>>,
  optional: string[] = [],
) {
  // The keys of badValues decide which fields are spoiled. A key may be absent from the valid
  // body, as new_password is for auth/profile; it is then added with a bad value but not drawn for
  // removal.
  const fields = Object.keys(badValues);
  // Four kinds of fault: a field replaced by a bad value, a required field removed, an unknown key
  // added, and a body that is an array, string, number or null. Only one is applied at a time, so
  // a refusal can't be owed to a second fault that hides a missing check.
  return fc.oneof(
    fc
      .record({ field: fc.constantFrom(...fields), seed: fc.nat() })
      .chain(({ field }) => badValues[field].map((value) => ({ ...valid, [field]: value }))),
    fc.constantFrom(...fields.filter((field) => field in valid && !optional.includes(field))).map((field) => {
      // Removal works on a copy, because the same valid object serves every later draw and a field
      // deleted from it would stay missing.
      const copy = { ...valid };
      delete copy[field];
      return copy;
    }),
    fc
      .record({
        key: fc.constantFrom('balance', 'status', 'id', 'discount_rate', '__proto__x', 'extra'),
        value: fc.jsonValue(),
      })
      .map(({ key, value }) => ({ ...valid, [key]: value })),
    fc.oneof(fc.array(fc.jsonValue()), fc.string(), fc.integer(), fc.constant(null)),
  );
}

/**
 * For max 32 the long strings have 33 to 37 characters, just past the limit. The extra generators
 * carry faults particular to one field, such as an email without an @.
 */
const textBad = (max: number, extra: fc.Arbitrary<string>[] = []) =>
  fc.oneof(notText, fc.constant(''), fc.string({ minLength: max + 1, maxLength: max + 5 }), ...extra);

/**
 * One entry per route. Every value its bodies can yield must be one the server refuses: a single
 * acceptable body makes the property fail, so widen a generator only after checking what the route
 * accepts.
 */
const cases: {
  route: string;
  method: 'POST' | 'PUT';
  /**
   * When true the token is sent, so that the request gets past the sign-in check and is judged on
   * its body.
   */
  needsToken: boolean;
  bodies: fc.Arbitrary<unknown>;
  /**
   * How many random bodies are drawn for this route; more runs take longer and must still fit the
   * 30 second limit of the test.
   */
  runs: number;
}[] = [
  {
    route: 'auth/login',
    method: 'POST',
    needsToken: false,
    // Any username or password text that is not demo's own is at best a wrong password: 401.
    bodies: oneFault(
      { username: 'demo', password: 'demo1234' },
      { username: fc.oneof(notText, sqlish, unicode), password: fc.oneof(notText, sqlish, unicode) },
    ),
    runs: 40,
  },
  {
    route: 'auth/register',
    method: 'POST',
    needsToken: false,
    bodies: oneFault(
      {
        username: 'fresh_user',
        email: 'fresh@example.test',
        full_name: 'Fresh',
        phone: '',
        password: 'secret-1',
      },
      {
        username: textBad(32, [sqlish, unicode.map((text) => `${text} x`), fc.constant('ab')]),
        email: textBad(254, [sqlish, unicode.filter((text) => !text.includes('@'))]),
        full_name: textBad(100),
        phone: fc.oneof(notText, fc.string({ minLength: 31, maxLength: 40 }), sqlish),
        password: fc.oneof(notText, fc.string({ maxLength: 5 })),
      },
    ),
    runs: 60,
  },
  {
    route: 'auth/profile',
    method: 'PUT',
    needsToken: true,
    bodies: oneFault(
      { full_name: 'Demo Reseller', phone: '+255 712 345 678' },
      {
        full_name: textBad(100),
        phone: fc.oneof(notText, fc.string({ minLength: 31, maxLength: 40 }), sqlish),
        new_password: fc.oneof(notText, fc.string({ minLength: 6, maxLength: 12 })),
      },
    ),
    runs: 60,
  },
  {
    route: 'notifications/register',
    method: 'POST',
    needsToken: true,
    bodies: oneFault({ push_token: 'ExponentPushToken[ok]' }, { push_token: textBad(500) }),
    runs: 40,
  },
  {
    route: 'vouchers/purchase',
    method: 'POST',
    needsToken: true,
    bodies: oneFault(
      { site_id: 1, quantity: 1 },
      { site_id: badWhole(1, Number.MAX_SAFE_INTEGER), quantity: badWhole(1, 1000) },
    ),
    runs: 80,
  },
  {
    route: 'topup/initiate',
    method: 'POST',
    needsToken: true,
    bodies: oneFault(
      { amount: 5000, payment_method: 'dpopay' },
      {
        amount: badWhole(1000, 10_000_000),
        payment_method: fc.oneof(notText, sqlish, unicode, fc.constantFrom('DPOPAY', 'paypal', ' dpopay')),
      },
      // Without a method the top-up goes to dpopay, as the app's default is.
      ['payment_method'],
    ),
    runs: 80,
  },
  {
    route: 'topup/verify',
    method: 'POST',
    needsToken: true,
    // A well-formed but unknown reference is a 404, which is a refusal too.
    bodies: oneFault({ reference: 'TOPUP-NOT-MINE' }, { reference: fc.oneof(textBad(100), sqlish, unicode) }),
    runs: 40,
  },
];

describe.each(cases)('$method $route', ({ route, method, needsToken, bodies, runs }) => {
  it('refuses every malformed body with a 4xx and a message, and changes nothing', async () => {
    const before = stateSnapshot();
    // fast-check shrinks a failing body to a smaller one and reports it with the seed, so a
    // failure can be repeated.
    await fc.assert(
      fc.asyncProperty(bodies, async (body) => {
        const reply = await server.api(method, route, { token: needsToken ? token : undefined, body });
        expectRefusal(reply);
      }),
      { numRuns: runs },
    );
    // Compared once after all runs, not after each, which keeps the runs quick. A difference tells
    // that some body had an effect, but not which one.
    expect(stateSnapshot()).toEqual(before);
  }, 30_000);

  // Shared by the three unparsable bodies. The large body below is well-formed JSON of 1,048,590
  // characters, 14 more than the padding itself, so its size is the only thing wrong with it.
  const notJson = { status: 400, message: 'The request body is not valid JSON' };
  it.each([
    ['malformed JSON', '{"username": "demo", ', notJson],
    ['single-quoted JSON', "{'site_id': 1}", notJson],
    ['a bare word', 'undefined', notJson],
    [
      'a 1 MB body',
      JSON.stringify({ padding: 'x'.repeat(1024 * 1024) }),
      { status: 413, message: 'The request body is too large' },
    ],
  ])('refuses %s with a 4xx and a message', async (_case, rawBody, { status, message }) => {
    const before = stateSnapshot();
    // rawBody is used in place of body because these texts have to arrive as written; encoding
    // them as JSON would turn them into valid strings.
    const reply = await server.api(method, route, { token: needsToken ? token : undefined, rawBody });
    expectRefusal(reply);
    // Pins the exact status and text, which the general check leaves open. The answer has to be
    // the same on every route, as the fault is found before the fields matter.
    expect(reply).toEqual({ status, body: { success: false, message } });
    expect(stateSnapshot()).toEqual(before);
  });
});

it('refuses a body that is not JSON with 415 and a message', async () => {
  // A valid token is sent, so 415 can only come from the content type and not from a missing
  // sign-in.
  const response = await fetch(`${server.origin}/api/mobile.php?path=vouchers/purchase`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'text/plain' },
    body: 'site_id=1&quantity=1',
  });
  expect(response.status).toBe(415);
  expectRefusal({ status: response.status, body: (await response.json()) as Record<string, unknown> });
});

it('refuses malformed route ids and query values with a 4xx and a message', async () => {
  const before = stateSnapshot();
  // Values that loose parsing would take for a number: 1e3 and 0x10 convert with Number(), 1.5 is
  // cut to 1 by parseInt, and the twenty nines exceed what a number holds exactly.
  const part = fc.oneof(
    sqlish,
    unicode,
    fc.constantFrom('0', '-1', '1.5', '1e3', '99999999999999999999', '', ' 1', '0x10'),
  );
  await fc.assert(
    fc.asyncProperty(
      part,
      fc.constantFrom(
        'orders/X',
        'orders/X/vouchers',
        'vouchers/available/X',
        'vouchers/X/mark-used',
        'orders/history&page=X',
        'orders/history&type=X',
      ),
      async (value, template) => {
        // Encoding keeps a drawn &, / or # inside the value, so it can't change the route. It also
        // turns $ into %24, which matters because replace() gives $ a special meaning in its
        // second argument.
        const route = template.replace('X', encodeURIComponent(value));
        // mark-used is the one template that writes; with GET it could be refused for the method
        // and not for the id.
        const method = template.includes('mark-used') ? 'POST' : 'GET';
        const reply = await server.api(method, route, { token });
        // An empty page or type is not held to a refusal, so these two combinations end here. The
        // request was still sent, and the snapshot at the end covers it.
        if (template === 'orders/history&page=X' && value === '') return;
        if (template === 'orders/history&type=X' && value === '') return;
        expectRefusal(reply);
      },
    ),
    { numRuns: 120 },
  );
  expect(stateSnapshot()).toEqual(before);
});

describe('control characters', () => {
  const registration = {
    username: 'clean_user',
    email: 'clean@example.test',
    full_name: 'Clean',
    phone: '',
    password: 'secret-1',
  };
  // Pairs of a name for the test title and the text to add. Most are invisible or change how the
  // text around them is displayed, so a reader could not tell the altered value from the plain
  // one. The last two are halves of a surrogate pair, which are not valid characters alone.
  const controls = [
    ['ESC', '\u001b[2J'],
    ['NUL', 'a\u0000b'],
    ['DEL', 'a\u007fb'],
    ['C1 CSI', 'a\u009b31mb'],
    ['line feed', 'a\nb'],
    ['the right-to-left override U+202E', 'moc.\u202eevil'],
    ['the left-to-right isolate U+2066', 'a\u2066b'],
    ['the line separator U+2028', 'a\u2028b'],
    ['the paragraph separator U+2029', 'a\u2029b'],
    ['the zero-width space U+200B', 'a\u200bb'],
    ['the zero-width joiner U+200D', 'a\u200db'],
    ['the byte order mark U+FEFF', '\ufeffa'],
    ['the soft hyphen U+00AD', 'a\u00adb'],
    ['the Mongolian vowel separator U+180E', 'a\u180eb'],
    ['the Hangul filler U+3164', 'a\u3164b'],
    ['the Hangul choseong filler U+115F', 'a\u115fb'],
    ['the halfwidth Hangul filler U+FFA0', 'a\uffa0b'],
    ['the language tag U+E0001', 'a\u{e0001}b'],
    ['the tag letter U+E0041', 'a\u{e0041}b'],
    ['the variation selector U+FE0F', 'a\ufe0fb'],
    ['the variation selector U+E0100', 'a\u{e0100}b'],
    ['the combining grapheme joiner U+034F', 'a\u034fb'],
    ['an unpaired high surrogate', 'a\ud800b'],
    ['an unpaired low surrogate', 'a\udc00b'],
  ];
  type Field = { route: string; method: 'POST' | 'PUT'; body: Record<string, string>; field: string };
  // Every text field of every route, each with the rest of its body valid.
  const fields: Field[] = [
    ...Object.keys(registration).map((field) => ({
      route: 'auth/register',
      method: 'POST' as const,
      body: registration,
      field,
    })),
    {
      route: 'auth/login',
      method: 'POST',
      body: { username: 'demo', password: 'demo1234' },
      field: 'username',
    },
    {
      route: 'auth/login',
      method: 'POST',
      body: { username: 'demo', password: 'demo1234' },
      field: 'password',
    },
    { route: 'auth/profile', method: 'PUT', body: { full_name: 'Demo', phone: '1' }, field: 'full_name' },
    {
      route: 'auth/profile',
      method: 'PUT',
      body: { full_name: 'Demo', phone: '1', current_password: 'demo1234', new_password: 'x-secret-2' },
      field: 'new_password',
    },
    {
      route: 'notifications/register',
      method: 'POST',
      body: { push_token: 'ExponentPushToken[ok]' },
      field: 'push_token',
    },
    { route: 'topup/verify', method: 'POST', body: { reference: 'TOPUP-DEMO-0001' }, field: 'reference' },
  ];
  // Each of the 24 texts is combined with each of the 11 fields, giving 264 tests. A new route
  // with a text field should be added to fields to be covered.
  const cases = controls.flatMap(([name, text]) => fields.map((field) => ({ name, text, ...field })));
  it('keeps every visible character, those beyond the first 65,536 included', async () => {
    // The counterpart to the refusals: 😀 and 𝒜 are stored as surrogate pairs, so a check that
    // refused every surrogate, and not just unpaired ones, would fail here.
    const fullName = 'Åsa Mwakyusa 王 😀 𝒜';
    const reply = await server.api('PUT', 'auth/profile', {
      token,
      body: { full_name: fullName, phone: '1' },
    });
    expect(reply.status).toBe(200);
    expect((reply.body.user as { full_name: string }).full_name).toBe(fullName);
  });
  it.each(cases)(
    'refuses $name in $route $field with 400 and changes nothing',
    async ({ route, method, body, field, text }) => {
      // Taken afresh for each case, since the test above has already changed demo's profile.
      const before = stateSnapshot();
      const value = field === 'email' ? `x${text}@example.test` : `${body[field]}${text}`;
      const reply = await server.api(method, route, { token, body: { ...body, [field]: value } });
      // Exactly 400: on auth/login a 401 would mean the text had been compared as a mere wrong
      // password, and expectRefusal alone would accept that.
      expect(reply.status).toBe(400);
      expectRefusal(reply);
      expect(stateSnapshot()).toEqual(before);
    },
  );
});

it.each(['auth/login', 'auth/register', 'vouchers/purchase'])(
  'refuses a form-encoded body on %s with 415, as a cross-site form would send it',
  async (route) => {
    const before = stateSnapshot();
    // Browsers send this content type across sites without asking the server first, so the refusal
    // must rest on the type itself. The token is included to rule out a refusal for lack of
    // sign-in.
    const response = await fetch(`${server.origin}/api/mobile.php?path=${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: `Bearer ${token}` },
      body: new URLSearchParams({
        username: 'formed',
        email: 'formed@example.test',
        full_name: 'Formed',
        phone: '',
        password: 'demo1234',
        site_id: '1',
        quantity: '1',
      }).toString(),
    });
    expect(response.status).toBe(415);
    expectRefusal({ status: response.status, body: (await response.json()) as Record<string, unknown> });
    expect(stateSnapshot()).toEqual(before);
  },
);

it.each([
  ['/reseller/generate_voucher_pdf.php/%E0%A4%A?token=SECRET-1'],
  ['/%zz?token=SECRET-1'],
  ['/api/mobile.php/%?path=auth/profile&token=SECRET-1'],
])('answers the malformed address %s with 400 in the usual shape, without echoing it', async (address) => {
  // The three addresses hold escapes that can't be decoded: a UTF-8 sequence cut short, letters
  // that are no hex digits, and a lone percent sign. fetch passes them on unchanged.
  const response = await fetch(`${server.origin}${address}`);
  // Read as text once, because a response body can't be read twice and the raw text is needed for
  // the searches below.
  const text = await response.text();
  expect(response.status).toBe(400);
  expectRefusal({ status: response.status, body: JSON.parse(text) });
  expect(JSON.parse(text).message).toBe('The address is not valid');
  expect(text).not.toContain('SECRET');
  expect(text).not.toContain('%');
  expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  // Narrowed to lines with status 400, to show that the refused request was logged with its token
  // replaced. The last check then searches the whole log, so leaving the line out or logging the
  // token elsewhere would both be noticed.
  const logged = server
    .logs()
    .split('\n')
    .filter((line) => line.includes('"status":400'));
  expect(logged.some((line) => line.includes('token=[redacted]'))).toBe(true);
  expect(server.logs()).not.toContain('SECRET');
});

/** What the server writes back to a raw request: status, headers and body. */
const rawReply = (request: string) => rawRequest(server.origin, request);

it.each(['/api/mobile.php?path=auth/profile', '/topup_callback_mobile.php?reference=R', '/'])(
  'answers a request for %s without a Host in the usual shape with the security headers',
  async (address) => {
    // fetch always adds a Host, which HTTP/1.1 requires, so the request is written by hand.
    // Connection: close asks the server to end the connection after its reply.
    const reply = await rawReply(`GET ${address} HTTP/1.1\r\nConnection: close\r\n\r\n`);
    expect(reply.status).toBe(400);
    expect(reply.headers).toContain('content-type: application/json');
    expect(reply.headers).toContain('x-content-type-options: nosniff');
    expect(reply.headers).toContain('referrer-policy: no-referrer');
    expect(JSON.parse(reply.body)).toEqual({ success: false, message: 'The request could not be read' });
  },
);

it.each([
  ['a request line that is no HTTP', 'NOT HTTP AT ALL\r\n\r\n', 400],
  ['a header without a colon', 'GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n', 400],
  [
    'headers over Node’s size limit',
    `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    431,
  ],
])('answers %s in the usual shape with the security headers', async (_case, request, status) => {
  // Node's parser rejects such requests before a request handler runs, so the JSON shape and the
  // headers checked here can't come from ordinary route code. The third request carries 20,000
  // characters in one header, above Node's default limit of 16 KiB.
  const reply = await rawReply(request);
  expect(reply.status).toBe(status);
  expect(reply.headers).toContain('content-type: application/json');
  expect(reply.headers).toContain('x-content-type-options: nosniff');
  expect(reply.headers).toContain('referrer-policy: no-referrer');
  expectRefusal({ status: reply.status, body: JSON.parse(reply.body) });
});
