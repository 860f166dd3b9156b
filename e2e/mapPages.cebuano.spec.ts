/*
 * Opens the map pages directly through their helpers, without signing in, and checks their Cebuano
 * wording and their fit on a narrow screen. The setup before each test resets the backend and
 * unpublishes its hazards, so a test sees only the hazard it posts itself. The two evacuation
 * tests share one set of page options and differ in whether navigation is already under way.
 * Wording is matched through roles and accessible names as well as visible text, so a label left
 * in another language fails the lookup.
 */
import { expect, test } from '@playwright/test';

import { operator, watchErrors } from './backend';
import { openHomeHazardsPage } from './homeHazards';
import { openEvacuationPage, posted } from './mapPages';
import { openPinPickerPage } from './pinPicker';

/** The map pages written in Cebuano: their banners, buttons, popups and boxes, and what fits at 360 px. */

const START = { lat: 10.05, lng: 124.35 };
/**
 * About 0.3 km from START in a straight line: 0.0009° of latitude is some 100 m and 0.0027° of
 * longitude some 300 m.
 */
const GYM = { name: 'Calinor Central School Gym', lat: 10.050898311174992, lng: 124.34726307059623 };
const navigate = {
  position: START,
  target: GYM,
  navigating: true,
  altList: [],
  arrived: false,
  language: 'ceb' as const,
};
/**
 * Anchored at the start only, because the distance and walking time follow the sentence; whichever
 * of the three outcomes the router reaches is accepted.
 */
const ROUTED = /^(Walay gi-report nga peligro sa ruta\.|Gilikayan ang gi-report nga peligro\.|Laing ruta ang gipili)/;

test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  const op = operator(request);
  await op.reset();
  // The list is read after the reset, so the ids are those of the restored data.
  const hazards = (await op.get('hazards')).hazards as { id: number }[];
  for (const h of hazards) await op.post('hazards/publish', { id: h.id, published: false, notify: false });
});

test('the evacuation page routes in Cebuano, its banner whole and inside the map', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await openEvacuationPage(page, baseURL!, navigate);
  const banner = page.locator('#banner');
  await expect(banner).toHaveText(ROUTED);
  // The ending must read like "0.45 km, mga 6 ka minuto nga lakaw", with two decimals and whole
  // minutes.
  await expect(banner).toContainText(/\d\.\d\d km, mga \d+ ka minuto nga lakaw$/);
  expect(await page.locator('html').getAttribute('lang')).toBe('ceb');
  await expect(page.getByRole('application', { name: 'Mapa sa evacuation' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Akong nahimutangan' })).toBeVisible();
  const [box, map] = [await banner.boundingBox(), await page.locator('#map').boundingBox()];
  // A missing box makes the expression null, which fails toBe(true) just as an overflow does.
  expect(box && map && box.x >= map.x && box.x + box.width <= map.x + map.width).toBe(true);
  expect(await banner.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('evacuation-route.png') });
  expect(errors).toEqual([]);
});

test('the suggested shelter reads in Cebuano and still reroutes by its button', async ({ page, baseURL }) => {
  await openEvacuationPage(page, baseURL!, { ...navigate, navigating: false });
  // The distance is handed over as text: the point lies roughly 0.1 km from START, yet the label
  // must show the given 1.80.
  await page.evaluate(() =>
    (
      window as unknown as { showSuggestedMarker(a: number, b: number, c: string, d: string): void }
    ).showSuggestedMarker(10.0506, 124.3494, 'Macabalan Barangay Hall', '1.80'),
  );
  await expect(page.locator('.suggest .tag')).toHaveText('BALHIN');
  await page.getByText('Macabalan Barangay Hall (1.80 km)').click();
  await expect(page.getByText('Gisugyot nga Dangpanan')).toBeVisible();
  await expect(page.getByText('1.80 km ang gilay-on')).toBeVisible();
  const button = page.getByRole('button', { name: 'BALHIN DINHI' });
  const [popup, shown] = [await page.locator('.leaflet-popup').boundingBox(), await button.boundingBox()];
  expect(popup && shown && shown.x + shown.width <= popup.x + popup.width && popup.x >= 0).toBe(true);
  await page.screenshot({ path: test.info().outputPath('evacuation-suggestion.png') });
  await button.click();
  // Polled until the message arrives; the whole list is compared, so an extra message would fail
  // too, and km must still be a string.
  await expect
    .poll(() => posted(page))
    .toEqual([{ type: 'reroute_suggested', name: 'Macabalan Barangay Hall', lat: 10.0506, lng: 124.3494, km: '1.80' }]);
});

test('the home hazard page labels its legend and box in Cebuano; the hazard reads as reported', async ({
  page,
  request,
  baseURL,
}) => {
  await operator(request).post('hazards', {
    ...START,
    hazard_type: 'Natumba nga kahoy',
    location_barangay: 'Brgy. Gusa',
  });
  await openHomeHazardsPage(page, baseURL!, START, null, 'ceb');
  // The count of 1 relies on the setup having unpublished every other hazard.
  await expect(page.locator('#legend-text')).toHaveText('Aktibo nga peligro (1)');
  await page.getByRole('button', { name: 'Peligro: Natumba nga kahoy' }).click();
  const info = page.getByRole('dialog', { name: 'Detalye sa peligro' });
  await expect(info).toContainText('Barangay: Brgy. Gusa');
  await expect(info).toContainText('Kabug-aton:');
  await expect(info.getByRole('button', { name: 'Isira' })).toBeVisible();
  const box = await info.boundingBox();
  expect(box && box.x >= 0 && box.x + box.width <= 360).toBe(true);
  await page.screenshot({ path: test.info().outputPath('home-hazards.png') });
});

test('the pin picker names its map and pin in Cebuano', async ({ page, baseURL }) => {
  await openPinPickerPage(page, baseURL!, { position: START, pin: START, language: 'ceb' });
  await expect(page.getByRole('application', { name: /^Mapa sa lugar sa peligro/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pin sa peligro' })).toBeVisible();
});
