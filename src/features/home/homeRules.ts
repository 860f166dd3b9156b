import type { LatLng } from '@/config';
import { type Catalog, texts } from '@/i18n';
import { displayText } from '@/services/displayText';

import type { Shelter } from '@/shared/shelters/shelter';

/** What the Home tab shows of the resident and their position, free of React. */

/** A decimal number from a number or numeric text; anything else gives NaN. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return Number.NaN;
}

/** The resident's name as the welcome shows it (direction controls taken out); "User" when there is none. */
export function welcomeName(fullname: string | undefined | null, t: Catalog['home'] = texts().home): string {
  return displayText(fullname) || t.tab.noName;
}

/** "3 Persons", "1 Person": the count as given (1 when there is none), "Persons" above 1. */
export function householdText(count: string | number | undefined | null, t: Catalog['home'] = texts().home): string {
  const shown = count === undefined || count === null || count === '' ? '1' : String(count);
  return t.tab.household({ count: shown, whole: Number.parseInt(shown, 10) });
}

/** The line under the welcome: barangay, a bullet and the household. */
export function welcomeLine(
  barangay: string | undefined | null,
  count: string | number | undefined | null,
  t: Catalog['home'] = texts().home,
): string {
  return t.tab.welcomeLine({
    barangay: displayText(barangay) || t.tab.noBarangay,
    household: householdText(count, t),
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A barangay text without a trailing city name (and the comma and blanks before it), as the tracker shows it. */
export function barangayLabel(barangay: string, cityName: string): string {
  const stripped = barangay.replace(new RegExp(`\\s*,?\\s*${escapeRegExp(cityName)}\\s*$`, 'i'), '').trim();
  if (stripped === '') return '';
  return /^brgy/i.test(stripped) ? stripped : `Brgy. ${stripped}`;
}

/**
 * The barangay of the shelter nearest to the resident, by a flat measure of
 * distance (longitude scaled by the cosine of the latitude); the earlier on
 * equal measures. Shelters without a position or a barangay are left out.
 * Null when none is usable.
 */
export function nearestBarangay(shelters: readonly Shelter[], coords: LatLng, cityName: string): string | null {
  const scale = Math.cos((coords.lat * Math.PI) / 180);
  let best: { measure: number; barangay: string } | null = null;
  for (const shelter of shelters) {
    const lat = readNumber(shelter.latitude);
    const lng = readNumber(shelter.longitude);
    const barangay = typeof shelter.barangay === 'string' ? shelter.barangay : '';
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0 || barangay === '') continue;
    const measure = (lat - coords.lat) ** 2 + ((lng - coords.lng) * scale) ** 2;
    if (best === null || measure < best.measure) best = { measure, barangay };
  }
  if (best === null) return null;
  const label = barangayLabel(best.barangay, cityName);
  return label === '' ? null : label;
}

/** The tracker's barangay line: the nearest shelter's barangay, else the registered one. */
export function trackerBarangayLine(
  nearest: string | null,
  registered: string | undefined | null,
  cityName: string,
  t: Catalog['home'] = texts().home,
): string {
  return `${nearest ?? (registered ? registered : t.tab.unknownBarangay)}, ${cityName}`;
}

function fourDecimals(value: number | undefined | null): string {
  return typeof value === 'number' && Number.isFinite(value) ? value.toFixed(4) : '0.0000';
}

export function coordinatesLine(coords: Partial<LatLng> | null | undefined, t: Catalog['home'] = texts().home): string {
  return t.tab.coordinates({ lat: fourDecimals(coords?.lat), lng: fourDecimals(coords?.lng) });
}

/** The position as the weather fetch follows it: latitude and longitude with 2 decimals. */
export function weatherPositionKey(coords: LatLng): string {
  return `${coords.lat.toFixed(2)},${coords.lng.toFixed(2)}`;
}

/** How far (in degrees, about 220 m) the resident must move past a rounding line before the weather is asked again. */
export const WEATHER_MOVE_MARGIN = 0.002;

/**
 * The place the weather is asked for: it stays where it was asked last until
 * the position written with 2 decimals changes and the resident has also moved
 * more than the margin, so walking back and forth across a rounding line does
 * not ask both services each time.
 */
export function weatherPlace(asked: LatLng | null, coords: LatLng): LatLng {
  if (asked === null) return coords;
  if (weatherPositionKey(asked) === weatherPositionKey(coords)) return asked;
  const moved = Math.max(Math.abs(asked.lat - coords.lat), Math.abs(asked.lng - coords.lng));
  return moved > WEATHER_MOVE_MARGIN ? coords : asked;
}
