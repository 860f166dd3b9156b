/*
 * Answers route requests over a road graph in the reply shape of OSRM. Each coordinate is snapped
 * to one or two candidate roads, the legs between neighbours are searched in order, and the found
 * paths are turned into rounded geometry, totals and waypoints. With a single leg, further
 * searches with raised edge costs can add alternative routes. Failures come back as a status and a
 * code, not as exceptions, and the router keeps no state between calls beyond its graph and the
 * graph's segment index.
 */
import type { Graph, Profile } from '../../../src/routing/roads/graph.ts';
import { fastestPath, pieceGeometry, pieceLength, type Path } from '../../../src/routing/roads/search.ts';
import { indexOf, SNAP_LIMIT_M } from '../../../src/routing/roads/hazardFree.ts';
import type { SegmentIndex, Snap } from '../../../src/routing/roads/spatial.ts';

/** Farthest distance at which a coordinate still snaps to a road. */
export const MAX_SNAP_M = SNAP_LIMIT_M;
export const MAX_COORDINATES = 100;

export interface OsrmWaypoint {
  hint: string;
  distance: number;
  name: string;
  location: [number, number];
}

export interface OsrmLeg {
  distance: number;
  duration: number;
  weight: number;
  summary: string;
  steps: never[];
}

export interface OsrmRoute {
  geometry: { type: 'LineString'; coordinates: [number, number][] };
  legs: OsrmLeg[];
  distance: number;
  duration: number;
  weight: number;
  weight_name: string;
}

export type OsrmReply =
  | { code: 'Ok'; routes: OsrmRoute[]; waypoints: OsrmWaypoint[] }
  | { code: 'NoSegment' | 'NoRoute' | 'InvalidQuery' | 'InvalidValue' | 'TooBig' | 'InvalidOptions'; message: string };

export interface RouteAnswer {
  status: number;
  body: OsrmReply;
}

/** Parses "lon,lat;lon,lat;..." into [lng, lat] pairs, or an error text. */
export function parseCoordinates(text: string): [number, number][] | string {
  if (text.trim() === '') return 'no coordinates given';
  const parts = text.split(';');
  if (parts.length > MAX_COORDINATES) return `at most ${MAX_COORDINATES} coordinates are allowed`;
  const out: [number, number][] = [];
  for (const [i, part] of parts.entries()) {
    // Decimals, exponents and surrounding spaces are accepted, but the whole part must match, so a
    // third value such as "12.5,55.6,7" is refused.
    const m = /^\s*(-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?)\s*,\s*(-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?)\s*$/.exec(part);
    if (!m) return `coordinate ${i} is not "longitude,latitude"`;
    const lng = Number(m[1]);
    const lat = Number(m[2]);
    // An exponent can overflow: "1e999,0" matches the pattern and becomes Infinity, which this
    // test rejects.
    if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90)) return `coordinate ${i} is out of range`;
    out.push([lng, lat]);
  }
  if (out.length < 2) return 'at least two coordinates are needed';
  return out;
}

/**
 * Rounds to a number of decimals by scaling: round(12.3456, 1) goes through 123 and gives 12.3.
 */
const round = (x: number, digits: number) => {
  const f = 10 ** digits;
  return Math.round(x * f) / f;
};

interface Leg {
  path: Path;
  from: Snap;
  to: Snap;
}

export class Router {
  readonly index: SegmentIndex;

  constructor(readonly graph: Graph) {
    this.index = indexOf(graph);
  }

  /** Snap candidates of a coordinate: the nearest road, and the nearest one of the main network when that differs. */
  candidates(lng: number, lat: number, profile: Profile): Snap[] {
    const g = this.graph;
    const nearest = this.index.nearest(lat, lng, profile, MAX_SNAP_M);
    if (!nearest) return [];
    // An edge's component is read from its start node. A road cut off from the main network may
    // lead nowhere, so a second candidate on the largest component gives the search a way out.
    const comp = g.component[g.edgeFrom[nearest.edge]!];
    if (comp === g.largestComponent) return [nearest];
    const main = this.index.nearest(lat, lng, profile, MAX_SNAP_M, g.largestComponent);
    return main ? [nearest, main] : [nearest];
  }

  route(coords: [number, number][], profile: Profile, alternatives: number): RouteAnswer {
    if (coords.length < 2)
      return { status: 400, body: { code: 'InvalidQuery', message: 'at least two coordinates are needed' } };
    const cands: Snap[][] = [];
    for (const [i, [lng, lat]] of coords.entries()) {
      const c = this.candidates(lng, lat, profile);
      if (c.length === 0) {
        return {
          status: 400,
          body: { code: 'NoSegment', message: `Could not find a matching segment for coordinate ${i}` },
        };
      }
      cands.push(c);
    }
    // Legs one after another; a via point's snap is chosen by the leg that reaches it.
    const legs: Leg[] = [];
    // Holds the snaps the next leg may start from: up to two for the first leg, exactly one
    // afterwards.
    let starts = cands[0]!;
    for (let i = 1; i < cands.length; i++) {
      let found: Leg | null = null;
      // Pairs are tried nearest first, and the first pair with a path wins, even if a later pair
      // would give a shorter route. The main-network snaps serve only as a fallback.
      outer: for (const from of starts) {
        for (const to of cands[i]!) {
          const path = fastestPath(this.graph, profile, from, to);
          if (path) {
            found = { path, from, to };
            break outer;
          }
        }
      }
      if (!found) return { status: 400, body: { code: 'NoRoute', message: 'Impossible route between points' } };
      legs.push(found);
      // The next leg must start where this one ended, or the geometry would jump at the via point.
      // The choice is final: a later leg that fails does not reopen it.
      starts = [found.to];
    }
    // One start plus one end per leg gives one waypoint per coordinate, in request order. At least
    // one leg exists here because shorter input was refused above.
    const waypoints = [legs[0]!.from, ...legs.map((l) => l.to)].map((s) => this.waypoint(s));
    const routes: OsrmRoute[] = [
      this.toRoute(
        legs.map((l) => l.path),
        profile,
      ),
    ];
    // Alternatives are offered only for a request with exactly two coordinates.
    if (alternatives > 0 && legs.length === 1) {
      for (const alt of this.alternatives(legs[0]!, profile, alternatives)) routes.push(this.toRoute([alt], profile));
    }
    return { status: 200, body: { code: 'Ok', routes, waypoints } };
  }

