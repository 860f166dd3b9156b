import path from 'node:path';

import { loadCity, M_PER_DEG_LAT, metresPerDegLng, offset, type LatLng } from '../city.ts';
import { Router } from './engine.ts';
import type { Graph } from '../../../src/routing/roads/graph.ts';
import { buildGridGraph } from '../../../src/routing/roads/grid.ts';
import { hazardFreeRoute, type HazardFreeRoute } from './hazardFree.ts';
import { loadOsmGraph } from './osm.ts';

/**
 * Far-detour cases for the route finder's benchmark, on this router: walls
 * of hazards across every road of a line but one open crossing, rings of
 * hazards around the resident or the shelter with one far gap, the demo
 * town's river with its near bridge reported, and closed rings with no way
 * out. Each case carries the best hazard-free route on the router with the
 * hazard edges removed. Test and benchmark code only.
 */

export interface DetourCase {
  name: string;
  start: LatLng;
  end: LatLng;
  hazards: LatLng[];
  /** the best hazard-free route (foot), or null when none exists */
  optimal: HazardFreeRoute | null;
}

export interface DetourStandIn {
  name: string;
  router: Router;
  cases: DetourCase[];
}

type Xy = [number, number];

/** A flat frame in metres east and north of an origin. */
function frame(origin: LatLng) {
  const kx = metresPerDegLng(origin.lat);
  return {
    xy: (p: { lat: number; lng: number }): Xy => [(p.lng - origin.lng) * kx, (p.lat - origin.lat) * M_PER_DEG_LAT],
    at: ([x, y]: Xy): LatLng => ({ lat: origin.lat + y / M_PER_DEG_LAT, lng: origin.lng + x / kx }),
  };
}

/** Where the segments p–q and a–b cross, as the fraction along a–b; null when they do not. */
function crossing(p: Xy, q: Xy, a: Xy, b: Xy): number | null {
  const rx = q[0] - p[0];
  const ry = q[1] - p[1];
  const sx = b[0] - a[0];
  const sy = b[1] - a[1];
  const den = rx * sy - ry * sx;
  if (Math.abs(den) < 1e-12) return null;
  const t = ((a[0] - p[0]) * sy - (a[1] - p[1]) * sx) / den;
  const u = ((a[0] - p[0]) * ry - (a[1] - p[1]) * rx) / den;
  return t >= 0 && t <= 1 && u >= 0 && u <= 1 ? u : null;
}

/** Every point where a road of the graph crosses the polyline, with its distance along the polyline. */
function roadCrossings(g: Graph, line: LatLng[]): { at: LatLng; along: number }[] {
  const f = frame(line[0]!);
  const pts = line.map((p) => f.xy(p));
  const edgeAt = new Int32Array(g.geomLat.length);
  for (let e = 0; e < g.edgeCount; e++) for (let i = g.geomStart[e]!; i < g.geomStart[e + 1]!; i++) edgeAt[i] = e;
  const out: { at: LatLng; along: number }[] = [];
  let before = 0;
  for (let k = 1; k < pts.length; k++) {
    const a = pts[k - 1]!;
    const b = pts[k]!;
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
    const minX = Math.min(a[0], b[0]);
    const maxX = Math.max(a[0], b[0]);
    const minY = Math.min(a[1], b[1]);
    const maxY = Math.max(a[1], b[1]);
    for (let i = 0; i + 1 < g.geomLat.length; i++) {
      if (g.geomStart[edgeAt[i + 1]!] === i + 1) continue; // the next point starts another edge
      const p = f.xy({ lat: g.geomLat[i]!, lng: g.geomLng[i]! });
      const q = f.xy({ lat: g.geomLat[i + 1]!, lng: g.geomLng[i + 1]! });
      if (Math.max(p[0], q[0]) < minX || Math.min(p[0], q[0]) > maxX) continue;
      if (Math.max(p[1], q[1]) < minY || Math.min(p[1], q[1]) > maxY) continue;
      if (Math.hypot(q[0] - p[0], q[1] - p[1]) > 2000) continue;
      const u = crossing(p, q, a, b);
      if (u === null) continue;
      out.push({ at: f.at([a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u]), along: before + u * len });
    }
    before += len;
  }
  // One hazard per place: crossings closer than 5 m merge.
  out.sort((x, y) => x.along - y.along);
  return out.filter((c, i) => i === 0 || c.along - out[i - 1]!.along > 5);
}

