/*
 * Runs the registration screen inside the whole app, against a scripted backend and a fake phone
 * platform. Where a test cares about the reply to auth/register, it scripts that first, then
 * reaches the form through the login screen, submits it and looks at the alerts, the recorded
 * requests and the inputs. The username typed on the login screen beforehand is a marker: finding
 * it again proves that leaving registration returned to the same login screen and did not open a
 * fresh one. Replies delayed by 300 ms hold a registration open long enough to look at the busy
 * state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { renderApp } from '../testing/renderApp';
import type { ScriptedReply, ScriptedServer } from '../testing/scriptedServer';

type Application = {
  username: string;
  email: string;
  full_name: string;
  phone: string;
  password: string;
  confirmPassword: string;
};

/**
 * Maps each form field to the placeholder that finds its input. Being a Record over the keys of
 * Application, it stops compiling when a field is added there without a placeholder, and fillIn
 * walks its keys, so a new field is filled in too.
 */
const placeholders: Record<keyof Application, string> = {
  username: 'Username *',
  email: 'Email *',
  full_name: 'Full Name *',
  phone: 'Phone Number',
  password: 'Password *',
  confirmPassword: 'Confirm Password *',
};

/**
 * A form that passes the local checks. Overrides are spread last and win, so each case names just
 * the fields it is about; a case that changes the password must change confirmPassword as well, or
 * the two differ.
 */
function application(overrides: Partial<Application> = {}): Application {
  return {
    username: 'newreseller',
    email: 'new@example.com',
    full_name: 'New Reseller',
    phone: '+255700000001',
    password: 'secret1',
    confirmPassword: 'secret1',
    ...overrides,
  };
}

let server: ScriptedServer | undefined;

/**
 * Has to run before openRegistration when a test scripts the reply. The returned server records
 * the requests, which is how tests prove that something was sent or held back.
 */
async function serveRegistration(registration: ScriptedReply = { body: { success: true } }) {
  server = await serve({ 'auth/register': registration });
  return server;
}

/** From the login screen, where a username has been typed, to the registration screen. */
async function openRegistration() {
  // The login screen must be mounted and hold text before the link is pressed, since
  // expectLoginScreenWithEarlierText later looks for exactly this text.
  await renderApp();
  fireEvent.changeText(await screen.findByPlaceholderText('Username'), 'typed-before');
  fireEvent.press(screen.getByRole('link', { name: 'Register' }));
  await screen.findByText('Create Account');
}

function fillIn(form: Application) {
  // Object.keys is typed as string[], hence the cast back to the field names.
  for (const field of Object.keys(placeholders) as (keyof Application)[]) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholders[field]), form[field]);
  }
}

function register(form: Application) {
  fillIn(form);
  fireEvent.press(screen.getByRole('button', { name: 'Register' }));
}

/**
 * Waits for the login title first, because the navigation may take a moment to settle; only then
 * does the missing "Create Account" title mean that the registration screen is gone.
 */
async function expectLoginScreenWithEarlierText() {
  await screen.findByText('Welcome Back!');
  expect(screen.queryByText('Create Account')).toBeNull();
  expect(screen.getByPlaceholderText('Username').props.value).toBe('typed-before');
}

