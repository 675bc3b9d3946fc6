/*
 * Checks signing in from the form to the tabs, with the real app running against a scripted
 * backend and a fake phone. A test scripts the login reply, waits for the login screen, fills in
 * the form and then reads the alerts, the requests and the stored values. The tabs do not follow
 * from the login call directly: the app polls for the sign-in, so tests that expect them allow for
 * that delay. After each test the console output is searched for the tokens and the password.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SIGN_IN_POLL_MS } from '../app/App';
import { alertShown, withinOnePoll } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { renderApp } from '../testing/renderApp';
import { type ScriptedReply, type ScriptedServer } from '../testing/scriptedServer';

/**
 * Distinctive values, so that finding one in the console text cannot be a coincidence.
 */
const SIGN_IN_TOKEN = 'sign-in-token-42';
const PUSH_TOKEN = 'ExponentPushToken[fake-device]';
/**
 * Spaces at both ends and in the middle: trimming anywhere between the field and the request would
 * change the value and fail the comparisons below.
 */
const PASSWORD = ' pass word ';

let server: ScriptedServer | undefined;

// Runs after each test, so every path, failures included, is checked for leaked values. It reads
// the lines the test has left behind, so the fake console must not be emptied before it.
afterEach(async () => {
  const consoleText = fakePlatform.console.lines.map((line) => line.text).join('\n');
  for (const secret of [SIGN_IN_TOKEN, PUSH_TOKEN, PASSWORD]) expect(consoleText).not.toContain(secret);
});

/**
 * The token is what signs the reseller in, and the full name is the text the Dashboard shows
 * afterwards.
 */
const acceptedLogin: ScriptedReply = {
  body: { success: true, token: SIGN_IN_TOKEN, user: { username: 'demo', full_name: 'Demo Reseller' } },
};

/**
 * Registration of the push token succeeds unless a test says otherwise. The dashboard is scripted
 * as well, because a successful login leads on to it.
 */
async function serveLogin(
  login: ScriptedReply,
  pushRegistration: ScriptedReply = { body: { success: true } },
) {
  server = await serve(
    { 'auth/login': login, 'notifications/register': pushRegistration },
    { dashboard: {} },
  );
  return server;
}

/** No push token reaches the store: the device does not permit notifications. */
function refuseNotifications() {
  // Both answers have to be denied: the first is the standing permission, the second is what the
  // phone says once asked. With only the first set, the app could ask and still get a token.
  fakePlatform.push.permission = 'denied';
  fakePlatform.push.permissionAfterRequest = 'denied';
}

/**
 * Waiting for the heading makes sure the form is there before a test types into it.
 */
async function showLogin() {
  await renderApp();
  await screen.findByText('Welcome Back!');
}

/**
 * The defaults replace only undefined, so a test can pass '' and really leave a field empty.
 */
