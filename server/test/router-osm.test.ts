/*
 * Runs the router on a real OpenStreetMap extract, both through direct calls and once over HTTP.
 * Whether the extract exists is settled while the module loads, and without it the suite is
 * skipped with a warning rather than failed. One router is built from the file before the tests
 * and shared by them, and the route geometry goes to the shared checks for shape, closeness to
 * roads and overlap.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { Router, type OsrmRoute } from '../src/router/engine.ts';
import { makeServer } from './helpers.ts';
import { loadOsmGraph } from '../src/router/osm.ts';
import { SERVER_ROOT } from '../src/settings.ts';
import { assertFollowsRoads, assertRouteShape, sharedShare } from './routeChecks.ts';

/** The Copenhagen extract beside the repository (or where OSM_EXTRACT says). */
const EXTRACT = process.env.OSM_EXTRACT ?? path.resolve(SERVER_ROOT, '..', '..', 'shared', 'data', 'kbh.osm.pbf');
/**
 * This has to be known before describe is called, because the skip option is read when the suite
 * is registered, not when its hooks run.
 */
const present = fs.existsSync(EXTRACT);
if (!present) console.warn(`# skipping the OpenStreetMap router tests: no extract at ${EXTRACT} (set OSM_EXTRACT)`);

describe('router on the OpenStreetMap extract', { skip: present ? false : `no extract at ${EXTRACT}` }, () => {
  let router: Router;
  before(async () => {
    router = new Router(await loadOsmGraph(EXTRACT));
  });

  // Rådhuspladsen to Nyhavn, and Christianshavn: central Copenhagen.
  const cityHall: [number, number] = [12.5683, 55.6761];
  const nyhavn: [number, number] = [12.59, 55.6797];
  const christianshavn: [number, number] = [12.594, 55.673];
  // Fails with the reply body in the message when the status is not 200, so that the cast to a
  // list of routes below holds.
  const routes = (coords: [number, number][], alt: number, profile: 'foot' | 'car' = 'foot'): OsrmRoute[] => {
    const r = router.route(coords, profile, alt);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return (r.body as { routes: OsrmRoute[] }).routes;
  };

  it('reads the road network with its names and attribution', () => {
    const g = router.graph;
    assert.ok(g.nodeCount > 3000, `${g.nodeCount} nodes`);
    assert.match(g.attribution, /OpenStreetMap contributors/);
    assert.ok(g.names.includes('Nyhavn'));
  });

  it('routes along the streets, on foot and by car', () => {
    for (const profile of ['foot', 'car'] as const) {
      const r = routes([cityHall, nyhavn], 0, profile)[0]!;
      assertRouteShape(r, profile === 'foot');
      assertFollowsRoads(router.index, r.geometry.coordinates);
      // The two places are about 1.4 km apart in a straight line. The lower limit sits just under
      // that because the ends snap to the nearest road.
      assert.ok(r.distance > 1300 && r.distance < 4000, `${profile}: ${r.distance} m`);
    }
  });

  it('visits a via point on the way', () => {
    const direct = routes([cityHall, nyhavn], 0)[0]!;
    const via = routes([cityHall, christianshavn, nyhavn], 0)[0]!;
    assert.equal(via.legs.length, 2);
    // Christianshavn lies off the direct line, so a router that dropped the via point would return
    // the direct length and miss the extra 300 m.
    assert.ok(via.distance > direct.distance + 300);
    assertFollowsRoads(router.index, via.geometry.coordinates);
  });

  it('offers alternatives that differ', () => {
    const rs = routes([cityHall, nyhavn], 2);
    assert.ok(rs.length >= 2, `${rs.length} routes`);
    // The second route may share less than 80 % of its own length with the first.
    assert.ok(sharedShare(rs[1]!.geometry.coordinates, rs[0]!.geometry.coordinates) < 0.8);
  });

  it('serves the extract at the route addresses when ROUTER_SOURCE names it, with its attribution in the style', async () => {
    const s = await makeServer({ settings: { routerSource: EXTRACT } });
    try {
      const r = await s.get(`/api/route.php?coords=${cityHall.join(',')};${nyhavn.join(',')}&prof=foot&alt=1`);
      assert.equal(r.statusCode, 200, r.body);
      assert.equal(r.json().code, 'Ok');
      const style = (await s.get('/styles/bright')).json();
      assert.match(JSON.stringify(style.sources), /OpenStreetMap contributors/);
    } finally {
      // Closed in finally, so a failed assertion does not leave the server open.
      await s.close();
    }
  });

  it('answers NoSegment for a point in the sea far from any road', () => {
    const r = router.route([cityHall, [12.7, 55.6]], 'foot', 0);
    assert.equal(r.status, 400);
    assert.equal(r.body.code, 'NoSegment');
  });
});
