/** The Profile tab's rules, free of React so they are tested as tables. */

import type { DashboardUser } from '@/shared/dashboardUser';
import { uploadsUrl } from '@/services/api';
import { displayText } from '@/services/displayText';
import { type Catalog, texts } from '@/i18n';

/** The resident as the tab reads it: the dashboard's record and two members it may carry. */
export type ProfileUser = DashboardUser & {
  /** preferred over `contact_no` wherever the tab reads the contact number */
  phone?: string;
  /** an image address, or a backend path beginning "uploads/" */
  profile_image?: string;
};

/** The values last saved from this tab, under `profile_data_<id>`. */
export interface LocalProfile {
  fullname: string;
  phone: string;
  household_count: number;
}

/** What a stored `LocalProfile` offers, each member only where it counts. */
export interface StoredProfile {
  /** present and not empty */
  fullname?: string;
  /** present, even when empty */
  phone?: string;
  /** readable as a whole number and not zero */
  household?: number;
}

/** The three edited texts. */
export interface ProfileTexts {
  name: string;
  household: string;
  contact: string;
}

/** A profile as compared before and after a save. */
export interface ProfileValues {
  name: string;
  contact: string;
  household: number;
}

export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number read from a number or a text ("4", " 12 "); undefined when it cannot be read. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value !== 'string') return undefined;
  const count = Number.parseInt(value.trim(), 10);
  return Number.isNaN(count) ? undefined : count;
}

/** A stored record read back; undefined when it is not an object. */
export function readStoredProfile(stored: unknown): StoredProfile | undefined {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return undefined;
  const record = stored as Record<string, unknown>;
  const profile: StoredProfile = {};
  const fullname = asText(record.fullname);
  if (fullname !== '') profile.fullname = fullname;
  if (record.phone !== undefined) profile.phone = asText(record.phone);
  const household = wholeNumber(record.household_count);
  if (household !== undefined && household !== 0) profile.household = household;
  return profile;
}

/** The contact number of the user record: `phone`, else `contact_no`, else "". */
export function userContact(user: ProfileUser): string {
  return user.phone || user.contact_no || '';
}

/** The texts shown before anything is read. */
export function startingTexts(user: ProfileUser): ProfileTexts {
  return { name: user.fullname, household: user.household_count || '1', contact: user.phone ?? '' };
}

/** The texts shown once the stored profile was read; `stored` undefined: none, or unreadable. */
export function openingTexts(user: ProfileUser, stored: StoredProfile | undefined): ProfileTexts {
  const texts = startingTexts(user);
  if (stored) {
    if (stored.phone !== undefined) texts.contact = stored.phone;
    if (stored.fullname !== undefined) texts.name = stored.fullname;
    if (stored.household !== undefined) texts.household = String(stored.household);
  } else {
    if (user.household_count) texts.household = user.household_count;
    const contact = userContact(user);
    if (contact) texts.contact = contact;
  }
  return texts;
}

/** The values a save compares with: the user record's, overridden by a stored profile. */
export function valuesBefore(user: ProfileUser, stored?: StoredProfile): ProfileValues {
  const values: ProfileValues = {
    name: user.fullname,
    contact: userContact(user),
    household: wholeNumber(user.household_count) ?? 1,
  };
  if (stored?.fullname !== undefined) values.name = stored.fullname;
  if (stored?.phone !== undefined) values.contact = stored.phone;
  if (stored?.household !== undefined) values.household = stored.household;
  return values;
}

/** The household size sent and stored: the text as a whole number, and never below 1. */
export function householdToSend(text: string): number {
  const count = wholeNumber(text);
  return count === undefined || count < 1 ? 1 : count;
}

/** What a save sends and, once it succeeded, stores and shows. */
export function valuesAfter(user: ProfileUser, texts: ProfileTexts): ProfileValues {
  return {
    name: texts.name.trim() || user.fullname,
    contact: texts.contact,
    household: householdToSend(texts.household),
  };
}

/** The body of `update_profile.php`. */
export function updateProfileBody(
  user: ProfileUser,
  after: ProfileValues,
  picture: string | null,
  newPictureData: string | null,
) {
  return {
    id: user.id,
    fullname: user.fullname,
    new_fullname: after.name,
    household_count: after.household,
    phone: after.contact,
    profile_image: picture,
    profile_image_b64: newPictureData,
  };
}

export function localProfile(after: ProfileValues): LocalProfile {
  return { fullname: after.name, phone: after.contact, household_count: after.household };
}

function orNA(text: string): string {
  return text === '' ? 'N/A' : text;
}

/** What a save changed, in its order; empty when nothing changed. */
export function changeLines(before: ProfileValues, after: ProfileValues, pictureChanged: boolean): string[] {
  const lines: string[] = [];
  if (before.name !== after.name) lines.push(`Name changed from "${before.name}" to "${after.name}"`);
  if (before.contact !== after.contact) {
    lines.push(`Contact changed from ${orNA(before.contact)} to ${orNA(after.contact)}`);
  }
  if (before.household !== after.household) {
    lines.push(`Household count changed from ${before.household} to ${after.household}`);
  }
  if (pictureChanged) lines.push('Profile picture changed');
  return lines;
}

