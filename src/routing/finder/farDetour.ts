import * as geo from './geometry';
import { BEND_MIN_PASS_M, bendVia, type Probe, probeChains, type ProbeMark, shutIn } from './probePoints';
import {
  blockEdges,
  createRoadGraph,
  type EdgeBlocks,
  openComponent,
  type RoadGraph,
  segmentDistM,
  segmentFraction,
  shortestOpenPath,
  type StitchedPath,
  viasForPath,
} from './roadGraph';
import type { Clock } from './routeServices';
import type { Coords, HazardPoint, LatLngPair, Route } from './types';

/**
 * What the finder does after the ring and corridor search: it stitches the
 * roads of every reply into a graph and looks there for a hazard-free path
 * the services never offered, confirms it with one route through via points
 * on the path, and, when the roads seen hold no such path, probes around the
 * blocked area for roads no reply has shown yet.
 */

/** Requests that confirm one stitched path: the first and at most two repairs of a shortcut. */
export const CONFIRM_REQUESTS = 3;
/** Extra requests of a shorter route for a search that found a long one. */
export const SHORTER_REQUESTS = 2;
/** A stitched path replaces a found route only when it is at most this share of its length. */
export const SHORTER_SHARE = 0.9;
/** Probe requests in all, and in one batch. */
export const PROBE_BUDGET = 24;
export const PROBE_BATCH = 6;
/** At most this many chains of one batch are followed by their gap's full chain in the next. */
export const FOLLOW_UPS_PER_BATCH = 2;
/** The extra stages start no request after this many milliseconds. */
export const FAR_LIMIT_MS = 25000;

export interface FarDetourEnv {
  clock: Clock;
  start: LatLngPair;
  end: LatLngPair;
  maxDist: number;
  hazards(): readonly HazardPoint[];
  inside(): ReadonlySet<number>;
  /** every route received so far for the search's profile; the stages read the list as it grows */
  seen: readonly Route[];
  /** whether a request through via points gave a route within the limit during the search */
  viaAnswered: boolean;
  /** one route request through the points (start, vias, end), without alternatives; null on no route or failure */
  ask(points: readonly LatLngPair[]): Promise<Route | null>;
}

export type FarAnswer = { kind: 'route'; route: Route } | { kind: 'shut' } | { kind: 'none' };

/** A geometry whose length differs from its route's distance by more than this share is not stitched. */
export const LENGTH_MISMATCH = 0.05;

/** The length of a geometry, metres. */
export function geometryLength(coords: Coords): number {
  let len = 0;
  for (let i = 1; i < coords.length; i++)
    len += geo.distM(coords[i - 1][1], coords[i - 1][0], coords[i][1], coords[i][0]);
  return len;
}

/**
 * The length of a geometry in a flat frame at its first point, metres.
 * Over a city it differs from the haversine length by well under 1 %, at a
 * fraction of its cost.
 */
export function flatLength(coords: Coords): number {
  if (coords.length < 2) return 0;
  const kLat = (geo.EARTH_RADIUS_M * Math.PI) / 180;
  const kLng = kLat * Math.cos((coords[0][1] * Math.PI) / 180);
  let len = 0;
  for (let i = 1; i < coords.length; i++) {
    const dx = (coords[i][0] - coords[i - 1][0]) * kLng;
    const dy = (coords[i][1] - coords[i - 1][1]) * kLat;
    len += Math.sqrt(dx * dx + dy * dy);
  }
  return len;
}

/**
 * Whether a route's geometry may be stitched: its length must match the
 * route's distance. A simplified or broken geometry cuts corners, and a
 * path over it would not be a road the services can follow.
 */
export function stitchable(route: Route): boolean {
  return (
    Math.abs(flatLength(route.geometry.coordinates) - route.distance) <= Math.max(5, LENGTH_MISMATCH * route.distance)
  );
}

function sameGeometry(a: Coords, b: Coords): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i][0] !== b[i][0] || a[i][1] !== b[i][1]) return false;
  return true;
}

/**
 * The graph of the geometries seen, kept up to date as replies arrive. Many
 * replies repeat a geometry already seen point for point (via points that
 * lead to the same road); those are skipped.
 */
