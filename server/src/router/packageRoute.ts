import type { FastifyInstance } from 'fastify';

import { crc32 } from '../../../src/routing/roads/bytes.ts';
import type { Graph } from '../../../src/routing/roads/graph.ts';
import { encodeRoadPackage } from '../../../src/routing/roads/package.ts';

/** Where the stand-in serves the road package of its graph, for the app's check for a newer copy. */
export const ROAD_PACKAGE_PATH = '/roads/city.roads';

/**
 * Serves the router's graph as a road package: built once, with an entity
 * tag of its checksum, answered 304 to a request that names that tag.
 */
export function registerRoadPackage(app: FastifyInstance, graph: Graph): void {
  let built: { bytes: Buffer; etag: string } | null = null;
  const current = () => {
    if (!built) {
      const bytes = encodeRoadPackage(graph);
      built = { bytes: Buffer.from(bytes), etag: `"roads-${crc32(bytes).toString(16)}"` };
    }
    return built;
  };
  app.get(ROAD_PACKAGE_PATH, async (request, reply) => {
    const { bytes, etag } = current();
    reply.header('ETag', etag).header('Cache-Control', 'no-cache');
    const asked = request.headers['if-none-match'];
    if (typeof asked === 'string' && asked.split(',').some((t) => t.trim() === etag)) return reply.code(304).send();
    return reply.type('application/octet-stream').send(bytes);
  });
}
