import { useEffect, useState } from 'react';

import { getConfig } from '@/config';
import {
  checkForNewerRoads,
  currentRoadsBase64,
  loadKeptRoads,
  onRoadsChanged,
  ROADS_CHECK_INTERVAL_MS,
} from '@/services/keptRoads';

/**
 * The base64 text of the newest good road package on the phone, for the map pages: null until the phone's
 * packages have been read (a page made before would have none), '' when there is none.
 */
export function useCityRoads(): string | null {
  const [roads, setRoads] = useState(currentRoadsBase64);
  useEffect(() => {
    const stop = onRoadsChanged(setRoads);
    void loadKeptRoads().then(() => setRoads(currentRoadsBase64()));
    return stop;
  }, []);
  return roads;
}

/**
 * Asks for a newer road package when the screen opens with a link, when the
 * link comes back, and once a day while it stays up; a check within the last
 * day holds, so the package is asked for at most once a day.
 */
export function useRoadPackageCheck(online: boolean): void {
  useEffect(() => {
    if (!online) return;
    const url = getConfig().settings.ROAD_PACKAGE_URL;
    const check = () => void checkForNewerRoads({ url, now: Date.now() });
    check();
    const timer = setInterval(check, ROADS_CHECK_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [online]);
}
