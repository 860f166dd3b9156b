/*
 * Walks through the app's screens and saves a numbered picture of each one. Two nested loops over
 * theme and phone size build a group of three tests per combination, which makes four groups and
 * twelve tests. Within a group, each test moves to a screen, waits for something that shows it has
 * arrived, and calls the shared capture helper. The helper lets the page settle before writing
 * into the folder of that combination.
 */
import { expect, type Page, test } from '@playwright/test';

import { operator, signIn } from '../backend';

/**
 * Screenshots of every screen for a review by eye, light and dark, at the two phone sizes the app is drawn for.
 * Run with `npm run screenshots`; the pictures land in `screenshots/<theme>-<width>x<height>/`.
 * Not part of the browser tests: it asserts only that each screen is reached.
 */

const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
/**
 * Reported as the device position, so the Home map and the route have a fixed place to start from.
 */
const START = { latitude: 10.0566, longitude: 124.3592 };

for (const theme of ['light', 'dark'] as const) {
  for (const phone of PHONES) {
    // The light theme at 360 by 740 gives screenshots/light-360x740, so the same file names never
    // collide between combinations.
    const folder = `screenshots/${theme}-${phone.width}x${phone.height}`;
    test.describe(`${theme} ${phone.width}×${phone.height}`, () => {
      test.use({ viewport: phone, permissions: ['geolocation'], geolocation: START, colorScheme: theme });

      test.beforeEach(async ({ page, request }) => {
        await operator(request).reset();
        // The colour scheme set above is only the browser's preference; the app's own dark mode
        // setting is stored under app_settings and has to be seeded as well.
        if (theme === 'dark') {
          // Init scripts run before the page's own scripts on each load, so the app finds the
          // setting at its first start. The check for an existing value keeps later loads in the
          // test from overwriting settings the app has saved since.
          await page.addInitScript(() => {
            if (!localStorage.getItem('app_settings')) localStorage.setItem('app_settings', '{"isDarkMode":true}');
          });
        }
      });

      /** The screen once "Please wait..." has gone and the dialogs have finished fading in or out. */
      const shoot = async (page: Page, name: string) => {
        await expect(page.getByLabel('Please wait...')).toHaveCount(0);
        // Finished fades drop out of the list of animations, while a spinner that repeats for ever
        // stays in it. Waiting for every entry to be endless therefore waits out the fades without
        // hanging on a spinner, and an empty list passes at once.
        await page.waitForFunction(() =>
          document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
        );
        await page.screenshot({ path: `${folder}/${name}.png` });
      };

      test('sign-in views and registration', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
        await shoot(page, '01-welcome');
        await page.getByRole('button', { name: 'LOG IN' }).click();
        await expect(page.getByLabel('EMAIL ADDRESS')).toBeVisible();
        await shoot(page, '02-login');
        await page.getByRole('link', { name: 'Forgot password?' }).click();
        await expect(page.getByRole('link', { name: 'Forgot password?' })).toBeHidden();
        await shoot(page, '03-forgot-password');
        // Loading the root again leaves the forgotten-password view and starts the path to
        // registration from the welcome screen.
        await page.goto('/');
        await page.getByRole('button', { name: 'LOG IN' }).click();
        await page.getByRole('link', { name: "Don't have an account? Register" }).click();
        await expect(page.getByLabel('HOUSEHOLD MEMBERS (PILA SA PANIMALAY)')).toBeVisible();
        await shoot(page, '04-register-top');
        await page.getByLabel('HOUSEHOLD MEMBERS (PILA SA PANIMALAY)').scrollIntoViewIfNeeded();
        await shoot(page, '05-register-middle');
        // The last button on the page stands for the end of the form, so this scrolls to the
        // bottom without naming it.
        await page.getByRole('button').last().scrollIntoViewIfNeeded();
        await shoot(page, '06-register-end');
      });

      test('staff registration', async ({ page }) => {
        await page.goto('/staff-register');
        await expect(page.getByText('Staff registration')).toBeVisible();
        await shoot(page, '07-staff-step1');
        // NEXT is pressed with nothing filled in, which is what brings up the 'Input Required'
        // alert to be pictured.
        await page.getByRole('button', { name: 'NEXT' }).click();
        await expect(page.getByText('Input Required')).toBeVisible();
        await shoot(page, '08-staff-alert');
      });

      test('the tabs, their sheets and the map pages', async ({ page }) => {
        await signIn(page);
        const home = page.frameLocator('iframe[title="Hazard map around your location"]');
        // The legend lives inside the map's frame, so its being visible shows that the framed page
        // has loaded and not just the empty frame.
        await expect(home.locator('#legend')).toBeVisible();
        await shoot(page, '10-home-top');
        await page.locator('iframe[title="Hazard map around your location"]').scrollIntoViewIfNeeded();
        await shoot(page, '11-home-map');
        await page.getByText('GPS Coordinates:', { exact: false }).scrollIntoViewIfNeeded();
        await shoot(page, '12-home-end');

        await page.getByRole('button', { name: /^Request Rescue/ }).click();
        await expect(page.getByText('Request Rescue Pick-up')).toBeVisible();
        await shoot(page, '13-rescue-form');
        await page.keyboard.press('Escape');
        // A fresh load puts the dashboard back to its starting state, with no sheet left open over
        // the buttons the next steps press.
        await page.goto('/');
        await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

        await page.getByRole('button', { name: 'Report Hazard' }).click();
        await expect(page.getByRole('button', { name: 'Use my location' })).toBeVisible();
        await shoot(page, '14-report-sheet');
        await page.goto('/');
        await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

        await page.getByRole('tab', { name: /^Alerts/ }).click();
        await expect(page.getByText('EMERGENCY BROADCASTS')).toBeVisible();
        await shoot(page, '20-alerts');

        await page.getByRole('tab', { name: 'Routing' }).click();
        await expect(page.getByText('Destination: Lapasan Covered Court')).toBeVisible();
        await shoot(page, '30-routing');
        await page.getByRole('button', { name: 'START NAVIGATION' }).click();
        await shoot(page, '31-routing-notice');
        await page.getByRole('button', { name: 'OK' }).click();
        // The navigation notice must be gone first, or it would cover the route pictures that
        // follow.
        await expect(page.getByLabel('Navigation Active')).toHaveCount(0);
        const banner = page.frameLocator('iframe[title="Evacuation map"]').locator('#banner');
        // The banner's wording depends on the hazards met, so any text that mentions a route will
        // do; the longer limit leaves time for the route to be worked out.
        await expect(banner).toHaveText(/route|Route|Rerouted/, { timeout: 30000 });
        await shoot(page, '32-routing-route');
        await page.getByRole('button', { name: 'CANCEL NAVIGATION' }).scrollIntoViewIfNeeded();
        await shoot(page, '33-routing-end');

        await page.getByRole('tab', { name: 'Shelters' }).click();
        await expect(page.getByRole('heading').first()).toBeVisible();
        await shoot(page, '40-shelters');

        await page.getByRole('tab', { name: 'Profile' }).click();
        await expect(page.getByRole('button', { name: 'Update Profile Info' })).toBeVisible();
        await shoot(page, '50-profile');
        await page.getByRole('button', { name: /^Open app menu/ }).click();
        await expect(page.getByRole('button', { name: /App Settings/ })).toBeVisible();
        await shoot(page, '51-profile-menu');
        await page.getByRole('button', { name: /App Settings/ }).click();
        await shoot(page, '52-profile-settings');
      });
    });
  }
}
