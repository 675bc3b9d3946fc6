import { runAdmin } from '../src/cli/runAdmin';
import { demoEnvironment, readConfig, type ServerConfig } from '../src/config';
import { openStore } from '../src/data/store';
import * as accounts from '../src/services/accounts';
import { createContext } from '../src/services/context';
import { decideProviderPayment, settleTopUp } from '../src/services/topups';
import { addActiveReseller, siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';
import { startPushServiceStandIn, waitUntil, type PushServiceStandIn } from '../testing/pushServiceStandIn';
import { startTestServer } from '../testing/startTestServer';

/**
 * Gives `ExponentPushToken[seller-en]` for `seller-en`; the log check further down searches for
 * this prefix to show that no token was written out.
 */
const token = (name: string) => `ExponentPushToken[${name}]`;
const english = token('seller-en');
const swahili = token('seller-sw');
/**
 * Registered for `demo` and not for the seller, so the seller's events leave it alone and it can
 * mark the end of the queue.
 */
const bystander = token('demo');

/**
 * Replaced before each test. The helpers below read these variables when called, so they act on
 * the current test's server.
 */
let pushService: PushServiceStandIn;
let server: InProcessServer;
/** The reseller the events happen to: TSh 1,000, no discount, selling Kariakoo (TSh 500 a code). */
let seller: string;

/** Quick drains and retries, and receipts asked for at once, so the tests wait on conditions only. */
const sendingTo = (service: PushServiceStandIn): Partial<ServerConfig> => ({
  pushSending: true,
  expoPushUrl: service.url,
  pushDrainIntervalMs: 20,
  pushRetryMs: 5,
  pushReceiptDelayMs: 0,
  simulatedProvider: true,
  registerMaxPerAddress: 0,
});

/**
 * The `Accept-Language` sent here decides the language of later messages to the token:
 * `sw-TZ,sw;q=0.9` leads to Swahili texts. The default for `on` is evaluated at each call, so it
 * is the server of the running test.
 */
async function registerToken(
  signIn: string,
  pushToken: string,
  language: string,
  on: InProcessServer = server,
): Promise<void> {
  const reply = await on.api('POST', 'notifications/register', {
    token: signIn,
    body: { push_token: pushToken },
    headers: { 'Accept-Language': language },
  });
  expect(reply.status).toBe(200);
}

const sellerRows = () => server.context.pushOutbox.list().filter(({ username }) => username === 'seller');

/**
 * Holds a message once for each time the service took it in, so a repeated send shows up as a
 * repeated text.
 */
const messagesTo = (pushToken: string) => pushService.received().filter(({ to }) => to === pushToken);

/**
 * Notifies the bystander and waits for it: the outbox goes out in the order it was written, so everything
 * queued before has been sent by then.
 */
async function sentinel(text = 'sentinel'): Promise<void> {
  // The wait matches on the text, so a second sentinel within one test would need a text of its
  // own; with the same one it would return at once.
  accounts.notify(server.context, server.store.findResellerByUsername('demo')!, text);
  await waitUntil(`"${text}" arrives`, () => messagesTo(bystander).some(({ body }) => body === text));
}

beforeEach(async () => {
  pushService = await startPushServiceStandIn();
  server = await startInProcessServer({ config: sendingTo(pushService) });
  seller = await addActiveReseller(server, 'seller', { credit: '1000', sites: [sites.kariakoo] });
  await registerToken(seller, english, 'en');
  await registerToken(seller, swahili, 'sw-TZ,sw;q=0.9');
  await registerToken(await server.login(), bystander, 'en');
});

// The server is closed first, since it is the side that calls the push service.
afterEach(async () => {
  await server.close();
  await pushService.close();
});

/**
 * Starts the payment over the API, then decides and settles it directly on the server's context,
 * so no test has to wait for a provider. Asserting `didCredit` makes sure the event that should
 * cause a message took place.
 */
async function topUp(shillings: number): Promise<void> {
  const reply = await server.api('POST', 'topup/initiate', { token: seller, body: { amount: shillings } });
  const reference = reply.body.reference as string;
  decideProviderPayment(server.context, reference, 'successful');
  expect(settleTopUp(server.context, reference).didCredit).toBe(true);
}

async function buyKariakoo(quantity: number): Promise<void> {
  const body = { site_id: siteId(server, sites.kariakoo), quantity };
  expect((await server.api('POST', 'vouchers/purchase', { token: seller, body })).status).toBe(200);
}

/** The seller's password changed through a session of its own, which ends every other. */
async function changePassword(): Promise<void> {
  // The current password is the one `addActiveReseller` gave the account, as the sign-in below
  // also relies on.
  const body = {
    full_name: 'Reseller seller',
    phone: '',
    current_password: 'seller-secret',
    new_password: 'another-secret',
  };
  const reply = await server.api('PUT', 'auth/profile', {
    token: await server.login('seller', 'seller-secret'),
    body,
  });
  expect(reply.status).toBe(200);
}

describe('push messages', () => {
  // The actions are functions because this table is built before `beforeEach` has started a
  // server.
  it.each([
    {
      event: 'an admin notify',
      // The words arrive as separate arguments and are joined with a space. The braces must come
      // through unchanged, not be taken for a placeholder to fill.
      act: () => runAdmin(server.context, ['notify', 'seller', 'Hello', '{there}']),
      en: 'Hello {there}',
      sw: 'Hello {there}',
    },
    {
      event: 'a credited top-up',
      // The seller starts with TSh 1,000, so 5,000 more makes the 6,000 in both texts.
      act: () => topUp(5000),
      en: 'TSh 5,000 added to your balance. New balance: TSh 6,000',
      sw: 'TSh 5,000 zimeongezwa kwenye salio lako. Salio jipya: TSh 6,000',
    },
    {
      event: 'a purchase that leaves less than one code costs',
      // Two codes at TSh 500 use up the whole TSh 1,000, and the 0 left is below the price of one
      // code.
      act: () => buyKariakoo(2),
      en: 'Low balance: top up to keep selling',
      sw: 'Salio limepungua: ongeza salio ili uendelee kuuza',
    },
  ])('$event sends one message to each token of the reseller, in its language', async ({ act, en, sw }) => {
    await act();
    // Once the sentinel is in, the exact lists below also prove that no second message was sent.
    await sentinel();
    expect(messagesTo(english).map(({ body }) => body)).toEqual([en]);
    expect(messagesTo(swahili).map(({ body }) => body)).toEqual([sw]);
    expect(messagesTo(bystander).map(({ body }) => body)).toEqual(['sentinel']);
    expect(pushService.received().every(({ title }) => title === 'TUVANO WiFi')).toBe(true);
  });

  // One code takes the balance from 1,000 to 500. The limit is strict: exactly the price of one
  // code is still enough, and with several sites the cheapest one counts.
  it.each([
    { left: 'the price of one code', sites: [] },
    // TSh 500 left: too little for Mlimani (TSh 1,000), enough for Kariakoo.
    { left: 'enough at one of the sites', sites: [sites.mlimani] },
  ])('sends no low balance for a purchase that leaves $left', async ({ sites: more }) => {
    for (const site of more) await runAdmin(server.context, ['assign', 'seller', site]);
    await buyKariakoo(1);
    await sentinel();
    // Not an exact list, because assigning a site with stock sends a message of its own. The row
    // check after it also catches a low balance message that was queued but not sent.
    expect(messagesTo(english).map(({ body }) => body)).not.toContain('Low balance: top up to keep selling');
    expect(sellerRows().map(({ kind }) => kind)).not.toContain('lowBalance');
  });

  it.each([
    {
      event: 'a site assigned with codes in stock',
      site: sites.mlimani,
      act: () => runAdmin(server.context, ['assign', 'seller', sites.mlimani]),
    },
    {
      // Dodoma has no codes: assigning it says nothing, its first codes do.
      event: "a site's stock back after it ran out",
      site: sites.dodoma,
      act: async () => {
        await runAdmin(server.context, ['assign', 'seller', sites.dodoma]);
        // The stock goes from 0 to 5 and then from 5 to 10, and the two loads together must give a
        // single message.
        await runAdmin(server.context, ['add-codes', sites.dodoma, '5']);
        await runAdmin(server.context, ['add-codes', sites.dodoma, '5']);
      },
    },
  ])('tells of $event once, in each language', async ({ site, act }) => {
    await act();
    await sentinel();
    expect(messagesTo(english).map(({ body }) => body)).toEqual([`${site}: vouchers available again`]);
    expect(messagesTo(swahili).map(({ body }) => body)).toEqual([`${site}: vocha zinapatikana tena`]);
  });

  // The second top-up is credited, as `topUp` asserts, but its message is of the same kind within
  // the ten minutes and is left out. The first one reports 1,000 + 1,000 = 2,000. The two notifies
  // are also of one kind, yet both go out.
  it('sends one of a kind per ten minutes but every notify', async () => {
    await topUp(1000);
    await topUp(2000);
    await runAdmin(server.context, ['notify', 'seller', 'one']);
    await runAdmin(server.context, ['notify', 'seller', 'two']);
    await sentinel();
    expect(messagesTo(english).map(({ body }) => body)).toEqual([
      'TSh 1,000 added to your balance. New balance: TSh 2,000',
      'one',
      'two',
    ]);
  });

  // Expo answers a send with a ticket at once and gives the outcome of the delivery later in a
  // receipt. The error can come in either, and both must lead to the same removal.
  it.each(['ticket', 'receipt'] as const)(
    'removes a token the service answers DeviceNotRegistered for in its %s',
    async (at) => {
      pushService.faultFor(english, { at, error: 'DeviceNotRegistered' });
      await runAdmin(server.context, ['notify', 'seller', 'Hello']);
      const sellerId = server.store.findResellerByUsername('seller')!.id;
      // The removal follows the service's answer, some time after the notify has returned, so the
      // store is polled.
      await waitUntil('the token is removed', () => !server.store.pushTokensOf(sellerId).includes(english));
      expect(server.store.pushTokensOf(sellerId)).toEqual([swahili]);
      await runAdmin(server.context, ['notify', 'seller', 'Again']);
      await sentinel();
      // The first message counts as received even though it was answered with an error; the second
      // is not sent to this token at all. The reseller's other token gets both.
      expect(messagesTo(english).map(({ body }) => body)).toEqual(['Hello']);
      expect(messagesTo(swahili).map(({ body }) => body)).toEqual(['Hello', 'Again']);
    },
  );

  it.each(['ticket', 'receipt'] as const)(
    'sends a message again after a MessageRateExceeded %s, with a wait',
    async (at) => {
      // With `times: 1` only the first answer is the error, so the second send goes through.
      pushService.faultFor(english, { at, error: 'MessageRateExceeded', times: 1 });
      await runAdmin(server.context, ['notify', 'seller', 'Hello']);
      // A function, so that each poll reads the row afresh and not a copy from before the retry.
      const row = () => sellerRows().find(({ token: to }) => to === english)!;
      await waitUntil('it is delivered', () => row().status === 'delivered');
      // Counts the refused try only: two sends reached the service, one was refused, and
      // `attempts` is 1.
      expect(row().attempts).toBe(1);
      expect(messagesTo(english).map(({ body }) => body)).toEqual(['Hello', 'Hello']);
    },
  );

  it('asks again for a receipt that is not ready at the first reads, and acts on it when it comes', async () => {
    // Two reads find no receipt and the third brings the error, hence the 3 reads expected below.
    // A receipt that is not ready must not be taken for a delivery or a failure.
    pushService.receiptLateFor(english, 2);
    pushService.faultFor(english, { at: 'receipt', error: 'DeviceNotRegistered' });
    await runAdmin(server.context, ['notify', 'seller', 'Hello']);
    const sellerId = server.store.findResellerByUsername('seller')!.id;
    await waitUntil('the token is removed', () => !server.store.pushTokensOf(sellerId).includes(english));
    expect(pushService.receiptReadsFor(english)).toBe(3);
    expect(sellerRows().find(({ token: to }) => to === english)?.status).toBe('failed');
    expect(sellerRows().find(({ token: to }) => to === swahili)?.status).toBe('delivered');
  });

  it("leaves a device's token to the reseller who signed in on it last", async () => {
    // Registers the seller's English token again under `demo`, which takes it away from the
    // seller.
    await registerToken(await server.login(), english, 'sw');
    await runAdmin(server.context, ['notify', 'seller', 'For the seller']);
    await sentinel();
    // The sentinel is a notify to `demo`, who now owns this token as well, so it arrives here too,
    // while the seller's message does not.
    expect(messagesTo(english).map(({ body }) => body)).toEqual(['sentinel']);
    expect(messagesTo(swahili).map(({ body }) => body)).toEqual(['For the seller']);
  });

  it('drops a message queued for a token that has since moved to another reseller', async () => {
    // With sending stopped the message stays queued for the seller while the token changes hands.
    // The owner therefore has to be checked when the row is sent, not only when it is written.
    await server.context.push.stop();
    await runAdmin(server.context, ['notify', 'seller', 'For the seller']);
    await registerToken(await server.login(), english, 'en');
    server.context.push.start({ info: () => {}, warn: () => {} });
    await sentinel();
    expect(messagesTo(english).map(({ body }) => body)).toEqual(['sentinel']);
    expect(messagesTo(swahili).map(({ body }) => body)).toEqual(['For the seller']);
  });

  it.each([
    ['a new password', () => changePassword()],
    ['a suspension', () => runAdmin(server.context, ['suspend', 'seller'])],
    ['revoked sessions', () => runAdmin(server.context, ['revoke-sessions', 'seller'])],
  ])('sends nothing more to the old devices after %s', async (_case, endSessions) => {
    // Sending is stopped so that one message is queued while the tokens are still registered and
    // another after the sessions have ended. Neither may arrive once sending starts again.
    await server.context.push.stop();
    await runAdmin(server.context, ['notify', 'seller', 'Queued before']);
    await endSessions();
    await runAdmin(server.context, ['notify', 'seller', 'After']);
    server.context.push.start({ info: () => {}, warn: () => {} });
    await sentinel();
    expect([...messagesTo(english), ...messagesTo(swahili)]).toEqual([]);
  });

  it.each([503, 429, 500])('tries a send refused with %i again, and sends nothing twice', async (status) => {
    // Refuses whole requests, unlike `faultFor`, which answers for a single token. A refused
    // request is not counted as received, so each text is still expected once.
    pushService.refuseNextSends(3, status);
    await runAdmin(server.context, ['notify', 'seller', 'Hello']);
    // `every` is true for an empty list, so this wait relies on the rows being written by the time
    // `runAdmin` resolves.
    await waitUntil('both messages are delivered', () =>
      sellerRows().every(({ status: outcome }) => outcome === 'delivered'),
    );
    await sentinel();
    // Three refused requests and at least one accepted make four; the sentinel may add another.
    expect(pushService.sendRequests()).toBeGreaterThanOrEqual(4);
    expect(server.logs()).toContain(`wait for another try: HTTP ${status}`);
    expect(server.logs()).not.toContain('ExponentPushToken');
    expect(messagesTo(english).map(({ body }) => body)).toEqual(['Hello']);
    expect(messagesTo(swahili).map(({ body }) => body)).toEqual(['Hello']);
  });

  // A 400 would come back for the same request however often it was sent, so the rows fail without
  // another try and `attempts` stays 0.
  it('gives up on a send the service refuses as malformed', async () => {
    // Only one request is refused, yet both rows must fail, which holds because the two messages
    // travel in the same request.
    pushService.refuseNextSends(1, 400);
    await runAdmin(server.context, ['notify', 'seller', 'Hello']);
    await waitUntil('the messages are given up', () =>
      sellerRows().every(({ status }) => status === 'failed'),
    );
    await sentinel();
    expect(messagesTo(english)).toEqual([]);
    expect(sellerRows().map(({ attempts }) => attempts)).toEqual([0, 0]);
  });
  it('sends 200 messages queued at once in batches of at most 100', async () => {
    const demo = server.store.findResellerByUsername('demo')!;
    // The loop does not await anything, so no timer can start a drain halfway. All 200 rows are
    // there at the first one, which splits them into 100 and 100.
    for (let index = 0; index < 200; index++) accounts.notify(server.context, demo, `burst ${index}`);
    await waitUntil('200 messages arrive', () => messagesTo(bystander).length === 200);
    expect(pushService.batches().map((batch) => batch.length)).toEqual([100, 100]);
    expect(new Set(messagesTo(bystander).map(({ body }) => body)).size).toBe(200);
  });
});

describe('push sending across processes', () => {
  it('sends each message once while two servers drain one database', async () => {
    // The service keeps its answers back until `release` is called, so the first batch is still
    // unanswered while the other server looks for work.
    const release = pushService.hold();
    const second = openStore(server.databasePath);
    const secondContext = createContext(server.context.config, second);
    // From here two senders, each with its own store on the same database file, compete for the
    // same rows.
    secondContext.push.start({ info: () => {}, warn: () => {} });
    try {
      const demo = server.store.findResellerByUsername('demo')!;
      for (let index = 0; index < 300; index++) accounts.notify(server.context, demo, `shared ${index}`);
      // Both servers' drains have had their turn at the outbox before the service answers either.
      await waitUntil('both servers have sent a batch', () => pushService.sendRequests() >= 2);
      release();
      // At least 300 and not exactly 300: duplicates could carry the count past the number between
      // two polls.
      await waitUntil('300 messages arrive', () => messagesTo(bystander).length >= 300);
      await sentinel();
      const bodies = messagesTo(bystander).map(({ body }) => body);
      // 300 messages and the sentinel. The length would show a message sent twice, and the number
      // of different texts one that is missing.
      expect(bodies).toHaveLength(301);
      expect(new Set(bodies).size).toBe(301);
    } finally {
      // Stopped before its store is closed, because a drain still running would use that store.
      await secondContext.push.stop();
      second.close();
    }
  });

  it('reaches a push service below a path, as on a closed network', async () => {
    const relay = await startPushServiceStandIn({ pathPrefix: '/relay/expo' });
    const relayed = await startInProcessServer({ config: sendingTo(relay) });
    try {
      const signIn = await relayed.login();
      await registerToken(signIn, bystander, 'en', relayed);
      await runAdmin(relayed.context, ['notify', 'demo', 'Through the relay']);
      await waitUntil('the relay has it', () => relay.received().length === 1);
      expect(relay.received()[0].body).toBe('Through the relay');
    } finally {
      await relayed.close();
      await relay.close();
    }
  });

  // Two server processes and two admin commands start one after another: the time of the other process tests.
  it('queues with sending off, shows the outbox, and sends after a kill and a restart', async () => {
    const first = await startTestServer();
    let restarted: Awaited<ReturnType<typeof startTestServer>> | undefined;
    try {
      const login = await fetch(`${first.origin}/api/mobile.php?path=auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
      });
      const { token: signIn } = (await login.json()) as { token: string };
      const registered = await fetch(`${first.origin}/api/mobile.php?path=notifications/register`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: `Bearer ${signIn}`,
          'Accept-Language': 'sw',
        },
        body: JSON.stringify({ push_token: bystander }),
      });
      expect(registered.status).toBe(200);
      await first.admin(['notify', 'demo', 'Hello after a crash']);
      // The row is the first in the outbox, in Swahili from the registration's `Accept-Language`,
      // still pending and never refused.
      expect(await first.admin(['list', 'outbox'])).toMatch(
        /^1\tdemo\tnotify\tsw\tpending\t0 refused\tHello after a crash\t/,
      );
      // SIGKILL leaves the process no chance to write anything on its way out, so the message
      // survives only if it was already in the database.
      await first.kill('SIGKILL');
      expect(pushService.received()).toEqual([]);

      // Opens the same database file without seeding it, now with sending on, and so has to find
      // the row the killed process left.
      restarted = await startTestServer({
        databasePath: first.databasePath,
        seed: false,
        env: {
          PUSH_SENDING: '1',
          EXPO_PUSH_URL: pushService.url,
          EXPO_ACCESS_TOKEN: 'project-secret',
          LOG_LEVEL: 'info',
        },
      });
      await waitUntil('the message arrives', () => pushService.received().length === 1);
      expect(pushService.received()[0]).toMatchObject({ to: bystander, body: 'Hello after a crash' });
      // The access token goes to the push service as a bearer token, and the last check makes sure
      // that it does not show up in the server's output.
      expect(pushService.authorizations()).toEqual(['Bearer project-secret']);
      await waitUntil('the send is logged', () => restarted!.output().includes('sent 1 message'));
      expect(restarted.output()).not.toContain('project-secret');
    } finally {
      await restarted?.stop();
      await first.stop();
    }
  }, 60_000);
});

describe('push settings', () => {
  // With nothing set, sending is on. The demo environments turn it off, unless the caller's own
  // variables already say otherwise, as in the `PUSH_SENDING=1` case.
  it.each([
    { start: 'a production start (`npm run server`)', env: {}, isSending: true },
    { start: '`npm start`', env: demoEnvironment('start', {}), isSending: false },
    { start: '`npm run dev`', env: demoEnvironment('dev', {}), isSending: false },
    {
      start: '`PUSH_SENDING=1 npm run dev`',
      env: demoEnvironment('dev', { PUSH_SENDING: '1' }),
      isSending: true,
    },
    { start: 'PUSH_SENDING=0', env: { PUSH_SENDING: '0' }, isSending: false },
  ])('sends from $start: $isSending', ({ env, isSending }) => {
    expect(readConfig(env).pushSending).toBe(isSending);
  });

  it('takes the push service at Expo unless EXPO_PUSH_URL names an http or https address', () => {
    expect(readConfig({}).expoPushUrl).toBe('https://exp.host');
    // The path is kept and the slash at its end removed, so that a route can be appended without
    // doubling it.
    expect(readConfig({ EXPO_PUSH_URL: 'http://10.0.0.5:8090/relay/' }).expoPushUrl).toBe(
      'http://10.0.0.5:8090/relay',
    );
    // The first value has no scheme and the second a scheme that is not HTTP. Both stop the
    // reading of the settings with an error that names the variable.
    expect(() => readConfig({ EXPO_PUSH_URL: 'exp.host' })).toThrow('EXPO_PUSH_URL');
    expect(() => readConfig({ EXPO_PUSH_URL: 'ftp://exp.host' })).toThrow('EXPO_PUSH_URL');
  });
});
