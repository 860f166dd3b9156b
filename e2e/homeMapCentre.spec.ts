import { expect, type Page, test } from '@playwright/test';

import { operator, signIn } from './backend';

/**
 * The Home tab's street map follows the resident: centred on the first fix
 * at once, however near the barangay centre it lies, then moved only when the
 * resident has gone more than 100 m.
 */

/** About 1 m of latitude, in degrees. */
const M = 1 / 111195;
/** Brgy. Lapasan's centre, where the demo resident's position stands until the first fix. */
const CENTRE = { latitude: 10.0585, longitude: 124.362 };
const FIX = { latitude: +(CENTRE.latitude + 40 * M).toFixed(6), longitude: CENTRE.longitude };

test.use({ permissions: ['geolocation'], geolocation: FIX });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

/** The street map's centre inside the Home map page now on screen, as "lat,lng". */
const streetMap = (page: Page) =>
  page.frameLocator('iframe[title="Hazard map around your location"]').locator('iframe[title="Street map"]');

const centredOn = (p: { latitude: number; longitude: number }) =>
  new RegExp(`[?&]q=${encodeURIComponent(`${p.latitude},${p.longitude}`)}&`);

const caption = (p: { latitude: number; longitude: number }) =>
  `GPS Coordinates: ${p.latitude.toFixed(4)}° N, ${p.longitude.toFixed(4)}° E`;

test('centres the Home map on the first fix 40 m from the barangay centre, then moves it only beyond 100 m', async ({
  page,
  context,
}) => {
  await signIn(page);
  await expect(page.getByText(caption(FIX))).toBeVisible();
  await expect(streetMap(page)).toHaveAttribute('src', centredOn(FIX));

  // 60 m on: the caption follows, the map stays where it was
  const near = { latitude: +(FIX.latitude + 60 * M).toFixed(6), longitude: FIX.longitude };
  await context.setGeolocation(near);
  await expect(page.getByText(caption(near))).toBeVisible();
  await expect(streetMap(page)).toHaveAttribute('src', centredOn(FIX));

  // 150 m from where the map stands: a new map on the new position
  const far = { latitude: +(FIX.latitude + 150 * M).toFixed(6), longitude: FIX.longitude };
  await context.setGeolocation(far);
  await expect(page.getByText(caption(far))).toBeVisible();
  await expect(streetMap(page)).toHaveAttribute('src', centredOn(far));
});
