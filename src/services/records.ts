/**
 * The records the backend sends, as the app reads them: one reader each for
 * the members the app uses. Members the app does not know are kept (except in
 * a hazard, where the maps keep only theirs); a member of the wrong kind reads
 * as absent, never as a failure of the whole record; nothing here throws.
 * Numbers may come as numbers or as decimal text: both are kept as they came,
 * and the rules that do arithmetic convert them.
 */

/** A text member: a string, else absent. */
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
/** A number member, as a number or as text: anything else is absent. */
const numberOrText = (value: unknown): number | string | undefined =>
  (typeof value === 'number' && !Number.isNaN(value)) || typeof value === 'string' ? value : undefined;
/** An id: a number or text, else absent. */
const id = numberOrText;

type Members = Record<string, (value: unknown) => unknown>;
/** The members a record may carry, each absent when the reply had none or had one of the wrong kind. */
type Read<M extends Members> = { [K in keyof M]?: ReturnType<M[K]> };

/** Reads one entry of a list (already known to be a record, not a list). */
export type RecordSchema<T> = (entry: object) => T;

/** Keys a record may carry that could reach an object's prototype: never copied. */
const UNSAFE_KEYS = new Set(['__proto__', 'prototype', 'constructor']);

function readMembers<M extends Members>(members: M, entry: object, keepOthers: boolean): Record<string, unknown> {
  const source = entry as Record<string, unknown>;
  const read: Record<string, unknown> = {};
  for (const key of Object.keys(members)) {
    if (key in source) read[key] = members[key](source[key]);
  }
  if (keepOthers) {
    for (const key of Object.keys(source)) {
      if (!(key in members) && !UNSAFE_KEYS.has(key)) read[key] = source[key];
    }
  }
  return read;
}

/** A record of which the app reads `members` and keeps every other member as it came. */
function openRecord<M extends Members>(members: M): RecordSchema<Read<M> & Record<string, unknown>> {
  return (entry) => readMembers(members, entry, true) as Read<M> & Record<string, unknown>;
}

/** A record of which the app keeps `members` alone. */
function closedRecord<M extends Members>(members: M): RecordSchema<Read<M>> {
  return (entry) => readMembers(members, entry, false) as Read<M>;
}

/** An evacuation centre of `get_shelters.php` `shelters`. */
export const shelterSchema = openRecord({
  id,
  name: text,
  barangay: text,
  capacity: numberOrText,
  occupied: numberOrText,
  status: text,
  latitude: numberOrText,
  longitude: numberOrText,
});
export type Shelter = ReturnType<typeof shelterSchema>;

/** A published hazard of `get_hazard_reports.php` (`data`, else `hazards`); only the members the maps use. */
export const hazardReportSchema = closedRecord({
  latitude: numberOrText,
  longitude: numberOrText,
  hazard_type: text,
  location_barangay: text,
  landmark: text,
  severity_level: text,
  description: text,
  created_at: text,
});
export type HazardReport = ReturnType<typeof hazardReportSchema>;

/** An advisory of `get_alerts.php` `alerts`: every member is kept, the ones the tabs read are checked. */
export const alertSchema = openRecord({
  id,
  title: numberOrText,
  message: numberOrText,
  severity: text,
  created_at: text,
});
export type Alert = ReturnType<typeof alertSchema>;

/** A rescue request of `get_rescue_requests.php` `data`: its status, and whose it is. */
export const rescueRequestSchema = openRecord({
  id,
  status: numberOrText,
  user_id: id,
  account_id: id,
  fullname: numberOrText,
  contact_no: numberOrText,
  created_at: text,
});
export type RescueRequest = ReturnType<typeof rescueRequestSchema>;

/**
 * The records of a list member: a value that is not a list gives null, an
 * entry that is not a record is dropped, and each entry is read by `schema`.
 */
export function readRecords<T>(schema: RecordSchema<T>, value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  const records: T[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    records.push(schema(entry));
  }
  return records;
}