function logIn(username = 'demo', password = PASSWORD) {
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

/**
 * Throws until the Profile tab is on screen, which is the form waitFor needs to keep trying.
 */
const tabBarShown = () => expect(screen.getByText('Profile')).toBeTruthy();

describe('the login screen', () => {
  it('is the first screen after installation, with the portal header and the form', async () => {
    await showLogin();
    for (const text of ['TUVANO WiFi', 'Reseller Portal', 'Login to your account', 'Register']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Username').props).toMatchObject({
      autoCapitalize: 'none',
      autoComplete: 'username',
      textContentType: 'username',
    });
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({
      autoCapitalize: 'none',
      autoComplete: 'current-password',
      secureTextEntry: true,
    });
  });

  it("sends the texts exactly as typed, without Authorization, and the tabs follow on the gate's next poll", async () => {
    // With no push token there is nothing to register, so the login request is the only one sent
    // before the tabs load.
    refuseNotifications();
    const { requestsTo } = await serveLogin(acceptedLogin);
    await showLogin();

    logIn('  Demo ', PASSWORD);
    // Looking every 5 ms puts the start of the next wait close to the moment of the request, so
    // that `withinOnePoll` measures about one poll and not the login too.
    await waitFor(() => expect(requestsTo('auth/login')).toHaveLength(1), { interval: 5 });
    await waitFor(tabBarShown, withinOnePoll);

    expect(screen.queryByText('Welcome Back!')).toBeNull();
    const [request] = requestsTo('auth/login');
    expect(request.method).toBe('POST');
    // Compared as raw text, not as parsed JSON, so the spaces around the username and the order of
    // the two keys count as well.
    expect(request.body).toBe(JSON.stringify({ username: '  Demo ', password: PASSWORD }));
    expect(request.headers.authorization).toBeUndefined();
    expect((await alertShown('Success')).message).toBe('Login successful!');
    expect(requestsTo('notifications/register')).toHaveLength(0);
    // The Dashboard's first load ends before the test does.
    await screen.findByText('Demo Reseller');
  });

  it('registers the stored push token with the reseller just signed in', async () => {
    const { requestsTo } = await serveLogin(acceptedLogin);
    await showLogin();
    // The token is stored some time after the app starts. Logging in before that would find none,
    // and no registration would be sent.
    await waitFor(() => expect(fakePlatform.keyValueStore.data.get('pushToken')).toBe(PUSH_TOKEN));

    logIn();
    await alertShown('Success');

    // Read without waiting, so the registration must have reached the server by the time "Success"
    // is shown. Its Authorization header carries the token from the login reply a moment earlier.
    const [registration] = requestsTo('notifications/register');
    expect(registration.method).toBe('POST');
    expect(JSON.parse(registration.body)).toEqual({ push_token: PUSH_TOKEN });
    expect(registration.headers.authorization).toBe(`Bearer ${SIGN_IN_TOKEN}`);
  });

  it('only writes an information line when the push token registration fails', async () => {
    // The login is accepted and only the registration fails. The reseller must still be signed in
    // and reach the tabs, with the failure left as a line in the console.
    await serveLogin(acceptedLogin, { status: 500, body: { message: 'push service down' } });
    await showLogin();

    logIn();
    await alertShown('Success');

    expect(fakePlatform.console.has('info', 'Failed to register push token:')).toBe(true);
    expect(fakePlatform.alerts.titles()).not.toContain('Login Failed');
    await waitFor(tabBarShown, { timeout: 2000 });
  });

  it('treats an unreadable push token as none and still says "Success"', async () => {
    // Refusing notifications keeps the app from storing a token itself. The test then stores one
    // by hand and makes the next read of that key fail, so the login meets a token that exists but
    // cannot be read.
    refuseNotifications();
    fakePlatform.keyValueStore.data.set('pushToken', PUSH_TOKEN);
    fakePlatform.keyValueStore.failNext('get', new Error('storage locked'), { key: 'pushToken' });
    const { requestsTo } = await serveLogin(acceptedLogin);
    await showLogin();

    logIn();

    expect((await alertShown('Success')).message).toBe('Login successful!');
    expect(fakePlatform.console.has('info', 'Failed to read push token:')).toBe(true);
    expect(fakePlatform.alerts.titles()).not.toContain('Login Failed');
    expect(requestsTo('notifications/register')).toHaveLength(0);
  });

  // A token decides, not `success`: the second reply says true but has an empty token and still
  // fails. The server's own message is shown where there is one, otherwise the general text.
  it.each([
    ['no token', { success: false, message: 'Account awaiting approval' }, 'Account awaiting approval'],
    ['an empty token', { success: true, token: '', user: {} }, 'Invalid username or password'],
  ])('reports a reply with %s as "Login Failed" and signs nobody in', async (_case, body, message) => {
    const { requestsTo } = await serveLogin({ body });
    await showLogin();

    logIn();

    expect((await alertShown('Login Failed')).message).toBe(message);
    expect(fakePlatform.alerts.titles()).not.toContain('Success');
    expect(requestsTo('notifications/register')).toHaveLength(0);
    expect(fakePlatform.credentialStore.data.has('authToken')).toBe(false);
    // Waits 200 ms longer than one poll, so the app has had the chance to look for a sign-in.
    // Checking straight away would pass even if the tabs were about to appear.
    await new Promise((resolve) => setTimeout(resolve, SIGN_IN_POLL_MS + 200));
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
  });

  // Only a message with text in it reaches the reseller. A missing message, an empty one and a
  // broken connection all end in the same general text.
  it.each<[string, ScriptedReply, string]>([
    ['a 401 with the server message', { status: 401, body: { message: 'Wrong password' } }, 'Wrong password'],
    ['a 401 without a message', { status: 401, body: { success: false } }, 'Invalid username or password'],
    ['a 500 with an empty message', { status: 500, body: { message: '' } }, 'Invalid username or password'],
    ['no reply at all', { destroy: true }, 'Invalid username or password'],
  ])('says "Login Failed" after %s and keeps the typed texts', async (_case, reply, message) => {
    await serveLogin(reply);
    await showLogin();

    logIn('demo', PASSWORD);

    expect((await alertShown('Login Failed')).message).toBe(message);
    // Both fields keep their text and the button is enabled again, so the reseller can correct one
    // character and retry.
    expect(screen.getByPlaceholderText('Username').props.value).toBe('demo');
    expect(screen.getByPlaceholderText('Password').props.value).toBe(PASSWORD);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it.each([
    ['the username', '', 'secret'],
    ['the password', 'demo', ''],
    ['both', '', ''],
  ])('asks for both fields when %s is empty and sends nothing', async (_case, username, password) => {
    const { requests } = await serveLogin(acceptedLogin);
    await showLogin();

    logIn(username, password);

    // Read without waiting, as the fields are checked during the press itself, before any request.
    // `requests` covers all paths, not just the login.
    expect(fakePlatform.alerts.last()).toMatchObject({
      title: 'Error',
      message: 'Please enter username and password',
    });
    expect(requests).toHaveLength(0);
  });

  it('keeps the button busy and deaf to taps while the login runs', async () => {
    // The reply takes 300 ms, which leaves time to find the busy button and press it again. The
    // count is taken after "Success", when a second login would have been sent.
    const { requestsTo } = await serveLogin({ ...acceptedLogin, delayMs: 300 });
    await showLogin();

    logIn();
    const busyButton = await screen.findByRole('button', { name: 'Login, busy' });
    expect(busyButton).toBeDisabled();
    fireEvent.press(busyButton);

    await alertShown('Success');
    expect(requestsTo('auth/login')).toHaveLength(1);
  });

  it('logs in on Enter in the password field, and a second Enter while it runs sends nothing', async () => {
    const { requestsTo } = await serveLogin({ ...acceptedLogin, delayMs: 300 });
    await showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'demo');
    // Enter in the username field comes while the password is still empty. The single request
    // expected at the end shows that it sent nothing.
    fireEvent(screen.getByPlaceholderText('Username'), 'submitEditing');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);

    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await screen.findByRole('button', { name: 'Login, busy' });
    // The second Enter goes to the field, not to the button, so the disabled button cannot be what
    // stops it; the login itself has to ignore a call while one is running.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');

    await alertShown('Success');
    expect(requestsTo('auth/login').map((request) => JSON.parse(request.body))).toEqual([
      { username: 'demo', password: PASSWORD },
    ]);
  });

  it('shows and hides the password with the eye button without changing it', async () => {
    await showLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Password'), PASSWORD);

    // The button's label names what the next press does, so it is found as "Show password" first
    // and as "Hide password" after that. The value is compared in both states, its outer spaces
    // included.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({
      secureTextEntry: false,
      value: PASSWORD,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByPlaceholderText('Password').props).toMatchObject({
      secureTextEntry: true,
      value: PASSWORD,
    });
  });
});
