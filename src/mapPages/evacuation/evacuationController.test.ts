/*
 * Drives the evacuation controller through whole situations under a fake clock and checks what it
 * draws, which banner it shows, what it posts to the host and how often it searches or reads
 * hazards. Most tests build a scene, which wires a controller to a recording view, a hazard reply
 * that can be swapped and a route search that answers from a queue. A test then calls start, lets
 * time pass with advance so that promises and timers run, acts as the host or the resident, and
 * compares the recorded calls. Two tests leave the fake search out and use roads loaded from an
 * encoded package, so that the route is really computed. The last group checks the wording of the
 * offline note by itself.
 */
import { buildGridGraph } from '../../routing/roads/grid';
import { encodeRoadPackage, loadRoadPackage } from '../../routing/roads/package';
import { hazardsHit } from '../../routing/finder/geometry';
import type { HttpGet, HttpReply } from '../../routing/finder/routeServices';
import type { Route, SafeRouteResult } from '../../routing/finder/types';
import { pageLanguage } from '../pageLanguage';
import {
  createEvacuationController,
  type EvacuationConfig,
  type EvacuationView,
  offlineNote,
} from './evacuationController';

/** The page's texts as the host hands them, in English. */
const ENGLISH = { texts: pageLanguage('en').texts, locales: pageLanguage('en').locales };

/** A straight route north from (lat0, lng) over `metres`, as [lng, lat] points every ~10 m. */
function northRoute(lat0: number, lng: number, metres: number): Route {
  // Dividing by the rounded-up step count keeps the end exact: 500 m gives 50 steps and 51 points,
  // the last one 500 / 111195 degrees north of the first. 111195 is the metres in one degree of
  // latitude, and the tests use it wherever they turn metres into a latitude offset.
  const steps = Math.ceil(metres / 10);
  const coordinates = Array.from({ length: steps + 1 }, (_, i) => [lng, lat0 + (i * metres) / steps / 111195] as const);
  // At 1.3 m/s, 500 m takes about 385 s, or 6.4 minutes, which the banners below give as 7 min.
  return { distance: metres, duration: metres / 1.3, geometry: { coordinates } };
}

const START = { lat: 10.05, lng: 124.35 };
/**
 * Exactly where ROUTE ends, 500 m due north of START, so positions along the route differ from
 * both in latitude only.
 */
const DEST = { lat: 10.05 + 500 / 111195, lng: 124.35 };
const ROUTE = northRoute(START.lat, START.lng, 500);
const clear = (route = ROUTE, mode: 'direct' | 'detour' | 'alternative' = 'direct'): SafeRouteResult => ({
  route,
  hits: 0,
  mode,
});
/**
 * A route came back but one hazard lies on it, and the search is sure of that. This is the case
 * for "no hazard-free road", unlike a result without any route.
 */
const blocked: SafeRouteResult = { route: ROUTE, hits: 1, mode: 'direct', uncertain: false };
/**
 * No route at all. The flag separates a doubtful search, which the controller tries again, from a
 * settled one, which it does not.
 */
const none = (uncertain: boolean): SafeRouteResult => ({ route: null, hits: 9999, mode: 'none', uncertain });

/**
 * Records the view calls as short strings in one shared list, so a test can check their order as
 * well as their presence. Each string keeps just the detail the tests compare, such as the number
 * of hazards or the destination's name.
 */
function fakeView() {
  const calls: string[] = [];
  const banners: { text: string; colour: string }[] = [];
  let bannerShown = false;
  const view: EvacuationView = {
    drawHazards: (h) => calls.push(`hazards:${h.length}`),
    setDestination: (_lat, _lng, name) => calls.push(`destination:${name}`),
    clearDestination: () => calls.push('clearDestination'),
    setDestinationPopup: () => calls.push('popup'),
    setOthers: (pins) => calls.push(`others:${pins.length}`),
    moveUserDot: (lat, lng) => calls.push(`dot:${lat.toFixed(5)},${lng.toFixed(5)}`),
    // Holds the line's colour and the number of direction arrows, so "route:#CC5500:8" means eight
    // arrows along the 500 m route.
    drawRoute: (r) => calls.push(`route:${r.colour}:${r.arrows.length}`),
    greyRoute: () => calls.push('grey'),
    clearRoute: () => calls.push('clearRoute'),
    fitRoute: () => calls.push('fitRoute'),
    fitPoints: () => calls.push('fitPoints'),
    // Left out of the record on purpose of comparison: a pan adds no entry, so the exact call
    // lists in the tests do not depend on it.
    panToIfOutside: () => undefined,
    centreOn: () => calls.push('centre'),
    // Banners go to a list of their own and not into calls. Hiding one only lowers the flag, so
    // the history stays while banner() gives null.
    showBanner: (text, colour) => {
      banners.push({ text, colour });
      bannerShown = true;
    },
    hideBanner: () => {
      bannerShown = false;
    },
    showSuggestion: (sg) => calls.push(`suggestion:${sg.name}`),
    clearSuggestion: () => calls.push('clearSuggestion'),
  };
  // banner() has to be a function, because it reads the flag and the last entry at the moment of
  // asking. A plain value would be fixed at the time the view was made.
  return { view, calls, banners, banner: () => (bannerShown ? banners[banners.length - 1] : null) };
}

interface Scene {
  results?: SafeRouteResult[];
  hazards?: unknown[];
  config?: Partial<EvacuationConfig>;
}

/**
 * Builds one controller with everything around it faked. By default the resident stands at START,
 * navigation to the gym is on, there are no hazards and the search finds a clear route. A test
 * passes just what differs, and its config entries override the defaults because they are spread
 * last.
 */
