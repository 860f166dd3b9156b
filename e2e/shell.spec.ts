/*
 * Opens routes that need no sign-in and checks what they show, with no errors collected along the
 * way. The explore page is also clicked through, one section opened and folded again. The
 * remaining routes are expected to leave the app's root element empty.
 */
import { expect, test } from '@playwright/test';

import { watchErrors } from './backend';

test('the sign-in route opens without errors', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await expect(page.getByText('when floods come.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the explore page opens and folds its sections', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('/explore');
  await expect(page.getByRole('heading', { name: 'About Havenrun' })).toBeVisible();
  await expect(page.getByText('Version 1.0.0')).toBeVisible();
  const section = page.getByRole('button', { name: 'Map data' });
  // A count of zero means the folded text is absent from the page, not just hidden, both before
  // opening and after the second click.
  await expect(page.getByText('© OpenStreetMap contributors', { exact: false })).toHaveCount(0);
  await section.click();
  await expect(page.getByText('© OpenStreetMap contributors', { exact: false })).toBeVisible();
  await expect(page.getByRole('link', { name: 'OpenStreetMap copyright and licence' })).toBeVisible();
  await section.click();
  await expect(page.getByText('© OpenStreetMap contributors', { exact: false })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test.describe('routes without a screen', () => {
  // One test is made per route, so a failure names the route it concerns.
  for (const route of ['/alerts', '/map', '/profile', '/shelters']) {
    test(`${route} shows nothing`, async ({ page }) => {
      const errors = watchErrors(page);
      await page.goto(route);
      await expect(page.locator('#root')).toBeAttached();
      await expect(page.locator('#root')).toHaveText('');
      expect(errors).toEqual([]);
    });
  }
});
