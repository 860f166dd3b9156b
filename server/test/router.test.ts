/*
 * Exercises the router in three settings: on a generated street grid, on a tiny hand-made network,
 * and through the HTTP addresses that expose it. The grid and its router are built once when the
 * module loads, and the HTTP tests start their server on that same graph. Grid positions are given
 * in blocks from the centre, so expected distances can be worked out by counting blocks. The HTTP
 * tests share one server, so a test that changes its routing options sets them back before it
 * ends.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { loadCity, offset, type LatLng } from '../src/city.ts';
import { Router, type OsrmReply, type OsrmRoute } from '../src/router/engine.ts';
import { GraphBuilder } from '../../src/routing/roads/graph.ts';
import { buildGridGraph } from '../../src/routing/roads/grid.ts';
import { SERVER_ROOT } from '../src/settings.ts';
import { makeServer, type TestServer } from './helpers.ts';
import { assertFollowsRoads, assertRouteShape, distToLine, sharedShare } from './routeChecks.ts';

const city = loadCity(path.join(SERVER_ROOT, '..', 'config', 'city.json'));
/**
 * The layout describes the same town as the graph, which lets the tests name corners, bridges and
 * the town's edge without searching the graph for them.
 */
const { graph, layout } = buildGridGraph(city);
const router = new Router(graph);

/**
 * Turns the named lat and lng into the [lng, lat] order that the router and the geometry use.
 */
const ll = (p: LatLng): [number, number] => [p.lng, p.lat];
/** A point i blocks east and j blocks north of the centre, nudged off the corner. */
const at = (i: number, j: number, de = 0, dn = 0) => ll(offset(layout.pointAt(i, j), de, dn));

/**
 * Unwraps a successful reply. The body is printed when the status is wrong, so a failure shows the
 * router's own error code instead of a bare number.
 */
function ok(reply: { status: number; body: OsrmReply }): OsrmRoute[] {
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  assert.equal(reply.body.code, 'Ok');
  return (reply.body as { routes: OsrmRoute[] }).routes;
}

