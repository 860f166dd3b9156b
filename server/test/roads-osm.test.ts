/*
 * Tests the hazard-free route search on a real street network, loaded once and shared by all
 * cases. Each case asks for a route between two points with hazards around, then checks the result
 * by separate means: the distance from each segment to the hazards, the names and flags of the
 * roads used, or the length found by a slow reference search. Cases that pick their places from
 * the graph count how many they found, so they cannot pass by checking nothing. Without the
 * extract on disk the whole block is skipped.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';

import { distM, segmentDistM, type LatLng } from '../../src/routing/roads/geometry.ts';
import { FLAG_FOOT, type Graph } from '../../src/routing/roads/graph.ts';
import { blockRoads, hazardFreePath, indexOf, type HazardFreePath } from '../../src/routing/roads/hazardFree.ts';
import { encodeRoadPackage, loadRoadPackage } from '../../src/routing/roads/package.ts';
import { fastestPath } from '../../src/routing/roads/search.ts';
import { osmStandIn } from '../src/router/detourCases.ts';
import { loadOsmGraph } from '../src/router/osm.ts';
import { SERVER_ROOT } from '../src/settings.ts';

/**
 * The exact hazard-free search on the Copenhagen extract, read through its
 * road package as the phone reads it: a blocked bridge, an enclosed start,
 * a resident standing in a hazard, a start next to a blocked road, ways
 * closed to people on foot, and the lengths of a plain Dijkstra.
 */
const EXTRACT = process.env.OSM_EXTRACT ?? path.resolve(SERVER_ROOT, '..', '..', 'shared', 'data', 'kbh.osm.pbf');
const present = fs.existsSync(EXTRACT);

/** The smallest distance from a route's segments to the hazards, skipping the ones in `inside` for the first 40 m. */
function clearance(
  coords: [number, number][],
  hazards: readonly LatLng[],
  inside: ReadonlySet<number> = new Set(),
): number {
  // Stays Infinity when there are no hazards or fewer than two points, so a caller's "at least 20"
  // then holds.
  let best = Infinity;
  let walked = 0;
  for (let i = 0; i + 1 < coords.length; i++) {
    const [aLng, aLat] = coords[i]!;
    const [bLng, bLat] = coords[i + 1]!;
    hazards.forEach((h, k) => {
      // `walked` is the distance up to the start of this segment. A hazard in `inside` is
      // therefore skipped for each segment that begins within the first 40 m, and counts for all
      // that begin later.
      if (inside.has(k) && walked < 40) return;
      best = Math.min(best, segmentDistM(h.lat, h.lng, aLat, aLng, bLat, bLng));
    });
    walked += distM(aLat, aLng, bLat, bLng);
  }
  return best;
}

const namesOf = (g: Graph, r: HazardFreePath) => new Set(r.pieces.map((p) => g.names[g.edgeName[p.edge]!]!));

function route(
  g: Graph,
  from: LatLng,
  to: LatLng,
  hazards: LatLng[],
  profile: 'foot' | 'car' = 'foot',
): HazardFreePath {
  const r = hazardFreePath(g, { from, to, hazards, profile });
  // Stops the test with the full answer in the message, so that a refusal shows its reason. After
  // this the cast is sound.
  assert.equal(r.kind, 'route', JSON.stringify(r));
  return r as HazardFreePath;
}

/** The middle of every edge of a road, as hazards. */
function onRoad(g: Graph, name: string): LatLng[] {
  const out: LatLng[] = [];
  for (let e = 0; e < g.edgeCount; e++) {
    if (g.names[g.edgeName[e]!] !== name) continue;
    // The points of edge e run from geomStart[e] to geomStart[e + 1] - 1. With points 10 to 14
    // this gives 12, and the hazard lies halfway between points 12 and 13. It is the middle by
    // number of points, not by length.
    const mid = Math.floor((g.geomStart[e]! + g.geomStart[e + 1]! - 1) / 2);
    const p = g.geomStart[e + 1]! - g.geomStart[e]! > 2 ? mid : g.geomStart[e]!;
    const q = p + 1;
    out.push({ lat: (g.geomLat[p]! + g.geomLat[q]!) / 2, lng: (g.geomLng[p]! + g.geomLng[q]!) / 2 });
  }
  return out;
}

