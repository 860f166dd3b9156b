import { distM, EARTH_RADIUS_M } from '../roads/geometry.ts';
import type { Coords, HazardPoint, LatLngPair } from './types';

export { distM, EARTH_RADIUS_M };

/**
 * Route geometry of the finder: distances, route sampling and the hazard
 * checks. Pure functions; the hazard list and the set of hazards the resident
 * stands in are arguments, so the page and the tests call them alike.
 */

/** A hazard is passed when a route sample lies closer than this. */
export const HAZARD_RADIUS_M = 20;
/** Sample step of the hazard checks. */
export const HIT_STEP_M = 10;
/** Sample step of the distance from a point to a route. */
export const ROUTE_STEP_M = 20;
/** A hazard the resident stands in is ignored on segments starting within this walked distance. */
export const INSIDE_GRACE_M = 40;

const RAD = Math.PI / 180;

export interface Sample {
  lat: number;
  lng: number;
  /** index of the segment (= of its first geometry point) */
  segment: number;
  /** walked distance at the start of the segment, metres */
  walked: number;
}

/**
 * Visits the samples of a route in order. Segment i runs from point i to
 * point i + 1 (the last point to itself); a segment of length len gets
 * max(1, ceil(len / step)) samples at the fractions 0, 1/steps, ...,
 * interpolated linearly in latitude and longitude. `visit` returning true
 * stops the walk.
 */
export function walkSamples(
  coords: Coords,
  step: number,
  visit: (lat: number, lng: number, segment: number, walked: number) => boolean | void,
): void {
  let walked = 0;
  for (let i = 0; i < coords.length; i++) {
    const a = coords[i];
    const b = i + 1 < coords.length ? coords[i + 1] : a;
    const aLat = a[1];
    const aLng = a[0];
    const dLat = b[1] - aLat;
    const dLng = b[0] - aLng;
    const len = distM(aLat, aLng, b[1], b[0]);
    const steps = Math.max(1, Math.ceil(len / step));
    for (let k = 0; k < steps; k++) {
      const t = k / steps;
      if (visit(aLat + dLat * t, aLng + dLng * t, i, walked) === true) return;
    }
    walked += len;
  }
}

/** All samples of a route, in order. */
export function routeSamples(coords: Coords, step: number): Sample[] {
  const out: Sample[] = [];
  walkSamples(coords, step, (lat, lng, segment, walked) => {
    out.push({ lat, lng, segment, walked });
  });
  return out;
}

/** The indices of the hazards closer than 20 m to the given position, as a set. */
export function insideSet(lat: number, lng: number, hazards: readonly HazardPoint[]): Set<number> {
  const inside = new Set<number>();
  for (let k = 0; k < hazards.length; k++) {
    if (distM(lat, lng, hazards[k].lat, hazards[k].lng) < HAZARD_RADIUS_M) inside.add(k);
  }
  return inside;
}

/** Metres from a point to the nearest sample (20 m step) of a route; infinity for an empty geometry. */
export function distToRoute(lat: number, lng: number, coords: Coords): number {
  let best = Infinity;
  walkSamples(coords, ROUTE_STEP_M, (sLat, sLng) => {
    const d = distM(lat, lng, sLat, sLng);
    if (d < best) best = d;
  });
  return best;
}

/*
 * Prefilter. Only hazards near a segment's bounding box can lie within 20 m
 * of one of its samples (the samples are interpolated inside that box). The
 * margin is twice what is needed: a haversine distance is at least R·|Δφ|,
 * and at least about R·cos φ·|Δλ| for latitudes whose cosine is at least
 * cos φ, so a hazard outside the widened box is farther than 40 m from every
 * sample and the prefilter never drops a hazard the plain rule would count.
 * Near the poles, near the antimeridian and for hazards with coordinates out
 * of range the bound does not hold, so every hazard stays a candidate there.
 */
const MARGIN_LAT_DEG = (2 * HAZARD_RADIUS_M) / EARTH_RADIUS_M / RAD;
const MAX_FILTER_LAT = 80;

interface HazardIndex {
  /** hazard indices sorted by latitude */
  order: number[];
  lats: number[];
  /** hazards that are always candidates (coordinates out of range) */
  wild: number[];
  hazards: readonly HazardPoint[];
}

function inRange(h: HazardPoint): boolean {
  return Math.abs(h.lat) <= 90 && Math.abs(h.lng) <= 180;
}

function buildIndex(hazards: readonly HazardPoint[]): HazardIndex {
  const order: number[] = [];
  const wild: number[] = [];
  for (let k = 0; k < hazards.length; k++) (inRange(hazards[k]) ? order : wild).push(k);
  order.sort((x, y) => hazards[x].lat - hazards[y].lat || x - y);
  return { order, lats: order.map((k) => hazards[k].lat), wild, hazards };
}

function allIndices(count: number): number[] {
  return Array.from({ length: count }, (_, k) => k);
}

/** Indices (ascending) of the hazards that may lie within 20 m of a sample of the segment a–b. */
function candidates(index: HazardIndex, aLat: number, aLng: number, bLat: number, bLng: number): number[] {
  const minLat = Math.min(aLat, bLat) - MARGIN_LAT_DEG;
  const maxLat = Math.max(aLat, bLat) + MARGIN_LAT_DEG;
  const worstLat = Math.max(Math.abs(minLat), Math.abs(maxLat));
  if (!(worstLat <= MAX_FILTER_LAT)) return allIndices(index.hazards.length);
  const marginLng = MARGIN_LAT_DEG / Math.cos(worstLat * RAD);
  const minLng = Math.min(aLng, bLng) - marginLng;
  const maxLng = Math.max(aLng, bLng) + marginLng;
  if (!(minLng >= -180 && maxLng <= 180)) return allIndices(index.hazards.length);

  const { lats, order, hazards } = index;
  let lo = 0;
  let hi = lats.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (lats[mid] < minLat) lo = mid + 1;
    else hi = mid;
  }
  const out = index.wild.slice();
  for (let j = lo; j < lats.length && lats[j] <= maxLat; j++) {
    const lng = hazards[order[j]].lng;
    if (lng >= minLng && lng <= maxLng) out.push(order[j]);
  }
  if (out.length > 1) out.sort((x, y) => x - y);
  return out;
}