export function seenGraph(env: Pick<FarDetourEnv, 'seen'>) {
  const graph = createRoadGraph();
  let added = 0;
  // Geometries stitched, by point count and end points.
  const stitched = new Map<string, Coords[]>();
  return {
    graph,
    update(): RoadGraph {
      for (; added < env.seen.length; added++) {
        const route = env.seen[added];
        const coords = route.geometry.coordinates;
        if (coords.length === 0) continue;
        const first = coords[0];
        const last = coords[coords.length - 1];
        const key = `${coords.length} ${first[0]} ${first[1]} ${last[0]} ${last[1]}`;
        const same = stitched.get(key);
        if (same?.some((other) => sameGeometry(other, coords))) continue;
        if (!stitchable(route)) continue;
        if (same) same.push(coords);
        else stitched.set(key, [coords]);
        graph.addGeometry(coords);
      }
      return graph;
    },
  };
}

/** Index of the geometry segment where the route first passes a hazard (the hit count's own rule), or −1. */
export function firstHitSegment(coords: Coords, hazards: readonly HazardPoint[], inside: ReadonlySet<number>): number {
  const hit = geo.hazardsHit(coords, hazards, inside);
  if (hit.length === 0) return -1;
  let found = -1;
  geo.walkSamples(coords, geo.HIT_STEP_M, (lat, lng, segment, walked) => {
    for (const k of hit) {
      if (inside.has(k) && walked < geo.INSIDE_GRACE_M) continue;
      if (geo.distM(lat, lng, hazards[k].lat, hazards[k].lng) < geo.HAZARD_RADIUS_M) {
        found = segment;
        return true;
      }
    }
    return false;
  });
  return found;
}

