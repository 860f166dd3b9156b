/*
 * Drives the app in a browser through its views and fails when axe-core reports a serious or
 * critical accessibility finding in one of them. A test brings a view up, waits for a text or
 * control that proves it is there, then hands the page to a shared checker that lets animations
 * settle and scans it. Findings are soft failures, while the steps between views are hard ones, so
 * a step that breaks ends its test. Backend state is reset before each test, and some tests then
 * change it as the operator to bring up warnings, rescue states or a full shelter. Touch target
 * sizes and live regions are checked apart from axe.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { DEMO, operator, signIn } from './backend';
import { openEvacuationPage } from './mapPages';
import { openHomeHazardsPage } from './homeHazards';
import { openPinPickerPage } from './pinPicker';

/**
 * One position shared by the browser's geolocation, the hazard placed near the resident and the
 * map pages opened directly. Move it and all of these move together, but shelter names and
 * distances expected by the tests come from the backend's data and do not follow.
 */
const HOME = { latitude: 10.0585, longitude: 124.362 };

// A 1×1 picture, as a phone's gallery would hand one over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

// Grants the permission up front and fixes the position, so the app gets an answer to a location
// request without a browser prompt that would stall the test.
test.use({ permissions: ['geolocation'], geolocation: HOME });

test.beforeEach(async ({ request }) => {
  // The tests post hazards, weather, rescue states and shelter changes, and also fill in forms
  // that send data. Without the reset, one test's full shelter or rain warning would still be
  // there in the next and change which views appear.
  await operator(request).reset();
});

/**
 * Serious and critical findings of axe-core on what the page shows now, the
 * map pages in their frames included, one line per rule with the nodes it
 * names; and how many elements inside frames axe looked at.
 */
