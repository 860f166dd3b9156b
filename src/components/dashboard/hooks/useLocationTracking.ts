import { useEffect, useState } from 'react';

import type { CityData, LatLng } from '@/config';
import { highPrecisionOn, loadSettings, onSettingsChange } from '@/services/appSettings';
import { debugLog } from '@/services/debugLog';
import { type PositionWatch, requestLocationPermission, watchPosition } from '@/services/location';

import { barangayCentre } from '../dashboardUser';

/** The resident's position: the barangay centre until the first fix, then the location service's. */
export function useLocationTracking(city: CityData, barangay: string) {
  // A fix counts for the barangay it was taken under: a new barangay starts again at its centre.
  const [fix, setFix] = useState<{ barangay: string; coords: LatLng } | null>(null);
  const [gpsLocked, setGpsLocked] = useState(false);
  const userCoords = fix && fix.barangay === barangay ? fix.coords : barangayCentre(city, barangay);
  // The "High Precision Location" switch, once turned on this dashboard: the watch restarts with it at once.
  const [chosenPrecision, setChosenPrecision] = useState<boolean | undefined>(undefined);
  useEffect(
    () =>
      onSettingsChange((members) => {
        if (members.highPrecisionGps !== undefined) setChosenPrecision(members.highPrecisionGps);
      }),
    [],
  );

  useEffect(() => {
    let active = true;
    let watch: PositionWatch | null = null;
    (async () => {
      try {
        if (!(await requestLocationPermission()) || !active) return;
        const highPrecision = chosenPrecision ?? highPrecisionOn(await loadSettings());
        if (!active) return;
        const started = await watchPosition(
          { highPrecision },
          (coords) => {
            if (!active) return;
            setFix({ barangay, coords });
            setGpsLocked(true);
          },
          (reason) => debugLog('Location error:', reason),
        );
        if (active) watch = started;
        else started.remove();
      } catch (error) {
        debugLog('Location tracking error:', error);
      }
    })();
    return () => {
      active = false;
      watch?.remove();
    };
  }, [city, barangay, chosenPrecision]);

  return { userCoords, gpsLocked };
}
