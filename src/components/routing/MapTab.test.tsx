/*
 * Exercises the map tab from outside, with a fake backend answering its requests and a fake web
 * view standing in for the map page. The tests post messages as the page would, then check the
 * visible text, the alert and parent callbacks, the requests sent and the scripts run in the page.
 * Fake timers are on throughout, so pending work moves on only when a test advances them inside
 * `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MapTabProps } from '@/components/dashboard/tabProps';
import { fakeBackend } from '@/testing/fakeBackend';
import { fakeWebView } from '@/testing/fakeWebView';

import { MapTab } from './MapTab';

/**
 * Shares its barangay with the default props, which makes it the local shelter. It has 50 - 10 =
 * 40 places free and the hall has 80 - 5 = 75, so a party of 98 fits in neither.
 */
const GYM = {
  id: 1,
  name: 'Lapasan Gym',
  barangay: 'Brgy. Lapasan',
  capacity: 50,
  occupied: 10,
  latitude: 10.0585,
  longitude: 124.362,
};
const HALL = {
  id: 2,
  name: 'Gusa Hall',
  barangay: 'Brgy. Gusa',
  capacity: 80,
  occupied: 5,
  latitude: 10.043,
  longitude: 124.3655,
};

/**
 * Each call makes new mock functions, so recorded calls don't carry over between tests. `change`
 * is spread last and therefore wins over the defaults.
 */
function props(change: Partial<MapTabProps> = {}): MapTabProps {
  return {
    userId: '7',
    userCoords: { lat: 10.058, lng: 124.361 },
    userBarangay: 'Brgy. Lapasan',
    showAlert: jest.fn(),
    householdCount: 1,
    targetShelter: null,
    onCancelNavigation: jest.fn(),
    navActive: false,
    onNavChange: jest.fn(),
    reroutedShelter: null,
    blockedShelters: [],
    onRerouteChange: jest.fn(),
    arrivedShelter: null,
    arrivedCount: null,
    onArrivedChange: jest.fn(),
    visible: true,
    ...change,
  };
}

let backend: ReturnType<typeof fakeBackend>;

/**
 * The order matters: the backend must be in place before the render, since the tab asks for
 * shelters on its own. Advancing by 0 ms lets that answer arrive without moving the clock, and
 * only then is the page reported as loaded. `checkin` is the reply an arrival will get.
 */
async function start(p: MapTabProps, checkin: unknown = { status: 'success', message: 'Checked in.' }) {
  backend = fakeBackend({
    'get_shelters.php': { json: { success: true, shelters: [GYM, HALL] } },
    'auto_checkin.php': { json: checkin },
  });
  render(<MapTab {...p} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  act(() => fakeWebView.props?.onLoadEnd?.());
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeWebView.reset();
});
afterEach(() => {
  backend?.restore();
  jest.useRealTimers();
});

it('routes to the local shelter', async () => {
  await start(props());
  expect(screen.getByText('Destination: Lapasan Gym')).toBeVisible();
  expect(screen.getByText('Direct route to your local shelter: Lapasan Gym.')).toBeVisible();
});

