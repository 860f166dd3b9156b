/*
 * Opens the Routing map in light mode, switches the app to dark through its settings, then reads
 * `data-theme` and computed colours inside three framed pages. The Routing map must be open before
 * the switch, since the test asks that an already loaded page change too. The expected colours
 * come from `darkTheme`, so a palette change carries over to these checks by itself.
 */
import { expect, type Page, test } from '@playwright/test';

import { darkTheme } from '../src/theme/palettes';
import { operator, signIn } from './backend';

/** In dark mode every map page draws its chrome dark too: the Home map, the Routing map and the pin picker. */

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0585, longitude: 124.362 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

/** "#2A2420" as the browser reports a computed colour. */
function rgb(hex: string): string {
  // Takes six hex digits after the "#": 0x2A2420 splits into 42, 36 and 32, giving "rgb(42, 36,
  // 32)". A three-digit short form would come out as a wrong colour.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
const CARD = rgb(darkTheme.card);

async function darkModeOn(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Open app menu/ }).click();
  await page.getByRole('button', { name: /App Settings/ }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  // Waiting for this text keeps the dialog open until the app has acted on the switch.
  await expect(page.getByText('Dark Mode Enabled')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
}

test('the map pages follow dark mode: the Routing page already open, the Home map and the pin picker', async ({
  page,
}) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Routing' }).click();
  const routing = page.frameLocator('iframe[title="Evacuation map"]');
  await expect(routing.getByRole('button', { name: 'My location' })).toBeVisible();
  // Without this check, a page that was dark from the start would pass the later ones.
  await expect(routing.locator('html')).toHaveAttribute('data-theme', 'light');

  await darkModeOn(page);

  // The Routing page, open all along, is told and turns dark without a new document.
  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(routing.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(routing.getByRole('button', { name: 'My location' })).toHaveCSS('background-color', CARD);
  await expect(routing.locator('.leaflet-control-zoom-in')).toHaveCSS('background-color', CARD);

  await page.getByRole('tab', { name: /^Home/ }).click();
  const home = page.frameLocator('iframe[title="Hazard map around your location"]');
  await expect(home.locator('#legend')).toHaveCSS('background-color', CARD);
  await expect(home.locator('body')).toHaveCSS('background-color', rgb(darkTheme.pageBg));

  await page.getByRole('button', { name: /^Report Hazard/ }).click();
  const pinPage = page.frameLocator('iframe[title="Hazard pin map"]');
  await expect(pinPage.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(pinPage.locator('.leaflet-control-zoom-in')).toHaveCSS('background-color', CARD);
});
