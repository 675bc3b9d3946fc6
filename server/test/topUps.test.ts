/*
 * Follows top-ups from start to credit. Initiating records a pending order, a button of the
 * simulated provider records an outcome and redirects, and loading the callback page or calling
 * topup/verify then settles the order against the provider's record. What the callback address
 * claims must never be enough for a credit. The tests share one server and stay apart by using
 * fresh resellers; those that need other settings start a server of their own and close it in
 * `finally`.
 */
import vm from 'node:vm';

import { addActiveReseller, balanceOf } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';

/**
 * Differs from the server's own origin, so the callback test can tell the two message targets
 * apart.
 */
const appOrigin = 'http://localhost:8081';
let server: InProcessServer;
beforeAll(async () => {
  // Every test signs up resellers of its own, all from this one address.
  server = await startInProcessServer({
    seed: false,
    config: { simulatedProvider: true, appOrigins: [appOrigin], registerMaxPerAddress: 0 },
  });
});
afterAll(() => server.close());

/**
 * Shared by the helpers and the refusal cases that sign up resellers, so a generated username
 * never repeats on the shared server.
 */
let counter = 0;
/** A fresh reseller with a fresh pending top-up, so every test starts from its own state. */
async function pendingTopUp(amount = 5000, method = 'dpopay') {
  const username = `payer${++counter}`;
  const token = await addActiveReseller(server, username);
  const reply = await server.api('POST', 'topup/initiate', {
    token,
    body: { amount, payment_method: method },
  });
  // Stops at once with the server's own message; otherwise a failed setup would surface later as
  // an undefined reference.
  if (reply.status !== 200) throw new Error(`initiate: ${reply.body.message}`);
  return {
    username,
    token,
    reference: reply.body.reference as string,
    paymentUrl: reply.body.payment_url as string,
    reply: reply.body,
  };
}

/** Posts the simulated provider's form as its buttons do, without following the redirect. */
const decide = (origin: string, reference: string, choice: string, method = 'dpopay') =>
  fetch(`${origin}/pay/${method}/decide`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ reference, choice }).toString(),
    redirect: 'manual',
  });

/** Presses a button on the simulated provider's page; answers the callback address it redirects to. */
async function choose(method: string, reference: string, choice: string): Promise<string> {
  // The redirect is not followed, so pressing a button and loading the callback stay separate
  // steps. Tests can then replay the callback, race it or leave it out.
  const response = await decide(server.origin, reference, choice, method);
  expect(response.status).toBe(303);
  // Resolving against the server's origin accepts both a relative and an absolute Location. A
  // missing header yields the bare origin, which then fails the caller's checks on the address.
  return new URL(response.headers.get('location') ?? '', server.origin).toString();
}

const loadPage = async (url: string) => {
  const response = await fetch(url);
  return { status: response.status, html: await response.text() };
};

