import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO, operator, signIn } from './backend';
import { contrastRatio, LARGE_TEXT_CONTRAST, TEXT_CONTRAST } from '../src/theme/contrast';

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

      // The Routing tab fits this screen whole (its map yields): on a lower one the resident scrolls it.
      await page.setViewportSize({ width: phone.width, height: 520 });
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

/** The bottom edge of the scroll area that holds an element (the dashboard's one scroll area for a tab's text). */
function scrollAreaBottom(inner: Locator) {
  return inner.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node.getBoundingClientRect().bottom;
    }
    return Number.POSITIVE_INFINITY;
  });
}

/** The top of the floating tab bar. */
async function barTop(page: Page) {
  const bar = await page.getByRole('tablist').boundingBox();
  if (!bar) throw new Error('no tab bar');
  return bar.y;
}

/**
 * 'seen' when every element lies wholly inside the screen and above the tab bar, all at the same time (no scroll
 * between them), else the first that does not and where it lies.
 */
async function allSeen(page: Page, view: { width: number; height: number }, elements: Record<string, Locator>) {
  const top = await barTop(page);
  for (const [name, locator] of Object.entries(elements)) {
    const box = await boxOf(locator);
    if (!box || !inside(box, view) || box.y + box.height > top + 0.5) return `${name}: ${JSON.stringify(box)}`;
  }
  return 'seen';
}

/** How many lines a text element is drawn on. */
function linesOf(text: Locator) {
  return text.evaluate((el) => {
    const style = getComputedStyle(el);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    return Math.round(el.getBoundingClientRect().height / line);
  });
}

