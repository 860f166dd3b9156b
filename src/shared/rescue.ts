import { type LatLng, telUrl } from '@/config';
import { type Catalog, texts } from '@/i18n';
import { readRecords, rescueRequestSchema } from '@/services/records';

import type { DashboardUser } from '@/shared/dashboardUser';
import type { MessageLink } from '@/shared/messageBox';

/** The kinds of special assistance, in their order; "Other" shows as "+ Other". */
export const ASSISTANCE_KINDS = [
  'Elderly / PWD',
  'Medical / Injured',
  'Flooded / Trapped',
  'Infant Care',
  'Other',
] as const;
export type AssistanceKind = (typeof ASSISTANCE_KINDS)[number];

type RescueTexts = Catalog['rescue'];

/** A kind's chip label in the chosen language; the request itself always carries the kind as above. */
export function assistanceLabel(kind: AssistanceKind, t: RescueTexts = texts().rescue): string {
  switch (kind) {
    case 'Elderly / PWD':
      return t.kindElderly;
    case 'Medical / Injured':
      return t.kindMedical;
    case 'Flooded / Trapped':
      return t.kindTrapped;
    case 'Infant Care':
      return t.kindInfant;
    case 'Other':
      return t.kindOther;
  }
}

export interface RescueEntries {
  kind: AssistanceKind | '';
  otherText: string;
  notes: string;
}

export const EMPTY_RESCUE: RescueEntries = { kind: '', otherText: '', notes: '' };

export function rescueCategory(entries: RescueEntries): string {
  return entries.kind === 'Other' ? entries.otherText : entries.kind;
}

export type RescueProblem = { type: 'info' | 'error'; title: string; message: string };

/** Why the phone gives no position: location permission refused, or no fix (in time, or at all). */
export type LocationProblem = 'denied' | 'no_fix';

/** What the rescue form says while the position is unknown, and how to turn location on. */
export function locationNotice(
  problem: LocationProblem,
  hotline: string,
  t: RescueTexts = texts().rescue,
): { title: string; message: string } {
  const how = problem === 'denied' ? t.locationDenied : t.locationNoFix;
  return { title: t.positionUnknownTitle, message: t.locationCall({ how, hotline }) };
}

/**
 * The checks before sending, in order: the GPS lock first (with the plain
 * notice once the position is known to be missing), then the kind.
 */
export function checkRescue(
  entries: RescueEntries,
  gpsLocked: boolean,
  location: { problem: LocationProblem; hotline: string } | null = null,
  t: RescueTexts = texts().rescue,
): RescueProblem | null {
  if (!gpsLocked && location) return { type: 'error', ...locationNotice(location.problem, location.hotline, t) };
  if (!gpsLocked) return { type: 'info', title: t.waitingGps, message: t.waitingGpsText };
  if (rescueCategory(entries) === '') {
    return { type: 'error', title: t.requiredField, message: t.requiredFieldText };
  }
  return null;
}

/**
 * A fresh client reference of one rescue request: the time and random
 * letters. The backend answers a request whose reference it already has with
 * that request, so a request sent again after a late answer is stored once.
 */
export function newRescueRef(now: number = Date.now(), random: () => number = Math.random): string {
  let tail = '';
  while (tail.length < 12) tail += Math.floor(random() * 36).toString(36);
  return `sos-${now.toString(36)}-${tail}`;
}

/**
 * The body of `send_sos.php`; coordinates as the shortest text that reads
 * back as the same number, and the request's client reference.
 */
export function rescueBody(user: DashboardUser, coords: LatLng, entries: RescueEntries, clientRef: string) {
  return {
    resident_name: user.fullname,
    contact_no: user.contact_no,
    barangay: user.barangay,
    household_count: user.household_count,
    latitude: String(coords.lat),
    longitude: String(coords.lng),
    category: rescueCategory(entries),
    notes: entries.notes,
    client_ref: clientRef,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The account a `get_rescue_requests.php` entry belongs to, as text, when the
 * entry says so (`user_id`, else `account_id`); undefined when it does not.
 */
export function requestAccountId(entry: Record<string, unknown>): string | undefined {
  for (const member of ['user_id', 'account_id']) {
    const id = text(entry[member]);
    if (id !== '') return id;
  }
  return undefined;
}

/**
 * Whether an entry is the resident's own: by the account id when the entry
 * carries one; otherwise by `sameNameOrPhone`, the rule of the screen asking.
 */
export function isOwnRequest(
  entry: Record<string, unknown>,
  userId: string,
  sameNameOrPhone: (entry: Record<string, unknown>) => boolean,
): boolean {
  const owner = requestAccountId(entry);
  return owner !== undefined ? userId !== '' && owner === userId : sameNameOrPhone(entry);
}

/**
 * The status of the resident's own request in a `get_rescue_requests.php`
 * reply: the first entry of the resident's account, or, for an entry that
 * names no account, with the resident's full name or with the resident's
 * contact number when that is not empty. Undefined when none.
 */
export function ownRescueStatus(
  data: unknown,
  user: Pick<DashboardUser, 'id' | 'fullname' | 'contact_no'>,
): string | undefined {
  const list = readRecords(rescueRequestSchema, data);
  if (!list) return undefined;
  const sameNameOrPhone = (record: Record<string, unknown>) =>
    record.fullname === user.fullname || (user.contact_no !== '' && text(record.contact_no) === user.contact_no);
  const own = list.find((entry) => isOwnRequest(entry, user.id, sameNameOrPhone));
  return own ? text(own.status) : undefined;
}

/**
 * Whether a `get_rescue_requests.php` reply holds the request sent with
 * `clientRef` by the resident's account (an entry naming another account is
 * never taken for it).
 */
export function holdsRequest(data: unknown, clientRef: string, userId: string): boolean {
  const list = readRecords(rescueRequestSchema, data);
  if (!list || clientRef === '') return false;
  return list.some((entry) => {
    if (text(entry.client_ref) !== clientRef) return false;
    const owner = requestAccountId(entry);
    return owner === undefined || (userId !== '' && owner === userId);
  });
}

/**
 * What the rescue form's information box shows. `coords` is the resident's
 * own fix, null while there is none: the barangay centre that stands in for
 * other screens is never shown as the resident's position.
 */
export function rescueInfoLines(
  coords: LatLng | null,
  householdText: string,
  t: RescueTexts = texts().rescue,
): [string, string] {
  const gps = coords ? `${coords.lat.toFixed(4)}°, ${coords.lng.toFixed(4)}°` : t.positionUnknown;
  return [t.infoGps({ gps }), t.infoHousehold({ count: householdText || '1' })];
}

/** The hotline as a link of the message box, the rescue form and the tracker. */
export function hotlineLink(hotline: string, t: RescueTexts = texts().rescue): MessageLink {
  const label = t.callHotline({ hotline });
  return { label, accessibilityLabel: label, href: telUrl(hotline) };
}
