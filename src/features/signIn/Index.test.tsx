/*
 * Drives the sign-in screen through an in-memory router and checks what the resident sees, what is
 * sent to the backend and what stays on the device. Each test first prepares storage, permissions
 * and a fake backend, then calls `start`, because the screen begins its start check as soon as it
 * mounts. Time is faked, so nothing asynchronous settles until a helper advances the clock.
 * Storage, the session token and the language outlive a rendered screen, which is why the hooks
 * reset them between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { setLanguage } from '@/i18n';
import { leaveSignInHint, sessionToken, setSessionToken, signedInResident } from '@/services/session';
import { type FakeAnswer, fakeBackend } from '@/testing/fakeBackend';
import { fakeNotifications } from '@/testing/fakeDevice';
import { AuthorizationStatus, fakeMessaging } from '@/testing/fakeMessaging';

import { Index } from './Index';

/**
 * The record as the device keeps it: every value is a string, the numbers too. It has no e-mail,
 * so tests that need one add it by spreading this object.
 */
const stored = {
  id: '7',
  fullname: 'Ana Cruz',
  barangay: 'Brgy. Upper Hill (Pob.)',
  household_count: '4',
  created_at: '2026-06-01 08:00:00',
  contact_no: '09123456789',
};

/**
 * The backend's form of the same resident differs on purpose: `id` and `household_count` are
 * numbers, and `created_at` and `contact_no` are absent. The login test checks how these become
 * the stored strings.
 */
const loginAnswer: FakeAnswer = {
  json: {
    status: 'success',
    token: 'tok-abc',
    user: { id: 7, fullname: 'Ana Cruz', barangay: 'Brgy. Upper Hill (Pob.)', household_count: 4 },
  },
};

/**
 * A single line of text is enough to tell whether the router has reached the dashboard route.
 */
function Dashboard() {
  return <Text>Dashboard shown</Text>;
}

/**
 * Call this only after storage and `backend` are set up, since mounting `Index` starts the check
 * at once.
 */
function start() {
  return renderRouter({ index: Index, dashboard: Dashboard }, { initialUrl: '/' });
}

/**
 * Advancing by 0 ms runs the timers that are already due and lets pending promises settle. `act`
 * makes React apply the resulting state changes before the next query.
 */
async function flush() {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The flush has to come first: until the start check settles the cover is up and there is no
 * button to press. This "LOG IN" belongs to the welcome view and only opens the form.
 */
async function openLogin() {
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
}

/**
 * The defaults carry spaces around both values so that the login test can prove they are trimmed.
 * The button pressed here has the same name as the one on the welcome view, but by now it is the
 * form's submit button.
 */
async function logIn(email = ' ana@calinor.ph ', password = ' river22 ') {
  fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), email);
  fireEvent.changeText(screen.getByLabelText('PASSWORD'), password);
  fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
  await flush();
}

/**
 * Each test assigns its own backend. The cleanup uses `?.` so that a test failing before that
 * assignment does not also fail in the hook.
 */
let backend: ReturnType<typeof fakeBackend>;

// The fakes are shared modules, so calls and permissions recorded by one test would otherwise
// count in the next.
beforeEach(() => {
  jest.useFakeTimers();
  fakeMessaging.reset();
  fakeNotifications.reset();
});
// Real timers return before the awaited cleanup, so that it cannot wait on a clock nobody
// advances. A record or token left behind would change the outcome of the next start check.
afterEach(async () => {
  backend?.restore();
  jest.useRealTimers();
  await AsyncStorage.clear();
  await setSessionToken(null, false);
});

