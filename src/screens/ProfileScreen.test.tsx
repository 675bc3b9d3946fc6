/*
 * Drives the Profile tab through the whole rendered app, with a scripted backend behind it and
 * fake device storage and alerts beneath it. A test first starts the server with the replies it
 * needs, then signs in and opens the tab, and only then edits, saves or logs out. Outcomes are
 * checked from three sides: the rows and inputs on screen, the PUT requests the server recorded,
 * and the `userData` and `authToken` entries left in storage. The cached record and the backend's
 * profile are kept the same, because the Dashboard loads first and writes the backend's answer
 * over the cache.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { cachedUser, type ResellerUser } from '../backend';
import { colours } from '../common/ui/theme';
import { pause, withinOnePoll } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { renderApp, storeSignedIn } from '../testing/renderApp';
import {
  startScriptedServer,
  type Routes,
  type ScriptedReply,
  type ScriptedServer,
} from '../testing/scriptedServer';

const { keyValueStore, credentialStore, alerts } = fakePlatform;

/**
 * Returns a new object on each call, so the expected record can be built apart from the one
 * served. The overrides are spread last, so an explicit `undefined` wins over the default:
 * `reseller({ status: undefined })` has no usable status, which is how the tables below test a
 * missing field.
 */
function reseller(overrides: Partial<ResellerUser> = {}): ResellerUser {
  return {
    id: 7,
    username: 'demo',
    email: 'demo@example.com',
    full_name: 'Demo Reseller',
    phone: '+255700000000',
    balance: '50000.00',
    status: 'active',
    created_at: '2026-01-05 14:30:00',
    reseller_code: 'R-007',
    ...overrides,
  };
}

let server: ScriptedServer | undefined;

/**
 * A backend for a signed-in reseller: the Dashboard's loads succeed (its profile fetch re-caches the same
 * record), and the profile update answers as the test scripts it.
 */
async function serveProfile(
  user: ResellerUser | undefined,
  update: Routes[string] = { body: { success: true } },
) {
  // One route answers both methods: a PUT gets the scripted `update`, called with the request if
  // it is a function, and any other method gets the profile. The PUT reply therefore does not
  // carry the user unless a test scripts it.
  server = await serve(
    {
      'auth/profile': (request) =>
        request.method === 'PUT'
          ? typeof update === 'function'
            ? update(request)
            : update
          : { body: { success: true, user } },
    },
    { dashboard: {} },
  );
  return server;
}

/**
 * Signs in with a cached record (or none) and opens the Profile tab. "None" is a record removed once the app
 * has started, since a token stored alone is signed out at start.
 */
async function openProfile(user: ResellerUser | null = reseller()) {
  // Only `undefined` triggers the default parameter, so `openProfile()` signs in with the demo
  // record while `openProfile(null)` reaches this line with no record at all.
  storeSignedIn(user ?? undefined);
  await renderApp();
  // This has to happen before the tab is pressed, because the screen reads the cache when it
  // mounts.
  if (!user) await act(() => cachedUser.forget());
  fireEvent.press(screen.getByText('Profile'));
  // The heading is not rendered while the screen shows its loading spinner, so finding it also
  // means that the first read of the cache has ended.
  await screen.findByText('Account Information');
  // The tab bar settles a switch with a 32 ms timer; let it run inside act.
  await pause(50);
}

/** The value shown at the right of a row. */
function rowValue(label: string) {
  // Two parents up from the label is an element that also encloses the value, and the value is the
  // last text inside it. The pattern matches an empty string too, so a row with an empty value
  // gives '' instead of its own label.
  const row = screen.getByText(label).parent!.parent!;
  const texts = within(row).getAllByText(/.*/);
  return texts[texts.length - 1].props.children as string;
}

const fieldInput = (label: 'Full Name' | 'Phone') => screen.getByLabelText(label);
/**
 * The password inputs are rendered only in edit mode, so this throws unless "Edit profile" was
 * pressed first.
 */
const passwordInput = (placeholder: string) => screen.getByPlaceholderText(placeholder);

/**
 * Enters edit mode and types just the fields that were passed. The checks compare with `undefined`
 * and not for truthiness, so `edit({ phone: '' })` clears the phone while `edit({})` leaves it
 * alone. The screen must be in view mode, since "Edit profile" is hidden during editing.
 */
function edit(changes: {
  full_name?: string;
  phone?: string;
  current?: string;
  next?: string;
  confirm?: string;
}) {
  fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
  if (changes.full_name !== undefined) fireEvent.changeText(fieldInput('Full Name'), changes.full_name);
  if (changes.phone !== undefined) fireEvent.changeText(fieldInput('Phone'), changes.phone);
  if (changes.current !== undefined) fireEvent.changeText(passwordInput('Current Password'), changes.current);
  if (changes.next !== undefined) fireEvent.changeText(passwordInput('New Password'), changes.next);
  if (changes.confirm !== undefined)
    fireEvent.changeText(passwordInput('Confirm New Password'), changes.confirm);
}