/** Runs a page's script in a frame whose parent records what is posted to it, and to which origin. */
function postedTo(html: string, address: string): { message: unknown; origin: string }[] {
  // The lazy match stops at the first closing tag, so only the first inline script runs. A page
  // without one runs an empty script and records no messages, which fails the comparison in the
  // callback test.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
  const posted: { message: unknown; origin: string }[] = [];
  const parent = { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
  const { origin } = new URL(address);
  // `parent` and `window` are different objects, as they are inside a frame. The script sees only
  // these three names besides the language's own globals, so using anything else of the browser,
  // such as `document`, would throw.
  vm.runInNewContext(script, { parent, window: {}, location: { href: address, origin } });
  // Objects created in the vm context have that context's prototypes. The JSON round trip rebuilds
  // them as plain objects of this one, ready for comparison.
  return JSON.parse(JSON.stringify(posted));
}

const orderOf = (reference: string) => server.store.findOrderByReference(reference);
/**
 * The invariant behind each credit: the entries of a reseller's ledger add up to the stored
 * balance. An unknown username gives false instead of passing unnoticed.
 */
const ledgerMatches = (username: string) => {
  const reseller = server.store.findResellerByUsername(username);
  return reseller !== undefined && server.store.ledgerSum(reseller.id) === reseller.balance_cents;
};

describe('topup/initiate', () => {
  it('records a pending order and answers an absolute provider address with a unique reference', async () => {
    const first = await pendingTopUp(5000, 'flutterwave');
    const second = await pendingTopUp(5000, 'flutterwave');
    expect(first.reference).not.toBe(second.reference);
    expect(first.paymentUrl).toBe(`${server.origin}/pay/flutterwave?reference=${first.reference}`);
    // The request gives the amount in whole units and the order keeps cents: 5000 becomes 500000.
    expect(orderOf(first.reference)).toMatchObject({ type: 'topup', status: 'pending', total_cents: 500000 });
  });

  it('answers the recorded order: its id, the amount as money text, the method and the reference', async () => {
    const topUp = await pendingTopUp(6500, 'flutterwave');
    // Compares the whole body, so an added field fails here as well as a changed one.
    expect(topUp.reply).toEqual({
      success: true,
      message: 'Payment initiated',
      payment_url: topUp.paymentUrl,
      reference: topUp.reference,
      order_id: orderOf(topUp.reference)?.id,
      amount: '6500.00',
      payment_method: 'flutterwave',
    });
  });

  it('defaults the payment method to dpopay', async () => {
    const token = await addActiveReseller(server, 'defaulter');
    const reply = await server.api('POST', 'topup/initiate', { token, body: { amount: 2000 } });
    expect(reply.body.payment_url).toContain('/pay/dpopay?reference=');
  });

  // 1000 is accepted further down, so 999 is just below the minimum. 1000.5 is above it but not
  // whole, '5000' is text instead of a number, 'paypal' is an unknown method, and the last body
  // has no amount at all.
  it.each([
    [{ amount: 999, payment_method: 'dpopay' }],
    [{ amount: 1000.5, payment_method: 'dpopay' }],
    [{ amount: '5000', payment_method: 'dpopay' }],
    [{ amount: 5000, payment_method: 'paypal' }],
    [{ payment_method: 'dpopay' }],
  ])('refuses %p with 400 and records nothing', async (body) => {
    const token = await addActiveReseller(server, `refused${++counter}`);
    const reply = await server.api('POST', 'topup/initiate', { token, body });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toEqual(expect.any(String));
    // The route is itself the value of the `path` query parameter, so further parameters follow it
    // with & and not with a question mark. The reseller is new, so an empty list proves that the
    // refused request left no order.
    const history = await server.api('GET', 'orders/history&page=1&type=topup', { token });
    expect(history.body.orders).toEqual([]);
  });
});

describe('the simulated provider', () => {
  it.each([
    ['dpopay', 'DPO Pay (simulated)'],
    ['flutterwave', 'Flutterwave (simulated)'],
  ])(
    '%s shows a titled page with the amount, reference and four choices, needing no external assets',
    async (method, title) => {
      const { paymentUrl, reference } = await pendingTopUp(12500, method);
      const page = await loadPage(paymentUrl);
      expect(page.status).toBe(200);
      expect(page.html).toContain(title);
      expect(page.html).toContain('TSh 12500.00');
      expect(page.html).toContain(reference);
      // Looks for the label as the full text of a button. The bare word "Pay" would already be
      // found in the title "DPO Pay (simulated)".
      for (const label of ['Pay', 'Cancel', 'Fail', 'Leave pending'])
        expect(page.html).toContain(`>${label}</button>`);
      // Rules out absolute http and https addresses only; relative ones would pass.
      expect(page.html).not.toMatch(/(src|href)=["']https?:/);
    },
  );

  it('answers 404 for an unknown reference or the other provider’s page', async () => {
    // The reference exists, but under dpopay. Asking for it on the flutterwave page must fail just
    // as an unknown one does, so the method has to match too.
    const { reference } = await pendingTopUp(5000, 'dpopay');
    expect((await loadPage(`${server.origin}/pay/dpopay?reference=NOPE`)).status).toBe(404);
    expect((await loadPage(`${server.origin}/pay/flutterwave?reference=${reference}`)).status).toBe(404);
  });
});

describe('the callback page', () => {
  // Each row gives the button pressed, the status in the redirect, the order's status once the
  // callback page has loaded, and the credit in cents. Cancelling and failing differ in the
  // redirect but both end as a failed order. 5000_00 is 500000 written with a separator before the
  // cents.
  it.each([
    ['pay', 'successful', 'completed', 5000_00],
    ['cancel', 'cancelled', 'failed', 0],
    ['fail', 'failed', 'failed', 0],
    ['pending', 'pending', 'pending', 0],
  ])(
    'after "%s" carries status=%s, marks the order %s and credits %i cents',
    async (choice, marker, orderStatus, credit) => {
      const { username, reference } = await pendingTopUp(5000);
      const callback = await choose('dpopay', reference, choice);
      expect(callback).toContain('/topup_callback_mobile.php?');
      expect(callback).toContain(`status=${marker}`);
      expect(callback).toContain(`reference=${reference}`);
      const page = await loadPage(callback);
      expect(page.status).toBe(200);
      // A browser delivers a posted message only if the target origin matches the receiver's. The
      // page cannot know which origin frames it, so it posts once for the server's own and once
      // for the configured app origin, in this order.
      expect(postedTo(page.html, callback)).toEqual([
        { message: { type: 'tuvano-navigation', url: callback }, origin: server.origin },
        { message: { type: 'tuvano-navigation', url: callback }, origin: appOrigin },
      ]);
      expect(orderOf(reference)?.status).toBe(orderStatus);
      expect(balanceOf(server, username)).toBe(credit);
      // Checked for the rows without a credit too, where a stray ledger entry would show up as a
      // mismatch.
      expect(ledgerMatches(username)).toBe(true);
    },
  );

  it('credits once when replayed, twice in a row and then 20 times at once', async () => {
    const { username, reference } = await pendingTopUp(7000);
    const callback = await choose('dpopay', reference, 'pay');
    await loadPage(callback);
    await loadPage(callback);
    // By now the order is settled, so these loads only repeat it. All 22 loads together must leave
    // one credit of 700000 cents, and a replay still gets a normal page.
    const pages = await Promise.all(Array.from({ length: 20 }, () => loadPage(callback)));
    expect(pages.every((page) => page.status === 200)).toBe(true);
    expect(balanceOf(server, username)).toBe(7000_00);
    expect(ledgerMatches(username)).toBe(true);
  });

  it('credits once when 20 first loads arrive together', async () => {
    const { username, reference } = await pendingTopUp(3000);
    const callback = await choose('dpopay', reference, 'pay');
    // Unlike the replay test, no earlier load has settled the order, so all 20 requests compete
    // for the first credit. Checking the status and crediting must act as one step; otherwise two
    // requests could both find the order pending.
    await Promise.all(Array.from({ length: 20 }, () => loadPage(callback)));
    expect(balanceOf(server, username)).toBe(3000_00);
  });

  // Each query says status=successful, and something else contradicts it. In the first two rows
  // the provider has no successful payment. In the last two the payment is real, but the amount in
  // the address does not fit: 50000.00 against 5000, or text that is no number.
  it.each([
    [
      'claims success the provider never recorded',
      'none',
      (ref: string) => `status=successful&reference=${ref}`,
    ],
    [
      'claims success for a cancelled payment',
      'cancel',
      (ref: string) => `status=successful&reference=${ref}`,
    ],
    [
      'claims a larger amount than paid',
      'pay',
      (ref: string) => `status=successful&reference=${ref}&amount=50000.00`,
    ],
    [
      'claims an amount that is no number',
      'pay',
      (ref: string) => `status=successful&reference=${ref}&amount=lots`,
    ],
  ])('credits nothing when the address %s', async (_case, choice, query) => {
    const { username, reference } = await pendingTopUp(5000);
    // The genuine callback address is dropped here, so the forged one below is the first to be
    // loaded for this order.
    if (choice !== 'none') await choose('dpopay', reference, choice);
    // Read after the button and before the page, so the last check shows that a refused claim
    // leaves the order's status as it was.
    const before = orderOf(reference)?.status;
    const page = await loadPage(`${server.origin}/topup_callback_mobile.php?${query(reference)}`);
    expect(page.html).toContain('Payment not confirmed');
    expect(balanceOf(server, username)).toBe(0);
    expect(orderOf(reference)?.status).toBe(before);
  });

  it('credits nothing when the provider’s recorded amount differs from the order', async () => {
    const { username, reference } = await pendingTopUp(5000);
    const callback = await choose('dpopay', reference, 'pay');
    // No button can change the amount, so the provider's row is edited directly: 1 cent is
    // recorded against an order of 500000. The order then stays pending instead of being marked
    // failed.
    server.store.db
      .prepare('UPDATE provider_payments SET amount_cents = ? WHERE reference = ?')
      .run(1, reference);
    await loadPage(callback);
    expect(balanceOf(server, username)).toBe(0);
    expect(orderOf(reference)?.status).toBe('pending');
  });

  it('answers 404 for an unknown reference', async () => {
    const page = await loadPage(
      `${server.origin}/topup_callback_mobile.php?status=successful&reference=UNKNOWN`,
    );
    expect(page.status).toBe(404);
  });

  it('a later choice on the provider page does not change a recorded outcome', async () => {
    const { username, reference } = await pendingTopUp(4000);
    await loadPage(await choose('dpopay', reference, 'pay'));
    // The second press is answered with the outcome already recorded, so the redirect says
    // successful although "fail" was chosen. Loading that address as well must neither undo the
    // credit nor repeat it.
    const second = await choose('dpopay', reference, 'fail');
    expect(second).toContain('status=successful');
    await loadPage(second);
    expect(balanceOf(server, username)).toBe(4000_00);
  });
});

describe('topup/verify', () => {
  it('answers the provider’s record and settles a paid top-up once, even without the callback', async () => {
    const { username, token, reference } = await pendingTopUp(6000);
    // Before a button is pressed, verify only reports the pending payment.
    const before = await server.api('POST', 'topup/verify', { token, body: { reference } });
    expect(before.body).toMatchObject({ success: true, status: 'pending', amount: '6000.00', reference });
    await choose('dpopay', reference, 'pay');
    // The callback page is never loaded in this test, so the credit can come only from verify. The
    // reply kept is that of the first call after payment; the call below repeats it to show that
    // 600000 cents are credited once, not twice.
    const after = await server.api('POST', 'topup/verify', { token, body: { reference } });
    await server.api('POST', 'topup/verify', { token, body: { reference } });
    expect(after.body).toMatchObject({ status: 'successful', order_status: 'completed', amount: '6000.00' });
    expect(balanceOf(server, username)).toBe(6000_00);
  });

  it('answers 404 for another reseller’s reference and for an unknown one', async () => {
    const { reference } = await pendingTopUp(5000);
    const stranger = await addActiveReseller(server, 'stranger');
    // Both references get the same status and body, so the reply does not tell a stranger whether
    // a reference exists.
    for (const asked of [reference, 'TOPUP-NOPE']) {
      const reply = await server.api('POST', 'topup/verify', { token: stranger, body: { reference: asked } });
      expect(reply).toEqual({ status: 404, body: { success: false, message: 'Payment not found' } });
    }
  });
});

describe('the provider form', () => {
  // These names are inherited from Object.prototype, so looking them up in a plain object finds
  // something even though no such choice was defined. They have to be refused like other unknown
  // words.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'answers choice=%s with 400 "Unknown choice" and records nothing',
    async (choice) => {
      const { reference } = await pendingTopUp(5000);
      const response = await decide(server.origin, reference, choice);
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ success: false, message: 'Unknown choice' });
      // The payment row is read from the store, because the status code alone would not show that
      // nothing was written.
      expect(server.store.findProviderPayment(reference)?.status).toBe('pending');
    },
  );

  // The same inherited names, now in the method part of the address. The reference is a real one,
  // so the 404 is due to the method.
  it.each(['constructor', '__proto__', 'toString'])(
    'answers the page of method %s with 404',
    async (method) => {
      const { reference } = await pendingTopUp(5000);
      expect((await loadPage(`${server.origin}/pay/${method}?reference=${reference}`)).status).toBe(404);
    },
  );
});

