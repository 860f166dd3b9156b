/** The History Logs view: the resident's own rescue requests and how their cards read. */

import { isOwnRequest } from '@/shared/rescue';
import { displayText } from '@/services/displayText';
import { type Catalog, formatDateTime, formatLocale, texts } from '@/i18n';

import { asText } from './profileRules';

export interface RescueRecord {
  id: string;
  fullname: string;
  contact_no: string;
  status: string;
  barangay: string;
  created_at: string;
}

/**
 * The resident's records of a `get_rescue_requests.php` list, in the order
 * received: those of the resident's account; for a record that names no
 * account, the same full name exactly, or the same contact number when the
 * resident has one. Undefined when the answer holds no list.
 */
export function ownRescueRecords(
  data: unknown,
  resident: { id: string; fullname: string; contact: string },
): RescueRecord[] | undefined {
  if (!Array.isArray(data)) return undefined;
  const records: RescueRecord[] = [];
  for (const item of data as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const raw = item as Record<string, unknown>;
    const record: RescueRecord = {
      id: asText(raw.id),
      fullname: typeof raw.fullname === 'string' ? raw.fullname : '',
      contact_no: asText(raw.contact_no),
      status: asText(raw.status),
      barangay: asText(raw.barangay),
      created_at: asText(raw.created_at),
    };
    const sameName = resident.fullname !== '' && record.fullname === resident.fullname;
    const sameContact = resident.contact !== '' && record.contact_no === resident.contact;
    if (isOwnRequest(raw, resident.id, () => sameName || sameContact)) records.push(record);
  }
  return records;
}

/** The badge's colour: green for "Resolved", red for any other status, neutral for none. */
export type RescueTone = 'resolved' | 'open' | 'unknown';

export interface RescueCard {
  title: string;
  badge: string;
  tone: RescueTone;
  barangayLine: string;
  when: string;
}

/** One record's card; `residentBarangay` is the barangay as the location line shows it. */
export function rescueCard(
  record: RescueRecord,
  index: number,
  residentBarangay: string,
  t: Catalog['profile'] = texts().profile,
): RescueCard {
  const own = displayText(record.barangay);
  const barangay = own === '' || own === '0' ? residentBarangay : own;
  const status = displayText(record.status).trim();
  return {
    title: t.sosTitle({ id: displayText(record.id) || String(index + 1) }),
    badge: status === '' ? t.sosUnknown : status.toUpperCase(),
    tone: status === '' ? 'unknown' : status === 'Resolved' ? 'resolved' : 'open',
    barangayLine: t.sosBarangay({ barangay }),
    when: displayText(record.created_at) || t.sosRecent,
  };
}

/** An entry's time as a local date and time in the chosen language's form. */
export function entryTime(ts: number, locale: string = formatLocale()): string {
  return formatDateTime(ts, locale);
}
