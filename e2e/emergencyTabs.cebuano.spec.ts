/*
 * Checks layout by measuring the live page: boxes and line rectangles are compared with the
 * phone's width and with one another. `expectWhole` is the base that the one-line and the
 * no-overlap checks build on, and `shoot` saves a picture once the screen has settled. Each test
 * starts collecting errors before it signs in, opens its screen, waits for a known text and only
 * then measures, because a box has no meaning before its text is shown. The collected errors must
 * still be empty at the end.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { operator, signInCebuano, watchErrors } from './backend';

/**
 * The Alerts and Shelters tabs and the rescue form on a small phone set to Cebuano: their texts in Cebuano, each
 * inside the screen, whole (not cut or ended in "…") and apart from the others. The screens are kept as pictures
 * in `screenshots/ceb-360x740/` for a look by eye.
 */

const PHONE = { width: 360, height: 740 };
const START = { latitude: 10.0566, longitude: 124.3592 };
const FOLDER = 'screenshots/ceb-360x740';

// The viewport has to stay equal to `PHONE`, since `expectWhole` compares boxes with `PHONE.width`
// and not with the real window.
test.use({ viewport: PHONE, permissions: ['geolocation'], geolocation: START });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

type Box = { x: number; y: number; width: number; height: number };

/** The text's box lies across no edge of the screen, and the text is drawn whole in it. */
async function expectWhole(element: Locator, name: string): Promise<Box> {
  await element.scrollIntoViewIfNeeded();
  await expect(element, name).toBeVisible();
  const box = await element.boundingBox();
  expect(box, name).not.toBeNull();
  // Only the left and right edges are compared, because the page may scroll up and down. Half a
  // pixel is allowed for fractional layout: a box at x 20 and 340 wide ends at 360 and passes, one
  // 341 wide ends at 361 and fails.
  expect(box!.x >= 0 && box!.x + box!.width <= PHONE.width + 0.5, `${name} inside the screen`).toBe(true);
  // Content larger than its own box means clipped or shortened text. The scroll and client sizes
  // are rounded to whole pixels, hence the slack of one: 101 in a box of 100 passes, 102 counts as
  // cut.
  const cut = await element.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(cut, `${name} cut`).toBe(false);
  return box!;
}

/** The text is laid out on one line (a number or a button's name broken in two reads badly). */
async function expectOneLine(element: Locator, name: string) {
  await expectWhole(element, name);
  // A range over the contents yields a rectangle for each laid-out piece, and pieces on the same
  // line share a bottom edge. Counting distinct rounded bottoms therefore counts lines: 120.2 and
  // 120.4 give one, 120 and 138 give two.
  const lines = await element.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
  });
  expect(lines, `${name} on one line`).toBe(1);
}

/** Each text whole, and no two of them over each other. */
async function expectWholeAndApart(page: Page, texts: (string | RegExp)[]) {
  const boxes: { name: string; box: Box }[] = [];
  for (const text of texts) {
    const name = String(text);
    // Plain strings must match the whole text, so 'BAKANTE' does not pick up a longer text
    // containing it; a pattern sets its own anchors. The first match is used because a text can
    // occur more than once.
    const element = page.getByText(text, { exact: typeof text === 'string' }).first();
    boxes.push({ name, box: await expectWhole(element, name) });
  }
  // measured again together, the page scrolled to the first of them
  await page
    .getByText(texts[0], { exact: typeof texts[0] === 'string' })
    .first()
    .scrollIntoViewIfNeeded();
  // Boxes are relative to the viewport and `expectWhole` scrolls for each text, so the stored ones
  // do not share an origin; only their names are used from here on. Nothing scrolls inside these
  // loops. Starting `j` at `i + 1` compares each pair once: three texts give three pairs.
  for (let i = 0; i < boxes.length; i += 1) {
    const a = await page
      .getByText(texts[i], { exact: typeof texts[i] === 'string' })
      .first()
      .boundingBox();
    for (let j = i + 1; j < boxes.length; j += 1) {
      const b = await page
        .getByText(texts[j], { exact: typeof texts[j] === 'string' })
        .first()
        .boundingBox();
      // `boundingBox` gives null for an element that is no longer visible; such a pair is passed
      // over.
      if (!a || !b) continue;
      // Being clear of each other on one axis is enough, and touching edges count as apart: with
      // `a` at x 10 and 100 wide, `b` may start at 110, but at 109 it must lie above or below.
      const apart = a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      expect(apart, `${boxes[i].name} / ${boxes[j].name}`).toBe(true);
    }
  }
}