describe('the payment address', () => {
  // The default for `target` is evaluated at each call, so it picks up the server that `beforeAll`
  // has started by then. Every call signs up a new reseller, which keeps the per-reseller caps out
  // of these tests.
  const initiate = (headers: Record<string, string>, target = server) =>
    addActiveReseller(target, `host${++counter}`).then((token) =>
      target.api('POST', 'topup/initiate', { token, body: { amount: 5000 }, headers }),
    );

  // A Host has to match as a whole, port included. The third name merely begins with the listening
  // address, and the last has the right name with the wrong port.
  it.each(['evil.example', 'evil.example:80', `127.0.0.1.evil.example`, `localhost:1`])(
    'is refused with 421 for the unchecked Host %s, recording nothing',
    async (host) => {
      // The shared store already holds orders of other tests, so the count is compared with itself
      // and not with zero.
      const ordersBefore = server.store.listOrders().length;
      const reply = await initiate({ Host: host });
      expect(reply).toEqual({
        status: 421,
        body: { success: false, message: 'This server does not answer to that host name' },
      });
      expect(server.store.listOrders()).toHaveLength(ordersBefore);
    },
  );

  it('is built from a Host naming the listening address, as localhost or as the address', async () => {
    const port = new URL(server.origin).port;
    // Whichever of the two names the request used comes back in the payment address; one is not
    // rewritten to the other.
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`]) {
      const reply = await initiate({ Host: host });
      expect(reply.body.payment_url).toMatch(new RegExp(`^http://${host}/pay/dpopay\\?reference=TOPUP-`));
    }
  });

  it('is built from a Host of the ALLOWED_HOSTS list', async () => {
    // The allowed hosts are part of the configuration given at start, so this test needs its own
    // server. The listed name carries no port, and neither does the address built from it.
    const own = await startInProcessServer({
      seed: false,
      config: { allowedHosts: ['tuvano.lan'], simulatedProvider: true },
    });
    try {
      expect((await initiate({ Host: 'tuvano.lan' }, own)).body.payment_url).toMatch(
        /^http:\/\/tuvano\.lan\/pay\/dpopay\?reference=TOPUP-/,
      );
      expect((await initiate({ Host: 'other.lan' }, own)).status).toBe(421);
    } finally {
      // Runs after a failed expectation too; without it the extra server would go on listening
      // after the test.
      await own.close();
    }
  });

  it('uses PUBLIC_ORIGIN when it is set, whatever the Host', async () => {
    // Seeding is left on here, unlike on the servers above, because the test signs in through
    // `login()` instead of adding a reseller.
    const own = await startInProcessServer({
      config: { publicOrigin: 'https://pay.example.test', simulatedProvider: true },
    });
    try {
      // The same Host is refused with 421 on the shared server, which has no public origin set.
      // Here it neither blocks the request nor shows up in the address.
      const reply = await own.api('POST', 'topup/initiate', {
        token: await own.login(),
        body: { amount: 1000 },
        headers: { Host: 'evil.example' },
      });
      expect(reply.body.payment_url).toMatch(/^https:\/\/pay\.example\.test\/pay\/dpopay\?reference=TOPUP-/);
    } finally {
      await own.close();
    }
  });
});

