/*
 * Runs the waiting list against the real outbox functions and AsyncStorage, with a fake backend
 * answering the posts of the second test. Reports are added or sent from outside the component,
 * and the list has to follow without being rendered again by the test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeBackend } from '@/testing/fakeBackend';
import { lightTheme } from '@/theme';

import { addToOutbox, listOutbox, sendOutbox } from './outbox';
import { OutboxList } from './OutboxList';
import { postHazardReport } from './submitHazard';

const body = (landmark: string) => ({ landmark_info: landmark, description: '', lat: 10.05, lng: 124.35 });

async function flush() {
  // Storage reads finish in later promise turns; moving the fake clock inside act lets them settle
  // and the state they set be drawn before the next check.
  await act(() => jest.advanceTimersByTimeAsync(10));
}

beforeEach(() => jest.useFakeTimers());
// Clearing the storage keeps reports queued for user 7 out of the next test's count.
afterEach(async () => {
  jest.useRealTimers();
  await AsyncStorage.clear();
});

it('shows nothing while no report waits, then the count, each report to open and delete', async () => {
  render(<OutboxList userId="7" palette={lightTheme} />);
  await flush();
  expect(screen.queryByText(/Waiting to send/)).toBeNull();

  await act(() =>
    addToOutbox('7', 'ref-list-0001', body('Near the gym'), { kind: 'Fallen Tree', location: 'Brgy. Gusa' }),
  );
  await act(() => addToOutbox('7', 'ref-list-0002', body('By the bridge'), { kind: 'Other', location: 'Brgy. Bulua' }));
  // This one belongs to user 8, so the count below must stay at 2.
  await act(() => addToOutbox('8', 'ref-list-0003', body('Elsewhere'), { kind: 'Other', location: 'Brgy. Bulua' }));
  // The header's name is built from both texts it holds, so the pattern stays open after the count
  // to allow for "Show".
  fireEvent.press(screen.getByRole('button', { name: /^Waiting to send \(2\)/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Open Fallen Tree at Brgy. Gusa' }));
  await flush();
  expect(screen.getByText('Landmark: Near the gym')).toBeOnTheScreen();
  expect(screen.getByText('Pin: 10.05000, 124.35000')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Delete Fallen Tree at Brgy. Gusa' }));
  await flush();
  expect(screen.getByText('Waiting to send (1)')).toBeOnTheScreen();
  expect((await listOutbox('7')).map((e) => e.ref)).toEqual(['ref-list-0002']);
});

it('shows a refusal with the backend’s reason and sends that report again on request', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Read at each request, so changing it later turns the same route from refusing to accepting.
  let refuse = true;
  const backend = fakeBackend({
    'submit_hazard.php': () =>
      refuse ? { json: { success: false, message: 'Photo unreadable' }, status: 422 } : { json: { status: 'success' } },
  });
  await addToOutbox('7', 'ref-list-0004', body('Near the gym'), { kind: 'Fallen Tree', location: 'Brgy. Gusa' });
  render(<OutboxList userId="7" palette={lightTheme} />);
  await flush();
  fireEvent.press(screen.getByRole('button', { name: /^Waiting to send \(1\)/ }));
  // A report that waits but has not been refused offers no "Send again".
  expect(screen.queryByRole('button', { name: /^Send again/ })).toBeNull();

  await act(() => sendOutbox('7', postHazardReport));
  expect(screen.getByText('Not accepted: Photo unreadable')).toBeOnTheScreen();

  refuse = false;
  fireEvent.press(screen.getByRole('button', { name: 'Send again Fallen Tree at Brgy. Gusa' }));
  await flush();
  expect(screen.queryByText(/Waiting to send/)).toBeNull();
  expect(alert.mock.calls.at(-1)?.[0]).toBe('Report Submitted');
  // Both posts carry the same client_ref: sending again repeats the report under its own reference
  // instead of making a new one.
  expect(backend.to('submit_hazard.php').map((r) => r.body?.client_ref)).toEqual(['ref-list-0004', 'ref-list-0004']);
  backend.restore();
  alert.mockRestore();
});