describe('router on the generated street grid', () => {
  it('builds a deterministic town of about 100 m blocks', () => {
    // A second build from the same city must give the same graph. The node count and the first 50
    // edge lengths serve as the comparison.
    const again = buildGridGraph(city).graph;
    assert.equal(again.nodeCount, graph.nodeCount);
    assert.deepEqual(Array.from(again.edgeLen.slice(0, 50)), Array.from(graph.edgeLen.slice(0, 50)));
    assert.ok(graph.nodeCount > 1000 && graph.nodeCount < 10000);
    // Copies the lengths before sorting, because sort works in place and the graph is shared by
    // the other tests. The median is used so that a few odd edges, long or short, do not move the
    // result.
    const typical = [...graph.edgeLen].sort((a, b) => a - b)[Math.floor(graph.edgeCount / 2)]!;
    assert.ok(Math.abs(typical - 100) < 2, `median block ${typical} m`);
  });

  it('answers a route that follows the roads, with distance, duration (1.3 m/s on foot) and [lon, lat] geometry', () => {
    // The ends lie 8 blocks apart east to west and 6 blocks north to south, which is where the 8
    // and 14 in the distance bounds below come from.
    const routes = ok(router.route([at(3, -4, 20, 30), at(-5, 2, -30, 10)], 'foot', 0));
    assert.equal(routes.length, 1);
    assertRouteShape(routes[0]!, true);
    assertFollowsRoads(router.index, routes[0]!.geometry.coordinates);
    // Along the grid a walk is at least the straight distance and at most the city-block distance (plus the snaps).
    assert.ok(routes[0]!.distance >= 8 * 100 && routes[0]!.distance <= 14 * 100 + 100, `${routes[0]!.distance}`);
  });

  it('crosses the river only on a bridge, so a crossing away from the bridges is a real detour', () => {
    const x = 25; // far from both bridges
    // Both ends share the same column, 6 blocks apart, so a straight crossing would be about 600
    // m.
    const south = at(x, 2);
    const north = at(x, 8);
    const routes = ok(router.route([south, north], 'foot', 0));
    const line = routes[0]!.geometry.coordinates;
    // A bridge is placed where its east offset meets the river, whose north offset is asked for at
    // that same east position.
    const bridges = layout.bridgesEastM.map((e) => ll(offset(layout.centre, e, layout.riverNorthM(e))));
    assert.ok(
      bridges.some((b) => distToLine(b, line) < 60),
      'the route passes over a bridge',
    );
    assert.ok(routes[0]!.distance > 3 * 600, `detour of ${routes[0]!.distance} m for a 600 m gap`);
  });

  it('visits via points in the order given, one leg each', () => {
    // Counted along the grid, a, v1, v2, b is 16 + 18 + 12 = 46 blocks, while a, v2, v1, b is 10 +
    // 18 + 10 = 38. The gap is wide enough for the swapped order at the end to give a clearly
    // different distance.
    const a = at(-8, -8);
    const v1 = at(6, -6);
    const v2 = at(-6, 0);
    const b = at(4, 2);
    const reply = router.route([a, v1, v2, b], 'foot', 0);
    const r = ok(reply)[0]!;
    assert.equal(r.legs.length, 3);
    assertRouteShape(r, true);
    const line = r.geometry.coordinates;
    const wps = (reply.body as { waypoints: { location: [number, number] }[] }).waypoints;
    assert.equal(wps.length, 4);
    // Finds where each waypoint first appears on the line, within a millionth of a degree (about
    // 0.1 m). A waypoint that is not a vertex of the line gives -1, which the next assertion
    // catches.
    const positions = wps.map((w) =>
      line.findIndex((p) => Math.abs(p[0] - w.location[0]) < 1e-6 && Math.abs(p[1] - w.location[1]) < 1e-6),
    );
    assert.ok(
      positions.every((p) => p >= 0),
      `waypoints on the line: ${positions}`,
    );
    // Sorting a copy and getting the same list back proves that the waypoints come along the line
    // in the order asked.
    assert.deepEqual(
      [...positions].sort((x, y) => x - y),
      positions,
    );
    const swapped = ok(router.route([a, v2, v1, b], 'foot', 0))[0]!;
    assert.notEqual(Math.round(swapped.distance), Math.round(r.distance));
  });

  it('offers alternatives that differ materially', () => {
    // The last argument is the number of alternatives wanted besides the first route, and at least
    // one of the two must be found.
    const routes = ok(router.route([at(-4, -6), at(5, 3)], 'foot', 2));
    assert.ok(routes.length >= 2, `${routes.length} routes`);
    for (const alt of routes.slice(1)) {
      assertRouteShape(alt, true);
      assertFollowsRoads(router.index, alt.geometry.coordinates);
      // Less than 80 % of the alternative's own length may run within 5 m of the first route.
      assert.ok(sharedShare(alt.geometry.coordinates, routes[0]!.geometry.coordinates) < 0.8);
      // Half a second of slack lets an alternative tie with the first route.
      assert.ok(alt.duration >= routes[0]!.duration - 0.5, 'the first route is the fastest');
    }
  });

  it('answers NoSegment for a point more than 500 m from any road, and snaps one 400 m away', () => {
    // Starts from the outermost crossing on the east side, so that going further east moves away
    // from the town and the offset is the distance to the nearest road.
    const edge = layout.pointAt(layout.max, 0);
    const far = ll(offset(edge, 520, 0));
    const near = ll(offset(edge, 400, 0));
    const r = router.route([at(0, 0), far], 'foot', 0);
    assert.equal(r.status, 400);
    // The index in the message counts from 0, so coordinate 1 is the second point, the far one.
    assert.deepEqual(r.body, { code: 'NoSegment', message: 'Could not find a matching segment for coordinate 1' });
    ok(router.route([at(0, 0), near], 'foot', 0));
  });

  it('sends cars around the pedestrian plaza that people on foot cross', () => {
    // The ends sit 1 m outside the corners at -2 and 0, which makes the straight way through the
    // plaza about 202 m. That is why a walk must stay under 210 m.
    const west = at(-2, 0, -1, 0);
    const east = at(0, 0, 1, 0);
    const foot = ok(router.route([west, east], 'foot', 0))[0]!;
    const car = ok(router.route([west, east], 'car', 0))[0]!;
    assert.ok(foot.distance < 210, `foot ${foot.distance}`);
    assert.ok(car.distance > foot.distance + 100, `car ${car.distance} vs foot ${foot.distance}`);
    const plazaMiddle = at(-1, 0);
    // The middle of the plaza is the corner between the two ends. A longer car route alone would
    // not prove that it avoids the plaza, so the distance to that corner is checked too.
    assert.ok(distToLine(plazaMiddle, car.geometry.coordinates) > 30, 'the car route keeps out of the plaza');
    assert.ok(car.duration < car.distance / 1.3, 'cars are faster than walking');
  });
});

