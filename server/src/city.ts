/*
 * Loads and validates the city data and does the map geometry that rests on it. loadCity reads and
 * parses the file and hands the result to parseCity, which either returns a complete City or
 * throws a CityDataError. barangayPlaces then gives each listed name a position, and
 * nearestBarangay searches such a list for the one closest to a point. The functions keep no state
 * between calls, so the same city and spacing give the same places.
 */
import fs from 'node:fs';

export interface LatLng {
  lat: number;
  lng: number;
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

export interface City {
  cityName: string;
  barangays: string[];
  /** Centres given by the city data, by key (see barangayKey). */
  barangayCentres: Record<string, LatLng>;
  defaultCentre: LatLng;
  cityCentre: LatLng;
  bounds: Bounds;
  hazardDefaults: { point: LatLng; barangayLabel: string };
}

/**
 * Reading, JSON and content failures all end up as this type, so a caller of loadCity can catch
 * bad city data in one place.
 */
export class CityDataError extends Error {}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * `where` is the path of the value inside the data file and only serves the error text, for
 * example "barangayCentres.default must have numeric lat and lng".
 */
function readLatLng(v: unknown, where: string): LatLng {
  if (!isRecord(v)) throw new CityDataError(`${where} must be an object with lat and lng`);
  const { lat, lng } = v;
  // The finite check matters even for parsed JSON: a number such as 1e999 becomes Infinity.
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    throw new CityDataError(`${where} must have numeric lat and lng`);
  }
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new CityDataError(`${where} is out of range`);
  return { lat, lng };
}

/** Key of a barangay text in the centre table: lower case, first "brgy." removed, trimmed. */
export function barangayKey(name: string): string {
  return name.toLowerCase().replace('brgy.', '').trim();
}

/** Validates the city data file's content. */
export function parseCity(raw: unknown): City {
  if (!isRecord(raw)) throw new CityDataError('city data must be a JSON object');
  const { cityName, barangays, barangayCentres, cityCentre, bounds, hazardDefaults } = raw;
  if (typeof cityName !== 'string' || cityName.trim() === '') throw new CityDataError('cityName must be a text');
  if (
    !Array.isArray(barangays) ||
    barangays.length === 0 ||
    !barangays.every((b) => typeof b === 'string' && b.trim() !== '')
  ) {
    throw new CityDataError('barangays must be a non-empty list of texts');
  }
  if (!isRecord(barangayCentres)) throw new CityDataError('barangayCentres must be an object');
  // Keys are kept exactly as the file spells them, but lookups go through barangayKey, so an entry
  // is found only if it is already lower case and without "brgy.".
  const centres: Record<string, LatLng> = {};
  let defaultCentre: LatLng | null = null;
  for (const [key, value] of Object.entries(barangayCentres)) {
    const ll = readLatLng(value, `barangayCentres.${key}`);
    // "default" is a reserved key: it becomes the fallback centre and never enters the table.
    // Without it the city centre takes that role.
    if (key === 'default') defaultCentre = ll;
    else centres[key] = ll;
  }
  const centre = readLatLng(cityCentre, 'cityCentre');
  if (!isRecord(bounds)) throw new CityDataError('bounds must be an object');
  const b = bounds as Record<string, unknown>;
  const nums = ['south', 'west', 'north', 'east'].map((k) => b[k]);
  if (!nums.every((n) => typeof n === 'number' && Number.isFinite(n)))
    throw new CityDataError('bounds needs south, west, north, east');
  const [south, west, north, east] = nums as number[];
  // Both comparisons are strict, so a box of zero width or height is refused, and so is one that
  // crosses the 180 degree meridian, where west would exceed east.
  if (!(south! < north! && west! < east!)) throw new CityDataError('bounds are empty');
  if (!isRecord(hazardDefaults)) throw new CityDataError('hazardDefaults must be an object');
  const label = hazardDefaults.barangayLabel;
  if (typeof label !== 'string') throw new CityDataError('hazardDefaults.barangayLabel must be a text');
  return {
    cityName,
    barangays: barangays as string[],
    barangayCentres: centres,
    defaultCentre: defaultCentre ?? centre,
    cityCentre: centre,
    bounds: { south: south!, west: west!, north: north!, east: east! },
    hazardDefaults: { point: readLatLng(hazardDefaults.point, 'hazardDefaults.point'), barangayLabel: label },
  };
}

