/**
 * An evacuation centre as the backend sends it in `shelters`. Numbers may
 * arrive as JSON numbers or as decimal text; other members are carried along.
 */
export interface Shelter {
  id?: number | string;
  name?: string;
  barangay?: string;
  capacity?: number | string;
  occupied?: number | string;
  status?: string;
  latitude?: number | string;
  longitude?: number | string;
  [member: string]: unknown;
}

/** The `shelters` list of a reply, or null when it is not a list; entries that are not records are dropped. */
export function readShelterList(value: unknown): Shelter[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(
    (entry): entry is Shelter => typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
}