async function shoot(page: Page, name: string) {
  await expect(page.getByLabel(/Please wait|Palihug hulat/)).toHaveCount(0);
  // Waits for finite animations to end so the picture is not taken mid-transition. Endless ones
  // are let through, since waiting for them would never finish.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );
  await page.screenshot({ path: `${FOLDER}/${name}.png` });
}

test('the Alerts tab: tracker, filters and an advisory card in Cebuano, the advisory as the office wrote it', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const op = operator(request);
  // Set before the sign-in, so the tracker has a waiting request to show when the tab is opened.
  await op.post('rescue-requests/status', { id: 1, status: 'Dispatch Pending' });
  await op.post('advisories', {
    title: 'Evacuate low-lying Lapasan',
    message: 'Water is rising along the river. Go to your evacuation center now.',
    severity: 'RED WARNING',
    barangays: 'Brgy. Lapasan',
  });
  await signInCebuano(page);
  await page.getByRole('tab', { name: /^Pasidaan/ }).click();
  await expect(page.getByText('IMONG HANGYO SA TABANG')).toBeVisible({ timeout: 12000 });
  await expect(page.getByText('Naghulat pa ang imong SOS')).toBeVisible();
  await expectWholeAndApart(page, [
    'IMONG HANGYO SA TABANG',
    'Naghulat pa ang imong SOS',
    /^Narekord ang imong hangyo/,
  ]);
  await expectOneLine(page.getByText(/^Tawag \(\d/), 'the hotline');
  await shoot(page, '20-alerts-tracker');

  await expect(page.getByText('Evacuate low-lying Lapasan')).toBeVisible({ timeout: 12000 });
  await expect(page.getByText('MGA PASIDAAN SA EMERHENSIYA')).toBeVisible();
  await expect(page.getByPlaceholder('Pangitaa ang pahibalo...')).toBeVisible();
  // Overlap is checked only among the texts of one call, so the filters and the card are measured
  // as separate groups.
  await expectWholeAndApart(page, ['TANAN', 'DELIKADO', 'PAHIBALO', 'BALITA']);
  await expectWholeAndApart(page, ['BAG-O', 'Evacuate low-lying Lapasan', 'Para sa: Brgy. Lapasan']);
  // Opens the card's list of steps, which the next check measures.
  await page.getByRole('button', { name: '▼ Unsay Buhaton' }).first().click();
  await expectWholeAndApart(page, [
    '• Andama ang emergency go-bag ug balido nga ID',
    '• Patya ang main breaker kung mobaha',
    '• Bakwit dayon sa pinakaduol nga evacuation center',
    'ADTO SA EVACUATION CENTER',
  ]);
  await expectWholeAndApart(page, ['Kopyaha', 'Ipasa']);
  // The checks above leave the page scrolled to their own texts, and the screenshot holds just the
  // visible part, so the card is brought back into view first.
  await page.getByText('ADTO SA EVACUATION CENTER').first().scrollIntoViewIfNeeded();
  await shoot(page, '21-alerts-card');
  expect(errors).toEqual([]);
});

