/*
 * Runs real screens and hooks over a scripted fetch, to see what the resident sees when replies
 * are slow, cut off, unchanged or refused. Each test fills `plans` by endpoint, and the fake fetch
 * takes its next plan from there and notes the request in `sent`. Fake timers drive the delays, so
 * limits and poll intervals are checked to the millisecond through `wait`. The fake has to be in
 * place before the app modules load, and both shared records are emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { RESIDENT } from '@/testing/resident';

/**
 * The request layer as the resident meets it on a bad link: the platform's
 * request function is replaced by one that can stall, the root screen with
 * its busy overlay and the real sign-in form on top.
 */

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
}
/**
 * How one request behaves. 'stall' never answers, 'stall_body' gives a 200 whose text never ends,
 * and 'reply' answers at once or after `afterMs`, with status 200 and an empty object as body
 * unless told otherwise. Only an abort ends the first two.
 */
type Plan =
  | { kind: 'stall' }
  | { kind: 'stall_body' }
  | { kind: 'reply'; afterMs?: number; status?: number; body?: unknown; etag?: string };

const sent: Sent[] = [];
/**
 * Plans by the last part of the request's path, such as 'login.php', used in order.
 */
let plans: Record<string, Plan[]> = {};

/**
 * Rejects as a platform fetch does on abort. Without it a stalled request would stay open even
 * after the caller's time limit had fired.
 */
function aborted(signal: AbortSignal | null | undefined, reject: (e: unknown) => void) {
  signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
}

const platformFetch = jest.fn((input: string, init?: RequestInit) => {
  const url = String(input);
  // Drops the query and the folders: '/api/get_shelters.php?a=7' gives 'get_shelters.php'.
  const endpoint = url.split('?')[0].split('/').pop() ?? '';
  sent.push({ url, method: init?.method ?? 'GET', headers: { ...(init?.headers as Record<string, string>) } });
  const queue = plans[endpoint] ?? [];
  // The last plan is never removed, so it answers every later request too: with [stall, reply],
  // the first call stalls and the second and all after it get the reply. An endpoint with no plan
  // stalls.
  const plan: Plan = (queue.length > 1 ? queue.shift() : queue[0]) ?? { kind: 'stall' };
  return new Promise<Response>((resolve, reject) => {
    // Set up before the plan is looked at, so a delayed reply can be aborted as well as a stalled
    // one.
    aborted(init?.signal, reject);
    if (plan.kind === 'stall') return;
    if (plan.kind === 'stall_body') {
      // Headers arrive, the body never ends.
      resolve({
        status: 200,
        headers: new Headers(),
        // The body read fails on the same signal, so a time limit must still be running after the
        // headers have come.
        text: () => new Promise<string>((_ok, fail) => aborted(init?.signal, fail)),
      } as unknown as Response);
      return;
    }
    const headers = new Headers(plan.etag ? { ETag: plan.etag } : {});
    const status = plan.status ?? 200;
    // A Response with status 304 may not have a body; its constructor throws on anything but null.
    const answer = () =>
      resolve(new Response(status === 304 ? null : JSON.stringify(plan.body ?? {}), { status, headers }));
    if (plan.afterMs) setTimeout(answer, plan.afterMs);
    else answer();
  });
});
globalThis.fetch = platformFetch as unknown as typeof fetch;

// Loaded after the platform fetch is in place, as on a device.
const Layout = require('@/app/_layout').default;
/**
 * Required rather than imported, since imports are hoisted and would run before the fake fetch is
 * assigned.
 */
const { Index } = require('@/features/signIn/Index');
const { useShelters } = require('@/features/dashboard/hooks/useShelters');
const { setSessionToken } = require('@/services/session');

