/*
 * Runs the app's safe-route finder on road graphs built in the process, in three settings: a
 * single street where the hazard cannot be avoided, a generated town with two bridges behind the
 * server's router, and the same town loaded as a road package while each request fails. In the
 * first two, the finder's HTTP function drops the host from an address and injects the rest into
 * the test server. The bridges make the right answer a matter of geometry: with one blocked the
 * route has to use the other, and with both blocked no hazard-free route is left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createRouteFinder } from '../../src/routing/finder/findSafeRoute.ts';
import type { HttpGet } from '../../src/routing/finder/routeServices.ts';
import path from 'node:path';

import type { HazardPoint } from '../../src/routing/finder/types.ts';
import { distM, hazardsHit } from '../../src/routing/finder/geometry.ts';
import { encodeRoadPackage, loadRoadPackage } from '../../src/routing/roads/package.ts';
import { loadCity, offset } from '../src/city.ts';
import { type Graph, GraphBuilder } from '../../src/routing/roads/graph.ts';
import { buildGridGraph } from '../../src/routing/roads/grid.ts';
import { SERVER_ROOT } from '../src/settings.ts';
import { makeServer, type TestServer } from './helpers.ts';

/**
 * The app's safe-route finder against this router: one straight street of
 * 2 km with nothing around it, and a hazard in its middle. Every route passes
 * the hazard, so the finder tries all its ring and corridor points; the
 * corridor points 600 m and 900 m off the street lie more than 500 m from any
 * road and are answered "NoSegment" with status 400, as a real engine does.
 */
const WEST = { lat: 10.05, lng: 124.35 };

/**
 * Places a node every 100 m from 0 to 2000 m and joins each to the one before it, giving 21 nodes
 * and 20 edges in a single chain. With no branch, there is no way round a point in the middle.
 */
function lonelyStreet() {
  const b = new GraphBuilder();
  let previous = b.addNode(WEST.lat, WEST.lng);
  for (let m = 100; m <= 2000; m += 100) {
    const p = offset(WEST, m, 0);
    const node = b.addNode(p.lat, p.lng);
    b.addEdge({ from: previous, to: node, roadClass: 'residential', name: 'Lonely Street' });
    previous = node;
  }
  return b.build('test', 'test');
}

describe('safe-route finder against the router stand-in', () => {
  let server: TestServer;
  let requests = 0;
  let failed = 0;

  before(async () => {
    server = await makeServer({ graph: lonelyStreet() });
  });
  after(async () => {
    await server.app.close();
  });

  const http: HttpGet = async (url) => {
    requests += 1;
    const { pathname, search } = new URL(url);
    const reply = await server.app.inject({ method: 'GET', url: pathname + search });
    // Counts just the answers that mean "no road here" or "no route", so the test can show that
    // these misses really happened.
    if (reply.statusCode === 400 && /NoSegment|NoRoute/.test(reply.body)) failed += 1;
    return { status: reply.statusCode, text: reply.body };
  };

  it('counts via points off the road network as misses, not as doubtful answers', async () => {
    // Start and end lie 50 m inside the ends of the street, and the hazard sits 950 m from both.
    const start = offset(WEST, 50, 0);
    const end = offset(WEST, 1950, 0);
    const hazard = offset(WEST, 1000, 0);
    const finder = createRouteFinder({
      http,
      settings: {
        API_BASE_URL: 'http://router.test/api',
        OSRM_PROFILE_URL: 'http://router.test/osrm-profile',
        OSRM_DEMO_URL: 'http://router.test/osrm-demo',
      },
      page: {
        userLat: start.lat,
        userLng: start.lng,
        destLat: end.lat,
        destLng: end.lng,
        activeHazards: [hazard],
        insideIdx: new Set<number>(),
      },
    });
    const result = await finder.findSafeRoute();
    // Guards the scenario itself: if few via points missed the road network, the check on
    // `uncertain` below would prove nothing.
    assert.ok(failed >= 3, `only ${failed} answers were NoSegment/NoRoute`);
    assert.notEqual(result.mode, 'none');
    // The finder still hands back a route here, one that passes the single hazard, instead of
    // giving up.
    assert.equal(result.hits, 1);
    assert.ok(!result.uncertain, `uncertain after ${requests} requests`);
  });
});

