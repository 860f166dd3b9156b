/*
 * Checks `roadLines` against the generated street grid. The graph is built once from the city
 * config on loading, and both tests only read it: one draws the whole town, the other a small box.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { roadLines } from './draw';
import { buildGridGraph } from './grid';

const city = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'config', 'city.json'), 'utf8'));
const { graph, layout } = buildGridGraph(city);

describe('roads as base-map lines', () => {
  it('gives every road piece once, by kind, from node to node', () => {
    // Without a box no edge is skipped and each lands in one list, so the three counts add up to
    // `edgeCount`.
    const lines = roadLines(graph);
    expect(lines.main.length + lines.streets.length + lines.paths.length).toBe(graph.edgeCount);
    // The demo town: secondary main streets and the avenues, residential streets, a plaza and footpaths.
    expect(lines.main.length).toBeGreaterThan(100);
    expect(lines.paths.length).toBeGreaterThan(10);
    expect([...lines.main, ...lines.streets, ...lines.paths].every((line) => line.length >= 2)).toBe(true);
  });

  it('keeps to a box: only the pieces with a point inside it', () => {
    const centre = layout.pointAt(0, 0);
    // 0.0015° of latitude is about 167 m: with 100 m blocks, one row either side of the centre,
    // not two.
    const box = {
      south: centre.lat - 0.0015,
      north: centre.lat + 0.0015,
      west: centre.lng - 0.0015,
      east: centre.lng + 0.0015,
    };
    const lines = roadLines(graph, box);
    const all = [...lines.main, ...lines.streets, ...lines.paths];
    expect(all.length).toBeGreaterThan(10);
    expect(all.length).toBeLessThan(graph.edgeCount / 20);
    for (const line of all) {
      // `some`, not `every`: a piece crossing the border is kept whole, outside points included.
      expect(
        line.some(([lat, lng]) => lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east),
      ).toBe(true);
    }
  });
});
