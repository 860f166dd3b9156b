import type { LatLng } from '@/config';
import { retryAfterMs } from '@/services/retryAfter';
import { space } from '@/theme/tokens';

import type { DashboardUser } from '@/shared/dashboardUser';

import type { PhotoPick } from './photoLibrary';

/**
 * The rules of the hazard report form: the kinds, the location suggestions,
 * the checks before sending, the body sent to `submit_hazard.php` and how its
 * reply is read.
 */

export const HAZARD_KINDS = [
  { value: 'Blocked Road', label: 'Blocked Road' },
  { value: 'Fallen Tree', label: 'Fallen Tree' },
  { value: 'Snapped Wire', label: 'Snapped Wire' },
  { value: 'Flooded Path', label: 'Flooded Path' },
  { value: 'Other', label: '+ Other' },
] as const;

export type HazardKind = (typeof HAZARD_KINDS)[number]['value'];

export const DEFAULT_KIND: HazardKind = 'Blocked Road';

export const SUGGESTION_LIMIT = 5;

export interface ReportForm {
  kind: HazardKind;
  otherKind: string;
  location: string;
  pin: LatLng | null;
  landmark: string;
  description: string;
  /** "data:image/jpeg;base64,..." */
  photo: string | null;
}

export const EMPTY_FORM: ReportForm = {
  kind: DEFAULT_KIND,
  otherKind: '',
  location: '',
  pin: null,
  landmark: '',
  description: '',
  photo: null,
};

export const REPORT_TEXTS = {
  noPhoto: 'Please attach a photo of the hazard before submitting.',
  noPin: 'Please pin the hazard location on the map.',
  noOtherKind: 'Please specify the hazard type.',
  noLandmark: 'Please enter a landmark or more info about the hazard location.',
  badLocation: 'Please specify the hazard location or barangay.',
  noFix: 'Your position is not known yet. Tap the map to drop a pin.',
  offline: 'No internet connection. Your report was not sent. Please try again when you are back online.',
  busy: 'The server is busy. Your report was not sent. Please try again in a few minutes.',
  signedOut: 'Your session has ended. Your report was not sent. Please sign in again to send it.',
  photoPermission: 'Permission to access photo gallery is required!',
  photoUnreadable: 'Failed to read image file. Please choose another photo.',
  successTitle: 'Report Submitted',
  /** the title of the system alerts of the form and of the waiting reports */
  alertTitle: 'Hazard Report',
} as const;

/** The query of the location field: lower case, every "brgy" (and a "." behind it) removed, trimmed. */
export function suggestionQuery(text: string): string {
  return text
    .toLowerCase()
    .replace(/brgy\.?/g, '')
    .trim();
}

/**
 * The barangay entries offered under the location field, in list order, at
 * most 5. The entry the field already holds exactly is left out; one it holds
 * in other letter case is still offered, so a tap writes it as the list does.
 */
export function locationSuggestions(text: string, barangays: readonly string[]): string[] {
  const query = suggestionQuery(text);
  if (query === '') return [];
  const current = text.trim();
  return barangays
    .filter((entry) => entry !== current && entry.toLowerCase().replace('brgy.', '').trim().includes(query))
    .slice(0, SUGGESTION_LIMIT);
}

/** The list entry the location text names, compared trimmed and without regard to letter case; null when none. */
export function listedLocation(text: string, barangays: readonly string[]): string | null {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return null;
  return barangays.find((entry) => entry.toLowerCase() === wanted) ?? null;
}

/** The kind that is sent: the chip's value, or the resident's own text for "Other". */
export function reportedKind(form: ReportForm): string {
  return form.kind === 'Other' ? form.otherKind.trim() : form.kind;
}

/** The first failing check's text, in the fixed order, or null when the report may be sent. */
export function reportProblem(form: ReportForm, barangays: readonly string[]): string | null {
  if (!form.photo) return REPORT_TEXTS.noPhoto;
  if (!form.pin) return REPORT_TEXTS.noPin;
  if (form.kind === 'Other' && form.otherKind.trim() === '') return REPORT_TEXTS.noOtherKind;
  if (form.landmark.trim() === '') return REPORT_TEXTS.noLandmark;
  if (listedLocation(form.location, barangays) === null) return REPORT_TEXTS.badLocation;
  return null;
}

/**
 * The body of `submit_hazard.php`, members in their order, with the location
 * as the list writes it. Only for a form that passed the checks.
 */
export function submitBody(
  form: ReportForm,
  user: Pick<DashboardUser, 'id' | 'fullname'>,
  barangays: readonly string[],
): Record<string, unknown> {
  const location = listedLocation(form.location, barangays) ?? form.location.trim();
  return {
    user_id: user.id !== '' ? user.id : 0,
    reported_by: user.fullname !== '' ? user.fullname : 'Anonymous Resident',
    hazard_type: reportedKind(form),
    location_name: location,
    landmark_info: form.landmark.trim(),
    description: form.description.trim(),
    image_data: form.photo ?? '',
    lat: form.pin?.lat ?? 0,
    lng: form.pin?.lng ?? 0,
    barangay: location,
  };
}

