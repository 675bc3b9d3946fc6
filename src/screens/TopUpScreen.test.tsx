/*
 * Runs the app with React Native Testing Library against a scripted backend and follows a top-up
 * from the form to the payment page and back. A test first scripts the server with `serveTopUp`,
 * then goes through the Dashboard to the TopUp tab, because the form takes its balance from what
 * the Dashboard cached. From there it types an amount and presses the pay button, and the fake web
 * view plays the part of the payment page by reporting addresses. Outcomes are read from the
 * screen, the recorded alerts, the recorded requests and the fake console.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localStore } from '../backend/stored/localStore';
import { pause, showDashboard } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { storedReseller } from '../testing/fixtures';
import type { Routes, ScriptedReply, ScriptedServer } from '../testing/scriptedServer';
import { RESULT_PAGE_PAUSE_MS } from './topUp/PaymentPage';
import { colours } from '../common/ui/theme';

const { alerts, webView } = fakePlatform;

/**
 * The address the scripted initiation hands back; the web view is expected to open exactly this
 * text.
 */
const PAYMENT_PAGE = 'https://pay.example/pay/dpopay?reference=T-100';
/**
 * Result pages are simulated by adding a query to this address. An address elsewhere is not taken
 * for a result, even with the same query.
 */
const CALLBACK = 'https://api.example/topup_callback_mobile.php';

/**
 * Assigned by `serveTopUp`. The helpers and tests read it with `!`, so a test must script the
 * server before it looks at requests.
 */
let server: ScriptedServer | undefined;

/** A signed-in reseller whose Dashboard caches `balance`, and a top-up initiation that answers as given. */
async function serveTopUp({
  balance = '20000',
  initiate = { body: { success: true, payment_url: PAYMENT_PAGE } },
}: {
  balance?: string | number;
  initiate?: Routes[string];
} = {}) {
  server = await serve(
    { 'topup/initiate': initiate },
    { dashboard: { user: { full_name: 'Demo Reseller', balance } } },
  );
  return server;
}

/**
 * Passes through the Dashboard and waits for its site list before pressing the tab, so the profile
 * has been loaded by the time the form opens. Needs `serveTopUp` to have run.
 */
async function openTopUpTab() {
  await showDashboard({ user: storedReseller, until: 'Your WiFi Sites' });
  fireEvent.press(screen.getByText('TopUp'));
  await screen.findByText('Quick Select');
}

const amountField = () => screen.getByPlaceholderText('Enter amount');
/**
 * The button's name changes with the form's state, so the pattern accepts all three beginnings.
 * That lets a test find the same button before, during and after an initiation.
 */
const payButton = () =>
  screen.getByRole('button', { name: /^(Pay TSh|Enter Amount to Continue|Processing)/ });
/**
 * The style may be a nested list, so it is flattened before the colour is read; with several
 * backgrounds the last one wins, as on screen.
 */
const payButtonColour = () => StyleSheet.flatten(payButton().props.style).backgroundColor;
/**
 * A query and not a get, because a missing preview is an expected outcome and has to come back as
 * null.
 */
const preview = () => screen.queryByTestId('top-up-preview');
/**
 * Parses the bodies in the order they were sent, so a test compares the amount with its type: 1000
 * as a number, not "1000".
 */
const initiations = () => server!.requestsTo('topup/initiate').map((request) => JSON.parse(request.body));

function typeAmount(text: string) {
  fireEvent.changeText(amountField(), text);
}

/**
 * Uses 5000 because it lies above the minimum of 1,000 and so leaves the button enabled. The
 * scripted initiation must return a `payment_url`, otherwise the wait for the page's heading
 * fails.
 */
async function openPaymentPage() {
  await openTopUpTab();
  typeAmount('5000');
  fireEvent.press(payButton());
  await screen.findByText('Complete Payment');
}

/** Lets the page report an address. */
function reportAddress(url: string) {
  // The report changes React state from outside an event, so `act` applies the update before the
  // test goes on.
  act(() => webView.navigate(url));
}