/**
 * Moves the fake clock inside act, so state updates are rendered before the next check. The async
 * form also lets promises settle between timers; wait(0) does that without passing any time.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake fetch and the tests hold this same array.
  sent.length = 0;
  plans = {};
});
afterEach(async () => {
  // The real clock comes back first, so that clearing the storage does not wait on a faked one.
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('an action on a bad link', () => {
  // LOG IN is pressed twice: once before the two fields are looked up, and again to send what was
  // typed. The request is on its way when this returns, with no time passed on the fake clock.
  async function pressLogIn() {
    renderRouter({ _layout: Layout, index: Index, dashboard: () => <Text>Dashboard shown</Text> });
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    fireEvent.changeText(screen.getByLabelText('EMAIL ADDRESS'), 'ana@calinor.ph');
    fireEvent.changeText(screen.getByLabelText('PASSWORD'), 'river22');
    fireEvent.press(screen.getByRole('button', { name: 'LOG IN' }));
    await wait(0);
  }

  // Both stalls must end at 30,000 ms with the connection text. The reply at 29,000 ms falls
  // inside the limit, so the backend's own message is shown instead.
  it.each([
    [
      'stalled before the headers',
      { kind: 'stall' },
      30_000,
      'Cannot connect to the server. Please check your internet connection.',
    ],
    [
      'stalled in the body',
      { kind: 'stall_body' },
      30_000,
      'Cannot connect to the server. Please check your internet connection.',
    ],
    [
      'slow but within the limit',
      { kind: 'reply', afterMs: 29_000, body: { status: 'error', message: 'Invalid credentials.' } },
      29_000,
      'Invalid credentials.',
    ],
  ] as const)('%s: the overlay clears, the text shows, the entries stay', async (_name, plan, endsAt, text) => {
    plans['login.php'] = [plan as Plan];
    await pressLogIn();
    // The overlay is up while the reply's headers are awaited; a body that never ends keeps the button busy.
    const overlayUp = plan.kind !== 'stall_body';
    // Stops one millisecond short, at 29,999 for a stall, where the text must not be there yet;
    // the next millisecond brings it. This pins the limit from both sides.
    await wait(endsAt - 1);
    expect(screen.queryByText('Please wait...') !== null).toBe(overlayUp);
    expect(screen.queryByText(text)).toBeNull();
    await wait(1);
    expect(screen.getByText(text)).toBeVisible();
    await wait(1);
    expect(screen.queryByText('Please wait...')).toBeNull();
    expect(screen.getByLabelText('EMAIL ADDRESS').props.value).toBe('ana@calinor.ph');
    expect(screen.getByLabelText('PASSWORD').props.value).toBe('river22');
    // One request in all: a failed sign-in is not sent again on its own.
    expect(sent.filter((r) => r.url.endsWith('/login.php'))).toHaveLength(1);
  });
});

describe('a poll on a bad link', () => {
  const LIST = { success: true, shelters: [{ id: 1, name: 'Lapasan Gym', capacity: 50, occupied: 2 }] };
  const names = (result: { current: { shelters: { name?: string }[] } }) => result.current.shelters.map((s) => s.name);
  const shelterReads = () => sent.filter((r) => r.url.includes('/get_shelters.php'));

  // The 304 carries no body, so the name still shown can only come from the first reply. With no
  // entity tag the second read must send no If-None-Match, and gets the full list again.
  it.each([
    ['a backend with entity tags', 'v1', { kind: 'reply', status: 304 }, ['Lapasan Gym'], 'v1'],
    ['a backend without them', undefined, { kind: 'reply', body: LIST }, ['Lapasan Gym'], undefined],
  ] as const)(
    '%s: the list stays on screen, the second read says what it has',
    async (_n, etag, second, shown, header) => {
      plans['get_shelters.php'] = [{ kind: 'reply', body: LIST, etag }, second as Plan];
      const { result } = renderHook(() => useShelters('7'));
      await wait(0);
      expect(names(result)).toEqual(['Lapasan Gym']);
      // One poll interval: exactly one more read has gone out by then.
      await wait(5000);
      expect(shelterReads()).toHaveLength(2);
      expect(shelterReads()[1].headers['If-None-Match']).toBe(header);
      expect(names(result)).toEqual(shown);
    },
  );

  it('reads a 304 it did not ask for as a failure: still loading, no shelter made up, never a crash', async () => {
    plans['get_shelters.php'] = [{ kind: 'reply', status: 304 }];
    const { result } = renderHook(() => useShelters('7'));
    await wait(0);
    // Nothing had been read before, so there was no tag to send and no earlier list for the 304 to
    // refer to.
    expect(shelterReads()[0].headers['If-None-Match']).toBeUndefined();
    expect(names(result)).toEqual([]);
    expect(result.current.sheltersLoading).toBe(true);
  });

  it('skips a tick while the last read is still open, and a stalled read ends at 15 s', async () => {
    plans['get_shelters.php'] = [{ kind: 'stall' }, { kind: 'reply', body: LIST }];
    const { result } = renderHook(() => useShelters('7'));
    // By now the ticks at 5,000 and 10,000 ms have passed with the first read still open, and
    // neither sent a second one.
    await wait(14_999);
    expect(shelterReads()).toHaveLength(1);
    await wait(1); // the stalled read is given up and the list falls back to nothing new
    await wait(5000);
    expect(shelterReads()).toHaveLength(2);
    expect(names(result)).toEqual(['Lapasan Gym']);
  });
});

describe('a session the backend has ended', () => {
  // The refused arrival check is the same in both rows; the state that check_user.php reports
  // decides which notice is shown.
  it.each([
    ['still active', 'active', 'SESSION EXPIRED', 'Your session has expired'],
    ['blocked meanwhile', 'blocked', 'ACCOUNT BLOCKED', 'Your account was blocked by the Admin.'],
  ])('with the account %s: signs the resident out with one notice', async (_name, state, title, text) => {
    const { Dashboard } = require('@/features/dashboard/Dashboard');
    // The saved user and token are stored before the render, so the sign-out has something to
    // remove and the requests carry a token.
    await AsyncStorage.setItem('saved_user', JSON.stringify(RESIDENT));
    await setSessionToken('tok-old', true);
    plans = {
      'check_user.php': [{ kind: 'reply', body: { state } }],
      'get_alerts.php': [{ kind: 'reply', body: { status: 'success', alerts: [] } }],
      'get_shelters.php': [{ kind: 'reply', body: { success: true, shelters: [] } }],
      'get_rescue_requests.php': [{ kind: 'reply', body: { status: 'success', data: [] } }],
      'check_arrival_status.php': [
        { kind: 'reply', status: 401, body: { status: 'error', message: 'Your session has expired' } },
      ],
    };
    renderRouter(
      { _layout: Layout, index: () => <Text>Sign-in screen</Text>, dashboard: Dashboard },
      { initialUrl: `/dashboard?${new URLSearchParams(RESIDENT).toString()}` },
    );
    await wait(0);
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
    // The two titles exclude each other, so a second notice on top of the right one fails here.
    for (const other of ['SESSION EXPIRED', 'ACCOUNT BLOCKED'].filter((t) => t !== title)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    expect(await AsyncStorage.getItem('saved_user')).toBeNull();
    const arrival = sent.find((r) => r.url.includes('check_arrival_status.php'));
    expect(arrival?.headers.Authorization).toBe('Bearer tok-old');
    // The notice is checked first and the sign-in screen only after this wait, by which time the
    // resident must have been taken there.
    await wait(3000);
    expect(screen.getByText('Sign-in screen')).toBeVisible();
  });
});
