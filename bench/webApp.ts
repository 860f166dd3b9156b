/**
 * The web app's figures: its cold start to an interactive sign-in screen and
 * the traffic of an idle resident on the dashboard. Both need a web export
 * that talks to a local backend, so this builds one into a temporary folder,
 * starts the backend on it, and drives the system Chromium. Nothing here
 * fails the bench: a figure that cannot be taken is printed as such.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page, type Request } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';
import { BLANK_APP_DIR, coldStartRow, formatRows, median } from './blankApp';

const ROOT = path.join(__dirname, '..');
/** Cold starts of each kind, the app's and the blank app's taken in turn. */
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS) || 11;
/** A cheap phone: the CPU slowed this many times (Chromium's CPU throttling). */
const SLOW_CPU = 4;
const DEMO = { email: 'resident@havenrun.test', password: 'floodready1' };
/** Near the demo resident's local shelter in Brgy. Lapasan; the phone stands still. */
const POSITION = { latitude: 10.0566, longitude: 124.3592 };
const ROUTE_SHOWN =
  /Route is clear of reported hazards\.|Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;

/** Window lengths of the idle measurements, in seconds (settings, for a quicker look). */
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS) || 60;
/** The shorter windows: while navigating, and after a visit to the other tabs. */
const NAVIGATING_SECONDS = Number(process.env.BENCH_NAVIGATING_SECONDS) || 30;

// ---------------------------------------------------------------- schedule

/** One repeating request of the app while a resident sits on the dashboard. */
export interface ScheduledLoop {
  loop: string;
  endpoint: string;
  intervalMs: number;
}

/**
 * The app's loops with the endpoint each calls. The position watch makes no
 * request, and a still phone changes no rounded position, so the weather
 * services are asked only by the hourly repeat.
 */
export const LOOPS: ScheduledLoop[] = [
  { loop: 'account check', endpoint: 'check_user.php', intervalMs: 5000 },
  { loop: 'data poll: advisories', endpoint: 'get_alerts.php', intervalMs: 5000 },
  { loop: 'data poll: shelter list', endpoint: 'get_shelters.php', intervalMs: 5000 },
  { loop: 'data poll: rescue status', endpoint: 'get_rescue_requests.php', intervalMs: 5000 },
  { loop: 'arrival poll', endpoint: 'check_arrival_status.php', intervalMs: 5000 },
  { loop: 'evacuation map page: hazard poll', endpoint: 'get_hazard_reports.php', intervalMs: 5000 },
  { loop: 'Home hazard map page: hazard poll', endpoint: 'get_hazard_reports.php', intervalMs: 30000 },
  { loop: 'dashboard: hazards kept for the maps', endpoint: 'get_hazard_reports.php', intervalMs: 30000 },
  { loop: 'weather fetch (first service)', endpoint: 'weather: first service', intervalMs: 3_600_000 },
  { loop: 'weather fetch (second service)', endpoint: 'weather: second service', intervalMs: 3_600_000 },
];

/** Requests of loading, which an idle dashboard should not repeat. */
const LOAD_GROUPS = new Set(['app files', 'map tiles and style', 'map library files', 'embedded street map']);

/** The group a request's address belongs to: a backend endpoint, an outside-service stand-in or a kind of file. */
export function endpointOf(url: string, origin: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (parsed.origin !== origin) return `${parsed.origin} (another host)`;
  const p = parsed.pathname;
  const api = /^\/api\/([^/]+\.php)$/.exec(p);
  if (api) return api[1];
  if (p.startsWith('/api/uploads/')) return 'uploaded pictures';
  if (p.startsWith('/weatherapi/')) return 'weather: first service';
  if (p.startsWith('/open-meteo/')) return 'weather: second service';
  if (p.startsWith('/osrm-profile/') || p.startsWith('/osrm-demo/')) return 'public routing services';
  if (p.startsWith('/tiles/') || p.startsWith('/styles/') || p.startsWith('/fonts/')) return 'map tiles and style';
  if (p.startsWith('/vendor/')) return 'map library files';
  if (p.startsWith('/gmaps')) return 'embedded street map';
  if (p.startsWith('/dev/')) return 'operator controls';
  if (p.startsWith('/api/')) return p.slice('/api/'.length);
  return 'app files';
}

