import {
  fakeRoutingHttp,
  localFrame,
  okReply,
  type RouteRequest,
  straightRoute,
} from '../src/testing/routing/fakeRouter';
import { createRouteFinder } from '../src/routing/finder/findSafeRoute';
import { distM, hazardsHit } from '../src/routing/finder/geometry';
import { random } from '../src/testing/routing/randomCases';
import { hazardsHitPlain } from '../src/testing/routing/referenceGeometry';
import type { Coords, HazardPoint, LatLngPair, Route } from '../src/routing/finder/types';

/**
 * Figures for the finder's hot paths, for a benchmark script:
 *   - `hazardsHit` (run on every position fix) on a 5 km route with 200
 *     hazards, against the plain every-sample-against-every-hazard rule;
 *   - a whole detour search against an in-memory router that answers at once.
 * Not a test: it only measures and reports.
 */

export interface BenchOptions {
  /** where the fixtures are laid out, for example the city centre from the city data */
  origin: { lat: number; lng: number };
  /** timed calls of each hazard check (default 200) */
  runs?: number;
  /** seed of the hazard layout (default 7) */
  seed?: number;
  /** hazards spread over the area of the route (default 200) */
  hazardCount?: number;
}

export interface BenchFigures {
  hazardsHit: {
    routeMetres: number;
    geometryPoints: number;
    hazards: number;
    hits: number;
    runs: number;
    msPerCall: number;
    plainMsPerCall: number;
    speedup: number;
    sameAnswer: boolean;
  };
  /** a search where the straight roads through the via points find a way */
  search: SearchFigures;
  /** the longest search: every road offered passes a hazard (5 full rounds and the whole sweep) */
  worstSearch: SearchFigures;
}

export interface SearchFigures {
  ms: number;
  /** processor time of the search (user and system), milliseconds */
  cpuMs: number;
  requests: number;
  attempts: number;
  mode: string;
  hits: number;
}

const SETTINGS = {
  API_BASE_URL: 'http://bench.invalid/api',
  OSRM_PROFILE_URL: 'http://bench.invalid/profiles',
  OSRM_DEMO_URL: 'http://bench.invalid/demo',
};

const now = () => globalThis.performance.now();

/** The corners of a 5 km road that zigzags east in twenty 250 m legs. */
function windingRoute(at: (north: number, east: number) => LatLngPair): LatLngPair[] {
  const corners: LatLngPair[] = [];
  for (let i = 0; i <= 20; i++) corners.push(at(i % 2 === 0 ? 0 : 112, i * 224));
  return corners;
}

function timeCalls(runs: number, call: () => unknown): number {
  call(); // warm up
  const begin = now();
  for (let i = 0; i < runs; i++) call();
  return (now() - begin) / runs;
}

export async function runRouteFinderBench({
  origin,
  runs = 200,
  seed = 7,
  hazardCount = 200,
}: BenchOptions): Promise<BenchFigures> {
  const frame = localFrame(origin);
  const r = random(seed);
  const corners = windingRoute(frame.at);
  const route = straightRoute(corners, 15); // a geometry point every 15 m, as a full overview gives
  const coords: Coords = route.geometry.coordinates;

  // hazards over the area of the route, one in forty of them on it
  const hazards: HazardPoint[] = Array.from({ length: hazardCount }, (_, i) => {
    if (i % 40 === 0) {
      const [lng, lat] = coords[Math.floor(r.next() * coords.length)];
      return { lat, lng };
    }
    return frame.hazard(r.float(-400, 520), r.float(-200, 4700));
  });
  const none = new Set<number>();
  const fast = hazardsHit(coords, hazards, none);
  const plain = hazardsHitPlain(coords, hazards, none);
  const msPerCall = timeCalls(runs, () => hazardsHit(coords, hazards, none));
  const plainMsPerCall = timeCalls(Math.max(1, Math.floor(runs / 10)), () => hazardsHitPlain(coords, hazards, none));

  const start = corners[0];
  const end = corners[corners.length - 1];
  const timeSearch = async (viaRoute: (req: RouteRequest) => Route): Promise<SearchFigures> => {
    const log: RouteRequest[] = [];
    const page = {
      userLat: start[0],
      userLng: start[1],
      destLat: end[0],
      destLng: end[1],
      activeHazards: hazards,
      insideIdx: none as ReadonlySet<number>,
    };
    const http = fakeRoutingHttp(SETTINGS, (req) => okReply([req.points.length === 2 ? route : viaRoute(req)]), log);
    const finder = createRouteFinder({ http, settings: SETTINGS, page });
    const begin = now();
    const cpu = process.cpuUsage();
    const result = await finder.findSafeRoute();
    const used = process.cpuUsage(cpu);
    return {
      ms: now() - begin,
      cpuMs: (used.user + used.system) / 1000,
      requests: log.length,
      attempts: log.filter((q) => q.points.length > 2).length,
      mode: result.mode,
      hits: result.hits,
    };
  };
  const search = await timeSearch((req) => straightRoute(req.points, 15));
  const worstSearch = await timeSearch(() => route);

  return {
    hazardsHit: {
      routeMetres: Math.round(
        corners.slice(1).reduce((m, p, i) => m + distM(corners[i][0], corners[i][1], p[0], p[1]), 0),
      ),
      geometryPoints: coords.length,
      hazards: hazards.length,
      hits: fast.length,
      runs,
      msPerCall,
      plainMsPerCall,
      speedup: plainMsPerCall / msPerCall,
      sameAnswer: JSON.stringify(fast) === JSON.stringify(plain),
    },
    search,
    worstSearch,
  };
}

/** The figures as lines of text. */
export function formatBenchFigures({ hazardsHit: h, search, worstSearch }: BenchFigures): string {
  const line = (name: string, s: SearchFigures) =>
    `${name}: ${s.ms.toFixed(1)} ms (${s.cpuMs.toFixed(0)} ms CPU), ${s.requests} requests (${s.attempts} with via points), mode ${s.mode}, ${s.hits} hits`;
  return [
    `hazardsHit: ${h.routeMetres} m route, ${h.geometryPoints} points, ${h.hazards} hazards, ${h.hits} hit`,
    `  ${h.msPerCall.toFixed(3)} ms per call (plain rule ${h.plainMsPerCall.toFixed(3)} ms, ${h.speedup.toFixed(1)}x), same answer: ${h.sameAnswer}`,
    line('findSafeRoute, a way found', search),
    line('findSafeRoute, no way (longest search)', worstSearch),
  ].join('\n');
}