const pressSave = () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

/**
 * Without an entry the text 'null' is parsed, so the result is `null` and not a parse error.
 */
const cachedRecord = () => JSON.parse(keyValueStore.data.get('userData') ?? 'null');

/**
 * Polls, since a save or a load reports its outcome asynchronously. It accepts a match anywhere
 * among the alerts shown so far, and ignores further properties such as buttons.
 */
async function alertShown(title: string, message: string) {
  await waitFor(() => expect(alerts.shown).toContainEqual(expect.objectContaining({ title, message })));
}

describe('the profile screen', () => {
  it('shows the cached record in its header and six rows', async () => {
    await serveProfile(reseller());
    await openProfile();

    // The name appears in the header and in the "Full Name" row, and the e-mail in the header and
    // the "Email" row, hence two of each.
    expect(screen.getAllByText('Demo Reseller')).toHaveLength(2);
    expect(screen.getAllByText('demo@example.com')).toHaveLength(2);
    expect(rowValue('Username')).toBe('demo');
    expect(rowValue('Phone')).toBe('+255700000000');
    // Months count from 0, so this is 5 January 2026. Only the calendar date is displayed, so the
    // 14:30 of the record plays no part.
    expect(rowValue('Member Since')).toBe(new Date(2026, 0, 5).toLocaleDateString());
    expect(screen.queryByText('Change Password (Optional)')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });

  it('shows empty texts, "N/A" and "Inactive" when nothing is cached', async () => {
    await serveProfile(undefined);
    await openProfile(null);

    expect(rowValue('Username')).toBe('');
    expect(rowValue('Email')).toBe('');
    // The three are the full name, the phone and "Member Since". Username and e-mail fall back to
    // an empty text instead, as does the name in the header.
    expect(screen.getAllByText('N/A')).toHaveLength(3);
    expect(screen.getByText('Inactive')).toBeTruthy();
    // A missing record is not a failed load: `loadProfile` returns early without throwing, so no
    // alert appears.
    expect(alerts.titles()).not.toContain('Error');
  });

  it.each([
    ['active', 'Active', colours.lightGreen],
    ['suspended', 'Inactive', colours.lightRed],
    [undefined, 'Inactive', colours.lightRed],
  ])('shows the status %s as "%s" on %s', async (status, text, background) => {
    // The same record goes to the backend and to the cache; if they differed, the Dashboard's
    // fetch could replace the status under test before the tab reads it.
    const user = reseller({ status });
    await serveProfile(user);
    await openProfile(user);

    const badge = screen.getByTestId('account-status-badge');
    expect(badge).toHaveStyle({ backgroundColor: background });
    expect(within(badge).getByText(text)).toHaveStyle({ color: colours.success });
  });

  // The expected text of the first case is computed and not written out, because it depends on the
  // time zone of the machine: 23:30 UTC on 31 December is already 1 January in a zone one hour
  // ahead.
  it.each([
    [
      'an ISO date with an offset',
      '2025-12-31T23:30:00Z',
      new Date(Date.UTC(2025, 11, 31, 23, 30)).toLocaleDateString(),
    ],
    ['an empty date', '', 'N/A'],
    ['an unreadable date', '0000-00-00 00:00:00', 'N/A'],
    ['no date', undefined, 'N/A'],
  ])('shows "Member Since" for %s', async (_case, created_at, shown) => {
    const user = reseller({ created_at });
    await serveProfile(user);
    await openProfile(user);

    expect(rowValue('Member Since')).toBe(shown);
  });

  it('says "Failed to load profile" for a cached record that is not JSON and shows the fallbacks', async () => {
    // The Dashboard's profile load fails, so it cannot re-cache a readable record before the tab reads it.
    server = await startScriptedServer(() => ({ status: 500, body: { success: false } }));
    // The sign-in supplies the token that lets the app start on the Dashboard; the broken text is
    // then put under `userData` directly, since a helper that takes a record could not produce it.
    storeSignedIn();
    keyValueStore.data.set('userData', '{not json');
    await renderApp();
    fireEvent.press(screen.getByText('Profile'));

    await alertShown('Error', 'Failed to load profile');
    expect(screen.getByText('Inactive')).toBeTruthy();
  });

  it('saves only the name and phone without a new password and caches the merged record', async () => {
    const { requestsTo } = await serveProfile(reseller());
    await openProfile();

    // The empty new password decides that this is not a password change. The current password and
    // the confirmation are then left out of the request even though they were typed, while the
    // cleared phone is still sent as ''.
    edit({ full_name: 'Renamed Reseller', phone: '', current: 'old-secret', confirm: 'ignored' });
    pressSave();

    await alertShown('Success', 'Profile updated successfully');
    const [update] = requestsTo('auth/profile').filter((request) => request.method === 'PUT');
    expect(update.body).toBe(JSON.stringify({ full_name: 'Renamed Reseller', phone: '' }));
    // The reply holds only `success`, so the new record must come from the cached one with the two
    // sent fields laid over it; id, balance, status and the rest have to survive.
    expect(cachedRecord()).toEqual(reseller({ full_name: 'Renamed Reseller', phone: '' }));
    expect(screen.getAllByText('Renamed Reseller')).toHaveLength(2);
    expect(rowValue('Phone')).toBe('N/A');
    expect(screen.queryByText('Change Password (Optional)')).toBeNull();
  });

  it('adds the current and new password to the update but never caches them', async () => {
    const { requestsTo } = await serveProfile(reseller());
    await openProfile();

    edit({ current: 'old-secret', next: 'new-secret', confirm: 'new-secret' });
    pressSave();

    await alertShown('Success', 'Profile updated successfully');
    const [update] = requestsTo('auth/profile').filter((request) => request.method === 'PUT');
    // Comparing the serialised text also fixes the order of the keys and shows that the
    // confirmation is not sent.
    expect(update.body).toBe(
      JSON.stringify({
        full_name: 'Demo Reseller',
        phone: '+255700000000',
        current_password: 'old-secret',
        new_password: 'new-secret',
      }),
    );
    // Name and phone were not edited, so the record must equal the original exactly; a password
    // merged into it would show up as an additional key.
    expect(cachedRecord()).toEqual(reseller());
    // Reopening the form shows that a successful save emptied the three password inputs, and did
    // not merely hide them.
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(
      ['Current Password', 'New Password', 'Confirm New Password'].map((p) => passwordInput(p).props.value),
    ).toEqual(['', '', '']);
  });

  it('caches only the name and phone when there was no cached record', async () => {
    await serveProfile(undefined);
    await openProfile(null);

    edit({ full_name: 'First Name', phone: '0700' });
    pressSave();

    await alertShown('Success', 'Profile updated successfully');
    // There is nothing to merge into, so the record consists of the two sent fields alone. The
    // passwords are absent here as well.
    expect(cachedRecord()).toEqual({ full_name: 'First Name', phone: '0700' });
  });

  // The other checks are in profile/profileForm.test.ts.
  it.each([
    [
      'the new passwords differ',
      { current: 'old', next: 'abc', confirm: 'abd' },
      'New passwords do not match',
    ],
  ])('refuses to save when %s', async (_case, changes, message) => {
    const { requestsTo } = await serveProfile(reseller());
    await openProfile();

    edit(changes);
    pressSave();

    // No waiting is needed: the form is checked and the alert shown within the press itself,
    // before the first `await` of the save.
    expect(alerts.last()).toMatchObject({ title: 'Error', message });
    expect(requestsTo('auth/profile').filter((request) => request.method === 'PUT')).toHaveLength(0);
  });

  it('restores the cached name and phone and empties the passwords on "Cancel"', async () => {
    await serveProfile(reseller());
    await openProfile();

    edit({ full_name: 'Typed Name', phone: '999', current: 'old-secret', next: 'new-secret' });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // Typing changes the form and not the displayed record, so the row shows the cached name once
    // edit mode ends. The inputs get their old values from the cache read that "Cancel" starts,
    // which is why they are checked separately below.
    await waitFor(() => expect(rowValue('Full Name')).toBe('Demo Reseller'));
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(fieldInput('Full Name').props.value).toBe('Demo Reseller');
    expect(fieldInput('Phone').props.value).toBe('+255700000000');
    expect(passwordInput('Current Password').props.value).toBe('');
    expect(passwordInput('New Password').props.value).toBe('');
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'with the server message',
      { status: 400, body: { message: 'Current password is incorrect' } },
      'Current password is incorrect',
    ],
    ['without a message', { status: 500, body: 'oops' }, 'Failed to update profile'],
  ])('stays in edit mode with "Update Failed" when the backend refuses %s', async (_case, reply, message) => {
    await serveProfile(reseller(), reply);
    await openProfile();

    edit({ full_name: 'Typed Name', current: 'wrong', next: 'new-secret', confirm: 'new-secret' });
    pressSave();

    await alertShown('Update Failed', message);
    // A refused save must not cost the reseller any typing: edit mode, the name and the new
    // password all stay, and the cached record is unchanged.
    expect(fieldInput('Full Name').props.value).toBe('Typed Name');
    expect(passwordInput('New Password').props.value).toBe('new-secret');
    expect(cachedRecord()).toEqual(reseller());
  });

  it('says "Update Failed" when the accepted update cannot be cached, and stays in edit mode', async () => {
    await serveProfile(reseller());
    await openProfile();
    // Armed only after the tab is open, because the Dashboard's profile fetch also writes
    // `userData` and could use up the one failure.
    keyValueStore.failNext('set', new Error('disk full'), { key: 'userData' });

    edit({ full_name: 'Typed Name' });
    pressSave();

    // The backend accepted the change, yet the save as a whole counts as failed. The alert carries
    // the general text, not the "disk full" of the storage error.
    await alertShown('Update Failed', 'Failed to update profile');
    expect(fieldInput('Full Name').props.value).toBe('Typed Name');
    expect(cachedRecord()).toEqual(reseller());
  });

  it('keeps "Cancel" usable and "Save Changes" busy while a save runs', async () => {
    const { requestsTo } = await serveProfile(reseller(), { body: { success: true }, delayMs: 300 });
    await openProfile();

    edit({ full_name: 'Slow Save' });
    pressSave();
    // The 300 ms delay of the reply keeps the save pending long enough to find the button under
    // its busy name and press it again.
    const busySave = await screen.findByRole('button', { name: 'Save Changes, busy' });
    fireEvent.press(busySave);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByText('Change Password (Optional)')).toBeNull());
    // Leaving edit mode does not abort the request, so its success alert still arrives and the new
    // name is cached, with a single PUT sent despite the second press.
    await alertShown('Success', 'Profile updated successfully');
    expect(requestsTo('auth/profile').filter((request) => request.method === 'PUT')).toHaveLength(1);
    expect(cachedRecord().full_name).toBe('Slow Save');
  });

  it('saves on Enter in "Confirm New Password", and not again while the save runs', async () => {
    const { requestsTo } = await serveProfile(reseller(), { body: { success: true }, delayMs: 300 });
    await openProfile();

    edit({ full_name: 'Saved By Enter' });
    const lastField = screen.getByPlaceholderText('Confirm New Password');
    // No password was typed, so the form passes its checks and Enter saves the name alone. The
    // second Enter comes while the reply is delayed and finds no submit handler on the input.
    fireEvent(lastField, 'submitEditing');
    await screen.findByRole('button', { name: 'Save Changes, busy' });
    fireEvent(lastField, 'submitEditing');

    await alertShown('Success', 'Profile updated successfully');
    expect(requestsTo('auth/profile').filter((request) => request.method === 'PUT')).toHaveLength(1);
    expect(cachedRecord().full_name).toBe('Saved By Enter');
  });

  it('asks before logging out and shows the login screen on the next poll after "Logout"', async () => {
    await serveProfile(reseller());
    await openProfile();
    // An entry that does not belong to the session; finding it afterwards shows that logging out
    // removes particular keys and does not clear the whole store.
    keyValueStore.data.set('pushToken', 'ExponentPushToken[kept]');

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(alerts.last()).toMatchObject({
      title: 'Logout',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Logout', style: 'destructive' },
      ],
    });
    // The harmless answer is tried first, since after a real logout there would be no token left
    // to check.
    act(() => alerts.press('Logout', 'Cancel'));
    expect(credentialStore.data.has('authToken')).toBe(true);

    act(() => alerts.press('Logout', 'Logout'));
    // The press only removes the token. The login screen follows when the app next looks for it,
    // so the search is given the time of one poll.
    await screen.findByText('Reseller Portal', {}, withinOnePoll);

    expect(credentialStore.data.has('authToken')).toBe(false);
    expect(keyValueStore.data.has('userData')).toBe(false);
    expect(keyValueStore.data.get('pushToken')).toBe('ExponentPushToken[kept]');
  });

  it('says "Update Failed" on a 401 to the save, and the login screen follows', async () => {
    await serveProfile(reseller(), { status: 401, body: { message: 'Session expired' } });
    await openProfile();

    edit({ full_name: 'Typed Name' });
    pressSave();

    await alertShown('Update Failed', 'Session expired');
    // Unlike the other refusals, a 401 also ends the session: the token and the cached record are
    // gone although nobody pressed "Logout". The timeout is longer than the library's default of
    // 1000 ms.
    await screen.findByText('Reseller Portal', {}, { timeout: 1500 });
    expect(credentialStore.data.has('authToken')).toBe(false);
    expect(keyValueStore.data.has('userData')).toBe(false);
  });
});
