/*
 * Follows one rescue request from pending to a dispatched team on the Alerts tab, changing its
 * status from the operator's side while the page stays open, then goes from a safety protocol to
 * the Routing tab.
 */
import { expect, test } from '@playwright/test';

import { operator, signIn, watchErrors } from './backend';

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('the emergency tracker follows the rescue request, and a protocol opens the Routing tab', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const op = operator(request);
  // The demo resident's seeded request (id 1) is resolved; the office reopens it.
  await op.post('rescue-requests/status', { id: 1, status: 'Dispatch Pending' });
  // Signing in after the request was reopened lets the app find it open from the start.
  await signIn(page);
  await page.getByRole('tab', { name: /^Alerts/ }).click();
  await expect(page.getByText('EMERGENCY BROADCASTS')).toBeVisible();
  await expect(page.getByText('PERSONAL EMERGENCY TRACKER')).toBeVisible({ timeout: 12000 });
  await expect(page.getByText('SOS Request Pending')).toBeVisible();
  // The first status must be seen before this change, otherwise the pending text could be skipped.
  await op.post('rescue-requests/status', { id: 1, status: 'Team Dispatched' });
  await expect(page.getByText('Rescue Team is En Route!')).toBeVisible({ timeout: 12000 });

  await page.getByRole('button', { name: '▼ View Safety Protocols' }).first().click();
  await page.getByRole('button', { name: 'NAVIGATE TO SHELTER' }).first().click();
  await expect(page.getByText('RECOMMENDED EVACUATION ROUTE')).toBeVisible();
  expect(errors).toEqual([]);
});