  /** Alternatives by the penalty method: edges already used cost more on each new search; keep the ones that differ enough. */
  private alternatives(leg: Leg, profile: Profile, wanted: number): Path[] {
    const best = leg.path;
    const accepted: Path[] = [best];
    // Metres travelled on each edge, summed because a path may hold several pieces of one edge.
    const usage = (p: Path) => {
      const m = new Map<number, number>();
      for (const piece of p.pieces) m.set(piece.edge, (m.get(piece.edge) ?? 0) + pieceLength(piece));
      return m;
    };
    const usages = [usage(best)];
    const penalty = new Map<number, number>();
    const out: Path[] = [];
    // Four spare attempts allow for rejected candidates: with 2 wanted, at most 6 searches run.
    for (let attempt = 0; attempt < wanted + 4 && out.length < wanted; attempt++) {
      // Penalties compound on every attempt, including after a rejected candidate: an edge of the
      // best path costs 1.6 times, then 2.56 times. An edge shared by two kept paths is raised
      // twice per round.
      for (const u of usages) for (const e of u.keys()) penalty.set(e, (penalty.get(e) ?? 1) * 1.6);
      const cand = fastestPath(this.graph, profile, leg.from, leg.to, penalty);
      if (!cand) break;
      // The limit leaves short trips some room through the fixed minute: a best route of 600 s
      // allows 1020 s, one of 60 s allows 156 s.
      if (cand.duration > best.duration * 1.6 + 60) break;
      const candUsage = usage(cand);
      const differs = usages.every((u) => {
        let shared = 0;
        for (const [e, len] of candUsage) shared += Math.min(len, u.get(e) ?? 0);
        // At most three quarters of the candidate may overlap any one kept path: of 1000 m, 750 m
        // shared passes and 800 m fails. The first test avoids dividing by zero.
        return cand.distance === 0 || shared / cand.distance <= 0.75;
      });
      if (!differs) continue;
      accepted.push(cand);
      usages.push(candUsage);
      out.push(cand);
    }
    return out;
  }

  private waypoint(s: Snap): OsrmWaypoint {
    return {
      hint: '',
      distance: round(s.distance, 3),
      name: this.graph.names[this.graph.edgeName[s.edge]!] ?? '',
      location: [round(s.lng, 6), round(s.lat, 6)],
    };
  }

  private toRoute(paths: Path[], _profile: Profile): OsrmRoute {
    const g = this.graph;
    const coords: [number, number][] = [];
    const push = (pt: [number, number]) => {
      const q: [number, number] = [round(pt[0], 6), round(pt[1], 6)];
      const last = coords[coords.length - 1];
      // Neighbouring pieces and legs can meet at the same point. Comparing after rounding also
      // drops points that differ only beyond the sixth decimal.
      if (!last || last[0] !== q[0] || last[1] !== q[1]) coords.push(q);
    };
    const legs: OsrmLeg[] = paths.map((p) => {
      const byName = new Map<string, number>();
      for (const piece of p.pieces) {
        for (const pt of pieceGeometry(g, piece)) push(pt);
        const name = g.names[g.edgeName[piece.edge]!] ?? '';
        // Unnamed roads are left out, so the summary joins the two names with the most metres and
        // is empty when no road has a name.
        if (name) byName.set(name, (byName.get(name) ?? 0) + pieceLength(piece));
      }
      const summary = [...byName.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 2)
        .map(([n]) => n)
        .join(', ');
      return {
        distance: round(p.distance, 1),
        duration: round(p.duration, 1),
        weight: round(p.duration, 1),
        summary,
        steps: [],
      };
    });
    // A LineString needs two positions, so a route that collapses to one point repeats it.
    if (coords.length === 1) coords.push([...coords[0]!]);
    // Totals add the unrounded legs: two legs of 10.04 m each show 10, while the route shows 20.1.
    const distance = paths.reduce((s, p) => s + p.distance, 0);
    const duration = paths.reduce((s, p) => s + p.duration, 0);
    return {
      geometry: { type: 'LineString', coordinates: coords },
      legs,
      distance: round(distance, 1),
      duration: round(duration, 1),
      weight: round(duration, 1),
      weight_name: 'routability',
    };
  }
}
