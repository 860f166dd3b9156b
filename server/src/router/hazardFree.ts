import type { LatLng } from '../city.ts';
import type { Profile } from '../../../src/routing/roads/graph.ts';
import { hazardFreePath } from '../../../src/routing/roads/hazardFree.ts';
import type { Router } from './engine.ts';

/**
 * The best hazard-free route on this router, for tests and benchmarks only
 * (the app's endpoints never use it): the road package's exact search on the
 * router's graph, the same search the app runs on the phone.
 */

export interface HazardFreeRoute {
  distance: number;
  duration: number;
  coordinates: [number, number][];
}

/** The shortest route from one position to another that keeps 20 m from every hazard; null when there is none. */
export function hazardFreeRoute(
  router: Router,
  from: LatLng,
  to: LatLng,
  hazards: readonly LatLng[],
  profile: Profile = 'foot',
): HazardFreeRoute | null {
  const found = hazardFreePath(router.graph, { from, to, hazards, profile });
  if (found.kind !== 'route') return null;
  return { distance: found.distance, duration: found.duration, coordinates: found.coordinates };
}
