/**
 * `BENCH_ONLY=roads npm run bench`: the city's road package. Its size raw
 * and gzipped for the demo city (the generated grid) and the Copenhagen
 * extract; the load time; the exact hazard-free search with 50 hazards
 * (median and p95); the memory it holds. Measured in Node, and in Chromium
 * with the processor slowed 4x (CDP Emulation.setCPUThrottlingRate).
 */
import { build } from 'esbuild';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { loadCity } from '../server/src/city.ts';
import { loadOsmGraph } from '../server/src/router/osm.ts';
import { offset } from '../src/routing/roads/geometry.ts';
import type { Graph } from '../src/routing/roads/graph.ts';
import { buildGridGraph } from '../src/routing/roads/grid.ts';
import { hazardFreePath, indexOf } from '../src/routing/roads/hazardFree.ts';
import { encodeRoadPackage, loadRoadPackage } from '../src/routing/roads/package.ts';
import type { ColdFigures, PageFigures, RouteCase } from './roadsPage.ts';

const ROOT = path.join(__dirname, '..');
/**
 * Cases per graph. With 200 samples the p95 is the value at sorted index 190 and the median the
 * one at index 100.
 */
const CASES = 200;
const LOADS = 30;
/** Fresh pages per way of decoding, for the cold figures. */
const COLD_PAGES = 7;

/**
 * Seeded generator: the returned function advances a 32-bit state held in its closure, mixes a
 * copy of it and returns a number from 0 up to but not including 1. The same seed repeats the same
 * sequence, so two runs of the bench search identical cases.
 */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2^32, which keeps it below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Start and end 1 to 3 km apart in the graph's middle, 50 hazards over the rectangle between them and 300 m round. */
function routeCases(graph: Graph, seed: number): RouteCase[] {
  // All draws come from this one sequence, so adding, removing or reordering a call to it changes
  // the cases that follow and makes timings incomparable with earlier runs.
  const rnd = random(seed);
  let minLat = Infinity;
  let maxLat = -Infinity;
  let minLng = Infinity;
  let maxLng = -Infinity;
  for (let u = 0; u < graph.nodeCount; u++) {
    minLat = Math.min(minLat, graph.nodeLat[u]!);
    maxLat = Math.max(maxLat, graph.nodeLat[u]!);
    minLng = Math.min(minLng, graph.nodeLng[u]!);
    maxLng = Math.max(maxLng, graph.nodeLng[u]!);
  }
  const centre = { lat: (minLat + maxLat) / 2, lng: (minLng + maxLng) / 2 };
  // The shorter side of the bounding box in metres. A degree of latitude is taken as 111320 m, and
  // a degree of longitude shrinks with the cosine of the latitude.
  const span = Math.min(
    (maxLat - minLat) * 111320,
    (maxLng - minLng) * 111320 * Math.cos((centre.lat * Math.PI) / 180),
  );
  const out: RouteCase[] = [];
  for (let i = 0; i < CASES; i++) {
    // The start lies at most a quarter of the span from the centre on each axis: with a span of
    // 8000 m, up to 2000 m either way.
    const from = offset(centre, (rnd() - 0.5) * span * 0.5, (rnd() - 0.5) * span * 0.5);
    const a = rnd() * 2 * Math.PI;
    const d = 1000 + rnd() * 2000;
    const to = offset(from, Math.cos(a) * d, Math.sin(a) * d);
    const south = Math.min(from.lat, to.lat);
    const west = Math.min(from.lng, to.lng);
    // The hazard rectangle starts 300 m beyond the south-west corner of the start and end; the 600
    // added to width and height below is this margin on both sides. Points 1200 m apart east to
    // west give a width of 1800 m.
    const corner = offset({ lat: south, lng: west }, -300, -300);
    const w = Math.abs(offset(from, 0, 0).lng - to.lng) * 111320 * Math.cos((from.lat * Math.PI) / 180) + 600;
    const h = Math.abs(from.lat - to.lat) * 111320 + 600;
    const hazards = Array.from({ length: 50 }, () => offset(corner, rnd() * w, rnd() * h));
    out.push({ from, to, hazards });
  }
  return out;
}

