import { readRecords, type Shelter, shelterSchema } from '@/services/records';

/** An evacuation centre as the backend sends it in `shelters` (numbers as numbers or decimal text). */
export type { Shelter };

/** The `shelters` list of a reply, or null when it is not a list; entries that are not records are dropped. */
export function readShelterList(value: unknown): Shelter[] | null {
  return readRecords(shelterSchema, value);
}
