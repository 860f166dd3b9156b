/*
 * Walks a resident through the Routing tab in Cebuano on a 360 px wide screen: the destination
 * card, starting and cancelling a route, the details, and the banner inside the map's frame.
 * Besides matching the wording, it measures boxes, since text that is present can still be cut
 * off, overlap or lie under the tab bar. The texts are written out here, so a changed translation
 * has to be changed here as well.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { operator, signInCebuano, watchErrors } from './backend';

/** The Routing tab on a phone set to Cebuano: the card, the dialogs, the page's banner, and what fits at 360 px. */

const COURT = 'Lapasan Covered Court';
const START = { latitude: 10.0566, longitude: 124.3592 };
/**
 * Any of the three outcomes will do, as the tests check the language and not which route was
 * found. The pattern may match a part of the banner's text.
 */
const ROUTED = /Walay gi-report nga peligro sa ruta\.|Gilikayan ang gi-report nga peligro\.|Laing ruta ang gipili/;

// The helpers below compare against a literal 360, so a change of this width must be made there
// too.
test.use({ permissions: ['geolocation'], geolocation: START, viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

async function openRouting(page: Page) {
  await signInCebuano(page);
  await page.getByRole('tab', { name: 'Agianan' }).click();
  await expect(page.getByText(`Padulngan: ${COURT}`)).toBeVisible();
}

/** Each text's box lies inside the screen's width, and no two overlap. */
async function expectInsideAndApart(page: Page, texts: (string | RegExp)[]) {
  const boxes = [];
  for (const text of texts) {
    // A plain string must match the whole text, a pattern may match a part; `first()` avoids
    // Playwright's error when several elements match.
    const box = await page
      .getByText(text, { exact: typeof text === 'string' })
      .first()
      .boundingBox();
    expect(box, String(text)).not.toBeNull();
    // The expectation above has already failed the test on null; this line only narrows the type.
    if (!box) continue;
    // Only the horizontal position is checked, so a text further down the page still passes.
    expect(box.x >= 0 && box.x + box.width <= 360, String(text)).toBe(true);
    boxes.push({ text, box });
  }
  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const [a, b] = [boxes[i].box, boxes[j].box];
      // Two boxes are apart when one ends before the other begins on either axis. Touching counts
      // as apart: a box from y 100 to 120 and one starting at 120 pass, while one starting at 119
      // fails if they also share some width.
      const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, `${boxes[i].text} / ${boxes[j].text}`).toBe(true);
    }
  }
}

test('routes in Cebuano from the card to the page’s banner, and cancels', async ({ page }) => {
  const errors = watchErrors(page);
  await openRouting(page);
  await expect(page.getByText('GPS NGA RUTA UG MAPA SA PELIGRO')).toBeVisible();
  await expect(page.getByText(`Diretso sa dangpanan sa barangay: ${COURT}.`)).toBeVisible();
  await expectInsideAndApart(page, [
    'GIREKOMENDAR NGA RUTA SA EVACUATION',
    `Padulngan: ${COURT}`,
    /ka luna nahabilin · Tuploka para sa detalye ▼$/,
    /^Mobakwit: \(\d+ rehistrado\)$/,
  ]);
  await page.screenshot({ path: test.info().outputPath('routing.png') });

  await page.getByRole('button', { name: 'SUGDI ANG RUTA' }).click();
  await expect(page.getByText('Nagsugod na ang Ruta')).toBeVisible();
  await expect(page.getByText(`Andam na ang ruta paingon sa ${COURT}.`)).toBeVisible();
  // Without `exact`, any button with "ok" somewhere in its name would match too.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const map = page.frameLocator('iframe[title="Mapa sa evacuation"]');
  await expect(map.locator('#banner')).toHaveText(ROUTED, { timeout: 30000 });
  await page.screenshot({ path: test.info().outputPath('routing-route.png') });

  await page.getByRole('button', { name: 'HUNONGA ANG RUTA' }).click();
  await expect(page.getByText('Hunongon ang Ruta?')).toBeVisible();
  await expect(page.getByText(`Sigurado ka nga hunongon ang ruta paingon sa ${COURT}?`)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('routing-cancel.png') });
  await page.getByRole('button', { name: 'OO, HUNONGA' }).click();
  await expect(page.getByRole('button', { name: 'SUGDI ANG RUTA' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('opens the destination’s details in Cebuano, each line whole', async ({ page }) => {
  await openRouting(page);
  // Anchored at the start only, because the button's name may go on after the destination.
  await page.getByRole('button', { name: new RegExp(`^Padulngan: ${COURT}`) }).click();
  await expect(page.getByText('Tagoa ang detalye ▲')).toBeVisible();
  await expectInsideAndApart(page, [
    /^Sulod: \d+ \/ \d+ \(\d+%\)$/,
    /· Nahabilin nga luna: \d+$/,
    'Tagoa ang detalye ▲',
  ]);
  await page.screenshot({ path: test.info().outputPath('routing-details.png') });
});

/** 'seen' when the element lies inside the screen and above the tab bar, else where it lies. */
async function seenAboveBar(page: Page, locator: Locator) {
  const [box, bar] = [await locator.boundingBox(), await page.getByRole('tablist').boundingBox()];
  // The half pixel allows for fractional layout: with the bar at 680, an element ending at 680.5
  // still counts as seen.
  const seen = box && bar && box.x >= 0 && box.y >= 0 && box.x + box.width <= 360 && box.y + box.height <= bar.y + 0.5;
  // Returning the measurements instead of false puts them into the failure message.
  return seen ? 'seen' : JSON.stringify({ box, barTop: bar?.y });
}

test('shows the map, the destination and the button at once in Cebuano, and a banner that leaves the map', async ({
  page,
}) => {
  await openRouting(page);
  const mapFrame = page.locator('iframe[title="Mapa sa evacuation"]');
  const destination = page.getByText(`Padulngan: ${COURT}`);
  const start = page.getByRole('button', { name: 'SUGDI ANG RUTA' });
  // Polled because the layout may still be settling; the button is then read once, after it has.
  await expect
    .poll(async () => [await seenAboveBar(page, mapFrame), await seenAboveBar(page, destination)])
    .toEqual(['seen', 'seen']);
  expect(await seenAboveBar(page, start)).toBe('seen');

  await start.click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const banner = page.frameLocator('iframe[title="Mapa sa evacuation"]').locator('#banner');
  await expect(banner).toHaveText(ROUTED, { timeout: 30000 });
  // This runs inside the frame, so `innerWidth` and `innerHeight` are the map page's own size. A
  // 340 by 90 banner in a 360 by 300 frame takes 0.28 of it and passes; at 120 high it takes 0.38
  // and fails. `whole` is false when the text is taller than its box, with one pixel allowed for
  // rounding.
  const drawn = await banner.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      share: (box.width * box.height) / (innerWidth * innerHeight),
      whole: el.scrollHeight <= el.clientHeight + 1,
    };
  });
  expect(drawn.share).toBeLessThanOrEqual(1 / 3);
  expect(drawn.whole).toBe(true);
  expect(await seenAboveBar(page, page.getByRole('button', { name: 'HUNONGA ANG RUTA' }))).toBe('seen');
});