/** Inproc HTTP for the finder: each absolute address is answered by the server's own router. */
function httpTo(server: TestServer): HttpGet {
  return async (url) => {
    const { pathname, search } = new URL(url);
    const reply = await server.app.inject({ method: 'GET', url: pathname + search });
    return { status: reply.statusCode, text: reply.body };
  };
}

const SETTINGS = {
  API_BASE_URL: 'http://router.test/api',
  OSRM_PROFILE_URL: 'http://router.test/osrm-profile',
  OSRM_DEMO_URL: 'http://router.test/osrm-demo',
};

/** The midpoint of the edge with this name (a bridge over the generated town's river). */
function midpointOf(graph: Graph, name: string): HazardPoint {
  const index = graph.names.indexOf(name);
  for (let e = 0; e < graph.edgeCount; e++) {
    // An edge stores its name as an index into `names`. The first edge that matches is used, and
    // its midpoint is the plain average of the two end nodes.
    if (graph.edgeName[e] !== index) continue;
    const a = graph.edgeFrom[e]!;
    const b = graph.edgeTo[e]!;
    return { lat: (graph.nodeLat[a]! + graph.nodeLat[b]!) / 2, lng: (graph.nodeLng[a]! + graph.nodeLng[b]!) / 2 };
  }
  throw new Error(`no edge named ${name}`);
}

describe('safe-route finder on the generated town with its river', () => {
  const city = loadCity(path.join(SERVER_ROOT, '..', 'config', 'city.json'));
  // Built while the suite is being declared, because the bridge points and both ends of the trip
  // are derived from it. The server later gets this same graph, so the coordinates fit the roads
  // it routes on.
  const { graph, layout } = buildGridGraph(city);
  const oldBridge = midpointOf(graph, 'Old Bridge');
  const lapasanBridge = midpointOf(graph, 'Lapasan Bridge');
  // Between the two bridges: south of the river to north of it.
  const start = offset(layout.pointAt(1, 0), 15, 10);
  const end = offset(layout.pointAt(1, 9), 15, 10);
  let server: TestServer;

  before(async () => {
    server = await makeServer({ graph });
  });
  after(async () => {
    await server.app.close();
  });

  const search = (hazards: HazardPoint[]) =>
    createRouteFinder({
      http: httpTo(server),
      settings: SETTINGS,
      page: {
        userLat: start.lat,
        userLng: start.lng,
        destLat: end.lat,
        destLng: end.lng,
        activeHazards: hazards,
        insideIdx: new Set(),
      },
    }).findSafeRoute();

  /** Whether the route passes within 30 m of the point (distance to each segment, in local metres). */
  const crosses = (coords: readonly (readonly number[])[], point: HazardPoint) =>
    coords.slice(1).some((b, i) => {
      // `slice(1)` shifts the index by one, so `coords[i]` is the point before `b` and the pair
      // forms one segment.
      const a = coords[i]!;
      // Moves the origin to the tested point and turns degrees into metres. Coordinates are [lng,
      // lat], and a degree of longitude gets the smaller factor because it shrinks away from the
      // equator.
      const ax = (a[0]! - point.lng) * 109600;
      const ay = (a[1]! - point.lat) * 111320;
      const bx = (b[0]! - point.lng) * 109600;
      const by = (b[1]! - point.lat) * 111320;
      const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
      // `t` is where the segment comes closest to the origin, clamped to its ends; a segment of
      // zero length uses 0 to avoid dividing by zero. From (-100, 10) to (100, 10), `len2` is
      // 40000 and `t` is 0.5, so the nearest point is (0, 10), 10 m away, and the route counts as
      // crossing.
      const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * (bx - ax) + ay * (by - ay)) / len2));
      return Math.hypot(ax + t * (bx - ax), ay + t * (by - ay)) < 30;
    });

  it('takes the other bridge when a hazard lies on the bridge of the direct route', async () => {
    const direct = await search([]);
    assert.equal(direct.mode, 'direct');
    // Which bridge the direct route takes is left open. The test finds out first and then blocks
    // that one, so the second search has to make a real detour.
    const usesOld = crosses(direct.route!.geometry.coordinates, oldBridge);
    const blocked = usesOld ? oldBridge : lapasanBridge;
    const other = usesOld ? lapasanBridge : oldBridge;
    assert.ok(
      usesOld || crosses(direct.route!.geometry.coordinates, lapasanBridge),
      'the direct route crosses a bridge',
    );

    const result = await search([blocked]);
    assert.equal(result.hits, 0);
    assert.ok(result.route);
    assert.ok(crosses(result.route.geometry.coordinates, other), `mode ${result.mode} does not cross the other bridge`);
    assert.ok(!crosses(result.route.geometry.coordinates, blocked));
  });

  it('finds no hazard-free route when both bridges are blocked', async () => {
    const result = await search([oldBridge, lapasanBridge]);
    assert.notEqual(result.mode, 'none');
    // With the router available, a blocked town still yields a route, reported with the hazards it
    // hits. The offline suite below expects mode "none" for the same two hazards.
    assert.ok(result.hits >= 1);
    assert.ok(!result.uncertain);
  });
});

