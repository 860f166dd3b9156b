import type { LatLng } from '@/config';

import { type Catalog, texts } from '@/i18n';
import { stripBidiControls } from '@/services/displayText';

import { barangayKey } from '@/shared/dashboardUser';
import type { Shelter } from '@/shared/shelters/shelter';
import {
  directoryColour,
  directoryFreeSlots,
  directoryPercentage,
  haversineKm,
  isClosedStatus,
  isDirectoryAvailable,
  shelterNumber,
  statusText,
} from '@/shared/shelters/shelterRules';

/** What the Shelters tab shows: the rows derived from the records, the three views, the notice. */

export type ShelterView = 'barangay' | 'nearest' | 'all';

/** The distance of a shelter when either position is unknown. */
export const NO_DISTANCE = 999;

export const DEFAULT_SHELTER_NAME = 'Evacuation Center';

/** A shelter record as the directory shows it; the record's other members are carried along. */
export interface ShelterRow extends Shelter {
  /** stable key: the id as text, else the position in the received list */
  key: string;
  /** display name */
  name: string;
  /** the name the Routing tab looks the shelter up by: the record's `name`, else the display name */
  routeName: string;
  purokLabel: string;
  capacity: number;
  /** capped at the capacity when the capacity is above 0 */
  occupied: number;
  cleanBrgy: string;
  dist: number;
  distText: string;
  isClosed: boolean;
  isAvailable: boolean;
  priorityScore: number;
}

export interface RowContext {
  userCoords: LatLng;
  /** household size, at least 1 */
  household: number;
  userBarangay: string;
  cityName: string;
}

/** A present value: not missing, not blank text, not zero. */
function present(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === 'string') return value.trim() !== '' && Number(value) !== 0;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

function firstPresent(record: Shelter, keys: readonly string[]): unknown {
  for (const key of keys) if (present(record[key])) return record[key];
  return undefined;
}

/** A text or number from the record as display text (direction controls taken out); anything else is "". */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? stripBidiControls(String(value)) : '';
}

