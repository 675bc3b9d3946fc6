/*
 * Serves the web side of a top-up payment: a simulated provider's page, the form post that records
 * a choice there, and the result pages the browser lands on afterwards. Opening a payment looks it
 * up by reference and offers one form per choice; the post records the chosen outcome and
 * redirects to a callback address with status, reference and amount in the query. The callback
 * handler settles the top-up before it builds the page, so the text shown follows the settlement
 * and not the query alone. Pages from both groups of routes carry the same script for an embedding
 * window.
 */
import type { FastifyInstance } from 'fastify';

import { message, say, type Message } from '../i18n/say';
import { centsToText, parseMoneyText } from '../money';
import { escapeHtml, page } from './html';
import { callbackQuery, decisionForm, paymentPageQuery, readParameters } from './requestInput';
import type { AppContext } from '../services/context';
import { Refusal } from '../services/Refusal';
import * as topups from '../services/topups';

const providerTitles = { dpopay: 'DPO Pay (simulated)', flutterwave: 'Flutterwave (simulated)' } as const;
/**
 * Maps a button to the status recorded for the payment, so `pay` is stored as `successful`. The
 * keys double as the button's CSS class in the page styles, so renaming one means changing the
 * style rule too.
 */
const choices = {
  pay: 'successful',
  cancel: 'cancelled',
  fail: 'failed',
  pending: 'pending',
} as const;

/**
 * One handler answers all of these; the simulated provider redirects to the first.
 */
const callbackPaths = ['/topup_callback_mobile.php', '/topup_callback.php', '/dpopay_callback.php'];

/**
 * Heading and detail for each provider status; the keys must cover the values in `choices`, since
 * a confirmed settlement is looked up here by its status.
 */
const resultTexts = {
  successful: ['Payment successful', 'Your balance has been credited.'],
  cancelled: ['Payment cancelled', 'No money was taken.'],
  failed: ['Payment failed', 'The payment did not go through.'],
  pending: ['Payment pending', 'The payment is still being processed.'],
} as const;

/**
 * Tells an embedding window (the app's web build) which page the frame shows. The message goes only to
 * the app's origins: this server's own, where it serves the web build, and those of APP_ORIGINS.
 */
function reportAddressScript(appOrigins: readonly string[]): string {
  // JSON gives a valid script literal, and escaping the less-than sign keeps a configured origin
  // from closing the script element early. The browser still reads the escape as the same
  // character.
  const origins = JSON.stringify(appOrigins).replace(/</g, '\\u003c');
  return (
    'if (parent !== window) [location.origin].concat(' +
    origins +
    ").forEach(function (origin) { parent.postMessage({type:'tuvano-navigation', url: location.href}, origin); })"
  );
}

const isChoice = (choice: string): choice is keyof typeof choices => Object.hasOwn(choices, choice);
const isProviderMethod = (method: string): method is keyof typeof providerTitles =>
  Object.hasOwn(providerTitles, method);

/** A provider's own page, in English like the rest of the simulated provider. */
function htmlRefusal(status: number, reason: Message, script: string) {
  return { status, html: page('Payment', `<h1>${escapeHtml(say('en', reason))}</h1>`, script) };
}

/**
 * The simulated providers' pages, which record any choice for any reference: they exist only while
 * SIMULATED_PROVIDER enables them. Their form posts are the only bodies the server reads that are not JSON.
 */
export async function registerProviderPages(app: FastifyInstance, context: AppContext): Promise<void> {
  const script = reportAddressScript(context.config.appOrigins);
  // Registering inside a child instance limits the form parser to the routes added in it; on the
  // outer app, other routes would start accepting form bodies as well.
  await app.register(async (pages) => {
    pages.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        // A field sent twice keeps its last value: `choice=pay&choice=fail` is read as `fail`.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );
    registerProviderRoutes(pages, context, script);
  });
}

