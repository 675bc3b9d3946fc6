/*
 * Renders the phone adapter through the library's own JavaScript, and the browser adapter as an
 * iframe, to check which addresses load and what gets reported. Tests play the native side: they
 * call the handlers on the rendered native view and read the library's answer from the stubbed
 * native module. `mockPlatform` picks the iOS or Android implementation and must be set before
 * rendering.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

// The linter resolves both files to the web twin, as the web build does.
// eslint-disable-next-line import/no-duplicates
import { PaymentWebView } from './index';
// eslint-disable-next-line import/no-duplicates
import { PaymentWebView as PaymentFrame } from './index.web';

// The real web view of react-native-webview through our phone adapter, and our browser frame; only the
// native side is stubbed.
jest.unmock('./index');
// The library gives its verdict on a navigation by calling `shouldStartLoadWithLockIdentifier`, so
// this mock is where `mayLoad` finds the answer.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(async () => false),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
/**
 * The `mock` prefix is required: Jest hoists mock factories and rejects other outside variables in
 * them.
 */
let mockPlatform: 'ios' | 'android' = 'ios';
jest.mock('react-native-webview', () => ({
  // A getter, so the implementation is chosen when the component is used and not fixed at import;
  // one file can thus test both platforms.
  get WebView() {
    return jest.requireActual(`react-native-webview/lib/WebView.${mockPlatform}`).default;
  },
}));

/**
 * The same object the library calls, fetched to read its recorded calls.
 */
const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule').default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

type Node = Parameters<typeof within>[0];

const PAYMENT_PAGE = 'https://pay.example/checkout?ref=T-1';

/** Addresses that would leave the view for another app, or run in it, each refused wherever it comes. */
const refusedAddresses = [
  'tel:+255700000000',
  'intent://pay#Intent;scheme=mpesa;package=com.mpesa;end',
  'mpesa://pay?amount=5000',
  'javascript:alert(document.cookie)',
  'file:///etc/hosts',
  "javascript:location='https://pay.example/checkout'",
  'intent://x#Intent;S.browser_fallback_url=https://pay.example/checkout;end',
];

/**
 * One https and one plain http address, as both schemes must pass.
 */
const loadedAddresses = [
  PAYMENT_PAGE,
  'http://192.168.1.20:8080/topup_callback_mobile.php?status=successful',
];

/**
 * Renders the phone view unless given the browser's. The returned arrays keep filling as handlers
 * fire, so a test may take them before it sends events.
 */
function renderPaymentView(uri: string, View: typeof PaymentWebView = PaymentWebView) {
  const reports = { navigations: [] as string[], loadErrors: [] as string[], httpErrors: [] as string[] };
  render(
    <View
      uri={uri}
      title="Payment"
      onNavigation={(url) => reports.navigations.push(url)}
      onLoadError={(description) => reports.loadErrors.push(description)}
      onHttpError={(description) => reports.httpErrors.push(description)}
      renderLoading={() => <Text>Loading payment...</Text>}
    />,
  );
  return reports;
}

/**
 * Searches by host element name, so an empty list proves that no native view was opened, whatever
 * wraps it.
 */
const nativeViews = () => screen.UNSAFE_root.findAll((node: Node) => node.type === 'RNCWebView');
const frames = () => screen.UNSAFE_root.findAll((node: Node) => node.type === 'iframe');

/**
 * Never reset, so no two questions in this file share a lock number.
 */
let lastLock = 0;

/** A native event as the view receives it. */
const nativeEvent = (data: object) => ({
  nativeEvent: data,
  // Methods of a React event that a handler may call; a plain object would lack them.
  persist: () => undefined,
  isDefaultPrevented: () => false,
});

// The page's own request as each platform sends it: Android asks for the page alone and names no frame.
const pageRequest = () => (mockPlatform === 'android' ? {} : { isTopFrame: true });

/** The native side asks whether a navigation may load; the answer comes back through the native module. */
async function mayLoad(url: string, frame: { isTopFrame?: boolean } = pageRequest()) {
  // The lock ties the answer to this question; the native module's calls are filtered by it below.
  const lockIdentifier = ++lastLock;
  // Needs a view already rendered with an allowed address, otherwise there is no handler to call.
  const [view] = nativeViews();
  await act(async () =>
    view.props.onShouldStartLoadWithRequest(
      nativeEvent({
        url,
        lockIdentifier,
        navigationType: 'other',
        loading: true,
        title: '',
        canGoBack: false,
        canGoForward: false,
        ...frame,
      }),
    ),
  );
  const answers = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.filter(
    ([, lock]) => lock === lockIdentifier,
  );
  // No answer would leave the native side waiting and two could contradict each other, so exactly
  // one is demanded.
  expect(answers).toHaveLength(1);
  return answers[0][0] as boolean;
}

