/*
 * Builds a small town's road package once and runs the route finder over it, with scripted replies
 * standing in for the routing services. Each scene gets its own page, request log and finder, and
 * a reply function decides by point count, and in places by profile, what a request gets back. The
 * run helper then drives the search on fake time until it settles. Several tests run the same
 * replies with and without the phone's roads, so the difference in result or request count can be
 * put down to the package.
 */
import { GraphBuilder } from '../roads/graph';
import { encodeRoadPackage, loadRoadPackage, type RoadPackage } from '../roads/package';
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
import { hazardsHit } from './geometry';
import type { HttpReply } from './routeServices';
import type { HazardPoint, Route } from './types';

/**
 * The finder with the city's road package on the phone, against the fake
 * routing services: it answers when no service can be reached, in place of
 * failing via requests, and before "no hazard-free road".
 */

const settings = FAKE_SERVICES;
/**
 * Positions are given in metres north and east of this origin, so distances in the tests can be
 * added up by hand.
 */
const f = localFrame({ lat: 10.31, lng: 123.89 });
const START = f.at(0, 0);
const END = f.at(0, 1000);
/**
 * Sits on the straight street, halfway to END, so the direct way of 1000 m always has one hit
 * unless a test passes other hazards.
 */
const H = f.hazard(0, 500);
const HAZARDS_AT = Date.UTC(2026, 11, 31, 6, 30);

/**
 * The town on the phone: the street from START to END, a parallel street
 * 150 m north joined at both ends, and a tunnel 100 m south closed to
 * people on foot.
 */
function town(): RoadPackage {
  const b = new GraphBuilder();
  const node = (north: number, east: number) => b.addNode(...f.at(north, east));
  // Eleven nodes 100 m apart make ten edges, 1000 m in total. Spreading opts puts noFoot on the
  // edges themselves; the road class alone is not what the town relies on to close the tunnel.
  const street = (north: number, opts: { noFoot?: boolean } = {}) => {
    const ids = Array.from({ length: 11 }, (_, k) => node(north, k * 100));
    for (let k = 0; k < 10; k++) {
      b.addEdge({ from: ids[k], to: ids[k + 1], roadClass: opts.noFoot ? 'primary' : 'residential', ...opts });
    }
    return ids;
  };
  const main = street(0);
  const north = street(150);
  const tunnel = street(-100, { noFoot: true });
  // Only the two ends are joined, so a walker who leaves the main street must follow the whole
  // north street: 150 + 1000 + 150 = 1300 m. The links to the tunnel are closed on foot as well.
  for (const k of [0, 10]) {
    b.addEdge({ from: main[k], to: north[k], roadClass: 'residential' });
    b.addEdge({ from: main[k], to: tunnel[k], roadClass: 'residential', noFoot: true });
  }
  const graph = b.build('© OpenStreetMap contributors, ODbL', 'test town');
  graph.dataDate = '2026-12-30';
  // Going through the encoder and the loader gives the tests a package as the loader returns it,
  // not the builder's raw graph. The date must be set before this, since the result's note is
  // expected to carry it.
  const loaded = loadRoadPackage(encodeRoadPackage(graph));
  if (!loaded.ok) throw new Error(loaded.error);
  return loaded.roads;
}
const roads = town();

const straight = straightRoute([START, END]);
/**
 * Measures 100 + 1000 + 100 = 1200 m, shorter than the 1300 m by the north street, yet not open to
 * a walker.
 */
const viaTunnel = straightRoute([START, f.at(-100, 0), f.at(-100, 1000), END]);
const DOWN: HttpReply = { status: 503, text: '<html>Service Unavailable</html>' };
const NO_ROUTE = codeReply('NoRoute', 400);

interface Setup {
  hazards?: HazardPoint[];
  withRoads?: boolean;
  handler: (req: RouteRequest) => HttpReply | Promise<HttpReply>;
}

/**
 * Without overrides the page has the one hazard H and the roads on the phone. The empty insideIdx
 * means the resident stands in no hazard, so none is excused from the hit count.
 */
