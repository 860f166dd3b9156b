import type { LatLng } from '@/config';

import type { DashboardUser } from './dashboardUser';

/** The kinds of special assistance, in their order; "Other" shows as "+ Other". */
export const ASSISTANCE_KINDS = [
  'Elderly / PWD',
  'Medical / Injured',
  'Flooded / Trapped',
  'Infant Care',
  'Other',
] as const;
export type AssistanceKind = (typeof ASSISTANCE_KINDS)[number];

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

/** The checks before sending, in order: the GPS lock first, then the kind. */
export function checkRescue(entries: RescueEntries, gpsLocked: boolean): RescueProblem | null {
  if (!gpsLocked) {
    return {
      type: 'info',
      title: 'Waiting for GPS',
      message: 'Please wait a few seconds for your location to lock, then try again.',
    };
  }
  if (rescueCategory(entries) === '') {
    return {
      type: 'error',
      title: 'Required Field',
      message: 'Please select or specify the type of special assistance needed.',
    };
  }
  return null;
}

/** The body of `send_sos.php`; coordinates as the shortest text that reads back as the same number. */
export function rescueBody(user: DashboardUser, coords: LatLng, entries: RescueEntries) {
  return {
    resident_name: user.fullname,
    contact_no: user.contact_no,
    barangay: user.barangay,
    household_count: user.household_count,
    latitude: String(coords.lat),
    longitude: String(coords.lng),
    category: rescueCategory(entries),
    notes: entries.notes,
  };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The status of the resident's own request in a `get_rescue_requests.php`
 * reply: the first entry with the resident's full name, or with the
 * resident's contact number when that is not empty. Undefined when none.
 */
export function ownRescueStatus(
  data: unknown,
  user: Pick<DashboardUser, 'fullname' | 'contact_no'>,
): string | undefined {
  if (!Array.isArray(data)) return undefined;
  const own = data.find((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return false;
    const record = entry as Record<string, unknown>;
    return record.fullname === user.fullname || (user.contact_no !== '' && text(record.contact_no) === user.contact_no);
  }) as Record<string, unknown> | undefined;
  return own ? text(own.status) : undefined;
}

/** What the rescue form's information box shows. */
export function rescueInfoLines(coords: LatLng | null, householdText: string): [string, string] {
  const lat = coords ? coords.lat.toFixed(4) : '0.0000';
  const lng = coords ? coords.lng.toFixed(4) : '0.0000';
  return [`Target GPS: ${lat}°, ${lng}°`, `Household Count: ${householdText || '1'} Member(s)`];
}
