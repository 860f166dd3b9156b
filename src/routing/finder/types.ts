/** Shared shapes of the safe-route finder. */

/** A position handed between functions: [latitude, longitude] in decimal degrees. */
export type LatLngPair = readonly [number, number];

/** A geometry point as the routing services write it: [longitude, latitude]. */
export type LngLatPair = readonly [number, number];

/** A route geometry: points [longitude, latitude] in order (GeoJSON order). */
export type Coords = readonly (readonly number[])[];

/** A hazard point; a hazard is known by its index in the page's hazard list. */
export interface HazardPoint {
  readonly lat: number;
  readonly lng: number;
}

/** One road route, already checked: a finite distance and at least one valid point. */
export interface Route {
  /** metres */
  distance: number;
  /** seconds */
  duration: number;
  geometry: { coordinates: LngLatPair[] };
}

export type Profile = 'foot' | 'car';

/**
 * "stitched": a route through via points along a path found in the roads of
 * earlier replies, when the search itself found none or only a much longer one.
 * "roads": the exact hazard-free path on the road package kept on the phone.
 */
export type RouteMode = 'direct' | 'alternative' | 'detour' | 'sweep' | 'stitched' | 'roads' | 'none';

/** An answer that the road package on the phone gave or confirmed. */
export interface RoadsNote {
  /** the routing services could not be reached, so the phone's roads answered alone */
  offline: boolean;
  /** the date of the package's roads, YYYY-MM-DD (empty when unknown) */
  dataDate: string;
  attribution: string;
  /** when the hazards avoided were read (milliseconds), when the page says */
  hazardsAt: number | null;
}

export type SafeRouteResult =
  | {
      route: null;
      hits: 9999;
      mode: 'none';
      uncertain: boolean;
      /** the phone's roads hold no hazard-free path either: no retry will find one */
      certain?: boolean;
      roads?: RoadsNote;
    }
  | {
      route: Route;
      hits: number;
      mode: Exclude<RouteMode, 'none'>;
      uncertain?: boolean;
      /** with hits: the phone's roads hold no hazard-free path */
      certain?: boolean;
      /** the profile of the route: "car" when the search switched to car routes */
      profile?: Profile;
      roads?: RoadsNote;
    };
