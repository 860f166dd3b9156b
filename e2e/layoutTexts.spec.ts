/*
 * Checks on a 360×740 screen that banners, dialogs and shelter cards keep hostile text within
 * bounds: names carrying direction-override characters, very long words, a 400-character name.
 * Each text test plants its data through the backend before opening the view that should show it,
 * then measures element boxes and reads the rendered text for leftover control characters. The
 * banner test instead changes the backend's answers between saves, so the order of its steps
 * matters.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { operator, signIn, watchErrors } from './backend';
import { openHomeHazardsPage } from './homeHazards';
import { fullName, lapasanHousehold, registerAtBackend } from './journeys';

/** A small phone. */
const PHONE = { width: 360, height: 740 };
/**
 * Covers the embedding and override characters, the isolates and the two direction marks. There is
 * no g flag, so a replace with this pattern strips only the first match; that suffices for the
 * shelter name below, which holds a single control character.
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F]/;

test.use({ viewport: PHONE });

// The tests rename a shelter, unpublish hazards and set faults on the backend, so each one starts
// from a reset.
test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

/** The element's box lies inside the window, and a tap at its centre reaches it. */
async function expectOnScreen(page: Page, element: Locator) {
  // The box is measured once and not retried, so callers first wait for the element to be visible.
  // Boxes touching the screen's edge pass.
  const box = await element.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box!;
  const view = page.viewportSize()!;
  expect(x).toBeGreaterThanOrEqual(0);
  expect(y).toBeGreaterThanOrEqual(0);
  expect(x + width).toBeLessThanOrEqual(view.width);
  expect(y + height).toBeLessThanOrEqual(view.height);
  // once the busy overlay of the request has gone, nothing lies over it
  const centre = { x: x + width / 2, y: y + height / 2 };
  // Both boundingBox and elementFromPoint use viewport coordinates here, so the centre needs no
  // conversion. A hit on a descendant, such as the banner's text, counts because contains accepts
  // the element itself and anything within it.
  await expect
    .poll(() =>
      element.evaluate((el, at) => {
        const hit = document.elementFromPoint(at.x, at.y);
        return hit !== null && el.contains(hit);
      }, centre),
    )
    .toBe(true);
}

test('the Profile banners and the dark-mode notice show on the screen of a small phone', async ({ page, request }) => {
  const errors = watchErrors(page, [/Failed to load resource/]);
  const op = operator(request);
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();

  await page.getByRole('button', { name: 'Update Profile Info' }).click();
  await page.getByRole('button', { name: 'Save Profile Changes' }).click();
  const updated = page.getByRole('alert').filter({ hasText: 'Profile Updated' });
  await expect(updated).toBeVisible();
  await expectOnScreen(page, updated);

  // The successful save closed the form, so it is opened again here. A refused save leaves it
  // open, which is why the next attempt goes straight to the save button.
  await op.fault('update_profile.php', 'refuse', { message: 'Profile locked by the office.' });
  await page.getByRole('button', { name: 'Update Profile Info' }).click();
  await page.getByRole('button', { name: 'Save Profile Changes' }).click();
  const refused = page.getByRole('alert').filter({ hasText: 'Save Failed' });
  await expect(refused).toBeVisible();
  await expectOnScreen(page, refused);

  await op.fault('update_profile.php', 'drop');
  await page.getByRole('button', { name: 'Save Profile Changes' }).click();
  const offline = page.getByRole('alert').filter({ hasText: 'Connection Error' });
  await expect(offline).toBeVisible();
  await expectOnScreen(page, offline);
  await op.clearFaults();

  // the notice of the switch lies over the settings sheet, not under it
  await page.getByRole('button', { name: /^Open app menu/ }).click();
  await page.getByRole('button', { name: /^App Settings/ }).click();
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'Dark Mode Enabled' });
  await expect(notice).toBeVisible();
  await expectOnScreen(page, notice);
  expect(errors).toEqual([]);
});

test('a name with a right-to-left override reads the right way round on the Profile tab', async ({ page, request }) => {
  const household = { ...lapasanHousehold('Ana', '\u202ECourt', '09170000111'), email: 'ana.court@calinor.ph' };
  await registerAtBackend(request, household);
  // Confirms that the name sent still holds the override; otherwise the check at the end would
  // pass without testing anything.
  expect(fullName(household)).toBe('Ana \u202ECourt');
  await signIn(page, household.email, household.password);
  await page.getByRole('tab', { name: 'Profile' }).click();
  const name = page.getByRole('heading', { name: 'Ana Court', exact: true });
  await expect(name).toBeVisible();
  // Reads the raw text, since an invisible control character would not show in the heading's look.
  expect(await name.textContent()).not.toMatch(BIDI_CONTROLS);
});