describe('remembered sign-in', () => {
  // A remembered resident with a session token must get in even when the server hangs. The check
  // gives up waiting and trusts the stored record.
  it('opens the dashboard after 4 s when the backend does not answer, with no form before', async () => {
    await AsyncStorage.setItem('saved_user', JSON.stringify({ ...stored, email: 'ana@calinor.ph' }));
    await SecureStore.setItemAsync('session_token', 'tok-7');
    backend = fakeBackend({ 'check_user.php': { hang: true } });
    start();
    // The limit is tested on both sides: at 3999 ms neither dashboard nor form may show, and 1 ms
    // later, at 4000 ms, the dashboard must be there.
    await act(() => jest.advanceTimersByTimeAsync(3999));
    expect(screen.queryByText('Dashboard shown')).toBeNull();
    expect(screen.queryByRole('button', { name: 'LOG IN' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Dashboard shown')).toBeVisible();
    expect(screen).toHavePathname('/dashboard');
    // the resident's details never travel in the address
    expect(screen).toHaveSearchParams({});
    // The stored record holds the e-mail among the other fields, while the signed-in resident has
    // it beside `user`. Comparing with `stored`, which lacks it, proves that it was split off.
    expect(signedInResident()).toEqual({ user: stored, email: 'ana@calinor.ph' });
    expect(sessionToken()).toBe('tok-7');
    expect(backend.to('check_user.php')[0].query.get('id')).toBe('7');
  });

  // The two rows differ only in whether the record has an e-mail; without one the field starts
  // empty.
  it.each([
    ['with its e-mail', { ...stored, email: 'ana@calinor.ph' }, 'ana@calinor.ph'],
    ['from before e-mails were kept', stored, ''],
  ])('without a session, opens the login form %s filled in and says why', async (_name, record, email) => {
    // No session token is stored here. The backend calls the account active, yet a record without
    // a session does not open the dashboard.
    await AsyncStorage.setItem('saved_user', JSON.stringify(record));
    backend = fakeBackend({ 'check_user.php': { json: { state: 'active' } }, 'logout.php': { json: {} } });
    start();
    await flush();
    expect(screen.queryByText('Dashboard shown')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has ended. Please log in again.');
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe(email);
    expect(screen.getByLabelText('PASSWORD').props.value).toBe('');
    // The record is gone after the first start, so the next start does not repeat the message from
    // it.
    expect(await AsyncStorage.getItem('saved_user')).toBeNull();
    expect(signedInResident()).toBeNull();
  });

  // The hint is left before `start` because the check picks it up on mount. With no stored record
  // there is no account to ask about, so the request list must stay empty.
  it('after a session the backend ended, opens the login form with the line and e-mail left for it', async () => {
    leaveSignInHint({ email: 'ana@calinor.ph', message: 'Your session has expired. Please log in again.' });
    backend = fakeBackend({});
    start();
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has expired. Please log in again.');
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('ana@calinor.ph');
    expect(backend.sent).toEqual([]);
  });

  // Both states end in the same way: the record is deleted and no reason is shown, unlike the
  // ended session above, which raises an alert.
  it.each(['deleted', 'blocked'])(
    'removes the record of a %s account and shows the welcome view quietly',
    async (state) => {
      await AsyncStorage.setItem('saved_user', JSON.stringify(stored));
      backend = fakeBackend({ 'check_user.php': { json: { state } } });
      start();
      await flush();
      // `exact: false` accepts the phrase as part of a longer text.
      expect(screen.getByText('when floods come.', { exact: false })).toBeVisible();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(await AsyncStorage.getItem('saved_user')).toBeNull();
    },
  );

  // The JSON breaks off after the key, so it cannot be parsed. The screen must treat it as no
  // record at all and must not ask the backend about it.
  it('shows the welcome view for a broken record', async () => {
    await AsyncStorage.setItem('saved_user', '{"id": ');
    backend = fakeBackend({});
    start();
    await flush();
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    expect(backend.sent).toEqual([]);
  });
});

describe('login', () => {
  // One missing value is enough to stop the login. The e-mail is two spaces, which trim to
  // nothing, while the password "x" is present.
  it('asks for both fields first', async () => {
    backend = fakeBackend({});
    start();
    await openLogin();
    await logIn('  ', 'x');
    expect(screen.getByText('Input Required')).toBeVisible();
    expect(screen.getByText('Please enter both your email and password.')).toBeVisible();
    expect(backend.sent).toEqual([]);
  });

  // Covers the whole successful path: trimmed credentials, push registration, the stored record
  // and the session token.
  it('registers for push in order and remembers the resident', async () => {
    backend = fakeBackend({ 'login.php': loginAnswer, 'save_token.php': { json: {} } });
    start();
    await openLogin();
    await logIn();
    expect(screen.getByText('Dashboard shown')).toBeVisible();
    expect(backend.to('login.php')[0].body).toEqual({ email: 'ana@calinor.ph', password: 'river22' });
    // The order matters: permission, then the device token, then the topics. The barangay's topic
    // is its name in lower case with one underscore for each other character and none at the end:
    // in "Brgy. Upper Hill (Pob.)" the dot and space give two underscores, the space before "Hill"
    // one, the space and bracket two, and the closing ".)" disappears.
    expect(fakeMessaging.calls).toEqual([
      'requestPermission',
      'getToken',
      'subscribe:all_residents',
      'subscribe:brgy__upper_hill__pob',
    ]);
    expect(backend.to('save_token.php')[0].body).toEqual({ email: 'ana@calinor.ph', fcm_token: 'device-token-1' });
    // The numbers 7 and 4 from the answer are stored as "7" and "4", and the two absent fields as
    // empty strings. The typed e-mail is added because the backend's `user` does not contain it.
    expect(JSON.parse((await AsyncStorage.getItem('saved_user')) ?? 'null')).toEqual({
      id: '7',
      fullname: 'Ana Cruz',
      barangay: 'Brgy. Upper Hill (Pob.)',
      household_count: '4',
      created_at: '',
      contact_no: '',
      email: 'ana@calinor.ph',
    });
    expect(sessionToken()).toBe('tok-abc');
    expect(screen).toHaveSearchParams({});
    expect(signedInResident()?.user.fullname).toBe('Ana Cruz');
  });

  // Unticking must do more than skip the save: it has to delete a record that is already there.
  it('removes an earlier record when "Remember me" is unticked', async () => {
    await AsyncStorage.setItem('saved_user', JSON.stringify(stored));
    backend = fakeBackend({ 'check_user.php': { json: { state: 'deleted' } }, 'login.php': loginAnswer });
    await AsyncStorage.setItem('saved_user', JSON.stringify(stored));
    start();
    await flush();
    // The start check has just removed the record because the account counts as deleted. It is put
    // back here so that its absence at the end can only come from the login.
    await AsyncStorage.setItem('saved_user', JSON.stringify(stored));
    await openLogin();
    // The box starts ticked, so a single press unticks it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    await logIn();
    expect(screen.getByText('Dashboard shown')).toBeVisible();
    expect(await AsyncStorage.getItem('saved_user')).toBeNull();
  });

  // The login form unmounts while the reset view is open. The tick survives because `Index` holds
  // it, not the form.
  it('keeps "Remember me" unticked through a visit to the reset view', async () => {
    await AsyncStorage.setItem('saved_user', JSON.stringify(stored));
    backend = fakeBackend({ 'check_user.php': { json: { state: 'deleted' } }, 'login.php': loginAnswer });
    start();
    await openLogin();
    // Stored again after the start check has deleted it, so that the final check has a record to
    // lose.
    await AsyncStorage.setItem('saved_user', JSON.stringify(stored));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Remember me' }));
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    fireEvent.press(screen.getByRole('link', { name: 'Back to login' }));
    expect(screen.getByRole('checkbox', { name: 'Remember me' })).not.toBeChecked();
    await logIn();
    expect(screen.getByText('Dashboard shown')).toBeVisible();
    expect(await AsyncStorage.getItem('saved_user')).toBeNull();
  });

  // The setting governs only the topics. Permission and token are still requested and the token
  // still reaches the backend, so the call list ends after `getToken`.
  it('subscribes no topic with notifications off, yet still sends the token', async () => {
    await AsyncStorage.setItem('app_settings', JSON.stringify({ notificationsEnabled: false }));
    backend = fakeBackend({ 'login.php': loginAnswer, 'save_token.php': { json: {} } });
    start();
    await openLogin();
    await logIn();
    expect(fakeMessaging.calls).toEqual(['requestPermission', 'getToken']);
    expect(backend.to('save_token.php')).toHaveLength(1);
  });

  // In the first row the system may still ask, so the dialog appears once and is denied. In the
  // second it may not ask again, so the count stays 0 even though the fake would have answered
  // "allow".
  it.each([
    ['refused in the system dialog', { granted: false, canAskAgain: true }, 'deny' as const, 1],
    ['refused for good earlier', { granted: false, canAskAgain: false }, 'allow' as const, 0],
  ])(
    'takes no token and joins no topic when the notification permission is %s, and still signs in',
    async (_case, permission, answer, asks) => {
      fakeNotifications.permission = permission;
      fakeNotifications.answer = answer;
      backend = fakeBackend({ 'login.php': loginAnswer, 'save_token.php': { json: {} } });
      start();
      await openLogin();
      await logIn();
      expect(fakeNotifications.asks).toBe(asks);
      // The messaging module would have said "authorised": it is never asked.
      expect(fakeMessaging.calls).toEqual([]);
      expect(backend.to('save_token.php')).toEqual([]);
      expect(screen.getByText('Dashboard shown')).toBeVisible();
    },
  );

  // The platform's permission comes before the messaging module's. One question turns `granted` to
  // true, and only then does the first messaging call follow.
  it('asks the platform for the notification permission once, then registers', async () => {
    backend = fakeBackend({ 'login.php': loginAnswer, 'save_token.php': { json: {} } });
    start();
    await openLogin();
    await logIn();
    expect(fakeNotifications.asks).toBe(1);
    expect(fakeNotifications.permission.granted).toBe(true);
    expect(fakeMessaging.calls[0]).toBe('requestPermission');
    expect(backend.to('save_token.php')).toHaveLength(1);
  });

  // A second gate: here the platform lets notifications through but the messaging service denies
  // them. Registration stops after its first call, with no token taken, and the login still
  // completes.
  it('skips the push step when the messaging service refuses and still signs in', async () => {
    fakeMessaging.permission = AuthorizationStatus.DENIED;
    backend = fakeBackend({ 'login.php': loginAnswer });
    start();
    await openLogin();
    await logIn();
    expect(fakeMessaging.calls).toEqual(['requestPermission']);
    expect(backend.to('save_token.php')).toEqual([]);
    expect(screen.getByText('Dashboard shown')).toBeVisible();
  });

  // There are two kinds of failure. A JSON answer with status "error" is a refusal and shows the
  // backend's message, or a default when it sends none. An HTML page cannot be read as JSON and is
  // reported in the same words as a lost connection.
  it.each([
    [
      'a refusal with its message',
      { json: { status: 'error', message: 'Wrong password.' } },
      'Login Failed',
      'Wrong password.',
    ],
    ['a refusal without message', { json: { status: 'error' } }, 'Login Failed', 'Invalid credentials.'],
    [
      'an HTML error page',
      { html: '<h1>502</h1>' },
      'Server Error',
      'Cannot connect to the server. Please check your internet connection.',
    ],
    [
      'no connection',
      { offline: true },
      'Server Error',
      'Cannot connect to the server. Please check your internet connection.',
    ],
  ] as const)('shows %s and frees the button again', async (_name, answer, title, message) => {
    backend = fakeBackend({ 'login.php': answer as FakeAnswer });
    start();
    await openLogin();
    await logIn();
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    // The dialog is closed first, then the button is checked: a busy flag left set after a failure
    // would lock the resident out of a second try.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
  });
});

describe('registration', () => {
  // Registration is opened from the welcome view, which appears only after the flush.
  async function openRegistration() {
    await flush();
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Register" }));
  }

  // Several values are typed in a form that must be cleaned before sending: the contact number has
  // dashes and the household count a leading zero.
  function fill() {
    fireEvent.changeText(screen.getByLabelText('FIRST NAME'), 'Ana');
    fireEvent.changeText(screen.getByLabelText('LAST NAME'), 'Cruz');
    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), 'ana@calinor.ph');
    fireEvent.changeText(screen.getByLabelText('PASSWORD'), 'river22');
    fireEvent.changeText(screen.getByLabelText('CONTACT NUMBER'), '0912-345-6789');
    // "gus" in lower case has to find "Brgy. Gusa". No focus event is fired, so the list must be
    // open after typing alone. The press on the entry then makes the pick that registration
    // requires.
    fireEvent.changeText(screen.getByLabelText('SEARCH & SELECT BARANGAY'), 'gus');
    fireEvent.press(screen.getByRole('button', { name: 'Brgy. Gusa' }));
    fireEvent.changeText(screen.getByLabelText('HOUSEHOLD MEMBERS (PILA SA PANIMALAY)'), '05');
  }

  // Follows one registration to its end, including the return to the login form after the dialog
  // is closed.
  it('creates the account and returns to the login form with the e-mail kept and the password emptied', async () => {
    backend = fakeBackend({ 'register.php': { json: { status: 'success' } } });
    start();
    await openRegistration();
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    await flush();
    // First and last name are joined with a space, "0912-345-6789" loses its dashes, and "05" is
    // sent as the number 5.
    expect(backend.to('register.php')[0].body).toEqual({
      fullname: 'Ana Cruz',
      email: 'ana@calinor.ph',
      password: 'river22',
      contact_no: '09123456789',
      barangay: 'Brgy. Gusa',
      household_count: 5,
    });
    expect(screen.getByText('Registration Successful')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Welcome back')).toBeVisible();
    // Both forms share one set of credentials, so the new e-mail is already in place. The password
    // is emptied on purpose and has to be typed again.
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('ana@calinor.ph');
    expect(screen.getByLabelText('PASSWORD').props.value).toBe('');
  });

  // Leaving the form unmounts it, so the draft has to live in `Index`. Submitting after the return
  // proves that the pick itself was kept and not just the text in the search field.
  it('keeps everything typed, the pick included, through a visit to the login form', async () => {
    backend = fakeBackend({ 'register.php': { json: { status: 'success' } } });
    start();
    await openRegistration();
    fill();
    fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Login' }));
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('ana@calinor.ph');
    fireEvent.press(screen.getByRole('link', { name: "Don't have an account? Register" }));
    expect(screen.getByLabelText('FIRST NAME').props.value).toBe('Ana');
    expect(screen.getByLabelText('SEARCH & SELECT BARANGAY').props.value).toBe('Brgy. Gusa');
    fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    await flush();
    expect(backend.to('register.php')[0].body).toMatchObject({ fullname: 'Ana Cruz', barangay: 'Brgy. Gusa' });
  });

  // "Brgy. Gus" is one letter short of the picked entry. Any edit drops the pick, so the account
  // cannot be sent with a barangay that differs from the visible text.
  it('undoes the pick when the search text changes', async () => {
    backend = fakeBackend({});
    start();
    await openRegistration();
    fill();
    fireEvent.changeText(screen.getByLabelText('SEARCH & SELECT BARANGAY'), 'Brgy. Gus');
    fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    expect(screen.getByText('Please search and select your barangay.')).toBeVisible();
    expect(backend.sent).toEqual([]);
  });

  // An empty result still shows an open list, with a line of text in place of the entries.
  it('lists "No barangay found" for a search that matches nothing', async () => {
    backend = fakeBackend({});
    start();
    await openRegistration();
    fireEvent.changeText(screen.getByLabelText('SEARCH & SELECT BARANGAY'), 'Atlantis');
    expect(screen.getByText('No barangay found')).toBeVisible();
  });

  // First and last name share one message. Typing a last name clears it although the first name is
  // still empty, while the message of the untouched contact field stays.
  it('clears a field message as soon as that field is typed in', async () => {
    backend = fakeBackend({});
    start();
    await openRegistration();
    fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));
    expect(screen.getByText('Please enter your first name and last name.')).toBeVisible();
    expect(screen.getByText('Please enter your contact number.')).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('LAST NAME'), 'C');
    expect(screen.queryByText('Please enter your first name and last name.')).toBeNull();
    expect(screen.getByText('Please enter your contact number.')).toBeVisible();
  });
});

