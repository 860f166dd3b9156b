import type { LatLngPair, LngLatPair, Profile, Route } from './types';

/**
 * Road routes from the three routing services, tried in order: the
 * backend's routing proxy, the public per-profile OSRM service and the
 * public OSRM demo service. The HTTP call and the timers are injected, so the
 * same code runs in the map page and under Node.
 */

/** What the injected HTTP function gives back: the status and the body text. */
export interface HttpReply {
  status: number;
  text: string;
  /** the reply's entity tag, when it has one */
  etag?: string;
}

/** A GET of `url` (with extra request headers, if any) that gives up when `signal` is aborted. */
export type HttpGet = (url: string, signal: AbortSignal, headers?: Record<string, string>) => Promise<HttpReply>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The platform's clock, looked up at each call (so fake timers in tests take effect). */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A fetch-compatible function, as much of it as the finder uses. */
export type FetchLike = (
  url: string,
  init: { signal: AbortSignal; headers?: Record<string, string> },
) => Promise<{ status: number; text(): Promise<string>; headers?: { get(name: string): string | null } }>;

/** Turns a fetch-compatible function into the finder's HTTP function. */
export function httpFromFetch(fetchFn: FetchLike): HttpGet {
  return async (url, signal, headers) => {
    const response = await fetchFn(url, headers ? { signal, headers } : { signal });
    const text = await response.text();
    const etag = response.headers?.get?.('ETag') ?? undefined;
    return etag ? { status: response.status, text, etag } : { status: response.status, text };
  };
}

export interface RouteServiceSettings {
  /** the backend's base address, for `route.php` */
  API_BASE_URL: string;
  /** base address of the public per-profile OSRM service */
  OSRM_PROFILE_URL: string;
  /** base address of the public OSRM demo service */
  OSRM_DEMO_URL: string;
}

export const REQUEST_LIMIT_MS = 10000;
/** Walking speed used for durations of car routes and of other engines, m/s. */
export const WALK_SPEED_MPS = 1.3;

export type ServiceName = 'proxy' | 'profile' | 'demo';

export type FailureKind = 'timeout' | 'network' | 'http' | 'not_json' | 'bad_reply' | 'code';

export interface ServiceFailure {
  reason: FailureKind;
  /** "timeout", "network error", "http " + status, "not json", "bad reply", or the service's `code` */
  message: string;
}

export type ServiceAnswer = { ok: true; reply: Record<string, unknown> } | ({ ok: false } & ServiceFailure);

export type RoutesResult =
  { kind: 'ok'; routes: Route[]; service: ServiceName; otherEngine: boolean } | ({ kind: 'failed' } & ServiceFailure);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(reason: FailureKind, message: string): ServiceAnswer {
  return { ok: false, reason, message };
}

function trimBase(base: string): string {
  return base.replace(/\/+$/, '');
}

/** Each point as longitude "," latitude (shortest exact decimal form), joined by ";". */
export function coordList(pts: readonly LatLngPair[]): string {
  return pts.map(([lat, lng]) => `${String(lng)},${String(lat)}`).join(';');
}

/** The three requests in the order they are tried. */
export function serviceUrls(
  settings: RouteServiceSettings,
  pts: readonly LatLngPair[],
  alt: boolean,
  prof: Profile,
): { service: ServiceName; url: string }[] {
  const list = coordList(pts);
  const query = `overview=full&geometries=geojson&alternatives=${alt ? 'true' : 'false'}`;
  return [
    {
      service: 'proxy',
      url: `${trimBase(settings.API_BASE_URL)}/route.php?coords=${list}&prof=${prof}&alt=${alt ? '1' : '0'}`,
    },
    {
      service: 'profile',
      url: `${trimBase(settings.OSRM_PROFILE_URL)}/routed-${prof}/route/v1/${prof === 'car' ? 'driving' : 'foot'}/${list}?${query}`,
    },
    { service: 'demo', url: `${trimBase(settings.OSRM_DEMO_URL)}/route/v1/driving/${list}?${query}` },
  ];
}

const NOT_JSON = Symbol('not json');

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/**
 * Reads one service's response. A response outside 2xx fails with its body's
 * OSRM `code` when it has one ("NoSegment", "NoRoute" ...), else with
 * "http " and the status; a 2xx body must be a JSON object whose `code`, when
 * present, is "Ok".
 */
