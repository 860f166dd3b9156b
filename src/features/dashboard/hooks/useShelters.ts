import { useCallback } from 'react';

import { refetchShelters, useShelterList } from '@/shared/shelters/shelterQuery';
import type { Shelter } from '@/shared/shelters/shelter';

const NO_SHELTERS: Shelter[] = [];

/**
 * The dashboard's shelter list: polled every 5 s. The query holds the last
 * good list (kept on the phone with the account's other reads); a failed
 * read leaves it in place. Until a first list is known, the list is empty
 * and `sheltersLoading` is true.
 */
export function useShelters(account: string) {
  const { shelters, readAt } = useShelterList(account, true);
  const fetchShelters = useCallback(() => refetchShelters(account), [account]);
  return {
    shelters: shelters ?? NO_SHELTERS,
    sheltersLoading: shelters === null,
    sheltersReadAt: readAt,
    fetchShelters,
  };
}