/**
 * Sorts a copy, because callers still read the first load from position 0 of the same array. An
 * even count yields the upper of the two middle values, not their mean.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))]!;
const ms = (x: number) => `${x.toFixed(2)} ms`;

/** Bytes the loaded graph keeps in its typed arrays. */
function typedBytes(graph: Graph): number {
  // Counts the views found directly on the graph object; other properties add 0.
  return Object.values(graph).reduce((s, v) => s + (ArrayBuffer.isView(v) ? v.byteLength : 0), 0);
}

/**
 * The order matters: the first heap reading, the loads, the index, the second heap reading, then
 * the routes. That way the held memory covers the graph and index but not what the searches
 * allocate.
 */
function inNode(bytes: Uint8Array, cases: RouteCase[]) {
  const loadMs: number[] = [];
  // Present when Node runs with --expose-gc. Without it the heap readings would include garbage,
  // so the held figure becomes null and the report leaves it out.
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const heapBefore = process.memoryUsage();
  let kept = null;
  for (let i = 0; i < LOADS; i++) {
    const t = performance.now();
    const r = loadRoadPackage(bytes);
    loadMs.push(performance.now() - t);
    if (!r.ok) throw new Error(r.error);
    // Each load replaces the one before, so a collection can free the earlier graphs and the held
    // figure describes one graph, not thirty.
    kept = r.roads;
  }
  const graph = kept!.graph;
  const t = performance.now();
  indexOf(graph);
  const indexMs = performance.now() - t;
  gc?.();
  const heapAfter = process.memoryUsage();
  const routeMs: number[] = [];
  let routes = 0;
  for (const c of cases) {
    const s = performance.now();
    const r = hazardFreePath(graph, c);
    routeMs.push(performance.now() - s);
    // Searches that end without a route still count in the times; this tally shows how many
    // succeeded.
    if (r.kind === 'route') routes++;
  }
  // Typed array contents live outside the V8 heap, so heapUsed alone would miss them; arrayBuffers
  // adds them.
  const held = gc ? heapAfter.heapUsed + heapAfter.arrayBuffers - heapBefore.heapUsed - heapBefore.arrayBuffers : null;
  return { loadMs, indexMs, routeMs, routes, typed: typedBytes(graph), held };
}

/**
 * Two passes share one bundle and one browser. The warm pass repeats the loads and routes in a
 * single page per package; the cold pass opens a new page for each run, so no run profits from
 * code an earlier one warmed up.
 */
async function inChromium(packages: { name: string; bytes: Uint8Array; cases: RouteCase[] }[]) {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'roadsPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: ['chrome80'],
    minify: true,
    write: false,
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--enable-precise-memory-info', '--js-flags=--expose-gc'],
  });
  try {
    const out: Record<string, PageFigures> = {};
    for (const p of packages) {
      const page = await browser.newPage();
      await page.setContent('<!doctype html><title>roads</title>');
      await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
      const cdp = await page.context().newCDPSession(page);
      // Throttling belongs to the page's own session, so each new page sets it again, before the
      // measured call.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The callback runs inside the page and sees just its arguments, so the package travels as
      // base64 text.
      out[p.name] = await page.evaluate(
        ([b64, cases, loads]) =>
          (globalThis as unknown as { roadsBench: (a: string, b: RouteCase[], c: number) => PageFigures }).roadsBench(
            b64,
            cases,
            loads,
          ),
        [Buffer.from(p.bytes).toString('base64'), p.cases, LOADS] as const,
      );
      await page.close();
    }
    const cold: Record<string, ColdFigures[]> = {};
    for (const p of packages) {
      const b64 = Buffer.from(p.bytes).toString('base64');
      const runs: ColdFigures[] = [];
      for (let i = 0; i < COLD_PAGES; i++) {
        const page = await browser.newPage();
        await page.setContent('<!doctype html><title>roads</title>');
        await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        runs.push(
          await page.evaluate(
            ([text, first]) =>
              (globalThis as unknown as { roadsCold: (a: string, c: RouteCase) => ColdFigures }).roadsCold(text, first),
            [b64, p.cases[0]!] as const,
          ),
        );
        await page.close();
      }
      cold[p.name] = runs;
    }
    return { out, cold };
  } finally {
    await browser.close();
  }
}

