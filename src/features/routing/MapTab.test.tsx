/*
 * Drives the map tab against a fake backend and a fake web view, and checks what it shows, what it
 * sends and what trip state it leaves behind. The usual setup draws the tab in a trip store, lets
 * the first shelter list arrive and then fires the page's load event. From there a test posts page
 * messages, presses buttons or dispatches trip actions. A probe drawn beside the tab hands the
 * store out, so that the trip can be read and changed from outside. Timers are fake, so time
 * passes only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { focusManager } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { MapTabProps } from '@/shared/tabProps';
import { fakeBackend } from '@/testing/fakeBackend';
import { fakeWebView } from '@/testing/fakeWebView';

import { useArrival } from '@/features/dashboard/hooks/useArrival';
import type { TripState } from '@/shared/trip/tripState';
import { TripProvider, type TripStore, useTrip } from '@/shared/trip/TripStore';

import { setLanguage } from '@/i18n';
import { setDarkMode } from '@/theme';

import { MapTab } from './MapTab';

/**
 * Has 50 - 10 = 40 free places and lies in the barangay the default props name, which makes it the
 * local shelter and the usual first target.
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
/**
 * Has 80 - 5 = 75 free places, so it is the alternative with room whenever the first shelter is
 * given up.
 */
const HALL = {
  id: 2,
  name: 'Gusa Hall',
  barangay: 'Brgy. Gusa',
  capacity: 80,
  occupied: 5,
  latitude: 10.043,
  longitude: 124.3655,
};

function props(change: Partial<MapTabProps> = {}): MapTabProps {
  return {
    userId: '7',
    userCoords: { lat: 10.058, lng: 124.361 },
    userBarangay: 'Brgy. Lapasan',
    showAlert: jest.fn(),
    householdCount: 1,
    visible: true,
    ...change,
  };
}

let backend: ReturnType<typeof fakeBackend>;
/** the trip the tab reads and changes, as last drawn */
const held = {} as { store: TripStore };

/**
 * The effect has no dependency list, so it runs after each render of the probe and `held.store`
 * follows the store as last drawn.
 */
function Probe() {
  const store = useTrip();
  useEffect(() => {
    held.store = store;
  });
  return null;
}

/** The tab in a trip store of its own, as the dashboard holds one. */
function tab(p: MapTabProps, trip?: Partial<TripState>) {
  return (
    <TripProvider initial={trip}>
      <MapTab {...p} />
      <Probe />
    </TripProvider>
  );
}

const navigating: Partial<TripState> = { phase: 'navigating' };
/**
 * Looks up `held.store` at the moment of the call, so an action goes through the store as last
 * drawn and not through one captured earlier.
 */
const dispatch = (action: Parameters<TripStore['dispatch']>[0]) => act(() => held.store.dispatch(action));

/**
 * The order matters: the backend has to be in place before the tab is drawn and reads the list,
 * and the page's load event comes after that list. Tests that need a document from before the
 * list, or a target sent by script, rely on this.
 */
async function start(
  p: MapTabProps,
  checkin: unknown = { status: 'success', message: 'Checked in.' },
  trip?: Partial<TripState>,
) {
  backend = fakeBackend({
    'get_shelters.php': { json: { success: true, shelters: [GYM, HALL] } },
    'auto_checkin.php': { json: checkin },
  });
  render(tab(p, trip));
  // Advancing by zero lets the pending replies and the renders they cause finish without moving
  // the clock.
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The optional calls let this pass when no page was started, as with a tab that was never
  // opened.
  act(() => fakeWebView.props?.onLoadEnd?.());
}

beforeEach(() => {
  jest.useFakeTimers();
  fakeWebView.reset();
});
// Focus, theme and clock live outside the drawn tree, so they are put back here; otherwise one
// test's dark mode or background state would reach the next.
afterEach(() => {
  focusManager.setFocused(undefined);
  setDarkMode(false);
  backend?.restore();
  jest.useRealTimers();
});

it('routes to the local shelter', async () => {
  await start(props());
  expect(screen.getByText('Destination: Lapasan Gym')).toBeVisible();
  expect(screen.getByText('Direct route to your local shelter: Lapasan Gym.')).toBeVisible();
});