const fontSizeOf = (text: Locator) => text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** Serious colour-contrast findings of axe-core on what the page shows now. */
async function contrastFindings(page: Page) {
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);
  // a dialog fading in is read once it is drawn whole
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return results.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.any[0]?.message ?? ''}`));
}

/**
 * What a map page's banner takes of its map, read at once (a green banner goes by itself): the share (0 to 1) of the
 * page it covers, whether its whole text is shown, and whether it reaches 4.5:1 on its ground (3:1 as large bold
 * text), else its contrast and size.
 */
async function bannerOnItsMap(banner: Locator) {
  const seen = await banner.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const across = Math.max(0, Math.min(box.right, innerWidth) - Math.max(box.left, 0));
    const down = Math.max(0, Math.min(box.bottom, innerHeight) - Math.max(box.top, 0));
    const style = getComputedStyle(el);
    return {
      share: (across * down) / (innerWidth * innerHeight),
      whole: el.scrollHeight <= el.clientHeight + 1,
      colour: style.color,
      ground: style.backgroundColor,
      size: parseFloat(style.fontSize),
      weight: Number(style.fontWeight),
    };
  });
  const ratio = contrastRatio(seen.colour, seen.ground) ?? 0;
  const large = seen.size >= 18.66 && seen.weight >= 700;
  const legible = ratio >= TEXT_CONTRAST || (large && ratio >= LARGE_TEXT_CONTRAST) || `${ratio} at ${seen.size}px`;
  return { share: seen.share, whole: seen.whole, legible };
}

/**
 * Of the first two painted grounds behind an element (its card, then the page or sheet), whether each is dark:
 * white reaches 7:1 on it (it does not on the light look's orange page).
 */
async function groundsAreDark(inner: Locator) {
  const grounds = await inner.evaluate((el) => {
    const found: string[] = [];
    for (let node: Element | null = el; node && found.length < 2; node = node.parentElement) {
      const ground = getComputedStyle(node).backgroundColor;
      if (ground !== 'transparent' && !/,\s*0\)$/.test(ground)) found.push(ground);
    }
    return found;
  });
  return grounds.map((ground) => (contrastRatio('#ffffff', ground) ?? 0) >= 7);
}

for (const theme of ['light', 'dark'] as const) {
  for (const phone of PHONES) {
    test.describe(`what the first screen shows, ${theme}, ${phone.width}×${phone.height}`, () => {
      test.use({
        viewport: phone,
        permissions: ['geolocation'],
        geolocation: START,
        colorScheme: theme,
      });

      test.beforeEach(async ({ page }) => {
        if (theme === 'dark') {
          await page.addInitScript(() => {
            if (!localStorage.getItem('app_settings')) localStorage.setItem('app_settings', '{"isDarkMode":true}');
          });
        }
      });

      test("no tab lies under the tab bar, and Request Rescue is on Home's first screen", async ({ page }) => {
        await signIn(page);
        const rescue = page.getByRole('button', { name: /^Request Rescue/ });
        await expect(rescue).toBeVisible();
        await expect
          .poll(() =>
            allSeen(page, phone, {
              welcome: page.getByText('Welcome,', { exact: false }),
              'Report Hazard': page.getByRole('button', { name: /^Report Hazard/ }),
              'Request Rescue': rescue,
            }),
          )
          .toBe('seen');

        const tabs: [string | RegExp, Locator][] = [
          ['Home', page.getByText('Welcome,', { exact: false })],
          [/^Alerts/, page.getByText('EMERGENCY BROADCASTS')],
          ['Routing', page.getByText('DYNAMIC GPS ROUTING & HAZARD MAP')],
          ['Shelters', page.getByText('LIVE SHELTER TELEMETRY')],
          ['Profile', page.getByRole('button', { name: 'Update Profile Info' })],
        ];
        for (const [name, inner] of tabs) {
          await page.getByRole('tab', { name }).click();
          await expect(inner).toBeVisible();
          expect(await scrollAreaBottom(inner), String(name)).toBeLessThanOrEqual((await barTop(page)) + 0.5);
        }
      });

      test('Routing shows the map, the destination and the navigation button at once, and the banner', async ({
        page,
      }) => {
        await signIn(page);
        await page.getByRole('tab', { name: 'Routing' }).click();
        const destination = page.getByText('Destination: Lapasan Covered Court');
        await expect(destination).toBeVisible();
        // the header keeps its two lines whole, each on one line
        for (const line of ['HAVENRUN', 'Calinor City Resident Portal']) {
          // the sign-in screen, kept under the dashboard, holds texts of its own
          const text = page.getByText(line, { exact: true }).filter({ visible: true });
          await expect(text).toBeInViewport();
          expect(await linesOf(text), line).toBe(1);
        }
        const map = page.locator('iframe[title="Evacuation map"]');
        await expect
          .poll(() =>
            allSeen(page, phone, {
              map,
              destination,
              'START NAVIGATION': page.getByRole('button', { name: 'START NAVIGATION' }),
            }),
          )
          .toBe('seen');

        await page.getByRole('button', { name: 'START NAVIGATION' }).click();
        await page.getByRole('button', { name: 'OK' }).click();
        const banner = page.frameLocator('iframe[title="Evacuation map"]').locator('#banner');
        await expect(banner).toHaveText(ROUTE_DRAWN, { timeout: 30000 });
        // the banner leaves most of the map to the map, shows its whole text and can be read
        const drawn = await bannerOnItsMap(banner);
        expect(drawn.share).toBeLessThanOrEqual(1 / 3);
        expect(drawn).toMatchObject({ whole: true, legible: true });
        await expect
          .poll(() =>
            allSeen(page, phone, {
              banner,
              map,
              destination,
              'CANCEL NAVIGATION': page.getByRole('button', { name: 'CANCEL NAVIGATION' }),
            }),
          )
          .toBe('seen');
      });

      test('the staff registration reads in this look, its steps and its shelter list', async ({ page }) => {
        await page.goto('/staff-register');
        const heading = page.getByText('Staff registration');
        await expect(heading).toBeVisible();
        // the card and the page behind it are both of this look
        expect(await groundsAreDark(heading)).toEqual([theme === 'dark', theme === 'dark']);
        expect(await contrastFindings(page), 'step 1').toEqual([]);

        await page.getByLabel('FIRST NAME').fill('Ana');
        await page.getByLabel('LAST NAME').fill('Reyes');
        await page.getByLabel('EMAIL ADDRESS').fill('ana.reyes@calinor.ph');
        await page.getByLabel('CONTACT NUMBER').fill('09171234567');
        await page.getByLabel('COMPLETE ADDRESS').fill('Purok 1, Brgy. Bulua');
        await page.getByRole('button', { name: 'NEXT' }).click();
        await expect(page.getByText('Step 2 of 3', { exact: false })).toBeVisible();
        expect(await contrastFindings(page), 'step 2').toEqual([]);

        await page.getByRole('button', { name: /^YOUR SHELTER/ }).click();
        const shelter = page.getByRole('button', { name: /^Bulua Evacuation Center/ });
        await expect(shelter).toBeVisible();
        // the list's card (behind it the dimmed screen)
        expect((await groundsAreDark(shelter))[0]).toBe(theme === 'dark');
        expect(await contrastFindings(page), 'shelter list').toEqual([]);
        await shelter.click();
        await expect(page.getByLabel('Search shelter or barangay')).toHaveCount(0);
        await expect(page.getByRole('button', { name: 'YOUR SHELTER: Bulua Evacuation Center' })).toBeVisible();
        await page.getByLabel('POSITION / OFFICE').fill('Camp manager');
        await page.getByLabel('USERNAME').fill('anareyes');
        await page.getByRole('textbox', { name: 'PASSWORD' }).fill('shelter2026');
        await page.getByRole('button', { name: 'NEXT' }).click();
        await expect(page.getByText('Step 3 of 3', { exact: false })).toBeVisible();
        expect(await contrastFindings(page), 'step 3').toEqual([]);
      });

      test('sign-in keeps its two controls apart and reads in this look', async ({ page }) => {
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible();
        expect(await contrastFindings(page), 'welcome').toEqual([]);
        await page.getByRole('button', { name: 'LOG IN' }).click();
        const remember = page.getByRole('checkbox', { name: 'Remember me' });
        const forgot = page.getByRole('link', { name: 'Forgot password?' });
        await expect(forgot).toBeVisible();
        const [a, b] = [await remember.boundingBox(), await forgot.boundingBox()];
        expect(a && b && !overlaps(a, b)).toBe(true);
        // side by side with room between them, or one under the other
        if (a && b && b.y < a.y + a.height) expect(b.x - (a.x + a.width)).toBeGreaterThanOrEqual(8);
        expect(await linesOf(forgot)).toBe(1);
        expect(await contrastFindings(page), 'login').toEqual([]);
        await page.getByRole('link', { name: "Don't have an account? Register" }).click();
        await page.getByLabel('SEARCH & SELECT BARANGAY').click();
        await expect(page.getByRole('group', { name: 'Barangays' })).toBeVisible();
        expect(await contrastFindings(page), 'registration').toEqual([]);
      });

      test("Home's quick actions read in this look", async ({ page }) => {
        await signIn(page);
        const actions = page.getByRole('button', { name: /^(Report Hazard|Request Rescue),/ });
        await expect(actions).toHaveCount(2);
        const findings = await contrastFindings(page);
        expect(findings.filter((line) => /Report Hazard|Request Rescue|Blocked road|Send SOS/.test(line))).toEqual([]);
        const ground = await actions.first().evaluate((el) => getComputedStyle(el).backgroundColor);
        // a dark look has dark tiles: the pale grounds of the light look stay out of it
        const channels = (ground.match(/\d+/g) ?? []).slice(0, 3).map(Number);
        const light = channels.reduce((sum, c) => sum + c, 0) / 3 > 128;
        expect(light).toBe(theme === 'light');
      });

      test("Shelters: the view chips on one line, the room left the card's largest figure", async ({ page }) => {
        await signIn(page);
        await page.getByRole('tab', { name: 'Shelters' }).click();
        const chip = page.getByRole('radio', { name: /^My Barangay \(\d+\)$/ });
        await expect(chip).toBeVisible();
        expect(await linesOf(chip.locator('div[dir="auto"]').first())).toBe(1);
        expect(
          await linesOf(page.getByRole('radio', { name: 'Nearest to Me' }).locator('div[dir="auto"]').first()),
        ).toBe(1);
        const slots = page.getByText(/^\d+ SLOTS FREE$/).first();
        await expect(slots).toBeVisible();
        const name = page.getByText(/^1\. /).first();
        const details = page.getByText('VIEW DETAILS', { exact: true }).first();
        const badge = page.getByText(/^(AVAILABLE|LIMITED|FULL|CLOSED)$/).first();
        const [slotSize, nameSize, detailsSize, badgeSize] = await Promise.all(
          [slots, name, details, badge].map(fontSizeOf),
        );
        expect(slotSize).toBeGreaterThan(detailsSize);
        expect(slotSize).toBeGreaterThan(badgeSize);
        expect(slotSize).toBeLessThanOrEqual(nameSize);
      });

      test('the report sheet: a one-line pin status, and the pin map on its first screen', async ({ page }) => {
        await signIn(page);
        await page.getByRole('button', { name: /^Report Hazard/ }).click();
        const pinMap = page.locator('iframe[title="Hazard pin map"]');
        await expect(pinMap).toBeVisible();
        // at least half of the map is on the sheet's first screen, once the sheet has slid in
        await expect
          .poll(async () => {
            const box = await boxOf(pinMap);
            return box ? box.y + box.height / 2 - phone.height : 'not shown';
          })
          .toBeLessThanOrEqual(0);
        await page.getByRole('button', { name: 'Use my location' }).click();
        const pinned = page.getByText(/^Pinned: /);
        await expect(pinned).toBeVisible();
        expect(await linesOf(pinned)).toBe(1);
      });
    });
  }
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