describe('safe-route finder with the demo town’s road package on the phone and no routing service', () => {
  const city = loadCity(path.join(SERVER_ROOT, '..', 'config', 'city.json'));
  const { graph, layout } = buildGridGraph(city);
  // Must be set before encoding, since the date travels inside the package and is expected back in
  // the result.
  graph.dataDate = '2026-12-30';
  const loaded = loadRoadPackage(encodeRoadPackage(graph));
  // Besides checking the package, this narrows the type so that `loaded.roads` can be read.
  assert.ok(loaded.ok);
  const roads = loaded.roads;
  const oldBridge = midpointOf(graph, 'Old Bridge');
  const lapasanBridge = midpointOf(graph, 'Lapasan Bridge');
  const start = offset(layout.pointAt(1, 0), 15, 10);
  const end = offset(layout.pointAt(1, 9), 15, 10);
  let requests = 0;
  const down: HttpGet = async () => {
    requests += 1;
    throw new Error('no connection');
  };
  // Returns the page along with the result, so a test can check the route against the same hazards
  // and index set the finder was given.
  const search = (hazards: HazardPoint[]) => {
    const page = {
      userLat: start.lat,
      userLng: start.lng,
      destLat: end.lat,
      destLng: end.lng,
      activeHazards: hazards,
      insideIdx: new Set<number>(),
      hazardsAt: 1767225600000,
    };
    const finder = createRouteFinder({ http: down, settings: SETTINGS, page, roads });
    return finder.findSafeRoute().then((result) => ({ result, page }));
  };

  it('crosses by the other bridge, 20 m clear of the reported one, from the roads alone', async () => {
    // Blocks each bridge in turn, so both crossings are tried whichever one the shortest way would
    // use.
    for (const [blocked, other] of [
      [oldBridge, lapasanBridge],
      [lapasanBridge, oldBridge],
    ] as const) {
      // The request count below is for one search, so it starts again at zero on each pass.
      requests = 0;
      const { result, page } = await search([blocked]);
      assert.equal(result.mode, 'roads');
      assert.equal(result.hits, 0);
      assert.deepEqual(result.roads, {
        offline: true,
        dataDate: '2026-12-30',
        attribution: graph.attribution,
        hazardsAt: 1767225600000,
      });
      const coords = result.route!.geometry.coordinates;
      assert.deepEqual(hazardsHit(coords, page.activeHazards, page.insideIdx), []);
      // Measures to the route's own points, not to the lines between them. The midpoint of a
      // bridge that is crossed can therefore lie some way from the nearest one, and 60 m allows
      // for that.
      const nearest = (p: HazardPoint) => Math.min(...coords.map(([lng, lat]) => distM(lat!, lng!, p.lat, p.lng)));
      assert.ok(nearest(other) < 60, 'crosses the other bridge');
      assert.ok(nearest(blocked) >= 20);
      // The direct request on foot, on each of the three services; nothing else.
      assert.equal(requests, 3);
    }
  });

  it('says for certain that no road is free when both bridges are reported', async () => {
    const { result } = await search([oldBridge, lapasanBridge]);
    assert.equal(result.mode, 'none');
    assert.equal(result.uncertain, false);
    // A `none` reached from the loaded roads is a definite answer even though the routing services
    // failed, so both flags are checked.
    assert.equal(result.certain, true);
  });
});
