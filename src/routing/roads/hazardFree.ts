import { distM, HAZARD_CLEARANCE_M, INSIDE_GRACE_M, type LatLng, M_PER_DEG_LAT, segmentDistM } from './geometry.ts';
import { canTravel, edgeUsable, FOOT_SPEED_MS, type Graph, type Profile } from './graph.ts';
import { cheapestPieces, pieceGeometry, type Piece } from './search.ts';
import { SegmentIndex, type Snap } from './spatial.ts';

/**
 * The exact hazard-free search on a road graph: the shortest path that uses
 * no stretch of road passing within 20 m of a hazard (exact point-to-segment
 * distance). A hazard the resident stands in (closer than 20 m) does not
 * block the stretches that start within the first 40 m walked, so the path
 * leaves it by the nearest way out; further on it blocks like any other.
 * Start and end snap to the nearest road within 500 m that is not blocked;
 * the straight stretch between a position and its road must keep clear too
 * (a shelter whose doorstep is in a hazard has no free way in).
 * When no path exists the answer is certain: the graph has none.
 */

/** Farthest distance at which a position still snaps to a road. */
export const SNAP_LIMIT_M = 500;

export interface HazardFreeQuery {
  from: LatLng;
  to: LatLng;
  hazards: readonly LatLng[];
  profile?: Profile;
  /** hazards the resident stands in; by default the ones closer than 20 m to `from` */
  inside?: ReadonlySet<number>;
}

export interface HazardFreePath {
  kind: 'route';
  profile: Profile;
  /** metres along the roads */
  distance: number;
  /** seconds at walking pace */
  duration: number;
  /** [longitude, latitude] points in travel order */
  coordinates: [number, number][];
  pieces: Piece[];
}

export type HazardFreeResult =
  | HazardFreePath
  /** "start": no free road within 500 m of the start; "end": of the end; "blocked": no free path joins them */
  | { kind: 'none'; reason: 'start' | 'end' | 'blocked' };

/** Which roads the hazards close. */
export interface RoadBlocks {
  /** per edge: 1 when a hazard the resident does not stand in comes closer than 20 m */
  closed: Uint8Array;
  /**
   * Edges near hazards the resident stands in: the stretches [from, to]
   * (metres along the edge) of their segments within 20 m of one.
   */
  insideStretches: Map<number, number[]>;
}

const indexes = new WeakMap<Graph, SegmentIndex>();

/** The spatial index of a graph, made once. */
export function indexOf(graph: Graph): SegmentIndex {
  let index = indexes.get(graph);
  if (!index) {
    index = new SegmentIndex(graph);
    indexes.set(graph, index);
  }
  return index;
}

/** The hazards closer than 20 m to a position. */
export function insideOf(p: LatLng, hazards: readonly LatLng[]): Set<number> {
  const out = new Set<number>();
  hazards.forEach((h, k) => {
    if (distM(p.lat, p.lng, h.lat, h.lng) < HAZARD_CLEARANCE_M) out.add(k);
  });
  return out;
}

export function blockRoads(graph: Graph, hazards: readonly LatLng[], inside: ReadonlySet<number>): RoadBlocks {
  const closed = new Uint8Array(graph.edgeCount);
  const insideStretches = new Map<number, number[]>();
  const index = indexOf(graph);
  // The index's cells are in a flat frame around the graph's centre; a small margin covers its distortion.
  const reach = HAZARD_CLEARANCE_M * 1.05 + 2;
  hazards.forEach((h, k) => {
    if (!(Number.isFinite(h.lat) && Number.isFinite(h.lng))) return;
    const isInside = inside.has(k);
    index.segmentsNear(h.lat, h.lng, reach, (e, p) => {
      if (closed[e] && !isInside) return;
      const d = segmentDistM(
        h.lat,
        h.lng,
        graph.geomLat[p]!,
        graph.geomLng[p]!,
        graph.geomLat[p + 1]!,
        graph.geomLng[p + 1]!,
      );
      if (d >= HAZARD_CLEARANCE_M) return;
      if (!isInside) {
        closed[e] = 1;
        return;
      }
      let list = insideStretches.get(e);
      if (!list) {
        list = [];
        insideStretches.set(e, list);
      }
      list.push(graph.geomCum[p]!, graph.geomCum[p + 1]!);
    });
  });
  return { closed, insideStretches };
}

/**
 * Whether the stretch of edge e from offset x to offset y, entered with
 * `walked` metres behind, keeps the grace rule: every segment near a hazard
 * the resident stands in must start within the first 40 m walked.
 */
function graceHolds(blocks: RoadBlocks, e: number, x: number, y: number, walked: number): boolean {
  const list = blocks.insideStretches.get(e);
  if (!list) return true;
  for (let i = 0; i < list.length; i += 2) {
    const a = list[i]!;
    const b = list[i + 1]!;
    if (y >= x) {
      if (b > x && a < y && walked + Math.max(0, a - x) >= INSIDE_GRACE_M) return false;
    } else if (a < x && b > y && walked + Math.max(0, x - b) >= INSIDE_GRACE_M) return false;
  }
  return true;
}

