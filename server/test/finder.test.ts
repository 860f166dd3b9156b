import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { createRouteFinder } from '../../src/components/mapPages/routeFinder/findSafeRoute.ts';
import type { HttpGet } from '../../src/components/mapPages/routeFinder/routeServices.ts';
import { offset } from '../src/city.ts';
import { GraphBuilder } from '../src/router/graph.ts';
import { makeServer, type TestServer } from './helpers.ts';

/**
 * The app's safe-route finder against this router: one straight street of
 * 2 km with nothing around it, and a hazard in its middle. Every route passes
 * the hazard, so the finder tries all its ring and corridor points; the
 * corridor points 600 m and 900 m off the street lie more than 500 m from any
 * road and are answered "NoSegment" with status 400, as a real engine does.
 */
const WEST = { lat: 10.05, lng: 124.35 };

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
    if (reply.statusCode === 400 && /NoSegment|NoRoute/.test(reply.body)) failed += 1;
    return { status: reply.statusCode, text: reply.body };
  };

  it('counts via points off the road network as misses, not as doubtful answers', async () => {
    const start = offset(WEST, 50, 0);
    const end = offset(WEST, 1950, 0);
    const hazard = offset(WEST, 1000, 0);
    const finder = createRouteFinder({
      http,
      settings: { API_BASE_URL: 'http://router.test/api', OSRM_PROFILE_URL: 'http://router.test/osrm-profile', OSRM_DEMO_URL: 'http://router.test/osrm-demo' },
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
    assert.ok(failed >= 3, `only ${failed} answers were NoSegment/NoRoute`);
    assert.notEqual(result.mode, 'none');
    assert.equal(result.hits, 1);
    assert.ok(!result.uncertain, `uncertain after ${requests} requests`);
  });
});