function scene({ hazards = [H], withRoads = true, handler }: Setup) {
  const log: RouteRequest[] = [];
  const page = {
    userLat: START[0],
    userLng: START[1],
    destLat: END[0],
    destLng: END[1],
    activeHazards: hazards,
    insideIdx: new Set<number>() as ReadonlySet<number>,
    hazardsAt: HAZARDS_AT,
  };
  const finder = createRouteFinder({
    http: fakeRoutingHttp(settings, handler, log),
    settings,
    page,
    roads: withRoads ? roads : null,
  });
  return { finder, log, page };
}

async function run(finder: ReturnType<typeof createRouteFinder>) {
  let done = false;
  const pending = finder.findSafeRoute().finally(() => (done = true));
  // Fake time moves one second per step, and the async variant lets promise callbacks run in
  // between, so waits and follow-up requests can take turns. The 2000 steps bound the loop; a
  // failed search still rejects through the returned promise.
  for (let i = 0; i < 2000 && !done; i++) await jest.advanceTimersByTimeAsync(1000);
  return pending;
}

/**
 * Route coordinates are longitude first, the reverse of the pairs f.at gives, hence the skipped
 * first element.
 */
const northMost = (route: Route) => Math.max(...route.geometry.coordinates.map(([, lat]) => lat));
const southMost = (route: Route) => Math.min(...route.geometry.coordinates.map(([, lat]) => lat));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('no routing service answers', () => {
  // The silent case returns a promise that never settles, so that row can pass only if the finder
  // stops waiting by itself.
  it.each<[string, () => HttpReply | Promise<HttpReply>]>([
    ['every service down', () => DOWN],
    ['every service silent', () => new Promise<HttpReply>(() => {})],
    ['every service answering a page that is not JSON', () => ({ status: 200, text: '<html>portal</html>' })],
  ])('%s: the roads on the phone answer, 20 m clear, after the direct request on foot alone', async (_, reply) => {
    const { finder, log, page } = scene({ handler: reply });
    const result = await run(finder);
    expect(result.mode).toBe('roads');
    expect(result.hits).toBe(0);
    expect(result.roads).toEqual({
      offline: true,
      dataDate: '2026-12-30',
      attribution: '© OpenStreetMap contributors, ODbL',
      hazardsAt: HAZARDS_AT,
    });
    const route = result.route!;
    // Measures the returned line against the hazards again, independently of the hits the finder
    // reports.
    expect(hazardsHit(route.geometry.coordinates, page.activeHazards, page.insideIdx)).toEqual([]);
    // Round the north street: 150 + 1000 + 150 m.
    expect(route.distance).toBeGreaterThan(1290);
    expect(route.distance).toBeLessThan(1310);
    // The direct request on foot, tried on the three services; nothing more (by car would be as vain).
    expect(log.map((r) => `${r.service} ${r.prof} ${r.points.length}`)).toEqual([
      'proxy foot 2',
      'profile foot 2',
      'demo car 2',
    ]);
  });

  it('says none for certain when the hazards close every way on the phone', async () => {
    // H closes the main street and the second hazard the north one. The tunnel is left, but closed
    // on foot, so no walk exists.
    const { finder } = scene({ hazards: [H, f.hazard(150, 500)], handler: () => DOWN });
    const result = await run(finder);
    expect(result).toMatchObject({ route: null, mode: 'none', uncertain: false, certain: true });
    expect(result.roads?.offline).toBe(true);
  });

  it('without roads on the phone stays a doubtful none', async () => {
    const { finder } = scene({ withRoads: false, handler: () => DOWN });
    // Exact equality also rules out a roads note or a certain flag with a value here.
    expect(await run(finder)).toEqual({ route: null, hits: 9999, mode: 'none', uncertain: true });
  });
});

