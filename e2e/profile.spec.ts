/*
 * Checks the resident's Profile tab from sign-in onwards: signing out, changing the password, and
 * saving household and theme settings. Each test signs in through the shared helper, makes its
 * change on the Profile tab, and then looks for the effect somewhere else, such as the sign-in
 * form, the Routing tab or the dashboard header. Two of them end the session part-way and go on
 * from the signed-out screens.
 */
import { expect, test } from '@playwright/test';

import { DEMO, operator, signIn, watchErrors } from './backend';

// These tests change the demo resident's password and household, so the backend is reset first;
// otherwise a later sign-in could meet the changed password.
test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('after signing out, the back action shows no sign-in screen with the previous resident’s entries', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out Account' }).click();
  // The name matches by substring unless exact, and 'Sign Out' alone would also match the 'Sign
  // Out Account' button.
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  // A fresh sign-in screen: its form holds nothing typed before.
  await expect(page.getByText('when floods come.')).toBeVisible();
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByLabel('EMAIL ADDRESS')).toHaveValue('');
  await expect(page.getByRole('textbox', { name: 'PASSWORD' })).toHaveValue('');
  // Nothing of the signed-in session lies behind it: back leaves the app instead of returning to a filled form.
  await page.goBack();
  await page.goBack();
  await expect(page).not.toHaveURL(/dashboard/);
  // The count includes hidden text, so a dashboard still mounted behind another screen fails here
  // too.
  await expect(page.getByText('Calinor City Resident Portal')).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'PASSWORD' })).toHaveCount(0);
});

test('a new password typed with a trailing blank signs the resident in the same way', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Open app menu/ }).click();
  await page.getByRole('button', { name: /Change Password/ }).click();
  await page.getByRole('textbox', { name: 'CURRENT PASSWORD' }).fill(DEMO.password);
  // Exact again, since 'NEW PASSWORD' is also part of 'CONFIRM NEW PASSWORD'.
  await page.getByRole('textbox', { name: 'NEW PASSWORD', exact: true }).fill('river2026 ');
  await page.getByRole('textbox', { name: 'CONFIRM NEW PASSWORD' }).fill('river2026 ');
  await page.getByRole('button', { name: 'Save New Password' }).click();
  await expect(page.getByText('Password Updated')).toBeVisible();
  await expect(page.getByText('APP MENU')).toBeHidden();
  await page.getByRole('button', { name: 'Sign Out Account' }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  // The same string, blank included, is typed at sign-in, so saving and signing in must treat the
  // blank alike.
  await signIn(page, DEMO.email, 'river2026 ');
});

test('a saved household reaches the Routing tab, and dark mode changes the dashboard at once', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Update Profile Info' }).click();
  await page.getByLabel('HOUSEHOLD COUNT').fill('4');
  await page.getByRole('button', { name: 'Save Profile Changes' }).click();
  await expect(page.getByText('Profile Updated')).toBeVisible();
  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(page.getByText('(4 reg.)')).toBeVisible();
  await expect(page.getByLabel('4 evacuees')).toBeVisible();

  const header = page.getByText('Calinor City Resident Portal').locator('..');
  // The light colour is kept as a baseline, so the later poll can tell that the theme has really
  // changed before the exact dark colour is compared.
  const light = await header.evaluate((el) => getComputedStyle(el).backgroundColor);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Open app menu/ }).click();
  await page.getByRole('button', { name: /App Settings/ }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(page.getByText('Dark Mode Enabled')).toBeVisible();
  await expect.poll(() => header.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe(light);
  expect(await header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(143, 63, 12)');
  expect(errors).toEqual([]);
});
