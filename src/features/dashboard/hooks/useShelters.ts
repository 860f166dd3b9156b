/*
 * Keeps the shelter list on screen through failed reads. A good answer replaces the list and is
 * stored on the device, and an offline one falls back to the stored copy.
 */
import { useState } from 'react';

import { refetchShelters, useShelterReplies } from '@/shared/shelters/shelterQuery';
import { readJson, STORAGE_KEYS, writeJson } from '@/services/storage';
import { ENDPOINTS, replyOf } from '@/services/endpoints';

import { readShelterList, type Shelter } from '@/shared/shelters/shelter';

/** Shown until the first list arrives. */
export const PLACEHOLDER_SHELTER: Shelter = {
  id: '1',
  name: 'Loading Shelters...',
  barangay: 'Calinor City',
  capacity: 0,
  occupied: 0,
  status: 'AVAILABLE',
};

/** The dashboard's shelter list: polled every 5 s, kept on the device for when a read fails. */
export function useShelters() {
  const [shelters, setShelters] = useState<Shelter[]>([PLACEHOLDER_SHELTER]);
  useShelterReplies(true, (data) => {
    const answer = replyOf(ENDPOINTS.getShelters, data.transport);
    if (answer.kind === 'ok') {
      const list = readShelterList(answer.data.shelters);
      // An unreadable or empty list changes neither the screen nor the stored copy, so the last
      // useful list survives.
      if (list && list.length > 0) {
        setShelters(list);
        // The reply is stored as received, not as parsed, so the offline path can put it through
        // the same `readShelterList`.
        void writeJson(STORAGE_KEYS.cachedShelters, answer.data.shelters);
      }
    } else if (answer.kind === 'offline') {
      void readJson(STORAGE_KEYS.cachedShelters).then((stored) => {
        const cached = readShelterList(stored);
        if (cached && cached.length > 0) setShelters(cached);
      });
    }
  });

  return { shelters, fetchShelters: refetchShelters };
}
