/*
 * Builds fixed, index-derived shelters and alerts once, then times a closure that runs the real
 * derivations over them and drops the results. Within a tick the filtered alerts feed the alert
 * list, the derived rows feed the shelter list, and the routing decision's target feeds the
 * suggestion, alternatives and pins. No randomness is used, so equal arguments give equal input.
 */
import { listedAlerts } from '../src/features/alerts/alertList';
import { type Alert, filterAlerts, unseenAlerts } from '../src/shared/advisories';
import { alternativesFor, otherPins, processSmartRouting, suggestionFor } from '../src/features/routing/smartRouting';
import type { Shelter } from '../src/shared/shelters/shelter';
import { buildShelterList, deriveRows } from '../src/features/shelters/shelterRows';
import { markClosedShelters } from '../src/shared/shelters/shelterRules';

/**
 * The JavaScript work of one dashboard poll tick with a large city: the
 * advisory derivations, the Alerts and Shelters tabs' lists and the Routing
 * tab's choice, pins and alternatives. Returns milliseconds per tick.
 */
export function pollTickMs(
  centre: { lat: number; lng: number },
  barangays: readonly string[],
  shelterCount = 300,
  alertCount = 200,
  runs = 200,
): number {
  // Status is set apart from occupancy, so the two can disagree: i = 15 gives capacity 90,
  // occupied 255 and AVAILABLE. Latitude is a string and longitude a number, so both forms are
  // exercised.
  const shelters: Shelter[] = Array.from({ length: shelterCount }, (_, i) => ({
    id: i + 1,
    name: `Evacuation Center ${i + 1}`,
    barangay: barangays[i % barangays.length],
    capacity: 50 + (i % 7) * 40,
    occupied: (i * 37) % 300,
    status: ['AVAILABLE', 'LIMITED', 'FULL', 'CLOSED', undefined][i % 5],
    latitude: String(centre.lat + ((i % 20) - 10) * 0.002),
    longitude: centre.lng + (Math.floor(i / 20) - 7) * 0.002,
  }));
  const alerts: Alert[] = Array.from({ length: alertCount }, (_, i) => ({
    id: i + 1,
    title: i % 10 === 0 ? `HAZARD: Flooded path ${i}` : `Advisory ${i}`,
    message: 'Water levels are rising along the river banks. Prepare to evacuate when told.',
    severity: ['RED WARNING', 'Orange', 'Advisory', 'Moderate'][i % 4],
    barangays: i % 3 === 0 ? 'All Barangays' : barangays[i % barangays.length],
    time: `2026-12-${String(1 + (i % 22)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:15:00`,
  }));
  // Needs at least 31 names; a shorter list leaves this undefined.
  const resident = barangays[30];
  // Ids are kept as strings; with the default 200 alerts, ids 151 to 200 stay unseen.
  const seen = new Set(alerts.slice(0, 150).map((a) => String(a.id)));
  const tick = () => {
    const filtered = filterAlerts(alerts, null, 0, resident);
    unseenAlerts(alerts, seen, 0, resident);
    listedAlerts(filtered, '', 'ALL', '7');
    const rows = deriveRows(shelters, {
      userCoords: centre,
      household: 4,
      userBarangay: resident,
      cityName: 'Calinor City',
    });
    buildShelterList(rows, 'barangay', '', resident);
    const list = markClosedShelters(shelters);
    const decision = processSmartRouting({
      list,
      position: centre,
      n: 4,
      userBarangay: resident,
      rerouteName: null,
      targetShelter: null,
      stopped: false,
      arrivedShelter: null,
    });
    suggestionFor(list, decision.target, centre, 4);
    alternativesFor(list, decision.target, centre, 4, []);
    otherPins(list, decision.target, 4);
  };
  // Untimed first run, so one-off warm-up cost stays out of the average.
  tick();
  const begin = performance.now();
  for (let i = 0; i < runs; i++) tick();
  // Mean over the timed ticks; runs must be at least 1.
  return (performance.now() - begin) / runs;
}