export function readServiceReply(response: unknown): ServiceAnswer {
  if (!isRecord(response) || typeof response.status !== 'number' || typeof response.text !== 'string') {
    return fail('bad_reply', 'bad reply');
  }
  const { status, text } = response;
  const body = parseJson(text);
  if (!(status >= 200 && status <= 299)) {
    const code = isRecord(body) ? body.code : undefined;
    if (typeof code === 'string' && code !== '' && code !== 'Ok') return fail('code', code);
    return fail('http', `http ${status}`);
  }
  if (body === NOT_JSON) return fail('not_json', 'not json');
  if (!isRecord(body)) return fail('bad_reply', 'bad reply');
  if (body.code !== undefined && body.code !== 'Ok') {
    return fail('code', typeof body.code === 'string' ? body.code : 'bad code');
  }
  return { ok: true, reply: body };
}

function isCoordinate(value: unknown): value is [number, number] {
  if (!Array.isArray(value) || value.length < 2) return false;
  const [lng, lat] = value as unknown[];
  return (
    typeof lng === 'number' &&
    typeof lat === 'number' &&
    Number.isFinite(lng) &&
    Number.isFinite(lat) &&
    Math.abs(lng) <= 180 &&
    Math.abs(lat) <= 90
  );
}

/**
 * One route of a reply, or null when it is broken: it needs a finite
 * `distance` of at least 0 and a non-empty `geometry.coordinates` of
 * [longitude, latitude] pairs in range. A missing duration is taken as the
 * walking time.
 */
export function readRoute(value: unknown): Route | null {
  if (!isRecord(value)) return null;
  const { distance, duration, geometry } = value;
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) return null;
  if (!isRecord(geometry) || !Array.isArray(geometry.coordinates) || geometry.coordinates.length === 0) return null;
  const coordinates: LngLatPair[] = [];
  for (const point of geometry.coordinates as unknown[]) {
    if (!isCoordinate(point)) return null;
    coordinates.push([point[0], point[1]]);
  }
  return {
    distance,
    duration: typeof duration === 'number' && Number.isFinite(duration) ? duration : distance / WALK_SPEED_MPS,
    geometry: { coordinates },
  };
}

/** The usable routes of a reply in the service's order; broken ones are dropped, a missing list is empty. */
export function readRoutes(reply: Record<string, unknown>): Route[] {
  if (!Array.isArray(reply.routes)) return [];
  const routes: Route[] = [];
  for (const item of reply.routes as unknown[]) {
    const route = readRoute(item);
    if (route) routes.push(route);
  }
  return routes;
}

export interface RouteServicesEnv {
  http: HttpGet;
  clock?: Clock;
  settings: RouteServiceSettings;
}

export interface RouteServices {
  /**
   * Routes from the first point through the middle points (via points, in
   * order) to the last. `alt` asks for alternative routes too. Never throws.
   */
  getRoutes(pts: readonly LatLngPair[], alt: boolean, prof?: Profile): Promise<RoutesResult>;
}

export function createRouteServices(env: RouteServicesEnv): RouteServices {
  const clock = env.clock ?? systemClock;

  /** One request under its own 10-second limit; never rejects. */
  function request(url: string): Promise<ServiceAnswer> {
    return new Promise((resolve) => {
      const controller = new AbortController();
      let settled = false;
      const timer = clock.setTimeout(() => {
        if (settled) return;
        settled = true;
        controller.abort();
        resolve(fail('timeout', 'timeout'));
      }, REQUEST_LIMIT_MS);
      const finish = (answer: ServiceAnswer) => {
        if (settled) return;
        settled = true;
        clock.clearTimeout(timer);
        resolve(answer);
      };
      let pending: Promise<HttpReply>;
      try {
        pending = env.http(url, controller.signal);
      } catch {
        finish(fail('network', 'network error'));
        return;
      }
      Promise.resolve(pending).then(
        (response) => finish(readServiceReply(response)),
        () => finish(fail('network', 'network error')),
      );
    });
  }

  async function getRoutes(pts: readonly LatLngPair[], alt: boolean, prof: Profile = 'foot'): Promise<RoutesResult> {
    let last: ServiceFailure = { reason: 'network', message: 'network error' };
    for (const { service, url } of serviceUrls(env.settings, pts, alt, prof)) {
      const answer = await request(url);
      if (!answer.ok) {
        last = { reason: answer.reason, message: answer.message };
        continue;
      }
      const otherEngine = service === 'demo' || (service === 'proxy' && answer.reply.proxy_alt === true);
      const routes = readRoutes(answer.reply);
      if (prof === 'car' || otherEngine) {
        for (const route of routes) route.duration = route.distance / WALK_SPEED_MPS;
      }
      return { kind: 'ok', routes, service, otherEngine };
    }
    return { kind: 'failed', ...last };
  }

  return { getRoutes };
}
