import type { LatLng } from '@/config';
import { type Catalog, texts } from '@/i18n';
import { retryAfterMs } from '@/services/retryAfter';
import { space } from '@/theme/tokens';

import type { DashboardUser } from '@/shared/dashboardUser';

import type { PhotoPick } from './photoLibrary';

/**
 * The rules of the hazard report form: the kinds, the location suggestions,
 * the checks before sending, the body sent to `submit_hazard.php` and how its
 * reply is read.
 */

type ReportTexts = Catalog['home']['report'];

/** The kinds in the chips' order: the value sent, and the chip's label in the report's texts. */
export const HAZARD_KINDS = [
  { value: 'Blocked Road', label: 'blockedRoad' },
  { value: 'Fallen Tree', label: 'fallenTree' },
  { value: 'Snapped Wire', label: 'snappedWire' },
  { value: 'Flooded Path', label: 'floodedPath' },
  { value: 'Other', label: 'otherChip' },
] as const satisfies readonly { value: string; label: keyof ReportTexts }[];

export type HazardKind = (typeof HAZARD_KINDS)[number]['value'];

/** A chip's label in the chosen language. */
export function chipLabel(kind: HazardKind, t: Catalog['home'] = texts().home): string {
  const label = HAZARD_KINDS.find((k) => k.value === kind)?.label ?? 'otherChip';
  return t.report[label];
}

/**
 * A reported kind as the resident reads it: one of the fixed kinds in the chosen language, a kind of the
 * resident's own as they wrote it. The value sent stays as it is.
 */
export function kindName(kind: string, t: Catalog['home'] = texts().home): string {
  const fixed = HAZARD_KINDS.find((k) => k.value === kind && k.value !== 'Other');
  return fixed ? t.report[fixed.label] : kind;
}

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
export function reportProblem(
  form: ReportForm,
  barangays: readonly string[],
  t: Catalog['home'] = texts().home,
): string | null {
  if (!form.photo) return t.report.noPhoto;
  if (!form.pin) return t.report.noPin;
  if (form.kind === 'Other' && form.otherKind.trim() === '') return t.report.noOtherKind;
  if (form.landmark.trim() === '') return t.report.noLandmark;
  if (listedLocation(form.location, barangays) === null) return t.report.badLocation;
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
  t: Catalog['home'] = texts().home,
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
    reason: nonEmptyText(reply.message) ?? nonEmptyText(reply.error) ?? t.report.unknownServerError,
  };
}

/** The text shown for a submission that did not go through. */
export function failureText(
  outcome: Exclude<SubmitOutcome, { kind: 'sent' }>,
  t: Catalog['home'] = texts().home,
): string {
  switch (outcome.kind) {
    case 'offline':
      return t.report.offline;
    case 'busy':
      return t.report.busy;
    case 'signed_out':
      return t.report.signedOut;
    case 'not_json':
      return t.report.notJson({ start: outcome.start });
    case 'refused':
      return t.report.refused({ reason: outcome.reason });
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
export function submitStep(outcome: SubmitOutcome, userId: string, t: Catalog['home'] = texts().home): SubmitStep {
  if (outcome.kind === 'sent') return { kind: 'sent' };
  if (LATER.includes(outcome.kind) && userId !== '') return { kind: 'offer_outbox', text: failureText(outcome, t) };
  return { kind: 'failed', text: failureText(outcome, t) };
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
export function photoPickText(kind: PhotoPick['kind'], t: Catalog['home'] = texts().home): string | null {
  if (kind === 'no_permission') return t.report.photoPermission;
  if (kind === 'unreadable') return t.report.photoUnreadable;
  return null;
}

/** The form's bottom padding: room for the on-screen keyboard while it is shown, so the lower fields stay reachable. */
export function formBottomPadding(keyboardHeight: number): number {
  return keyboardHeight > 0 ? keyboardHeight + space[10] : space[4];
}

/** The success dialog's body. */
export function successText(kind: string, location: string, t: Catalog['home'] = texts().home): string {
  return t.report.success({ kind: kindName(kind, t), location });
}

/** The activity log line of a sent report, in the language of the moment it went in. */
export function activityText(kind: string, location: string, t: Catalog['home'] = texts().home): string {
  return t.report.activity({ kind: kindName(kind, t), location });
}

/** The pin status line. */
export function pinStatus(pin: LatLng | null, t: Catalog['home'] = texts().home): string {
  return pin ? t.pin.pinned({ lat: pin.lat.toFixed(5), lng: pin.lng.toFixed(5) }) : t.pin.noPin;
}

/** The data URI of a picked photo's Base64 text: always labelled JPEG. */
export function photoDataUri(base64: string): string {
  return `data:image/jpeg;base64,${base64}`;
}
