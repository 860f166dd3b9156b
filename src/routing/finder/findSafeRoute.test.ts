/*
 * Runs the route finder against scripted routing replies in fake time and checks both the result
 * and the requests made on the way. `scene` wires a page object, a reply function and a request
 * log into a finder; a test then searches and compares the route, hits and mode with the fixtures.
 * Geometry and claimed length are set apart, so hazard hits and length limits can be tested
 * separately. The finder's timers only move when the test advances the fake clock, which `settle`
 * does for most searches. Via points are read back from the log as positions in the ring or sweep
 * candidate lists, which shows the order of the search.
 */
import {
  codeReply,
  FAKE_SERVICES,
  fakeRoutingHttp,
  localFrame,
  okReply,
  type RouteRequest,
  straightRoute,
} from '../../testing/routing/fakeRouter';
import { createRouteFinder } from './findSafeRoute';
import { distM, hazardsHit, RING_RADII_M, ringPoints, sweepPoints } from './geometry';
import { coordList, type HttpReply } from './routeServices';
import type { HazardPoint, LatLngPair, Route, SafeRouteResult } from './types';

const settings = FAKE_SERVICES;

// Fixtures in metres north and east of a point; the destination lies 1000 m due east.
const f = localFrame({ lat: 10.31, lng: 123.89 });
const START = f.at(0, 0);
const END = f.at(0, 1000);
const H = f.hazard(0, 500); // on the straight line, halfway

/**
 * The finder takes a message holding "NoRoute" as a missing road, so this reply does not add to
 * the failures behind `uncertain`.
 */
const NO_ROUTE = codeReply('NoRoute', 400);
/**
 * Carries no routing code, so it counts as a failure to reach a service, unlike `NO_ROUTE`.
 */
const HTML_ERROR: HttpReply = { status: 502, text: '<html><body>Bad Gateway</body></html>' };

/**
 * Points are [north, east] offsets in metres, placed in order between START and END.
 */
const via = (...points: [number, number][]) => straightRoute([START, ...points.map(([n, e]) => f.at(n, e)), END]);
/**
 * Changes the claimed length but keeps the geometry, so a route can cross a length limit without
 * changing which hazards it passes.
 */
const withDistance = (route: Route, distance: number): Route => ({ ...route, distance, duration: distance / 1.3 });
const straight = straightRoute([START, END]);
/**
 * Stays about 144 m away from `H` at its nearest, far beyond the 20 m that count as a hit.
 */
const northAround = via([150, 500]);
const southAround = via([-150, 500]);

const later = (ms: number, reply: HttpReply) => new Promise<HttpReply>((r) => setTimeout(() => r(reply), ms));
/**
 * Leaves the request open for good, so only the finder's own timeout can end the wait.
 */
const never = () => new Promise<HttpReply>(() => {});

interface RouterSetup {
  foot?: Route[];
  car?: Route[];
  /** answers a request with via points (every service); default "NoRoute" */
  via?: (req: RouteRequest) => HttpReply | Promise<HttpReply>;
}

/** Direct requests answered by the proxy with the routes of their profile; via requests by `via`. */
const router =
  ({ foot = [], car = [], via: answerVia = () => NO_ROUTE }: RouterSetup) =>
  (req: RouteRequest) =>
    req.points.length === 2 ? okReply(req.prof === 'car' ? car : foot) : answerVia(req);

interface Scene extends RouterSetup {
  hazards?: HazardPoint[];
  user?: LatLngPair;
  /**
   * Replaces the router for direct requests too; `foot`, `car` and `via` have no effect when it is
   * given.
   */
  handler?: (req: RouteRequest) => HttpReply | Promise<HttpReply>;
}

function scene({ hazards = [], user = START, handler, ...routes }: Scene) {
  const log: RouteRequest[] = [];
  // The finder holds this same object, so a test can change the hazards during a search and can
  // read `insideIdx` after `refreshInside`. The set starts empty, and `findSafeRoute` does not
  // fill it.
  const page = {
    userLat: user[0],
    userLng: user[1],
    destLat: END[0],
    destLng: END[1],
    activeHazards: hazards,
    insideIdx: new Set<number>() as ReadonlySet<number>,
  };
  // No clock, roads or `extraStages` are passed: the finder takes `systemClock`, cannot fall back
  // on roads kept on the phone, and still runs the stages that follow the ring and sweep search.
  const finder = createRouteFinder({ http: fakeRoutingHttp(settings, handler ?? router(routes), log), settings, page });
  return {
    finder,
    page,
    log,
    /** via lists of the route attempts (each attempt starts at the proxy) */
    attempts: () => log.filter((r) => r.service === 'proxy' && r.points.length > 2).map((r) => r.points.slice(1, -1)),
    // Counting proxy entries alone keeps a request that moves on to the other services from
    // showing up several times.
    directProfiles: () => log.filter((r) => r.service === 'proxy' && r.points.length === 2).map((r) => r.prof),
  };
}

