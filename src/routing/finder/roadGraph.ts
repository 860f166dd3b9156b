import { segmentDistM, segmentFraction } from '../roads/geometry.ts';
import { MinHeap } from '../roads/search.ts';
import { distM, HAZARD_RADIUS_M, INSIDE_GRACE_M } from './geometry';
import type { Coords, HazardPoint, LatLngPair } from './types';

/**
 * The roads the finder has already seen, stitched into one graph. Every
 * route reply carries its full geometry, and routes that share a road share
 * its exact node coordinates, so the geometries join at equal points.
 * Nodes are coordinates rounded to 1e-6°, edges consecutive points with
 * their haversine length. Pure: the hazards and the set of hazards the
 * resident stands in are arguments.
 */

/** Coordinates are joined after rounding to this many units per degree. */
const NODE_SCALE = 1e6;
/** A via point every this many metres of a stitched path. */
export const STITCH_VIA_SPACING_M = 250;
/** Hazards this close to a stitched path get a via point at the path's closest approach. */
export const STITCH_VIA_NEAR_M = 50;
/** The routing services take at most this many points in one request. */
export const MAX_ROUTE_POINTS = 100;

const RAD = Math.PI / 180;
const M_PER_DEG = 111320;
/** Numeric node keys cover this many rounding units either side of the first point. */
const KEY_HALF = 1 << 21;

/** An edge is open, blocked only by hazards the resident stands in, or blocked. */
const OPEN = 0;
const INSIDE_ONLY = 1;
const BLOCKED = 2;

export interface RoadGraph {
  readonly nodeCount: number;
  readonly edgeCount: number;
  lat(node: number): number;
  lng(node: number): number;
  /** Adds the points of one geometry ([longitude, latitude] pairs); repeated points and edges join. */
  addGeometry(coords: Coords): void;
  /** Every edge as [node a, node b, metres]. */
  forEachEdge(visit: (a: number, b: number, len: number, edge: number) => void): void;
  neighbours(node: number, visit: (other: number, len: number, edge: number) => void): void;
  /** The node nearest to a position and its distance; null for an empty graph. */
  nearestNode(lat: number, lng: number): { node: number; distM: number } | null;
}

export function createRoadGraph(): RoadGraph {
  const ids = new Map<number, number>();
  const lats: number[] = [];
  const lngs: number[] = [];
  const adjacency: number[][] = [];
  const edgeA: number[] = [];
  const edgeB: number[] = [];
  const edgeLen: number[] = [];
  const edgeIds = new Map<number, number>();

  // Node keys are numbers relative to the first point (far faster than text keys); points more
  // than about a degree from it fall back to text keys.
  const farIds = new Map<string, number>();
  let baseLat = NaN;
  let baseLng = NaN;
  const nodeOf = (lng: number, lat: number): number => {
    const qLat = Math.round(lat * NODE_SCALE);
    const qLng = Math.round(lng * NODE_SCALE);
    if (Number.isNaN(baseLat)) {
      baseLat = qLat;
      baseLng = qLng;
    }
    const dLat = qLat - baseLat + KEY_HALF;
    const dLng = qLng - baseLng + KEY_HALF;
    const near = dLat >= 0 && dLat < 2 * KEY_HALF && dLng >= 0 && dLng < 2 * KEY_HALF;
    const key = dLat * 2 * KEY_HALF + dLng;
    let id = near ? ids.get(key) : farIds.get(`${qLat},${qLng}`);
    if (id === undefined) {
      id = lats.length;
      if (near) ids.set(key, id);
      else farIds.set(`${qLat},${qLng}`, id);
      lats.push(qLat / NODE_SCALE);
      lngs.push(qLng / NODE_SCALE);
      adjacency.push([]);
    }
    return id;
  };

  const addEdge = (a: number, b: number) => {
    if (a === b) return;
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    const key = lo * 67108864 + hi;
    if (edgeIds.has(key)) return;
    const e = edgeA.length;
    edgeIds.set(key, e);
    edgeA.push(lo);
    edgeB.push(hi);
    edgeLen.push(distM(lats[lo], lngs[lo], lats[hi], lngs[hi]));
    adjacency[lo].push(e);
    adjacency[hi].push(e);
  };

  return {
    get nodeCount() {
      return lats.length;
    },
    get edgeCount() {
      return edgeA.length;
    },
    lat: (n) => lats[n],
    lng: (n) => lngs[n],
    addGeometry(coords) {
      let previous = -1;
      for (const point of coords) {
        const node = nodeOf(point[0], point[1]);
        if (previous >= 0) addEdge(previous, node);
        previous = node;
      }
    },
    forEachEdge(visit) {
      for (let e = 0; e < edgeA.length; e++) visit(edgeA[e], edgeB[e], edgeLen[e], e);
    },
    neighbours(node, visit) {
      for (const e of adjacency[node]) visit(edgeA[e] === node ? edgeB[e] : edgeA[e], edgeLen[e], e);
    },
    nearestNode(lat, lng) {
      let best: { node: number; distM: number } | null = null;
      for (let n = 0; n < lats.length; n++) {
        const d = distM(lat, lng, lats[n], lngs[n]);
        if (!best || d < best.distM) best = { node: n, distM: d };
      }
      return best;
    },
  };
}

