import { M_PER_DEG_LAT, metresPerDegLng, type LatLng } from '../city.ts';
import type { Router } from './engine.ts';
import type { Graph, Profile } from './graph.ts';
import { fastestPath, pieceGeometry } from './search.ts';

/**
 * The best hazard-free route on this router, for tests and benchmarks only
 * (the app's endpoints never use it): every edge with a geometry segment
 * closer than 20 m to a hazard is removed, and the fastest path on what is
 * left is taken (on foot that is the shortest).
 */

export const HAZARD_CLEARANCE_M = 20;

/** Metres from a point to the segment a–b, in a flat frame around the point. */
function segmentDist(p: LatLng, aLat: number, aLng: number, bLat: number, bLng: number): number {
  const kx = metresPerDegLng(p.lat);
  const ax = (aLng - p.lng) * kx;
  const ay = (aLat - p.lat) * M_PER_DEG_LAT;
  const dx = (bLng - aLng) * kx;
  const dy = (bLat - aLat) * M_PER_DEG_LAT;
  const len2 = dx * dx + dy * dy;
  const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
  return Math.hypot(ax + t * dx, ay + t * dy);
}

/** The edges that come closer than `clearanceM` to any of the hazards. */
export function hazardEdges(g: Graph, hazards: readonly LatLng[], clearanceM = HAZARD_CLEARANCE_M): Set<number> {
  const out = new Set<number>();
  if (hazards.length === 0) return out;
  const marginLat = (clearanceM + 1) / M_PER_DEG_LAT;
  for (let e = 0; e < g.edgeCount; e++) {
    const from = g.geomStart[e]!;
    const to = g.geomStart[e + 1]!;
    search: for (let i = from; i + 1 < to; i++) {
      const aLat = g.geomLat[i]!;
      const aLng = g.geomLng[i]!;
      const bLat = g.geomLat[i + 1]!;
      const bLng = g.geomLng[i + 1]!;
      const marginLng = (clearanceM + 1) / metresPerDegLng(aLat);
      for (const h of hazards) {
        if (h.lat < Math.min(aLat, bLat) - marginLat || h.lat > Math.max(aLat, bLat) + marginLat) continue;
        if (h.lng < Math.min(aLng, bLng) - marginLng || h.lng > Math.max(aLng, bLng) + marginLng) continue;
        if (segmentDist(h, aLat, aLng, bLat, bLng) < clearanceM) {
          out.add(e);
          break search;
        }
      }
    }
  }
  return out;
}

export interface HazardFreeRoute {
  distance: number;
  duration: number;
  coordinates: [number, number][];
}

/** The fastest route from one position to another that keeps 20 m from every hazard; null when there is none. */
export function hazardFreeRoute(
  router: Router,
  from: LatLng,
  to: LatLng,
  hazards: readonly LatLng[],
  profile: Profile = 'foot',
): HazardFreeRoute | null {
  const g = router.graph;
  const blocked = hazardEdges(g, hazards);
  const penalty = new Map<number, number>();
  for (const e of blocked) penalty.set(e, Infinity);
  const a = router.candidates(from.lng, from.lat, profile)[0];
  const b = router.candidates(to.lng, to.lat, profile)[0];
  if (!a || !b) return null;
  const path = fastestPath(g, profile, a, b, penalty);
  if (!path) return null;
  const coordinates: [number, number][] = [];
  for (const piece of path.pieces) coordinates.push(...pieceGeometry(g, piece));
  return { distance: path.distance, duration: path.duration, coordinates };
}