/** Lets fake time run until the promise settles; gives its value and the fake time it took. */
async function settle<T>(promise: Promise<T>): Promise<{ value: T; ms: number }> {
  const begin = Date.now();
  let outcome: { value: T; ms: number } | undefined;
  // The error is wrapped in an object so that even a rejection with `undefined` ends the loop
  // below.
  let failure: { error: unknown } | undefined;
  // Both handlers are attached before time moves, so a rejection is caught, and the time is taken
  // at the moment of settling rather than at the end of a one-second step. That is what allows
  // exact checks such as 4 × 12500 ms.
  promise.then(
    (value) => (outcome = { value, ms: Date.now() - begin }),
    (error: unknown) => (failure = { error }),
  );
  // The async form lets promise callbacks run between timers, so a request started by an earlier
  // answer gets its own timer. The limit of 1000 steps, 1000 s of fake time, turns a search that
  // hangs into an error.
  for (let i = 0; i < 1000 && !outcome && !failure; i++) await jest.advanceTimersByTimeAsync(1000);
  if (failure) throw failure.error;
  if (!outcome) throw new Error('the search did not end');
  return outcome;
}

async function search(finder: ReturnType<typeof createRouteFinder>, ...args: (number | undefined)[]) {
  return (await settle(finder.findSafeRoute(...args))).value;
}

/**
 * Compares points by the text `coordList` gives them, since two coordinate arrays are never equal
 * by identity as map keys.
 */
const key = (p: LatLngPair) => coordList([p]);
/** Position of a via point in a candidate list, −1 when it is not one. */
function positionIn(candidates: LatLngPair[]) {
  const index = new Map(candidates.map((p, i) => [key(p), i]));
  return (p: LatLngPair) => index.get(key(p)) ?? -1;
}
/**
 * Built with the same radii as the finder's detour rounds, so an index here is also the order in
 * which candidates are asked around `H`.
 */
const ring = ringPoints(H, RING_RADII_M);
const ringIndex = positionIn(ring);
const sweep = sweepPoints(START, END);
const sweepIndex = positionIn(sweep);