describe('per-reseller caps', () => {
  it('refuses a top-up with 429 while the reseller has the most pending ones of the last day', async () => {
    const own = await startInProcessServer({
      seed: false,
      config: { simulatedProvider: true, pendingTopUpsPerReseller: 3 },
    });
    try {
      const token = await addActiveReseller(own, 'eager');
      const start = () => own.api('POST', 'topup/initiate', { token, body: { amount: 1000 } });
      // The calls are awaited one after another, so the fourth is sure to find three pending
      // top-ups. Sent together, it would be open which of them is refused.
      const replies = [await start(), await start(), await start(), await start()];
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 429]);
      expect(replies[3].body).toEqual({
        success: false,
        message: 'Too many unfinished top-ups. Please complete one before starting another.',
      });
      // A settled top-up no longer counts; one left pending for over a day neither.
      await decide(own.origin, replies[0].body.reference as string, 'cancel');
      // Verify carries the cancellation over from the provider's record to the order, which frees
      // a place under the cap.
      await own.api('POST', 'topup/verify', { token, body: { reference: replies[0].body.reference } });
      expect((await start()).status).toBe(200);
      // The count of pending ones runs like this: three, two after the cancellation, three after
      // the next start, and two again once this one is backdated. That leaves room for exactly one
      // more, so the last start gets 429.
      own.store.db
        .prepare("UPDATE orders SET created_at = '2000-01-01 00:00:00' WHERE reference = ?")
        .run(replies[1].body.reference);
      expect((await start()).status).toBe(200);
      expect((await start()).status).toBe(429);
    } finally {
      await own.close();
    }
  });
});

