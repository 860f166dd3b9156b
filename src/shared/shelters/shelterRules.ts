import type { LatLng } from '@/config';

import type { Shelter } from '@/shared/shelters/shelter';
import { status } from '@/theme';

/**
 * The capacity and availability rules of a shelter record, in one place for
 * the Shelters tab, the Routing tab and the map popups. The two tabs do not
 * apply the same rules (a capacity of 0, a closed shelter, the colours), so
 * each rule comes in two versions side by side: `directory…` for the Shelters
 * tab, `routing…` for the Routing tab and its map page.
 */

export const EARTH_RADIUS_KM = 6371;

/** The status and bar colours of the Shelters tab. */
export const DIRECTORY_COLOURS = {
  closed: status.neutral,
  full: status.danger,
  limited: status.warning,
  available: status.successBright,
} as const;

/** The bar colours of the Routing tab and its map page. */
export const ROUTING_COLOURS = {
  full: status.dangerStrong,
  almostFull: status.warning,
  available: status.success,
} as const;

/** From this occupancy percentage on a shelter is "almost full" (orange). */
export const ALMOST_FULL_PERCENT = 80;

/**
 * A number of a reply, which may come as a JSON number or as decimal text:
 * the ordinary numeric conversion, and 0 for a missing value or one that does
 * not convert.
 */
export function shelterNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    if (value.trim() === '') return 0;
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** A status value, upper-cased; empty when missing. */
export function statusText(status: unknown): string {
  return typeof status === 'string' || typeof status === 'number' ? String(status).toUpperCase() : '';
}

/** The household size used for capacity checks: at least 1; a missing, zero or non-numeric count is 1. */
export function householdSize(count: unknown): number {
  const n = Math.floor(shelterNumber(count));
  return n >= 1 ? n : 1;
}

/** Occupancy as a whole percentage, rounded half up; computed as occupied × 100 ÷ capacity so that x.5 stays exact. */
function percentOf(occupied: number, capacity: number): number {
  return Math.round((occupied * 100) / capacity);
}

/** Great-circle (haversine) distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const sLat = Math.sin(dLat / 2);
  const sLng = Math.sin(dLng / 2);
  const x = sLat * sLat + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * sLng * sLng;
  return 2 * EARTH_RADIUS_KM * Math.atan2(Math.sqrt(x), Math.sqrt(1 - x));
}

/** A shelter's position; none when its latitude or longitude is 0, missing or not numeric. */
export function shelterPosition(shelter: Pick<Shelter, 'latitude' | 'longitude'>): LatLng | null {
  const lat = shelterNumber(shelter.latitude);
  const lng = shelterNumber(shelter.longitude);
  return lat !== 0 && lng !== 0 ? { lat, lng } : null;
}

// ---------------------------------------------------------------------------
// Shelters tab

/** Closed: the status, upper-cased, is "CLOSED". */
export function isClosedStatus(status: unknown): boolean {
  return statusText(status) === 'CLOSED';
}

/** Available for n people: status neither "FULL" nor "CLOSED" (or missing), and capacity − occupied ≥ n. */
export function isDirectoryAvailable(capacity: number, occupied: number, status: unknown, n: number): boolean {
  const s = statusText(status);
  return s !== 'FULL' && s !== 'CLOSED' && capacity - occupied >= n;
}

/** Free slots on the card and sheet: a capacity of 0 counts as 100; never below 0; 0 when closed. */
export function directoryFreeSlots(capacity: number, occupied: number, closed: boolean): number {
  if (closed) return 0;
  const cap = capacity === 0 ? 100 : capacity;
  return Math.max(0, cap - occupied);
}

/** Occupancy percentage on the card and sheet: a capacity of 0 counts as 100; rounded half up; at most 100. */
export function directoryPercentage(capacity: number, occupied: number): number {
  const cap = capacity === 0 ? 100 : capacity;
  return Math.min(100, percentOf(occupied, cap));
}

/** Colour of the status badge and bar. */
export function directoryColour(status: unknown, percentage: number): string {
  const s = statusText(status);
  if (s === 'CLOSED') return DIRECTORY_COLOURS.closed;
  if (s === 'FULL' || percentage >= 100) return DIRECTORY_COLOURS.full;
  if (s === 'LIMITED' || percentage >= ALMOST_FULL_PERCENT) return DIRECTORY_COLOURS.limited;
  return DIRECTORY_COLOURS.available;
}

// ---------------------------------------------------------------------------
// Routing tab and its map page

/** A shelter of the Routing tab's list: a closed one arrives there as "FULL" with `closed`. */
export type RoutingShelter = Shelter & { closed?: boolean };

/** On arrival of the list: every shelter whose status is "CLOSED" becomes a copy with status "FULL" and `closed`. */
export function markClosedShelters(list: readonly Shelter[]): RoutingShelter[] {
  return list.map((shelter) =>
    isClosedStatus(shelter.status) ? { ...shelter, status: 'FULL', closed: true } : shelter,
  );
}

/** capacity − occupied, as it is (it may be negative); the basis of every capacity check. */
export function routingFreeSlots(shelter: RoutingShelter): number {
  return shelterNumber(shelter.capacity) - shelterNumber(shelter.occupied);
}

/** Free slots as pins and popups show them: never below 0, and 0 for a closed shelter. */
export function routingShownFreeSlots(shelter: RoutingShelter): number {
  return shelter.closed === true ? 0 : Math.max(0, routingFreeSlots(shelter));
}

/** Available for n people: status missing or not "FULL", and capacity − occupied ≥ n. */
export function isRoutingAvailable(shelter: RoutingShelter, n: number): boolean {
  return statusText(shelter.status) !== 'FULL' && routingFreeSlots(shelter) >= n;
}

/** Occupancy percentage: rounded half up when the capacity is above 0, else 0. */
export function routingPercentage(shelter: RoutingShelter): number {
  const capacity = shelterNumber(shelter.capacity);
  return capacity > 0 ? percentOf(shelterNumber(shelter.occupied), capacity) : 0;
}

/** Colour of the occupancy bar. */
export function routingColour(percentage: number): string {
  if (percentage >= 100) return ROUTING_COLOURS.full;
  if (percentage >= ALMOST_FULL_PERCENT) return ROUTING_COLOURS.almostFull;
  return ROUTING_COLOURS.available;
}

/** Almost full: the occupancy percentage is 80 or more. */
export function isAlmostFull(percentage: number): boolean {
  return percentage >= ALMOST_FULL_PERCENT;
}