test('a long unbroken description and reversed names stay inside the Home map’s information box', async ({
  page,
  request,
  baseURL,
}) => {
  const op = operator(request);
  const seeded = (await op.get('hazards')).hazards as { id: number }[];
  // With the seeded hazards unpublished, the new one is the only marker that can match the button
  // name below.
  for (const h of seeded) await op.post('hazards/publish', { id: h.id, published: false, notify: false });
  const HOME = { lat: 10.05, lng: 124.35 };
  // 1506 characters without a break opportunity, whereas the landmark's 204 repeated characters
  // can wrap at their hyphens.
  const description = `Debris${'x'.repeat(1500)}`;
  await op.post('hazards', {
    ...HOME,
    hazard_type: '\u202EFallen Tree',
    location_barangay: 'Brgy. \u202EGusa',
    landmark: `\u2067مركز الإخلاء قرب الجسر\u2069 ${'Basketball-Court-'.repeat(12)}`,
    description,
    severity_level: 'High',
  });

  // Set before the page opens, and low enough that the long texts cannot fit. The limits of 260
  // and 360 below repeat these numbers and must change with them.
  await page.setViewportSize({ width: 360, height: 260 });
  await openHomeHazardsPage(page, baseURL!, HOME);
  await page.getByRole('button', { name: 'Hazard: Fallen Tree' }).click();
  const box = page.getByRole('dialog', { name: 'Hazard details' });
  await expect(box).toBeVisible();
  await expect(box.locator('.title')).toHaveText('Fallen Tree');
  await expect(box).toContainText('Barangay: Brgy. Gusa');
  expect(await box.textContent()).not.toMatch(BIDI_CONTROLS);

  // nothing runs out sideways; what does not fit scrolls inside the box, which stays in the page
  const { scrollWidth, clientWidth } = await box.evaluate((el) => ({
    scrollWidth: el.scrollWidth,
    clientWidth: el.clientWidth,
  }));
  // Content wider than the box would raise scrollWidth above clientWidth, even if the overflow
  // were clipped from sight.
  expect(scrollWidth).toBeLessThanOrEqual(clientWidth);
  const outer = (await box.boundingBox())!;
  expect(outer.y + outer.height).toBeLessThanOrEqual(260);
  expect(outer.x + outer.width).toBeLessThanOrEqual(360);
  // the close mark is still there to tap
  await box.getByRole('button', { name: 'Close' }).click();
  await expect(box).toBeHidden();
});

test('a 400-character reversed shelter name keeps its card’s shape and reads whole in the details', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const shelters = (await (await request.get('/api/get_shelters.php')).json()).shelters as {
    id: number;
    name: string;
  }[];
  const court = shelters.find((s) => s.name === 'Lapasan Covered Court')!;
  // One override, 14 characters of "Lapasan Court " and 28 × 14 = 392 more make 407, cut to 400.
  // Without the override, 399 remain to be shown.
  const name = `\u202ELapasan Court ${'EvacuationHall'.repeat(28)}`.slice(0, 400);
  await operator(request).post('shelters/update', { id: court.id, name });
  const shown = name.replace(BIDI_CONTROLS, '');

  await signIn(page);
  await page.getByRole('tab', { name: 'Shelters' }).click();
  // The optional group allows for a rank such as "1. " in front of the name.
  const open = page.getByRole('button', { name: /^(\d+\. )?Lapasan Court EvacuationHall.*VIEW DETAILS$/ });
  await expect(open).toBeVisible();
  expect(await open.getAttribute('aria-label')).not.toMatch(BIDI_CONTROLS);
  // On the card: the name's own two lines, inside the screen's width
  const title = page.getByText(shown, { exact: false }).filter({ visible: true }).first();
  const box = (await title.boundingBox())!;
  // A computed line height of "normal" parses to NaN, so 20 is used instead, giving a limit of 2 ×
  // 20 + 1 = 41 pixels.
  const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || 20);
  expect(box.height).toBeLessThanOrEqual(2 * lineHeight + 1);
  expect(box.x + box.width).toBeLessThanOrEqual(PHONE.width);

  await open.click();
  const heading = page.getByRole('heading', { name: shown, exact: true });
  await expect(heading).toBeVisible();
  // Equality with all 399 characters shows that the details view neither shortens the name nor
  // keeps the override.
  expect(await heading.textContent()).toBe(shown);
  const whole = (await heading.boundingBox())!;
  expect(whole.x + whole.width).toBeLessThanOrEqual(PHONE.width);
  expect(errors).toEqual([]);
});
