/*
 * Tests the records a phone sends about vouchers handed to customers and about closed days: how
 * they are stored, listed, refused and kept through a crash. Most tests share one in-process
 * server, demo's token and two codes bought in beforeAll, and each builds its request from a valid
 * record with some fields replaced. The order matters: the listing test expects the hand-over that
 * the first test stored. The crash test starts a server of its own, because it has to kill it.
 */
import { addActiveReseller, siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';
import { startTestServer } from '../testing/startTestServer';

/**
 * These three are filled in beforeAll, so code that runs while the tests are being declared must
 * not read them.
 */
let server: InProcessServer;
let demo: string;
let bought: { orderId: number; codes: string[] };

/**
 * Buys real codes, because a hand-over is accepted only for a voucher the caller owns.
 */
async function buy(token: string, quantity: number) {
  const reply = await server.api('POST', 'vouchers/purchase', {
    token,
    body: { site_id: siteId(server, sites.mlimani), quantity },
  });
  const vouchers = reply.body.vouchers as { code: string }[];
  return { orderId: reply.body.order_id as number, codes: vouchers.map((voucher) => voucher.code) };
}

beforeAll(async () => {
  server = await startInProcessServer({ config: { registerMaxPerAddress: 0 } });
  demo = await server.login();
  // Two codes, so that the second hand-over in the listing test can name a voucher of its own.
  bought = await buy(demo, 2);
});
afterAll(() => server.close());

/**
 * A valid hand-over. Given fields come last and so win, and one given as undefined is left out of
 * the JSON, which is how a test omits an optional field. It reads bought, so it can be called only
 * once beforeAll has finished.
 */
const handOver = (fields: Record<string, unknown> = {}) => ({
  kind: 'hand_over',
  client_id: 'h-0001-aaaa',
  at: '2027-01-03T07:04:00.000Z',
  order_id: bought.orderId,
  code: bought.codes[0],
  site: sites.mlimani,
  channel: 'whatsapp',
  phone: '255712345678',
  paid_by: 'mobile_money',
  transaction_id: 'QK7H2M9XP1',
  price: 1000,
  cost: 900,
  ...fields,
});

/**
 * A valid closed day, with cash and mobile money adding up to 12,000 for its 12 codes. Its time
 * carries the offset +03:00 on purpose: 17:30 there is 14:30 UTC, the form in which the listing
 * returns it.
 */
const closedDay = (fields: Record<string, unknown> = {}) => ({
  kind: 'closed_day',
  client_id: 'd-2027-01-03-a',
  at: '2027-01-03T17:30:00+03:00',
  day: '2027-01-03',
  codes: 12,
  cash_total: 9000,
  mobile_money_total: 3000,
  mobile_money_count: 3,
  profit: 1200,
  stock: 8,
  ...fields,
});

/**
 * Joined to the route with &, so both bounds become query parameters. It spans 1 to 5 January and
 * takes in both default records, which are dated the 3rd.
 */
const window = 'from=2027-01-01T00:00:00Z&to=2027-01-05T00:00:00Z';

/**
 * The default token is read at each call, not when the function is defined, so it is the one
 * beforeAll obtained.
 */
const record = (body: unknown, token = demo, headers?: Record<string, string>) =>
  server.api('POST', 'handovers/record', { token, body, headers });

it('keeps a hand-over and a closed day, and a record sent again changes nothing', async () => {
  expect(await record(handOver())).toEqual({ status: 200, body: { success: true, recorded: true } });
  // Sent again under the same client_id but with another price. The answer is still 200, so a
  // phone that lost the first reply can repeat the request without harm, and the listing below
  // shows that 1000.00 was kept and not 5.
  expect(await record(handOver({ price: 5 }))).toEqual({
    status: 200,
    body: { success: true, recorded: false },
  });
  expect((await record(closedDay())).body).toEqual({ success: true, recorded: true });
  // A day closed stays as it was closed, whichever phone closes it again.
  expect((await record(closedDay({ client_id: 'd-2027-01-03-b', codes: 13 }))).body.recorded).toBe(false);

  const reply = await server.api('GET', `handovers&${window}`, { token: demo });
  // Checks the stored form as a whole. Amounts go in as numbers and come out as text with two
  // decimals, 900 as 900.00, and times come out in UTC without fractions of a second.
  expect(reply.body).toEqual({
    success: true,
    hand_overs: [
      {
        client_id: 'h-0001-aaaa',
        at: '2027-01-03T07:04:00Z',
        order_id: bought.orderId,
        code: bought.codes[0],
        site: sites.mlimani,
        channel: 'whatsapp',
        phone: '255712345678',
        paid_by: 'mobile_money',
        transaction_id: 'QK7H2M9XP1',
        price: '1000.00',
        cost: '900.00',
      },
    ],
    closed_days: [
      {
        client_id: 'd-2027-01-03-a',
        day: '2027-01-03',
        at: '2027-01-03T14:30:00Z',
        codes: 12,
        cash_total: '9000.00',
        mobile_money_total: '3000.00',
        mobile_money_count: 3,
        profit: '1200.00',
        stock: 8,
      },
    ],
    is_capped: false,
  });
});

it('lists newest first within the span, and only the caller’s own', async () => {
  await record(
    handOver({
      client_id: 'h-0002-bbbb',
      code: bought.codes[1],
      at: '2027-01-04T09:00:00Z',
      channel: 'copy',
      paid_by: 'cash',
      phone: undefined,
      transaction_id: undefined,
      price: undefined,
      cost: undefined,
    }),
  );
  // Dated 6 January, a day after the window ends, so it must be missing from the list.
  await record(handOver({ client_id: 'h-0003-cccc', at: '2027-01-06T09:00:00Z' }));
  const listed = await server.api('GET', `handovers&${window}`, { token: demo });
  const handOvers = listed.body.hand_overs as Record<string, unknown>[];
  // The entry of 4 January comes before that of the 3rd, although the 3rd was stored first in this
  // run only by the earlier test; the time of the hand-over sets the order.
  expect(handOvers.map((entry) => entry.client_id)).toEqual(['h-0002-bbbb', 'h-0001-aaaa']);
  // What the phone did not know stays unknown.
  expect(handOvers[0]).toMatchObject({
    phone: null,
    transaction_id: null,
    price: null,
    cost: null,
    paid_by: 'cash',
  });

  // Given the same site as demo, so the refusal below comes from who owns the code and not from
  // access to the site.
  const other = await addActiveReseller(server, 'counterb', { credit: '5000', sites: [sites.mlimani] });
  const theirs = await server.api('GET', `handovers&${window}`, { token: other });
  expect(theirs.body).toMatchObject({ hand_overs: [], closed_days: [] });
  // Nor may they note a hand-over of demo's code, under any client id.
  expect(await record(handOver({ client_id: 'h-9999-zzzz' }), other)).toMatchObject({
    status: 404,
    body: { success: false, message: 'Voucher not found' },
  });
});

it('needs a sign-in for both', async () => {
  // The body is valid, so the missing token is the only reason to refuse.
  expect((await server.api('POST', 'handovers/record', { body: handOver() })).status).toBe(401);
  expect((await server.api('GET', `handovers&${window}`)).status).toBe(401);
});

describe('refuses a record it cannot keep, naming the fault in the caller’s language', () => {
  // Rows hold functions and not finished bodies, because the table is built before beforeAll runs
  // and handOver() needs the codes bought there. Each row breaks one rule, mostly just past its
  // limit, such as 31 characters where 30 are allowed. The date 2027-13-01 has the right pattern
  // but no such month.
  it.each<[string, () => Record<string, unknown>, string, string]>([
    [
      'a transaction ID with other characters',
      () => handOver({ transaction_id: 'QK7-H2M' }),
      'Transaction ID is not valid',
      'Namba ya muamala si sahihi',
    ],
    [
      'a transaction ID over 30 characters',
      () => handOver({ transaction_id: 'A'.repeat(31) }),
      'Transaction ID must be at most 30 characters',
      'Namba ya muamala: herufi zisizidi 30',
    ],
    [
      'an unknown way of paying',
      () => handOver({ paid_by: 'card' }),
      'paid_by must be one of: cash, mobile_money',
      'Amelipa kwa lazima iwe mojawapo ya: cash, mobile_money',
    ],
    [
      'an unknown kind',
      () => ({ ...handOver(), kind: 'refund' }),
      'kind must be one of: hand_over, closed_day',
      'Aina ya rekodi lazima iwe mojawapo ya: hand_over, closed_day',
    ],
    [
      'a time without its zone',
      () => handOver({ at: '2027-01-03 10:04:00' }),
      'at must be a date and time with its zone, such as 2027-01-03T10:04:00Z',
      'Muda: weka tarehe na saa pamoja na kanda yake, kwa mfano 2027-01-03T10:04:00Z',
    ],
    [
      'a price with three decimals',
      () => handOver({ price: 1000.005 }),
      'price must be an amount from 0 to 100000000 with at most 2 decimals',
      'Bei: weka kiasi kuanzia 0 hadi 100,000,000 chenye desimali zisizozidi 2',
    ],
    [
      'a price as text',
      () => handOver({ price: '1000' }),
      'price must be an amount from 0 to 100000000 with at most 2 decimals',
      'Bei: weka kiasi kuanzia 0 hadi 100,000,000 chenye desimali zisizozidi 2',
    ],
    [
      'a site name over 100 characters',
      () => handOver({ site: 'S'.repeat(101) }),
      'site must be at most 100 characters',
      'Eneo: herufi zisizidi 100',
    ],
    [
      'a client id too short',
      () => handOver({ client_id: 'h-1' }),
      'client_id must be at least 8 characters',
      'Kitambulisho cha rekodi: weka angalau herufi 8',
    ],
    [
      'a day that is no date',
      () => closedDay({ day: '2027-13-01' }),
      'day must be a date such as 2027-01-03',
      'Siku: weka tarehe kama 2027-01-03',
    ],
    [
      'a field it does not know',
      () => closedDay({ balance: 5 }),
      'Unexpected field: balance',
      'Sehemu isiyotarajiwa: balance',
    ],
  ])('%s', async (_what, bodyOf, english, swahili) => {
    // Built once and sent twice. A refused record is not stored, so the second request meets the
    // same fault and differs only in language.
    const body = bodyOf();
    expect(await record(body)).toEqual({ status: 400, body: { success: false, message: english } });
    // The region in sw-TZ must not matter: the language part alone selects Swahili. The status
    // stays the same, and only the message changes.
    expect(await record(body, demo, { 'Accept-Language': 'sw-TZ' })).toEqual({
      status: 400,
      body: { success: false, message: swahili },
    });
  });

  it.each([
    ['to before from', 'from=2027-01-05T00:00:00Z&to=2027-01-01T00:00:00Z'],
    ['more than 92 days', 'from=2026-01-01T00:00:00Z&to=2027-01-01T00:00:00Z'],
  ])('a read with %s', async (_what, query) => {
    // Both faults share one message. The second span runs for 365 days, far beyond the 92 allowed,
    // though its bounds are in the right order.
    expect(await server.api('GET', `handovers&${query}`, { token: demo })).toEqual({
      status: 400,
      body: { success: false, message: 'from must come before to, at most 92 days apart' },
    });
  });

  it('a read without its span', async () => {
    // With to missing, the message names that field and not the general rule about the span.
    expect(
      (await server.api('GET', 'handovers&from=2027-01-01T00:00:00Z', { token: demo })).body.message,
    ).toBe('to is required');
  });
});

it('keeps what it answered through a crash of the server, as orders are kept', async () => {
  // A server outside the test process, since killing the in-process one would end the test run
  // too.
  const first = await startTestServer();
  try {
    // Returns only the parsed body. The Authorization header is left out when there is no token,
    // as for the login itself.
    const api = (method: string, route: string, token?: string, body?: unknown) =>
      fetch(`${first.origin}/api/mobile.php?path=${route}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      }).then((reply) => reply.json() as Promise<Record<string, unknown>>);
    const { token } = (await api('POST', 'auth/login', undefined, {
      username: 'demo',
      password: 'demo1234',
    })) as {
      token: string;
    };
    // A closed day is used because it needs no purchase: this server has its own database, without
    // the codes bought above.
    expect(await api('POST', 'handovers/record', token, closedDay())).toEqual({
      success: true,
      recorded: true,
    });
    // SIGKILL can't be caught, so the server gets no chance to write anything on its way out.
    // Whatever it had answered for must already be on disk.
    await first.kill('SIGKILL');
    // Opens the same database file, with seeding switched off so that the record found can only
    // come from before the crash.
    const again = await startTestServer({ databasePath: first.databasePath, seed: false });
    try {
      // The token from the first server is used without a new login, so the session has to survive
      // the crash as well.
      const reply = await fetch(`${again.origin}/api/mobile.php?path=handovers&${window}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      expect(((await reply.json()) as { closed_days: unknown[] }).closed_days).toHaveLength(1);
    } finally {
      // The inner finally stops the second server before the outer one calls stop() on the first,
      // so the two do not overlap in clearing up.
      await again.stop();
    }
  } finally {
    // Runs even when the test fails before the kill, so no server process is left behind; after
    // the kill it must cope with one that has already ended.
    await first.stop();
  }
});
