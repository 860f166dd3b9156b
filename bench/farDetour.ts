import * as path from 'node:path';
import { pathToFileURL } from 'node:url';

import { createRouteFinder } from '../src/routing/finder/findSafeRoute';
import type { HttpGet } from '../src/routing/finder/routeServices';
import type { SafeRouteResult } from '../src/routing/finder/types';

/**
 * The finder on far detours, against the backend's router stand-in: walls
 * of hazards with one open crossing, rings around the resident or the
 * shelter with one far gap, the demo town's near bridge reported, and closed
 * rings. Each case has the best hazard-free route on the router with the
 * hazard edges removed. The search runs once without the stages after the
 * ring and corridor search ("before") and once with them ("after").
 * Not a test: it measures and reports.
 */

interface LatLng {
  lat: number;
  lng: number;
}

/** What the benchmark uses of the stand-in's cases (server/src/router/detourCases.ts). */
interface DetourCase {
  name: string;
  start: LatLng;
  end: LatLng;
  hazards: LatLng[];
  optimal: { distance: number } | null;
}

interface StandIn {
  name: string;
  router: {
    route(coords: [number, number][], profile: 'foot' | 'car', alternatives: number): { status: number; body: unknown };
  };
  cases: DetourCase[];
}

const SETTINGS = {
  API_BASE_URL: 'http://stand-in.test/api',
  OSRM_PROFILE_URL: 'http://stand-in.test/osrm-profile',
  OSRM_DEMO_URL: 'http://stand-in.test/osrm-demo',
};

export interface CaseRun {
  name: string;
  solvable: boolean;
  found: boolean;
  /** a hazard-free road within the limit exists, and the answer was "no safe road" */
  falseNone: boolean;
  stretch: number | null;
  requests: number;
  /** processor time of the finder itself (the router's work taken out), milliseconds */
  cpuMs: number;
  /** of which in the stages after the ring and corridor search, timed around them */
  stageMs: number;
  /** the same stages by the wall clock, the router's time taken out: the main thread's own work, without the
   * collector's and the compiler's helper threads that the processor clock counts too */
  stageWallMs: number;
  mode: string;
}

function cpuNow(): number {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
}

interface Counter {
  requests: number;
  routerMs: number;
  routerWallMs: number;
}

/** The stand-in's router behind the three service addresses, counting route requests and the router's own time. */
function standInHttp(standIn: StandIn, counter: Counter): HttpGet {
  return async (url) => {
    const u = new URL(url);
    let coords: string;
    let prof: 'foot' | 'car';
    let alt: boolean;
    if (u.pathname.endsWith('/route.php')) {
      counter.requests += 1;
      const m = /coords=([^&]*)&prof=(foot|car)&alt=([01])/.exec(u.search);
      if (!m) return { status: 400, text: '{}' };
      [coords, prof, alt] = [m[1], m[2] as 'foot' | 'car', m[3] === '1'];
    } else {
      const m = /\/route\/v1\/(driving|foot)\/([^?]*)\?.*alternatives=(true|false)/.exec(u.pathname + u.search);
      if (!m) return { status: 404, text: 'not found' };
      [coords, prof, alt] = [m[2], m[1] === 'driving' ? 'car' : 'foot', m[3] === 'true'];
    }
    const pairs = coords.split(';').map((pair) => pair.split(',').map(Number) as [number, number]);
    const begin = cpuNow();
    const wallBegin = performance.now();
    const answer = standIn.router.route(pairs, prof, alt ? 2 : 0);
    const text = JSON.stringify(answer.body);
    counter.routerMs += cpuNow() - begin;
    counter.routerWallMs += performance.now() - wallBegin;
    return { status: answer.status, text };
  };
}

async function runCase(standIn: StandIn, c: DetourCase, extraStages: boolean): Promise<CaseRun & { limit: number }> {
  const counter: Counter = { requests: 0, routerMs: 0, routerWallMs: 0 };
  const page = {
    userLat: c.start.lat,
    userLng: c.start.lng,
    destLat: c.end.lat,
    destLng: c.end.lng,
    activeHazards: c.hazards,
    insideIdx: new Set<number>() as ReadonlySet<number>,
  };
  let stageMs = 0;
  let stageWallMs = 0;
  // The finder reads the clock once before a stage and once after it, then hands over the difference.
  const wallMarks: number[] = [];
  const stageTimer = {
    now: () => {
      wallMarks.push(performance.now() - counter.routerWallMs);
      return cpuNow() - counter.routerMs;
    },
    spent: (ms: number) => {
      stageMs += ms;
      const [begin, end] = wallMarks.splice(-2);
      stageWallMs += end - begin;
    },
  };
  const finder = createRouteFinder({
    http: standInHttp(standIn, counter),
    settings: SETTINGS,
    page,
    extraStages,
    stageTimer,
  });
  finder.refreshInside();
  // The search's own length limit, from the first direct foot route.
  const direct = standIn.router.route(
    [
      [c.start.lng, c.start.lat],
      [c.end.lng, c.end.lat],
    ],
    'foot',
    0,
  ).body as { routes?: { distance: number }[] };
  const base = direct.routes?.[0]?.distance ?? 0;
  const limit = Math.max(base * 2.5, base + 2000);
  const begin = cpuNow();
  const result: SafeRouteResult = await finder.findSafeRoute();
  const cpuMs = cpuNow() - begin - counter.routerMs;
  const solvable = c.optimal !== null && c.optimal.distance <= limit;
  const found = result.route !== null && result.hits === 0;
  return {
    name: c.name,
    solvable,
    found,
    falseNone: solvable && !found,
    stretch: found && c.optimal ? result.route!.distance / c.optimal.distance : null,
    requests: counter.requests,
    cpuMs,
    stageMs,
    stageWallMs,
    mode: result.mode,
    limit,
  };
}