export function loadCity(file: string): City {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (e) {
    throw new CityDataError(`cannot read the city data file ${file}: ${(e as Error).message}`);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (e) {
    throw new CityDataError(`the city data file ${file} is not JSON: ${(e as Error).message}`);
  }
  return parseCity(raw);
}

export const M_PER_DEG_LAT = 111320;

/**
 * Meridians converge towards the poles: at latitude 60 a degree of longitude is half as long as at
 * the equator, 55660 m.
 */
export function metresPerDegLng(lat: number): number {
  return M_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180);
}

/**
 * Great-circle distance in metres by the haversine formula on a sphere. One degree of latitude
 * comes out as about 111195 m, slightly less than M_PER_DEG_LAT, so a point offset by 700 m
 * measures about 699 m here.
 */
export function distM(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const R = 6371000;
  const toRad = Math.PI / 180;
  const dLat = (bLat - aLat) * toRad;
  const dLng = (bLng - aLng) * toRad;
  const x = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * toRad) * Math.cos(bLat * toRad) * Math.sin(dLng / 2) ** 2;
  return 2 * R * Math.atan2(Math.sqrt(x), Math.sqrt(1 - x));
}

/** Offsets a point by metres east and north (flat approximation, fine for a city). */
export function offset(p: LatLng, eastM: number, northM: number): LatLng {
  return { lat: p.lat + northM / M_PER_DEG_LAT, lng: p.lng + eastM / metresPerDegLng(p.lat) };
}

export interface BarangayPlace {
  name: string;
  centre: LatLng;
}

/**
 * A position for every barangay of the list: the centres that the city data gives,
 * and for the others a deterministic lattice around the city centre that keeps
 * clear of the given ones. Reverse geocoding and the demo data use these.
 */
export function barangayPlaces(city: City, spacingM = 700): BarangayPlace[] {
  // Keyed by the name as listed, not by barangayKey, because the final map looks names up in that
  // form.
  const fixed = new Map<string, LatLng>();
  for (const name of city.barangays) {
    const c = city.barangayCentres[barangayKey(name)];
    if (c) fixed.set(name, c);
  }
  const taken: LatLng[] = [...fixed.values()];
  const slots: LatLng[] = [];
  // Spiral walk over a square lattice, nearest slots first.
  const maxRing = 12;
  // The length is tested only between rings, so a started ring is always completed and may yield
  // spare slots. Ring 0 is the city centre itself and ring k adds 8k points, which caps the walk
  // at 25 * 25 = 625 candidates.
  for (let ring = 0; ring <= maxRing && slots.length < city.barangays.length; ring++) {
    for (let i = -ring; i <= ring; i++) {
      for (let j = -ring; j <= ring; j++) {
        // Keeps just the outline of the square; its interior was visited by the smaller rings.
        if (Math.max(Math.abs(i), Math.abs(j)) !== ring) continue;
        const p = offset(city.cityCentre, i * spacingM, j * spacingM);
        const inside =
          p.lat > city.bounds.south &&
          p.lat < city.bounds.north &&
          p.lng > city.bounds.west &&
          p.lng < city.bounds.east;
        if (!inside) continue;
        // At the default spacing a slot closer than 420 m to a given centre is dropped. Slots need
        // no check against each other, since the lattice already keeps them about spacingM apart.
        if (taken.some((t) => distM(t.lat, t.lng, p.lat, p.lng) < spacingM * 0.6)) continue;
        slots.push(p);
      }
    }
  }
  let next = 0;
  return city.barangays.map((name) => {
    // A slot is consumed only by a name without a given centre, so the order of the list decides
    // who gets the nearest one. Once the slots run out, the remaining names all share the default
    // centre.
    const c = fixed.get(name) ?? slots[next++] ?? city.defaultCentre;
    return { name, centre: c };
  });
}

/** The barangay whose place is nearest to the point. */
export function nearestBarangay(
  places: BarangayPlace[],
  p: LatLng,
): { place: BarangayPlace; distanceM: number } | null {
  let best: BarangayPlace | null = null;
  let bestD = Infinity;
  for (const place of places) {
    const d = distM(p.lat, p.lng, place.centre.lat, place.centre.lng);
    // Strictly less, so on a tie the earlier place wins. With an empty list nothing is ever chosen
    // and the result is null.
    if (d < bestD) {
      bestD = d;
      best = place;
    }
  }
  return best ? { place: best, distanceM: bestD } : null;
}

/**
 * Points on the edge count as inside, unlike in the lattice walk of barangayPlaces, which wants
 * slots strictly within the bounds.
 */
export function insideBounds(b: Bounds, p: LatLng): boolean {
  return p.lat >= b.south && p.lat <= b.north && p.lng >= b.west && p.lng <= b.east;
}
