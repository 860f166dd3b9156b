/*
 * Runs the resident and the operator side against each other in one session: an advisory raises
 * the badge, a rescue request reaches the backend with the position, and its new status returns to
 * the Alerts tab.
 */
import { expect, test } from '@playwright/test';

import { operator, signIn, watchErrors } from './backend';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0585, longitude: 124.362 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('a new advisory raises the badge, a rescue request goes out with the position and its status comes back', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const op = operator(request);
  await signIn(page);
  const alertsTab = page.getByRole('tab', { name: /^Alerts/ });
  // Visiting the tab marks the alerts already there as seen, so the advisory posted below brings
  // the count to exactly 1.
  await alertsTab.click();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByRole('tab', { name: 'Alerts' })).toBeVisible();

  await op.post('advisories', {
    title: 'Evacuate low-lying Lapasan',
    message: 'Water is rising along the river. Go to your evacuation center now.',
    severity: 'RED WARNING',
    barangays: 'Brgy. Lapasan',
  });
  await expect(page.getByRole('tab', { name: 'Alerts, 1 unseen' })).toBeVisible({ timeout: 12000 });

  await page.getByRole('button', { name: /Request Rescue/ }).click();
  // The form shows four decimals, so 124.362 reads 124.3620, while the request checked below
  // carries the unpadded value as text.
  await expect(page.getByText('Target GPS: 10.0585°, 124.3620°')).toBeVisible();
  await page.getByRole('radio', { name: 'Elderly / PWD' }).click();
  await page.getByLabel('ADDITIONAL NOTES (OPTIONAL)').fill('Grandmother uses a wheelchair');
  await page.getByRole('button', { name: 'Confirm Rescue' }).click();
  await expect(page.getByText('RESCUE REQUEST SENT')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  const sent = (await op.requests('send_sos.php')).requests as { body: Record<string, unknown> }[];
  expect(sent[0].body).toMatchObject({ latitude: '10.0585', longitude: '124.362', category: 'Elderly / PWD' });

  // The request just sent is the newest one.
  const all = (await op.get('rescue-requests')).requests as { id: number; status: string }[];
  // The highest id wins whatever the order of the list: 3, 7, 5 gives 7. An empty list would throw
  // here.
  const mine = all.reduce((newest, r) => (r.id > newest.id ? r : newest));
  expect(mine.status).toBe('Dispatch Pending');
  await page.getByRole('tab', { name: /^Alerts/ }).click();
  await expect(page.getByText('SOS Request Pending')).toBeVisible({ timeout: 12000 });
  // This wording differs from the one in the alerts test, yet must lead to the same text.
  await op.post('rescue-requests/status', { id: mine.id, status: 'Team Bravo dispatched' });
  await expect(page.getByText('Rescue Team is En Route!')).toBeVisible({ timeout: 12000 });
  expect(errors).toEqual([]);
});
