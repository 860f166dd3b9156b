import { distM } from '../../routing/finder/geometry';
import type { HttpGet, HttpReply, RouteServiceSettings, ServiceName } from '../../routing/finder/routeServices';
import type { LatLngPair, LngLatPair, Profile, Route } from '../../routing/finder/types';

/**
 * An in-memory stand-in for the three routing services, for the tests and
 * the benchmark: it reads a request address back into the service, the
 * profile, the alternatives flag and the points, and lets a handler answer.
 */

export interface RouteRequest {
  url: string;
  service: ServiceName;
  prof: Profile;
  alt: boolean;
  /** [latitude, longitude] pairs: start, via points in order, end */
  points: LatLngPair[];
}

function parseList(list: string): LatLngPair[] | null {
  const points: LatLngPair[] = [];
  for (const pair of list.split(';')) {
    const [lng, lat] = pair.split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null;
    points.push([lat, lng]);
  }
  return points;
}

/** The three routing services' addresses that the fake answers for, as the tests configure the finder. */
export const FAKE_SERVICES: RouteServiceSettings = {
  API_BASE_URL: 'https://backend.example.test/api',
  OSRM_PROFILE_URL: 'https://profiles.example.test',
  OSRM_DEMO_URL: 'https://demo.example.test',
};

/** Reads an address formed for one of the three services; null for any other address. */
export function parseRouteUrl(url: string, settings: RouteServiceSettings): RouteRequest | null {
  const proxy = `${settings.API_BASE_URL}/route.php?`;
  if (url.startsWith(proxy)) {
    const m = /^coords=([^&]*)&prof=(foot|car)&alt=([01])$/.exec(url.slice(proxy.length));
    const points = m && parseList(m[1]);
    if (!m || !points) return null;
    return { url, service: 'proxy', prof: m[2] as Profile, alt: m[3] === '1', points };
  }
  const osrm = /^\/route\/v1\/(driving|foot)\/([^?]*)\?overview=full&geometries=geojson&alternatives=(true|false)$/;
  const profileBase = `${settings.OSRM_PROFILE_URL}/routed-`;
  if (url.startsWith(profileBase)) {
    const rest = url.slice(profileBase.length);
    const prof: Profile | null = rest.startsWith('car/') ? 'car' : rest.startsWith('foot/') ? 'foot' : null;
    if (!prof) return null;
    const m = osrm.exec(rest.slice(prof.length));
    const points = m && parseList(m[2]);
    if (!m || !points || m[1] !== (prof === 'car' ? 'driving' : 'foot')) return null;
    return { url, service: 'profile', prof, alt: m[3] === 'true', points };
  }
  if (url.startsWith(settings.OSRM_DEMO_URL)) {
    const m = osrm.exec(url.slice(settings.OSRM_DEMO_URL.length));
    const points = m && parseList(m[2]);
    if (!m || !points || m[1] !== 'driving') return null;
    return { url, service: 'demo', prof: 'car', alt: m[3] === 'true', points };
  }
  return null;
}

/** A 200 reply in the OSRM route format. */
export function okReply(routes: unknown[], extra: Record<string, unknown> = {}): HttpReply {
  return { status: 200, text: JSON.stringify({ code: 'Ok', routes, ...extra }) };
}

/** An OSRM error reply ("NoRoute", "NoSegment" ...) with the given status. */
export function codeReply(code: string, status = 400): HttpReply {
  return { status, text: JSON.stringify({ code, message: `${code} for the test` }) };
}

/**
 * A route along the straight lines through the points, with a geometry
 * point at least every `spacingM` metres and the true length as distance.
 */
export function straightRoute(points: readonly LatLngPair[], spacingM = 25): Route {
  const coordinates: LngLatPair[] = [];
  let distance = 0;
  points.forEach(([lat, lng], i) => {
    if (i === 0) {
      coordinates.push([lng, lat]);
      return;
    }
    const [pLat, pLng] = points[i - 1];
    const len = distM(pLat, pLng, lat, lng);
    distance += len;
    const steps = Math.max(1, Math.ceil(len / spacingM));
    for (let k = 1; k <= steps; k++) {
      coordinates.push([pLng + ((lng - pLng) * k) / steps, pLat + ((lat - pLat) * k) / steps]);
    }
  });
  return { distance, duration: distance / 1.3, geometry: { coordinates } };
}

/** What a handler may answer: a reply, or a promise of one (never settling = no answer). */
export type RouteHandler = (request: RouteRequest) => HttpReply | Promise<HttpReply>;

/** An HTTP function serving the routing addresses from a handler; other addresses get a 404. */
export function fakeRoutingHttp(settings: RouteServiceSettings, handler: RouteHandler, log?: RouteRequest[]): HttpGet {
  return async (url) => {
    const request = parseRouteUrl(url, settings);
    if (!request) return { status: 404, text: '<html>not found</html>' };
    log?.push(request);
    return handler(request);
  };
}

/**
 * A local metric frame around an origin, for fixtures: `at(north, east)`
 * gives the position that many metres north and east of the origin.
 */
export function localFrame(origin: { lat: number; lng: number }) {
  const mPerDegLat = (6371000 * Math.PI) / 180;
  const mPerDegLng = mPerDegLat * Math.cos((origin.lat * Math.PI) / 180);
  const at = (north: number, east: number): LatLngPair => [
    origin.lat + north / mPerDegLat,
    origin.lng + east / mPerDegLng,
  ];
  return {
    at,
    /** the same position as a geometry point [longitude, latitude] */
    ll: (north: number, east: number): LngLatPair => {
      const [lat, lng] = at(north, east);
      return [lng, lat];
    },
    hazard: (north: number, east: number) => {
      const [lat, lng] = at(north, east);
      return { lat, lng };
    },
  };
}