/** Hazards on every crossing of the line but those within `clearM` of the open point `gapAlong` metres along it. */
function wall(g: Graph, line: LatLng[], gapAlong: number | null, clearM = 30): LatLng[] {
  const all = roadCrossings(g, line);
  if (gapAlong === null) return all.map((c) => c.at);
  const gap = all.reduce((best, c) => (Math.abs(c.along - gapAlong) < Math.abs(best.along - gapAlong) ? c : best));
  return all.filter((c) => Math.abs(c.along - gap.along) > clearM).map((c) => c.at);
}

/** A circle of `n` corners, as a closed polyline. */
function circle(centre: LatLng, radiusM: number, n = 96): LatLng[] {
  return Array.from({ length: n + 1 }, (_, k) => {
    const a = (2 * Math.PI * k) / n;
    return offset(centre, Math.cos(a) * radiusM, Math.sin(a) * radiusM);
  });
}

function withOptimal(router: Router, name: string, start: LatLng, end: LatLng, hazards: LatLng[]): DetourCase {
  return { name, start, end, hazards, optimal: hazardFreeRoute(router, start, end, hazards) };
}

/**
 * A ring of hazards on every road crossing a circle around `centre` but one
 * far gap: the gap lies `gapDeg` degrees from the direction to `other`.
 */
function ringCase(
  router: Router,
  name: string,
  start: LatLng,
  end: LatLng,
  around: 'start' | 'end',
  radiusM: number,
  gapDeg: number | null,
): DetourCase {
  const centre = around === 'start' ? start : end;
  const other = around === 'start' ? end : start;
  const f = frame(centre);
  const [ox, oy] = f.xy(other);
  const toward = Math.atan2(oy, ox);
  // The circle starts at the gap's direction so that the gap lies at its beginning and its end.
  const from = gapDeg === null ? toward : toward + (gapDeg * Math.PI) / 180;
  const n = 96;
  const line = Array.from({ length: n + 1 }, (_, k) => {
    const a = from + (2 * Math.PI * k) / n;
    return offset(centre, Math.cos(a) * radiusM, Math.sin(a) * radiusM);
  });
  const all = roadCrossings(router.graph, line);
  const total = 2 * Math.PI * radiusM;
  const hazards =
    gapDeg === null
      ? all.map((c) => c.at)
      : (() => {
          const gap = all.reduce((best, c) => {
            const d = (c: { along: number }) => Math.min(c.along, total - c.along);
            return d(c) < d(best) ? c : best;
          });
          return all
            .filter((c) => {
              const d = Math.abs(c.along - gap.along);
              return Math.min(d, total - d) > 30;
            })
            .map((c) => c.at);
        })();
  return withOptimal(router, name, start, end, hazards);
}