/** What became of a submission. */
export type SubmitOutcome =
  | { kind: 'sent' }
  | { kind: 'offline' }
  | { kind: 'not_json'; start: string }
  /** the backend's final no, with its reason */
  | { kind: 'refused'; reason: string }
  /** the backend cannot take it now (429, 503): again later, after `retryAfterMs` when it said how long */
  | { kind: 'busy'; retryAfterMs?: number }
  /** the session has ended (401): the report waits for the next sign-in */
  | { kind: 'signed_out' };

const nonEmptyText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** Status codes that ask to come back later rather than say no. */
const BUSY_STATUSES = [429, 503];

/**
 * Reads a reply of `submit_hazard.php` from its status code, body text and
 * `Retry-After` header. A 429 or 503 is "busy" whatever its body; a 401 of the
 * backend ends the session; every other reply that is not a success is the
 * backend's final refusal. Never throws.
 */
export function readSubmitReply(
  status: number,
  text: string,
  retryAfter?: string,
  now: number = Date.now(),
): SubmitOutcome {
  if (BUSY_STATUSES.includes(status)) {
    const wait = retryAfterMs(retryAfter, now);
    return wait === undefined ? { kind: 'busy' } : { kind: 'busy', retryAfterMs: wait };
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { kind: 'not_json', start: text.slice(0, 200) };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { kind: 'not_json', start: text.slice(0, 200) };
  }
  const reply = body as Record<string, unknown>;
  const is2xx = status >= 200 && status < 300;
  if (is2xx && (reply.status === 'success' || reply.success === true)) return { kind: 'sent' };
  if (status === 401) return { kind: 'signed_out' };
  return {
    kind: 'refused',
    reason: nonEmptyText(reply.message) ?? nonEmptyText(reply.error) ?? 'Unknown server error',
  };
}

/** The text shown for a submission that did not go through. */
export function failureText(outcome: Exclude<SubmitOutcome, { kind: 'sent' }>): string {
  switch (outcome.kind) {
    case 'offline':
      return REPORT_TEXTS.offline;
    case 'busy':
      return REPORT_TEXTS.busy;
    case 'signed_out':
      return REPORT_TEXTS.signedOut;
    case 'not_json':
      return `Server Error: Ang gipagawas sa server kay dili JSON.\n\nOutput: ${outcome.start}`;
    case 'refused':
      return `Error saving hazard report: ${outcome.reason}`;
  }
}

/** What the form does with a submission's outcome. */
export type SubmitStep =
  | { kind: 'sent' }
  /** not sent for now (no connection, a busy backend, an ended session): the text, with the offer to keep it */
  | { kind: 'offer_outbox'; text: string }
  | { kind: 'failed'; text: string };

/** Outcomes after which the same report can go later by itself. */
const LATER: readonly SubmitOutcome['kind'][] = ['offline', 'busy', 'signed_out'];

/** The form's step after a submission: only a signed-in resident's report can wait on the phone. */
export function submitStep(outcome: SubmitOutcome, userId: string): SubmitStep {
  if (outcome.kind === 'sent') return { kind: 'sent' };
  if (LATER.includes(outcome.kind) && userId !== '') return { kind: 'offer_outbox', text: failureText(outcome) };
  return { kind: 'failed', text: failureText(outcome) };
}

/** The reference a submission goes with: the one of the last try when the same body is tried again, else a fresh one. */
export function referenceFor(
  lastTried: { text: string; ref: string } | null,
  text: string,
  fresh: () => string,
): string {
  return lastTried?.text === text ? lastTried.ref : fresh();
}

/** The text a photo pick shows, or null when it shows none (a photo or a cancelled pick). */
export function photoPickText(kind: PhotoPick['kind']): string | null {
  if (kind === 'no_permission') return REPORT_TEXTS.photoPermission;
  if (kind === 'unreadable') return REPORT_TEXTS.photoUnreadable;
  return null;
}

/** The form's bottom padding: room for the on-screen keyboard while it is shown, so the lower fields stay reachable. */
export function formBottomPadding(keyboardHeight: number): number {
  return keyboardHeight > 0 ? keyboardHeight + space[10] : space[4];
}

/** The success dialog's body. */
export function successText(kind: string, location: string): string {
  return `${kind} at ${location} was successfully sent for DUVODU verification.`;
}

/** The activity log line of a sent report. */
export function activityText(kind: string, location: string): string {
  return `Hazard reported: ${kind} at ${location}`;
}

/** The pin status line. */
export function pinStatus(pin: LatLng | null): string {
  return pin ? `Pinned: ${pin.lat.toFixed(5)}, ${pin.lng.toFixed(5)}` : 'Tap the map to drop a pin';
}

/** The data URI of a picked photo's Base64 text: always labelled JPEG. */
export function photoDataUri(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
