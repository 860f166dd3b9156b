import { expect, type Page, test } from '@playwright/test';

import { operator, signIn } from './backend';
import { alertCards, openAlerts, openProfileMenu, signOut } from './journeys';

/**
 * Opened with no link after a remembered sign-in, the app shows the last
 * known city, each thing with its age; after sign-out nothing of the account
 * stays in the browser's storage.
 */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0566, longitude: 124.3592 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

const isApi = (url: URL) => url.pathname.startsWith('/api/');
const refuseConnection = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
const HOME_MAP = 'iframe[title="Hazard map around your location"]';
const EVACUATION_MAP = 'iframe[title="Evacuation map"]';
/** Published at the resident's own position, so that the Home map dots it in its middle. */
const KEPT_HAZARD = 'Snapped Wire at the chapel';

/** The published hazards with a usable position: what the maps draw. */
async function drawnHazardCount(request: import('@playwright/test').APIRequestContext): Promise<number> {
  const reply = (await (await request.get('/api/get_hazard_reports.php')).json()) as { data?: unknown[] };
  const usable = (v: unknown) => Number.isFinite(Number(v)) && Number(v) !== 0;
  return (reply.data ?? []).filter((h) => {
    const { latitude, longitude } = h as Record<string, unknown>;
    return usable(latitude) && usable(longitude);
  }).length;
}

const AS_OF = String.raw`as of \d\d:\d\d, (just now|\d+ min ago)`;
const asOf = (what: string) => new RegExp(`^${what} ${AS_OF}$`);

/** Everything the page keeps in its storage, keys and values. */
async function stored(page: Page): Promise<{ keys: string[]; text: string }> {
  return page.evaluate(() => {
    const entries: string[] = [];
    const keys: string[] = [];
    for (const storage of [window.localStorage, window.sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) ?? '';
        keys.push(key);
        entries.push(`${key}=${storage.getItem(key) ?? ''}`);
      }
    }
    return { keys, text: entries.join('\n') };
  });
}

test('with the backend gone after a reload: the kept advisories, shelters, rescue status, history and hazards on both maps, each with its time; nothing left after sign-out', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const op = operator(request);
  await op.post('rescue-requests/status', { id: 1, status: 'Team Dispatched' });
  const advisory = 'Levee watch on the Cagayan bank';
  await op.post('advisories', { title: advisory, message: 'Stay off the riverside road.', barangays: 'All Barangays' });
  const shelterReply = await (await request.get('/api/get_shelters.php')).json();
  const shelterName = String(shelterReply.shelters[0].name);
  await op.post('hazards', {
    lat: 10.0566,
    lng: 124.3592,
    hazard_type: KEPT_HAZARD,
    location_barangay: 'Brgy. Lapasan',
  });
  const hazardCount = await drawnHazardCount(request);
  expect(hazardCount).toBeGreaterThan(0);

  // Every tab once, with the link: what they show is read and kept.
  await signIn(page);
  await expect(page.getByText(/^Weather as of/)).toBeHidden();
  await openAlerts(page);
  await expect(page.getByText('Rescue Team is En Route!')).toBeVisible();
  await expect(alertCards(page).getByText(advisory, { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(page.getByText('Destination: ', { exact: false })).toBeVisible();
  await page.getByRole('tab', { name: 'Shelters' }).click();
  await page.getByRole('radio', { name: /^All \(/ }).click();
  await expect(page.getByText(new RegExp(`^\\d+\\. ${shelterName}$`))).toBeVisible();
  await openProfileMenu(page, 'History Logs');
  await expect(page.getByText('SOS REQUEST #1')).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect.poll(async () => (await stored(page)).keys.filter((key) => key.startsWith('kept_city_')).length).toBe(1);
  await expect.poll(async () => (await stored(page)).text).toContain(shelterName);
  await expect.poll(async () => (await stored(page)).text).toContain(KEPT_HAZARD);

  // The link goes, the app is opened again.
  await context.route(isApi, refuseConnection);
  await page.reload();
  await expect(page.getByText(new RegExp(`^Offline — showing the last known information \\(${AS_OF}\\)$`))).toBeVisible(
    {
      timeout: 30_000,
    },
  );
  await expect(page.getByText(asOf('Weather'))).toBeVisible();

  // The Home map draws the kept hazards, though its own read finds no backend.
  const homeMap = page.frameLocator(HOME_MAP);
  await expect(homeMap.getByText(`Active hazard (${hazardCount})`)).toBeVisible();
  await expect(homeMap.getByRole('button', { name: `Hazard: ${KEPT_HAZARD}` })).toBeVisible();

  await page.getByRole('tab', { name: /^Alerts/ }).click();
  await expect(alertCards(page).getByText(advisory, { exact: true })).toBeVisible();
  await expect(page.getByText(asOf('Advisories'))).toBeVisible();
  await expect(page.getByText('Rescue Team is En Route!')).toBeVisible();
  await expect(page.getByText(asOf('Status'))).toBeVisible();

  await page.getByRole('tab', { name: 'Shelters' }).click();
  await page.getByRole('radio', { name: /^All \(/ }).click();
  await expect(page.getByText(new RegExp(`^\\d+\\. ${shelterName}$`))).toBeVisible();
  await expect(page.getByText(asOf('Occupancy and FULL marks'))).toBeVisible();

  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(page.getByText(asOf('Occupancy'))).toBeVisible();
  // So does the Routing map.
  await expect(page.frameLocator(EVACUATION_MAP).getByRole('button', { name: '⚠️' })).toHaveCount(hazardCount);

  await openProfileMenu(page, 'History Logs');
  await expect(page.getByText('SOS REQUEST #1')).toBeVisible();
  await expect(page.getByText(asOf('Emergency records'))).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // Signed out: nothing of the account's server data is left in the browser.
  await signOut(page);
  const after = await stored(page);
  expect(after.keys.filter((key) => key.startsWith('kept_city_') || key === 'saved_user')).toEqual([]);
  expect(after.text).not.toContain(shelterName);
  expect(after.text).not.toContain(advisory);
  expect(after.text).not.toContain('Team Dispatched');
});