const median = (xs: number[]) => {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function summary(label: string, runs: CaseRun[]): string {
  const solvable = runs.filter((r) => r.solvable);
  const stretches = runs.map((r) => r.stretch).filter((x): x is number => x !== null);
  const requests = runs.map((r) => r.requests);
  return [
    `${label.padEnd(7)} found ${solvable.filter((r) => r.found).length}/${solvable.length} solvable`,
    `false "no safe road" ${runs.filter((r) => r.falseNone).length}`,
    `stretch median ${median(stretches).toFixed(3)} max ${Math.max(...stretches).toFixed(3)}`,
    `requests median ${median(requests)} max ${Math.max(...requests)}`,
  ].join(', ');
}

/** Loads the stand-in's cases (the backend's own modules, run from its folder) and runs every case before and after. */
export async function runFarDetourBench(repoRoot: string, extract: string | null): Promise<void> {
  const serverRoot = path.join(repoRoot, 'server');
  const modulePath = pathToFileURL(path.join(serverRoot, 'src', 'router', 'detourCases.ts')).href;
  const cases = (await import(modulePath)) as {
    detourStandIns(root: string, extract: string | null): Promise<StandIn[]>;
  };
  const standIns = await cases.detourStandIns(serverRoot, extract);
  const all: { before: CaseRun; after: CaseRun }[] = [];
  console.log('\nFar detours against the router stand-in (stretch = route length / best hazard-free route)');
  console.log(
    'case                              solvable  before: found req stretch | after: found req stretch mode       stages CPU ms, main thread ms',
  );
  for (const standIn of standIns) {
    for (const c of standIn.cases) {
      // BENCH_CASES=text: only the cases whose name holds it.
      if (process.env.BENCH_CASES && !c.name.includes(process.env.BENCH_CASES)) continue;
      const before = await runCase(standIn, c, false);
      let after = await runCase(standIn, c, true);
      if (!after.solvable) {
        // One run's processor time swings with the collector; no-road cases take the median of five.
        const runs = [after];
        while (runs.length < 5) runs.push(await runCase(standIn, c, true));
        runs.sort((a, b) => a.stageMs - b.stageMs);
        after = { ...runs[2], stageWallMs: median(runs.map((r) => r.stageWallMs)) };
      }
      all.push({ before, after });
      const cell = (r: CaseRun) =>
        `${r.found ? 'yes' : 'no '} ${String(r.requests).padStart(4)} ${r.stretch === null ? '   -  ' : r.stretch.toFixed(3)}`;
      console.log(
        `${c.name.padEnd(34)}${(before.solvable ? 'yes' : 'no').padEnd(10)}${cell(before)} | ${cell(after)} ${after.mode.padEnd(10)} ${after.stageMs.toFixed(1).padStart(6)} ${after.stageWallMs.toFixed(1).padStart(6)}`,
      );
    }
  }
  console.log(
    summary(
      'before',
      all.map((r) => r.before),
    ),
  );
  console.log(
    summary(
      'after',
      all.map((r) => r.after),
    ),
  );
  const unsolvable = all.filter((r) => !r.after.solvable);
  if (unsolvable.length > 0) {
    const extraRequests = unsolvable.map((r) => r.after.requests - r.before.requests);
    const stageCpu = unsolvable.map((r) => r.after.stageMs);
    const stageWall = unsolvable.map((r) => r.after.stageWallMs);
    console.log(
      `No road at all (${unsolvable.length} cases): extra requests max ${Math.max(...extraRequests)}, processor time of the stages after the search (timed around them, the router's work taken out) median ${median(stageCpu).toFixed(1)} max ${Math.max(...stageCpu).toFixed(1)} ms here, max ${(4 * Math.max(...stageCpu)).toFixed(1)} ms at 4x slowdown (goal under 100 ms); main thread alone (wall clock) median ${median(stageWall).toFixed(1)} max ${Math.max(...stageWall).toFixed(1)} ms, max ${(4 * Math.max(...stageWall)).toFixed(1)} ms at 4x`,
    );
  }
}