/** The shortest free path between two snapped points, or null. Distances in metres. */
function searchBetween(
  graph: Graph,
  profile: Profile,
  blocks: RoadBlocks,
  src: Snap,
  dst: Snap,
): { pieces: Piece[]; distance: number } | null {
  const kx = M_PER_DEG_LAT * Math.cos((dst.lat * Math.PI) / 180);
  const h = (u: number): number => {
    const dx = (graph.nodeLng[u]! - dst.lng) * kx;
    const dy = (graph.nodeLat[u]! - dst.lat) * M_PER_DEG_LAT;
    return Math.sqrt(dx * dx + dy * dy) * 0.99;
  };
  // A piece is free when the route may go that way along its edge, and the edge is open there (a stretch near a
  // hazard the resident stands in only within the first metres walked).
  const found = cheapestPieces(graph, src, dst, h, (e, a, b, _backward, walked) =>
    blocks.closed[e] === 0 && canTravel(graph, e, profile, b < a) && graceHolds(blocks, e, a, b, walked)
      ? Math.abs(b - a)
      : null,
  );
  return found ? { pieces: found.pieces, distance: found.cost } : null;
}

/** The [longitude, latitude] points of a path, without repeated points. */
export function pathCoordinates(graph: Graph, pieces: readonly Piece[]): [number, number][] {
  const out: [number, number][] = [];
  for (const p of pieces) {
    for (const pt of pieceGeometry(graph, p)) {
      const last = out[out.length - 1];
      if (!last || last[0] !== pt[0] || last[1] !== pt[1]) out.push(pt);
    }
  }
  if (out.length === 1) out.push([out[0]![0], out[0]![1]]);
  return out;
}

/** Whether the straight stretch between a position and its snap keeps 20 m from the hazards not in `skip`. */
function offRoadClear(p: LatLng, snap: Snap, hazards: readonly LatLng[], skip: ReadonlySet<number>): boolean {
  return hazards.every(
    (h, k) =>
      skip.has(k) ||
      !(Number.isFinite(h.lat) && Number.isFinite(h.lng)) ||
      segmentDistM(h.lat, h.lng, p.lat, p.lng, snap.lat, snap.lng) >= HAZARD_CLEARANCE_M,
  );
}

/**
 * The shortest hazard-free path from one position to another (see above).
 * Never throws for positions or hazards of any value.
 */
export function hazardFreePath(graph: Graph, query: HazardFreeQuery): HazardFreeResult {
  const profile = query.profile ?? 'foot';
  const { from, to } = query;
  const hazards = query.hazards.filter((h) => Number.isFinite(h.lat) && Number.isFinite(h.lng));
  const valid = (p: LatLng) => Number.isFinite(p.lat) && Number.isFinite(p.lng);
  if (!valid(from)) return { kind: 'none', reason: 'start' };
  if (!valid(to)) return { kind: 'none', reason: 'end' };
  // Indices refer to the hazards as given; drop the ones that are not positions but keep the numbering.
  const kept =
    hazards.length === query.hazards.length
      ? query.hazards
      : query.hazards.map((h) => (valid(h) ? h : { lat: NaN, lng: NaN }));
  const inside = query.inside ?? insideOf(from, kept);
  const blocks = blockRoads(graph, kept, inside);
  const index = indexOf(graph);
  const startOk = (e: number) => edgeUsable(graph, e, profile) && blocks.closed[e] === 0;
  const endOk = (e: number) => startOk(e) && !blocks.insideStretches.has(e);
  const start = index.nearest(from.lat, from.lng, profile, SNAP_LIMIT_M, undefined, startOk);
  if (!start) return { kind: 'none', reason: 'start' };
  const end = index.nearest(to.lat, to.lng, profile, SNAP_LIMIT_M, undefined, endOk);
  if (!end) return { kind: 'none', reason: 'end' };
  // The stretches off the road, to the start and from the end, must keep clear of hazards too (the
  // start's of the ones the resident stands in only further than them).
  if (!offRoadClear(from, start, kept, inside)) return { kind: 'none', reason: 'start' };
  if (!offRoadClear(to, end, kept, new Set())) return { kind: 'none', reason: 'end' };
  let found = searchBetween(graph, profile, blocks, start, end);
  if (!found) {
    // A snap onto a small piece of road cut off from the rest: try the main network's nearest free roads.
    const main = graph.largestComponent;
    const inMain = (ok: (e: number) => boolean) => (e: number) => ok(e) && graph.component[graph.edgeFrom[e]!] === main;
    const s2 =
      graph.component[graph.edgeFrom[start.edge]!] === main
        ? start
        : index.nearest(from.lat, from.lng, profile, SNAP_LIMIT_M, main, inMain(startOk));
    const e2 =
      graph.component[graph.edgeFrom[end.edge]!] === main
        ? end
        : index.nearest(to.lat, to.lng, profile, SNAP_LIMIT_M, main, inMain(endOk));
    if (s2 && e2 && (s2 !== start || e2 !== end)) found = searchBetween(graph, profile, blocks, s2, e2);
  }
  if (!found) return { kind: 'none', reason: 'blocked' };
  return {
    kind: 'route',
    profile,
    distance: found.distance,
    duration: found.distance / FOOT_SPEED_MS,
    coordinates: pathCoordinates(graph, found.pieces),
    pieces: found.pieces,
  };
}
