import * as v from 'valibot';

/**
 * The records the backend sends, as the app reads them: one schema each for
 * the members the app uses. Members the app does not know are kept; a member
 * of the wrong kind reads as absent, never as a failure of the whole record;
 * nothing here throws. Numbers may come as numbers or as decimal text: both
 * are kept as they came, and the rules that do arithmetic convert them.
 */

/** A text member: a string, else absent. */
const text = v.fallback(v.optional(v.string()), undefined);
/** A number member, as a number or as text: anything else is absent. */
const numberOrText = v.fallback(v.optional(v.union([v.number(), v.string()])), undefined);
/** An id: a number or text, else absent. */
const id = numberOrText;

/** An evacuation centre of `get_shelters.php` `shelters`. */
export const shelterSchema = v.looseObject({
  id,
  name: text,
  barangay: text,
  capacity: numberOrText,
  occupied: numberOrText,
  status: text,
  latitude: numberOrText,
  longitude: numberOrText,
});
export type Shelter = v.InferOutput<typeof shelterSchema>;

/** A published hazard of `get_hazard_reports.php` (`data`, else `hazards`); only the members the maps use. */
export const hazardReportSchema = v.object({
  latitude: numberOrText,
  longitude: numberOrText,
  hazard_type: text,
  location_barangay: text,
  landmark: text,
  severity_level: text,
  description: text,
  created_at: text,
});
export type HazardReport = v.InferOutput<typeof hazardReportSchema>;

/** An advisory of `get_alerts.php` `alerts`: every member is kept, the ones the tabs read are checked. */
export const alertSchema = v.looseObject({
  id,
  title: numberOrText,
  message: numberOrText,
  severity: text,
  created_at: text,
});
export type Alert = v.InferOutput<typeof alertSchema> & Record<string, unknown>;

/** A rescue request of `get_rescue_requests.php` `data`: its status, and whose it is. */
export const rescueRequestSchema = v.looseObject({
  id,
  status: numberOrText,
  user_id: id,
  account_id: id,
  fullname: numberOrText,
  contact_no: numberOrText,
  created_at: text,
});
export type RescueRequest = v.InferOutput<typeof rescueRequestSchema> & Record<string, unknown>;

/**
 * The records of a list member: a value that is not a list gives null, an
 * entry that is not a record is dropped, and each entry is read by `schema`.
 */
export function readRecords<S extends v.GenericSchema>(schema: S, value: unknown): v.InferOutput<S>[] | null {
  if (!Array.isArray(value)) return null;
  const records: v.InferOutput<S>[] = [];
  for (const entry of value) {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) continue;
    const read = v.safeParse(schema, entry);
    if (read.success) records.push(read.output);
  }
  return records;
}
