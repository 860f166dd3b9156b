import { distM, HAZARD_RADIUS_M, HIT_STEP_M, INSIDE_GRACE_M, routeSamples } from '../../routing/finder/geometry';
import type { Coords, HazardPoint } from '../../routing/finder/types';

/**
 * The hazard checks written the plain way: every sample against every
 * hazard. The fast versions in geometry.ts must give exactly the same
 * answers; the property tests and the benchmark compare against these.
 */

export function hazardsHitPlain(
  coords: Coords,
  hazards: readonly HazardPoint[],
  inside: ReadonlySet<number>,
): number[] {
  const hit = new Set<number>();
  for (const s of routeSamples(coords, HIT_STEP_M)) {
    for (let h = 0; h < hazards.length; h++) {
      if (inside.has(h) && s.walked < INSIDE_GRACE_M) continue;
      if (distM(s.lat, s.lng, hazards[h].lat, hazards[h].lng) < HAZARD_RADIUS_M) hit.add(h);
    }
  }
  return [...hit];
}

export function firstHazardPlain(coords: Coords, hazards: readonly HazardPoint[], inside: ReadonlySet<number>): number {
  for (const s of routeSamples(coords, HIT_STEP_M)) {
    for (let h = 0; h < hazards.length; h++) {
      if (inside.has(h)) continue;
      if (distM(s.lat, s.lng, hazards[h].lat, hazards[h].lng) < HAZARD_RADIUS_M) return h;
    }
  }
  return -1;
}