function escapeRegExp(value: string): string {
  return value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The purok text trimmed; all digits gives "Purok {digits}". */
export function purokLabel(purok: unknown): string {
  const value = text(purok).trim();
  return /^\d+$/.test(value) ? `Purok ${value}` : value;
}

/** The barangay label: the city's name and commas removed; "Brgy. {name}", or the city's name when nothing is left. */
export function cleanBarangay(address: unknown, cityName: string): string {
  const city = new RegExp(escapeRegExp(cityName), 'gi');
  const rest = text(address).replace(city, '').replace(/,/g, '').trim();
  if (rest === '') return cityName;
  return `Brgy. ${rest.replace(/brgy\./gi, '').trim()}`;
}

/** Distance in km from the resident to the shelter; 999 when either latitude or longitude is 0 or unknown. */
export function distanceKm(userCoords: LatLng, shelter: Shelter): number {
  const uLat = shelterNumber(userCoords.lat);
  const uLng = shelterNumber(userCoords.lng);
  const sLat = shelterNumber(shelter.latitude);
  const sLng = shelterNumber(shelter.longitude);
  if (uLat === 0 || uLng === 0 || sLat === 0 || sLng === 0) return NO_DISTANCE;
  return haversineKm({ lat: uLat, lng: uLng }, { lat: sLat, lng: sLng });
}

export function distanceText(dist: number, t: Catalog['shelters'] = texts().shelters): string {
  return dist < 900 ? t.kmAway({ km: dist.toFixed(2) }) : t.nearby;
}

/** One row for one record. */
export function deriveRow(
  record: Shelter,
  index: number,
  ctx: RowContext,
  t: Catalog['shelters'] = texts().shelters,
): ShelterRow {
  const displayName = text(firstPresent(record, ['shelter_name', 'name'])) || DEFAULT_SHELTER_NAME;
  const capacity = shelterNumber(firstPresent(record, ['max_capacity', 'capacity']));
  const rawOccupied = shelterNumber(firstPresent(record, ['current_occupancy', 'occupied']));
  const occupied = capacity > 0 ? Math.min(rawOccupied, capacity) : rawOccupied;
  const cleanBrgy = cleanBarangay(firstPresent(record, ['location_address', 'barangay', 'address']), ctx.cityName);
  const dist = distanceKm(ctx.userCoords, record);
  const isClosed = isClosedStatus(record.status);
  const isAvailable = isDirectoryAvailable(capacity, occupied, record.status, ctx.household);
  const resident = ctx.userBarangay.toLowerCase();
  const local = resident !== '' && cleanBrgy.toLowerCase().includes(resident);
  const recordName = typeof record.name === 'string' && record.name.trim() !== '' ? record.name : '';
  const id = text(record.id);
  return {
    ...record,
    key: id !== '' ? id : `row-${index}`,
    name: displayName,
    routeName: recordName || displayName,
    purokLabel: purokLabel(firstPresent(record, ['purok'])),
    capacity,
    occupied,
    cleanBrgy,
    dist,
    distText: distanceText(dist, t),
    isClosed,
    isAvailable,
    priorityScore: isAvailable ? (local ? 0.001 : dist) : dist + 1000,
  };
}

export function deriveRows(
  records: readonly Shelter[],
  ctx: RowContext,
  t: Catalog['shelters'] = texts().shelters,
): ShelterRow[] {
  return records.map((record, index) => deriveRow(record, index, ctx, t));
}

/** A row lies in the resident's barangay when the normalised names contain one another. */
export function inResidentBarangay(row: ShelterRow, userBarangay: string): boolean {
  const b = barangayKey(userBarangay);
  if (b === '') return false;
  const own = barangayKey(row.cleanBrgy);
  return own.includes(b) || (own !== '' && b.includes(own));
}

function matchesSearch(row: ShelterRow, search: string): boolean {
  const q = search.toLowerCase();
  return (
    row.name.toLowerCase().includes(q) ||
    row.cleanBrgy.toLowerCase().includes(q) ||
    row.purokLabel.toLowerCase().includes(q)
  );
}

/** A name for sorting: lower case, accents removed. */
function sortKey(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

function byName(a: ShelterRow, b: ShelterRow): number {
  const ka = sortKey(a.name);
  const kb = sortKey(b.name);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}

export interface ShelterList {
  /** the list of the selected view, all pages */
  shown: ShelterRow[];
  /** rows in the resident's barangay, search not applied */
  barangayCount: number;
  /** the nearest of the filtered rows */
  nearest: ShelterRow | null;
  /** the nearest available of the filtered rows */
  nearestAvailable: ShelterRow | null;
}

/** The list of a view: filtered by view and search, sorted by the view's rule (ties keep the received order). */
export function buildShelterList(
  rows: readonly ShelterRow[],
  view: ShelterView,
  search: string,
  userBarangay: string,
): ShelterList {
  const local = rows.filter((row) => inResidentBarangay(row, userBarangay));
  const filtered = (view === 'barangay' ? local : rows).filter((row) => matchesSearch(row, search));
  const byDistance = [...filtered].sort((a, b) => a.dist - b.dist);
  const nearest = byDistance[0] ?? null;
  const nearestAvailable = byDistance.find((row) => row.isAvailable) ?? null;
  let shown: ShelterRow[];
  if (view === 'nearest') {
    shown = byDistance.slice(0, 5);
    if (nearestAvailable && !shown.some((row) => row.isAvailable)) shown = [...shown.slice(0, 4), nearestAvailable];
  } else if (view === 'barangay') {
    shown = [...filtered].sort((a, b) => a.priorityScore - b.priorityScore);
  } else {
    shown = [...filtered].sort(byName);
  }
  return { shown, barangayCount: local.length, nearest, nearestAvailable };
}

export interface NearestNotice {
  text: string;
  /** the shelter the notice suggests, when one has room */
  suggestion: ShelterRow | null;
}

/** The full-shelter notice of "Nearest to Me": only when the nearest row is not available. */
export function nearestNotice(
  view: ShelterView,
  list: ShelterList,
  t: Catalog['shelters'] = texts().shelters,
): NearestNotice | null {
  if (view !== 'nearest' || !list.nearest || list.nearest.isAvailable) return null;
  const full = list.shown.filter((row) => !row.isAvailable).map((row) => row.name);
  const suggestion = list.nearestAvailable;
  const tail = suggestion ? t.suggestInstead({ name: suggestion.name, distance: suggestion.distText }) : t.noOtherSpace;
  const text = t.fullText({ names: full.join(t.namesJoin), count: full.length }) + tail;
  return { text, suggestion };
}

/** The label of the "My Barangay" button. */
export function barangayButtonLabel(count: number, t: Catalog['shelters'] = texts().shelters): string {
  return count > 0 ? t.myBarangayCount({ count }) : t.myBarangay;
}

/** The status as the badge and sheet show it. */
export function statusLabel(row: ShelterRow, t: Catalog['shelters'] = texts().shelters): string {
  return stripBidiControls(statusText(row.status)) || t.available;
}

export interface RowFigures {
  percentage: number;
  freeSlots: number;
  colour: string;
}

/** The card's and sheet's occupancy figures. */
export function rowFigures(row: ShelterRow): RowFigures {
  const percentage = directoryPercentage(row.capacity, row.occupied);
  return {
    percentage,
    freeSlots: directoryFreeSlots(row.capacity, row.occupied, row.isClosed),
    colour: directoryColour(row.status, percentage),
  };
}

/** The second line of a card: purok, barangay, city, then the distance on its own line. */
export function rowAddress(row: ShelterRow, cityName: string): string {
  const purok = row.purokLabel ? `${row.purokLabel}, ` : '';
  return `${purok}${row.cleanBrgy}, ${cityName}\n${row.distText}`;
}

export interface RouteButton {
  label: string;
  disabled: boolean;
}

/** The details sheet's route button. */
export function routeButton(row: ShelterRow, t: Catalog['shelters'] = texts().shelters): RouteButton {
  if (row.isClosed) return { label: t.routeClosed, disabled: true };
  if (row.isAvailable) return { label: t.routeGet, disabled: false };
  return { label: t.routeFull, disabled: false };
}

/** The label/value rows of the details sheet. */
export function detailRows(
  row: ShelterRow,
  cityName: string,
  t: Catalog['shelters'] = texts().shelters,
): [string, string][] {
  const { percentage, freeSlots } = rowFigures(row);
  return [
    [t.purokLabel, row.purokLabel || t.notSpecified],
    [t.barangayLabel, `${row.cleanBrgy}, ${cityName}`],
    [t.statusLabel, statusLabel(row, t)],
    [t.capacityLabel, t.capacityValue({ count: row.capacity })],
    [t.occupancyLabel, `${row.occupied} / ${row.capacity} (${percentage}%)`],
    [t.slotsFreeLabel, String(freeSlots)],
    [t.distanceLabel, row.distText],
  ];
}
