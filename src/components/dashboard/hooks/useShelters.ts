/*
 * Fetches the shelter list on demand and falls back to a copy on the device. A non-empty list from
 * the backend replaces both the shown list and that copy. The copy is read only when the answer is
 * 'offline'; other failures leave the list as it is.
 */
import { useCallback, useState } from 'react';

import { getJson } from '@/services/api';
import { readJson, STORAGE_KEYS, writeJson } from '@/services/storage';

import { readShelterList, type Shelter } from '../../shelters/shelter';

/** Shown until the first list arrives. */
export const PLACEHOLDER_SHELTER: Shelter = {
  id: '1',
  name: 'Loading Shelters...',
  barangay: 'Calinor City',
  capacity: 0,
  occupied: 0,
  status: 'AVAILABLE',
};

/** The dashboard's shelter list: read every poll, kept on the device for when a read fails. */
export function useShelters() {
  const [shelters, setShelters] = useState<Shelter[]>([PLACEHOLDER_SHELTER]);

  const fetchShelters = useCallback(async () => {
    const answer = await getJson('get_shelters.php', 'success');
    if (answer.kind === 'ok') {
      const list = readShelterList(answer.data.shelters);
      if (list && list.length > 0) {
        setShelters(list);
        // The raw reply is kept, not the parsed list, because the cached copy goes through
        // readShelterList again when read.
        await writeJson(STORAGE_KEYS.cachedShelters, answer.data.shelters);
      }
      return;
    }
    if (answer.kind === 'offline') {
      const cached = readShelterList(await readJson(STORAGE_KEYS.cachedShelters));
      if (cached && cached.length > 0) setShelters(cached);
    }
  }, []);

  return { shelters, fetchShelters };
}