/** The demo town: its river, its two bridges, walls and rings on its grid. */
export function gridStandIn(cityFile: string): DetourStandIn {
  const city = loadCity(cityFile);
  const { graph, layout } = buildGridGraph(city);
  const router = new Router(graph);
  const at = (i: number, j: number, east = 15, north = 10) => offset(layout.pointAt(i, j), east, north);
  const cases: DetourCase[] = [];
  const bridge = (east: number) => {
    const north = layout.riverNorthM(east);
    return offset(layout.centre, east, north);
  };
  const [oldBridge, lapasan] = layout.bridgesEastM;
  // Between the bridges, the near one reported.
  for (const [si, sj, ei, ej] of [
    [6, 0, 6, 9],
    [7, -1, 8, 10],
    [5, 1, 3, 9],
    [-3, 0, -2, 9],
    [-4, 1, -5, 10],
    [1, 0, 1, 9],
  ] as const) {
    const near =
      Math.abs(si * layout.blockM - oldBridge) < Math.abs(si * layout.blockM - lapasan) ? oldBridge : lapasan;
    cases.push(withOptimal(router, `grid bridge ${si},${sj}`, at(si, sj), at(ei, ej), [bridge(near)]));
  }
  // Walls south of the river, across every road but one crossing 300-900 m from the direct one.
  for (const [k, gapM] of [
    [-10, 300],
    [-10, -500],
    [-14, 700],
    [-6, -900],
  ] as const) {
    const y = (k + 0.5) * layout.blockM;
    const line = [offset(layout.centre, -3300, y), offset(layout.centre, 3300, y)];
    const start = at(2, k - 4);
    const end = at(3, k + 5);
    cases.push(withOptimal(router, `grid wall row ${k} gap ${gapM}`, start, end, wall(graph, line, 3300 + 250 + gapM)));
  }
  // Rings around the resident or the shelter with one far gap, and closed ones.
  cases.push(ringCase(router, 'grid ring start gap 180', at(-3, -12), at(2, -3), 'start', 320, 180));
  cases.push(ringCase(router, 'grid ring start gap 120', at(-8, -18), at(-1, -9), 'start', 280, 120));
  cases.push(ringCase(router, 'grid ring shelter gap 150', at(4, -20), at(10, -12), 'end', 300, 150));
  cases.push(ringCase(router, 'grid ring shelter gap 90', at(-12, -4), at(-5, -14), 'end', 360, 90));
  cases.push(ringCase(router, 'grid ring start closed', at(-3, -12), at(2, -3), 'start', 320, null));
  cases.push(ringCase(router, 'grid ring shelter closed', at(4, -20), at(10, -12), 'end', 300, null));
  const solid = circle(at(-10, -10), 250, 60).slice(0, 60);
  cases.push(withOptimal(router, 'grid solid ring start', at(-10, -10), at(-2, -3), solid));
  return { name: 'demo town grid', router, cases };
}

/** Cases on an OpenStreetMap extract (central Copenhagen: harbour, canals, lakes). */
export async function osmStandIn(extract: string): Promise<DetourStandIn> {
  const router = new Router(await loadOsmGraph(extract));
  const g = router.graph;
  const p = (lat: number, lng: number): LatLng => ({ lat, lng });
  const cases: DetourCase[] = [];
  // Walls across the city on straight lines, one open crossing 300-900 m from the direct one.
  const walls: [string, LatLng, LatLng, LatLng, LatLng, number][] = [
    ['osm wall east-west 1', p(55.683, 12.55), p(55.683, 12.6), p(55.679, 12.567), p(55.688, 12.57), 850 + 400],
    ['osm wall east-west 2', p(55.683, 12.55), p(55.683, 12.6), p(55.679, 12.567), p(55.688, 12.57), 850 - 600],
    ['osm wall north-south 1', p(55.665, 12.575), p(55.695, 12.575), p(55.676, 12.566), p(55.679, 12.585), 1220 + 500],
    ['osm wall north-south 2', p(55.665, 12.575), p(55.695, 12.575), p(55.676, 12.566), p(55.679, 12.585), 1220 - 800],
  ];
  for (const [name, a, b, start, end, gapAlong] of walls) {
    cases.push(withOptimal(router, name, start, end, wall(g, [a, b], gapAlong)));
  }
  cases.push(ringCase(router, 'osm ring start gap 180', p(55.6761, 12.5683), p(55.6797, 12.59), 'start', 260, 180));
  cases.push(ringCase(router, 'osm ring start gap 100', p(55.681, 12.575), p(55.674, 12.59), 'start', 300, 100));
  cases.push(ringCase(router, 'osm ring shelter gap 160', p(55.6761, 12.5683), p(55.6797, 12.59), 'end', 260, 160));
  cases.push(ringCase(router, 'osm ring shelter gap 120', p(55.69, 12.56), p(55.684, 12.578), 'end', 280, 120));
  cases.push(ringCase(router, 'osm ring start closed', p(55.681, 12.575), p(55.674, 12.59), 'start', 300, null));
  return { name: 'OpenStreetMap extract', router, cases };
}

/** Both stand-ins; the extract's only when the file is there. */
export async function detourStandIns(serverRoot: string, extract: string | null): Promise<DetourStandIn[]> {
  const out = [gridStandIn(path.join(serverRoot, '..', 'config', 'city.json'))];
  if (extract) out.push(await osmStandIn(extract));
  return out;
}
