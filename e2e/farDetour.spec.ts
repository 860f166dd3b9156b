import { expect, test } from '@playwright/test';

import { readCityData } from '../app.config';
import { operator, watchErrors } from './backend';
import { openEvacuationPage, pageState } from './mapPages';

/**
 * The demo town's river has two bridges, 600 m west and 900 m east of the
 * city centre. A resident south of the river between them, 300 m from the
 * east bridge, walks to a shelter north of the river; the east bridge is
 * reported. The road over the west bridge is the only one left.
 */
const M_PER_DEG_LAT = 111320;
const centre = (readCityData({}, process.cwd()) as { cityCentre: { lat: number; lng: number } }).cityCentre;
const at = (eastM: number, northM: number) => ({
  lat: centre.lat + northM / M_PER_DEG_LAT,
  lng: centre.lng + eastM / (M_PER_DEG_LAT * Math.cos((centre.lat * Math.PI) / 180)),
});
/** The river's centre line, metres north of the centre for a place metres east of it. */
const riverNorthM = (eastM: number) => 450 + 120 * Math.sin(eastM / 600);
const eastBridge = at(900, riverNorthM(900));
const westBridge = at(-600, riverNorthM(-600));
const START = at(615, 10);
const SHELTER = { name: 'Riverside Chapel', ...at(615, 910) };

const AVOIDED_OR_CLEAR =
  /Route is clear of reported hazards\.|Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;

const routeHits = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { routeHits(): number | null }).routeHits());

/** Metres from a point to a route's geometry (to its segments, in a flat frame around the point). */
function nearestM(coords: [number, number][], p: { lat: number; lng: number }): number {
  const kx = M_PER_DEG_LAT * Math.cos((p.lat * Math.PI) / 180);
  const xy = ([lng, lat]: [number, number]) => [(lng - p.lng) * kx, (lat - p.lat) * M_PER_DEG_LAT];
  let best = Infinity;
  for (let i = 1; i < coords.length; i++) {
    const [ax, ay] = xy(coords[i - 1]);
    const [bx, by] = xy(coords[i]);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy;
    const t = len2 > 0 ? Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2)) : 0;
    best = Math.min(best, Math.hypot(ax + t * dx, ay + t * dy));
  }
  return best;
}

test.beforeEach(async ({ request }) => {
  const op = operator(request);
  await op.reset();
  const hazards = (await op.get('hazards')).hazards as { id: number }[];
  for (const h of hazards) await op.post('hazards/publish', { id: h.id, published: false, notify: false });
});

test('between the bridges with the near one reported: a hazard-free route over the other bridge', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  await operator(request).post('hazards', {
    ...eastBridge,
    hazard_type: 'Flooded Path',
    location_barangay: 'Brgy. Lapasan',
  });
  await openEvacuationPage(page, baseURL!, {
    position: START,
    target: SHELTER,
    navigating: true,
    altList: [],
    arrived: false,
  });
  await expect(page.getByText(AVOIDED_OR_CLEAR)).toBeVisible({ timeout: 60000 });
  const state = await pageState(page);
  expect(state.activeHazards).toHaveLength(1);
  expect(await routeHits(page)).toBe(0);
  const coords = state.currentRoute as [number, number][];
  expect(nearestM(coords, westBridge)).toBeLessThan(30);
  expect(nearestM(coords, eastBridge)).toBeGreaterThan(20);
  expect(errors).toEqual([]);
});