test('the Shelters tab and a shelter’s details in Cebuano', async ({ page }) => {
  const errors = watchErrors(page);
  await signInCebuano(page);
  await page.getByRole('tab', { name: 'Bakwitan' }).click();
  await expect(page.getByText('KAHIMTANG SA MGA CENTER KARON')).toBeVisible();
  await expect(page.getByText(/KA CENTER BUKAS$/)).toBeVisible();
  await expectWholeAndApart(page, [/^Akong Barangay/, 'Pinakaduol', /^Tanan \(/]);
  await expectWholeAndApart(page, ['KAHIMTANG SA MGA CENTER KARON', /KA CENTER BUKAS$/]);
  // A locator is looked up anew at each use, so the later click goes to whichever card is first at
  // that time.
  const card = page.getByRole('button', { name: /TAN-AWA ANG DETALYE$/ }).first();
  await expectWhole(card, 'the card’s details button');
  await expectOneLine(page.getByText('DETALYE', { exact: true }).first(), 'the details button');
  await expectWhole(page.getByText(/KA BAKANTE$/).first(), 'the free places');
  await shoot(page, '30-shelters');

  await page.getByRole('radio', { name: 'Pinakaduol' }).click();
  // Depends on the reset data together with `START`: the center nearest to that position has to be
  // a full one.
  await expect(page.getByText('PUNO NA ANG PINAKADUOL NGA CENTER')).toBeVisible();
  await expectOneLine(page.getByText('PILIA KINI · AGIANAN', { exact: true }), 'the take-this-shelter button');
  await shoot(page, '31-shelters-nearest');
  // Back to the full list, where `card` again finds a details button to press.
  await page.getByRole('radio', { name: /^Tanan \(/ }).click();
  await card.click();
  await expect(page.getByText('KAPASIDAD')).toBeVisible();
  await expectWholeAndApart(page, ['KAHIMTANG', 'KAPASIDAD', 'SULOD KARON', 'BAKANTE', 'GILAY-ON']);
  await expectWhole(page.getByText(/ka bakwit$/), 'the capacity');
  await expectWhole(page.getByText('ISIRA', { exact: true }), 'the close button');
  await shoot(page, '32-shelter-details');
  expect(errors).toEqual([]);
});

test('the rescue form in Cebuano: its labels, choices and buttons whole', async ({ page }) => {
  const errors = watchErrors(page);
  await signInCebuano(page);
  await page
    .getByRole('button', { name: /Request Rescue|Rescue/ })
    .first()
    .click();
  await expect(page.getByText('Pangayo og Rescue').first()).toBeVisible();
  await expect(page.getByText(/^GPS nga Lokasyon: /)).toBeVisible();
  // The member count is left open as any digits, so the check does not hang on the account's data.
  await expectWholeAndApart(page, [/^GPS nga Lokasyon: /, /^Ihap sa Panimalay: \d+ ka tawo$/]);
  await expectWholeAndApart(page, [
    'UNSANG TABANG ANG KINAHANGLAN',
    'Tigulang / PWD',
    'Masakiton / Samaran',
    'Gibaha / Na-trap',
    'Naay Masuso',
    '+ Uban pa',
  ]);
  await expectOneLine(page.getByText(/^Tawag \(\d/), 'the hotline');
  await expectOneLine(page.getByText('Ipadala', { exact: true }), 'the confirm button');
  await shoot(page, '40-rescue-form');
  // Choosing this entry opens the free-text field, which is then left empty so that the confirm
  // button meets the form's check.
  await page.getByText('+ Uban pa').click();
  await expect(page.getByText('ISULAT ANG TABANG NGA KINAHANGLAN')).toBeVisible();
  await expectWholeAndApart(page, ['ISULAT ANG TABANG NGA KINAHANGLAN', 'DUGANG NGA DETALYE (KON GUSTO)']);
  await expectWhole(page.getByRole('button', { name: 'Ipadala', exact: true }), 'the confirm button');
  // nothing chosen said: the check's message box in Cebuano
  await page.getByRole('button', { name: 'Ipadala', exact: true }).click();
  await expect(page.getByText('Kinahanglan Pilion')).toBeVisible();
  await expectWholeAndApart(page, ['Kinahanglan Pilion', 'Palihug pilia o isulat ang tabang nga kinahanglan.']);
  await shoot(page, '41-rescue-check');
  expect(errors).toEqual([]);
});