function scene({ results = [clear()], hazards = [], config = {} }: Scene = {}) {
  const v = fakeView();
  const posted: Record<string, unknown>[] = [];
  // Kept inside an object so that a test can replace the reply later and the next read, through
  // the same http function, gets the new one.
  const hazardReply = { current: { status: 200, text: JSON.stringify({ data: hazards }) } as HttpReply };
  const queue = [...results];
  // The resolvers of held searches, oldest first. answer() takes them from the front, so the first
  // answer belongs to the search that started first.
  const pending: ((r: SafeRouteResult) => void)[] = [];
  let manual = false;
  const searches = jest.fn(
    () =>
      new Promise<SafeRouteResult>((resolve) => {
        // Results are used up in order and the last one repeats. With [clear(), none(false)] the
        // first search is clear and each later one has no route, while a single result serves any
        // number of searches.
        if (manual) pending.push(resolve);
        else resolve(queue.length > 1 ? queue.shift()! : queue[0]);
      }),
  );
  // Gets one entry per request, even when the request has no headers. Its length therefore also
  // counts the hazard reads, since the fake search makes no requests of its own.
  const hazardHeaders: (Record<string, string> | undefined)[] = [];
  let httpImpl: HttpGet | null = null;
  const controller = createEvacuationController({
    view: v.view,
    // Headers are recorded before the reply is chosen, so requests answered by a test's own http
    // function are counted too.
    http: async (url, signal, headers) => {
      hazardHeaders.push(headers);
      return httpImpl ? httpImpl(url, signal, headers) : hazardReply.current;
    },
    clock: {
      // The global clock and timers are looked up at each call. They are thus the fake ones that
      // beforeEach installs, and advance() moves the controller's polls, time limits and banners.
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
    post: (m) => posted.push(m),
    findSafeRoute: searches,
    config: {
      userLat: START.lat,
      userLng: START.lng,
      destLat: DEST.lat,
      destLng: DEST.lng,
      destName: 'Lapasan Gym',
      hasShelter: true,
      showRoute: true,
      altList: [],
      arrivedAtGeneration: false,
      settings: { API_BASE_URL: 'http://x/api', OSRM_PROFILE_URL: 'http://p', OSRM_DEMO_URL: 'http://d' },
      defaultCentre: START,
      hazardDefaults: { point: START, barangayLabel: 'Calinor City' },
      ...ENGLISH,
      ...config,
    },
  });
  return {
    ...v,
    controller,
    posted,
    searches,
    hazardHeaders,
    // Takes over the requests from here on, with their abort signal. Tests use it for reads that
    // stall, ignore their limit or answer late, which a fixed reply cannot show.
    useHttp(http: HttpGet) {
      httpImpl = http;
    },
    // Changes what the next poll reads and tells the controller nothing. A test must still let 5 s
    // pass before the new list arrives. The reply has no entity tag.
    setHazards(list: unknown[]) {
      hazardReply.current = { status: 200, text: JSON.stringify({ data: list }) };
    },
    setHazardReply(reply: HttpReply) {
      hazardReply.current = reply;
    },
    // Applies to searches started after this call. They stay open until answer() is called, which
    // lets a test change hazards or the destination while one is running.
    holdSearches() {
      manual = true;
    },
    answer(result: SafeRouteResult) {
      pending.shift()?.(result);
    },
  };
}

/**
 * The async form lets promise callbacks run between timers. advance(0) moves no time but lets the
 * chain from hazard reply to search to drawn route finish, so it follows nearly every action.
 */
async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

// Noon local time on 10 June 2026, as months count from 0. Banners that print an hour depend on
// it: a list read at the start is "as of 12:00", and one kept from an hour before is "as of
// 11:00".
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe('first load and the route', () => {
  it('draws hazards, the destination and a clear route with arrows and a green banner that goes after 6 s', async () => {
    // The latitude is text here and the longitude a number. The entry must still be drawn, so
    // numeric text counts as a position.
    const t = scene({ hazards: [{ latitude: '10.2', longitude: 124.4, hazard_type: 'Flood' }] });
    t.controller.start();
    await advance(0);
    expect(t.calls).toEqual(
      expect.arrayContaining(['hazards:1', 'destination:Lapasan Gym', 'route:#CC5500:8', 'fitRoute']),
    );
    expect(t.banner()).toEqual({
      text: 'Route is clear of reported hazards. 0.50 km, about 7 min walk',
      colour: '#16a34a',
    });
    // The green banner is removed by a timer, so moving the fake clock by 6 s is enough and no
    // further event is needed.
    await advance(6000);
    expect(t.banner()).toBeNull();
  });

  it.each([
    ['detour', 'Rerouted around reported hazard zone(s). 0.50 km, about 7 min walk'],
    ['alternative', 'Alternative route chosen to avoid hazard zone(s). 0.50 km, about 7 min walk'],
  ] as const)('names a %s route', async (mode, text) => {
    const t = scene({ results: [clear(ROUTE, mode)] });
    t.controller.start();
    await advance(0);
    expect(t.banner()?.text).toBe(text);
  });

  it('warns a resident standing inside a hazard zone, in amber', async () => {
    // 0.0001 degrees of latitude is about 11 m, so the resident stands inside the zone although
    // the search calls the route clear. The warning comes before the route text and turns the
    // whole banner amber.
    const t = scene({ hazards: [{ latitude: START.lat + 0.0001, longitude: START.lng }] });
    t.controller.start();
    await advance(0);
    expect(t.banner()).toEqual({
      text: 'You are inside a reported hazard zone. Move out carefully. Route is clear of reported hazards. 0.50 km, about 7 min walk',
      colour: '#d97706',
    });
  });

  it('tells the route and the arrival in the language the host handed, with the page’s own numbers', async () => {
    const ceb = pageLanguage('ceb');
    const t = scene({
      results: [clear(northRoute(START.lat, START.lng, 1500), 'detour')],
      config: { texts: ceb.texts, locales: ceb.locales },
    });
    t.controller.start();
    await advance(0);
    expect(t.banner()?.text).toBe('Gilikayan ang gi-report nga peligro. 1.50 km, mga 20 ka minuto nga lakaw');
    // The fake route runs 1500 m north while the destination lies at 500 m. Arrival is therefore
    // measured to the destination and not to the end of the drawn line.
    t.controller.updateUser(DEST.lat, DEST.lng);
    expect(t.banner()?.text).toBe('Nakaabot ka na sa Lapasan Gym.');
    // what the page tells the host stays data, whatever the language
    expect(t.posted).toEqual([{ type: 'arrived', name: 'Lapasan Gym' }]);
  });

  it('keeps the hazards it has when the hazard reply is an error', async () => {
    const t = scene({ hazards: [{ latitude: 10.2, longitude: 124.4 }] });
    t.controller.start();
    await advance(0);
    // The body is valid JSON but holds no list. Reading it as an empty list would wipe the hazards
    // off the map, so the count must stay at one with no second drawing.
    t.setHazardReply({ status: 500, text: '{"message":"database down"}' });
    await advance(5000);
    expect(t.controller.state.activeHazards).toHaveLength(1);
    expect(t.calls.filter((c) => c.startsWith('hazards:'))).toEqual(['hazards:1']);
  });

  it('starts without hazards when the first hazard request fails', async () => {
    const t = scene();
    // The status is 200 but the body cannot be parsed. The failed read still counts as the first
    // answer, otherwise the destination and the search would wait on it.
    t.setHazardReply({ status: 200, text: '<html>oops</html>' });
    t.controller.start();
    await advance(0);
    expect(t.calls).toContain('destination:Lapasan Gym');
    expect(t.searches).toHaveBeenCalledTimes(1);
  });
});

describe('position updates', () => {
  // Two distances keep a position that wavers near the shelter from sending repeated messages.
  // Entering within 20 m reports the arrival, and only going beyond 100 m makes a new report
  // possible. Here 19 m posts, 60 m and 15 m do not, 101 m resets and 10 m posts again.
  it('arrives once within 20 m, stays arrived at 60 m, clears at 101 m and arrives again', async () => {
    const t = scene();
    t.controller.start();
    await advance(0);
    // A position m metres due south of the destination, on the side the resident comes from.
    const at = (m: number) => DEST.lat - m / 111195;
    t.controller.updateUser(at(19), DEST.lng);
    expect(t.calls).toContain('grey');
    expect(t.banner()?.text).toBe('You have arrived at Lapasan Gym.');
    t.controller.updateUser(at(60), DEST.lng);
    t.controller.updateUser(at(15), DEST.lng);
    expect(t.posted).toEqual([{ type: 'arrived', name: 'Lapasan Gym' }]);
    t.controller.updateUser(at(101), DEST.lng);
    t.controller.updateUser(at(10), DEST.lng);
    expect(t.posted).toHaveLength(2);
  });

  it('moves the dot only past 10 m from where it last moved, but always routes from the newest position', async () => {
    const t = scene();
    t.controller.start();
    await advance(0);
    const dots = () => t.calls.filter((c) => c.startsWith('dot:')).length;
    const before = dots();
    // 8 m from the start is too little to move the dot. The next update is 16 m from the dot's own
    // place, though just 8 m from the update before, so it moves once. Measuring from the last
    // update would let a slow walker's dot stand still.
    t.controller.updateUser(START.lat + 8 / 111195, START.lng);
    t.controller.updateUser(START.lat + 16 / 111195, START.lng);
    expect(dots()).toBe(before + 1);
    expect(t.controller.state.userLat).toBeCloseTo(START.lat + 16 / 111195, 10);
    // A latitude of 0 is treated as no position. Without that check the resident would jump to the
    // equator, so the newest usable position has to remain.
    t.controller.updateUser(0, START.lng);
    expect(t.controller.state.userLat).toBeCloseTo(START.lat + 16 / 111195, 10);
  });

  it('re-routes a resident 70 m off the route only 12 s after the search started', async () => {
    const t = scene();
    t.controller.start();
    await advance(0);
    await advance(10000);
    // One degree of longitude is about 109500 m at this latitude, so the point lies 70 m east of
    // the route, level with its 200 m mark. At 10 s this is too soon for a new search; the same
    // position at 12.001 s starts one.
    t.controller.updateUser(START.lat + 200 / 111195, START.lng + 70 / 109500);
    expect(t.searches).toHaveBeenCalledTimes(1);
    await advance(2001);
    t.controller.updateUser(START.lat + 200 / 111195, START.lng + 70 / 109500);
    expect(t.searches).toHaveBeenCalledTimes(2);
  });
});

describe('hazard changes', () => {
  it('redraws nothing for the same list and re-routes for any change', async () => {
    const t = scene({ hazards: [{ latitude: 10.2, longitude: 124.4 }] });
    t.controller.start();
    await advance(0);
    await advance(5000);
    expect(t.calls.filter((c) => c.startsWith('hazards:'))).toHaveLength(1);
    // Position and count are the same and just the description is new. It must still be redrawn
    // and searched again, so comparing coordinates alone would not be enough.
    t.setHazards([{ latitude: 10.2, longitude: 124.4, description: 'now deeper' }]);
    await advance(5000);
    expect(t.calls.filter((c) => c.startsWith('hazards:'))).toHaveLength(2);
    expect(t.searches).toHaveBeenCalledTimes(2);
  });

  // The first request has no tag to send, so it goes without headers. Later ones send the tag of
  // the list in use. The 304 has an empty body, so it has to be handled before any parsing or it
  // would look like a failed or empty reply.
  it('sends back the entity tag of the list on the map, and a 304 changes nothing', async () => {
    const t = scene();
    t.setHazardReply({
      status: 200,
      text: JSON.stringify({ data: [{ latitude: 10.2, longitude: 124.4 }] }),
      etag: '"h1"',
    });
    t.controller.start();
    await advance(0);
    expect(t.hazardHeaders[0]).toBeUndefined();
    t.setHazardReply({ status: 304, text: '' });
    await advance(5000);
    expect(t.hazardHeaders[1]).toEqual({ 'If-None-Match': '"h1"' });
    expect(t.calls.filter((c) => c.startsWith('hazards:'))).toHaveLength(1);
    expect(t.searches).toHaveBeenCalledTimes(1);
  });

  // The poll at 5 s opens a read that answers nothing, and its limit ends at 20 s. The fake
  // request fails when its signal is aborted, as a real one would, and counts the aborts on the
  // way.
  it('gives up a hazard read after 15 s and keeps the hazards it has', async () => {
    const t = scene({ hazards: [{ latitude: 10.2, longitude: 124.4 }] });
    t.controller.start();
    await advance(0);
    let aborted = 0;
    const stalled = jest.fn(
      (_url: string, signal: AbortSignal) =>
        new Promise<HttpReply>((_ok, fail) => signal.addEventListener('abort', () => fail((aborted += 1)))),
    );
    t.useHttp(stalled);
    await advance(5000 + 15000);
    expect(aborted).toBe(1);
    expect(t.calls.filter((c) => c.startsWith('hazards:'))).toHaveLength(1);
  });

  it('never draws a route that a hazard published during the search now crosses', async () => {
    const t = scene();
    t.holdSearches();
    t.controller.start();
    await advance(0);
    // 250 m is the middle of the 500 m route, so the answer still on its way is certain to cross
    // the new hazard.
    t.setHazards([{ latitude: START.lat + 250 / 111195, longitude: START.lng, hazard_type: 'Fallen tree' }]);
    await advance(5000); // drawn at once, no new search while one runs
    // The search calls its route clear because it started before the hazard was known. The
    // controller has to check the answer against the present list, drop it and search again, which
    // makes the second call.
    t.answer(clear());
    await advance(0);
    expect(t.calls.filter((c) => c.startsWith('route:'))).toEqual([]);
    expect(t.searches).toHaveBeenCalledTimes(2);
  });
});

describe('when no clear route comes back', () => {
  it('asks once for the nearest alternative, then not again for this destination', async () => {
    // The first entry is also the nearest. Its distance of 1.234 goes to the host as the text
    // "1.23", with two decimals.
    const alts = [
      { name: 'Gusa Hall', lat: 10.04, lng: 124.36, d: 1.234 },
      { name: 'Far Hall', lat: 10.0, lng: 124.3, d: 5 },
    ];
    const t = scene({ results: [blocked], config: { altList: alts } });
    t.controller.start();
    await advance(0);
    expect(t.banner()).toEqual({
      text: 'No hazard-free road to this shelter was found. Do not go through the hazard.',
      colour: '#dc2626',
    });
    expect(t.posted).toEqual([
      { type: 'ask_alt', from: 'Lapasan Gym', name: 'Gusa Hall', km: '1.23', lat: 10.04, lng: 124.36 },
    ]);
    // The second search is blocked as well, yet the number of messages stays at one. The question
    // is asked once per destination, so that repeated searches do not keep asking the resident.
    await t.controller.startRouting(false);
    expect(t.posted).toHaveLength(1);
    expect(t.controller.state.noSafe).toBe(true);
  });

  it('shows the last route again when the services could not be asked, unless a hazard now lies on it', async () => {
    // The first search draws the route, and each later one returns nothing without being in doubt.
    // What happens then depends on the route already held.
    const t = scene({ results: [clear(), none(false)] });
    t.controller.start();
    await advance(0);
    await t.controller.startRouting(false);
    expect(t.banner()?.text).toBe('Could not update the route. Showing your last route.');

    // The change of list starts another search, which again has no route. The last route now
    // passes the hazard at 300 m, so it may not be shown again: two drawings remain, the first and
    // the one redrawn before.
    t.setHazards([{ latitude: START.lat + 300 / 111195, longitude: START.lng }]);
    await advance(5000);
    expect(t.banner()?.text).not.toBe('Could not update the route. Showing your last route.');
    expect(t.calls.filter((c) => c.startsWith('route:'))).toHaveLength(2);
  });

  // One search at the start and retries at 5, 10 and 15 s make four. A doubtful result proves
  // nothing about the roads, so noSafe stays false and no alternative is offered, even though one
  // is in the list.
  it('retries a doubtful search three times, 5 s apart, then says there is no connection', async () => {
    const t = scene({ results: [none(true)], config: { altList: [{ name: 'Gusa Hall', lat: 1, lng: 1, d: 1 }] } });
    t.controller.start();
    await advance(0);
    expect(t.banner()?.text).toBe('Route service is busy. Checking for a safe route again...');
    await advance(15000);
    expect(t.searches).toHaveBeenCalledTimes(4);
    expect(t.banner()).toEqual({ text: 'Could not load the route (no connection). Try again.', colour: '#dc2626' });
    expect(t.posted).toEqual([]);
    expect(t.controller.state.noSafe).toBe(false);
  });

  // The retries are the same as for a doubtful result without a route, but here the services did
  // return a road and it crosses a hazard. The resident is told that no hazard-free road was
  // found, not that there is no connection.
  it('gives the no-safe-road banner after three doubtful results that had a route', async () => {
    const t = scene({ results: [{ ...blocked, uncertain: true }] });
    t.controller.start();
    await advance(15000);
    expect(t.searches).toHaveBeenCalledTimes(4);
    expect(t.banner()?.text).toBe('No hazard-free road to this shelter was found. Do not go through the hazard.');
  });

  it('reports a failed search in red', async () => {
    const t = scene();
    // The search throws instead of returning a result. isRouting must go back to false even then,
    // because a flag left on would hold up later searches.
    const failing = jest.fn(async () => {
      throw new Error('bad geometry');
    });
    t.searches.mockImplementation(failing);
    t.controller.start();
    await advance(0);
    expect(t.banner()).toEqual({ text: 'Could not load the route (bad geometry). Try again.', colour: '#dc2626' });
    expect(t.controller.state.isRouting).toBe(false);
  });
});

describe('after a red error banner', () => {
  const fail = (error: string) => async (): Promise<SafeRouteResult> => {
    throw new Error(error);
  };
  // The second column is the number of failed searches needed before the red banner: four for a
  // doubtful result, the first and its three retries, and one for a thrown error. The message "No
  // route found" has a text of its own, while other messages are put in brackets.
  it.each([
    ['no connection', 4, () => Promise.resolve(none(true)), 'Could not load the route (no connection). Try again.'],
    ['no road', 1, fail('No route found'), 'No road route found from your location to this shelter.'],
    ['an error', 1, fail('bad geometry'), 'Could not load the route (bad geometry). Try again.'],
  ])('searches again by itself after %s', async (_, failures, failing, text) => {
    const t = scene();
    // Just these searches fail. After them the mock falls back to the scene's own queue, so the
    // next search finds a clear route without further setup.
    for (let i = 0; i < failures; i++) t.searches.mockImplementationOnce(failing);
    t.controller.start();
    // Three waits of 5 s for the doubtful case, none for a thrown error, so the banner is checked
    // right after the last failure.
    await advance(5000 * (failures - 1));
    expect(t.banner()).toEqual({ text, colour: '#dc2626' });
    const searched = t.searches.mock.calls.length;
    // a position update soon after the failed search does not search yet...
    t.controller.updateUser(START.lat + 0.00001, START.lng);
    await advance(0);
    expect(t.searches).toHaveBeenCalledTimes(searched);
    // ...one 15 s after it does, and the router, back now, gives a route
    await advance(15000);
    t.controller.updateUser(START.lat + 0.00002, START.lng);
    await advance(0);
    expect(t.searches).toHaveBeenCalledTimes(searched + 1);
    expect(t.banner()?.text).toMatch(/^Route is clear of reported hazards\./);
  });

  // A resident who stands still sends no positions, so a timer has to bring the route back. It
  // fires at 30 s and again at 60 s, where the search succeeds. After that a further 60 s bring no
  // search, so the retry ends with success.
  it('searches again at least every 30 s while navigating, without any position update', async () => {
    const t = scene();
    t.searches.mockImplementation(fail('bad geometry'));
    t.controller.start();
    await advance(0);
    expect(t.searches).toHaveBeenCalledTimes(1);
    await advance(30000);
    expect(t.searches).toHaveBeenCalledTimes(2);
    t.searches.mockImplementation(() => Promise.resolve(clear()));
    await advance(30000);
    expect(t.searches).toHaveBeenCalledTimes(3);
    expect(t.calls.filter((c) => c.startsWith('route:'))).toHaveLength(1);
    await advance(60000);
    expect(t.searches).toHaveBeenCalledTimes(3);
  });
});

describe('hazards without a valid position', () => {
  it.each([
    [{}],
    [{ latitude: 0, longitude: 0 }],
    [{ latitude: 'x', longitude: START.lng }],
    [{ latitude: 95, longitude: 10 }],
  ])('leaves %j off the map and out of the route checks', async (entry) => {
    // the hazard default point is the resident's own position in this scene
    const t = scene({ hazards: [entry, { latitude: 10.2, longitude: 124.5 }] });
    t.controller.start();
    await advance(0);
    expect(t.calls).toContain('hazards:1');
    expect(t.controller.state.activeHazards).toEqual([{ lat: 10.2, lng: 124.5 }]);
    expect(t.banner()?.text).not.toMatch(/inside a reported hazard zone/);
  });
});

describe('a new hazard on the drawn route', () => {
  it('takes the route off the map at once while a search runs', async () => {
    const t = scene();
    t.controller.start();
    await advance(0);
    expect(t.controller.state.currentRoute).not.toBeNull();
    t.holdSearches();
    // The promise is not awaited, because the held search does not finish in this test and
    // awaiting it would hang.
    void t.controller.startRouting(false);
    expect(t.controller.state.isRouting).toBe(true);
    // Emptied in place, since the view writes to this same array. After it, a clearRoute in the
    // list can only come from the new hazard.
    t.calls.length = 0;
    t.setHazards([{ latitude: START.lat + 250 / 111195, longitude: START.lng, hazard_type: 'Flood' }]);
    await advance(5000);
    // The route goes before the running search answers. Waiting for the answer would leave a line
    // through a known hazard on the map for as long as the search takes.
    expect(t.calls).toContain('clearRoute');
    expect(t.controller.state.currentRoute).toBeNull();
    expect(t.controller.state.isRouting).toBe(true);
  });
});

describe('host calls', () => {
  it('drops the answer of a search for the previous destination', async () => {
    const t = scene();
    t.holdSearches();
    t.controller.start();
    await advance(0);
    t.controller.setDestination({ hasShelter: true, lat: 10.07, lng: 124.33, name: 'Gusa Hall', altList: [] });
    // This answers the older search, which was for the gym. Its route is clear but leads to the
    // wrong place, so nothing may be drawn; the next answer belongs to the new destination and is
    // drawn.
    t.answer(clear());
    await advance(0);
    expect(t.calls.filter((c) => c.startsWith('route:'))).toEqual([]);
    t.answer(clear(northRoute(10.05, 124.33, 2000)));
    await advance(0);
    expect(t.calls.filter((c) => c.startsWith('route:'))).toHaveLength(1);
    expect(t.controller.state.destName).toBe('Gusa Hall');
  });

  // A resident who has moved the map keeps the view they chose, so the first route is drawn
  // without framing. myLocation() ends that, and the next route is framed again.
  it('no longer frames new routes once the resident moved the map, until "My location"', async () => {
    const t = scene();
    t.controller.noteUserMoved();
    t.controller.start();
    await advance(0);
    expect(t.calls).not.toContain('fitRoute');
    t.controller.myLocation();
    await t.controller.startRouting(true);
    expect(t.calls).toContain('fitRoute');
  });

  // The same place and name as the scene's destination. Each row of the table changes one or two
  // fields, to show what counts as the same shelter.
  const GYM_DEST = { hasShelter: true, id: 1, ...DEST, name: 'Lapasan Gym', altList: [] };
  // The columns are the destination sent, the calls expected first, the number of extra searches
  // and the id the page already has. With ids, the id decides. Without them, the same name at the
  // same place changes nothing. The same shelter at a new place, about 111 m north, does not begin
  // by clearing the route, whereas another shelter does.
  it.each([
    ['the destination it has changes nothing', GYM_DEST, [], 0],
    ['the same shelter without an id, where it is, changes nothing', { ...GYM_DEST, id: null }, [], 0, null],
    [
      'the same shelter at a new place is moved to and routed to again',
      { ...GYM_DEST, lat: DEST.lat + 0.001 },
      ['clearDestination', 'destination:Lapasan Gym'],
      1,
    ],
    [
      'another shelter starts anew',
      { ...GYM_DEST, id: 2, name: 'Gusa Hall' },
      ['clearRoute', 'clearDestination', 'destination:Gusa Hall'],
      1,
    ],
    [
      'another shelter without an id starts anew',
      { ...GYM_DEST, id: null, name: 'Gusa Hall' },
      ['clearRoute', 'clearDestination', 'destination:Gusa Hall'],
      1,
      null,
    ],
  ])('a destination from the host: %s', async (_name, dest, drawn, searched, destId: number | null = 1) => {
    const t = scene({ config: { destId } });
    t.controller.start();
    await advance(0);
    const before = t.calls.length;
    const searches = t.searches.mock.calls.length;
    t.controller.setDestination(dest);
    await advance(0);
    // Looks at calls made after the host's message and leaves out those of the new route, which
    // follow once the search answers.
    const after = t.calls.slice(before).filter((c) => !c.startsWith('route:') && c !== 'fitRoute');
    expect(after.slice(0, drawn.length)).toEqual(drawn);
    // For rows that expect nothing, the comparison above is between two empty lists and cannot
    // fail. This check is the one that shows nothing was drawn.
    if (drawn.length === 0) expect(after).toEqual([]);
    expect(t.searches.mock.calls.length - searches).toBe(searched);
  });

  it('keeps its alternatives when the host sends the same ones again', async () => {
    const alt = { name: 'Gusa Hall', lat: 10.04, lng: 124.36, d: 1.2 };
    const t = scene({ config: { altList: [alt] } });
    const kept = t.controller.state.altList;
    // Only the distance differs, which changes as the resident walks. The list must remain the
    // very same object, hence toBe and not toEqual.
    t.controller.setAltList([{ ...alt, d: 1.3 }]);
    expect(t.controller.state.altList).toBe(kept);
    // The second entry has the same coordinates as the first and another name. Both are kept, so
    // the place alone does not make two alternatives equal.
    t.controller.setAltList([alt, { ...alt, name: 'Old Chapel' }]);
    expect(t.controller.state.altList.map((a) => a.name)).toEqual(['Gusa Hall', 'Old Chapel']);
  });

  it('greys a route marked arrived once, however often it is told', async () => {
    const t = scene();
    t.controller.start();
    await advance(0);
    t.controller.markRouteArrived();
    t.controller.markRouteArrived();
    expect(t.calls.filter((c) => c === 'grey')).toHaveLength(1);
  });

  // The host already knows of an arrival it reports itself, so no message goes back, unlike an
  // arrival the controller finds from a position. The route is dropped from the state as well as
  // greyed.
  it('greys a route marked arrived and sends no message', async () => {
    const t = scene();
    t.controller.start();
    await advance(0);
    t.controller.markRouteArrived();
    expect(t.calls).toContain('grey');
    expect(t.posted).toEqual([]);
    expect(t.controller.state.currentRoute).toBeNull();
  });

  it('passes a suggestion on only when it has a name', async () => {
    const t = scene();
    // Four of these calls act in pairs: set something, then act on it. The suggestion without a
    // name posts nothing, the named one posts its details with the distance as given. The first
    // goSuggested() has no shelter popup to work from and posts nothing, and the second sends the
    // popup's name.
    t.controller.showSuggestedMarker(10.06, 124.36, '', '0.80');
    t.controller.takeSuggestion();
    t.controller.showSuggestedMarker(10.06, 124.36, 'Gusa Hall', '0.80');
    t.controller.takeSuggestion();
    t.controller.goSuggested();
    t.controller.setShelterPopup('<b>x</b>', 'Gusa Hall');
    t.controller.goSuggested();
    expect(t.posted).toEqual([
      { type: 'reroute_suggested', name: 'Gusa Hall', lat: 10.06, lng: 124.36, km: '0.80' },
      { type: 'switch', name: 'Gusa Hall' },
    ]);
  });
});

describe('hazard reads never overlap', () => {
  const one = [{ latitude: 10.2, longitude: 124.4 }];
  const two = [...one, { latitude: 10.21, longitude: 124.41 }];
  const reply = (list: unknown[]): HttpReply => ({ status: 200, text: JSON.stringify({ data: list }) });
  const drawn = (calls: string[]) => calls.filter((c) => c.startsWith('hazards:'));

  it('skips a poll tick while a read is open', async () => {
    const t = scene();
    t.controller.start();
    await advance(0);
    // Counts reads opened and not yet answered. It would reach 2 if the 10 s poll started a read
    // beside the one from 5 s.
    let open = 0;
    let finish: (() => void) | null = null;
    const slow = jest.fn(
      () =>
        new Promise<HttpReply>((resolve) => {
          open += 1;
          finish = () => {
            open -= 1;
            resolve(reply(one));
          };
        }),
    );
    t.useHttp(slow);
    await advance(5000 + 5000 + 1000); // ticks at 5 s and 10 s; the first read is still open
    expect(slow).toHaveBeenCalledTimes(1);
    expect(open).toBe(1);
    // Answers at 11 s. The next read comes with the regular poll at 15 s, not at once, so one slow
    // answer does not shift the rhythm.
    finish!();
    await advance(4000); // the tick at 15 s reads again
    expect(slow).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of a read it gave up, even when it comes after a newer one', async () => {
    const t = scene({ hazards: [] });
    t.controller.start();
    await advance(0);
    let calls = 0;
    // The first read ignores its time limit and answers the older list 22 s after it started.
    t.useHttp(() => {
      calls += 1;
      // Opened at 5 s, this read answers at 27 s, seven seconds after it was given up. A request
      // may ignore the abort, so aborting is not enough and the late answer itself must be
      // dropped.
      if (calls === 1) return new Promise<HttpReply>((resolve) => setTimeout(() => resolve(reply(one)), 22000));
      return Promise.resolve(reply(two));
    });
    await advance(5000 + 15000); // the read opened at 5 s is given up at 20 s, and the tick at 20 s reads anew
    expect(drawn(t.calls).at(-1)).toBe('hazards:2');
    // Goes to 28 s, past the late answer at 27 s. If that were accepted, the map would fall back
    // from two hazards to the older list of one.
    await advance(8000);
    expect(drawn(t.calls).at(-1)).toBe('hazards:2');
    expect(t.controller.state.activeHazards).toHaveLength(2);
  });
});

describe('the first search waits for the first hazard answer', () => {
  const onRoute = [{ latitude: START.lat + 250 / 111195, longitude: START.lng, hazard_type: 'Flood' }];

  // Each row is a host call that would normally start a search. Before the first hazard answer it
  // may change where to go but must not search, or the route would be computed as if there were no
  // hazards.
  it.each([
    [
      'a new destination',
      (c: ReturnType<typeof scene>['controller']) =>
        c.setDestination({ hasShelter: true, id: 7, lat: DEST.lat, lng: DEST.lng, name: 'Gusa Hall', altList: [] }),
    ],
    [
      'a moved destination',
      (c: ReturnType<typeof scene>['controller']) =>
        c.moveDestination({ lat: DEST.lat, lng: DEST.lng + 0.0001, name: 'Lapasan Gym' }),
    ],
    [
      'navigation started',
      (c: ReturnType<typeof scene>['controller']) =>
        c.startNavigation({ lat: DEST.lat, lng: DEST.lng, name: 'Lapasan Gym', altList: [] }),
    ],
  ])('also when the host sends %s meanwhile', async (_what, change) => {
    const t = scene({ config: { showRoute: true } });
    let answer: ((r: HttpReply) => void) | null = null;
    // Keeps the first hazard read open until the test answers it by hand, so the host's call is
    // sure to come first.
    t.useHttp(() => new Promise<HttpReply>((resolve) => (answer = resolve)));
    // Notes how many hazards the controller knew as each search began. The expected [1] says two
    // things: one search ran in all, and it ran with the hazard already in the list.
    const hazardsAtSearch: number[] = [];
    t.searches.mockImplementation(() => {
      hazardsAtSearch.push(t.controller.state.activeHazards.length);
      return Promise.resolve(clear());
    });
    t.controller.start();
    await advance(0);
    change(t.controller);
    await advance(0);
    expect(t.searches).not.toHaveBeenCalled();
    expect(t.calls.filter((c) => c.startsWith('destination:') || c.startsWith('route:'))).toEqual([]);
    answer!({ status: 200, text: JSON.stringify({ data: onRoute }) });
    await advance(0);
    expect(hazardsAtSearch).toEqual([1]);
    // The start and the host's call both want the destination drawn. One drawing shows that they
    // were merged and not run one after the other.
    expect(t.calls.filter((c) => c.startsWith('destination:'))).toHaveLength(1);
  });
});

describe('hidden means quiet', () => {
  // Counts every request, as the scene notes the headers of each.
  const reads = (t: ReturnType<typeof scene>) => t.hazardHeaders.length;

  it('reads nothing while the app is hidden, and once at once when it is shown again', async () => {
    const t = scene({ config: { showRoute: true } });
    t.controller.start();
    await advance(0);
    expect(reads(t)).toBe(1);
    // The first argument is the app being shown and the second the map's tab. The app being hidden
    // stops reads even though the tab is the chosen one.
    t.controller.setShown(false, true);
    await advance(60_000);
    expect(reads(t)).toBe(1);
    t.controller.setShown(true, true);
    await advance(0);
    // The read on return does not wait for the next poll, since the list may be a minute old by
    // now. The poll then goes on 5 s after it.
    expect(reads(t)).toBe(2);
    await advance(5000);
    expect(reads(t)).toBe(3);
  });

  // A poll every 5 s makes 12 reads in 60 s. They continue during navigation even when another tab
  // is open, because a new hazard may lie on the route being walked; without navigation there is
  // nothing to watch.
  it.each([
    [false, 0],
    [true, 12],
  ])('with its tab not shown, navigating %s, it reads %i times in 60 s', async (navigating, count) => {
    const t = scene({ config: { showRoute: navigating } });
    t.controller.start();
    await advance(0);
    t.controller.setShown(true, false);
    await advance(60_000);
    // Takes off the read made by start(), which came before the tab was left.
    expect(reads(t) - 1).toBe(count);
  });

  it('starts quiet when the app is hidden at load, and reads and searches once shown', async () => {
    // Hidden from the outset, so start() itself must hold back both the first read and the search
    // that depends on it. Showing the app then brings each of them once.
    const t = scene({ config: { appShown: false } });
    t.controller.start();
    await advance(30_000);
    expect(reads(t)).toBe(0);
    expect(t.searches).not.toHaveBeenCalled();
    t.controller.setShown(true, true);
    await advance(0);
    expect(reads(t)).toBe(1);
    expect(t.searches).toHaveBeenCalledTimes(1);
  });

  it('holds a search that falls due while hidden until the app is shown', async () => {
    const t = scene({ results: [none(true)] });
    t.controller.start();
    await advance(0);
    t.controller.setShown(false, true);
    const before = t.searches.mock.calls.length;
    await advance(120_000); // the doubtful-result retries and the 30 s retry all fall due
    expect(t.searches.mock.calls.length).toBe(before);
    t.controller.setShown(true, true);
    await advance(0);
    // Several retries fell due in the 120 s, yet showing the app starts one search. They are kept
    // as a single search owed, not as a queue.
    expect(t.searches.mock.calls.length).toBe(before + 1);
  });
});

describe('with the road package on the phone and no routing service', () => {
  it('draws the route from the roads kept on the phone, 20 m clear, with a plain banner saying so', async () => {
    const { graph } = buildGridGraph(
      { cityCentre: START, bounds: { south: 10.0, west: 124.3, north: 10.1, east: 124.4 } },
      { blockM: 100, halfSizeM: 1000 },
    );
    // Set before encoding so that the date travels inside the package and comes out in the banner,
    // which shows that the loaded roads were used.
    graph.dataDate = '2026-12-01';
    // Encoding and loading again takes the roads through the same form the page receives, not
    // straight from the graph in memory. A package that fails to load stops the test with its own
    // error.
    const loaded = loadRoadPackage(encodeRoadPackage(graph));
    if (!loaded.ok) throw new Error(loaded.error);
    const hazard = { latitude: START.lat + 250 / 111195, longitude: START.lng, hazard_type: 'Flood' };
    const v = fakeView();
    const routeRequests: string[] = [];
    // No findSafeRoute is passed, unlike in scene(), so the controller's own search runs with this
    // http function and the loaded roads.
    const controller = createEvacuationController({
      view: v.view,
      http: async (url) => {
        // Hazard reads succeed while every other request fails. The banner can therefore give a
        // fresh hazard time although no routing service answers.
        if (url.includes('get_hazard_reports.php')) return { status: 200, text: JSON.stringify({ data: [hazard] }) };
        routeRequests.push(url);
        throw new Error('no connection');
      },
      clock: {
        now: () => Date.now(),
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      },
      post: () => undefined,
      roads: loaded.roads,
      config: {
        userLat: START.lat,
        userLng: START.lng,
        destLat: DEST.lat,
        destLng: DEST.lng,
        destName: 'Lapasan Gym',
        hasShelter: true,
        showRoute: true,
        altList: [],
        arrivedAtGeneration: false,
        settings: { API_BASE_URL: 'http://x/api', OSRM_PROFILE_URL: 'http://p', OSRM_DEMO_URL: 'http://d' },
        defaultCentre: START,
        hazardDefaults: { point: START, barangayLabel: 'Calinor City' },
        ...ENGLISH,
      },
    });
    controller.start();
    await advance(0);
    expect(v.banner()?.text).toMatch(
      /^No connection: route from the map kept on the phone \(roads of 2026-12-01\), hazards as of 12:00\. \d+\.\d\d km, about \d+ min walk$/,
    );
    expect(v.banner()?.colour).toBe('#d97706');
    expect(controller.state.currentRoute).not.toBeNull();
    const h = [{ lat: hazard.latitude, lng: hazard.longitude }];
    // The grid offers streets beside the blocked one, so a way round exists. This checks the
    // route's real geometry against the hazard, not just the wording of the banner.
    expect(hazardsHit(controller.state.currentRoute!, h, new Set())).toEqual([]);
    // Only the direct request on foot went out, to each of the three services.
    expect(routeRequests).toHaveLength(3);
  });

  it('names a car route on its banner', async () => {
    const t = scene({ results: [{ route: ROUTE, hits: 0, mode: 'direct', profile: 'car' }] });
    t.controller.start();
    await advance(0);
    expect(t.banner()?.text).toBe(
      'This route follows roads for cars. Route is clear of reported hazards. 0.50 km, about 7 min walk',
    );
  });
});

describe('the hazard list the app kept', () => {
  // The same moment as the fake clock's start. It is built from fixed parts because this line runs
  // before beforeEach, when Date.now() would still give the real time.
  const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
  const HOUR_AGO = NOW - 3_600_000;
  const onRoute = { latitude: START.lat + 250 / 111195, longitude: START.lng, hazard_type: 'Flood' };
  const elsewhere = { latitude: 10.2, longitude: 124.4, hazard_type: 'Fallen Tree' };
  // The form in which a kept list is accepted: the raw entries and the time they were read, in
  // milliseconds.
  const keptList = (data: unknown[], at = HOUR_AGO) => ({ data, at });
  const drawn = (calls: string[]) => calls.filter((c) => c.startsWith('hazards:'));

  // The old list is good enough to show but not yet to route on, since a live answer may be
  // moments away. The read here stays open, and within its time limit no search may start.
  it('is on the map at once, before any answer, and no search runs on it while the first read is open', async () => {
    const t = scene({ config: { keptHazards: keptList([onRoute, elsewhere]) } });
    t.useHttp(() => new Promise<HttpReply>(() => undefined));
    t.controller.start();
    await advance(0);
    expect(drawn(t.calls)).toEqual(['hazards:2']);
    expect(t.controller.state.activeHazards).toHaveLength(2);
    expect(t.searches).not.toHaveBeenCalled();
  });

  it('gives way to the first live answer: the route avoids the live list, with the usual green banner', async () => {
    const t = scene({ hazards: [elsewhere], config: { keptHazards: keptList([onRoute, elsewhere]) } });
    t.controller.start();
    await advance(0);
    // Two drawings in this order: the kept list straight away, then the live one in its place. The
    // lists are not merged, so the hazard found only in the kept list is gone.
    expect(drawn(t.calls)).toEqual(['hazards:2', 'hazards:1']);
    expect(t.controller.state.activeHazards).toEqual([{ lat: 10.2, lng: 124.4 }]);
    // Once a live list is in use the kept time is cleared, so the banner gives no age and stays
    // green.
    expect(t.controller.state.hazardsKeptAt).toBeNull();
    expect(t.banner()).toEqual({
      text: 'Route is clear of reported hazards. 0.50 km, about 7 min walk',
      colour: '#16a34a',
    });
  });

  it.each([
    ['an error page', { status: 500, text: '<html>down</html>' }],
    ['a reply that is not JSON', { status: 200, text: 'oops' }],
  ])(
    'is the first answer when the first read brings %s; the banner says how old it is, in amber',
    async (_name, reply) => {
      const t = scene({ config: { keptHazards: keptList([onRoute]) } });
      t.setHazardReply(reply);
      t.controller.start();
      await advance(0);
      expect(t.searches).toHaveBeenCalledTimes(1);
      expect(t.controller.state.activeHazards).toEqual([{ lat: onRoute.latitude, lng: onRoute.longitude }]);
      // The age is that of the list itself, not of the failed read, which is why the banner says
      // 11:00 and 1 h ago while the clock shows noon.
      expect(t.controller.state.hazardsAt).toBe(HOUR_AGO);
      expect(t.banner()).toEqual({
        text: 'Route is clear of reported hazards. Hazard list as of 11:00, 1 h ago. 0.50 km, about 7 min walk',
        colour: '#d97706',
      });
    },
  );

  it.each([
    ['detour', 'Rerouted around reported hazard zone(s). Hazard list as of 11:00, 1 h ago. 0.50 km, about 7 min walk'],
    [
      'alternative',
      'Alternative route chosen to avoid hazard zone(s). Hazard list as of 11:00, 1 h ago. 0.50 km, about 7 min walk',
    ],
  ] as const)('names a %s route around the kept list with its age, in amber', async (mode, text) => {
    const t = scene({ results: [clear(ROUTE, mode)], config: { keptHazards: keptList([elsewhere]) } });
    t.setHazardReply({ status: 503, text: '{}' });
    t.controller.start();
    await advance(0);
    expect(t.banner()).toEqual({ text, colour: '#d97706' });
  });

  it('is the first answer when the first read is given up after 15 s', async () => {
    const t = scene({ config: { keptHazards: keptList([elsewhere]) } });
    t.useHttp(() => new Promise<HttpReply>(() => undefined));
    t.controller.start();
    // With no answer at all, the read's time limit is what lets the search go ahead. Without it a
    // silent server would leave the resident with no route.
    await advance(15000);
    expect(t.searches).toHaveBeenCalledTimes(1);
    expect(t.banner()?.text).toContain('Hazard list as of 11:00, 1 h ago.');
  });

  it('read within a live poll of now, it draws the usual green banner', async () => {
    // The list is 4 s old, less than the 5 s between polls. A live list can be just as old, so no
    // age is given and the banner is the normal one.
    const t = scene({ config: { keptHazards: keptList([elsewhere], NOW - 4000) } });
    t.setHazardReply({ status: 500, text: '' });
    t.controller.start();
    await advance(0);
    expect(t.banner()).toEqual({
      text: 'Route is clear of reported hazards. 0.50 km, about 7 min walk',
      colour: '#16a34a',
    });
  });

  it('is replaced by a later live list as usual: drawn, searched again, the age gone from the banner', async () => {
    const t = scene({ config: { keptHazards: keptList([elsewhere]) } });
    t.setHazardReply({ status: 500, text: '' });
    t.controller.start();
    await advance(0);
    expect(t.banner()?.colour).toBe('#d97706');
    // The poll succeeds now. The fake search calls ROUTE clear whatever the hazards are, so this
    // checks the change of list, the second search and the banner, not the way the route runs.
    t.setHazards([onRoute]);
    await advance(5000);
    expect(drawn(t.calls).at(-1)).toBe('hazards:1');
    expect(t.controller.state.activeHazards).toEqual([{ lat: onRoute.latitude, lng: onRoute.longitude }]);
    expect(t.searches).toHaveBeenCalledTimes(2);
    expect(t.banner()).toEqual({
      text: 'Route is clear of reported hazards. 0.50 km, about 7 min walk',
      colour: '#16a34a',
    });
  });

  it('drops entries without a usable position, as in a live reply', async () => {
    // Besides the good entry there is a zero latitude given as text, null, a plain string and an
    // entry without a longitude. They must be skipped one by one, without an error that would lose
    // the good one.
    const t = scene({
      config: { keptHazards: keptList([onRoute, { latitude: '0', longitude: 124.4 }, null, 'x', { latitude: 10.2 }]) },
    });
    t.setHazardReply({ status: 500, text: '' });
    t.controller.start();
    await advance(0);
    expect(t.controller.state.activeHazards).toEqual([{ lat: onRoute.latitude, lng: onRoute.longitude }]);
  });

  // Without a usable time the banner could not say how old the hazards are, and an old list would
  // pass for a current one. Such a value is ignored whole: nothing is drawn, and the failed read
  // leaves the page with no hazards. A time given as text is refused even if it holds digits.
  it.each([
    ['a bare list', [onRoute]],
    ['no time', { data: [onRoute] }],
    ['a time of 0', { data: [onRoute], at: 0 }],
    ['a time as text', { data: [onRoute], at: '1781085600000' }],
    ['a time that is not finite', { data: [onRoute], at: Number.POSITIVE_INFINITY }],
    ['not an object', 'hazards'],
    ['null', null],
  ])('of unknown age (%s) is not used at all', async (_name, value) => {
    const t = scene({ config: { keptHazards: value } });
    t.setHazardReply({ status: 500, text: '' });
    t.controller.start();
    await advance(0);
    expect(drawn(t.calls)).toEqual([]);
    expect(t.controller.state.activeHazards).toEqual([]);
    expect(t.banner()?.text).toBe('Route is clear of reported hazards. 0.50 km, about 7 min walk');
  });

  it('with no link at all, the route from the roads on the phone avoids the kept hazards and gives their time', async () => {
    const { graph } = buildGridGraph(
      { cityCentre: START, bounds: { south: 10.0, west: 124.3, north: 10.1, east: 124.4 } },
      { blockM: 100, halfSizeM: 1000 },
    );
    graph.dataDate = '2026-12-01';
    const loaded = loadRoadPackage(encodeRoadPackage(graph));
    if (!loaded.ok) throw new Error(loaded.error);
    const v = fakeView();
    const controller = createEvacuationController({
      view: v.view,
      // Every request fails here, hazard reads included, so the kept list and the loaded roads are
      // all the controller has to work with.
      http: async () => {
        throw new Error('no connection');
      },
      clock: {
        now: () => Date.now(),
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      },
      post: () => undefined,
      roads: loaded.roads,
      config: {
        userLat: START.lat,
        userLng: START.lng,
        destLat: DEST.lat,
        destLng: DEST.lng,
        destName: 'Lapasan Gym',
        hasShelter: true,
        showRoute: true,
        altList: [],
        arrivedAtGeneration: false,
        settings: { API_BASE_URL: 'http://x/api', OSRM_PROFILE_URL: 'http://p', OSRM_DEMO_URL: 'http://d' },
        defaultCentre: START,
        hazardDefaults: { point: START, barangayLabel: 'Calinor City' },
        ...ENGLISH,
        keptHazards: keptList([onRoute]),
      },
    });
    controller.start();
    await advance(0);
    // The time is 11:00, when the kept list was read, not the noon of the failed request.
    expect(v.banner()?.text).toMatch(
      /^No connection: route from the map kept on the phone \(roads of 2026-12-01\), hazards as of 11:00\. /,
    );
    const route = controller.state.currentRoute;
    expect(route).not.toBeNull();
    // the straight road north passes the kept hazard: the drawn route keeps 20 m clear of it
    expect(
      hazardsHit(ROUTE.geometry.coordinates, [{ lat: onRoute.latitude, lng: onRoute.longitude }], new Set()),
    ).toEqual([0]);
    expect(hazardsHit(route!, [{ lat: onRoute.latitude, lng: onRoute.longitude }], new Set())).toEqual([]);
  });
});

describe('the note on a route from the phone’s roads', () => {
  // 18:32 local time on 2 January 2027. The note prints hours and minutes only, so the day does
  // not appear in the expected texts.
  const at = new Date(2027, 0, 2, 18, 32).getTime();
  const roads = { offline: true, dataDate: '2026-12-01', attribution: '© OpenStreetMap', hazardsAt: at };
  // The last row has neither a road date nor a hazard time: the bracket is left out whole, not
  // printed empty, and the time gives way to a sentence part of its own. Each text ends with a
  // space because the distance and walking time follow it on the banner.
  it.each([
    ['en', roads, 'No connection: route from the map kept on the phone (roads of 2026-12-01), hazards as of 18:32. '],
    [
      'ceb',
      roads,
      'Walay koneksyon: ruta gikan sa mapa nga naa sa telepono (dalan sa 2026-12-01), lista sa peligro sa 18:32. ',
    ],
    [
      'en',
      { ...roads, dataDate: '', hazardsAt: null },
      'No connection: route from the map kept on the phone, no hazard list read yet. ',
    ],
  ] as const)('%s: %p', (language, note, text) => {
    const { texts, locales } = pageLanguage(language);
    expect(offlineNote(note, texts, locales)).toBe(text);
  });
});