it('keeps the evacuee count within 1 to 99 and refetches at once when it changes', async () => {
  await start(props({ householdCount: 98 }));
  expect(screen.getByText('ALERT: No shelter has enough free space for 98 evacuee(s).')).toBeVisible();
  // The count so far is the baseline, so the later check proves that one press causes exactly one
  // more read, with no time passing on the clock.
  const reads = backend.to('get_shelters.php').length;
  expect(backend.to('get_shelters.php')[0].query.get('t')).toMatch(/^\d+$/);
  fireEvent.press(screen.getByRole('button', { name: 'More evacuees' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(backend.to('get_shelters.php').length).toBe(reads + 1);
  // This press comes at the upper limit: the count must stay at 99 instead of reaching 100.
  fireEvent.press(screen.getByRole('button', { name: 'More evacuees' }));
  expect(screen.getByLabelText('99 evacuees')).toBeVisible();
  expect(screen.getByRole('button', { name: 'More evacuees' })).toBeDisabled();
});

it('disables "−" at one evacuee', async () => {
  await start(props());
  expect(screen.getByRole('button', { name: 'Fewer evacuees' })).toBeDisabled();
});

it('reports an arrival without a resident id and sends nothing', async () => {
  const p = props({ userId: '' });
  await start(p);
  act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(p.onArrivedChange).toHaveBeenCalledWith('Lapasan Gym');
  expect(p.showAlert).toHaveBeenCalledWith(
    'You have arrived',
    'You are at Lapasan Gym. Your arrival has been detected.',
    'success',
  );
  // The arrival is still announced to the parent and the resident; only the check-in request is
  // left out when the id is empty.
  expect(backend.to('auto_checkin.php')).toEqual([]);
});

// The first reply's own message reaches the alert. The second has none, so the text falls back to
// a sentence naming the shelter, and the type drops to "info".
it.each([
  [{ status: 'already_checked_in', message: 'Already here.' }, 'Checked In Automatically', 'Already here.', 'success'],
  [{ status: 'error' }, 'Arrival Notice', 'You have arrived at Lapasan Gym.', 'info'],
])('checks in on arrival: %j', async (reply, title, message, type) => {
  const p = props();
  await start(p, reply);
  act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The page message carries only a name, so the shelter id 1 has to come from the loaded list.
  // The user id goes out as the number 7 although the prop is the string "7".
  expect(backend.to('auto_checkin.php')[0].body).toEqual({ user_id: 7, shelter_id: 1, evacuating_count: 1 });
  expect(p.showAlert).toHaveBeenCalledWith(title, message, type);
});

it('leaves the suggestion badge when the alternative is declined, and reroutes when accepted', async () => {
  const p = props();
  await start(p);
  act(() =>
    fakeWebView.post({
      type: 'ask_alt',
      from: 'Lapasan Gym',
      name: 'Gusa Hall',
      km: '1.80',
      lat: 10.043,
      lng: 124.3655,
    }),
  );
  expect(
    fakeWebView.scripts.some((s) => s.includes('showSuggestedMarker(10.043, 124.3655, "Gusa Hall", "1.80")')),
  ).toBe(true);
  // The latest alert is the question, and its fourth argument is the callback for accepting.
  // Leaving that callback uncalled stands for declining.
  const [title, message, type, accept] = jest.mocked(p.showAlert).mock.calls.at(-1)!;
  expect([title, type]).toEqual(['Hazard on the road', 'confirm']);
  expect(message).toBe(
    'A reported hazard blocks the road to Lapasan Gym. Do you want to take another shelter? Gusa Hall (1.80 km away) is the nearest alternative.',
  );
  // Must be checked before `accept` runs, because accepting clears the badge. The second argument
  // of `onRerouteChange` below lists the shelter given up.
  expect(fakeWebView.scripts.some((s) => s.includes('clearSuggestedMarker'))).toBe(false);
  act(() => accept?.());
  expect(fakeWebView.scripts.some((s) => s.includes('clearSuggestedMarker'))).toBe(true);
  expect(p.onRerouteChange).toHaveBeenLastCalledWith('Gusa Hall', ['Lapasan Gym']);
  expect(screen.getByText('Destination: Gusa Hall')).toBeVisible();
});

it('ignores page messages that are not JSON or of another type', async () => {
  const p = props();
  await start(p);
  act(() => fakeWebView.post('not json'));
  // Has a known type but lacks the shelter name, so it must be dropped like the other two.
  act(() => fakeWebView.post({ type: 'arrived' }));
  act(() => fakeWebView.post({ type: 'unknown', name: 'x' }));
  expect(p.onArrivedChange).not.toHaveBeenCalled();
});

it('greys only the route to the shelter the resident arrived at', async () => {
  // Repeats the steps of `start` by hand because the test needs the render result to change props
  // on the same mounted tab.
  backend = fakeBackend({ 'get_shelters.php': { json: { success: true, shelters: [GYM, HALL] } } });
  const p = props();
  const view = render(<MapTab {...p} />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  act(() => fakeWebView.props?.onLoadEnd?.());
  const greyed = () => fakeWebView.scripts.filter((s) => s.includes('markRouteArrived')).length;
  // The route leads to the gym, so an arrival at the hall must grey nothing; the gym's name then
  // adds exactly one script.
  view.rerender(<MapTab {...p} arrivedShelter="Gusa Hall" />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(greyed()).toBe(0);
  view.rerender(<MapTab {...p} arrivedShelter="Lapasan Gym" />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(greyed()).toBe(1);
});