describe('router on small fixtures', () => {
  /** Two separate squares far apart, a road only cars may use one way, and a footpath. */
  function fixture() {
    // The square has 200 m sides with corners a0 to a3 running anticlockwise from the south-west.
    // Its south side is one way eastwards and the footway is the diagonal from a0 to a2.
    const b = new GraphBuilder();
    const o = { lat: 10, lng: 124 };
    // Positions are metres east and north of o, so the expected route lengths can be read from the
    // coordinates.
    const p = (e: number, n: number) => {
      const q = offset(o, e, n);
      return b.addNode(q.lat, q.lng);
    };
    const a0 = p(0, 0);
    const a1 = p(200, 0);
    const a2 = p(200, 200);
    const a3 = p(0, 200);
    b.addEdge({ from: a0, to: a1, roadClass: 'residential', oneway: 1, name: 'One Way' });
    b.addEdge({ from: a1, to: a2, roadClass: 'residential' });
    b.addEdge({ from: a2, to: a3, roadClass: 'residential' });
    b.addEdge({ from: a3, to: a0, roadClass: 'residential' });
    b.addEdge({ from: a0, to: a2, roadClass: 'footway', name: 'Short Cut' });
    // A second network 3 km away, not connected.
    const c0 = p(3000, 0);
    const c1 = p(3200, 0);
    const c2 = p(3200, 200);
    b.addEdge({ from: c0, to: c1, roadClass: 'residential' });
    b.addEdge({ from: c1, to: c2, roadClass: 'residential' });
    // pt places query points by the same metres as the nodes, so a test can put one on a chosen
    // side of the square.
    return { graph: b.build('fixture', 'fixture'), pt: (e: number, n: number) => ll(offset(o, e, n)) };
  }
  const { graph: fg, pt } = fixture();
  const fr = new Router(fg);

  it('answers NoRoute between points on networks that do not meet', () => {
    // Both points lie on a road of their own network, so each one snaps. The failure is therefore
    // NoRoute and not NoSegment.
    const r = fr.route([pt(100, 0), pt(3100, 0)], 'foot', 0);
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'NoRoute');
  });

  it('keeps cars to the one-way direction and walkers to the shortest way', () => {
    const forward = ok(fr.route([pt(20, 0), pt(180, 0)], 'car', 0))[0]!;
    assert.ok(Math.abs(forward.distance - 160) < 1, `${forward.distance}`);
    // Against the one way, a car must leave by a1 and go round the other three sides: 20 + 200 +
    // 200 + 200 + 20 = 640 m. Even by the diagonal it would be about 523 m, still above the bound.
    const backward = ok(fr.route([pt(180, 0), pt(20, 0)], 'car', 0))[0]!;
    assert.ok(backward.distance > 500, `against the one-way street: ${backward.distance}`);
    const walk = ok(fr.route([pt(180, 0), pt(20, 0)], 'foot', 0))[0]!;
    assert.ok(Math.abs(walk.distance - 160) < 1);
  });

  it('lets cars take a footpath only at walking pace', () => {
    // The diagonal is about 283 m against 400 m along two sides. The walker saves distance by it,
    // but a car held to walking pace there is quicker on the longer streets.
    const foot = ok(fr.route([pt(0, 0), pt(200, 200)], 'foot', 0))[0]!;
    const car = ok(fr.route([pt(0, 0), pt(200, 200)], 'car', 0))[0]!;
    assert.ok(Math.abs(foot.distance - Math.hypot(200, 200)) < 2, 'foot takes the short cut');
    assert.ok(Math.abs(car.distance - 400) < 2, `car goes round: ${car.distance}`);
  });
});

