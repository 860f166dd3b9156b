/**
 * Distances on the city's scale: great-circle distances and the exact
 * distance from a point to a straight road segment. Shared by the road
 * package's search and the route finder.
 */

export const EARTH_RADIUS_M = 6371000;
/** Metres per degree of latitude (and of longitude at the equator), for flat frames. */
export const M_PER_DEG_LAT = 111320;
/** A road passes a hazard when some point of it lies closer than this. */
export const HAZARD_CLEARANCE_M = 20;
/** A hazard the resident stands in does not block the stretches that start within this walked distance. */
export const INSIDE_GRACE_M = 40;

const RAD = Math.PI / 180;

export interface LatLng {
  lat: number;
  lng: number;
}

/** Great-circle (haversine) distance in metres. */
export function distM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const dPhi = (bLat - aLat) * RAD;
  const dLambda = (bLng - aLng) * RAD;
  const sPhi = Math.sin(dPhi / 2);
  const sLambda = Math.sin(dLambda / 2);
  const x = sPhi * sPhi + Math.cos(aLat * RAD) * Math.cos(bLat * RAD) * sLambda * sLambda;
  return 2 * EARTH_RADIUS_M * Math.atan2(Math.sqrt(x), Math.sqrt(1 - x));
}

export function metresPerDegLng(lat: number): number {
  return M_PER_DEG_LAT * Math.cos(lat * RAD);
}

/** The point `eastM` metres east and `northM` metres north of `p`. */
export function offset(p: LatLng, eastM: number, northM: number): LatLng {
  return { lat: p.lat + northM / M_PER_DEG_LAT, lng: p.lng + eastM / metresPerDegLng(p.lat) };
}

/**
 * Metres from a point to the straight segment a–b, in a flat frame around
 * the point (exact to well under a centimetre over a few hundred metres).
 */
export function segmentDistM(lat: number, lng: number, aLat: number, aLng: number, bLat: number, bLng: number): number {
  const kx = M_PER_DEG_LAT * Math.cos(lat * RAD);
  const ax = (aLng - lng) * kx;
  const ay = (aLat - lat) * M_PER_DEG_LAT;
  const dx = (bLng - aLng) * kx;
  const dy = (bLat - aLat) * M_PER_DEG_LAT;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** The fraction along a–b of the point nearest to (lat, lng), in the same flat frame. */
export function segmentFraction(
  lat: number,
  lng: number,
  aLat: number,
  aLng: number,
  bLat: number,
  bLng: number,
): number {
  const kx = M_PER_DEG_LAT * Math.cos(lat * RAD);
  const ax = (aLng - lng) * kx;
  const ay = (aLat - lat) * M_PER_DEG_LAT;
  const dx = (bLng - aLng) * kx;
  const dy = (bLat - aLat) * M_PER_DEG_LAT;
  const len2 = dx * dx + dy * dy;
  return len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
}