// A party of 98 fits neither 40 nor 75 free places, hence the alert. It is also the registered
// household, so the count starts at its upper limit and can only go down.
it('keeps the evacuee count within 1 and the registered household, and refetches at once when it changes', async () => {
  await start(props({ householdCount: 98 }));
  expect(screen.getByText('ALERT: No shelter has enough free space for 98 evacuees.')).toBeVisible();
  // the backend takes no more than the registered household
  expect(screen.getByLabelText('98 evacuees')).toBeVisible();
  expect(screen.getByRole('button', { name: 'More evacuees' })).toBeDisabled();
  // Counted before the press, so the check below shows that one change of the count causes exactly
  // one more read.
  const reads = backend.to('get_shelters.php').length;
  expect(backend.to('get_shelters.php')[0].query.get('t')).toMatch(/^\d+$/);
  fireEvent.press(screen.getByRole('button', { name: 'Fewer evacuees' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(backend.to('get_shelters.php').length).toBe(reads + 1);
  expect(screen.getByLabelText('97 evacuees')).toBeVisible();
  // Going from 97 back to 98 shows that the limit is the household itself and that the button
  // opens again below it.
  fireEvent.press(screen.getByRole('button', { name: 'More evacuees' }));
  expect(screen.getByLabelText('98 evacuees')).toBeVisible();
  expect(screen.getByRole('button', { name: 'More evacuees' })).toBeDisabled();
});

// With a household of one, the count sits at its lower and upper limit at the same time.
it('disables "−" at one evacuee', async () => {
  await start(props());
  expect(screen.getByRole('button', { name: 'Fewer evacuees' })).toBeDisabled();
});

it('reports an arrival without a resident id, sends nothing and tells nothing as logged', async () => {
  const p = props({ userId: '' });
  await start(p, undefined, navigating);
  act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(held.store.trip.arrivedShelter).toBeNull();
  expect(screen.queryByText(/automatically logged/)).toBeNull();
  expect(p.showAlert).toHaveBeenCalledWith(
    'You have arrived',
    'You are at Lapasan Gym. Your arrival has been detected.',
    'success',
  );
  expect(backend.to('auto_checkin.php')).toEqual([]);
});

// An earlier check-in counts as a success and shows the backend's own message. An error reply
// without a message falls back to a plain notice that names the shelter.
it.each([
  [{ status: 'already_checked_in', message: 'Already here.' }, 'Checked In Automatically', 'Already here.', 'success'],
  [{ status: 'error' }, 'Arrival Notice', 'You have arrived at Lapasan Gym.', 'info'],
])('checks in on arrival: %j', async (reply, title, message, type) => {
  const p = props();
  await start(p, reply, navigating);
  act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The page sent only a name, so the shelter id was looked up in the list; the resident id leaves
  // as a number although the prop is text.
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
  // The badge is put on the map together with the question, before the resident has answered it.
  expect(
    fakeWebView.scripts.some((s) => s.includes('showSuggestedMarker(10.043, 124.3655, "Gusa Hall", "1.80")')),
  ).toBe(true);
  // The alert is a mock that shows nothing, so its fourth argument stands for pressing the confirm
  // button. Not calling it is the same as declining.
  const [title, message, type, accept] = jest.mocked(p.showAlert).mock.calls.at(-1)!;
  expect([title, type]).toEqual(['Hazard on the road', { confirm: 'reroute' }]);
  expect(message).toBe(
    'A reported hazard blocks the road to Lapasan Gym. Do you want to take another shelter? Gusa Hall (1.80 km away) is the nearest alternative.',
  );
  expect(fakeWebView.scripts.some((s) => s.includes('clearSuggestedMarker'))).toBe(false);
  act(() => accept?.());
  expect(fakeWebView.scripts.some((s) => s.includes('clearSuggestedMarker'))).toBe(true);
  // Accepting does two things: it records the new target, and it marks the shelter given up as
  // blocked so that the choice does not fall back to it.
  expect(held.store.trip).toMatchObject({ reroutedShelter: 'Gusa Hall', blockedShelters: ['Lapasan Gym'] });
  expect(screen.getByText('Destination: Gusa Hall')).toBeVisible();
});

it('ignores page messages that are not JSON or of another type', async () => {
  await start(props(), undefined, navigating);
  act(() => fakeWebView.post('not json'));
  // An arrival that names no shelter is dropped like the malformed messages, and the trip goes on
  // navigating.
  act(() => fakeWebView.post({ type: 'arrived' }));
  act(() => fakeWebView.post({ type: 'unknown', name: 'x' }));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(held.store.trip).toMatchObject({ phase: 'navigating', arrivedShelter: null });
});

it('greys only the route to the shelter the resident arrived at', async () => {
  // The arrival is dispatched here and not posted by the page, so no check-in reply has to be
  // prepared.
  backend = fakeBackend({ 'get_shelters.php': { json: { success: true, shelters: [GYM, HALL] } } });
  render(tab(props()));
  await act(() => jest.advanceTimersByTimeAsync(0));
  act(() => fakeWebView.props?.onLoadEnd?.());
  const greyed = () => fakeWebView.scripts.filter((s) => s.includes('markRouteArrived')).length;
  // The target is still the gym, so an arrival at the hall must leave the drawn route as it is.
  dispatch({ type: 'onArrivedChange', name: 'Gusa Hall' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(greyed()).toBe(0);
  dispatch({ type: 'onArrivedChange', name: 'Lapasan Gym' });
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(greyed()).toBe(1);
});

/**
 * Leaves 50 of 50 or 80 of 80 places taken, so not even a single evacuee fits.
 */
const FULL = (s: typeof GYM) => ({ ...s, occupied: s.capacity });
/**
 * The opening bracket is part of the search, so a longer function name that merely begins the same
 * way is not counted.
 */
const scriptsWith = (name: string) => fakeWebView.scripts.filter((s) => s.includes(`${name}(`));
/**
 * Takes the settings back out of the generated document. The lazy match stops at the first closing
 * script tag, the `s` flag lets it run over line breaks, and a document without settings gives
 * null.
 */
const pageConfig = () => {
  const html = fakeWebView.props?.source.html ?? '';
  return JSON.parse(/__PAGE_CONFIG__ = (.*?);<\/script>/s.exec(html)?.[1] ?? 'null') as Record<string, unknown>;
};
const loadPage = () => act(() => fakeWebView.props?.onLoadEnd?.());

describe('the page after it loads', () => {
  // The document's key is made of navigation, trip count and language. A list that comes in later
  // changes none of them, so the page is not generated again and the target has to reach it by
  // script.
  it('is sent the target when the list came back before the page had loaded', async () => {
    await start(props());
    // The first document was generated before any list: it names no shelter.
    expect(pageConfig()).toMatchObject({ hasShelter: false, destName: 'User Location' });
    const [sent] = scriptsWith('setDestination');
    expect(sent).toContain('"Lapasan Gym"');
    expect(sent).toContain('"id":1');
    // The other pins never hold the target.
    expect(scriptsWith('setOthers').at(-1)).not.toContain('Lapasan Gym');
  });

  it('is told the target its document already holds as that same destination, which the page keeps', async () => {
    await start(props());
    // The press changes the document's key, so a new page is generated, this time with the list
    // already known.
    fireEvent.press(screen.getByRole('button', { name: 'START NAVIGATION' }));
    const config = pageConfig();
    expect(config).toMatchObject({ hasShelter: true, destName: 'Lapasan Gym', showRoute: true, destId: 1 });
    // Emptied so that the counts below cover only what the new page is sent when it loads.
    fakeWebView.scripts = [];
    loadPage();
    expect(scriptsWith('setDestination')).toHaveLength(1);
    // The coordinates come from the document's own settings, so this compares the script with the
    // document and not with the fixture.
    expect(scriptsWith('setDestination')[0]).toContain(
      `{"hasShelter":true,"id":1,"lat":${config.destLat},"lng":${config.destLng},"name":"Lapasan Gym"`,
    );
    expect(scriptsWith('setOthers')).toHaveLength(1);
  });
});

describe('a new choice on the Shelters tab', () => {
  it('drops the accepted alternative at once and routes to the choice, also when the reply comes', async () => {
    const p = props();
    await start(p);
    act(() => fakeWebView.post({ type: 'reroute_suggested', name: 'Gusa Hall' }));
    expect(screen.getByText('Destination: Gusa Hall')).toBeVisible();
    // The checks after this run before any time passes, so the new target comes from the trip
    // state and not from a fresh read.
    dispatch({ type: 'onNavigateToMap', name: 'Lapasan Gym' });
    expect(screen.getByText('Destination: Lapasan Gym')).toBeVisible();
    expect(screen.getByText('Route to the shelter you selected: Lapasan Gym.')).toBeVisible();
    await act(() => jest.advanceTimersByTimeAsync(0));
    // The choice also causes another read; its reply must not bring the dropped alternative back.
    expect(backend.to('get_shelters.php').length).toBeGreaterThan(1);
    expect(screen.getByText('Destination: Lapasan Gym')).toBeVisible();
    expect(screen.queryByText(/Rerouted to Gusa Hall/)).toBeNull();
    expect(held.store.trip).toMatchObject({ reroutedShelter: null, blockedShelters: [] });
  });

  it('after an arrival, a transfer switches navigation on without waiting for the next read', async () => {
    await start(props(), undefined, navigating);
    act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym', id: 1 }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(/^You have arrived at Lapasan Gym\./)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'CANCEL NAVIGATION' })).toBeNull();
    // The next read never answers: only the values at the change can switch navigation on.
    backend.restore();
    backend = fakeBackend({ 'get_shelters.php': { hang: true } });
    // The transfer, as the dashboard makes it once the check-out went through.
    dispatch({ type: 'checkOut' });
    dispatch({ type: 'onNavigateToMap', name: 'Gusa Hall' });
    expect(screen.getByText('Destination: Gusa Hall')).toBeVisible();
    expect(screen.getByRole('button', { name: 'CANCEL NAVIGATION' })).toBeVisible();
  });
});

describe('starting and cancelling navigation', () => {
  it('START NAVIGATION tells the page being replaced nothing and generates one that routes', async () => {
    const p = props();
    await start(p);
    const before = fakeWebView.props?.source.html;
    fireEvent.press(screen.getByRole('button', { name: 'START NAVIGATION' }));
    // The document's key is also the web view's React key, so the press replaces the page. The new
    // document carries the route itself, and a script to the old page would go to one that is
    // being taken away.
    expect(scriptsWith('startNavigation')).toEqual([]);
    expect(fakeWebView.props?.source.html).not.toBe(before);
    expect(pageConfig()).toMatchObject({ showRoute: true, hasShelter: true, destName: 'Lapasan Gym' });
  });

  // The key looks at navigating or arrived on this trip, not at a check-in held from elsewhere.
  // Cancelling therefore turns that part from true to false and the routing page goes; if the held
  // check-in counted, it would stay true and the old page would live on.
  it('cancelling with a check-in held elsewhere replaces the routing page, and a late "arrived" is not heard', async () => {
    const p = props();
    await start(p, undefined, { ...navigating, arrivedShelter: 'Old Chapel', arrivedCount: null });
    expect(pageConfig()).toMatchObject({ showRoute: true });
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL NAVIGATION' }));
    const [title, , , accept] = jest.mocked(p.showAlert).mock.calls.at(-1)!;
    expect(title).toBe('Cancel Navigation?');
    act(() => accept?.());
    expect(pageConfig()).toMatchObject({ showRoute: false });
    // The trip is no longer navigating, so this message must neither check the resident in nor
    // change the recorded shelter.
    act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym', id: 1 }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(backend.to('auto_checkin.php')).toEqual([]);
    expect(held.store.trip.arrivedShelter).not.toBe('Lapasan Gym');
  });

  it('stays off when the chosen shelter has no room and no other shelter has', async () => {
    // The shared setup offers shelters with room, so this test prepares its own list with both of
    // them full.
    backend = fakeBackend({ 'get_shelters.php': { json: { success: true, shelters: [FULL(GYM), FULL(HALL)] } } });
    render(tab(props(), { targetShelter: 'Lapasan Gym' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    loadPage();
    expect(screen.getByText('ALERT: No shelter has enough free space for 1 evacuee.')).toBeVisible();
    // This button is offered only while navigation is off, so seeing it shows that the chosen
    // shelter did not switch it on.
    expect(screen.getByRole('button', { name: 'START NAVIGATION' })).toBeVisible();
    expect(held.store.trip.phase).not.toBe('navigating');
    expect(pageConfig()).toMatchObject({ showRoute: false });
  });
});

describe('the check-in on arrival', () => {
  // The target is the gym with id 1 throughout, so the 2 in the request can only come from the
  // shelter the page reported.
  it.each([
    ['the id the page sends', { type: 'arrived', name: 'Gusa Hall', id: 2 }],
    ['the shelter the page names', { type: 'arrived', name: 'Gusa Hall' }],
  ])('checks in at the shelter the page arrived at, by %s, whatever the target is now', async (_, message) => {
    await start(props(), undefined, navigating);
    expect(screen.getByText('Destination: Lapasan Gym')).toBeVisible();
    act(() => fakeWebView.post(message));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(backend.to('auto_checkin.php')[0].body).toEqual({ user_id: 7, shelter_id: 2, evacuating_count: 1 });
    expect(held.store.trip.arrivedShelter).toBe('Gusa Hall');
  });

  it.each([
    [
      'refused above the household',
      { json: { status: 'error', message: 'More evacuees than the household.' }, status: 409 },
      'More evacuees than the household.',
    ],
    ['not sent', { offline: true }, /Automatic check-in not completed \(no connection\)/],
  ] as const)('tells a check-in %s as not logged', async (_name, answer, notice) => {
    const p = props({ householdCount: 3 });
    await start(p, undefined, navigating);
    // The check-in answer is swapped after the tab has started, so the tab and its target are set
    // up as in the other tests and only the arrival goes wrong.
    backend.restore();
    backend = fakeBackend({
      'get_shelters.php': { json: { success: true, shelters: [GYM, HALL] } },
      'auto_checkin.php': answer,
    });
    act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym', id: 1 }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(backend.to('auto_checkin.php')).toHaveLength(1);
    expect(p.showAlert).toHaveBeenLastCalledWith(expect.any(String), expect.stringMatching(notice), 'info');
    // The arrival on the map and the logged check-in are kept apart: the card says the resident
    // has arrived, while the trip holds no shelter.
    expect(held.store.trip.arrivedShelter).toBeNull();
    expect(screen.queryByText(/automatically logged/)).toBeNull();
    expect(
      screen.getByText('You have arrived at Lapasan Gym. Your arrival is not logged: please tell the shelter staff.'),
    ).toBeVisible();
  });

  /** The dashboard's part: the check-in record's poll, beside the tab. */
  function ArrivalPoll({ seen }: { seen: (string | null)[] }) {
    useArrival('7');
    // Notes the value at each render, so even a short fall back to null between two renders leaves
    // a trace.
    seen.push(useTrip().trip.arrivedShelter);
    return null;
  }
  function Dashboard({ seen }: { seen: (string | null)[] }) {
    return (
      <TripProvider initial={navigating}>
        <ArrivalPoll seen={seen} />
        <MapTab {...props()} />
      </TripProvider>
    );
  }

  it('a check-in that answers after 1.5 s is not undone by the arrival poll', async () => {
    // Until the check-in request comes in, no time is late enough, so the arrival poll keeps
    // answering that nobody is checked in.
    let storedAt = Infinity;
    backend = fakeBackend({
      'get_shelters.php': { json: { success: true, shelters: [GYM, HALL] } },
      'auto_checkin.php': () => {
        // The record counts as stored at the same moment the delayed reply is due. A poll 1000 ms
        // after the request still says no, and one at 1500 ms or later says yes.
        storedAt = Date.now() + 1500;
        return { json: { status: 'success', message: 'Checked in.' }, delayMs: 1500 };
      },
      'check_arrival_status.php': () =>
        Date.now() >= storedAt
          ? { json: { checked_in: true, shelter_name: 'Lapasan Gym', household_size: 3 } }
          : { json: { checked_in: false } },
    });
    const seen: (string | null)[] = [];
    render(<Dashboard seen={seen} />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    loadPage();
    act(() => fakeWebView.post({ type: 'arrived', name: 'Lapasan Gym', id: 1 }));
    // Stops while the check-in is still unanswered, with polls able to report the old state in the
    // meantime.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(backend.to('auto_checkin.php')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(6000));
    // The 3 comes from the household size in the polled record; the tab itself was drawn for a
    // household of one.
    expect(
      screen.getByText('You have arrived at Lapasan Gym. Arrival automatically logged for 3 evacuees.'),
    ).toBeVisible();
    // Once set, the record was never cleared again, and the page was generated for the arrival only once.
    const first = seen.indexOf('Lapasan Gym');
    expect(first).toBeGreaterThan(-1);
    expect(seen.slice(first)).not.toContain(null);
    expect(screen.queryByText(/Auto-rerouted/)).toBeNull();
  });
});

describe('the map page and the tab being shown', () => {
  // Draws the same tree again with another `visible`, so the tab keeps its state as it does when
  // the resident switches tabs.
  const rerender = async (visible: boolean) => {
    screen.rerender(tab(props({ visible })));
    await act(() => jest.advanceTimersByTimeAsync(0));
  };
  // Turns the scripts sent so far into a list of shown flags in the order they were sent.
  const hostStates = () =>
    scriptsWith('setHostState').map((script) => {
      const tabShown = /"tabShown":(true|false)/.exec(script)?.[1];
      return tabShown === 'true';
    });

  it('starts no page while the tab has never been opened, and starts it when the tab is opened', async () => {
    await start(props({ visible: false }));
    // A hidden tab mounts no web view at all, so the load event in the setup had nothing to act
    // on.
    expect(fakeWebView.props).toBeNull();
    expect(screen.queryByTestId('map-page', { includeHiddenElements: true })).toBeNull();
    await rerender(true);
    expect(pageConfig()).toMatchObject({ map: expect.objectContaining({ waitForShow: true }) });
    await loadPage();
    expect(scriptsWith('showMap')).toHaveLength(1);
    // Once opened, the page stays mounted while hidden. The lookup has to include hidden elements,
    // since the default one would not find it.
    await rerender(false);
    expect(screen.getByTestId('map-page', { includeHiddenElements: true })).toBeTruthy();
  });

  it('starts its tiles only while shown, and tells the page each time its tab is hidden and shown', async () => {
    await start(props({ visible: true }));
    expect(scriptsWith('showMap')).toHaveLength(1);
    await rerender(false);
    await rerender(true);
    expect(scriptsWith('showMap')).toHaveLength(2);
    // The first load adds no entry, because the document already says that the tab is shown; only
    // the two later changes are sent.
    expect(hostStates()).toEqual([false, true]);
  });

  it('tells the page when the app goes to the background and comes back, and of the theme, without a reload', async () => {
    await start(props({ visible: true }));
    const html = fakeWebView.props?.source.html;
    act(() => focusManager.setFocused(false));
    act(() => setDarkMode(true));
    act(() => focusManager.setFocused(true));
    // Each change sends the whole state and not just the part that changed, so the page can take
    // the latest message as it stands.
    const sent = scriptsWith('setHostState').map((script) => JSON.parse(/setHostState\((.*?)\);/.exec(script)![1]));
    expect(sent).toEqual([
      { appShown: false, tabShown: true, dark: false },
      { appShown: false, tabShown: true, dark: true },
      { appShown: true, tabShown: true, dark: true },
    ]);
    // The same document means the same page: a theme change that generated a new one would throw
    // away the map as the resident left it.
    expect(fakeWebView.props?.source.html).toBe(html);
  });

  it('writes the theme and where it is shown into a new document', async () => {
    // Set before drawing, so the theme has to arrive in the document's first tag and not through a
    // later script.
    act(() => setDarkMode(true));
    await start(props({ visible: true }));
    expect(fakeWebView.props?.source.html).toContain(
      '<html lang="en" data-theme="dark" data-app="shown" data-tab="shown">',
    );
  });
});

describe('in Cebuano', () => {
  afterEach(async () => {
    // The language outlives a test, so it is put back; later tests look up their buttons and texts
    // in English.
    await act(() => setLanguage('en'));
  });

  it('tells the card, the status and the buttons in the language chosen, at once, and writes the page anew in it', async () => {
    await start(props({ householdCount: 3 }));
    const englishPage = fakeWebView.props?.source.html ?? '';
    expect(englishPage).toContain('<html lang="en"');
    // The language is part of the document's key, so this change replaces the page as well as
    // redrawing the tab's own texts.
    await act(() => setLanguage('ceb'));
    expect(screen.getByText('Padulngan: Lapasan Gym')).toBeVisible();
    expect(screen.getByText('Diretso sa dangpanan sa barangay: Lapasan Gym.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'SUGDI ANG RUTA' })).toBeVisible();
    expect(screen.getByLabelText('3 ka mobakwit')).toBeVisible();
    const page = fakeWebView.props?.source.html ?? '';
    expect(page).toContain('<html lang="ceb"');
    expect(page).toContain('Nangita sa labing luwas nga ruta...');
    // The page's texts are written in when it is generated, so a leftover English line would mean
    // the old document was kept.
    expect(page).not.toContain('Finding the safest route...');
  });

  // Only the sentence around the shelter is translated; the name is data from the list and has to
  // appear unchanged.
  it('asks to cancel in Cebuano, naming the shelter as the backend sent it', async () => {
    const p = props();
    await start(p, undefined, navigating);
    await act(() => setLanguage('ceb'));
    fireEvent.press(screen.getByRole('button', { name: 'HUNONGA ANG RUTA' }));
    expect(p.showAlert).toHaveBeenCalledWith(
      'Hunongon ang Ruta?',
      'Sigurado ka nga hunongon ang ruta paingon sa Lapasan Gym?',
      { confirm: 'cancelNavigation' },
      expect.any(Function),
    );
  });
});