async function axeFindings(page: Page): Promise<{ serious: string[]; inFrames: number }> {
  // Passes are needed as well as violations: a frame whose content is in order shows up only among
  // the passes, and the count below has to see it. An element is counted once for each rule that
  // looked at it, so the number proves that axe got inside, not how many elements exist.
  const results = await new AxeBuilder({ page }).analyze();
  // A node inside a frame is named by the frame's selector, then its own.
  const inFrames = [...results.passes, ...results.violations].reduce(
    (sum, rule) => sum + rule.nodes.filter((n) => n.target.length > 1).length,
    0,
  );
  // Moderate and minor findings are dropped here. A rule broken by two elements becomes one
  // string, such as "color-contrast: first || second", where each part holds the selector, up to
  // 40 characters of the element's text with its tags removed, and up to 120 characters of axe's
  // messages.
  const serious = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map(
            (n) =>
              `${n.target.join(' ')} «${n.html.replace(/<[^>]+>/g, '').slice(0, 40)}» ${n.any
                .map((a) => a.message)
                .join(';')
                .slice(0, 120)}`,
          )
          .join(' || ')}`,
    );
  // The caller decides what to do with both values: an empty list means nothing serious was found,
  // but alone it does not tell whether the frames were scanned.
  return { serious, inFrames };
}

/**
 * Checks the view now shown; every view of a test is checked even when an
 * earlier one fails. With `frames`, the view shows map pages: axe must have
 * looked inside them.
 */
async function check(page: Page, view: string, { frames = false } = {}) {
  // The view is judged as it stands, not under the busy overlay of a request still under way (it fades in and out).
  await expect(page.getByRole('progressbar', { name: 'Please wait...' })).toHaveCount(0);
  // Modals fade and slide in: look once they stand still (spinners and pulses run for ever and are left out).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // Scanning comes after both waits because a half-faded element has blended colours, and axe
  // would judge a contrast the user never rests on.
  const { serious, inFrames } = await axeFindings(page);
  // Comparing with an empty array, rather than its length with zero, makes the failure print the
  // findings themselves, and the view name says where they were seen.
  expect.soft(serious, view).toEqual([]);
  // An empty findings list would also result if axe never reached the map, so at least one checked
  // element inside a frame is demanded.
  if (frames) expect.soft(inFrames, `${view}: elements checked inside the map pages`).toBeGreaterThan(0);
}

/** A control the resident's finger must hit: at least 48 × 48 CSS pixels (dp on the phone). */
async function expectTouchTarget(control: Locator, name: string) {
  // Waits for the control first, since the box is read only once and is null for an element that
  // is not visible.
  await expect(control).toBeVisible();
  const box = await control.boundingBox();
  // A missing box counts as 0, so it fails the size check instead of throwing. Both sides are
  // soft: a control of 60 × 40 passes on width, fails on height, and the test goes on.
  expect.soft(box?.width ?? 0, `${name} width`).toBeGreaterThanOrEqual(48);
  expect.soft(box?.height ?? 0, `${name} height`).toBeGreaterThanOrEqual(48);
}

/** The nearest element around `inner` (itself included) that a screen reader watches for changes. */
async function liveRegionOf(inner: Locator): Promise<string | null> {
  // The search starts at the element itself and stops at the nearest aria-live attribute, whatever
  // its value. Callers match the result against polite or assertive, so both null and "off" fail
  // there.
  return inner.evaluate((el) => el.closest('[aria-live]')?.getAttribute('aria-live') ?? null);
}

test('the sign-in views', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('when floods come.')).toBeVisible();
  await check(page, 'welcome');

  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await check(page, 'login');

  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('button', { name: 'SEND RESET LINK' })).toBeVisible();
  await check(page, 'reset');
  await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
  // The message that follows covers the view, so it is checked and dismissed before the "Link
  // sent!" state underneath can be checked on its own.
  await page.getByRole('button', { name: 'SEND RESET LINK' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await check(page, 'reset link message');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Link sent!', { exact: false })).toBeVisible();
  await check(page, 'reset link sent');
  await page.getByRole('link', { name: 'Back to login' }).click();

  await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
  // Asking for the textbox role keeps the match to the input itself; a label lookup would also
  // accept another control whose label contains the word.
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await check(page, 'error message dialog');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByRole('link', { name: "Don't have an account? Register" }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await check(page, 'registration');
  // A partial name opens the suggestions. None is picked, so the list is scanned while open, and
  // the form is then submitted with its name fields still empty to bring up the field messages.
  await page.getByLabel('SEARCH & SELECT BARANGAY').fill('brgy');
  await expect(page.getByRole('button', { name: 'Brgy. Gusa' })).toBeVisible();
  await check(page, 'registration with the barangay list open');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page.getByText('Please enter your first name and last name.')).toBeVisible();
  await check(page, 'registration with its field messages');
});

test('the staff registration, explore and not-found pages', async ({ page }) => {
  await page.goto('/staff-register');
  await expect(page.getByText('Staff registration')).toBeVisible();
  await check(page, 'staff step 1');
  // Pressed on an empty form on purpose: the alert is one of the views to check, and the form
  // stays on step 1 to be filled afterwards.
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByText('Input Required')).toBeVisible();
  await check(page, 'staff system alert');
  await page.getByRole('button', { name: 'OK' }).click();

  await page.getByLabel('FIRST NAME').fill('Ana');
  await page.getByLabel('LAST NAME').fill('Reyes');
  await page.getByLabel('EMAIL ADDRESS').fill('ana.reyes@calinor.ph');
  await page.getByLabel('CONTACT NUMBER').fill('09171234567');
  await page.getByLabel('COMPLETE ADDRESS').fill('Purok 3, Brgy. Lapasan');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByText('Step 2 of 3', { exact: false })).toBeVisible();
  await check(page, 'staff step 2');
  // Anchored only at the start, so the button is found whatever text follows the caption in its
  // name.
  await page.getByRole('button', { name: /^YOUR SHELTER/ }).click();
  await expect(page.getByLabel('Search shelter or barangay')).toBeVisible();
  await check(page, 'staff shelter picker');
  await page.getByRole('button', { name: 'CLOSE' }).click();
  // Waits until the picker has left the page, so that the next click goes to the form and not to a
  // sheet still closing.
  await expect(page.getByLabel('Search shelter or barangay')).toHaveCount(0);
  // The shelter of Lapasan has its staff: apply for one of Bulua.
  await page.getByRole('button', { name: 'BACK' }).click();
  // Filling replaces the earlier address. The test then passes step 1 again and opens the picker a
  // second time to find the shelter of the new barangay.
  await page.getByLabel('COMPLETE ADDRESS').fill('Purok 1, Brgy. Bulua');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: /^YOUR SHELTER/ }).click();
  await page.getByRole('button', { name: /^Bulua Evacuation Center/ }).click();
  await page.getByLabel('POSITION / OFFICE').fill('Camp manager');
  await page.getByLabel('USERNAME').fill('anareyes');
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill('shelter2026');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await expect(page.getByText('Step 3 of 3', { exact: false })).toBeVisible();
  await check(page, 'staff step 3');
  // Both pictures go through the same path: open the box, choose the gallery, hand over the file.
  for (const box of [/^VALID ID \(PHOTO\)/, /^LETTER OF ENDORSEMENT \(PHOTO\)/]) {
    await page.getByRole('button', { name: box }).click();
    // The wait is started before the click and awaited after it. Awaiting it here would block for
    // ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from gallery' }).click();
    await (await chooser).setFiles({ name: 'id.png', mimeType: 'image/png', buffer: PHOTO });
  }
  // The button's name changes once the picture is taken in, which makes it the signal that the
  // form can be sent.
  await expect(page.getByRole('button', { name: 'LETTER OF ENDORSEMENT (PHOTO): added' })).toBeVisible();
  await page.getByRole('button', { name: 'SEND REQUEST' }).click();
  await expect(page.getByText('Status: Pending approval')).toBeVisible();
  await check(page, 'staff request sent');

  await page.goto('/explore');
  await expect(page.getByText('About Havenrun')).toBeVisible();
  await page.getByRole('button', { name: 'Map data' }).click();
  await check(page, 'explore');

  await page.goto('/no-such-page');
  await expect(page.locator('#root')).not.toHaveText('');
  await check(page, 'not found');
});

test('the Home tab, its quick actions, the rescue form and the hazard report sheet', async ({ page, request }) => {
  // A hazard a few steps from home, on the Home tab's map.
  await operator(request).post('hazards', {
    lat: HOME.latitude + 0.0004,
    lng: HOME.longitude,
    hazard_type: 'Fallen Tree',
    location_barangay: 'Brgy. Lapasan',
  });
  // Signing in comes after the hazard is posted, so the Home map has it from its first load. It
  // lies at latitude 10.0589 against 10.0585 for home, about 44 m to the north.
  await signIn(page);
  // Text from inside the frame proves that the map page itself has drawn. The iframe element being
  // visible would not, and axe could then scan an empty frame.
  await expect(
    page.frameLocator('iframe[title="Hazard map around your location"]').getByText(/Active hazard/),
  ).toBeVisible();
  await check(page, 'Home', { frames: true });
  const homeMap = page.frameLocator('iframe[title="Hazard map around your location"]');
  // the map as the resident scrolls to it
  await page.locator('iframe[title="Hazard map around your location"]').scrollIntoViewIfNeeded();
  await homeMap.locator('#dots button').first().click();
  await expect(homeMap.getByRole('dialog', { name: 'Hazard details' })).toBeVisible();
  await check(page, 'Home hazard details', { frames: true });

  await expectTouchTarget(page.getByRole('button', { name: /^Request Rescue/ }), 'SOS');
  await expectTouchTarget(page.getByRole('button', { name: /^Report Hazard/ }), 'Report Hazard');
  for (const tab of ['Home', 'Alerts', 'Routing', 'Shelters', 'Profile']) {
    // The prefix match still finds a tab whose accessible name carries more than its label.
    const control = page.getByRole('tab', { name: new RegExp(`^${tab}`) });
    await expectTouchTarget(control, `${tab} tab`);
    // The label is large text, and still whole: not cut off with an ellipsis.
    const label = control.getByText(tab, { exact: true });
    // Text wider than its box has a larger scrollWidth than clientWidth: 70 in a box of 60 fails,
    // 60 in 60 passes.
    expect.soft(await label.evaluate((el) => el.scrollWidth <= el.clientWidth), `${tab} label fits`).toBe(true);
  }

  await page.getByRole('button', { name: /^Request Rescue/ }).click();
  await expect(page.getByText('Request Rescue Pick-up')).toBeVisible();
  await page.getByRole('radio', { name: '+ Other' }).click();
  await check(page, 'rescue form');
  // The form has to be closed before the Report Hazard button behind it can be pressed.
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: /^Report Hazard/ }).click();
  await expect(page.getByText('Report Field Hazard')).toBeVisible();
  await page.getByLabel('HAZARD LOCATION / BARANGAY').fill('lap');
  await check(page, 'hazard report sheet', { frames: true });
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByText(/^Pinned:/)).toBeVisible();
  // Submitted with a place and a pin but without choosing a hazard type, which brings up the
  // message box that is checked next.
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByRole('button', { name: 'OK' })).toBeVisible();
  await check(page, 'hazard report problem', { frames: true });
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Full screen' }).click();
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  await check(page, 'full-screen pin map', { frames: true });
});

test('the Alerts tab with its cards expanded and the emergency tracker, and a rain warning', async ({
  page,
  request,
}) => {
  const op = operator(request);
  // Posted before signing in, so the warning is there when Home loads. With 16 mm now, the app is
  // expected to show the orange level; another amount may bring another text and break the lookup
  // below.
  await op.post('weather', { current_mm: 16, hourly_mm: [16, 12, 8], condition: 'Heavy rain' });
  await op.post('rescue-requests/status', { id: 1, status: 'Dispatch Pending' });
  await signIn(page);
  const warning = page.getByText('ORANGE WARNING').first();
  await expect(warning).toBeVisible();
  // Axe does not tell whether a change would be announced, so the live region is asserted
  // separately. This is a hard check.
  expect(await liveRegionOf(warning)).toMatch(/^(polite|assertive)$/);
  await check(page, 'Home with a rain warning');

  await page.getByRole('tab', { name: /^Alerts/ }).click();
  const tracker = page.getByText('PERSONAL EMERGENCY TRACKER');
  // The tracker depends on data fetched from the backend, so it gets up to 12 seconds to appear.
  await expect(tracker).toBeVisible({ timeout: 12000 });
  expect(await liveRegionOf(tracker)).toMatch(/^(polite|assertive)$/);
  await page.getByRole('button', { name: '▼ View Safety Protocols' }).first().click();
  await expect(page.getByRole('button', { name: 'NAVIGATE TO SHELTER' }).first()).toBeVisible();
  await check(page, 'Alerts, the rain warning expanded');
  // The first card is not collapsed by the test before this one is opened. The locator is resolved
  // at the moment of the click, so it means the last matching button on the page at that time.
  await page.getByRole('button', { name: '▼ View Safety Protocols' }).last().click();
  await check(page, 'Alerts, the last card expanded');
  await page.getByRole('radio', { name: 'ADVISORY' }).click();
  await page.getByLabel('Search advisories').fill('a');
  await check(page, 'Alerts, advisories searched');
  await page.getByRole('button', { name: 'Copy' }).first().click();
  await expect(page.getByText('Alert text copied to clipboard.')).toBeVisible();
  await check(page, 'Alerts message box');
  await page.getByRole('button', { name: 'OK' }).click();

  // The same request moves on while the Alerts tab stays open. Nothing is clicked or reloaded
  // afterwards, so the page has to pick up the new state by itself within the 12 seconds allowed.
  await op.post('rescue-requests/status', { id: 1, status: 'Team Dispatched' });
  await expect(page.getByText('Rescue Team is En Route!')).toBeVisible({ timeout: 12000 });
  await check(page, 'Alerts, rescue team on its way');
});

test('the Routing tab and its map page while navigating', async ({ page }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(page.getByText('Destination: ', { exact: false })).toBeVisible();
  const start = page.getByRole('button', { name: 'START NAVIGATION' });
  await expectTouchTarget(start, 'START NAVIGATION');
  // Pressed before the scan, so that the Routing view is judged with its destination control
  // already used.
  await page.getByRole('button', { name: /^Destination:/ }).click();
  await check(page, 'Routing');
  await start.click();
  await expect(page.getByText('Navigation Active')).toBeVisible();
  await check(page, 'Navigation Active message box');
  // The message box must go before the map and its marker can be reached.
  await page.getByRole('button', { name: 'OK' }).click();
  const map = page.frameLocator('iframe[title="Evacuation map"]');
  // Any of the three outcomes will do: what matters here is that the result is announced, not
  // which route was chosen.
  const banner = map.getByText(/Route is clear|Rerouted around|Alternative route chosen/);
  // The banner shows only once a route has been settled, hence the much longer wait.
  await expect(banner).toBeVisible({ timeout: 30000 });
  expect(await liveRegionOf(banner)).toMatch(/^(polite|assertive)$/);
  await check(page, 'Routing while navigating', { frames: true });
  await map.locator('.dest-icon').click();
  await expect(map.getByText('Slots left:', { exact: false }).first()).toBeVisible();
  await check(page, 'Routing, the destination popup', { frames: true });
});

test('the Shelters tab, its views and a shelter’s details', async ({ page, request }) => {
  await signIn(page);
  await page.getByRole('tab', { name: 'Shelters' }).click();
  await expect(page.getByRole('button', { name: /Lapasan Covered Court, LIMITED/ })).toBeVisible();
  await check(page, 'Shelters, my barangay');
  // The count is part of the name, so this line depends on the reset data holding twelve shelters.
  await page.getByRole('radio', { name: 'All (12)' }).click();
  // The search must match widely: a narrower text could leave a single page of results and nothing
  // for the next button to do.
  await page.getByLabel('Search shelter or barangay').fill('a');
  await page.getByRole('button', { name: 'NEXT ›' }).click();
  await check(page, 'Shelters, all, second page');
  await page.getByRole('button', { name: /Macabalan Chapel Annex.*VIEW DETAILS/ }).click();
  await expect(page.getByRole('button', { name: 'THIS SHELTER IS NOT OPERATIONAL' })).toBeVisible();
  await check(page, 'details of a closed shelter');
  // By default names match by substring and without regard to case, so "CLOSE" would also find a
  // button with "Closed" in its name. Exact matching leaves only the button that dismisses the
  // details.
  await page.getByRole('button', { name: 'CLOSE', exact: true }).click();

  // The nearest shelter fills up.
  await operator(request).post('shelters/update', { id: 2, status: 'FULL', occupied: 120 });
  await page.getByRole('radio', { name: 'Nearest to Me' }).click();
  // The shelter was filled on the server after this page had loaded, so the notice may have to
  // wait for fresh data.
  await expect(page.getByText('NEAREST SHELTER IS FULL')).toBeVisible({ timeout: 12000 });
  expect(await liveRegionOf(page.getByText('NEAREST SHELTER IS FULL'))).toMatch(/^(polite|assertive)$/);
  await check(page, 'Shelters, the nearest is full');
  await page
    .getByRole('button', { name: /VIEW DETAILS/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'CLOSE', exact: true })).toBeVisible();
  await check(page, 'shelter details');
});

test('the Profile tab, its edit mode, its menu sheet and every view of it, and dark mode', async ({
  page,
  request,
}) => {
  // Set before signing in, as in the Alerts test, so the profile is loaded with this request
  // already pending.
  await operator(request).post('rescue-requests/status', { id: 1, status: 'Dispatch Pending' });
  await signIn(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('RESIDENT PROFILE')).toBeVisible();
  await check(page, 'Profile');

  await page.getByRole('button', { name: 'Update Profile Info' }).click();
  await check(page, 'Profile edit mode');
  // Saved without changing a field; the banner is what the test is after.
  await page.getByRole('button', { name: 'Save Profile Changes' }).click();
  const banner = page.getByText('Profile Updated');
  await expect(banner).toBeVisible();
  expect(await liveRegionOf(banner)).toMatch(/^(polite|assertive)$/);
  await check(page, 'Profile status banner');

  await page.getByRole('link', { name: 'CHANGE email address' }).click();
  await expect(page.getByText('CURRENT EMAIL')).toBeVisible();
  await check(page, 'change e-mail');
  // Back leads to the app menu, although the e-mail view was opened straight from the profile. The
  // steps that follow rely on landing there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('APP MENU')).toBeVisible();
  await check(page, 'app menu');
  await page.getByRole('button', { name: /^History Logs/ }).click();
  await expect(page.getByText('HISTORY LOGS')).toBeVisible();
  await check(page, 'history');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Change Password/ }).click();
  // Both the message and the view stay on screen because nothing was filled in, so no password
  // changes.
  await page.getByRole('button', { name: 'Save New Password' }).click();
  await expect(page.getByText('Please fill in all fields.')).toBeVisible();
  await check(page, 'change password with its message');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^App Settings/ }).click();
  await expect(page.getByRole('switch', { name: 'Dark Mode' })).toBeVisible();
  await check(page, 'settings');
  // From here on dark mode stays on, and the views below are scanned with its colours. Steps meant
  // for the light theme have to stand above this line.
  await page.getByRole('switch', { name: 'Dark Mode' }).click();
  await expect(page.getByText('Dark Mode Enabled')).toBeVisible();
  await check(page, 'settings, dark');
  await page.getByRole('button', { name: 'Close' }).click();
  await check(page, 'Profile, dark');
  await page.getByRole('button', { name: 'Sign Out Account' }).click();
  await expect(page.getByText('Sign out?')).toBeVisible();
  await check(page, 'sign-out question, dark');
  // Cancelling keeps the session, which the tabs visited next still need.
  await page.getByRole('button', { name: 'Cancel' }).click();

  for (const tab of ['Home', 'Alerts', 'Routing', 'Shelters']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    // The loop has no text of its own to wait for in each tab, so it waits for the network to fall
    // quiet before scanning.
    await page.waitForLoadState('networkidle');
    await check(page, `${tab}, dark`);
  }
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /^Report Hazard/ }).click();
  await expect(page.getByText('Report Field Hazard')).toBeVisible();
  await check(page, 'hazard report sheet, dark', { frames: true });
  // Closes the sheet so that the rescue button on Home can be pressed again.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: /^Request Rescue/ }).click();
  await expect(page.getByText('Request Rescue Pick-up')).toBeVisible();
  await check(page, 'rescue form, dark');
});

// Here each map page is the top document rather than a frame inside the app. Its elements are
// looked up on the page directly, and the checks leave out the frames option, which would find
// nothing to count.
test.describe('the map pages on their own', () => {
  test('evacuation page with a route', async ({ page, baseURL }) => {
    // Starts already navigating, towards a target roughly 300 m to the west. The base URL is
    // asserted to exist because Playwright types it as optional; the tests in this group need it
    // set in the configuration.
    await openEvacuationPage(page, baseURL!, {
      position: { lat: 10.05, lng: 124.35 },
      target: { name: 'Calinor Central School Gym', lat: 10.050898311174992, lng: 124.34726307059623 },
      navigating: true,
      altList: [],
      arrived: false,
    });
    // Unlike the Routing test, only the clear outcome is accepted, so no hazard may force a detour
    // between these two points.
    await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
    await check(page, 'evacuation page');
  });

  test('Home hazard page', async ({ page, baseURL }) => {
    await openHomeHazardsPage(page, baseURL!, { lat: HOME.latitude, lng: HOME.longitude });
    await expect(page.getByText(/Active hazard/)).toBeVisible();
    await check(page, 'home hazards page');
  });

  test('pin picker page', async ({ page, baseURL }) => {
    await openPinPickerPage(page, baseURL!, {
      position: { lat: HOME.latitude, lng: HOME.longitude },
      pin: { lat: HOME.latitude, lng: HOME.longitude },
    });
    await expect(page.locator('#map')).toBeVisible();
    await check(page, 'pin picker page');
  });
});
