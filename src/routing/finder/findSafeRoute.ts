import { type FarDetourEnv, findFarDetour, findShorter, SHORTER_SHARE } from './farDetour';
import type { RoadPackage } from '../roads/package.ts';
import * as geo from './geometry';
import { exactRoute, roadsNote } from './onPhone';
import {
  type Clock,
  createRouteServices,
  type HttpGet,
  type RouteServiceSettings,
  type RoutesResult,
  systemClock,
} from './routeServices';
import type { Coords, HazardPoint, LatLngPair, Profile, Route, SafeRouteResult } from './types';

/**
 * The safe-route finder: which road route leads from the resident to the
 * destination without passing within 20 m of a hazard. It asks for the
 * ordinary routes, counts the hazards each passes, then forces detours
 * through via points on rings around the first hazard met and finally
 * through via points swept across the corridor.
 */

/**
 * The page values the finder reads. They are read again at every check, so
 * the page may pass an object whose properties are getters over its own
 * variables. `insideIdx` is written by `refreshInside`.
 */
export interface PageValues {
  readonly userLat: number;
  readonly userLng: number;
  readonly destLat: number;
  readonly destLng: number;
  readonly activeHazards: readonly HazardPoint[];
  insideIdx: ReadonlySet<number>;
  /** when the page read its hazard list (milliseconds), for what an answer from the phone's roads says */
  readonly hazardsAt?: number | null;
}

export interface RouteFinderEnv {
  http: HttpGet;
  clock?: Clock;
  settings: RouteServiceSettings;
  page: PageValues;
  /**
   * The city's road package kept on the phone, loaded. With it the finder
   * answers when the routing services cannot be reached, stops asking for
   * via points once they fail, and runs the exact hazard-free search before
   * it gives up: its "no road" is then certain.
   */
  roads?: RoadPackage | null;
  /** false runs the ring and corridor search alone, for measuring what the stages after it add; default on */
  extraStages?: boolean;
  /** for measuring: a processor clock (ms) read around the stages after the search, and where their time goes */
  stageTimer?: { now(): number; spent(ms: number): void };
}

export const DEFAULT_BUDGET_MS = 60000;
export const SWEEP_LIMIT_MS = 25000;
export const MAX_DETOUR_ROUNDS = 5;
export const BATCH_SIZE = 6;
/** After the first batch with a hazard-free route, batches starting this many candidates later are not tried. */
export const AFTER_SUCCESS_SPAN = 30;
/** A foot route longer than this is compared with the car route. */
export const CAR_CHECK_FROM_M = 1000;
/** The car routes are used when the foot route is longer than this many times the car route. */
export const CAR_RATIO = 1.3;

interface Tried {
  route: Route;
  hits: number;
}

/** A route of the car profile says so; a walk says nothing. */
function carSaid(prof: Profile): { profile?: 'car' } {
  return prof === 'car' ? { profile: 'car' } : {};
}

/** The message of a failed request that only means "no road there", which is an ordinary miss. */
function isMissingRoad(message: string): boolean {
  return message.includes('NoRoute') || message.includes('NoSegment');
}