const geometryOf = (result: SafeRouteResult) => result.route?.geometry.coordinates;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('direct routes', () => {
  // 800 m is under the 1000 m mark, so no car request is made. 1500 m is over it, but 1500 is less
  // than 1.3 × 1400 = 1820, so the foot route stays.
  it.each([
    ['a short foot route: one request', 800, ['foot']],
    ['a foot route over 1000 m: also the car comparison', 1500, ['foot', 'car']],
  ])('no hazards, %s', async (_, footLength, asked) => {
    const foot = withDistance(straight, footLength);
    const { finder, directProfiles, attempts } = scene({ foot: [foot], car: [withDistance(straight, 1400)] });
    const result = await search(finder);
    expect(result).toEqual({ route: foot, hits: 0, mode: 'direct' });
    expect(directProfiles()).toEqual(asked);
    expect(attempts()).toEqual([]);
  });

  // The car route wins only when the foot route is longer than 1.3 × 900 = 1170 m: 1200 is, 1100
  // is not. At exactly 1000 m the comparison is skipped, so even a 100 m car route goes unasked.
  it.each([
    ['1200 m on foot against 900 m by car: car', 1200, 900, 'car', ['foot', 'car']],
    ['1100 m on foot against 900 m by car: foot', 1100, 900, 'foot', ['foot', 'car']],
    ['exactly 1000 m on foot is never compared', 1000, 100, 'foot', ['foot']],
  ] as const)('%s', async (_, footLength, carLength, profile, asked) => {
    const foot = withDistance(straight, footLength);
    // The 5 m bend gives the car route a geometry of its own while it still hits `H`, so the
    // search goes on to via points.
    const car = withDistance(via([5, 500]), carLength); // also passes the hazard
    const { finder, log, directProfiles } = scene({ hazards: [H], foot: [foot], car: [car] });
    const result = await search(finder);
    expect(result).toEqual({
      route: profile === 'car' ? car : foot,
      hits: 1,
      mode: 'direct',
      uncertain: false,
      ...(profile === 'car' ? { profile: 'car' } : {}),
    });
    expect(directProfiles()).toEqual(asked);
    // The profile chosen for the direct route has to carry over to the ring and sweep requests.
    const viaProfiles = new Set(log.filter((r) => r.points.length > 2 && r.service !== 'demo').map((r) => r.prof));
    expect([...viaProfiles]).toEqual([profile]);
  });

  it('asks by car when the foot request gives no route, and goes on by car', async () => {
    const car = withDistance(straight, 1200);
    const { finder, log, directProfiles } = scene({ hazards: [H], foot: [], car: [car] });
    const result = await search(finder);
    expect(result).toEqual({ route: car, hits: 1, mode: 'direct', uncertain: false, profile: 'car' });
    expect(directProfiles()).toEqual(['foot', 'car']);
    expect(log.filter((r) => r.points.length > 2 && r.service === 'proxy').every((r) => r.prof === 'car')).toBe(true);
  });

  // The limit is the larger of 2.5 × base and base + 2000, and a route exactly at it is accepted.
  // Base 1000 gives max(2500, 3000) = 3000; base 4000 gives max(10000, 6000) = 10000.
  it.each([
    [1000, 3000, 'alternative'],
    [1000, 3001, 'direct'],
    [4000, 10000, 'alternative'],
    [4000, 10001, 'direct'],
  ])('base %i m: a hazard-free alternative of %i m gives mode %s', async (base, length, mode) => {
    const foot = [withDistance(straight, base), withDistance(northAround, length)];
    const { finder } = scene({ hazards: [H], foot, car: [] });
    const result = await search(finder);
    expect(result).toMatchObject(
      mode === 'alternative' ? { route: foot[1], hits: 0, mode } : { route: foot[0], hits: 1, mode },
    );
  });

  it.each<[string, number[], number, string]>([
    ['fewer hits wins', [2, 1, 1], 1, 'alternative'],
    ['a hazard-free alternative', [1, 1, 0], 2, 'alternative'],
    ['a tie keeps the earlier route', [1, 1, 1], 0, 'direct'],
  ])('best direct route: %s', async (_, hitCounts, chosen, mode) => {
    const H0 = f.hazard(0, 300);
    const H1 = f.hazard(0, 700);
    // The one-hit routes differ in shape, so the geometry shows which of them was chosen. `shift`
    // below hands each out once, and the table is rebuilt for each case.
    const byHits: Record<number, Route[]> = {
      2: [straight],
      1: [via([60, 300], [0, 500]), via([0, 500], [60, 700]), via([70, 300], [0, 500])],
      0: [via([60, 300], [60, 700])],
    };
    const foot = hitCounts.map((h) => byHits[h].shift() as Route);
    // Checks the fixtures themselves, so a wrong hit count shows up here and not as a wrong choice
    // by the finder.
    foot.forEach((r, i) => expect(hazardsHit(r.geometry.coordinates, [H0, H1], new Set())).toHaveLength(hitCounts[i]));
    const { finder } = scene({ hazards: [H0, H1], foot });
    const result = await search(finder);
    expect(result).toMatchObject({ hits: hitCounts[chosen], mode });
    expect(geometryOf(result)).toEqual(foot[chosen].geometry.coordinates);
  });
});

describe('the hazard the resident stands in', () => {
  // 15 m north of START, so within 20 m of the resident.
  const inside = f.hazard(15, 0);

  it('is ignored at the start of the route', async () => {
    const { finder, page } = scene({ hazards: [inside], foot: [via([0, 100])] });
    // Has to run before the search: until `insideIdx` is filled, the hazard at the start counts
    // like any other.
    expect([...finder.refreshInside()]).toEqual([0]);
    expect(page.insideIdx).toEqual(new Set([0]));
    expect(await search(finder)).toMatchObject({ hits: 0, mode: 'direct' });
  });

  it('met again later: no ring search, the corridor sweep finds the way', async () => {
    // Leaves the hazard, then comes back to 30 m north and 10 m east, about 18 m from its centre,
    // which counts as a hit. `firstHazard` does not name this hazard, so there is no centre for a
    // ring and the detour rounds end at once.
    const loop = via([0, 100], [30, 100], [30, 10]);
    const { finder, attempts } = scene({
      hazards: [inside],
      foot: [loop],
      via: (req) => okReply([straightRoute(req.points)]),
    });
    finder.refreshInside();
    const result = await search(finder);
    expect(result).toMatchObject({ hits: 0, mode: 'sweep' });
    // One batch only: the sweep stops after the first batch that holds a hazard-free route.
    expect(attempts()).toEqual(sweep.slice(0, 6).map((p) => [p]));
  });
});