describe('route addresses over HTTP', () => {
  // Filled by the before hook. The describe body runs earlier than that, so the server may be used
  // only inside tests and hooks.
  let s: TestServer;
  before(async () => {
    s = await makeServer({ graph });
  });
  after(() => s.close());

  const a = at(3, -4);
  const b = at(-5, 2);
  const coords = (pts: [number, number][]) => pts.map((p) => `${p[0]},${p[1]}`).join(';');
  // The same points written for each address. The proxy takes them as a query parameter with its
  // own option names, and the others carry them in the path with OSRM's options.
  const urls = (pts: [number, number][]) => ({
    proxy: `/api/route.php?coords=${coords(pts)}&prof=foot&alt=1`,
    profile: `/osrm-profile/routed-foot/route/v1/foot/${coords(pts)}?overview=full&geometries=geojson&alternatives=true`,
    profileCar: `/osrm-profile/routed-car/route/v1/driving/${coords(pts)}?overview=full&geometries=geojson&alternatives=false`,
    demo: `/osrm-demo/route/v1/driving/${coords(pts)}?overview=full&geometries=geojson&alternatives=true`,
  });

  it('answers the OSRM route format at all route addresses', async () => {
    for (const [name, url] of Object.entries(urls([a, b]))) {
      // as a map page asks: from a frame of its own, whose origin is "null"
      const r = await s.get(url, undefined, { origin: 'null' });
      assert.equal(r.statusCode, 200, `${name}: ${r.body}`);
      const body = r.json();
      assert.equal(body.code, 'Ok');
      // The car profile address is asked with alternatives=false, so one route is enough there.
      // The other three ask for alternatives and must give at least two.
      assert.ok(body.routes.length >= (name === 'profileCar' ? 1 : 2), name);
      // The proxy is asked for prof=foot and the profile address uses the foot engine, so these
      // two must keep the walking speed.
      assertRouteShape(body.routes[0], name === 'proxy' || name === 'profile');
      assert.equal(r.headers['access-control-allow-origin'], '*');
    }
  });

  it('answers NoSegment and NoRoute with status 400 at all route addresses', async () => {
    // 2000 m beyond the edge of the town is well outside the 500 m snapping limit.
    const far = ll(offset(layout.pointAt(layout.max, 0), 2000, 0));
    for (const [name, url] of Object.entries(urls([a, far]))) {
      const r = await s.get(url);
      assert.equal(r.statusCode, 400, name);
      assert.equal(r.json().code, 'NoSegment', name);
    }
    // Two roads of about 111 m, some 3.3 km apart and never joined. The points asked for below are
    // their midpoints, so both snap and the missing connection is what fails.
    const { graph: fixtureGraph } = (() => {
      const bld = new GraphBuilder();
      const n = [bld.addNode(10, 124), bld.addNode(10.001, 124), bld.addNode(10, 124.03), bld.addNode(10.001, 124.03)];
      bld.addEdge({ from: n[0]!, to: n[1]!, roadClass: 'residential' });
      bld.addEdge({ from: n[2]!, to: n[3]!, roadClass: 'residential' });
      return { graph: bld.build('fixture', 'fixture') };
    })();
    // A second server is needed because the shared one holds the connected town.
    const split = await makeServer({ graph: fixtureGraph });
    try {
      for (const [name, url] of Object.entries(
        urls([
          [124, 10.0005],
          [124.03, 10.0005],
        ]),
      )) {
        const r = await split.get(url);
        assert.equal(r.statusCode, 400, name);
        assert.equal(r.json().code, 'NoRoute', name);
      }
    } finally {
      // Runs even when an assertion fails, so the extra server does not outlive the test.
      await split.close();
    }
  });

  it('answers route.php from the other engine, marked proxy_alt, when the operator says so', async () => {
    const plain = (await s.get(urls([a, b]).proxy)).json();
    // The mark is absent by default, not false.
    assert.equal(plain.proxy_alt, undefined);
    await s.dev('/dev/routing', { proxyAlt: true });
    const alt = (await s.get(urls([a, b]).proxy)).json();
    assert.equal(alt.proxy_alt, true);
    // The request still says prof=foot. A foot answer would last distance / 1.3 seconds, so a
    // shorter duration shows that car speeds were used.
    assert.ok(alt.routes[0].duration < alt.routes[0].distance / 1.3, 'answered by the car engine');
    // Later tests use the same server and expect the normal engine again.
    await s.dev('/dev/routing', { proxyAlt: false });
  });

  it('stops and starts routing at all three addresses', async () => {
    // In this mode the answer is an HTML page with status 503, so a client cannot count on a JSON
    // error body.
    await s.dev('/dev/routing', { enabled: false, failMode: 'unavailable' });
    for (const url of Object.values(urls([a, b]))) {
      const r = await s.get(url);
      assert.equal(r.statusCode, 503);
      assert.match(r.headers['content-type'] as string, /text\/html/);
    }
    // Turns routing back on for the tests that follow, and the loop confirms that every address
    // recovered.
    await s.dev('/dev/routing', { enabled: true });
    for (const url of Object.values(urls([a, b]))) assert.equal((await s.get(url)).statusCode, 200);
  });

  it('answers polyline geometry when asked, as the public service does by default', async () => {
    // Without a geometries option the line is one encoded string instead of a GeoJSON object. An
    // unknown format is refused, not replaced by the default.
    const r = (await s.get(`/osrm-demo/route/v1/driving/${coords([a, b])}`)).json();
    assert.equal(typeof r.routes[0].geometry, 'string');
    const bad = await s.get(`/osrm-demo/route/v1/driving/${coords([a, b])}?geometries=kml`);
    assert.equal(bad.statusCode, 400);
    assert.equal(bad.json().code, 'InvalidOptions');
  });

  it('refuses coordinates that are not "lon,lat;lon,lat"', async () => {
    // In turn: a longitude without a latitude, a single point where a route needs two, text
    // instead of numbers, and a longitude beyond 180.
    for (const c of ['124.35', '124.35,10.05', 'abc,def;1,2', '124.35,10.05;200,10.05']) {
      const r = await s.get(`/api/route.php?coords=${c}&prof=foot&alt=0`);
      assert.equal(r.statusCode, 400, c);
      assert.equal(r.json().code, 'InvalidQuery', c);
    }
  });
});