describe('the services answer, but find no hazard-free road', () => {
  // Two points mean the direct request, which gets the street over H; a request with via points
  // gets no route.
  const noDetour = (req: RouteRequest) => (req.points.length === 2 ? okReply([straight]) : NO_ROUTE);

  it('the exact search finds the way the services missed, and says so', async () => {
    const without = await run(scene({ withRoads: false, handler: noDetour }).finder);
    expect(without.hits).toBe(1);
    const { finder, page } = scene({ handler: noDetour });
    const result = await run(finder);
    expect(result).toMatchObject({ mode: 'roads', hits: 0, roads: { offline: false } });
    expect(hazardsHit(result.route!.geometry.coordinates, page.activeHazards, page.insideIdx)).toEqual([]);
  });

  it('its none is certain: no retry is asked for', async () => {
    const { finder } = scene({ hazards: [H, f.hazard(150, 500)], handler: noDetour });
    const result = await run(finder);
    // The one hit is the services' straight street over H: that route is still reported, while the
    // search on the phone makes the lack of a free way certain.
    expect(result).toMatchObject({ hits: 1, uncertain: false, certain: true });
  });

  it('a search that ends doubtful is settled by the roads on the phone', async () => {
    // Unlike a NoRoute reply, a 503 tells nothing about the roads, which is what leaves the search
    // doubtful.
    const flaky = (req: RouteRequest) => (req.points.length === 2 ? okReply([straight]) : DOWN);
    const doubtful = await run(scene({ withRoads: false, handler: flaky }).finder);
    expect(doubtful.uncertain).toBe(true);
    const result = await run(scene({ handler: flaky }).finder);
    expect(result).toMatchObject({ mode: 'roads', hits: 0 });
  });
});

describe('a detour the services found', () => {
  // Every via point is answered with the same wide way round, 400 m north.
  const wide = straightRoute([START, f.at(400, 0), f.at(400, 1000), END]);
  const handler = (req: RouteRequest) => okReply(req.points.length === 2 ? [straight] : [wide]);

  it('gives way to the shortest free way on the phone’s roads when that is much shorter', async () => {
    const without = await run(scene({ withRoads: false, handler }).finder);
    expect(without).toMatchObject({ hits: 0, mode: 'detour' });
    const result = await run(scene({ handler }).finder);
    expect(result).toMatchObject({ hits: 0, mode: 'roads', roads: { offline: false } });
    // The services' way is 400 + 1000 + 400 = 1800 m and the north street 1300 m, well under the
    // 1620 m limit.
    expect(result.route!.distance).toBeLessThan(0.9 * without.route!.distance);
  });
});

describe('via requests failing', () => {
  it('are answered by the roads on the phone after the first batch, not sent again and again', async () => {
    const flaky = (req: RouteRequest) => (req.points.length === 2 ? okReply([straight]) : DOWN);
    const without = scene({ withRoads: false, handler: flaky });
    await run(without.finder);
    const withRoads = scene({ handler: flaky });
    await run(withRoads.finder);
    const vias = (log: RouteRequest[]) => log.filter((r) => r.points.length > 2).length;
    // One batch of six via points, each tried on the three services.
    expect(vias(withRoads.log)).toBeLessThanOrEqual(18);
    // The high count without the package shows that the small one above comes from the phone's
    // answer and not from a search that would have stopped early anyway.
    expect(vias(without.log)).toBeGreaterThan(100);
  });
});

describe('car routes', () => {
  // On foot the services know only a long way round; by car the tunnel.
  const longFoot = straightRoute([START, f.at(400, 0), f.at(400, 1000), END]);
  const handler = (req: RouteRequest) =>
    req.points.length === 2 ? okReply(req.prof === 'car' ? [viaTunnel] : [longFoot]) : NO_ROUTE;

  it('a switch to a car route is said in the result', async () => {
    // With no hazards the choice is on length alone: 1800 m on foot against 1200 m by car.
    const result = await run(scene({ hazards: [], withRoads: false, handler }).finder);
    expect(result).toMatchObject({ mode: 'direct', hits: 0, profile: 'car' });
  });

  it('with the roads on the phone, a walk never takes the way closed to people on foot', async () => {
    const result = await run(scene({ hazards: [], handler }).finder);
    expect(result).toMatchObject({ mode: 'roads', hits: 0, profile: 'foot' });
    // The main street is free here, so the walk should stay on it. One metre of play either side
    // excludes both the tunnel at 100 m south and the north street.
    expect(southMost(result.route!)).toBeGreaterThan(f.at(-1, 0)[0]);
    expect(northMost(result.route!)).toBeLessThan(f.at(1, 0)[0]);
  });
});
