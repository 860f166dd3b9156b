import { ENDPOINTS, read } from '@/services/endpoints';

/**
 * The barangay of a pinned place: the names that `reverse_geocode.php` gives
 * for it, matched to an entry of the city's barangay list by their normalised
 * forms.
 */

/** Lower case, "brgy"/"brgy." and "barangay" deleted, other characters to spaces, white space collapsed, trimmed. */
export function normaliseBarangay(text: string): string {
  return text
    .toLowerCase()
    .replace(/brgy\.?|barangay/g, '')
    .replace(/[^a-z0-9ñ ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

const ADDRESS_NAMES = ['suburb', 'village', 'neighbourhood', 'quarter', 'hamlet'] as const;

/** The place names of a reverse-geocoding reply, in the order they are tried; missing and empty ones left out. */
export function addressNames(reply: unknown): string[] {
  if (typeof reply !== 'object' || reply === null) return [];
  const address = (reply as Record<string, unknown>).address;
  if (typeof address !== 'object' || address === null) return [];
  const names: string[] = [];
  for (const key of ADDRESS_NAMES) {
    const value = (address as Record<string, unknown>)[key];
    if (typeof value === 'string' && value !== '') names.push(value);
  }
  return names;
}

/** The list entry of the first name that matches one, exactly as the list writes it; null when none does. */
export function matchBarangay(names: readonly string[], barangays: readonly string[]): string | null {
  const normalisedList = barangays.map(normaliseBarangay);
  for (const name of names) {
    const wanted = normaliseBarangay(name);
    if (wanted === '') continue;
    const index = normalisedList.indexOf(wanted);
    if (index >= 0) return barangays[index];
  }
  return null;
}

/** The key of a looked-up position: both coordinates with 5 decimals. */
export function lookupKey(lat: number, lng: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

/** A coordinate in plain decimal notation (never with an exponent), unrounded. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  return value.toFixed(20).replace(/\.?0+$/, '');
}

/** What a lookup found: a list entry, a reply whose names match none, or no usable reply at all. */
export type BarangayLookup = { kind: 'found'; entry: string } | { kind: 'no_match' } | { kind: 'failed' };

/** Asks the backend for the pin's place names and matches them; a failed request or a bad reply is "failed". */
export async function barangayForPin(lat: number, lng: number, barangays: readonly string[]): Promise<BarangayLookup> {
  const result = await read(ENDPOINTS.reverseGeocode, { lat: plainDecimal(lat), lng: plainDecimal(lng) });
  if (result.kind !== 'ok') return { kind: 'failed' };
  const entry = matchBarangay(addressNames(result.data), barangays);
  return entry === null ? { kind: 'no_match' } : { kind: 'found', entry };
}
