/**
 * The road package's figures inside a browser page: bundled by bench/roads.ts
 * and run in Chromium, so the load and the search are timed on the engine
 * that runs the evacuation page.
 */
import { fromBase64 as decodeByEngine } from '../src/routing/roads/base64.ts';
import { hazardFreePath, indexOf } from '../src/routing/roads/hazardFree.ts';
import { loadRoadPackage } from '../src/routing/roads/package.ts';

export interface RouteCase {
  from: { lat: number; lng: number };
  to: { lat: number; lng: number };
  hazards: { lat: number; lng: number }[];
}

export interface PageFigures {
  loadMs: number[];
  indexMs: number;
  routeMs: number[];
  routes: number;
  heapBytes: number | null;
}

/**
 * `atob` gives one character per byte, each with a code from 0 to 255, so copying the codes
 * restores the bytes: "AQI=" becomes [1, 2].
 */
function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * `performance.memory` is a non-standard Chromium property; where it is absent the result is null,
 * which `runInPage` passes on as a null `heapBytes`.
 */
function heap(): number | null {
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
  return memory ? memory.usedJSHeapSize : null;
}

/**
 * `loads` must be at least 1, because the graph used for the index and the searches comes from the
 * last load. The package is decoded before the first heap reading, so that work stays out of both
 * the load times and the heap difference.
 */
export function runInPage(packageBase64: string, cases: RouteCase[], loads: number): PageFigures {
  const bytes = fromBase64(packageBase64);
  const loadMs: number[] = [];
  // `gc` exists only when the engine was started with it exposed; otherwise both collections are
  // skipped and the heap difference may include garbage.
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const before = heap();
  let kept = null;
  for (let i = 0; i < loads; i++) {
    const t = performance.now();
    const loaded = loadRoadPackage(bytes);
    // The time is taken before the result is checked, so a failed load throws without distorting a
    // figure.
    loadMs.push(performance.now() - t);
    if (!loaded.ok) throw new Error(loaded.error);
    kept = loaded.roads;
  }
  const graph = kept!.graph;
  const t = performance.now();
  // Called ahead of the searches so that its cost gets a figure of its own; the return value is
  // not needed here.
  indexOf(graph);
  const indexMs = performance.now() - t;
  gc?.();
  const after = heap();
  const routeMs: number[] = [];
  let routes = 0;
  for (const c of cases) {
    const s = performance.now();
    const r = hazardFreePath(graph, { from: c.from, to: c.to, hazards: c.hazards });
    routeMs.push(performance.now() - s);
    // Every case adds a time to `routeMs`, but only those that end in a route are counted.
    if (r.kind === 'route') routes++;
  }
  return { loadMs, indexMs, routeMs, routes, heapBytes: before !== null && after !== null ? after - before : null };
}

export interface ColdFigures {
  decodeMs: number;
  loadMs: number;
  firstRouteMs: number;
}

/**
 * What a freshly opened page spends before its first route: the package's
 * text decoded, loaded and checked, then one search (which builds the
 * spatial index).
 */
export function coldInPage(packageBase64: string, first: RouteCase): ColdFigures {
  const t0 = performance.now();
  const bytes = decodeByEngine(packageBase64);
  const t1 = performance.now();
  const loaded = loadRoadPackage(bytes);
  const t2 = performance.now();
  if (!loaded.ok) throw new Error(loaded.error);
  hazardFreePath(loaded.roads.graph, { from: first.from, to: first.to, hazards: first.hazards });
  const t3 = performance.now();
  // Neighbouring marks are subtracted: marks at 10, 14, 40 and 65 give 4 ms decoding, 26 ms
  // loading and 25 ms for the first route.
  return { decodeMs: t1 - t0, loadMs: t2 - t1, firstRouteMs: t3 - t2 };
}

// Set on the global object so that a script evaluated in the page can call the function by name;
// the cast only satisfies the type checker.
(globalThis as unknown as { roadsBench: typeof runInPage; roadsCold: typeof coldInPage }).roadsBench = runInPage;
(globalThis as unknown as { roadsCold: typeof coldInPage }).roadsCold = coldInPage;