function coldLine(runs: ColdFigures[]): string {
  // The median of the per-run sums, which can differ from the sum of the medians printed beside
  // it. Runs of 1+2+9, 2+9+1 and 9+1+2 have a median total of 12, while each part's median is 2.
  const total = median(runs.map((r) => r.decodeMs + r.loadMs + r.firstRouteMs));
  return (
    `load ${ms(median(runs.map((r) => r.loadMs)))} (${runs.map((r) => r.loadMs.toFixed(1)).join(', ')}); ` +
    `text to first route ${ms(total)} (decode ${ms(median(runs.map((r) => r.decodeMs)))}, ` +
    `first route with the index ${ms(median(runs.map((r) => r.firstRouteMs)))})`
  );
}

export async function runRoadsBench(): Promise<void> {
  const city = loadCity(path.join(ROOT, 'config', 'city.json'));
  const grid = buildGridGraph(city).graph;
  const packages = [{ name: 'demo city (grid)', graph: grid }];
  const extract = path.join(ROOT, '..', 'shared', 'data', 'kbh.osm.pbf');
  // The extract is optional; without it the bench covers the demo city alone.
  if (fs.existsSync(extract)) packages.push({ name: 'Copenhagen extract', graph: await loadOsmGraph(extract) });
  else console.log(`(no Copenhagen extract at ${extract})`);
  const built = packages.map((p, i) => {
    const bytes = encodeRoadPackage(p.graph);
    // Seeds 4242 and 4243 give each graph its own repeatable cases.
    return { name: p.name, bytes, cases: routeCases(p.graph, 4242 + i) };
  });
  console.log(
    'Road package (goals: extract <= 200 KB gzipped; load <= 30 ms; route with 50 hazards median <= 5 ms, p95 <= 25 ms):',
  );
  for (const p of built) {
    const g = loadRoadPackage(p.bytes);
    if (!g.ok) throw new Error(g.error);
    console.log(
      `  ${p.name}: ${(p.bytes.length / 1000).toFixed(1)} KB raw, ${(gzipSync(p.bytes, { level: 9 }).length / 1000).toFixed(1)} KB gzipped; ${g.roads.graph.nodeCount} nodes, ${g.roads.graph.edgeCount} edges`,
    );
    const n = inNode(p.bytes, p.cases);
    console.log(
      `    Node, full CPU: first load ${ms(n.loadMs[0]!)}, then median ${ms(median(n.loadMs))} (p95 ${ms(p95(n.loadMs))}), index ${ms(n.indexMs)}; ` +
        `route with 50 hazards median ${ms(median(n.routeMs))}, p95 ${ms(p95(n.routeMs))} (${n.routes}/${p.cases.length} found); ` +
        `memory held: the graph's typed arrays ${(n.typed / 1e6).toFixed(2)} MB` +
        (n.held !== null ? ` (heap after a collection, index included: about ${(n.held / 1e6).toFixed(1)} MB)` : ''),
    );
  }
  // The Node figures are already printed by now, so a browser that is absent or fails costs the
  // Chromium lines and a message, not the whole bench.
  try {
    const { out: page, cold } = await inChromium(built);
    for (const [name, f] of Object.entries(page)) {
      // Both results are keyed by package name, so names must stay distinct.
      const runs = cold[name]!;
      console.log(
        `    Chromium, CPU slowed 4x (${name}): cold load in a fresh page, median of ${COLD_PAGES}, ${coldLine(runs)} | ` +
          `warm, one page: first load ${ms(f.loadMs[0]!)}, then median ${ms(median(f.loadMs))} (p95 ${ms(p95(f.loadMs))}), index ${ms(f.indexMs)}; ` +
          `route median ${ms(median(f.routeMs))}, p95 ${ms(p95(f.routeMs))} (${f.routes} found)` +
          (f.heapBytes !== null
            ? `; heap held after a collection, index included: about ${(f.heapBytes / 1e6).toFixed(1)} MB`
            : ''),
      );
    }
  } catch (e) {
    console.log(`    Chromium not measured: ${e instanceof Error ? e.message : String(e)}`);
  }
}

if (require.main === module) {
  runRoadsBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