/** The one activity entry of a save, or null when nothing changed. */
export function changeEntry(lines: readonly string[]): string | null {
  return lines.length > 0 ? lines.join(' • ') : null;
}

/** The lines of the "Profile Updated" banner. */
export function savedLines(after: ProfileValues, t: Catalog['profile'] = texts().profile): string[] {
  return [
    t.savedName({ name: after.name }),
    t.savedHousehold({ count: after.household }),
    t.savedContact({ contact: after.contact === '' ? t.notAvailable : after.contact }),
  ];
}

/** An address that lives only as long as the page (a browser picker's `blob:`) or the form: never kept for later. */
function isTemporaryAddress(address: string): boolean {
  return /^(blob|data):/i.test(address);
}

/**
 * The picture to keep after a save: the address the backend gives in its reply
 * (`user.profile_image`), else the picture shown unless it is only a temporary
 * address of the picker (a browser's `blob:`, which a reload loses); null when
 * there is nothing to keep.
 */
export function keptPicture(reply: unknown, shown: string | null): string | null {
  const user = typeof reply === 'object' && reply !== null ? (reply as { user?: unknown }).user : undefined;
  const given =
    typeof user === 'object' && user !== null ? (user as { profile_image?: unknown }).profile_image : undefined;
  if (typeof given === 'string' && given.trim() !== '' && !isTemporaryAddress(given.trim())) return given.trim();
  return shown && !isTemporaryAddress(shown) ? shown : null;
}

/** The picture shown when the tab opens: the stored address, else the record's, else none. */
export function openingPicture(storedAddress: string | undefined, user: ProfileUser): string | null {
  if (storedAddress && !isTemporaryAddress(storedAddress)) return uploadsUrl(storedAddress);
  if (user.profile_image) return uploadsUrl(user.profile_image);
  return null;
}

/** The letter shown without a picture. */
export function avatarInitial(fullname: string): string {
  const first = Array.from(displayText(fullname).trim())[0];
  return first ? first.toUpperCase() : 'R';
}

/** The name line: the name text, or a stand-in when it is empty. */
export function shownName(name: string, cityName: string): string {
  const shown = displayText(name);
  return shown === '' ? `${cityName.replace(/\s+city$/i, '')} Resident` : shown;
}

/** The barangay as the location line shows it: a leading "brgy"/"brgy." and its blanks removed, "N/A" when empty. */
export function shownBarangay(barangay: string, t: Catalog['profile'] = texts().profile): string {
  const bare = displayText(barangay).replace(/^brgy\.?\s*/i, '');
  return bare === '' ? t.notAvailable : bare;
}

export function locationLine(barangay: string, cityName: string): string {
  return ` Brgy. ${shownBarangay(barangay)}, ${cityName}`;
}

// ---- Flood-prone barangays ----

export interface FloodZone {
  barangay: string;
  id?: string;
}

/** The flood zones of a `get_shelters.php` answer; undefined when it has no list. */
export function readFloodZones(data: unknown): FloodZone[] | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const answer = data as Record<string, unknown>;
  if (answer.success !== true || !Array.isArray(answer.flood_zones)) return undefined;
  const zones: FloodZone[] = [];
  for (const item of answer.flood_zones as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const zone: FloodZone = { barangay: asText(record.barangay) };
    const id = asText(record.id);
    if (id !== '') zone.id = id;
    zones.push(zone);
  }
  return zones;
}

/** A barangay reduced for matching: no "brgy"/"barangay", only a-z, 0-9, "ñ" and single blanks. */
export function normaliseBarangay(text: string): string {
  return text
    .toLowerCase()
    .replace(/barangay|brgy\.?/g, '')
    .replace(/[^a-z0-9ñ ]/g, ' ')
    .replace(/ +/g, ' ')
    .trim();
}

/** The resident's zone: the first whose normalised text and the resident's contain one another. */
export function residentZone(barangay: string, zones: readonly FloodZone[]): FloodZone | undefined {
  const own = normaliseBarangay(barangay);
  if (own === '') return undefined;
  return zones.find((zone) => {
    const other = normaliseBarangay(zone.barangay);
    return other !== '' && (own.includes(other) || other.includes(own));
  });
}

export function floodBannerText(
  floodProne: boolean,
  barangay: string,
  t: Catalog['profile'] = texts().profile,
): string {
  const shown = shownBarangay(barangay, t);
  return floodProne ? t.floodProne({ barangay: shown }) : t.notFloodProne({ barangay: shown });
}

export function zoneToggleLabel(count: number, open: boolean, t: Catalog['profile'] = texts().profile): string {
  return open ? t.zonesHide : t.zonesShow({ count });
}

export function zoneChipLabel(zoneBarangay: string): string {
  const shown = displayText(zoneBarangay);
  return /^brgy/i.test(shown) ? shown : `Brgy. ${shown}`;
}

/** The account e-mail as shown: "..." until it is known. */
export function shownEmail(email: string): string {
  const shown = displayText(email);
  return shown === '' ? '...' : shown;
}
