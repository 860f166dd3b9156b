/*
 * Checks that what the operator enters at the backend reaches the resident's screens. One test
 * sets the weather before sign-in and looks at the resulting warning and its place in the list.
 * The other sends a hazard report through the form, publishes it as the operator, and compares the
 * hazard counts on the Home and evacuation maps with the count read at the start.
 */
import { expect, test } from '@playwright/test';

import { operator, signIn, watchErrors } from './backend';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0585, longitude: 124.362 } });

// A 1×1 picture, as a phone's gallery would hand one over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('heavy rain gives the orange warning at the head of the advisories', async ({ page, request }) => {
  const errors = watchErrors(page);
  await operator(request).post('weather', { current_mm: 16, hourly_mm: [16, 12, 8], condition: 'Heavy rain' });
  await signIn(page);
  await expect(page.getByText('ORANGE WARNING').first()).toBeVisible({ timeout: 15000 });
  await page.getByRole('tab', { name: /^Alerts/ }).click();
  // The posted 16 is expected with one decimal, as 16.0.
  const weather = page.getByText('PAGASA ORANGE WARNING (16.0 mm/hr)');
  await expect(weather).toBeVisible();
  // It heads the list: above the newest advisory of the office.
  const office = page.getByText('Storm Surge Warning');
  await expect(office).toBeVisible();
  // A smaller y is higher on the page. Both boxes exist because both texts were just seen to be
  // visible; a hidden element would give null.
  expect((await weather.boundingBox())!.y).toBeLessThan((await office.boundingBox())!.y);
  expect(errors).toEqual([]);
});

test('a hazard reported with a pin and a photo, once published, shows on both maps', async ({ page, request }) => {
  test.setTimeout(120_000);
  const op = operator(request);
  // Installed before the app loads, so that timers the app's page starts can be moved on with
  // runFor.
  await page.clock.install();
  await signIn(page);
  const homeMap = page.frameLocator('iframe[title="Hazard map around your location"]');
  // Reads the count before reporting, so the test doesn't depend on how many hazards the reset
  // leaves: "Active hazard (3)" gives 3, and 4 is expected later.
  const before = Number((await homeMap.getByText(/Active hazard \(\d+\)/).textContent())?.match(/\d+/)?.[0]);

  await page.getByRole('button', { name: 'Report Hazard' }).click();
  await expect(page.getByText('Report Field Hazard')).toBeVisible();
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByLabel('HAZARD LOCATION / BARANGAY')).toHaveValue('Brgy. Lapasan');
  await expect(page.getByText(/^Pinned:/)).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles({ name: 'fallen-tree.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByLabel('Hazard photo')).toBeVisible();
  await page.getByLabel('MORE INFO / LANDMARK (REQUIRED)').fill('Beside the covered court gate');
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Report Submitted')).toBeVisible();
  await page.getByRole('button', { name: 'Got It' }).click();

  const hazards = (await op.get('hazards')).hazards as { id: number; published: boolean | number; landmark: string }[];
  // The landmark typed above is what tells this report from the others in the list.
  const mine = hazards.find((h) => h.landmark === 'Beside the covered court gate')!;
  // Unpublished may come as false or as 0; both pass.
  expect(mine.published).toBeFalsy();
  await op.post('hazards/publish', { id: mine.id, published: true });

  await page.clock.runFor(30000);
  // The map frames are sandboxed: the test clock reaches such a frame only once the test first looks into it, so
  // the poll the Home map started at its load runs on the real 30 s.
  await expect(homeMap.getByText(`Active hazard (${before + 1})`)).toBeVisible({ timeout: 45_000 });

  await page.getByRole('tab', { name: 'Routing' }).click();
  const evacuationMap = page.frameLocator('iframe[title="Evacuation map"]');
  await page.clock.runFor(5000);
  // Each hazard is expected as one warning button, so the number of buttons must match the raised
  // count.
  await expect(evacuationMap.getByRole('button', { name: '⚠️' })).toHaveCount(before + 1);
});
