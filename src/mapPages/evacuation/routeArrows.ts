import { distM } from '../../routing/finder/geometry';
import type { Coords } from '../../routing/finder/types';
import { fillText, type MapPageTexts, pageNumber, type PageLocales } from '../pageTexts';

export interface Arrow {
  lat: number;
  lng: number;
  /** degrees, 0 = north, clockwise */
  bearing: number;
}

export const FIRST_ARROW_M = 40;
export const ARROW_EVERY_M = 60;

/** Direction arrows along a route: at 40 m, then every 60 m, each turned to its segment's bearing. */
export function routeArrows(coords: Coords): Arrow[] {
  const arrows: Arrow[] = [];
  let walked = 0;
  let next = FIRST_ARROW_M;
  for (let i = 0; i + 1 < coords.length; i++) {
    const [aLng, aLat] = coords[i];
    const [bLng, bLat] = coords[i + 1];
    const len = distM(aLat, aLng, bLat, bLng);
    if (len <= 0) continue;
    while (next <= walked + len) {
      const f = (next - walked) / len;
      const lat = aLat + (bLat - aLat) * f;
      const lng = aLng + (bLng - aLng) * f;
      const bearing = (Math.atan2((bLng - aLng) * Math.cos((lat * Math.PI) / 180), bLat - aLat) * 180) / Math.PI;
      arrows.push({ lat, lng, bearing: (bearing + 360) % 360 });
      next += ARROW_EVERY_M;
    }
    walked += len;
  }
  return arrows;
}

/** The trailing text of a route banner: "{km} km, about {min} min walk". */
export function routeSummary(
  distanceM: number,
  durationS: number,
  t: Pick<MapPageTexts, 'summary'>,
  locales: PageLocales,
): string {
  return fillText(t.summary, {
    km: pageNumber(distanceM / 1000, 2, locales),
    min: pageNumber(Math.ceil(durationS / 60), 0, locales),
  });
}