describe('password reset', () => {
  // Goes through the view's three stages: an empty e-mail is refused without a request, a sent
  // link changes the button to "RESEND LINK", and leaving and returning starts afresh.
  it('sends the link, then offers to resend it, and forgets the e-mail on the way back', async () => {
    backend = fakeBackend({ 'forgot_password.php': { json: { status: 'success' } } });
    start();
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    fireEvent.press(screen.getByRole('button', { name: 'SEND RESET LINK' }));
    await flush();
    expect(screen.getByText('Please enter your email address.')).toBeVisible();
    expect(backend.sent).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), ' ana@calinor.ph ');
    fireEvent.press(screen.getByRole('button', { name: 'SEND RESET LINK' }));
    await flush();
    // The spaces typed around the address are trimmed here as well.
    expect(backend.to('forgot_password.php')[0].body).toEqual({ email: 'ana@calinor.ph' });
    expect(screen.getByText('Check Your Email')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(
      screen.getByText('Link sent! Check your email (and spam), open the link, then log in with your new password.'),
    ).toBeVisible();
    expect(screen.getByRole('button', { name: 'RESEND LINK' })).toBeVisible();

    // Going back unmounts the reset view, and its own e-mail and link-sent mark are lost with it.
    // The reopened view therefore offers "SEND RESET LINK" and an empty field.
    fireEvent.press(screen.getByRole('link', { name: 'Back to login' }));
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(screen.getByRole('button', { name: 'SEND RESET LINK' })).toBeVisible();
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('');
  });

  // The reply takes 3000 ms and the view is closed before that. A late success must not open a
  // dialog over the login form.
  it('ignores a reply that arrives after the reset view was closed', async () => {
    backend = fakeBackend({ 'forgot_password.php': { json: { status: 'success' }, delayMs: 3000 } });
    start();
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), 'ana@calinor.ph');
    fireEvent.press(screen.getByRole('button', { name: 'SEND RESET LINK' }));
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'Back to login' }));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // Exactly one request went out, so the missing dialog means that the reply was ignored, not
    // that nothing was sent.
    expect(backend.to('forgot_password.php')).toHaveLength(1);
    expect(screen.queryByText('Check Your Email')).toBeNull();

    // Opening the view again shows that the late reply left no link-sent mark behind either.
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(
      screen.getByText('Enter your registered email. We will send you a link to reset your password.'),
    ).toBeVisible();
    expect(screen.queryByText(/Link sent!/)).toBeNull();
    expect(screen.getByRole('button', { name: 'SEND RESET LINK' })).toBeVisible();
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('');
  });

  // The first row is an answer that refuses, without a message of its own, and the second is no
  // answer at all. Each has its own title and text.
  it.each([
    [{ json: { status: 'error' } } as FakeAnswer, 'Failed', 'Could not send the reset link.'],
    [{ offline: true } as FakeAnswer, 'Server Error', 'Cannot connect to server.'],
  ])('reports a failed request', async (answer, title, message) => {
    backend = fakeBackend({ 'forgot_password.php': answer });
    start();
    await openLogin();
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), 'ana@calinor.ph');
    fireEvent.press(screen.getByRole('button', { name: 'SEND RESET LINK' }));
    await flush();
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
  });
});

