import { FLAG_FOOT, ROAD_CLASS_NAMES, type Graph } from './graph.ts';

/**
 * The package's roads as lines for a base map, when the map tiles cannot be
 * had: one line per road piece, [latitude, longitude] points, sorted into
 * main roads, streets and ways only for people on foot, so a page can draw
 * each kind with its own width.
 */

export interface RoadLines {
  main: [number, number][][];
  streets: [number, number][][];
  paths: [number, number][][];
}

const MAIN = new Set([
  'motorway',
  'motorway_link',
  'trunk',
  'trunk_link',
  'primary',
  'primary_link',
  'secondary',
  'secondary_link',
]);
const PATHS = new Set(['pedestrian', 'footway', 'path', 'cycleway', 'steps', 'bridleway', 'track']);

/** The roads within the box (south, west, north, east), or all of them. */
export function roadLines(graph: Graph, box?: { south: number; west: number; north: number; east: number }): RoadLines {
  const out: RoadLines = { main: [], streets: [], paths: [] };
  for (let e = 0; e < graph.edgeCount; e++) {
    const from = graph.geomStart[e]!;
    const to = graph.geomStart[e + 1]!;
    const line: [number, number][] = [];
    let inside = !box;
    for (let p = from; p < to; p++) {
      const lat = graph.geomLat[p]!;
      const lng = graph.geomLng[p]!;
      if (box && lat >= box.south && lat <= box.north && lng >= box.west && lng <= box.east) inside = true;
      line.push([lat, lng]);
    }
    if (!inside) continue;
    const cls = ROAD_CLASS_NAMES[graph.edgeClass[e]!] ?? '';
    const carFree = (graph.edgeFlags[e]! & ~FLAG_FOOT) === 0;
    if (MAIN.has(cls)) out.main.push(line);
    else if (PATHS.has(cls) || carFree) out.paths.push(line);
    else out.streets.push(line);
  }
  return out;
}