beforeEach(() => {
  // Clears recorded calls but keeps the mocks' implementations; the checks after each test count
  // from here.
  jest.clearAllMocks();
  mockPlatform = 'ios';
});

// Holds for every test in the file: the library opens addresses outside its origin list through
// `Linking`, so a call here would mean one had left the view for another app.
afterEach(() => {
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

describe.each(['ios', 'android'] as const)('the payment web view on %s', (platform) => {
  // Runs after the file-wide hook, so it replaces the default `ios`.
  beforeEach(() => {
    mockPlatform = platform;
  });

  it('opens the payment page itself, with the settings of the payment page', () => {
    renderPaymentView(PAYMENT_PAGE);

    const [view] = nativeViews();
    expect(view.props).toMatchObject({
      source: { uri: PAYMENT_PAGE },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      mixedContentMode: 'never',
      scalesPageToFit: true,
      allowsBackForwardNavigationGestures: false,
      setSupportMultipleWindows: false,
    });
    // Falsy and not strictly false, since the adapter leaves the prop unset.
    expect(view.props.sharedCookiesEnabled).toBeFalsy();
    // No load event has been fired yet, so the loading element is still up.
    expect(screen.getByText('Loading payment...')).toBeTruthy();
  });

  it('reports each navigation with its address, and load and HTTP errors with their descriptions', async () => {
    const reports = renderPaymentView(PAYMENT_PAGE);
    // Fields shared by the events below; each one adds its own address and details.
    const page = { loading: false, title: '', canGoBack: false, canGoForward: false, lockIdentifier: 0 };
    const callback = 'http://192.168.1.20:8080/topup_callback_mobile.php?status=successful';
    const fire = (handler: string, data: object) =>
      act(async () => nativeViews()[0].props[handler](nativeEvent({ ...page, ...data })));

    await fire('onLoadingFinish', { url: PAYMENT_PAGE });
    await fire('onHttpError', { url: callback, statusCode: 502, description: 'Bad Gateway' });
    await fire('onLoadingFinish', { url: callback });
    await fire('onLoadingError', {
      url: callback,
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    });

    // The failed load adds no navigation: only the two finished ones are listed.
    expect(reports.navigations).toEqual([PAYMENT_PAGE, callback]);
    // The adapter joins status 502 and its description into one string.
    expect(reports.httpErrors).toEqual(['502 Bad Gateway']);
    expect(reports.loadErrors).toEqual(['The Internet connection appears to be offline.']);
  });

  it.each(loadedAddresses)('loads %s inside the view', async (url) => {
    renderPaymentView(PAYMENT_PAGE);
    expect(await mayLoad(url)).toBe(true);
  });

  it.each(refusedAddresses)('refuses %s in the page, and hands it to no app', async (url) => {
    renderPaymentView(PAYMENT_PAGE);
    expect(await mayLoad(url)).toBe(false);
  });

  it.each(refusedAddresses)('refuses %s as the first address, and opens no view for it', (url) => {
    const { loadErrors } = renderPaymentView(url);

    expect(nativeViews()).toEqual([]);
    // The text before the first colon is named: `tel:+255700000000` gives "Refused to load a tel:
    // address".
    expect(loadErrors).toEqual([`Refused to load a ${url.split(':')[0]}: address`]);
  });
});

describe('the payment web view on iOS', () => {
  it.each(['about:blank', 'about:srcdoc', 'https://3ds.bank.example/challenge'])(
    'loads %s inside a frame of the page, as card and 3-D Secure widgets need',
    async (url) => {
      renderPaymentView(PAYMENT_PAGE);
      // `isTopFrame: false` lets the request through before its address is looked at.
      expect(await mayLoad(url, { isTopFrame: false })).toBe(true);
    },
  );

  it('still refuses about:blank for the page itself', async () => {
    renderPaymentView(PAYMENT_PAGE);
    // Here the default request has `isTopFrame: true`, so the address itself is checked and is not
    // http or https.
    expect(await mayLoad('about:blank')).toBe(false);
  });
});

describe('the payment page in the browser', () => {
  it.each(loadedAddresses)('opens %s in its frame', (url) => {
    const { loadErrors } = renderPaymentView(url, PaymentFrame);

    // One iframe with the address unchanged; a second one or a rewritten `src` would fail.
    expect(frames().map((frame: Node) => frame.props.src)).toEqual([url]);
    expect(loadErrors).toEqual([]);
  });

  it.each(refusedAddresses)('refuses %s as the first address, and opens no frame for it', (url) => {
    const { loadErrors } = renderPaymentView(url, PaymentFrame);

    expect(frames()).toEqual([]);
    // Same wording as on the phone, because both views use `useAddressCheck`.
    expect(loadErrors).toEqual([`Refused to load a ${url.split(':')[0]}: address`]);
  });
});
