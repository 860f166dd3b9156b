import { useEffect, useState } from 'react';

import { fetchShelterAnswer } from './profileApi';
import { type FloodZone, readFloodZones } from './profileRules';

/** The flood zones of the shelter list, read once when the tab opens; empty until then, and when the read fails. */
export function useFloodZones(): FloodZone[] {
  const [zones, setZones] = useState<FloodZone[]>([]);
  useEffect(() => {
    let current = true;
    void fetchShelterAnswer().then((answer) => {
      const list = answer.kind === 'ok' ? readFloodZones(answer.data) : undefined;
      if (current && list) setZones(list);
    });
    return () => {
      current = false;
    };
  }, []);
  return zones;
}
