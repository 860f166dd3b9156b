/*
 * Checks the route that hands out a road graph as one binary package, first alone on a bare
 * Fastify app and then inside the whole server. Both tests use one grid graph built from the city
 * settings. Each fetches the package, loads its bytes, and sends the received tag back to get a
 * 304.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Fastify from 'fastify';

import { loadRoadPackage } from '../../src/routing/roads/package.ts';
import { loadCity } from '../src/city.ts';
import { buildGridGraph } from '../../src/routing/roads/grid.ts';
import { registerRoadPackage, ROAD_PACKAGE_PATH } from '../src/router/packageRoute.ts';
import { SERVER_ROOT } from '../src/settings.ts';
import path from 'node:path';
import { makeServer } from './helpers.ts';

describe('road package of the router stand-in', () => {
  const city = loadCity(path.join(SERVER_ROOT, '..', 'config', 'city.json'));
  const { graph } = buildGridGraph(city);

  it('serves its graph as a package that loads, and answers 304 to its own tag', async () => {
    const app = Fastify();
    registerRoadPackage(app, graph);
    const first = await app.inject({ method: 'GET', url: ROAD_PACKAGE_PATH });
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['content-type'], 'application/octet-stream');
    const loaded = loadRoadPackage(new Uint8Array(first.rawPayload));
    assert.ok(loaded.ok);
    // Loading alone would also succeed for some other valid package; the equal edge count ties the
    // bytes to the graph that was registered.
    assert.equal(loaded.roads.graph.edgeCount, graph.edgeCount);
    const etag = String(first.headers.etag);
    const again = await app.inject({ method: 'GET', url: ROAD_PACKAGE_PATH, headers: { 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    // An unknown tag must bring the whole package again. Without this case a route that answers
    // 304 to every if-none-match would pass.
    const other = await app.inject({ method: 'GET', url: ROAD_PACKAGE_PATH, headers: { 'if-none-match': '"old"' } });
    assert.equal(other.statusCode, 200);
    await app.close();
  });

  it('is served by the whole server, at the address the app is set to fetch it from', async () => {
    const server = await makeServer({ graph, city });
    try {
      const first = await server.get(ROAD_PACKAGE_PATH);
      assert.equal(first.statusCode, 200);
      assert.ok(loadRoadPackage(new Uint8Array(first.rawPayload)).ok);
      const etag = String(first.headers.etag);
      assert.match(etag, /^"roads-[0-9a-f]+"$/);
      const again = await server.get(ROAD_PACKAGE_PATH, undefined, { 'if-none-match': etag });
      assert.equal(again.statusCode, 304);
    } finally {
      await server.close();
    }
  });
});