/** Seeded random numbers (mulberry32). */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The reference: Dijkstra with a linear scan, on roads closed by checking
 * every segment against every hazard, from the nearest open road (found by
 * checking every segment) to the nearest open road.
 */
function plainDijkstra(g: Graph, from: LatLng, to: LatLng, hazards: LatLng[]): number | null {
  const closed = new Uint8Array(g.edgeCount);
  for (let e = 0; e < g.edgeCount; e++) {
    // Roads without the foot flag start out closed, and the loop condition then skips their
    // geometry.
    if (!(g.edgeFlags[e]! & FLAG_FOOT)) closed[e] = 1;
    for (let p = g.geomStart[e]!; p + 1 < g.geomStart[e + 1]! && !closed[e]; p++) {
      for (const h of hazards) {
        // Closed means nearer than 20 m, so a road at exactly 20 m stays open. The tests ask for a
        // clearance of at least 20 to match.
        if (segmentDistM(h.lat, h.lng, g.geomLat[p]!, g.geomLng[p]!, g.geomLat[p + 1]!, g.geomLng[p + 1]!) < 20) {
          closed[e] = 1;
          break;
        }
      }
    }
  }
  const snap = (pt: LatLng, component?: number) => {
    let best: { e: number; offset: number; d: number } | null = null;
    for (let e = 0; e < g.edgeCount; e++) {
      if (closed[e] || (component !== undefined && g.component[g.edgeFrom[e]!] !== component)) continue;
      for (let p = g.geomStart[e]!; p + 1 < g.geomStart[e + 1]!; p++) {
        // Places the point at the origin of a flat frame in metres, with degrees of longitude
        // shortened by the cosine of the latitude. For a segment from (-10, 5) along (40, 0), t is
        // 400 / 1600 = 0.25, the nearest spot is (0, 5) and d is 5. If geomCum runs from 100 to
        // 140 there, the offset is 110.
        const kx = 111320 * Math.cos((pt.lat * Math.PI) / 180);
        const ax = (g.geomLng[p]! - pt.lng) * kx;
        const ay = (g.geomLat[p]! - pt.lat) * 111320;
        const dx = (g.geomLng[p + 1]! - g.geomLng[p]!) * kx;
        const dy = (g.geomLat[p + 1]! - g.geomLat[p]!) * 111320;
        const len2 = dx * dx + dy * dy;
        const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
        const d = Math.hypot(ax + t * dx, ay + t * dy);
        if (!best || d < best.d) best = { e, offset: g.geomCum[p]! + t * (g.geomCum[p + 1]! - g.geomCum[p]!), d };
      }
    }
    // A point more than 500 m from every usable road has no snap, and the search then has no
    // route.
    return best && best.d <= 500 ? best : null;
  };
  const between = (s: { e: number; offset: number }, t: { e: number; offset: number }): number | null => {
    const n = g.nodeCount;
    const dist = new Float64Array(n).fill(Infinity);
    const done = new Uint8Array(n);
    // The start lies inside an edge, so both its ends are seeded. On an edge of 100 m with offset
    // 30 they begin at 30 and 70. The minimum matters when both ends are the same node.
    dist[g.edgeFrom[s.e]!] = Math.min(dist[g.edgeFrom[s.e]!]!, s.offset);
    dist[g.edgeTo[s.e]!] = Math.min(dist[g.edgeTo[s.e]!]!, g.edgeLen[s.e]! - s.offset);
    // With both points on one edge, walking straight along it is the first candidate, which a way
    // through the nodes can still beat.
    let best = s.e === t.e ? Math.abs(s.offset - t.offset) : Infinity;
    for (;;) {
      let u = -1;
      for (let v = 0; v < n; v++) if (!done[v] && dist[v]! < Infinity && (u < 0 || dist[v]! < dist[u]!)) u = v;
      // Reaching one end of the target edge does not finish the search, since the other end may
      // give a shorter total. It is over once the nearest open node is no closer than the best
      // total.
      if (u < 0 || dist[u]! >= best) break;
      done[u] = 1;
      if (u === g.edgeFrom[t.e]) best = Math.min(best, dist[u]! + t.offset);
      if (u === g.edgeTo[t.e]) best = Math.min(best, dist[u]! + g.edgeLen[t.e]! - t.offset);
      for (let k = g.adjStart[u]!; k < g.adjStart[u + 1]!; k++) {
        const e = g.adjEdge[k]!;
        if (closed[e]) continue;
        // A backward entry means that u is the edge's `to` node, so the neighbour is its `from`
        // node. One-way rules play no part on foot.
        const v = g.adjBackward[k] ? g.edgeFrom[e]! : g.edgeTo[e]!;
        dist[v] = Math.min(dist[v]!, dist[u]! + g.edgeLen[e]!);
      }
    }
    return Number.isFinite(best) ? best : null;
  };
  const s = snap(from);
  const t = snap(to);
  if (!s || !t) return null;
  const found = between(s, t);
  if (found !== null) return found;
  // The nearest roads may lie on pieces of the network that do not connect. Both ends are then
  // snapped again, to the largest component only, still within 500 m.
  const s2 = snap(from, g.largestComponent);
  const t2 = snap(to, g.largestComponent);
  return s2 && t2 ? between(s2, t2) : null;
}

