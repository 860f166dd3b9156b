/*
 * Runs the generated pin picker page by itself, without the app around it, and checks what it
 * draws and what it posts when the map is tapped, the pin is dragged or the host calls `setPin`.
 * Each test opens the page, acts on it and reads the messages through `pinMessages`. That list
 * only grows while the page lives, so the tests go by its length and by position. Blocked routes
 * and the test clock have to be in place before the page opens, because opening it starts the
 * library's loading.
 */
import { expect, type Page, test } from '@playwright/test';

import { watchErrors } from './backend';
import { MAP_LIBRARY_WAIT_MS } from '../src/mapPages/pageDocument';
import { openPinPickerPage, pinMessages } from './pinPicker';

/**
 * The tests expect the map to open centred here: a click at the middle of its box has to report
 * this position.
 */
const START = { lat: 10.05, lng: 124.35 };
/** At zoom 17 a pixel is about 1.2 m: a tap lands within 1e-4 degrees of where it was aimed. */
const NEAR = 1e-4;

const map = (page: Page) => page.getByRole('application', { name: /Hazard location map/ });

/**
 * The box is measured in the main frame's viewport, the same coordinates `page.mouse` takes, so
 * the result can be clicked as it is. An element that isn't visible has no box.
 */
async function centreOfMap(page: Page) {
  const box = await map(page).boundingBox();
  if (!box) throw new Error('the map has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * 1e-4 degrees of latitude is about 11 m, or some nine pixels at zoom 17, so rounding to whole
 * pixels passes and a tap that landed elsewhere does not.
 */
function expectNear(actual: { lat: number; lng: number }, expected: { lat: number; lng: number }) {
  expect(Math.abs(actual.lat - expected.lat)).toBeLessThan(NEAR);
  expect(Math.abs(actual.lng - expected.lng)).toBeLessThan(NEAR);
}

test.describe("with the map library's configured address stopped", () => {
  for (const stopped of [
    { what: 'its script and style sheet', paths: /\/vendor\/leaflet\// },
    { what: 'its style sheet alone', paths: /\/vendor\/leaflet\/leaflet\.css/ },
  ]) {
    // The title carries `what` because Playwright refuses two tests with the same title in one
    // file.
    test(`(${stopped.what}) the copy shipped with the app draws the map, and a tap sets the pin`, async ({
      page,
      baseURL,
    }) => {
      // An abort fails the request at once. In the second case the script still loads from its
      // configured address and only the style sheet is lost.
      await page.route(stopped.paths, (route) => route.abort());
      await openPinPickerPage(page, baseURL!, { position: START, pin: null });
      await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
      // the library's own style sheet is in force: the map hides what lies beyond it
      await expect(map(page)).toHaveCSS('overflow', 'hidden');
      const centre = await centreOfMap(page);
      await page.mouse.click(centre.x, centre.y);
      await expect.poll(() => pinMessages(page)).toHaveLength(1);
      expectNear((await pinMessages(page))[0], START);
      await expect(page.getByRole('button', { name: 'Hazard pin' })).toBeVisible();
    });
  }
});

test("with the map library's address taking the connection and never answering, the copy draws the map once the page's wait has passed", async ({
  page,
  baseURL,
}) => {
  // Installed before the page loads, so that the page's own timers run on the test's clock.
  await page.clock.install();
  // The handler neither answers, continues nor aborts, which leaves the request pending for good.
  await page.route(/\/vendor\/leaflet\//, () => undefined);
  await openPinPickerPage(page, baseURL!, { position: START, pin: null });
  await page.clock.runFor(MAP_LIBRARY_WAIT_MS);
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(map(page)).toHaveCSS('overflow', 'hidden');
  const centre = await centreOfMap(page);
  await page.mouse.click(centre.x, centre.y);
  await expect.poll(() => pinMessages(page)).toHaveLength(1);
});

test('reports a tap as {lat, lng} and shows the pin there', async ({ page, baseURL }) => {
  const errors = watchErrors(page);
  await openPinPickerPage(page, baseURL!, { position: START, pin: null });
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  // A page built without a pin must stay silent; the loaded tile above shows that it has already
  // started.
  expect(await pinMessages(page)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Hazard pin' })).toHaveCount(0);

  const centre = await centreOfMap(page);
  await page.mouse.click(centre.x, centre.y);
  await expect.poll(() => pinMessages(page)).toHaveLength(1);
  const [message] = await pinMessages(page);
  expect(message.type).toBe('pin');
  expect(Object.keys(message).sort()).toEqual(['lat', 'lng', 'type']);
  expectNear(message, START);
  await expect(page.getByRole('button', { name: 'Hazard pin' })).toBeVisible();

  // a second tap moves the one pin
  await page.mouse.click(centre.x + 100, centre.y);
  await expect.poll(() => pinMessages(page)).toHaveLength(2);
  const second = (await pinMessages(page))[1];
  // 100 px to the right is about 120 m, or 0.0011 degrees of longitude, some ten times `NEAR`.
  expect(second.lng).toBeGreaterThan(START.lng);
  expect(Math.abs(second.lat - START.lat)).toBeLessThan(NEAR);
  await expect(page.getByRole('button', { name: 'Hazard pin' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('setPin from the host flies there and reports; a drag reports where the pin was let go', async ({
  page,
  baseURL,
}) => {
  await openPinPickerPage(page, baseURL!, { position: START, pin: null });
  const target = { lat: 10.0431, lng: 124.3655 };
  await page.evaluate(
    ({ lat, lng }) => (window as unknown as { setPin(a: number, b: number, f: boolean): void }).setPin(lat, lng, true),
    target,
  );
  // a call that comes before the page has started is held and run once it starts
  await expect.poll(() => pinMessages(page)).toEqual([{ type: 'pin', ...target }]);

  // the map now centres on the pin: drag it 80 px down from the centre
  const pin = page.getByRole('button', { name: 'Hazard pin' });
  const box = await pin.boundingBox();
  if (!box) throw new Error('no pin');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The pin is gripped at its middle and moved in small steps, because Leaflet starts a drag only
  // after the pointer has travelled a few pixels with the button down.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, from.y + 40, { steps: 5 });
  await page.mouse.move(from.x, from.y + 80, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => pinMessages(page)).toHaveLength(2);
  // Index 0 is still the report of the `setPin` call; the drop comes second.
  const dropped = (await pinMessages(page))[1];
  // Down on the map is south: 80 px is about 96 m, so the latitude falls by roughly 0.0009
  // degrees, well beyond `NEAR`.
  expect(dropped.lat).toBeLessThan(target.lat - NEAR);
  expect(Math.abs(dropped.lng - target.lng)).toBeLessThan(NEAR);
});

test('a page built with the form pin shows it and reports it once', async ({ page, baseURL }) => {
  const pin = { lat: 10.0512, lng: 124.3486 };
  await openPinPickerPage(page, baseURL!, { position: START, pin });
  await expect(page.getByRole('button', { name: 'Hazard pin' })).toBeVisible();
  // Read once without polling, so the report must already be there when the pin is visible.
  expect(await pinMessages(page)).toEqual([{ type: 'pin', ...pin }]);
});
