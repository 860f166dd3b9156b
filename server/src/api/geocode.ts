/*
 * Answers a reverse lookup from the city's own list of places. The two query coordinates are
 * checked, tested against the city bounds and matched to the nearest barangay, whose position in
 * the list then decides how the address is worded. A point outside the bounds or without a nearest
 * place gets an error member in a returned reply, while malformed coordinates are thrown as bad
 * input.
 */
import type { FastifyInstance } from 'fastify';
import { insideBounds, nearestBarangay, type BarangayPlace } from '../city.ts';
import type { Ctx } from '../context.ts';
import { endpoint } from '../http/endpoint.ts';
import { badInput, queryText } from '../http/validate.ts';

function coordinate(q: unknown, name: string, limit: number): number {
  const v = queryText(q, name);
  if (v === null || v.trim() === '') throw badInput(`Missing query member "${name}".`);
  const n = Number(v);
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(v) || Math.abs(n) > limit)
    throw badInput(`Query member "${name}" must be a coordinate in decimal degrees.`);
  return n;
}

/**
 * Address names for a barangay, written the ways a geocoder writes them: some
 * as "Barangay X", some bare, some only as the village under a district name,
 * so that every name field the app reads is exercised.
 */
export function addressFor(place: BarangayPlace, index: number, cityName: string): Record<string, string> {
  const bare = place.name.replace(/^Brgy\.\s*/i, '');
  const base = { city: cityName, state: 'Northern Mindanao', country: 'Philippines', country_code: 'ph' };
  // Index 5 gives 5 % 3 = 2, so the suburb is "District 2" (5 % 4 + 1) and the barangay name
  // appears only under village and hamlet.
  switch (index % 3) {
    case 0:
      return { neighbourhood: `Purok ${(index % 7) + 1}`, suburb: `Barangay ${bare}`, ...base };
    case 1:
      return { suburb: bare, ...base };
    default:
      return { suburb: `District ${(index % 4) + 1}`, village: place.name, hamlet: `Sitio ${bare}`, ...base };
  }
}

export function registerGeocodeEndpoint(app: FastifyInstance, ctx: Ctx): void {
  endpoint(app, 'GET', 'reverse_geocode.php', 'address', async (req) => {
    const lat = coordinate(req.query, 'lat', 90);
    const lng = coordinate(req.query, 'lng', 180);
    if (!insideBounds(ctx.city.bounds, { lat, lng })) return { error: 'Unable to geocode' };
    const near = nearestBarangay(ctx.places, { lat, lng });
    if (!near) return { error: 'Unable to geocode' };
    // indexOf compares by identity, so near.place must be the very object held in ctx.places; a
    // copy would give -1 and the default wording.
    const index = ctx.places.indexOf(near.place);
    const address = addressFor(near.place, index, ctx.city.cityName);
    const display = [address.neighbourhood, address.village, address.suburb, address.city, address.country]
      .filter(Boolean)
      .join(', ');
    return { lat: String(lat), lon: String(lng), display_name: display, address };
  });
}