describe('detour rounds', () => {
  it('after a hazard-free batch tries four more batches and takes the shortest of all', async () => {
    // Candidate 3 succeeds in the batch starting at 0, so batches starting below 0 + 30 still run.
    // Candidate 27 falls in the one starting at 24 and wins with 1200 m; candidate 31 would be
    // shorter but is not asked.
    const lengths: Record<number, number> = { 3: 1500, 27: 1200, 31: 1000 };
    const { finder, attempts } = scene({
      hazards: [H],
      foot: [straight],
      via: (req) => {
        const length = lengths[ringIndex(req.points[1])];
        return length ? okReply([withDistance(northAround, length)]) : NO_ROUTE;
      },
    });
    const result = await search(finder);
    expect(result).toMatchObject({ hits: 0, mode: 'detour', route: { distance: 1200 } });
    expect(attempts().map(([p]) => ringIndex(p))).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('ignores a detour longer than the length limit', async () => {
    const run = async (length: number) => {
      // The base is set to exactly 1000 m, which puts the limit at exactly 3000 m.
      const { finder } = scene({
        hazards: [H],
        foot: [withDistance(straight, 1000)],
        via: (req) => (ringIndex(req.points[1]) === 3 ? okReply([withDistance(northAround, length)]) : NO_ROUTE),
      });
      return search(finder);
    };
    expect(await run(3000)).toMatchObject({ mode: 'detour', hits: 0 });
    expect(await run(3001)).toMatchObject({ mode: 'direct', hits: 1 });
  });

  it('keeps the best via point of a round and searches around the next hazard', async () => {
    const H0 = f.hazard(0, 300);
    const H1 = f.hazard(0, 700);
    // roads only north of the line and within 45 m of a hazard
    const onRoad = ([lat, lng]: LatLngPair) =>
      lat >= START[0] && [H0, H1].some((h) => distM(lat, lng, h.lat, h.lng) < 45);
    const { finder, attempts } = scene({
      hazards: [H0, H1],
      foot: [straight],
      // "NoSegment" is an ordinary miss, so off-road candidates drop out without making the result
      // doubtful.
      via: (req) =>
        req.points.slice(1, -1).every(onRoad) ? okReply([straightRoute(req.points)]) : codeReply('NoSegment'),
    });
    const result = await search(finder);
    expect(result).toMatchObject({ hits: 0, mode: 'detour' });
    expect(hazardsHit(geometryOf(result) ?? [], [H0, H1], new Set())).toEqual([]);
    const firstRound = attempts().filter((v) => v.length === 1);
    const secondRound = attempts().filter((v) => v.length === 2);
    // The whole candidate list is asked, because every first-round detour still meets a hazard and
    // nothing ends the round early.
    expect(firstRound).toEqual(ringPoints(H0).map((p) => [p]));
    // the shortest one-hit detour of the first round: 60° on the 40 m ring
    expect(secondRound.length).toBeGreaterThan(0);
    expect(secondRound.every(([first]) => key(first) === key(ringPoints(H0)[2]))).toBe(true);
    // The second round may stop before its list is used up, since it finds hazard-free routes;
    // only the part that was asked is compared.
    expect(secondRound.map(([, second]) => key(second))).toEqual(
      ringPoints(H1)
        .slice(0, secondRound.length)
        .map((p) => key(p)),
    );
  });

  it('takes a via point whose route passes as many hazards, just another one', async () => {
    // The detour through `c` avoids `H` but meets this one, so it has one hit like the straight
    // route. A round accepts equal hits, which lets the next round search around `H2`; demanding
    // fewer hits would end the rounds here.
    const H2 = f.hazard(100, 800);
    const c = ring[3]; // 40 m north of the first hazard
    const { finder, attempts } = scene({
      hazards: [H, H2],
      foot: [straight],
      via: (req) => {
        const vias = req.points.slice(1, -1);
        if (vias.length === 1 && key(vias[0]) === key(c))
          return okReply([straightRoute([START, c, f.at(100, 800), END])]);
        if (vias.length === 2 && key(vias[0]) === key(c)) return okReply([northAround]);
        return NO_ROUTE;
      },
    });
    expect(await search(finder)).toMatchObject({ hits: 0, mode: 'detour', route: { distance: northAround.distance } });
    expect(attempts().find((v) => v.length === 2)).toEqual([c, ringPoints(H2)[0]]);
  });
});

describe('batches', () => {
  it('starts all six requests before comparing, and compares in candidate order', async () => {
    const waiting: { index: number; answer: (reply: HttpReply) => void }[] = [];
    // Equal lengths on purpose: only the order of comparison can decide between candidates 1 and
    // 4.
    const answers: Record<number, Route> = { 1: withDistance(northAround, 1100), 4: withDistance(southAround, 1100) };
    const { finder, attempts } = scene({
      hazards: [H],
      foot: [straight],
      via: (req) => {
        const index = ringIndex(req.points[1]);
        if (req.service !== 'proxy' || index >= 6) return NO_ROUTE;
        return new Promise((resolve) => waiting.push({ index, answer: resolve }));
      },
    });
    let result: SafeRouteResult | undefined;
    // Not awaited, because the search cannot end until the test answers the held requests.
    void finder.findSafeRoute().then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(0);
    expect(waiting.map((w) => w.index)).toEqual([0, 1, 2, 3, 4, 5]);
    // Answers arrive from candidate 5 down to 0. The next batch must wait for the last of them,
    // and candidate 1 must still win the tie although candidate 4 answered earlier.
    for (const w of [...waiting].reverse()) {
      expect(attempts()).toHaveLength(6);
      w.answer(answers[w.index] ? okReply([answers[w.index]]) : NO_ROUTE);
      await jest.advanceTimersByTimeAsync(0);
    }
    await jest.advanceTimersByTimeAsync(0);
    // The first batch plus the four that follow a success, 5 × 6 requests.
    expect(attempts()).toHaveLength(30);
    expect(result).toMatchObject({ hits: 0, mode: 'detour' });
    expect(geometryOf(result as SafeRouteResult)).toEqual(northAround.geometry.coordinates);
  });
});

describe('time', () => {
  it('every ring and sweep request timing out: the direct route, doubtful, after the budget and the sweep clock', async () => {
    const { finder, attempts } = scene({ hazards: [H], foot: [straight], via: never });
    // A budget of 0 falls back to the default of 60 s. The check stops a batch only when more than
    // the budget has passed, so the one at exactly 60 s still starts.
    const { value, ms } = await settle(finder.findSafeRoute(undefined, undefined, 0));
    expect(value).toEqual({ route: straight, hits: 1, mode: 'direct', uncertain: true });
    // a batch takes 30 s (three services, 10 s each); batches start at 0, 30 and 60 s, then the sweep one at 90 s
    expect(attempts().map(([p]) => [ringIndex(p), sweepIndex(p)])).toEqual([
      ...Array.from({ length: 18 }, (_, i) => [i, -1]),
      ...Array.from({ length: 6 }, (_, i) => [-1, i]),
    ]);
    expect(ms).toBe(120000);
  });

  it('the sweep keeps its own 25 s clock after the budget has run out', async () => {
    // each attempt takes 12.5 s: the proxy after 9 s, the per-profile service after 3.5 s, then the demo service
    const slow = (req: RouteRequest) =>
      req.service === 'proxy' ? later(9000, NO_ROUTE) : req.service === 'profile' ? later(3500, NO_ROUTE) : NO_ROUTE;
    const { finder, attempts } = scene({ hazards: [H], foot: [straight], via: slow });
    // The budget is checked between batches, not during one, so the first ring batch runs its full
    // 12.5 s. The sweep batch at exactly 25 s also starts, because the limit has to be exceeded.
    const { value, ms } = await settle(finder.findSafeRoute(undefined, undefined, 1000));
    expect(value).toEqual({ route: straight, hits: 1, mode: 'direct', uncertain: false });
    const tried = attempts().map(([p]) => [ringIndex(p), sweepIndex(p)]);
    // one ring batch (then the 1 s budget is spent); sweep batches at 0, 12.5 and 25 s of its clock
    expect(tried).toEqual([
      ...Array.from({ length: 6 }, (_, i) => [i, -1]),
      ...Array.from({ length: 18 }, (_, i) => [-1, i]),
    ]);
    expect(ms).toBe(4 * 12500);
  });
});

describe('failures', () => {
  it.each([
    ['every service silent', true, true],
    ['answers without a route', false, false],
  ])('direct requests, %s: mode none', async (_, silent, uncertain) => {
    const { finder, directProfiles, attempts } = scene(silent ? { handler: never } : { foot: [], car: [] });
    const { value, ms } = await settle(finder.findSafeRoute());
    expect(value).toEqual({ route: null, hits: 9999, mode: 'none', uncertain });
    expect(directProfiles()).toEqual(['foot', 'car']);
    expect(attempts()).toEqual([]);
    // A silent foot request and a silent car request take 30 s each, one after the other.
    expect(ms).toBe(silent ? 60000 : 0);
  });

  it.each<[string, HttpReply, boolean]>([
    ['a failed foot request, then no car route', HTML_ERROR, true],
    ['"NoRoute" from every service: the road is missing, not the connection', NO_ROUTE, false],
  ])('%s: mode none', async (_, footReply, uncertain) => {
    const { finder } = scene({
      // The demo service gets the foot reply too, so no service can rescue the foot request. With
      // no direct route a single failure is enough for `uncertain`, whereas a search that has a
      // route needs three.
      handler: (req) => (req.prof === 'foot' || req.service === 'demo' ? footReply : okReply([])),
    });
    expect(await search(finder)).toEqual({ route: null, hits: 9999, mode: 'none', uncertain });
  });

  it.each<[string, HttpReply, boolean]>([
    ['a 400 with "NoSegment": an ordinary miss', codeReply('NoSegment', 400), false],
    ['a 200 with "NoRoute": an ordinary miss', codeReply('NoRoute', 200), false],
    ['an answer without a route: no failure', okReply([]), false],
    ['a route over the length limit: no failure', okReply([withDistance(northAround, 5000)]), false],
    ['a 400 with an HTML body: counted', { status: 400, text: '<html>Bad Request</html>' }, true],
    ['a 200 that is not JSON: counted', { status: 200, text: 'upstream timed out' }, true],
  ])('via points answered with %s', async (_, reply, uncertain) => {
    const { finder, attempts } = scene({ hazards: [H], foot: [straight], via: () => reply });
    expect(await search(finder)).toEqual({ route: straight, hits: 1, mode: 'direct', uncertain });
    // All 108 ring candidates and 30 sweep candidates are tried, since none gives a usable route
    // and the replies take no fake time.
    expect(attempts()).toHaveLength(108 + 30);
  });

  it.each([
    [2, false],
    [3, true],
  ])('%i failed attempts: doubtful is %s', async (failing, uncertain) => {
    const { finder } = scene({
      hazards: [H],
      foot: [straight],
      // Failures are counted per via point, not per service asked, and the result turns doubtful
      // at three. The check for ≥ 0 keeps sweep points, whose ring index is −1, from adding
      // failures.
      via: (req) => (ringIndex(req.points[1]) >= 0 && ringIndex(req.points[1]) < failing ? HTML_ERROR : NO_ROUTE),
    });
    expect(await search(finder)).toMatchObject({ uncertain });
  });
});

describe('page values', () => {
  it('reads the hazard list at each check', async () => {
    const { finder, page } = scene({
      handler: (req) => {
        // A new array replaces the empty one before the first route is checked; a finder holding
        // on to the list from the start would report no hits.
        page.activeHazards = [H]; // published while the first request runs
        return req.points.length === 2 ? okReply([straight]) : NO_ROUTE;
      },
    });
    expect(await search(finder)).toMatchObject({ hits: 1, mode: 'direct' });
  });

  it.each<[string, (number | undefined)[], LatLngPair]>([
    ['the page’s destination by default', [], END],
    ['the given destination', [f.at(200, 200)[0], f.at(200, 200)[1]], f.at(200, 200)],
  ])('routes to %s', async (_, args, end) => {
    const { finder, log } = scene({ foot: [straight] });
    await search(finder, ...args);
    // The first logged request is the direct one on foot, from the page's user position to the
    // chosen destination.
    expect(log[0].points).toEqual([START, end]);
  });
});