describe(
  'exact hazard-free search on the Copenhagen road package',
  { skip: present ? false : `no extract at ${EXTRACT}` },
  () => {
    let g: Graph;
    before(async () => {
      // The graph is encoded and loaded again, so the searches run on what the package really
      // carries.
      const loaded = loadRoadPackage(encodeRoadPackage(await loadOsmGraph(EXTRACT)));
      assert.ok(loaded.ok);
      g = loaded.roads.graph;
    });

    it('with Langebro reported, crosses the harbour by the next bridge', () => {
      const amager = { lat: 55.6672, lng: 12.5822 };
      const vesterbro = { lat: 55.6735, lng: 12.5712 };
      // The route without hazards must use Langebro first; otherwise avoiding it later would prove
      // nothing.
      const plain = route(g, amager, vesterbro, []);
      assert.ok(namesOf(g, plain).has('Langebro'), [...namesOf(g, plain)].join(', '));
      const hazards = onRoad(g, 'Langebro');
      const around = route(g, amager, vesterbro, hazards);
      const names = namesOf(g, around);
      assert.ok(!names.has('Langebro'));
      assert.ok(
        ['Knippelsbro', 'Bryggebroen', 'Børsbroen', "Christian D. IV's Bro"].some((b) => names.has(b)),
        [...names].join(', '),
      );
      assert.ok(clearance(around.coordinates, hazards) >= 20);
      assert.ok(around.distance > plain.distance);
    });

    it('answers none for a start that hazards close in on every road', async () => {
      const stand = await osmStandIn(EXTRACT);
      const closed = stand.cases.find((c) => c.name === 'osm ring start closed')!;
      assert.ok(closed.hazards.length > 5);
      assert.deepEqual(hazardFreePath(g, { from: closed.start, to: closed.end, hazards: closed.hazards }), {
        kind: 'none',
        reason: 'blocked',
      });
      // The same ring with one road open has a way out, 20 m clear of the rest.
      const open = stand.cases.find((c) => c.name === 'osm ring start gap 100')!;
      const out = route(g, open.start, open.end, open.hazards);
      assert.ok(clearance(out.coordinates, open.hazards) >= 20);
    });

    it('takes a resident standing in a hazard out by the nearest way, then keeps clear of it', () => {
      // On Nørre Voldgade, with a hazard 8 m further along the street.
      const from = { lat: 55.6823, lng: 12.5671 };
      const start = indexOf(g).nearest(from.lat, from.lng, 'foot', 100)!;
      // 8 / 111320 of a degree of latitude is 8 m to the north, so the start stands well inside
      // the 20 m circle.
      const hazard = { lat: start.lat + 8 / 111320, lng: start.lng };
      const to = { lat: 55.6766, lng: 12.5752 };
      const r = route(g, { lat: start.lat, lng: start.lng }, to, [hazard]);
      // It starts where the resident stands, and the circle is left within the first 40 m.
      assert.ok(distM(r.coordinates[0]![1], r.coordinates[0]![0], start.lat, start.lng) < 1);
      let walked = 0;
      let leftAt = Infinity;
      for (let i = 0; i + 1 < r.coordinates.length && leftAt === Infinity; i++) {
        const [aLng, aLat] = r.coordinates[i]!;
        const [bLng, bLat] = r.coordinates[i + 1]!;
        const len = distM(aLat, aLng, bLat, bLng);
        // Tests 21 evenly spaced spots on each segment, as the circle can be left in the middle of
        // one; on a segment of 30 m they are 1.5 m apart. If no spot is 20 m away, `leftAt` stays
        // Infinity and the check below fails.
        for (let k = 0; k <= 20; k++) {
          const lat = aLat + ((bLat - aLat) * k) / 20;
          const lng = aLng + ((bLng - aLng) * k) / 20;
          if (distM(lat, lng, hazard.lat, hazard.lng) >= 20) {
            leftAt = walked + (len * k) / 20;
            break;
          }
        }
        walked += len;
      }
      assert.ok(leftAt <= 40, `left the hazard after ${leftAt} m`);
      assert.ok(clearance(r.coordinates, [hazard], new Set([0])) >= 20);
    });

    it('snaps a start beside a blocked road onto the free road that meets it, where the old rule found no route', () => {
      // Junctions where one road is blocked 30 m on and the others are free: the start stands on the junction.
      let checked = 0;
      // Steps of 37 nodes spread the junctions over the city, and twelve of them are enough.
      for (let u = 0; u < g.nodeCount && checked < 12; u += 37) {
        if (g.component[u] !== g.largestComponent || g.adjStart[u + 1]! - g.adjStart[u]! < 3) continue;
        const e = g.adjEdge[g.adjStart[u]!]!;
        if (g.edgeLen[e]! < 70 || !(g.edgeFlags[e]! & FLAG_FOOT)) continue;
        const backward = g.adjBackward[g.adjStart[u]!] === 1;
        // The hazard goes 45 m along the road from the junction. Offsets count from the `from`
        // node, so a road of 100 m that ends at this junction gets offset 55. The minimum length
        // of 70 m keeps the spot inside the edge.
        const at = backward ? g.edgeLen[e]! - 45 : 45;
        let p = g.geomStart[e]!;
        while (p + 2 < g.geomStart[e + 1]! && g.geomCum[p + 1]! < at) p++;
        // A segment of no length would divide by zero; the 1 makes t a finite number.
        const t = (at - g.geomCum[p]!) / (g.geomCum[p + 1]! - g.geomCum[p]! || 1);
        const hazard = {
          lat: g.geomLat[p]! + t * (g.geomLat[p + 1]! - g.geomLat[p]!),
          lng: g.geomLng[p]! + t * (g.geomLng[p + 1]! - g.geomLng[p]!),
        };
        const from = { lat: g.nodeLat[u]!, lng: g.nodeLng[u]! };
        // A curved road can bring the hazard back near the junction. The start must stay outside
        // the circle, or another rule would apply.
        if (distM(from.lat, from.lng, hazard.lat, hazard.lng) < 25) continue;
        const blocks = blockRoads(g, [hazard], new Set());
        const index = indexOf(g);
        const nearest = index.nearest(from.lat, from.lng, 'foot', 500)!;
        // Only junctions whose nearest road is the blocked one tell the two rules apart, so the
        // others are passed over.
        if (!blocks.closed[nearest.edge]) continue;
        const freeAround = [...Array(g.adjStart[u + 1]! - g.adjStart[u]!).keys()].some(
          (k) => !blocks.closed[g.adjEdge[g.adjStart[u]! + k]!],
        );
        if (!freeAround) continue;
        const to = { lat: from.lat - 0.004, lng: from.lng + 0.006 };
        const end = index.nearest(to.lat, to.lng, 'foot', 500);
        if (!end || blocks.closed[end.edge] || g.component[g.edgeFrom[end.edge]!] !== g.largestComponent) continue;
        checked++;
        // The old rule: the nearest road, blocked or not, with the blocked roads made impassable.
        const penalty = new Map<number, number>();
        blocks.closed.forEach((c, k) => c && penalty.set(k, Infinity));
        assert.equal(fastestPath(g, 'foot', nearest, end, penalty), null);
        const r = route(g, from, to, [hazard]);
        assert.ok(distM(r.coordinates[0]![1], r.coordinates[0]![0], from.lat, from.lng) < 1);
        assert.ok(clearance(r.coordinates, [hazard]) >= 20);
      }
      // Many junctions fall out at the conditions above, so this makes sure that enough of them
      // were really compared.
      assert.ok(checked >= 5, `${checked} junctions checked`);
    });

    it('never walks a way closed to people on foot, where the car route takes it', () => {
      let tried = 0;
      for (let e = 0; e < g.edgeCount && tried < 6; e++) {
        if (g.edgeFlags[e]! & FLAG_FOOT || g.edgeLen[e]! < 60 || g.component[g.edgeFrom[e]!] !== g.largestComponent)
          continue;
        const p = g.geomStart[e]!;
        const q = g.geomStart[e + 1]! - 1;
        const a = { lat: g.geomLat[p]!, lng: g.geomLng[p]! };
        const b = { lat: g.geomLat[q]!, lng: g.geomLng[q]! };
        const car = hazardFreePath(g, { from: a, to: b, hazards: [], profile: 'car' });
        // Counts only when the car route really uses a way without the foot flag. This shows that
        // the way is open to somebody and that walkers are kept off it by the profile.
        if (car.kind !== 'route' || !car.pieces.some((x) => !(g.edgeFlags[x.edge]! & FLAG_FOOT))) continue;
        tried++;
        const walk = hazardFreePath(g, { from: a, to: b, hazards: [] });
        // On foot there may be no route at all, which is a correct answer; only a route that was
        // found is checked.
        if (walk.kind === 'route') {
          assert.ok(
            walk.pieces.every((x) => (g.edgeFlags[x.edge]! & FLAG_FOOT) !== 0),
            g.names[g.edgeName[e]!],
          );
        }
      }
      assert.ok(tried >= 3, `${tried} closed ways tried`);
    });

    it('finds the lengths of a plain Dijkstra, and keeps 20 m from every hazard, with 50 random hazards', () => {
      // A fixed seed gives the same 24 cases on each run, so a failing case number can be
      // repeated. An added or removed draw changes all the cases after it.
      const rnd = random(20270102);
      const inBox = () => ({ lat: 55.655 + rnd() * 0.035, lng: 12.54 + rnd() * 0.07 });
      let routes = 0;
      let nones = 0;
      for (let i = 0; i < 24; i++) {
        const from = inBox();
        const to = { lat: from.lat + (rnd() - 0.5) * 0.02, lng: from.lng + (rnd() - 0.5) * 0.035 };
        const hazards = Array.from({ length: 50 }, inBox);
        // A quarter of the cases put hazards on the straight line between start and end.
        if (i % 4 === 0) {
          // Puts seven more hazards at the eighths of the line, k = 1 to 7, which leaves out the
          // two ends. With i = 0, 4, 8 and so on this happens in 6 of the 24 cases.
          for (let k = 1; k < 8; k++)
            hazards.push({
              lat: from.lat + ((to.lat - from.lat) * k) / 8,
              lng: from.lng + ((to.lng - from.lng) * k) / 8,
            });
        }
        // The empty `inside` set gives no hazard special treatment for lying over the start. The
        // reference makes no such exception either, so the two solve the same problem.
        const found = hazardFreePath(g, { from, to, hazards, inside: new Set() });
        const expected = plainDijkstra(g, from, to, hazards);
        if (expected === null) {
          assert.equal(found.kind, 'none', `case ${i}`);
          nones++;
          continue;
        }
        assert.equal(found.kind, 'route', `case ${i}`);
        const r = found as HazardFreePath;
        // The index snaps in a flat frame around the city's centre, the reference around the point: centimetres apart.
        assert.ok(Math.abs(r.distance - expected) < 0.1, `case ${i}: ${r.distance} against ${expected}`);
        assert.ok(clearance(r.coordinates, hazards) >= 20, `case ${i}`);
        routes++;
      }
      // If almost every case ended in "none", the lengths would hardly be compared, so at least 15
      // of the 24 must be routes.
      assert.ok(routes >= 15, `${routes} routes, ${nones} none`);
    });
  },
);