describe('top-ups started per day', () => {
  it('caps the top-ups a reseller starts in a day, settled ones included, with 429 and a message', async () => {
    const own = await startInProcessServer({
      seed: false,
      config: { simulatedProvider: true, registerMaxPerAddress: 0, topUpsPerResellerPerDay: 3 },
    });
    try {
      const token = await addActiveReseller(own, 'looper');
      // Start, cancel at the provider, verify: nothing stays pending, yet each one counts.
      const startAndCancel = async () => {
        const started = await own.api('POST', 'topup/initiate', { token, body: { amount: 1000 } });
        // A refused start has no reference, so there is nothing to cancel or verify.
        if (started.status === 200) {
          await decide(own.origin, started.body.reference as string, 'cancel');
          await own.api('POST', 'topup/verify', { token, body: { reference: started.body.reference } });
        }
        return started;
      };
      const replies = [];
      // One at a time, so the first three use up the cap and the last two are refused, although no
      // top-up is pending at that point.
      for (let index = 0; index < 5; index++) replies.push(await startAndCancel());
      expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 429, 429]);
      expect(replies[3].body).toEqual({
        success: false,
        message: 'Too many top-ups started today. Please try again tomorrow.',
      });
      // The cap counts per reseller: while "looper" is refused, another account on the same server
      // can still start a top-up.
      const other = await addActiveReseller(own, 'neighbour');
      expect((await own.api('POST', 'topup/initiate', { token: other, body: { amount: 1000 } })).status).toBe(
        200,
      );
      // Those started over a day ago no longer count.
      own.store.db.prepare("UPDATE orders SET created_at = '2000-01-01 00:00:00'").run();
      expect((await startAndCancel()).status).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('with the simulated provider off', () => {
  it('has no provider pages, and a top-up answers 503 with a message, recording nothing', async () => {
    // Started with the defaults, which leave the simulated provider off and seed the demo data,
    // including the pending payment TOPUP-DEMO-0004 used below.
    const own = await startInProcessServer();
    try {
      const token = await own.login();
      const ordersBefore = own.store.listOrders().length;
      const reply = await own.api('POST', 'topup/initiate', { token, body: { amount: 5000 } });
      expect(reply).toEqual({
        status: 503,
        body: { success: false, message: 'Top-ups are not available right now' },
      });
      expect(own.store.listOrders()).toHaveLength(ordersBefore);
      // The reference exists in the seed, so the 404 means the page itself is absent, not that the
      // payment is unknown.
      expect((await fetch(`${own.origin}/pay/dpopay?reference=TOPUP-DEMO-0004`)).status).toBe(404);
      const decided = await decide(own.origin, 'TOPUP-DEMO-0004', 'pay');
      expect(decided.status).toBe(404);
      // Confirms that the posted "pay" did not reach the stored payment.
      expect(own.store.findProviderPayment('TOPUP-DEMO-0004')?.status).toBe('pending');
    } finally {
      await own.close();
    }
  });
});