// Labels such as "EMAIL ADDRESS" and "LOG IN" read the same in both languages, so the shared
// helpers work here too.
describe('in Cebuano', () => {
  beforeEach(async () => {
    await setLanguage('ceb');
  });
  // The language is kept outside the rendered screen. Without this reset, later tests would look
  // for English texts on a Cebuano screen.
  afterEach(async () => {
    await setLanguage('en');
  });

  it('speaks Cebuano from the welcome view on, and English again at once when switched', async () => {
    backend = fakeBackend({});
    start();
    await flush();
    expect(screen.getByText('inig abot sa baha.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    expect(screen.getByText('Maayong pagbalik')).toBeVisible();
    expect(screen.getByRole('checkbox', { name: 'Hinumdumi ako' })).toBeVisible();
    // The screen stays mounted during the switch, so the new texts can only appear if the
    // components already showing render again.
    await act(() => setLanguage('en'));
    expect(screen.getByText('Welcome back')).toBeVisible();
    expect(screen.getByRole('link', { name: 'Forgot password?' })).toBeVisible();
  });

  // "ana@calinor" has an @ but no dot after it and is refused as an e-mail. The other messages
  // come from fields left empty, and the English wording must not appear beside the Cebuano one.
  it("marks the registration's fields in Cebuano, the rules shared with the backend too", async () => {
    backend = fakeBackend({});
    start();
    await flush();
    fireEvent.press(screen.getByRole('link', { name: 'Wala pay account? Magparehistro' }));
    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), 'ana@calinor');
    fireEvent.press(screen.getByRole('button', { name: 'HIMOA ANG ACCOUNT' }));
    expect(screen.getByText('Palihug isulat ang imong ngalan ug apelyido.')).toBeVisible();
    expect(screen.getByText('Palihug isulat ang saktong email.')).toBeVisible();
    expect(screen.getByText('Palihug pangitaa ug pilia ang imong barangay.')).toBeVisible();
    expect(screen.queryByText('Please search and select your barangay.')).toBeNull();
    expect(backend.sent).toEqual([]);
  });

  // Only the title is translated. The reason is the backend's own text and is shown unchanged, and
  // the body is read even though the status is 401.
  it("titles a refused login in Cebuano and shows the backend's reason as sent", async () => {
    backend = fakeBackend({ 'login.php': { status: 401, json: { status: 'error', message: 'Wrong password.' } } });
    start();
    await openLogin();
    await logIn();
    expect(screen.getByText('Wala Ka Maka-log In')).toBeVisible();
    expect(screen.getByText('Wrong password.')).toBeVisible();
  });
});
