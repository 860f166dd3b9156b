import { expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO, operator, signIn } from './backend';

/** Where things lie on the two phone sizes the app is drawn for: inside the screen, and not over each other. */

const PHONES = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];
const START = { latitude: 10.0566, longitude: 124.3592 };
const ROUTE_DRAWN =
  /Route is clear of reported hazards\.|Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

const inside = (box: Box, view: { width: number; height: number }) =>
  box.x >= 0 && box.y >= 0 && box.x + box.width <= view.width && box.y + box.height <= view.height;

/** The box of an element (also one inside a map page's frame), in the page's viewport; null when not shown. */
const boxOf = (locator: Locator) => locator.boundingBox({ timeout: 1000 }).catch(() => null);

/** 'inside' when the element lies wholly inside the screen, else where it lies. */
async function placeOf(locator: Locator, view: { width: number; height: number }) {
  const box = await boxOf(locator);
  return box && inside(box, view) ? 'inside' : JSON.stringify(box);
}

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

for (const phone of PHONES) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({
      viewport: phone,
      permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
      geolocation: START,
    });

    test('every tab label is shown whole, inside its tab', async ({ page }) => {
      await signIn(page);
      for (const name of ['Home', /^Alerts/, 'Routing', 'Shelters', 'Profile']) {
        const tab = page.getByRole('tab', { name });
        const label = tab.locator('div[dir="auto"]').first();
        await expect(label).toBeVisible();
        // a label cut short by its one-line limit is wider inside than it is drawn
        const cut = await label.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
        expect(cut, String(name)).toBe(false);
        const [labelBox, tabBox] = [await label.boundingBox(), await tab.boundingBox()];
        expect(
          labelBox && tabBox && labelBox.x >= tabBox.x && labelBox.x + labelBox.width <= tabBox.x + tabBox.width,
        ).toBe(true);
      }
    });

    test('every tab opens at its top, the kept-alive Routing tab too', async ({ page }) => {
      await signIn(page);
      const welcome = page.getByText('Welcome,', { exact: false });
      await expect(welcome).toBeInViewport();
      await page.getByText('GPS Coordinates:', { exact: false }).scrollIntoViewIfNeeded();
      await expect(welcome).not.toBeInViewport();

      await page.getByRole('tab', { name: /^Alerts/ }).click();
      await expect(page.getByText('EMERGENCY BROADCASTS')).toBeInViewport();

      await page.getByRole('tab', { name: 'Routing' }).click();
      const title = page.getByText('DYNAMIC GPS ROUTING & HAZARD MAP');
      await expect(title).toBeInViewport();
      await page.getByRole('button', { name: 'START NAVIGATION' }).scrollIntoViewIfNeeded();
      await expect(title).not.toBeInViewport();

      await page.getByRole('tab', { name: 'Shelters' }).click();
      await expect(page.getByRole('heading').first()).toBeInViewport();
      await page.getByRole('tab', { name: 'Routing' }).click();
      await expect(title).toBeInViewport();
    });

    test('START NAVIGATION brings the map and its banner into view', async ({ page }) => {
      await signIn(page);
      await page.getByRole('tab', { name: 'Routing' }).click();
      await expect(page.getByText('Destination: Lapasan Covered Court')).toBeVisible();
      const map = page.locator('iframe[title="Evacuation map"]');
      await page.getByRole('button', { name: 'START NAVIGATION' }).click();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(map).toBeInViewport({ ratio: 0.5 });
      await expect.poll(async () => (await boxOf(map))?.y ?? -1).toBeGreaterThanOrEqual(0);
      const banner = page.frameLocator('iframe[title="Evacuation map"]').locator('#banner');
      await expect(banner).toBeVisible({ timeout: 30000 });
      await expect.poll(() => placeOf(banner, phone)).toBe('inside');

      // once the route is drawn and the resident has scrolled down again, a new banner brings the map back
      await expect(banner).toHaveText(ROUTE_DRAWN, { timeout: 30000 });
      // to the end of the tab, with the wheel over the button (over the map it would move the map instead)
      await page.getByRole('button', { name: 'CANCEL NAVIGATION' }).hover();
      await page.mouse.wheel(0, 2000);
      await expect(banner).not.toBeInViewport();
      await banner.evaluate(() => {
        const w = window as unknown as {
          pageState(): { destLat: number; destLng: number; destName: string };
          startNavigation(dest: { lat: number; lng: number; name: string; altList: [] }): void;
        };
        const s = w.pageState();
        w.startNavigation({ lat: s.destLat, lng: s.destLng, name: s.destName, altList: [] });
      });
      await expect(map).toBeInViewport({ ratio: 0.5 });
      await expect.poll(() => placeOf(banner, phone)).toBe('inside');
    });

    test("the Home map's legend covers nothing the street map shows", async ({ page }) => {
      await signIn(page);
      const home = page.frameLocator('iframe[title="Hazard map around your location"]');
      const legend = home.locator('#legend');
      const caption = home.frameLocator('iframe[title="Street map"]').locator('.caption');
      await expect(legend).toBeVisible();
      await expect(caption).toBeVisible();
      await page.locator('iframe[title="Hazard map around your location"]').scrollIntoViewIfNeeded();
      await expect
        .poll(async () => {
          const [a, b, frame] = await Promise.all([
            boxOf(legend),
            boxOf(caption),
            boxOf(page.locator('iframe[title="Hazard map around your location"]')),
          ]);
          if (!a || !b || !frame) return 'not shown';
          if (overlaps(a, b)) return 'legend over the caption';
          return a.y >= frame.y && a.y + a.height <= frame.y + frame.height + 0.5 ? 'apart' : 'legend outside the map';
        })
        .toBe('apart');
    });
  });
}

