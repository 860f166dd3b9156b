/** The History Logs view: the resident's own rescue requests and how their cards read. */

import { isOwnRequest } from '@/components/dashboard/rescue';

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

export interface RescueCard {
  title: string;
  badge: string;
  resolved: boolean;
  barangayLine: string;
  when: string;
}

/** One record's card; `residentBarangay` is the barangay as the location line shows it. */
export function rescueCard(record: RescueRecord, index: number, residentBarangay: string): RescueCard {
  const barangay = record.barangay === '' || record.barangay === '0' ? residentBarangay : record.barangay;
  return {
    title: `SOS REQUEST #${record.id || index + 1}`,
    badge: record.status === '' ? 'RESOLVED' : record.status.toUpperCase(),
    resolved: record.status === 'Resolved',
    barangayLine: `Barangay: ${barangay}`,
    when: record.created_at || 'Recent Request',
  };
}

/** An entry's time in the device's local date-and-time form. */
export function entryTime(ts: number): string {
  return new Date(ts).toLocaleString();
}