function registerProviderRoutes(app: FastifyInstance, context: AppContext, script: string): void {
  app.get('/pay/:method', async (request, reply) => {
    const { method } = request.params as { method: string };
    const reference = readParameters(paymentPageQuery, request.query).reference ?? '';
    const payment = topups.providerPayment(context, reference);
    reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
    // The method in the address must be the payment's own: a `dpopay` payment opened under
    // `/pay/flutterwave` gets the same 404 as an unknown reference.
    if (!isProviderMethod(method) || !payment || payment.method !== method) {
      const refusal = htmlRefusal(404, message('paymentNotFound'), script);
      return reply.code(refusal.status).send(refusal.html);
    }
    const title = providerTitles[payment.method];
    const action = `/pay/${payment.method}/decide`;
    // Choice and label are literals from the calls below, while the reference came in with the
    // query and is therefore escaped for its attribute.
    const button = (choice: keyof typeof choices, label: string) =>
      `<form method="post" action="${action}"><input type="hidden" name="reference" value="${escapeHtml(reference)}">` +
      `<input type="hidden" name="choice" value="${choice}"><button class="${choice}" type="submit">${label}</button></form>`;
    return reply.send(
      page(
        title,
        `<h1>${title}</h1><div class="card">
          <div>Amount to pay</div><div class="amount">TSh ${centsToText(payment.amount_cents)}</div>
          <div class="row"><span>Reference</span><span>${escapeHtml(reference)}</span></div>
          <div class="row"><span>Status</span><span>${payment.status}</span></div>
          ${button('pay', 'Pay')}${button('cancel', 'Cancel')}${button('fail', 'Fail')}${button('pending', 'Leave pending')}
        </div>`,
        script,
      ),
    );
  });

  app.post('/pay/:method/decide', async (request, reply) => {
    const form = readParameters(decisionForm, request.body ?? {});
    const reference = form.reference ?? '';
    const choice = form.choice ?? '';
    // An own key only: "constructor" or "__proto__" must not find what every object inherits.
    if (!isChoice(choice)) throw new Refusal(400, 'unknownChoice');
    // The form's choice is translated before it is recorded, and the redirect below uses the
    // payment returned here, not the posted fields.
    const payment = topups.decideProviderPayment(context, reference, choices[choice]);
    const query = new URLSearchParams({
      status: payment.status,
      reference: payment.reference,
      amount: centsToText(payment.amount_cents),
    });
    // 303 makes the browser follow with a GET, the only method the callback paths are registered
    // for, and reloading the result page does not post the choice again.
    return reply.redirect(`/topup_callback_mobile.php?${query}`, 303);
  });
}

/** The pages a provider redirects to; they credit only what the provider's own record confirms. */
export function registerCallbackPages(app: FastifyInstance, context: AppContext): void {
  const script = reportAddressScript(context.config.appOrigins);
  for (const callbackPath of callbackPaths) {
    app.get(callbackPath, async (request, reply) => {
      const query = readParameters(callbackQuery, request.query);
      const reference = query.reference ?? '';
      const claimedAmount = query.amount;
      // Text that is no amount becomes -1, which never matches a real one.
      const amountCents = claimedAmount === undefined ? null : (parseMoneyText(claimedAmount) ?? -1);
      // Status and amount are passed on as the query's claims. A missing amount goes in as null,
      // which keeps "not stated" distinct from the -1 of an unreadable one.
      const settlement = topups.settleTopUp(context, reference, { status: query.status, amountCents });
      reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-store');
      if (!settlement.order || !settlement.providerStatus) {
        const refusal = htmlRefusal(404, message('paymentNotFound'), script);
        return reply.code(refusal.status).send(refusal.html);
      }
      // Confirmed refers to the result, not to success: a confirmed `failed` shows "Payment
      // failed", and only an unconfirmed result gets the fallback text.
      const [heading, detail] = settlement.isConfirmed
        ? resultTexts[settlement.providerStatus]
        : [
            'Payment not confirmed',
            'The payment provider does not confirm this result. Nothing was credited.',
          ];
      // The amount comes from the stored order, so editing the query does not change the figure
      // shown.
      return reply.send(
        page(
          heading,
          `<h1>${heading}</h1><div class="card">
            <div class="status">${escapeHtml(detail)}</div>
            <div class="row"><span>Amount</span><span>TSh ${centsToText(settlement.order.total_cents)}</span></div>
            <div class="row"><span>Reference</span><span>${escapeHtml(reference)}</span></div>
            <p>You can close this page and return to the app.</p>
          </div>`,
          script,
        ),
      );
    });
  }
}
