import { hazardFreePath } from '../roads/hazardFree.ts';
import type { RoadPackage } from '../roads/package.ts';
import type { HazardPoint, LatLngPair, Profile, RoadsNote, Route } from './types';
import { WALK_SPEED_MPS } from './routeServices';

/**
 * The finder's use of the road package kept on the phone: the exact
 * hazard-free search on its roads, with the page's hazards and the set the
 * resident stands in, as a route in the routing services' shape.
 */

export type PhoneAnswer = { kind: 'route'; route: Route } | { kind: 'none' };

export function exactRoute(
  roads: RoadPackage,
  start: LatLngPair,
  end: LatLngPair,
  hazards: readonly HazardPoint[],
  inside: ReadonlySet<number>,
  profile: Profile = 'foot',
): PhoneAnswer {
  const found = hazardFreePath(roads.graph, {
    from: { lat: start[0], lng: start[1] },
    to: { lat: end[0], lng: end[1] },
    hazards,
    inside,
    profile,
  });
  if (found.kind !== 'route') return { kind: 'none' };
  return {
    kind: 'route',
    route: {
      distance: found.distance,
      duration: found.distance / WALK_SPEED_MPS,
      geometry: { coordinates: found.coordinates },
    },
  };
}

/** What the page says of an answer from the phone's roads. */
export function roadsNote(roads: RoadPackage, offline: boolean, hazardsAt: number | null | undefined): RoadsNote {
  return {
    offline,
    dataDate: roads.dataDate,
    attribution: roads.attribution,
    hazardsAt: typeof hazardsAt === 'number' && Number.isFinite(hazardsAt) ? hazardsAt : null,
  };
}
