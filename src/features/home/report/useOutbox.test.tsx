/*
 * Drives `useOutboxSender` through whole rounds on a fake clock, counting the requests that reach
 * the fake backend and then checking what is left in the outbox. `startWith` scripts the answers,
 * stores one report for account '7' and mounts the hook, whose first round starts at once. Each
 * test then moves time with `wait`, so the expected counts follow from the delays between rounds.
 * The backend handle is shared by the tests and restored after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { noteBackendAnswer, noteBackendFailure } from '@/services/backendContact';
import { getBusyCount } from '@/services/busy';
import { installRequestWrapper } from '@/services/requestWrapper';
import { clearSessionToken, setSessionToken } from '@/services/session';
import { type FakeAnswer, fakeBackend } from '@/testing/fakeBackend';

import { addToOutbox, listOutbox, OUTBOX_RETRY_MS } from './outbox';
import { postHazardReport } from './submitHazard';
import { useOutboxSender } from './useOutbox';

/*
 * The dashboard's sender of waiting reports against a backend stand-in, with
 * the request wrapper of the app's root over it, so the busy count is the one
 * the overlay shows.
 */

const SENT: FakeAnswer = { json: { status: 'success', success: true } };
const meta = { kind: 'Fallen Tree', location: 'Brgy. Gusa' };

let backend: ReturnType<typeof fakeBackend>;
const tries = () => backend.to('submit_hazard.php').length;

async function wait(ms: number) {
  // Moving the fake clock also moves `Date.now()`, which the hook's offline check reads. A wait of
  // 0 still lets pending promises settle, enough for the round started on mount.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** The backend answers the reports one after another, the last answer standing for all later ones. */
async function startWith(...answers: FakeAnswer[]) {
  backend = fakeBackend({ 'submit_hazard.php': () => (answers.length > 1 ? answers.shift()! : answers[0]) });
  installRequestWrapper();
  // Stored before the hook mounts, so that the first round already finds a report to send.
  await addToOutbox('7', 'ref-waiting-01', { landmark_info: 'Gym' }, meta);
  return renderHook(() => useOutboxSender('7'));
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  backend.restore();
  jest.useRealTimers();
  await clearSessionToken();
  await AsyncStorage.clear();
});

it('sends on a stalled link without raising the busy overlay, which a report the resident sends does', async () => {
  await startWith({ hang: true });
  await wait(0);
  expect(tries()).toBe(1);
  expect(getBusyCount()).toBe(0);

  let own!: Promise<unknown>;
  // The braces keep the callback from returning the promise; otherwise `act` would be asynchronous
  // and wait on a send that hangs.
  act(() => {
    own = postHazardReport({ landmark_info: 'Bridge' });
  });
  expect(getBusyCount()).toBe(1);
  // both end at the photo write's time limit
  await wait(90_000);
  await act(() => own);
  expect(getBusyCount()).toBe(0);
  expect(await listOutbox('7')).toHaveLength(1);
});

it('leaves a busy backend alone for as long as it asked, even when it answers again meanwhile', async () => {
  await startWith({ json: { message: 'Busy' }, status: 503, headers: { 'Retry-After': '300' } }, SENT);
  await wait(0);
  expect(tries()).toBe(1);
  // silent long enough to count as offline, then answering again
  await wait(40_000);
  act(() => noteBackendFailure());
  await wait(20_000);
  act(() => noteBackendAnswer());
  // 40 + 20 + 239 = 299 s since the 503, one second short of the 300 it asked for.
  await wait(239_000);
  expect(tries()).toBe(1);
  expect((await listOutbox('7'))[0].refusal).toBeUndefined();
  await wait(1000);
  expect(tries()).toBe(2);
  expect(await listOutbox('7')).toEqual([]);
});

it('waits twice as long after each busy answer that names no time', async () => {
  await startWith({ json: { message: 'Too many reports.' }, status: 429 });
  const at: number[] = [];
  for (let minute = 0; minute <= 8; minute++) {
    await wait(minute === 0 ? 0 : OUTBOX_RETRY_MS);
    at.push(tries());
  }
  // tried at 0, 1, 3 and 7 minutes
  expect(at).toEqual([1, 2, 2, 3, 3, 3, 3, 4, 4]);
  expect((await listOutbox('7'))[0].refusal).toBeUndefined();
});

it('after an ended session sends nothing until the resident has signed in again', async () => {
  await setSessionToken('session-one', false);
  await startWith({ json: { status: 'error', message: 'Please log in again.' }, status: 401 }, SENT);
  await wait(0);
  expect(tries()).toBe(1);
  // Each 60 s timer finds the refused token still in place and only schedules the next check.
  await wait(10 * OUTBOX_RETRY_MS);
  expect(tries()).toBe(1);
  expect((await listOutbox('7'))[0].refusal).toBeUndefined();

  await setSessionToken('session-two', false);
  // A new token does not start a round by itself; the next 60 s check notices that it differs.
  await wait(OUTBOX_RETRY_MS);
  expect(tries()).toBe(2);
  expect(backend.to('submit_hazard.php')[1].headers.Authorization).toBe('Bearer session-two');
  expect(await listOutbox('7')).toEqual([]);
});

it('ends its send when the dashboard goes away, and keeps the report', async () => {
  const view = await startWith({ hang: true });
  await wait(0);
  // Unmounting aborts the hanging send and clears the timer, so ten more minutes bring no second
  // try.
  view.unmount();
  await wait(10 * OUTBOX_RETRY_MS);
  expect(tries()).toBe(1);
  expect(await listOutbox('7')).toHaveLength(1);
});