/**
 * The indices of the hazards a route passes, in the order they are met: a
 * hazard counts when a sample (10 m step) lies closer than 20 m to it. A
 * hazard in `inside` is skipped on every segment that starts within the first
 * 40 m walked (the whole of such a segment); further on it counts again.
 */
export function hazardsHit(coords: Coords, hazards: readonly HazardPoint[], inside: ReadonlySet<number>): number[] {
  const hits: number[] = [];
  if (coords.length === 0 || hazards.length === 0) return hits;
  const index = buildIndex(hazards);
  const isHit = new Uint8Array(hazards.length);
  let walked = 0;
  for (let i = 0; i < coords.length; i++) {
    const a = coords[i];
    const b = i + 1 < coords.length ? coords[i + 1] : a;
    const aLat = a[1];
    const aLng = a[0];
    const len = distM(aLat, aLng, b[1], b[0]);
    const grace = walked < INSIDE_GRACE_M;
    const near = candidates(index, aLat, aLng, b[1], b[0]).filter((k) => isHit[k] === 0 && !(grace && inside.has(k)));
    if (near.length > 0) {
      const dLat = b[1] - aLat;
      const dLng = b[0] - aLng;
      const steps = Math.max(1, Math.ceil(len / HIT_STEP_M));
      for (let s = 0; s < steps; s++) {
        const t = s / steps;
        const lat = aLat + dLat * t;
        const lng = aLng + dLng * t;
        for (const k of near) {
          if (isHit[k] === 0 && distM(lat, lng, hazards[k].lat, hazards[k].lng) < HAZARD_RADIUS_M) {
            isHit[k] = 1;
            hits.push(k);
          }
        }
      }
    }
    walked += len;
  }
  return hits;
}

/**
 * The index of the first hazard met along a route (10 m step), hazards in
 * `inside` skipped along the whole route; the lowest index when one sample
 * meets several; −1 when none is met.
 */
export function firstHazard(coords: Coords, hazards: readonly HazardPoint[], inside: ReadonlySet<number>): number {
  if (coords.length === 0 || hazards.length === 0) return -1;
  const index = buildIndex(hazards);
  for (let i = 0; i < coords.length; i++) {
    const a = coords[i];
    const b = i + 1 < coords.length ? coords[i + 1] : a;
    const aLat = a[1];
    const aLng = a[0];
    const near = candidates(index, aLat, aLng, b[1], b[0]).filter((k) => !inside.has(k));
    if (near.length === 0) continue;
    const dLat = b[1] - aLat;
    const dLng = b[0] - aLng;
    const steps = Math.max(1, Math.ceil(distM(aLat, aLng, b[1], b[0]) / HIT_STEP_M));
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const lat = aLat + dLat * t;
      const lng = aLng + dLng * t;
      for (const k of near) {
        if (distM(lat, lng, hazards[k].lat, hazards[k].lng) < HAZARD_RADIUS_M) return k;
      }
    }
  }
  return -1;
}

/** Radii of the detour rings around a hazard, nearest first, metres. */
export const RING_RADII_M: readonly number[] = [40, 60, 80, 110, 140, 180, 230, 320, 450];

const M_PER_DEG = 111320;

/**
 * Via point candidates around a hazard: for each radius, 12 points at
 * 30° steps starting due east and turning anticlockwise (east, north, west,
 * south).
 */
export function ringPoints(hz: HazardPoint, radii: readonly number[] = RING_RADII_M): LatLngPair[] {
  const out: LatLngPair[] = [];
  const cosLat = Math.cos(hz.lat * RAD);
  for (const r of radii) {
    const dLat = r / M_PER_DEG;
    const dLng = r / (M_PER_DEG * cosLat);
    for (let a = 0; a < 12; a++) {
      const angle = a * 30 * RAD;
      out.push([hz.lat + Math.sin(angle) * dLat, hz.lng + Math.cos(angle) * dLng]);
    }
  }
  return out;
}

export const SWEEP_OFFSETS_M: readonly number[] = [120, 250, 400, 600, 900];
export const SWEEP_FRACTIONS: readonly number[] = [0.5, 0.3, 0.7];

/**
 * Via point candidates across the corridor from start to end: for each
 * offset, for each fraction of the way, first the point on the left of the
 * straight line (side −1), then the one on the right (side +1). Each offset
 * gives six points.
 */
export function sweepPoints(start: LatLngPair, end: LatLngPair): LatLngPair[] {
  const kLat = M_PER_DEG;
  const kLng = M_PER_DEG * Math.cos(start[0] * RAD);
  const dN = (end[0] - start[0]) * kLat;
  const dE = (end[1] - start[1]) * kLng;
  const length = Math.sqrt(dN * dN + dE * dE);
  const L = length === 0 ? 1 : length;
  const pN = -dE / L;
  const pE = dN / L;
  const out: LatLngPair[] = [];
  for (const o of SWEEP_OFFSETS_M) {
    for (const f of SWEEP_FRACTIONS) {
      for (const s of [-1, 1]) {
        out.push([start[0] + (dN * f + pN * s * o) / kLat, start[1] + (dE * f + pE * s * o) / kLng]);
      }
    }
  }
  return out;
}
