/*
 * Runs the real sign-in screen and dashboard in a test router against a fake backend, push service
 * and clock, and checks what is left on the phone when a session ends or a new one starts. leave()
 * stores a remembered sign-in, picks the backend answers that bring on one way out, and lets the
 * fake time run until the notices are over. The stored user, the topic and the token are shared
 * between tests, so afterEach clears them. Time moves through wait(), so a step that needs a delay
 * has to ask for it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { ProfileTab } from '@/features/profile/ProfileTab';
import { Index } from '@/features/signIn/Index';
import { sessionToken, setSessionToken } from '@/services/session';
import { type FakeAnswer, fakeBackend } from '@/testing/fakeBackend';
import { fakeLocation, fakeNotifications } from '@/testing/fakeDevice';
import { fakeMessaging } from '@/testing/fakeMessaging';
import { QUIET_DASHBOARD, RESIDENT } from '@/testing/resident';

import { Dashboard } from './Dashboard';
import type { ProfileTabProps } from '@/shared/tabProps';

/*
 * Every way a sign-in ends, with the push service working, throwing at once
 * on every call, or never answering: the resident always reaches a fresh
 * sign-in screen with nothing of the sign-in left on the phone.
 */

jest.mock('@/features/home/HomeTab', () => ({ HomeTab: jest.fn(() => null) }));
jest.mock('@/features/alerts/AlertsTab', () => ({ AlertsTab: jest.fn(() => null) }));
jest.mock('@/features/routing/MapTab', () => ({ MapTab: jest.fn(() => null) }));
jest.mock('@/features/shelters/SheltersTab', () => ({ SheltersTab: jest.fn(() => null) }));
// The stub draws nothing, but as a mock it records its props; the tests take onSignOut and user
// from its last call.
jest.mock('@/features/profile/ProfileTab', () => ({ ProfileTab: jest.fn(() => null) }));

const quiet: Record<string, FakeAnswer> = {
  ...QUIET_DASHBOARD,
  // A backend without the endpoint: the app goes on all the same.
  'logout.php': { html: 'Not Found', status: 404 },
};

let backend: ReturnType<typeof fakeBackend>;

/**
 * With 0 ms this still runs timers that are due and lets pending promises settle; act applies the
 * state changes they cause.
 */
async function wait(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

type WayOut = 'sign-out' | 'blocked on the dashboard' | 'session expired' | 'removed at start';

/** Runs one way out from a remembered sign-in that joined the barangay topic. */
async function leave(way: WayOut) {
  await AsyncStorage.setItem('saved_user', JSON.stringify(RESIDENT));
  await AsyncStorage.setItem('push_topic', 'brgy__lapasan');
  await setSessionToken('tok-1', true);
  const handlers: Record<string, FakeAnswer> = { ...quiet };
  if (way === 'blocked on the dashboard') handlers['check_user.php'] = { json: { state: 'blocked' } };
  if (way === 'removed at start') handlers['check_user.php'] = { json: { state: 'deleted' } };
  if (way === 'session expired') {
    handlers['check_arrival_status.php'] = { json: { status: 'error', message: 'Session expired.' }, status: 401 };
  }
  backend = fakeBackend(handlers);
  // A removed account is found on the start screen, so that way opens there; the others open the
  // dashboard with the resident's details in the address.
  const url = way === 'removed at start' ? '/' : `/dashboard?${new URLSearchParams(RESIDENT).toString()}`;
  renderRouter({ index: Index, dashboard: Dashboard }, { initialUrl: url });
  await wait();
  if (way === 'sign-out') {
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    // The mocked tab has no button to press, so its handler is called directly, taken from the
    // latest draw since earlier ones may hold old props.
    const calls = jest.mocked(ProfileTab).mock.calls;
    await act(async () => (calls[calls.length - 1][0] as ProfileTabProps).onSignOut());
  }
  // The 'blocked' answer comes with the dashboard's own check_user.php request, for which this
  // allows 5 s.
  if (way === 'blocked on the dashboard') await wait(5000);
  // The notice of a blocked account or an expired session stays 3 s.
  await wait(3000);
  await wait();
}

const ways: WayOut[] = ['sign-out', 'blocked on the dashboard', 'session expired', 'removed at start'];
/**
 * What each mode should leave behind. The stored topic is removed once the service confirms the
 * unsubscribe, so a call that hangs is recorded and yet keeps the topic.
 */
const modes = [
  { mode: 'normal', calls: ['unsubscribe:brgy__lapasan'], topicKept: null },
  // A service that is not set up throws before any call reaches it; the topic stays to be left later.
  { mode: 'throwing', calls: [], topicKept: 'brgy__lapasan' },
  { mode: 'hanging', calls: ['unsubscribe:brgy__lapasan'], topicKept: 'brgy__lapasan' },
] as const;
const table = ways.flatMap((way) => modes.map((m) => ({ way, ...m })));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0, 0) });
  fakeLocation.reset();
  fakeMessaging.reset();
  fakeNotifications.reset();
});
afterEach(async () => {
  backend?.restore();
  jest.useRealTimers();
  await AsyncStorage.clear();
  // AsyncStorage.clear does not reach the token, which the session service and SecureStore hold,
  // so it is reset on its own.
  await setSessionToken(null, false);
});