describe('the registration screen', () => {
  it('shows the form with its keyboards and capitalisation', async () => {
    await openRegistration();

    expect(screen.getByText('Register as a reseller')).toBeTruthy();
    expect(screen.getByPlaceholderText('Username *').props.autoCapitalize).toBe('none');
    expect(screen.getByPlaceholderText('Email *').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
    });
    expect(screen.getByPlaceholderText('Full Name *').props.autoCapitalize).toBeUndefined();
    expect(screen.getByPlaceholderText('Phone Number').props.keyboardType).toBe('phone-pad');
  });

  it('shows and hides both passwords with the one eye button', async () => {
    await openRegistration();
    // A function and not a value, so that each expectation reads the props of the latest render.
    const hidden = () =>
      ['Password *', 'Confirm Password *'].map((p) => screen.getByPlaceholderText(p).props.secureTextEntry);

    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(hidden()).toEqual([false, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(hidden()).toEqual([true, true]);
  });

  // The cases also fix the order of the checks. An empty confirmation is not a missing field:
  // 'secret1' against '' is reported as a difference. 'abc' against 'abd' breaks two rules, and
  // the difference is named before the length.
  it.each<[string, Partial<Application>, string]>([
    ['the username is empty', { username: '' }, 'Please fill in all required fields'],
    ['the e-mail is empty', { email: '' }, 'Please fill in all required fields'],
    ['the full name is empty', { full_name: '' }, 'Please fill in all required fields'],
    ['the password is empty', { password: '', confirmPassword: '' }, 'Please fill in all required fields'],
    ['the confirmation is empty', { confirmPassword: '' }, 'Passwords do not match'],
    [
      'the passwords differ, both too short',
      { password: 'abc', confirmPassword: 'abd' },
      'Passwords do not match',
    ],
    [
      'the password has 5 characters',
      { password: '12345', confirmPassword: '12345' },
      'Password must be at least 6 characters',
    ],
  ])('refuses to send when %s', async (_case, overrides, message) => {
    const { requests } = await serveRegistration();
    await openRegistration();

    register(application(overrides));

    // No waiting is needed: the handler checks the form and shows the alert before its first
    // await.
    expect(fakePlatform.alerts.last()).toMatchObject({ title: 'Error', message });
    expect(requests).toHaveLength(0);
  });

  // Forms just inside the rules. The phone may be empty; a blank differs from '' and nothing is
  // trimmed, so blanks pass as filled in; and each emoji takes 2 UTF-16 units, so three of them
  // make 3 × 2 = 6 and meet the minimum.
  it.each<[string, Partial<Application>]>([
    [
      'the phone is empty and the password has 6 characters',
      { phone: '', password: 'abcdef', confirmPassword: 'abcdef' },
    ],
    [
      'every field holds only blanks',
      {
        username: ' ',
        email: ' ',
        full_name: ' ',
        phone: ' ',
        password: '      ',
        confirmPassword: '      ',
      },
    ],
    ['the password is 6 UTF-16 units long', { password: '😀😀😀', confirmPassword: '😀😀😀' }],
  ])('sends the five fields as typed, in order, when %s', async (_case, overrides) => {
    const { requestsTo } = await serveRegistration();
    await openRegistration();
    const form = application(overrides);

    register(form);

    await waitFor(() => expect(requestsTo('auth/register')).toHaveLength(1));
    const [request] = requestsTo('auth/register');
    expect(request.method).toBe('POST');
    const { username, email, full_name, phone, password } = form;
    // Compares the raw JSON text, so the order of the keys counts as well as their values, and
    // confirmPassword must not be in the body.
    expect(request.body).toBe(JSON.stringify({ username, email, full_name, phone, password }));
  });

  it('tells the reseller to wait for approval, and "OK" returns to the login screen as it was', async () => {
    await serveRegistration();
    await openRegistration();

    register(application());
    // The alert comes only after the backend has replied, so it has to be waited for before its
    // text and buttons are read.
    await waitFor(() => expect(fakePlatform.alerts.find('Success')).toBeDefined());
    expect(fakePlatform.alerts.last()).toMatchObject({
      message: 'Account created successfully! Please wait for admin approval.',
      buttons: [{ text: 'OK', style: 'default' }],
    });
    // Only the device identifier: no sign-in comes of a registration.
    expect([...fakePlatform.credentialStore.data.keys()]).toEqual(['deviceId']);

    // Pressing OK navigates and so updates React state outside fireEvent, which is why it is
    // wrapped in act.
    act(() => fakePlatform.alerts.press('Success', 'OK'));
    await expectLoginScreenWithEarlierText();
  });

  // A message in the reply's JSON body is shown as it is. A plain text body and a broken
  // connection carry none, so both fall back to the general text.
  it.each<[string, ScriptedReply, string]>([
    [
      'with the server message',
      { status: 409, body: { message: 'Username already taken' } },
      'Username already taken',
    ],
    ['without a message', { status: 500, body: 'Internal Server Error' }, 'Failed to create account'],
    ['without a reply', { destroy: true }, 'Failed to create account'],
  ])('says "Registration Failed" %s and keeps the inputs', async (_case, reply, message) => {
    await serveRegistration(reply);
    await openRegistration();
    const form = application();

    register(form);

    await waitFor(() =>
      expect(fakePlatform.alerts.last()).toMatchObject({ title: 'Registration Failed', message }),
    );
    expect(screen.getByPlaceholderText('Email *').props.value).toBe(form.email);
    // The button must be usable again after a failure, or the reseller could not correct the form
    // and retry.
    expect(screen.getByRole('button', { name: 'Register' })).toBeEnabled();
  });

  it('keeps the button busy and deaf to taps while the registration runs', async () => {
    // The delay keeps the request open, so the busy button can be found and pressed before the
    // reply arrives.
    const { requestsTo } = await serveRegistration({ body: { success: true }, delayMs: 300 });
    await openRegistration();

    register(application());
    const busyButton = await screen.findByRole('button', { name: 'Register, busy' });
    expect(busyButton).toBeDisabled();
    fireEvent.press(busyButton);

    await waitFor(() => expect(fakePlatform.alerts.find('Success')).toBeDefined());
    // Counted after the first registration has finished, so a request caused by the second tap
    // would show up here.
    expect(requestsTo('auth/register')).toHaveLength(1);
  });

  it('registers on Enter in "Confirm Password *", once however often Enter is pressed while it runs', async () => {
    const { requestsTo } = await serveRegistration({ body: { success: true }, delayMs: 300 });
    await openRegistration();
    fillIn(application());

    const lastField = screen.getByPlaceholderText('Confirm Password *');
    // This event reaches the input's own handler without passing through the button, so the
    // disabled button does not protect this path; the screen needs its own check.
    fireEvent(lastField, 'submitEditing');
    // The second Enter has to come after the render that shows the busy state, because the input's
    // handler reads the flag from the render that created it.
    await screen.findByRole('button', { name: 'Register, busy' });
    fireEvent(lastField, 'submitEditing');

    await waitFor(() => expect(fakePlatform.alerts.find('Success')).toBeDefined());
    expect(requestsTo('auth/register')).toHaveLength(1);
  });

  // The ways of leaving are functions, because `screen` can be queried only once the test has
  // rendered the app.
  it.each([
    ['the back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the "Login" link', () => fireEvent.press(screen.getByRole('link', { name: 'Login' }))],
  ])('returns to the login screen as it was by %s', async (_case, leave) => {
    await openRegistration();
    fillIn(application());

    leave();

    await expectLoginScreenWithEarlierText();
  });
});