export function createRouteFinder(env: RouteFinderEnv) {
  const clock = env.clock ?? systemClock;
  const { page } = env;
  const { getRoutes } = createRouteServices({ http: env.http, clock, settings: env.settings });

  function refreshInside(): ReadonlySet<number> {
    page.insideIdx = geo.insideSet(page.userLat, page.userLng, page.activeHazards);
    return page.insideIdx;
  }

  function hazardsHit(coords: Coords): number[] {
    return geo.hazardsHit(coords, page.activeHazards, page.insideIdx);
  }

  function countHits(route: Route): number {
    return hazardsHit(route.geometry.coordinates).length;
  }

  function firstHazard(coords: Coords): number {
    return geo.firstHazard(coords, page.activeHazards, page.insideIdx);
  }

  /** What one run of the ring and corridor search leaves for the stages after it. */
  interface SearchTrace {
    start: LatLngPair;
    end: LatLngPair;
    prof: Profile;
    maxDist: number;
    /** every route received, by profile */
    seen: Record<Profile, Route[]>;
    /** a request through via points gave a route within the limit */
    viaAnswered: boolean;
    /** a request through via points failed for want of a service (not of a road) */
    viaFailed: boolean;
  }

  async function findSafeRoute(dLat?: number, dLng?: number, budgetMs?: number): Promise<SafeRouteResult> {
    const trace: SearchTrace = {
      start: [page.userLat, page.userLng],
      end: [dLat ?? page.destLat, dLng ?? page.destLng],
      prof: 'foot',
      maxDist: 0,
      seen: { foot: [], car: [] },
      viaAnswered: false,
      viaFailed: false,
    };
    const result = await ringAndCorridorSearch(trace, budgetMs);
    const roads = env.roads ?? null;
    if (roads) {
      // Services that could not be reached for the direct routes: the phone's roads answer alone.
      if (result.mode === 'none') return onPhone(roads, trace, result.uncertain, result);
      if (result.hits > 0) return onPhone(roads, trace, false, result);
      const forced = result.mode === 'detour' || result.mode === 'sweep';
      if (forced || result.profile === 'car') {
        const walk = exactOnFoot(roads, trace, false);
        // A route forced through via points can be much longer than the shortest free way on the roads;
        // and a walk never follows a car route when the roads hold a hazard-free way on foot.
        if (walk && (result.profile === 'car' || walk.route.distance < SHORTER_SHARE * result.route.distance))
          return walk;
        return result;
      }
    }
    if (env.extraStages === false || result.mode === 'none' || trace.maxDist === 0) return result;
    const far: FarDetourEnv = {
      clock,
      start: trace.start,
      end: trace.end,
      maxDist: trace.maxDist,
      hazards: () => page.activeHazards,
      inside: () => page.insideIdx,
      seen: trace.seen[trace.prof],
      viaAnswered: trace.viaAnswered,
      ask: async (pts) => {
        const answer = await getRoutes(pts, false, trace.prof);
        if (answer.kind !== 'ok') return null;
        trace.seen[trace.prof].push(...answer.routes);
        return answer.routes[0] ?? null;
      },
    };
    const timer = env.stageTimer;
    const timed = async <T>(stage: () => Promise<T>): Promise<T> => {
      if (!timer) return stage();
      // Only the stage's own work: its awaits hand over to nothing else here.
      const begin = timer.now();
      const out = await stage();
      timer.spent(timer.now() - begin);
      return out;
    };
    if (result.hits === 0) {
      // Only a route forced through via points can be much longer than one the roads seen allow.
      if (result.mode !== 'detour' && result.mode !== 'sweep') return result;
      const shorter = await timed(() => findShorter(far, result.route));
      return shorter.route ? { route: shorter.route, hits: 0, mode: 'stitched', ...carSaid(trace.prof) } : result;
    }
    const answer = await timed(() => findFarDetour(far));
    if (answer.kind === 'route') return { route: answer.route, hits: 0, mode: 'stitched', ...carSaid(trace.prof) };
    return result;
  }

  /** The exact hazard-free walk on the phone's roads, as a result; null when they hold none. */
  function exactOnFoot(roads: RoadPackage, trace: SearchTrace, offline: boolean) {
    const answer = exactRoute(roads, trace.start, trace.end, page.activeHazards, page.insideIdx, 'foot');
    if (answer.kind !== 'route') return null;
    const note = roadsNote(roads, offline, page.hazardsAt);
    return { route: answer.route, hits: 0, mode: 'roads', profile: 'foot', roads: note } as const;
  }

  /** The exact search on the phone's roads, in place of giving up: a walk, or a certain none. */
  function onPhone(roads: RoadPackage, trace: SearchTrace, offline: boolean, given: SafeRouteResult): SafeRouteResult {
    const walk = exactOnFoot(roads, trace, offline);
    if (walk) return walk;
    const note = roadsNote(roads, offline, page.hazardsAt);
    if (given.route === null)
      return { route: null, hits: 9999, mode: 'none', uncertain: false, certain: true, roads: note };
    return { ...given, uncertain: false, certain: true, roads: note };
  }

  async function ringAndCorridorSearch(trace: SearchTrace, budgetMs?: number): Promise<SafeRouteResult> {
    const t0 = clock.now();
    const budget = budgetMs || DEFAULT_BUDGET_MS;
    const { start, end } = trace;
    let failures = 0;
    let prof: Profile = 'foot';

    const remember = (result: RoutesResult, asked: Profile) => {
      if (result.kind === 'ok') trace.seen[asked].push(...result.routes);
    };
    const routesOrEmpty = (result: RoutesResult, counted: boolean, asked: Profile): Route[] => {
      remember(result, asked);
      if (result.kind === 'ok') return result.routes;
      // A road the services cannot snap to or connect is an answer, not a failure to reach them.
      if (counted && !isMissingRoad(result.message)) failures += 1;
      return [];
    };

    // Direct routes, on foot, else by car.
    let routes = routesOrEmpty(await getRoutes([start, end], true, 'foot'), true, 'foot');
    // No service reached on foot: with the phone's roads there is no point in asking by car (another
    // three services to wait for); the roads answer at once.
    if (routes.length === 0 && failures > 0 && env.roads) {
      return { route: null, hits: 9999, mode: 'none', uncertain: true };
    }
    if (routes.length === 0) {
      routes = routesOrEmpty(await getRoutes([start, end], true, 'car'), true, 'car');
      prof = 'car';
    }
    if (routes.length === 0) {
      // No answer at all is a doubtful result; services that answered without a route are not.
      return { route: null, hits: 9999, mode: 'none', uncertain: failures > 0 };
    }

    // A long foot route against the car route.
    if (prof === 'foot' && routes[0].distance > CAR_CHECK_FROM_M) {
      const car = routesOrEmpty(await getRoutes([start, end], true, 'car'), false, 'car');
      if (car.length > 0 && routes[0].distance > CAR_RATIO * car[0].distance) {
        routes = car;
        prof = 'car';
      }
    }

    const base = routes[0].distance;
    const maxDist = Math.max(base * 2.5, base + 2000);
    trace.prof = prof;
    trace.maxDist = maxDist;

    // The best direct route: fewest hits, the earlier route on a tie.
    let best: Tried = { route: routes[0], hits: countHits(routes[0]) };
    let mode: 'direct' | 'alternative' | 'detour' = 'direct';
    for (let i = 1; i < routes.length; i++) {
      if (routes[i].distance > maxDist) continue;
      const hits = countHits(routes[i]);
      if (hits < best.hits) {
        best = { route: routes[i], hits };
        mode = 'alternative';
      }
    }
    if (best.hits === 0) return { route: best.route, hits: 0, mode, ...carSaid(prof) };

    // With the phone's roads, via points are no longer asked for once the services fail: the roads answer.
    const viaStopped = () => !!env.roads && trace.viaFailed;
    const tryVia = async (vias: readonly LatLngPair[]): Promise<Tried | null> => {
      if (viaStopped()) return null;
      const result = await getRoutes([start, ...vias, end], false, prof);
      remember(result, prof);
      if (result.kind === 'failed') {
        if (!isMissingRoad(result.message)) {
          failures += 1;
          trace.viaFailed = true;
        }
        return null;
      }
      const route = result.routes[0];
      if (!route || route.distance > maxDist) return null;
      trace.viaAnswered = true;
      return { route, hits: countHits(route) };
    };

    /** Runs one batch: all requests together, answers in candidate order. */
    const runBatch = (batch: readonly LatLngPair[], viasFor: (c: LatLngPair) => LatLngPair[]) =>
      Promise.all(batch.map((c) => tryVia(viasFor(c))));

    // Detour rounds around the first hazard met.
    const vias: LatLngPair[] = [];
    let current = best;
    for (let round = 0; round < MAX_DETOUR_ROUNDS && !viaStopped(); round++) {
      const hazards = page.activeHazards;
      const hz = geo.firstHazard(current.route.geometry.coordinates, hazards, page.insideIdx);
      if (hz < 0) break;
      const candidates = geo.ringPoints(hazards[hz], geo.RING_RADII_M);
      let roundZero: Route | null = null;
      let firstZeroAt = -1;
      let roundBest: (Tried & { point: LatLngPair }) | null = null;
      for (let from = 0; from < candidates.length; from += BATCH_SIZE) {
        if (clock.now() - t0 > budget || viaStopped()) break;
        if (firstZeroAt >= 0 && from - firstZeroAt >= AFTER_SUCCESS_SPAN) break;
        const batch = candidates.slice(from, from + BATCH_SIZE);
        const answers = await runBatch(batch, (c) => [...vias, c]);
        let batchZero: Route | null = null;
        for (let i = 0; i < answers.length; i++) {
          const answer = answers[i];
          if (!answer) continue;
          if (answer.hits === 0) {
            if (!batchZero || answer.route.distance < batchZero.distance) batchZero = answer.route;
          } else if (
            answer.hits <= current.hits &&
            (!roundBest ||
              answer.hits < roundBest.hits ||
              (answer.hits === roundBest.hits && answer.route.distance < roundBest.route.distance))
          ) {
            roundBest = { ...answer, point: batch[i] };
          }
        }
        if (batchZero) {
          if (!roundZero || batchZero.distance < roundZero.distance) roundZero = batchZero;
          if (firstZeroAt < 0) firstZeroAt = from;
        }
      }
      if (roundZero) return { route: roundZero, hits: 0, mode: 'detour', ...carSaid(prof) };
      if (!roundBest) break;
      vias.push(roundBest.point);
      current = { route: roundBest.route, hits: roundBest.hits };
      best = current;
      mode = 'detour';
    }

    // Corridor sweep, on its own clock: one via point across the line from start to end.
    if (best.hits > 0) {
      const sweepStart = clock.now();
      const candidates = geo.sweepPoints(start, end);
      let sweepRoute: Route | null = null;
      for (let from = 0; from < candidates.length; from += BATCH_SIZE) {
        if (clock.now() - sweepStart > SWEEP_LIMIT_MS || sweepRoute || viaStopped()) break;
        const answers = await runBatch(candidates.slice(from, from + BATCH_SIZE), (c) => [c]);
        for (const answer of answers) {
          if (answer && answer.hits === 0 && (!sweepRoute || answer.route.distance < sweepRoute.distance)) {
            sweepRoute = answer.route;
          }
        }
      }
      if (sweepRoute) return { route: sweepRoute, hits: 0, mode: 'sweep', ...carSaid(prof) };
    }

    return { route: best.route, hits: best.hits, mode, uncertain: failures >= 3, ...carSaid(prof) };
  }

  return {
    distM: geo.distM,
    distToRoute: geo.distToRoute,
    refreshInside,
    hazardsHit,
    firstHazard,
    getRoutes,
    findSafeRoute,
  };
}

export type RouteFinder = ReturnType<typeof createRouteFinder>;