export interface Recorded {
  endpoint: string;
  /** milliseconds since the window opened */
  at: number;
  bytesIn: number;
  bytesOut: number;
}

export interface EndpointFigure {
  endpoint: string;
  count: number;
  perMinute: number;
  bytesPerMinute: number;
  loops: string[];
  expectedPerMinute: number;
  /** the most requests the schedule allows in the window */
  allowed: number;
  beyond: boolean;
  /** the fewest requests the running loops make in the window */
  least: number;
  below: boolean;
}

/**
 * Per endpoint: what was measured in a window of `seconds`, what the loops
 * expect, and whether the measurement goes beyond them. A loop of interval I
 * fires W/I times in a window of W; one more or one fewer is allowed for the
 * jitter of the timer when the loop fires at all within the window.
 * Endpoints outside the table are allowed none. Fewer requests than the
 * least are marked too: a loop that stopped while it should run.
 */
export function compareWithSchedule(
  recorded: readonly Recorded[],
  seconds: number,
  loops: readonly ScheduledLoop[] = LOOPS,
): EndpointFigure[] {
  const windowMs = seconds * 1000;
  const perMinute = (n: number) => (n * 60) / seconds;
  const names = new Set([...loops.map((l) => l.endpoint), ...recorded.map((r) => r.endpoint)]);
  const figures: EndpointFigure[] = [];
  for (const endpoint of names) {
    const own = loops.filter((l) => l.endpoint === endpoint);
    const hits = recorded.filter((r) => r.endpoint === endpoint);
    const allowed = own.reduce(
      (sum, l) => sum + Math.floor(windowMs / l.intervalMs) + (l.intervalMs <= windowMs ? 1 : 0),
      0,
    );
    const least = own.reduce((sum, l) => sum + Math.max(0, Math.floor(windowMs / l.intervalMs) - 1), 0);
    figures.push({
      endpoint,
      count: hits.length,
      perMinute: perMinute(hits.length),
      bytesPerMinute: perMinute(hits.reduce((sum, r) => sum + r.bytesIn + r.bytesOut, 0)),
      loops: own.map((l) => l.loop),
      expectedPerMinute: own.reduce((sum, l) => sum + 60_000 / l.intervalMs, 0),
      allowed,
      beyond: hits.length > allowed,
      least,
      below: hits.length < least,
    });
  }
  const order = (f: EndpointFigure) => (f.loops.length > 0 ? 0 : LOAD_GROUPS.has(f.endpoint) ? 1 : 2);
  return figures.sort((a, b) => order(a) - order(b) || b.count - a.count || a.endpoint.localeCompare(b.endpoint));
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function formatIdleTable(figures: readonly EndpointFigure[], seconds: number): string {
  const lines = [
    `  ${'endpoint'.padEnd(28)} ${'in window'.padStart(9)} ${'per min'.padStart(8)} ${'expected/min'.padStart(12)} ${'bytes/min'.padStart(10)}   loops`,
  ];
  for (const f of figures) {
    const kind = f.loops.length > 0 ? f.loops.join(' + ') : LOAD_GROUPS.has(f.endpoint) ? '(loading only)' : '(none)';
    lines.push(
      `  ${f.endpoint.padEnd(28)} ${String(f.count).padStart(9)} ${f.perMinute.toFixed(1).padStart(8)} ${f.expectedPerMinute.toFixed(2).padStart(12)} ${kb(f.bytesPerMinute).padStart(10)}   ${kind}${f.beyond ? `   BEYOND SCHEDULE (${f.count} > ${f.allowed} allowed in ${seconds} s)` : ''}${f.below ? `   below schedule (${f.count} < ${f.least})` : ''}`,
    );
  }
  return lines.join('\n');
}

export function summariseWindow(recorded: readonly Recorded[], seconds: number): string {
  const polls = recorded.filter((r) => !LOAD_GROUPS.has(r.endpoint));
  const files = recorded.filter((r) => LOAD_GROUPS.has(r.endpoint));
  const per = (n: number) => (n * 60) / seconds;
  const bytes = (list: readonly Recorded[]) => list.reduce((sum, r) => sum + r.bytesIn + r.bytesOut, 0);
  const down = recorded.reduce((sum, r) => sum + r.bytesIn, 0);
  const up = recorded.reduce((sum, r) => sum + r.bytesOut, 0);
  const perHour = (n: number) => (n * 3600) / seconds;
  return [
    `  all requests: ${per(recorded.length).toFixed(1)} per min, ${kb(per(down + up))} per min (${kb(per(down))} in, ${kb(per(up))} out)`,
    `  per hour: ${perHour(recorded.length).toFixed(0)} requests, ${(perHour(down + up) / 1024 / 1024).toFixed(2)} MiB (headers included, as on the wire)`,
    `  backend and service requests: ${per(polls.length).toFixed(1)} per min, ${kb(per(bytes(polls)))} per min; expected ${LOOPS.reduce((s, l) => s + 60_000 / l.intervalMs, 0).toFixed(2)} per min`,
    `  app files, tiles, style, map library and street map files: ${per(files.length).toFixed(1)} per min, ${kb(per(bytes(files)))} per min (expected 0 once loaded)`,
  ].join('\n');
}

// ---------------------------------------------------------------- processes

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Runs a command with its output in a log file; resolves with its exit code. */
function runLogged(command: string, args: string[], options: { cwd: string; env: NodeJS.ProcessEnv; log: string }) {
  return new Promise<number>((resolve) => {
    const out = fs.openSync(options.log, 'a');
    const child = spawn(command, args, { cwd: options.cwd, env: options.env, stdio: ['ignore', out, out] });
    child.on('error', () => resolve(-1));
    child.on('exit', (code) => {
      fs.closeSync(out);
      resolve(code ?? -1);
    });
  });
}

function tail(file: string, lines = 15): string {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

/** Bytes of the JavaScript bundles of a web export. */
function webJsBytes(dir: string): number {
  let total = 0;
  const walk = (folder: string) => {
    for (const name of fs.readdirSync(folder)) {
      const full = path.join(folder, name);
      if (fs.statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.js')) total += fs.statSync(full).size;
    }
  };
  walk(path.join(dir, '_expo', 'static', 'js'));
  return total;
}

export async function waitForBackend(origin: string, server: ChildProcess, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (server.exitCode !== null) throw new Error(`the local backend stopped (exit ${server.exitCode})`);
    try {
      const reply = await fetch(`${origin}/api/check_user.php?id=0`);
      if (reply.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the local backend did not answer within ${timeoutMs / 1000} s`);
}

function stopProcessGroup(child: ChildProcess | null): Promise<void> {
  if (!child || child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  const pid = child.pid;
  return new Promise((resolve) => {
    const done = setTimeout(() => {
      try {
        process.kill(-pid, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(done);
      resolve();
    });
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      clearTimeout(done);
      resolve();
    }
  });
}

// ---------------------------------------------------------------- cold start

/**
 * Installed before any script of the page: notes the time (from the start
 * of the navigation) at which the welcome view's LOG IN button is first on
 * screen, enabled and the element a tap at its centre lands on. Plain text,
 * so that nothing the TypeScript runner adds to functions reaches the page.
 */
const WATCH_LOGIN_BUTTON = `(() => {
  const check = () => {
    if (window.__loginReadyAt !== undefined) return true;
    // The app's LOG IN button, or the blank app's only text.
    const button = document.querySelector('[role="button"][aria-label="LOG IN"], [data-testid="first-text"]');
    if (!button || button.getAttribute('aria-disabled') === 'true' || button.disabled) return false;
    const box = button.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(button);
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !button.contains(hit)) return false;
    window.__loginReadyAt = performance.now();
    return true;
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Milliseconds from the start of the navigation to a usable LOG IN button (the blank app: its text on screen
 * and hit by a tap), in a fresh context (no cache).
 */
export async function coldStart(browser: Browser, origin: string, cpuRate = 1): Promise<number> {
  // The page's policy forbids evaluating strings, which the watch below needs; bypassed for both apps alike.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Manila',
    bypassCSP: true,
  });
  try {
    await context.addInitScript({ content: WATCH_LOGIN_BUTTON });
    const page = await context.newPage();
    if (cpuRate !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    }
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.waitForFunction('window.__loginReadyAt !== undefined', null, { timeout: 60_000 });
    // The same moment as Playwright sees it: visible, enabled, stable and receiving the tap.
    await page
      .locator('[role="button"][aria-label="LOG IN"], [data-testid="first-text"]')
      .first()
      .click({ trial: true, timeout: 10_000 });
    return Number(await page.evaluate('window.__loginReadyAt'));
  } finally {
    await context.close();
  }
}

/**
 * The cold start of the app beside the blank app's: runs taken in turn (app, blank, app slowed, blank
 * slowed, and again), so a busy moment of the machine falls on both alike.
 */
async function compareColdStarts(browser: Browser, origin: string, blankOrigin: string | null): Promise<void> {
  const kinds = [
    { figure: 'first usable control, full CPU', cpu: 1, goal: undefined },
    { figure: `first usable control, CPU slowed ${SLOW_CPU}x`, cpu: SLOW_CPU, goal: 1.2 },
  ];
  const runs = kinds.map(() => ({ app: [] as number[], blank: [] as number[] }));
  try {
    for (let i = 0; i < COLD_RUNS; i++) {
      for (const [k, kind] of kinds.entries()) {
        runs[k].app.push(await coldStart(browser, origin, kind.cpu));
        if (blankOrigin) runs[k].blank.push(await coldStart(browser, blankOrigin, kind.cpu));
      }
    }
  } catch (error) {
    console.log(`  cold start not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
    return;
  }
  console.log(
    `  cold start to the first usable control ("LOG IN" visible, enabled and hit by a tap), Chromium at 412x915, fresh context each run, interleaved, median of ${COLD_RUNS} (range):`,
  );
  if (!blankOrigin) {
    for (const [k, kind] of kinds.entries()) console.log(`  ${kind.figure}: ${median(runs[k].app).toFixed(0)} ms`);
    console.log('  (no blank app export in bench/blankApp/dist-web: `npm run bench` builds it)');
    return;
  }
  console.log(formatRows(kinds.map((kind, k) => coldStartRow(kind.figure, runs[k].app, runs[k].blank, kind.goal))));
}

/**
 * What loading late costs: after sign-in, with the CPU slowed, the time the
 * Home map's generator chunk and the alarm's audio chunk took to arrive, and
 * from the dashboard's first frame to the Home map's page in place.
 */
async function lateModules(browser: Browser, origin: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    timezoneId: 'Asia/Manila',
    permissions: ['geolocation'],
    geolocation: POSITION,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    await signIn(page, origin);
    const homeAt = Number(await page.evaluate('performance.now()'));
    await page
      .locator('iframe[title="Hazard map around your location"]')
      .waitFor({ state: 'attached', timeout: 30_000 });
    const mapAt = Number(await page.evaluate('performance.now()'));
    const chunks = (await page.evaluate(`performance.getEntriesByType('resource')
      .filter((e) => /\\/_expo\\/static\\/js\\/.*\\.js$/.test(e.name))
      .map((e) => ({ name: e.name.split('/').pop(), ms: e.responseEnd - e.startTime }))`)) as {
      name: string;
      ms: number;
    }[];
    // The files the page names itself come with the first load; the rest came late.
    const html = await (await fetch(`${origin}/`)).text();
    const late = chunks.filter((c) => !html.includes(c.name));
    console.log(`  loaded late, after sign-in with the CPU slowed ${SLOW_CPU}x:`);
    for (const c of late)
      console.log(`    ${c.name.replace(/-[0-9a-f]{32}\.js$/, '.js')}: fetched in ${c.ms.toFixed(0)} ms`);
    console.log(`    dashboard shown to the Home map's page in place: ${(mapAt - homeAt).toFixed(0)} ms`);
  } catch (error) {
    console.log(`  late modules not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await context.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------- idle traffic

class TrafficRecorder {
  private opened = 0;
  private recording = false;
  private entries = new Map<Request, Recorded>();
  private pending: Promise<void>[] = [];

  constructor(
    page: Page,
    private origin: string,
  ) {
    page.on('request', (request) => {
      if (!this.recording || !/^https?:/.test(request.url())) return;
      this.entries.set(request, {
        endpoint: endpointOf(request.url(), this.origin),
        at: Date.now() - this.opened,
        bytesIn: 0,
        bytesOut: 0,
      });
    });
    const measure = (request: Request) => {
      const entry = this.entries.get(request);
      if (!entry) return;
      this.pending.push(
        request.sizes().then(
          (s) => {
            entry.bytesIn = s.responseHeadersSize + s.responseBodySize;
            entry.bytesOut = s.requestHeadersSize + s.requestBodySize;
          },
          () => undefined,
        ),
      );
    };
    page.on('requestfinished', measure);
    page.on('requestfailed', measure);
  }

  start() {
    this.entries.clear();
    this.pending = [];
    this.opened = Date.now();
    this.recording = true;
  }

  /** Closes the window; requests still under way get a moment to finish so their sizes count. */
  async stop(): Promise<Recorded[]> {
    this.recording = false;
    await new Promise((r) => setTimeout(r, 1500));
    await Promise.all(this.pending);
    return [...this.entries.values()];
  }
}

async function signIn(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
}

/** Back on Home, with its weather card and hazard map loaded, and a moment for the last replies. */
async function backHome(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page
    .frameLocator('iframe[title="Hazard map around your location"]')
    .getByText(/Active hazard/)
    .waitFor({ timeout: 20_000 })
    .catch(() => undefined);
  await page.waitForTimeout(3000);
}

/** A still phone with GPS, in the city's time zone. */
const IDLE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  timezoneId: 'Asia/Manila',
  permissions: ['geolocation'],
  geolocation: POSITION,
};

function printWindow(recorded: Recorded[], seconds: number): void {
  console.log(formatIdleTable(compareWithSchedule(recorded, seconds), seconds));
  console.log(summariseWindow(recorded, seconds));
}

async function measureWindow(recorder: TrafficRecorder, page: Page, seconds: number): Promise<Recorded[]> {
  recorder.start();
  await page.waitForTimeout(seconds * 1000);
  return recorder.stop();
}

export async function idleTraffic(browser: Browser, origin: string): Promise<void> {
  let context: BrowserContext | null = null;
  try {
    context = await browser.newContext(IDLE_CONTEXT);
    const page = await context.newPage();
    const recorder = new TrafficRecorder(page, origin);
    await signIn(page, origin);

    // The Routing tab, opened once: its shelter list and map page are there, then kept alive while hidden.
    await page.getByRole('tab', { name: 'Routing' }).click();
    await page.getByText('Destination: ', { exact: false }).waitFor({ timeout: 30_000 });
    const map = page.frameLocator('iframe[title="Evacuation map"]');
    await map.locator('.leaflet-container').waitFor({ timeout: 30_000 });
    await backHome(page);

    console.log(
      `\nIdle resident on Home, Routing tab alive (not navigating), ${IDLE_SECONDS} s window, still phone with GPS:`,
    );
    const idle = await measureWindow(recorder, page, IDLE_SECONDS);
    printWindow(idle, IDLE_SECONDS);

    // The same with a route on the map: start navigation, wait for the route, then back to Home.
    await page.getByRole('tab', { name: 'Routing' }).click();
    await page.getByRole('button', { name: 'START NAVIGATION' }).click();
    await page.getByText('Navigation Active').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'OK' }).click();
    await map.getByText(ROUTE_SHOWN).waitFor({ timeout: 60_000 });
    await backHome(page);

    console.log(`\nThe same while navigating (route drawn), ${NAVIGATING_SECONDS} s window:`);
    const navigating = await measureWindow(recorder, page, NAVIGATING_SECONDS);
    printWindow(navigating, NAVIGATING_SECONDS);

    // Every other tab once, then Home again: what those tabs started must have stopped with them.
    for (const name of [/^Alerts/, /^Shelters$/, /^Profile$/]) {
      await page.getByRole('tab', { name }).click();
      await page.getByRole('tab', { name, selected: true }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(2000);
    }
    await backHome(page);
    console.log(`
The same after a visit to the Alerts, Shelters and Profile tabs, ${NAVIGATING_SECONDS} s window:`);
    const visited = await measureWindow(recorder, page, NAVIGATING_SECONDS);
    printWindow(visited, NAVIGATING_SECONDS);
  } catch (error) {
    console.log(`  idle traffic not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await context?.close().catch(() => undefined);
  }
  await idleAtLargeCity(browser, origin);
  await keptCityAtLargeCity(browser, origin);
}

/**
 * The same idle window with a real city's data: 300 shelters, 200 advisories,
 * 500 published hazards over 55 barangays (the backend's large seed).
 */
export async function idleAtLargeCity(browser: Browser, origin: string): Promise<void> {
  let context: BrowserContext | null = null;
  try {
    const reset = await fetch(`${origin}/dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seed: 'large' }),
    });
    if (!reset.ok) throw new Error(`the large seed was refused (${reset.status})`);
    context = await browser.newContext(IDLE_CONTEXT);
    const page = await context.newPage();
    const recorder = new TrafficRecorder(page, origin);
    await signIn(page, origin);
    await page.getByRole('tab', { name: 'Routing' }).click();
    await page.getByText('Destination: ', { exact: false }).waitFor({ timeout: 30_000 });
    await backHome(page);
    console.log(
      `\nIdle resident on Home at the large city (300 shelters, 200 advisories, 500 hazards), ${IDLE_SECONDS} s window:`,
    );
    const idle = await measureWindow(recorder, page, IDLE_SECONDS);
    printWindow(idle, IDLE_SECONDS);
  } catch (error) {
    console.log(`  idle traffic not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await context?.close().catch(() => undefined);
  }
}

/**
 * The last known city at the large seed: the copy kept on the phone after a
 * resident has opened every tab (its size, goal at most 512 KB), and how long
 * its restore takes when the app is opened again with the CPU slowed 4x
 * (goal at most 100 ms), median of 5 openings.
 */
export async function keptCityAtLargeCity(browser: Browser, origin: string): Promise<void> {
  let context: BrowserContext | null = null;
  try {
    const reset = await fetch(`${origin}/dev/reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ seed: 'large' }),
    });
    if (!reset.ok) throw new Error(`the large seed was refused (${reset.status})`);
    context = await browser.newContext(IDLE_CONTEXT);
    const page = await context.newPage();
    await signIn(page, origin);
    for (const name of [/^Alerts/, /^Routing$/, /^Shelters$/, /^Profile$/]) {
      await page.getByRole('tab', { name }).click();
      await page.getByRole('tab', { name, selected: true }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(2000);
    }
    await backHome(page);
    const kept = await page.evaluate(() => {
      const key = Object.keys(window.localStorage).find((k) => k.startsWith('kept_city_'));
      const text = key ? (window.localStorage.getItem(key) ?? '') : '';
      return {
        bytes: new TextEncoder().encode(text).length,
        queries: key ? JSON.parse(text).clientState.queries.length : 0,
      };
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    const restores: number[] = [];
    for (let run = 0; run < 5; run++) {
      await page.reload();
      const duration = await page
        .waitForFunction(() => performance.getEntriesByName('kept-city-restore')[0]?.duration, undefined, {
          timeout: 30_000,
        })
        .then((handle) => handle.jsonValue() as Promise<number>);
      restores.push(duration);
      const restored = await page.evaluate(() => {
        const key = Object.keys(window.localStorage).find((k) => k.startsWith('kept_city_'));
        return key ? (JSON.parse(window.localStorage.getItem(key) ?? '{}').clientState?.queries?.length ?? 0) : 0;
      });
      if (restored !== kept.queries)
        throw new Error(`the copy held ${restored} reads after opening, not ${kept.queries}`);
    }
    restores.sort((a, b) => a - b);
    console.log('\nThe last known city kept on the phone, large city, after every tab was opened:');
    console.log(
      `  kept copy: ${kept.bytes} bytes (${(kept.bytes / 1024).toFixed(1)} KiB, ${kept.queries} reads; goal at most 512 KB)`,
    );
    console.log(
      `  its restore when the app opens, CPU slowed ${SLOW_CPU}x: median ${restores[2].toFixed(1)} ms of 5 (${restores.map((r) => r.toFixed(1)).join(', ')}; goal at most 100 ms)`,
    );
  } catch (error) {
    console.log(`  kept city not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}`);
  } finally {
    await context?.close().catch(() => undefined);
  }
}

// ---------------------------------------------------------------- the run

export async function runWebAppBench(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrun-bench-'));
  const log = path.join(work, 'bench.log');
  let server: ChildProcess | null = null;
  let blankServer: ChildProcess | null = null;
  let browser: Browser | null = null;
  // The backend runs in its own process group; an interrupted bench still takes it and the files away.
  const interrupted = () => {
    for (const child of [server, blankServer]) {
      if (child?.pid !== undefined && child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    }
    fs.rmSync(work, { recursive: true, force: true });
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    const port = Number(process.env.BENCH_PORT) || (await freePort());
    const origin = `http://127.0.0.1:${port}`;
    const webDir = path.join(work, 'web');

    console.log(`\nWeb app on loopback (${origin}, export and backend in ${work}):`);
    const buildStart = Date.now();
    // --clear: the backend's address is written into the bundle, and a cached bundle would keep another one.
    const built = await runLogged('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
      cwd: ROOT,
      // The bundler's cache of this run alone (under its temporary folder), never another checkout's.
      env: { ...process.env, EXPO_PUBLIC_DEV_ORIGIN: origin, CI: '1', TMPDIR: work },
      log,
    });
    if (built !== 0 || !fs.existsSync(path.join(webDir, 'index.html'))) {
      console.log(`  not measured: the web export failed (exit ${built})\n${tail(log)}`);
      return;
    }
    await runLogged('node', [path.join(ROOT, 'scripts', 'compress-web.mjs'), webDir], {
      cwd: ROOT,
      env: process.env,
      log,
    });
    console.log(
      `  web export: ${((Date.now() - buildStart) / 1000).toFixed(0)} s, JavaScript ${(webJsBytes(webDir) / 1024 / 1024).toFixed(2)} MiB`,
    );

    const startServer = (listenPort: number, staticDir: string, db: string) => {
      const serverLog = fs.openSync(log, 'a');
      return spawn(path.join(ROOT, 'server', 'node_modules', '.bin', 'tsx'), ['src/main.ts'], {
        cwd: path.join(ROOT, 'server'),
        env: {
          ...process.env,
          PORT: String(listenPort),
          HOST: '127.0.0.1',
          STATIC_DIR: staticDir,
          DB_PATH: path.join(work, db),
          TZ: 'Asia/Manila',
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', serverLog, serverLog],
        detached: true,
      });
    };
    server = startServer(port, webDir, 'bench.sqlite');
    await waitForBackend(origin, server, 120_000);
    // The blank app, served the same way (the same local backend, its static files the blank app's export).
    const blankDir = path.join(BLANK_APP_DIR, 'dist-web');
    const blankPort = fs.existsSync(path.join(blankDir, 'index.html')) ? await freePort() : 0;
    const blankOrigin = `http://127.0.0.1:${blankPort}`;
    if (blankPort) {
      blankServer = startServer(blankPort, blankDir, 'blank.sqlite');
      await waitForBackend(blankOrigin, blankServer, 120_000);
    }
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    if (process.env.BENCH_ONLY === 'keptCity') {
      await keptCityAtLargeCity(browser, origin);
      return;
    }

    await compareColdStarts(browser, origin, blankPort ? blankOrigin : null);
    if (process.env.BENCH_ONLY === 'bundles') return;
    await lateModules(browser, origin);

    await idleTraffic(browser, origin);
  } catch (error) {
    console.log(`  not measured: ${error instanceof Error ? error.message.split('\n')[0] : error}\n${tail(log)}`);
  } finally {
    await browser?.close().catch(() => undefined);
    await stopProcessGroup(server);
    await stopProcessGroup(blankServer);
    fs.rmSync(work, { recursive: true, force: true });
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }
}
