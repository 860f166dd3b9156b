import { useEffect, useState } from 'react';

import type { CityData, LatLng } from '@/config';
import { highPrecisionOn, loadSettings, onSettingsChange } from '@/services/appSettings';
import { debugLog } from '@/services/debugLog';
import { type PositionWatch, requestLocationPermission, watchPosition } from '@/services/location';

import { barangayCentre } from '@/shared/dashboardUser';
import type { LocationProblem } from '@/shared/rescue';

/** How long tracking may go without a first fix before the position counts as unknown. */
export const FIRST_FIX_LIMIT_MS = 20_000;

/**
 * The resident's position: the barangay centre until the first fix, then the
 * location service's; and why there is no fix, once that is plain (permission
 * refused, the service failing, or no fix after 20 s).
 */
export function useLocationTracking(city: CityData, barangay: string) {
  // A fix counts for the barangay it was taken under: a new barangay starts again at its centre.
  const [fix, setFix] = useState<{ barangay: string; coords: LatLng } | null>(null);
  const [problem, setProblem] = useState<{ barangay: string; reason: LocationProblem } | null>(null);
  // The GPS lock: a fix taken under the current barangay.
  const gpsLocked = fix !== null && fix.barangay === barangay;
  const userCoords = fix && gpsLocked ? fix.coords : barangayCentre(city, barangay);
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
    let noFix: ReturnType<typeof setTimeout> | null = null;
    const report = (reason: LocationProblem) => {
      if (active) setProblem({ barangay, reason });
    };
    (async () => {
      try {
        if (!(await requestLocationPermission())) {
          report('denied');
          return;
        }
        if (!active) return;
        noFix = setTimeout(() => report('no_fix'), FIRST_FIX_LIMIT_MS);
        const highPrecision = chosenPrecision ?? highPrecisionOn(await loadSettings());
        if (!active) return;
        const started = await watchPosition(
          { highPrecision },
          (coords) => {
            if (!active) return;
            if (noFix) clearTimeout(noFix);
            noFix = null;
            setFix({ barangay, coords });
            setProblem(null);
          },
          (reason) => debugLog('Location error:', reason),
        );
        if (active) watch = started;
        else started.remove();
      } catch (error) {
        debugLog('Location tracking error:', error);
        report('no_fix');
      }
    })();
    return () => {
      active = false;
      if (noFix) clearTimeout(noFix);
      watch?.remove();
    };
  }, [city, barangay, chosenPrecision]);

  // Why the position is unknown, or null while it is known (or still expected within 20 s).
  const locationProblem = !gpsLocked && problem && problem.barangay === barangay ? problem.reason : null;
  return { userCoords, gpsLocked, locationProblem };
}
