import { useCallback } from 'react';

import { refetchShelters, useShelterList } from '@/shared/shelters/shelterQuery';
import type { Shelter } from '@/shared/shelters/shelter';

/** Shown until the first list arrives. */
export const PLACEHOLDER_SHELTER: Shelter = {
  id: '1',
  name: 'Loading Shelters...',
  barangay: 'Calinor City',
  capacity: 0,
  occupied: 0,
  status: 'AVAILABLE',
};

const PLACEHOLDER_LIST = [PLACEHOLDER_SHELTER];

/**
 * The dashboard's shelter list: polled every 5 s. The query holds the last
 * good list (kept on the phone with the account's other reads); a failed
 * read leaves it in place.
 */
export function useShelters(account: string) {
  const { shelters, readAt } = useShelterList(account, true);
  const fetchShelters = useCallback(() => refetchShelters(account), [account]);
  return { shelters: shelters ?? PLACEHOLDER_LIST, sheltersReadAt: readAt, fetchShelters };
}
