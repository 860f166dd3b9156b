/*
 * Loads the shelter list and hands it out with a three-value state. The first effect and `reload`
 * share one fetch function, and a failed answer changes only the state, so a list loaded earlier
 * stays in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/services/debugLog';
import { ENDPOINTS, read } from '@/services/endpoints';

import { readStaffShelters, type StaffShelterOption } from './staffRules';

export type ShelterListState = 'loading' | 'loaded' | 'failed';

/** The shelters a request can name: asked once when the screen opens, and again on `reload` after a failed load. */
export function useStaffShelters() {
  const [shelters, setShelters] = useState<StaffShelterOption[]>([]);
  const [listState, setListState] = useState<ShelterListState>('loading');
  const mounted = useRef(true);

  const fetchList = useCallback(() => {
    void read(ENDPOINTS.staffShelters, { shelters: '1' }).then((answer) => {
      // An answer that lands after unmount is dropped without touching state.
      if (!mounted.current) return;
      if (answer.kind === 'ok') {
        setShelters(readStaffShelters(answer.data));
        setListState('loaded');
      } else {
        debugLog('Staff shelter list not loaded:', answer.kind);
        setListState('failed');
      }
    });
  }, []);

  useEffect(() => {
    // Set again on every run, because React's strict mode cleans up and reruns effects while refs
    // keep their value.
    mounted.current = true;
    fetchList();
    return () => {
      mounted.current = false;
    };
  }, [fetchList]);

  const reload = () => {
    setListState('loading');
    fetchList();
  };

  return { shelters, listState, reload };
}