it.each(table)(
  '$way with a $mode push service ends on a fresh sign-in screen',
  async ({ way, mode, calls, topicKept }) => {
    fakeMessaging.mode = mode;
    await leave(way);
    expect(screen).toHavePathname('/');
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    expect(screen.queryByText('ACCOUNT BLOCKED')).toBeNull();
    expect(await AsyncStorage.getItem('saved_user')).toBeNull();
    expect(sessionToken()).toBeNull();
    expect(await SecureStore.getItemAsync('session_token')).toBeNull();
    // The filter also catches 'unsubscribe', which contains 'subscribe', so an unwanted new
    // subscription would show up in the same list.
    expect(fakeMessaging.calls.filter((c) => c.includes('subscribe'))).toEqual(calls);
    // A topic call that never answers counts as failed after its time limit.
    await wait(10000);
    expect(await AsyncStorage.getItem('push_topic')).toBe(topicKept);
    // The backend is told to end the session, with the old token; nobody waited for it.
    expect(backend.to('logout.php').map((r) => r.headers.Authorization)).toEqual(['Bearer tok-1']);
  },
);

describe('a login after another resident', () => {
  const loginAnswer: FakeAnswer = {
    json: {
      status: 'success',
      token: 'tok-2',
      user: { id: 8, fullname: 'Ben Reyes', barangay: 'Brgy. Acacia', household_count: 2 },
    },
  };

  async function logIn() {
    backend = fakeBackend({ ...quiet, 'login.php': loginAnswer, 'save_token.php': { json: {} } });
    renderRouter({ index: Index, dashboard: Dashboard }, { initialUrl: '/' });
    await wait();
    // This press opens the form; the form's own button has the same name, so the later press sends
    // it.
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), 'ben@calinor.ph');
    fireEvent.changeText(screen.getByLabelText('PASSWORD'), 'river22');
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    await wait();
  }

  it('leaves the earlier barangay topic before joining its own, and remembers the new one', async () => {
    await AsyncStorage.setItem('push_topic', 'brgy__lapasan');
    await logIn();
    expect(screen).toHavePathname('/dashboard');
    // HomeTab is mocked and runs no topic step, so these calls belong to the login. The topic name
    // is 'Brgy. Acacia' in small letters, with the dot and the blank each turned into an
    // underscore.
    expect(fakeMessaging.calls.filter((c) => c.includes('subscribe'))).toEqual([
      'unsubscribe:brgy__lapasan',
      'subscribe:all_residents',
      'subscribe:brgy__acacia',
    ]);
    expect(await AsyncStorage.getItem('push_topic')).toBe('brgy__acacia');
  });

  it.each(['throwing', 'hanging'] as const)('finishes with a %s push service', async (mode) => {
    fakeMessaging.mode = mode;
    await AsyncStorage.setItem('push_topic', 'brgy__lapasan');
    await logIn();
    // The push step has 8 s at most.
    await wait(8000);
    expect(screen).toHavePathname('/dashboard');
    expect(sessionToken()).toBe('tok-2');
    expect(await AsyncStorage.getItem('saved_user')).not.toBeNull();
  });
});

describe('a session that ends on the dashboard', () => {
  it('ends on the login form with the reason and the e-mail filled in, and the dashboard showed the resident', async () => {
    // The arrival handler is a function, so it reads this flag at each request and can turn from
    // success to 401 while the dashboard is open.
    let refuse = false;
    backend = fakeBackend({
      ...quiet,
      'login.php': {
        json: {
          status: 'success',
          token: 'tok-3',
          user: { id: 8, fullname: 'Ben Reyes', barangay: 'Brgy. Acacia', household_count: 2 },
        },
      },
      'save_token.php': { json: {} },
      'check_arrival_status.php': () =>
        refuse ? { json: { status: 'error', message: 'Your session has expired.' }, status: 401 } : { json: {} },
    });
    renderRouter({ index: Index, dashboard: Dashboard }, { initialUrl: '/' });
    await wait();
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), ' ben@calinor.ph ');
    fireEvent.changeText(screen.getByLabelText('PASSWORD'), 'river22');
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    await wait();
    expect(screen).toHavePathname('/dashboard');
    expect(screen).toHaveSearchParams({});
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    const calls = jest.mocked(ProfileTab).mock.calls;
    // The login answer gave the id as the number 8; the dashboard passes it on as text.
    expect((calls[calls.length - 1][0] as ProfileTabProps).user).toMatchObject({ id: '8', fullname: 'Ben Reyes' });

    refuse = true;
    // Long enough for the dashboard to ask for the arrival status again and get the 401; the
    // notice then has to be seen before its 3 s are up.
    await wait(5000);
    expect(screen.getByText('SESSION EXPIRED')).toBeVisible();
    await wait(3000);
    await wait();
    expect(screen).toHavePathname('/');
    expect(screen.getByRole('alert')).toHaveTextContent('Your session has expired.');
    // The e-mail was typed with a blank at each end and comes back trimmed.
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('ben@calinor.ph');
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeVisible();
    expect(sessionToken()).toBeNull();
  });

  it('sends a bare dashboard address, as a reload on the web opens, to the sign-in screen', async () => {
    // Nothing is stored and the address names no resident, so the dashboard has nobody to show.
    backend = fakeBackend(quiet);
    renderRouter({ index: Index, dashboard: Dashboard }, { initialUrl: '/dashboard' });
    await wait();
    expect(screen).toHavePathname('/');
    expect(screen.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  });
});