/** Which leg (0 = start to the first via) holds geometry segment `segment`: vias are matched to the route in order. */
export function legOfSegment(coords: Coords, vias: readonly LatLngPair[], segment: number): number {
  let from = 0;
  let leg = 0;
  for (const [lat, lng] of vias) {
    let best = from;
    let bestD = Infinity;
    for (let i = from; i < coords.length; i++) {
      const d = geo.distM(lat, lng, coords[i][1], coords[i][0]);
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    if (best > segment) break;
    leg += 1;
    from = best;
  }
  return leg;
}

interface Stitched {
  graph: RoadGraph;
  blocks: EdgeBlocks;
  startNode: number;
  endNode: number;
  path: StitchedPath | null;
}

/**
 * The last stitch. Its edge checks hold while the hazards and the set the
 * resident stands in stay the same, and the whole stitch while no road has
 * been added either.
 */
interface StitchCache {
  hazards: readonly HazardPoint[];
  inside: ReadonlySet<number>;
  blocks: EdgeBlocks;
  nodes: number;
  edges: number;
  maxLen: number;
  result: Stitched;
}

function stitch(graph: RoadGraph, env: FarDetourEnv, maxLen: number, cache?: { last?: StitchCache }): Stitched | null {
  const hazards = env.hazards();
  const inside = env.inside();
  const last = cache?.last && cache.last.hazards === hazards && cache.last.inside === inside ? cache.last : undefined;
  if (last && last.nodes === graph.nodeCount && last.edges === graph.edgeCount && last.maxLen === maxLen) {
    return last.result;
  }
  const start = graph.nearestNode(env.start[0], env.start[1]);
  const end = graph.nearestNode(env.end[0], env.end[1]);
  if (!start || !end) return null;
  const blocks = blockEdges(graph, hazards, inside, last?.blocks);
  const path = shortestOpenPath(graph, blocks, start.node, end.node, maxLen);
  const result = { graph, blocks, startNode: start.node, endNode: end.node, path };
  if (cache) {
    cache.last = { hazards, inside, blocks, nodes: graph.nodeCount, edges: graph.edgeCount, maxLen, result };
  }
  return result;
}

/**
 * Asks for the route along a stitched path, at most `requests` times:
 * accepted only with no hit by the finder's own count and within `limit`;
 * when the services took a shortcut past a hazard, one more via point at the
 * middle of the leg with the first hit, and again.
 */
async function confirm(
  env: FarDetourEnv,
  graph: RoadGraph,
  path: StitchedPath,
  limit: number,
  requests: number,
  spent: { count: number },
  t0: number,
): Promise<Route | null> {
  const vias = viasForPath(graph, path, env.hazards());
  const points = [...vias.points];
  const at = [...vias.at];
  for (let n = 0; n < requests; n++) {
    if (env.clock.now() - t0 > FAR_LIMIT_MS) return null;
    spent.count += 1;
    const route = await env.ask([env.start, ...points, env.end]);
    if (!route || route.distance > limit) return null;
    const coords = route.geometry.coordinates;
    const segment = firstHitSegment(coords, env.hazards(), env.inside());
    if (segment < 0) return route;
    const leg = legOfSegment(coords, points, segment);
    const from = leg === 0 ? 0 : at[leg - 1];
    const to = leg >= at.length ? path.distance : at[leg];
    if (to - from < 20) return null;
    const middle = (from + to) / 2;
    const { nodes } = path;
    // The via point at the middle of the leg, on the path itself.
    let i = 1;
    while (i < nodes.length - 1 && path.at[i] < middle) i++;
    const span = path.at[i] - path.at[i - 1];
    const t = span > 0 ? (middle - path.at[i - 1]) / span : 0;
    const a = nodes[i - 1];
    const b = nodes[i];
    points.splice(leg, 0, [
      graph.lat(a) + (graph.lat(b) - graph.lat(a)) * t,
      graph.lng(a) + (graph.lng(b) - graph.lng(a)) * t,
    ]);
    at.splice(leg, 0, middle);
  }
  return null;
}

/** The route's closest point to a hazard, as [latitude, longitude], and its distance. */
export function closestPass(coords: Coords, hazard: HazardPoint): { point: LatLngPair; distM: number } {
  let best = { point: [coords[0][1], coords[0][0]] as LatLngPair, distM: Infinity };
  for (let i = 1; i < coords.length; i++) {
    const [aLng, aLat] = coords[i - 1];
    const [bLng, bLat] = coords[i];
    const d = segmentDistM(hazard.lat, hazard.lng, aLat, aLng, bLat, bLng);
    if (d >= best.distM) continue;
    const t = segmentFraction(hazard.lat, hazard.lng, aLat, aLng, bLat, bLng);
    best = { point: [aLat + (bLat - aLat) * t, aLng + (bLng - aLng) * t], distM: d };
  }
  return best;
}

/** The hazards a geometry passes (the hit count's rule). */
type HitsOf = (coords: Coords, hazards: readonly HazardPoint[], inside: ReadonlySet<number>) => number[];

/** The hit count's rule, worked out once per geometry for the same hazards and the same set the resident stands in. */
function hitsOnce(): HitsOf {
  const known = new WeakMap<Coords, { hazards: readonly HazardPoint[]; inside: ReadonlySet<number>; hit: number[] }>();
  return (coords, hazards, inside) => {
    const k = known.get(coords);
    if (k && k.hazards === hazards && k.inside === inside) return k.hit;
    const hit = geo.hazardsHit(coords, hazards, inside);
    known.set(coords, { hazards, inside, hit });
    return hit;
  };
}

/**
 * A probe asked once more when its reply, within the limit, passed exactly
 * one hazard beside the road it took (not over it): with a via that bends
 * the route round that hazard, put in the leg where the pass happened.
 */
export function bentProbe(
  probe: Probe,
  route: Route | null,
  hazards: readonly HazardPoint[],
  inside: ReadonlySet<number>,
  maxDist: number,
  hitOf: HitsOf = geo.hazardsHit,
): LatLngPair[] | null {
  if (!route || route.distance > maxDist) return null;
  const coords = route.geometry.coordinates;
  const hit = hitOf(coords, hazards, inside);
  if (hit.length !== 1) return null;
  const hazard = hazards[hit[0]];
  const pass = closestPass(coords, hazard);
  if (pass.distM < BEND_MIN_PASS_M) return null;
  const segment = firstHitSegment(coords, hazards, inside);
  const leg = legOfSegment(coords, probe.vias, Math.max(0, segment));
  const vias = [...probe.vias];
  vias.splice(leg, 0, bendVia(hazard, pass.point, probe.normal));
  return vias;
}

/**
 * The chain through a gap's middle alone whose reply passed exactly one
 * hazard, on the road it took: the route reached the gap's road from the
 * wrong side, over that hazard's crossing. The gap's full chain (a point on
 * either side of the outline) is asked next, to hold the route to the near
 * side of the gap.
 */
export function fullChainAfter(
  probe: ProbeMark,
  route: Route | null,
  hazards: readonly HazardPoint[],
  inside: ReadonlySet<number>,
  hitOf: HitsOf = geo.hazardsHit,
): ProbeMark | null {
  if (!route || !probe.kind.startsWith('tight:')) return null;
  const coords = route.geometry.coordinates;
  const hit = hitOf(coords, hazards, inside);
  if (hit.length !== 1 || closestPass(coords, hazards[hit[0]]).distM >= BEND_MIN_PASS_M) return null;
  return { kind: `full:${probe.kind.slice('tight:'.length)}`, middle: probe.middle };
}

/** Hazards blocking an edge with exactly one end in the component. */
function cutAround(s: Stitched, component: Uint8Array, hazards: readonly HazardPoint[]): HazardPoint[] {
  const out = new Set<number>();
  s.graph.forEachEdge((a, b, _len, e) => {
    if (s.blocks.by[e] >= 0 && component[a] !== component[b]) out.add(s.blocks.by[e]);
  });
  return [...out].map((k) => hazards[k]);
}

function cutting(s: Stitched, hazards: readonly HazardPoint[]): HazardPoint[] {
  const out = new Set<number>();
  for (const k of s.blocks.by) if (k >= 0) out.add(k);
  return [...out].map((k) => hazards[k]);
}

/** The edges that pass no hazard, as segments. */
function openRoads(s: Stitched): Float64Array {
  const { graph } = s;
  const out = new Float64Array(graph.edgeCount * 4);
  let n = 0;
  graph.forEachEdge((a, b, _len, e) => {
    if (s.blocks.state[e] !== 0) return;
    out[n++] = graph.lat(a);
    out[n++] = graph.lng(a);
    out[n++] = graph.lat(b);
    out[n++] = graph.lng(b);
  });
  return out.subarray(0, n);
}

/** Metres from a point to the farthest node of a component. */
function reach(graph: RoadGraph, component: Uint8Array, from: LatLngPair): number {
  let far = 0;
  for (let n = 0; n < component.length; n++) {
    if (component[n]) far = Math.max(far, geo.distM(from[0], from[1], graph.lat(n), graph.lng(n)));
  }
  return far;
}

function farthest(from: LatLngPair, points: readonly HazardPoint[]): number {
  return points.reduce((m, h) => Math.max(m, geo.distM(from[0], from[1], h.lat, h.lng)), 0);
}

/**
 * The search ended without a hazard-free route: stitch the roads seen, and
 * probe for more when they hold no hazard-free path. `shut` when the
 * hazards' circles alone close the start or the shelter in.
 */
export async function findFarDetour(env: FarDetourEnv): Promise<FarAnswer & { requests: number }> {
  const t0 = env.clock.now();
  const spent = { count: 0 };
  const { update } = seenGraph(env);
  let confirmsLeft = CONFIRM_REQUESTS;
  const tried: ProbeMark[] = [];
  let followUps: ProbeMark[] = [];
  let probesLeft = PROBE_BUDGET;
  let checkedShut = false;
  let failedPath = -1;
  const tryPath = async (path: StitchedPath | null, graph: RoadGraph, limit: number): Promise<Route | null> => {
    if (!path || confirmsLeft <= 0 || path.distance === failedPath) return null;
    const before = spent.count;
    const route = await confirm(env, graph, path, limit, confirmsLeft, spent, t0);
    confirmsLeft -= spent.count - before;
    if (!route) failedPath = path.distance;
    return route;
  };
  const cache: { last?: StitchCache } = {};
  const hitOf = hitsOnce();
  const first = stitch(update(), env, env.maxDist, cache);
  if (!first) return { kind: 'none', requests: 0 };
  const direct = await tryPath(first.path, first.graph, env.maxDist);
  if (direct) return { kind: 'route', route: direct, requests: spent.count };
  for (;;) {
    const s = stitch(update(), env, env.maxDist, cache);
    if (!s) return { kind: 'none', requests: spent.count };
    const hazards = env.hazards();
    const startSide = openComponent(s.graph, s.blocks, s.startNode);
    const endSide = openComponent(s.graph, s.blocks, s.endNode);
    const aroundStart = cutAround(s, startSide, hazards);
    const aroundEnd = cutAround(s, endSide, hazards);
    if (!checkedShut && !s.path) {
      checkedShut = true;
      const shut =
        shutIn(env.start, hazards, env.inside(), farthest(env.start, aroundStart) + 60) ||
        shutIn(env.end, hazards, env.inside(), farthest(env.end, aroundEnd) + 60);
      if (shut) return { kind: 'shut', requests: spent.count };
    }
    // Probes are requests through via points like the search's own: when none of those gave a route, neither would these.
    if (!env.viaAnswered || probesLeft <= 0 || env.clock.now() - t0 > FAR_LIMIT_MS) {
      return { kind: 'none', requests: spent.count };
    }
    const inside = env.inside();
    const batch = probeChains({
      start: env.start,
      end: env.end,
      aroundStart,
      aroundEnd,
      startReach: reach(s.graph, startSide, env.start),
      endReach: reach(s.graph, endSide, env.end),
      cutting: cutting(s, hazards),
      openRoads: openRoads(s),
      hazards: hazards.filter((_, k) => !inside.has(k)),
      maxDist: env.maxDist,
      tried,
      first: followUps,
      count: Math.min(PROBE_BATCH, probesLeft),
    });
    if (batch.length === 0) return { kind: 'none', requests: spent.count };
    probesLeft -= batch.length;
    spent.count += batch.length;
    tried.push(...batch);
    const answers = await Promise.all(batch.map((probe) => env.ask([env.start, ...probe.vias, env.end])));
    followUps = batch
      .map((probe, i) => fullChainAfter(probe, answers[i], env.hazards(), env.inside(), hitOf))
      .filter((m): m is ProbeMark => m !== null)
      .slice(0, FOLLOW_UPS_PER_BATCH);
    // Replies that passed one hazard beside their road are bent round it, once each, from the same budget.
    const bent: LatLngPair[][] = [];
    batch.forEach((probe, i) => {
      const vias = bentProbe(probe, answers[i], env.hazards(), env.inside(), env.maxDist, hitOf);
      if (vias && bent.length < probesLeft) bent.push(vias);
    });
    if (bent.length > 0) {
      probesLeft -= bent.length;
      spent.count += bent.length;
      answers.push(...(await Promise.all(bent.map((vias) => env.ask([env.start, ...vias, env.end])))));
    }
    // A probe that is itself hazard-free within the limit is a route already; the shortest wins.
    let bestProbe: Route | null = null;
    for (const route of answers) {
      if (!route || route.distance > env.maxDist) continue;
      if (hitOf(route.geometry.coordinates, env.hazards(), env.inside()).length > 0) continue;
      if (!bestProbe || route.distance < bestProbe.distance) bestProbe = route;
    }
    const again = stitch(update(), env, env.maxDist, cache);
    if (again?.path && (!bestProbe || again.path.distance < SHORTER_SHARE * bestProbe.distance)) {
      const route = await tryPath(again.path, again.graph, bestProbe?.distance ?? env.maxDist);
      if (route) return { kind: 'route', route, requests: spent.count };
    }
    if (bestProbe) return { kind: 'route', route: bestProbe, requests: spent.count };
  }
}

/**
 * The search found a hazard-free route: when the roads seen hold a
 * hazard-free path at least 10 % shorter, confirm it (at most two requests)
 * and give it back if it passes no hazard and is shorter than `found`.
 */
export async function findShorter(env: FarDetourEnv, found: Route): Promise<{ route: Route | null; requests: number }> {
  const t0 = env.clock.now();
  const spent = { count: 0 };
  const graph = seenGraph(env).update();
  // Lengths compared as the graph measures them: along the geometry.
  const s = stitch(graph, env, Math.min(env.maxDist, SHORTER_SHARE * geometryLength(found.geometry.coordinates)));
  if (!s?.path) return { route: null, requests: 0 };
  const limit = Math.min(env.maxDist, found.distance);
  const route = await confirm(env, graph, s.path, limit, SHORTER_REQUESTS, spent, t0);
  return { route: route && route.distance < found.distance ? route : null, requests: spent.count };
}
