/*
 * Signs in through the Cebuano helper and checks the app's texts in a real page, from first start
 * to the narrowest layout. The first two tests follow behaviour: switching language in Profile,
 * and starting then cancelling a route. The group at 360 px measures element boxes instead, so a
 * translation that is too long fails even though its text is present.
 */
import { expect, type Page, test } from '@playwright/test';

import { operator, signInCebuano, watchErrors } from './backend';

/** Journeys on a phone set to Cebuano: the app starts in Cebuano and the resident can switch at once. */

const START = { latitude: 10.0566, longitude: 124.3592 };
/**
 * The second entry is a pattern anchored at the start, so text after the word in that tab's name
 * still matches.
 */
const TABS = ['Balay', /^Pasidaan/, 'Agianan', 'Bakwitan', 'Profile'];
/** Pictures for a look by eye, beside the other Cebuano screens'. */
const FOLDER = 'screenshots/ceb-360x740';

test.use({ permissions: ['geolocation'], geolocation: START });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

/**
 * Accepts either language for the two buttons, and leaves the settings sheet open for the caller.
 */
async function openSettings(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Ablihi ang menu|^Open app menu/ }).click();
  await page.getByRole('button', { name: /^Settings sa App|^App Settings/ }).click();
}

test('the first start follows the phone into Cebuano; English chosen in Profile applies at once and stays', async ({
  page,
}) => {
  // Must come before signing in, so that errors of the first load are collected too; the list is
  // compared at the end.
  const errors = watchErrors(page);
  await signInCebuano(page);
  await expect(page.getByText('Residente sa Calinor City', { exact: true })).toBeVisible();
  await openSettings(page);
  await expect(page.getByText('PROFILE SA RESIDENTE')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Cebuano (Bisaya)' })).toBeChecked();
  await page.getByRole('radio', { name: 'English' }).click();
  // no restart: the open sheet, the tab and the bar change together
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
  await expect(page.getByText('RESIDENT PROFILE')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // the choice outlives a reload, whatever the phone speaks
  await page.reload();
  // Nobody signs in again here, so the session has to survive the reload as well as the language.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('Calinor City Resident Portal')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the cancel question offers its buttons in Cebuano', async ({ page }) => {
  await signInCebuano(page);
  await page.getByRole('tab', { name: 'Agianan' }).click();
  await page.getByRole('button', { name: 'SUGDI ANG RUTA' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: 'HUNONGA ANG RUTA' }).click();
  // Only checked, not pressed: the other button confirms, and the start button coming back shows
  // the route has ended.
  await expect(page.getByRole('button', { name: 'PADAYON' })).toBeVisible();
  await page.getByRole('button', { name: 'OO, HUNONGA' }).click();
  await expect(page.getByRole('button', { name: 'SUGDI ANG RUTA' })).toBeVisible();
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('every tab label is shown whole, inside its tab', async ({ page }) => {
    await signInCebuano(page);
    for (const name of TABS) {
      const tab = page.getByRole('tab', { name });
      const label = tab.locator('div[dir="auto"]', { hasText: name }).first();
      await expect(label).toBeVisible();
      // One pixel of slack absorbs rounding: with a client width of 60, a scroll width of 61
      // passes and 62 counts as cut.
      const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      expect(cut, String(name)).toBe(false);
      const [labelBox, tabBox] = [await label.boundingBox(), await tab.boundingBox()];
      // A missing box makes the expression null, which also fails the check.
      expect(
        labelBox && tabBox && labelBox.x >= tabBox.x && labelBox.x + labelBox.width <= tabBox.x + tabBox.width,
      ).toBe(true);
    }
  });

  test('the settings rows and the profile card keep their texts inside the screen and apart', async ({ page }) => {
    await signInCebuano(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByText('PROFILE SA RESIDENTE')).toBeVisible();
    // Waits until no loading label is left, so the picture shows the filled card.
    await expect(page.getByLabel('Palihug hulat...')).toHaveCount(0);
    await page.screenshot({ path: `${FOLDER}/50-profile.png` });
    await openSettings(page);
    await expect(page.getByText('PINULONGAN', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${FOLDER}/52-profile-settings.png` });
    const texts = [
      'PINULONGAN',
      'Cebuano (Bisaya)',
      'Ngitngit nga Kolor',
      'Naandan nga hayag nga kolor',
      'Pahibalo sa Emerhensya',
      'Dawata ang importante nga pasidaan sa baha',
      'Tukma nga Lokasyon',
      'On ang GPS para dali ang rescue',
    ];
    const boxes = [];
    for (const text of texts) {
      const box = await page.getByText(text, { exact: true }).first().boundingBox();
      expect(box, text).not.toBeNull();
      // Never taken at run time, since the check above throws on null; it narrows the type.
      if (!box) continue;
      expect(box.x >= 0 && box.x + box.width <= 360, text).toBe(true);
      boxes.push({ text, box });
    }
    // Starting at i + 1 compares each pair once: 28 pairs for the eight texts.
    for (let i = 0; i < boxes.length; i += 1) {
      for (let j = i + 1; j < boxes.length; j += 1) {
        const [a, b] = [boxes[i].box, boxes[j].box];
        // Touching edges count as apart: a box at y 100 with height 20 clears one at y 120, but
        // not one at y 119 unless they are apart sideways.
        const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
        expect(apart, `${boxes[i].text} / ${boxes[j].text}`).toBe(true);
      }
    }
  });
});
