import { expect, type Page, test } from '@playwright/test';

import { readCityData } from '../app.config';

import { operator, signIn, watchErrors } from './backend';
import { openRescueForm } from './journeys';

/**
 * A resident whose data link fails in the middle of a flood: the SOS offers a
 * prefilled text message and the hotline, a hazard report waits on the phone,
 * the dashboard says it is offline, and once the backend is back the report
 * goes in by itself, is published and shows on both maps.
 */

const START = { latitude: 10.0566, longitude: 124.3592 };
const REPORT = { barangay: 'Brgy. V-Magsaysay (Pob.)', landmark: 'Beside the Rizal footbridge' };
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);
const city = readCityData({}, process.cwd()) as { RESCUE_HOTLINE: string; RESCUE_SMS_NUMBER: string };
const digits = (phone: string) => phone.replace(/[^+\d]/g, '');

test.use({ permissions: ['geolocation'], geolocation: START });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

const isApi = (url: URL) => url.pathname.startsWith('/api/');
const refuseConnection = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');

const dialog = (page: Page, title: string) =>
  page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function fillReport(page: Page) {
  await page.getByRole('button', { name: 'Report Hazard' }).click();
  await page.getByRole('radio', { name: 'Fallen Tree' }).click();
  // The barangay lookup needs the backend: the resident types the barangay.
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByText(/^Pinned: 10\.05660, 124\.35920$/)).toBeVisible();
  await page.getByLabel('HAZARD LOCATION / BARANGAY').fill('V-Mag');
  await page.getByRole('button', { name: REPORT.barangay }).click();
  await expect(page.getByLabel('HAZARD LOCATION / BARANGAY')).toHaveValue(REPORT.barangay);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles({ name: 'fallen-tree.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByLabel('Hazard photo')).toBeVisible();
  await page.getByLabel('MORE INFO / LANDMARK (REQUIRED)').fill(REPORT.landmark);
}

test('with the backend stopped: SMS and hotline for an SOS, a report kept, the banner; all sent once it is back', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const op = operator(request);
  const errors = watchErrors(page, [/Failed to load resource: net::ERR_CONNECTION_REFUSED/]);
  await page.clock.install();
  await signIn(page);
  const homeMap = page.frameLocator('iframe[title="Hazard map around your location"]');
  const counted = homeMap.locator('#legend-text');
  // The demo city's published hazards have been read (the legend starts at 0). The text is what counts here: a
  // sandboxed frame below the fold may not be laid out for the test to call it visible until it is scrolled to.
  await expect(counted).toHaveText(/^Active hazard \([1-9]\d*\)$/);
  const before = Number((await counted.textContent())?.match(/\d+/)?.[0]);
  const banner = page.getByText(/^Offline — showing the last known information \(as of \d\d:\d\d, [^)]+\)$/);
  await expect(banner).toBeHidden();

  await context.route(isApi, refuseConnection);

  // The SOS: no connection, so a text message and the hotline.
  await openRescueForm(page);
  await expect(page.getByRole('link', { name: `Call hotline ${city.RESCUE_HOTLINE}` })).toHaveAttribute(
    'href',
    `tel:${digits(city.RESCUE_HOTLINE)}`,
  );
  await page.getByRole('radio', { name: 'Flooded / Trapped' }).click();
  await page.getByRole('button', { name: 'Confirm Rescue' }).click();
  const failed = dialog(page, 'Connection Error');
  await expect(failed).toContainText('Failed to reach emergency servers.');
  const sms = failed.getByRole('link', { name: `Send by SMS to ${city.RESCUE_SMS_NUMBER}` });
  const href = (await sms.getAttribute('href')) ?? '';
  const [address, query] = href.split('?body=');
  expect(address).toBe(`sms:${digits(city.RESCUE_SMS_NUMBER)}`);
  expect(decodeURIComponent(query).split('\n')).toEqual([
    'HAVENRUN SOS 10.05660,124.35920',
    expect.stringMatching(/^Household \d+$/),
    'Maria Dela Cruz',
    '09171234567',
    'Flooded / Trapped',
  ]);
  await expect(failed.getByRole('link', { name: `Call hotline ${city.RESCUE_HOTLINE}` })).toHaveAttribute(
    'href',
    `tel:${digits(city.RESCUE_HOTLINE)}`,
  );
  await failed.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Cancel' }).click();

  // The hazard report waits on the phone.
  await fillReport(page);
  await page.getByRole('button', { name: 'Submit Report' }).click();
  const notSent = dialog(page, 'Hazard Report');
  await expect(notSent).toContainText('No internet connection. Your report was not sent.');
  await notSent.getByRole('button', { name: 'Send when online' }).click();
  const saved = dialog(page, 'Saved on this phone');
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  const waiting = page.getByRole('button', { name: /^Waiting to send \(1\)/ });
  await expect(waiting).toBeVisible();
  await waiting.click();
  await expect(page.getByText(`Fallen Tree at ${REPORT.barangay}`)).toBeVisible();

  // 30 s without an answer: the banner, over every tab.
  await page.clock.runFor(35_000);
  await expect(banner).toBeVisible();
  await page.getByRole('tab', { name: 'Shelters' }).click();
  await expect(banner).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();

  // The backend is back: the banner goes, the report goes in once and the outbox is empty.
  await context.unroute(isApi, refuseConnection);
  await page.clock.runFor(5000);
  await expect(banner).toBeHidden();
  await expect(page.getByRole('button', { name: /^Waiting to send/ })).toBeHidden();
  const hazards = (await op.get('hazards')).hazards as { id: number; landmark: string; published: boolean }[];
  const mine = hazards.filter((h) => h.landmark === REPORT.landmark);
  expect(mine).toHaveLength(1);
  expect(mine[0].published).toBeFalsy();

  await op.post('hazards/publish', { id: mine[0].id, published: true });
  await page.clock.runFor(30_000);
  // The map frames are sandboxed: the test clock reaches such a frame only once the test first looks into it, so
  // the poll the Home map started at its load may run on the real 30 s.
  await expect(homeMap.getByText(`Active hazard (${before + 1})`)).toBeVisible({ timeout: 45_000 });
  await page.getByRole('tab', { name: 'Routing' }).click();
  await page.clock.runFor(5000);
  await expect(page.frameLocator('iframe[title="Evacuation map"]').getByRole('button', { name: '⚠️' })).toHaveCount(
    before + 1,
  );
  expect(errors).toEqual([]);
});