// The exact point-to-segment rule, shared with the road package's search.
export { segmentDistM, segmentFraction };

/** Hazards sorted by latitude, for the ones near a box. */
interface HazardLookup {
  near(minLat: number, maxLat: number, minLng: number, maxLng: number, visit: (k: number) => void): void;
}

function hazardLookup(hazards: readonly HazardPoint[]): HazardLookup {
  const order = hazards.map((_, k) => k).sort((x, y) => hazards[x].lat - hazards[y].lat);
  const lats = order.map((k) => hazards[k].lat);
  return {
    near(minLat, maxLat, minLng, maxLng, visit) {
      let lo = 0;
      let hi = lats.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (lats[mid] < minLat) lo = mid + 1;
        else hi = mid;
      }
      for (let j = lo; j < lats.length && lats[j] <= maxLat; j++) {
        const h = hazards[order[j]];
        if (h.lng >= minLng && h.lng <= maxLng) visit(order[j]);
      }
    },
  };
}

export interface EdgeBlocks {
  /** per edge: 0 open, 1 blocked only by hazards the resident stands in, 2 blocked */
  state: Uint8Array;
  /** per edge: the lowest index of a hazard blocking it outside `inside`, or −1 */
  by: Int32Array;
}

/**
 * Which edges come closer than 20 m to a hazard (exact point-to-segment
 * distance). Edges near only hazards the resident stands in are marked apart:
 * the path search may use them within the first 40 m, as the hit count does.
 */
export function blockEdges(
  graph: RoadGraph,
  hazards: readonly HazardPoint[],
  inside: ReadonlySet<number>,
  earlier?: EdgeBlocks,
): EdgeBlocks {
  const state = new Uint8Array(graph.edgeCount);
  const by = new Int32Array(graph.edgeCount).fill(-1);
  // Edges are only ever added, so the ones checked against the same hazards before keep their answer.
  const known = earlier ? Math.min(earlier.state.length, graph.edgeCount) : 0;
  if (earlier) {
    state.set(earlier.state.subarray(0, known));
    by.set(earlier.by.subarray(0, known));
  }
  if (hazards.length === 0) return { state, by };
  const lookup = hazardLookup(hazards);
  const marginLat = HAZARD_RADIUS_M / M_PER_DEG + 1e-6;
  graph.forEachEdge((a, b, _len, e) => {
    if (e < known) return;
    const aLat = graph.lat(a);
    const aLng = graph.lng(a);
    const bLat = graph.lat(b);
    const bLng = graph.lng(b);
    const marginLng = marginLat / Math.max(0.01, Math.cos(Math.max(Math.abs(aLat), Math.abs(bLat)) * RAD + 1e-4));
    let edgeState = OPEN;
    let first = -1;
    lookup.near(
      Math.min(aLat, bLat) - marginLat,
      Math.max(aLat, bLat) + marginLat,
      Math.min(aLng, bLng) - marginLng,
      Math.max(aLng, bLng) + marginLng,
      (k) => {
        if (segmentDistM(hazards[k].lat, hazards[k].lng, aLat, aLng, bLat, bLng) >= HAZARD_RADIUS_M) return;
        if (inside.has(k)) {
          if (edgeState === OPEN) edgeState = INSIDE_ONLY;
        } else {
          edgeState = BLOCKED;
          if (first < 0 || k < first) first = k;
        }
      },
    );
    state[e] = edgeState;
    by[e] = first;
  });
  return { state, by };
}

export interface StitchedPath {
  /** nodes from the start's node to the end's node */
  nodes: number[];
  /** walked metres at each node */
  at: number[];
  distance: number;
}

/**
 * The shortest path over open edges from node `from` to node `to` no longer
 * than `maxLen` (Dijkstra). An edge blocked only by hazards the resident
 * stands in may be taken from a node reached within the first 40 m. Null
 * when there is none.
 */