// Real time (`pause`): fake timers left this screen's later renders waiting on requests that never settled.

/** Nothing happens for most of the pause; then, within a moment, the expected alert comes. */
async function expectAlertAfterPause(titles: string[]) {
  // Stops 300 ms short of the pause to prove that the page is still open and silent. The wait
  // below then has 1000 ms, about 700 ms beyond the nominal end, and compares the whole list of
  // titles, so a surplus alert present at that moment keeps it from passing.
  await pause(RESULT_PAGE_PAUSE_MS - 300);
  expect(screen.getByText('Complete Payment')).toBeTruthy();
  expect(alerts.shown).toHaveLength(0);
  await waitFor(() => expect(alerts.titles()).toEqual(titles), { timeout: 1000 });
}

describe('the top-up form', () => {
  it('shows the cached balance, the presets, the methods, the features and the minimum', async () => {
    // A balance sent as text with a fraction shows both that it is read as a number and that its
    // decimals survive the grouping of thousands.
    await serveTopUp({ balance: '20000.25' });
    await openTopUpTab();

    // The balance comes from the device's store a moment after the form shows.
    await waitFor(() => expect(screen.getByTestId('current-balance').props.children).toBe('TSh 20,000.25'));
    for (const text of [
      'Top up your account to purchase vouchers',
      '5K',
      '100K',
      'TSh 100,000',
      'Direct Pay',
      'Mixx, M-Pesa, Airtel, Halopesa',
      'Flutterwave',
      'Secure Payment',
      'Cards, Mobile Money & more',
      'Minimum: TSh 1,000',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByRole('radio', { name: 'Direct Pay' })).toBeChecked();
    expect(payButton()).toBeDisabled();
    expect(payButtonColour()).toBe(colours.payInactive);
  });

  // The label depends on a payable amount, the button on a weaker condition. 999 and 12.5 are
  // numbers under 1,000, so both disable it. "abc" holds no number at all, which is not "below the
  // minimum", so the button stays enabled though its label still asks for an amount.
  it.each<[string, string | null, string, boolean]>([
    ['999', null, 'Enter Amount to Continue', false],
    ['1000', 'TSh 1,000', 'Pay TSh 1,000', true],
    ['1000abc', 'TSh 1,000', 'Pay TSh 1,000', true],
    ['abc', null, 'Enter Amount to Continue', true],
    ['12.5', null, 'Enter Amount to Continue', false],
  ])(
    'reads the typed amount %p: preview %p, label %p, enabled %p',
    async (typed, previewed, label, enabled) => {
      // With a balance of 0 the new balance equals the amount, so one expected text covers both
      // figures of the preview.
      await serveTopUp({ balance: 0 });
      await openTopUpTab();
      typeAmount(typed);

      if (previewed === null) expect(preview()).toBeNull();
      else expect(screen.getAllByText(previewed)).toHaveLength(2); // the amount and the new balance of 0 + it
      expect(payButton()).toHaveAccessibleName(label);
      if (enabled) expect(payButton()).toBeEnabled();
      else expect(payButton()).toBeDisabled();
      expect(payButtonColour()).toBe(enabled ? colours.primary : colours.payInactive);
    },
  );

  it('explains the minimum and sends nothing for text without a number', async () => {
    await serveTopUp();
    await openTopUpTab();
    typeAmount('abc');
    fireEvent.press(payButton());

    // No wait is needed: the handler checks the amount and shows this alert before its first
    // await.
    expect(alerts.last()).toMatchObject({
      title: 'Invalid Amount',
      message: 'Minimum top-up amount is TSh 1,000',
    });
    expect(server!.requestsTo('topup/initiate')).toHaveLength(0);
  });

  it('sends the leading integer of the field and the default method', async () => {
    await serveTopUp();
    await openTopUpTab();
    typeAmount('1000abc');
    fireEvent.press(payButton());

    await screen.findByText('Complete Payment');
    expect(initiations()).toEqual([{ amount: 1000, payment_method: 'dpopay' }]);
  });

  // The highlight compares text, not value. "050000" and "5000 " differ from the preset's own text
  // by a leading zero and a trailing space, so neither lights a button although digits of a preset
  // are there.
  it.each<[string, string | null]>([
    ['5000', '5K'],
    ['50000', '50K'],
    ['050000', null],
    ['5000 ', null],
  ])('highlights the preset whose text the field holds exactly: %p gives %p', async (typed, preset) => {
    await serveTopUp();
    await openTopUpTab();
    typeAmount(typed);

    // Collects whatever is selected among the five, so a second highlighted preset fails the test
    // too. The anchored pattern keeps "5K" apart from "50K" and "10K" from "100K".
    const selected = ['5K', '10K', '20K', '50K', '100K'].filter(
      (short) =>
        screen.getByRole('button', { name: new RegExp(`^${short}`) }).props.accessibilityState?.selected,
    );
    expect(selected).toEqual(preset === null ? [] : [preset]);
  });

  it('puts the amount of a tapped preset into the field', async () => {
    await serveTopUp();
    await openTopUpTab();
    fireEvent.press(screen.getByRole('button', { name: /^10K/ }));

    // The field, the highlight and the button's label all follow from the one text the tap writes,
    // so the three are checked together.
    expect(amountField().props.value).toBe('10000');
    expect(screen.getByRole('button', { name: /^10K/ })).toBeSelected();
    expect(payButton()).toHaveAccessibleName('Pay TSh 10,000');
  });

  it('adds the amount to a fractional cached balance in the preview', async () => {
    // The balance arrives as text. Added as a number it gives 0.5 + 5000 = 5000.5; joined as text
    // it would give something else.
    await serveTopUp({ balance: '0.5' });
    await openTopUpTab();
    typeAmount('5000');
    expect(await screen.findByText('TSh 5,000.5')).toBeTruthy();
  });

  it('shows "Processing..." on the inactive colour while the initiation runs', async () => {
    // The 400 ms delay keeps the initiation open long enough to inspect the busy state. The body
    // carries only `payment_url`, which is the one field the screen reads.
    await serveTopUp({ initiate: { delayMs: 400, body: { payment_url: PAYMENT_PAGE } } });
    await openTopUpTab();
    typeAmount('5000');
    fireEvent.press(payButton());

    expect(await screen.findByText('Processing...')).toBeTruthy();
    expect(payButton()).toBeDisabled();
    expect(payButtonColour()).toBe(colours.payInactive);
    // A second tap while busy must not start a second payment; the request count at the end proves
    // it.
    fireEvent.press(payButton());
    await screen.findByText('Complete Payment');
    expect(server!.requestsTo('topup/initiate')).toHaveLength(1);
  });

  it('pays on Enter in the amount field only while the pay button could be tapped, and once', async () => {
    await serveTopUp({ initiate: { delayMs: 400, body: { payment_url: PAYMENT_PAGE } } });
    await openTopUpTab();
    typeAmount('999');
    // 999 is below the minimum, so Enter has no handler here. The empty list of alerts at the end
    // shows that it did not even explain the minimum.
    fireEvent(amountField(), 'submitEditing');
    typeAmount('1000');

    fireEvent(amountField(), 'submitEditing');
    expect(await screen.findByText('Processing...')).toBeTruthy();
    // Enter again while the first initiation is still running; the single recorded initiation
    // shows that it was ignored.
    fireEvent(amountField(), 'submitEditing');

    await screen.findByText('Complete Payment');
    expect(initiations()).toEqual([{ amount: 1000, payment_method: 'dpopay' }]);
    expect(alerts.titles()).toEqual([]);
  });

  // The first two replies arrive normally but hold no usable address, which the screen titles
  // "Error". The other two make the call throw: the alert then shows the server's message if there
  // is one, and the fixed text if no reply came.
  it.each<[string, ScriptedReply, string, string]>([
    ['a reply without payment_url', { body: { success: true } }, 'Error', 'Failed to initiate payment'],
    ['an empty payment_url', { body: { payment_url: '' } }, 'Error', 'Failed to initiate payment'],
    [
      'a refusal',
      { status: 400, body: { message: 'Top-ups are paused' } },
      'Top-Up Failed',
      'Top-ups are paused',
    ],
    ['no reply at all', { destroy: true }, 'Top-Up Failed', 'Failed to initiate top-up'],
  ])('reports %s and keeps the form', async (_case, reply, title, message) => {
    await serveTopUp({ initiate: reply });
    await openTopUpTab();
    typeAmount('5000');
    fireEvent.press(payButton());

    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    expect(amountField().props.value).toBe('5000');
    // The typed amount and an enabled button together mean the reseller can simply try again.
    expect(payButton()).toBeEnabled();
  });

  it('writes a console line and shows the profile’s balance when the cached record cannot be read', async () => {
    await serveTopUp();
    // Does the steps of `openTopUpTab` by hand, because the failure has to be set up between the
    // Dashboard's load and the tap on the tab.
    await showDashboard({ user: storedReseller, until: 'Your WiFi Sites' });
    // Drops what the store remembers, so the next read of the record goes to the key-value store,
    // where the failure waits.
    localStore.forget();
    fakePlatform.keyValueStore.failNext('get', new Error('storage locked'), { key: 'userData' });
    fireEvent.press(screen.getByText('TopUp'));

    await waitFor(() => expect(fakePlatform.console.has('error', 'Error loading balance:')).toBe(true));
    await waitFor(() => expect(screen.getByTestId('current-balance').props.children).toBe('TSh 20,000'));
  });
});

describe('the payment page', () => {
  it('opens the returned address under its own header, with a loading placeholder', async () => {
    await serveTopUp();
    await openPaymentPage();

    expect(webView.current?.uri).toBe(PAYMENT_PAGE);
    expect(screen.queryByText('Quick Select')).toBeNull();
    // The placeholder is rendered as a tree of its own, and `screen` refers to the latest render
    // from then on. The checks on the page itself therefore come first.
    const placeholder = render(webView.current!.renderLoading());
    expect(placeholder.getByText('Loading payment...')).toBeTruthy();
  });

  it("writes the web view's load and HTTP errors as warnings and stays open", async () => {
    await serveTopUp();
    await openPaymentPage();
    act(() => webView.current!.onLoadError('net::ERR_NAME_NOT_RESOLVED'));
    act(() => webView.current!.onHttpError('502 Bad Gateway'));

    // Matches the two lines among whatever else the console recorded, without fixing their
    // position.
    expect(fakePlatform.console.lines).toEqual(
      expect.arrayContaining([
        { level: 'warn', text: 'WebView error: net::ERR_NAME_NOT_RESOLVED' },
        { level: 'warn', text: 'WebView HTTP error: 502 Bad Gateway' },
      ]),
    );
    expect(screen.getByText('Complete Payment')).toBeTruthy();
  });

  // The status is compared with its case: "Successful" counts as no known status and gets the same
  // neutral title as an address without any.
  it.each<[string, string]>([
    ['?status=successful&reference=T-100', 'Success! 🎉'],
    ['?status=cancelled', 'Payment Failed'],
    ['?status=failed', 'Payment Failed'],
    ['?status=pending', 'Payment Pending'],
    ['?reference=T-100', 'Payment Status'],
    ['?status=failed&note=status=successful', 'Success! 🎉'],
    ['?status=Successful', 'Payment Status'],
  ])('shows the result page %p for the pause, then returns to the form with %p', async (query, title) => {
    await serveTopUp();
    await openPaymentPage();
    // Marks where the log stood before the result, so the slice below holds only what the result
    // caused: one profile read, and no second initiation.
    const requestsBefore = server!.requests.length;

    reportAddress(`${CALLBACK}${query}`);
    await expectAlertAfterPause([title]);
    expect(screen.getByText('Quick Select')).toBeTruthy();
    // Only the backend's own callback credits a balance: the app reports the outcome and reads the balance.
    await waitFor(() =>
      expect(server!.requests.slice(requestsBefore).map(({ method, route }) => `${method} ${route}`)).toEqual(
        ['GET auth/profile'],
      ),
    );
  });

  it('leads from the success alert to the Dashboard, which loads again', async () => {
    await serveTopUp();
    await openPaymentPage();
    const profileLoads = () => server!.requestsTo('auth/profile').length;
    const before = profileLoads();
    reportAddress(`${CALLBACK}?status=successful`);
    await expectAlertAfterPause(['Success! 🎉']);
    // The form reads the balance after the result; the Dashboard then loads once more.
    await waitFor(() => expect(profileLoads()).toBe(before + 1));

    expect(alerts.last()?.buttons.map((button) => button.text)).toEqual(['View Dashboard']);
    act(() => alerts.press('Success! 🎉', 'View Dashboard'));
    expect(await screen.findByText('Welcome back! 👋')).toBeTruthy();
    await waitFor(() => expect(profileLoads()).toBe(before + 2));
  });

  it('ignores addresses that are no result page', async () => {
    await serveTopUp();
    await openPaymentPage();

    // The query says success but the address is not the callback, so the query alone must not end
    // the payment.
    reportAddress('https://pay.example/pay/dpopay/decide?status=successful');
    // Waits past the full pause, since an alert wrongly scheduled by the report would show only
    // then.
    await pause(RESULT_PAGE_PAUSE_MS + 300);
    expect(screen.getByText('Complete Payment')).toBeTruthy();
    expect(alerts.shown).toHaveLength(0);
  });

  it('gives one alert per report of a result page', async () => {
    await serveTopUp();
    await openPaymentPage();

    // Both reports fall within one pause. Neither replaces the other, so each brings its own
    // alert.
    reportAddress(`${CALLBACK}?status=pending`);
    reportAddress(`${CALLBACK}?status=pending`);
    await expectAlertAfterPause(['Payment Pending', 'Payment Pending']);
  });

  it('asks before closing: "No" keeps the page, "Yes" returns to the form as it was, with no alert', async () => {
    await serveTopUp();
    await openTopUpTab();
    fireEvent.press(screen.getByRole('radio', { name: 'Flutterwave' }));
    typeAmount('7000');
    fireEvent.press(payButton());
    await screen.findByText('Complete Payment');
    // Counted after the initiation, so the equal length at the end shows that neither asking nor
    // closing sent a request.
    const requestsBefore = server!.requests.length;

    fireEvent.press(screen.getByRole('button', { name: 'Close payment' }));
    expect(alerts.last()).toMatchObject({
      title: 'Cancel Payment?',
      message: 'Are you sure you want to cancel this payment?',
    });
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', undefined],
    ]);
    act(() => alerts.press('Cancel Payment?', 'No'));
    expect(screen.getByText('Complete Payment')).toBeTruthy();

    // Answers the same recorded question a second time; the list of titles below still holds it
    // only once.
    act(() => alerts.press('Cancel Payment?', 'Yes'));
    // Text and method outlive the page because `TopUpScreen` holds them, not the payment page.
    expect(amountField().props.value).toBe('7000');
    expect(screen.getByRole('radio', { name: 'Flutterwave' })).toBeChecked();
    expect(initiations()).toEqual([{ amount: 7000, payment_method: 'flutterwave' }]);
    expect(alerts.titles()).toEqual(['Cancel Payment?']);
    expect(server!.requests).toHaveLength(requestsBefore);
  });

  it('still reports the result when the page is closed during the pause', async () => {
    await serveTopUp();
    await openPaymentPage();

    reportAddress(`${CALLBACK}?status=successful`);
    // The page closes while the result's pause is running. The reported outcome is not dropped
    // with it, so the form is already back when the alert comes.
    fireEvent.press(screen.getByRole('button', { name: 'Close payment' }));
    act(() => alerts.press('Cancel Payment?', 'Yes'));
    expect(screen.getByText('Quick Select')).toBeTruthy();

    await waitFor(() => expect(alerts.last()?.title).toBe('Success! 🎉'), {
      timeout: RESULT_PAGE_PAUSE_MS + 1000,
    });
  });
});