/** Types a text, then pastes one, into a field, and reads what the field kept each time. */
async function typeThenPaste(page: Page, field: Locator, typed: string, pasted: string) {
  const clear = async () => {
    await field.press('Control+A');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
  };
  await clear();
  await field.pressSequentially(typed);
  const afterTyping = await field.inputValue();
  await clear();
  await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
  await field.focus();
  await page.keyboard.press('Control+V');
  return { afterTyping, afterPaste: await field.inputValue() };
}

test.describe('the household field keeps the digits of a paste', () => {
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: START });

  test('on the registration form', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: "Don't have an account? Register" }).click();
    const field = page.getByLabel('HOUSEHOLD MEMBERS (PILA SA PANIMALAY)');
    await expect(field).toBeVisible();
    expect(await typeThenPaste(page, field, 'a1b2c3', 'a1b2c')).toEqual({ afterTyping: '12', afterPaste: '12' });
    const contact = page.getByLabel('CONTACT NUMBER');
    await page.evaluate((text) => navigator.clipboard.writeText(text), '+63 912 345 6789');
    await contact.focus();
    await page.keyboard.press('Control+V');
    await expect(contact).toHaveValue('+639123456789');
  });

  test('on the profile', async ({ page }) => {
    await signIn(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    // The tab reads the account's e-mail address with a POST when it opens: "Please wait..." covers the screen
    // (and takes the keys) until it has settled, as it does for any POST; the resident types once it is gone.
    await expect(page.getByText(DEMO.email)).toBeVisible();
    await expect(page.getByLabel('Please wait...').first()).toBeHidden();
    await page.getByRole('button', { name: 'Update Profile Info' }).click();
    const field = page.getByLabel('HOUSEHOLD COUNT');
    // the stored values are read when the tab opens: the field shows them before it is typed into
    await expect(field).toHaveValue('4');
    // it can be emptied
    await field.press('End');
    await field.press('Backspace');
    await expect(field).toHaveValue('');
    // a paste over the whole field
    await page.evaluate((text) => navigator.clipboard.writeText(text), 'a1b2c');
    await field.press('Control+A');
    await page.keyboard.press('Control+V');
    await expect(field).toHaveValue('12');
  });
});