export function shortestOpenPath(
  graph: RoadGraph,
  blocks: EdgeBlocks,
  from: number,
  to: number,
  maxLen: number,
): StitchedPath | null {
  const n = graph.nodeCount;
  const dist = new Float64Array(n).fill(Infinity);
  const prev = new Int32Array(n).fill(-1);
  const done = new Uint8Array(n);
  const heap = new MinHeap();
  dist[from] = 0;
  heap.push(0, from);
  while (heap.size > 0) {
    const u = heap.pop().val;
    if (done[u]) continue;
    done[u] = 1;
    if (u === to) break;
    const du = dist[u];
    graph.neighbours(u, (v, len, e) => {
      const s = blocks.state[e];
      if (s === BLOCKED || (s === INSIDE_ONLY && du >= INSIDE_GRACE_M)) return;
      const d = du + len;
      if (d <= maxLen && d < dist[v]) {
        dist[v] = d;
        prev[v] = u;
        heap.push(d, v);
      }
    });
  }
  if (!Number.isFinite(dist[to])) return null;
  const nodes: number[] = [];
  for (let v = to; v !== -1; v = prev[v]) nodes.push(v);
  nodes.reverse();
  return { nodes, at: nodes.map((v) => dist[v]), distance: dist[to] };
}

/** The nodes reached from `from` over open edges (hazards the resident stands in count as blocking). */
export function openComponent(graph: RoadGraph, blocks: EdgeBlocks, from: number): Uint8Array {
  const seen = new Uint8Array(graph.nodeCount);
  const stack = [from];
  seen[from] = 1;
  while (stack.length > 0) {
    const u = stack.pop()!;
    graph.neighbours(u, (v, _len, e) => {
      if (blocks.state[e] !== OPEN || seen[v]) return;
      seen[v] = 1;
      stack.push(v);
    });
  }
  return seen;
}

/** The point `metres` along a stitched path, as [latitude, longitude]. */
export function pointAlong(graph: RoadGraph, path: StitchedPath, metres: number): LatLngPair {
  const { nodes, at } = path;
  let i = 1;
  while (i < nodes.length - 1 && at[i] < metres) i++;
  const a = nodes[i - 1];
  const b = nodes[i];
  const span = at[i] - at[i - 1];
  const t = span > 0 ? Math.max(0, Math.min(1, (metres - at[i - 1]) / span)) : 0;
  return [graph.lat(a) + (graph.lat(b) - graph.lat(a)) * t, graph.lng(a) + (graph.lng(b) - graph.lng(a)) * t];
}

/** Via points of a stitched path, each with its walked distance along the path, in path order. */
export interface PathVias {
  points: LatLngPair[];
  at: number[];
}

/**
 * The via points that hold a route to a stitched path: the path's closest
 * approach to every hazard within 50 m of it, and a point every 250 m. Points
 * closer than 10 m to another, to the start or to the end are dropped, and
 * the spacing widens when a long path would pass the services' point limit.
 */
export function viasForPath(graph: RoadGraph, path: StitchedPath, hazards: readonly HazardPoint[]): PathVias {
  const total = path.distance;
  const wanted: number[] = [];
  const lookup = hazardLookup(hazards);
  const marginLat = STITCH_VIA_NEAR_M / M_PER_DEG;
  const closest = new Map<number, { d: number; at: number }>();
  for (let i = 1; i < path.nodes.length; i++) {
    const a = path.nodes[i - 1];
    const b = path.nodes[i];
    const aLat = graph.lat(a);
    const aLng = graph.lng(a);
    const bLat = graph.lat(b);
    const bLng = graph.lng(b);
    const marginLng = marginLat / Math.max(0.01, Math.cos(aLat * RAD));
    lookup.near(
      Math.min(aLat, bLat) - marginLat,
      Math.max(aLat, bLat) + marginLat,
      Math.min(aLng, bLng) - marginLng,
      Math.max(aLng, bLng) + marginLng,
      (k) => {
        const h = hazards[k];
        const d = segmentDistM(h.lat, h.lng, aLat, aLng, bLat, bLng);
        if (d >= STITCH_VIA_NEAR_M) return;
        const known = closest.get(k);
        if (known && known.d <= d) return;
        const t = segmentFraction(h.lat, h.lng, aLat, aLng, bLat, bLng);
        closest.set(k, { d, at: path.at[i - 1] + (path.at[i] - path.at[i - 1]) * t });
      },
    );
  }
  for (const { at } of closest.values()) wanted.push(at);
  const room = MAX_ROUTE_POINTS - 2 - wanted.length;
  const spacing = Math.max(STITCH_VIA_SPACING_M, total / Math.max(1, room + 1));
  for (let m = spacing; m < total; m += spacing) wanted.push(m);
  wanted.sort((x, y) => x - y);
  const at: number[] = [];
  for (const m of wanted) {
    if (m < 10 || m > total - 10) continue;
    if (at.length > 0 && m - at[at.length - 1] < 10) continue;
    at.push(m);
  }
  const kept = at.slice(0, MAX_ROUTE_POINTS - 2);
  return { points: kept.map((m) => pointAlong(graph, path, m)), at: kept };
}
