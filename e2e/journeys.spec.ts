/*
 * Follows whole resident journeys through the app, with the operator's interface playing the
 * office: it sets the weather, publishes hazards, changes a rescue status and blocks an account. A
 * household is registered first, on the form or straight at the backend, and what the app shows is
 * then compared with what the backend received or holds. Journeys that depend on polling install
 * the page's clock before signing in and move it past the next poll. State lives in the backend,
 * which is reset before a test, and in the browser page. The closing hook saves the map's state
 * when a journey fails.
 */
import { expect, test } from '@playwright/test';

import { DEMO, operator, signIn, watchErrors } from './backend';
import {
  alertCards,
  closeProfileSheet,
  colourOf,
  distanceToRouteM,
  expectWelcome,
  fullName,
  lapasanHousehold,
  mapState,
  openAlerts,
  openProfileMenu,
  openRescueForm,
  ORANGE_RAIN,
  orangeAdvisory,
  pointAlong,
  recordShares,
  registerAtBackend,
  registerOnForm,
  reportHazardHere,
  routeLengthM,
  sendRescueRequest,
  settledRoute,
  sharedTexts,
  signInHousehold,
  signOut,
  walkAlong,
} from './journeys';
import { appConfigFor } from './mapPages';

/** The households of these journeys live in Brgy. Lapasan; its covered court is their local shelter with room. */
const COURT = { id: 2, name: 'Lapasan Covered Court', lat: 10.05898311174991, lng: 124.36277233721754 };
/**
 * The same position is expected further down in the GPS captions and, as strings, in the SOS
 * request, so the digits here and there must agree.
 */
const HOME = { latitude: 10.0566, longitude: 124.3592 };
/**
 * Anchored at both ends, so the whole line must fit, with two decimals for the distance, as in
 * "0.52 km, about 7 min walk".
 */
const CLEAR = /^Route is clear of reported hazards\. \d+\.\d\d km, about \d+ min walk$/;
/**
 * Either sentence counts as avoiding the hazard; the test doesn't depend on which of the two the
 * map page chooses.
 */
const AVOIDED =
  /^(Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\.) \d+\.\d\d km, about \d+ min walk$/;
/**
 * Signs in without being registered by the test, so the account must exist in the backend right
 * after a reset.
 */
const JOSE = { email: 'jose.ramos@havenrun.test', password: DEMO.password };

/** The brand colour of the header band, light and dark. */
const BRAND = { light: 'rgb(204, 85, 0)', dark: 'rgb(143, 63, 12)' };

test.use({ permissions: ['geolocation'], geolocation: HOME });

// Registrations, published hazards and check-ins change the backend, and the journeys expect exact
// counts, such as 20 free slots, that rest on its starting state.
test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('a new household registers, signs in, sees the orange rainfall warning and forwards its advisory', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  const household = lapasanHousehold('Carmela', 'Yap', '09171230001');
  // Set before the household signs in, so that the warning is there when Home first loads its
  // weather.
  await operator(request).post('weather', ORANGE_RAIN);
  // Has to be in place before the alert is forwarded, because sharedTexts reads back what was
  // recorded here.
  await recordShares(page);

  await registerOnForm(page, household);
  // Just the password is typed: after registration the login form is expected to hold the email
  // already.
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(household.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Calinor City Resident Portal')).toBeVisible();
  await expectWelcome(page, fullName(household), household.barangay, household.members);

  await expect(page.getByText("TODAY'S WEATHER & RAINFALL ADVISORY")).toBeVisible();
  // The exact match keeps longer texts that contain these words, such as an advisory's title, from
  // being taken for the badge.
  const level = page.getByText('ORANGE WARNING', { exact: true });
  await expect(level).toBeVisible();
  // the badge carries the level's orange; its text takes the text colour where orange on the tint is unreadable
  expect(await colourOf(page, 'ORANGE WARNING', 'borderTopColor', 1)).toBe('rgb(249, 115, 22)');
  await expect(page.getByText('26°C', { exact: true })).toBeVisible();
  await expect(page.getByText('Heavy rain', { exact: true })).toBeVisible();
  await expect(page.getByText('💧 Rain chance today: 85%')).toBeVisible();
  // The office advisories for Lapasan or all issued after the account was made, or less than a day before it,
  // wait unseen; the river watch of a day and an hour before and the drill of three days before are not for it.
  await expect(page.getByRole('tab', { name: 'Alerts, 4 unseen' })).toBeVisible();

  await openAlerts(page);
  const advisory = orangeAdvisory(household.barangay);
  const cards = alertCards(page);
  // One more than the four unseen on the tab: the weather advisory comes on top of the four from
  // the office and stands first.
  await expect(cards).toHaveCount(5);
  const weather = cards.first();
  await expect(weather.getByText(advisory.title, { exact: true })).toBeVisible();
  await expect(weather.getByText(advisory.severity, { exact: true })).toBeVisible();
  await expect(weather.getByText(`Scope: ${advisory.scope}`, { exact: true })).toBeVisible();
  await expect(weather.getByText(advisory.message, { exact: true })).toBeVisible();
  await expect(cards.nth(1).getByText('Storm Surge Warning', { exact: true })).toBeVisible();
  await expect(cards.nth(2).getByText('Evacuation Centers Open', { exact: true })).toBeVisible();
  await expect(cards.nth(3).getByText('Heavy Rainfall Advisory', { exact: true })).toBeVisible();
  await expect(cards.nth(4).getByText('Road Clearing Operations Completed', { exact: true })).toBeVisible();
  // This is the river watch that falls outside the one-day limit, so it must be missing even
  // though the backend holds it.
  await expect(page.getByText('Flood Watch: River Level Rising', { exact: true })).toHaveCount(0);
  // Five marks, so the weather card carries one as well, although the tab's number leaves it out.
  await expect(page.getByText('NEW', { exact: true })).toHaveCount(5);

  await weather.getByRole('button', { name: '▼ View Safety Protocols' }).click();
  for (const check of [
    '• Prepare a go-bag and keep IDs ready',
    '• Charge phones and power banks fully',
    '• Monitor updates and be ready to move',
  ]) {
    await expect(weather.getByText(check, { exact: true })).toBeVisible();
  }
  await expect(weather.getByRole('button', { name: 'NAVIGATE TO SHELTER' })).toHaveCount(1);
  // The same button now reads "Hide", which shows that the list can be folded up again.
  await expect(weather.getByRole('button', { name: '▲ Hide Safety Protocols' })).toBeVisible();

  await weather.getByRole('button', { name: 'Forward Alert' }).click();
  // Taken from the settings for this origin instead of being written out, so the expected text
  // follows the configuration.
  const download = appConfigFor(baseURL!).settings.APP_DOWNLOAD_URL;
  // Polled because the share may be recorded a moment after the click. Comparing the whole list
  // also shows that one press shares one text.
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      [
        `HAVENRUN ALERT: ${advisory.title}`,
        `Severity: ${advisory.severity}`,
        `Scope: ${advisory.scope}`,
        '',
        `Message: ${advisory.message}`,
        '',
        'Get real-time flood alerts for Calinor City. Download the Havenrun app:',
        download,
      ].join('\n'),
    ]);
  // The share must not also be reported to the resident as failed.
  await expect(page.getByText('Unable to open share menu.')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the resident walks the route to the household’s shelter, is re-routed around a hazard another resident reported, arrives and is checked in', async ({
  page,
  browser,
  request,
  baseURL,
}) => {
  // The three long waits below may take 30, 45 and 30 seconds, 105 together, before any walking or
  // signing in is counted.
  test.setTimeout(150_000);
  const errors = watchErrors(page);
  const op = operator(request);
  const household = lapasanHousehold('Ramon', 'Bautista', '09171230002');
  // Kept for the end, where the check-in request must carry this account's id.
  const accountId = await registerAtBackend(request, household);
  // After install the page's time still runs on by itself; runFor later jumps it ahead to the next
  // hazard poll.
  await page.clock.install();
  await signInHousehold(page, household);

  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(page.getByText('DYNAMIC GPS ROUTING & HAZARD MAP')).toBeVisible();
  await expect(page.getByText(`Destination: ${COURT.name}`)).toBeVisible();
  await expect(page.getByText(`Direct route to your local shelter: ${COURT.name}.`)).toBeVisible();
  await expect(page.getByText('(4 reg.)')).toBeVisible();
  // The starting figure for the check-in: with 4 people arriving, the same line must read 16 at
  // the end.
  await expect(page.getByText('20 slots left · Tap for details ▼')).toBeVisible();
  await expect(page.getByText(`⚠️ ${COURT.name} is almost full. Only 20 slots left.`)).toBeVisible();
  await page.getByRole('button', { name: 'START NAVIGATION' }).click();
  await expect(page.getByText('Navigation Active')).toBeVisible();
  await expect(page.getByText(`Turn-by-turn routing line generated for ${COURT.name}.`)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'CANCEL NAVIGATION' })).toBeVisible();

  const map = page.frameLocator('iframe[title="Evacuation map"]');
  // The route is worked out inside the embedded page, after its roads and hazards are there, so
  // this wait is longer than the default.
  await expect(map.getByText(CLEAR)).toBeVisible({ timeout: 30000 });
  const first = await settledRoute(page);
  // The length sets the marks for what follows. On a route of 600 m the resident walks to 270 m
  // and the tree falls at 450 m, which leaves 180 m in which to turn off.
  const firstLength = routeLengthM(first);
  // Counted instead of assumed, so the later checks ask for one more than whatever the map showed
  // at the start.
  const hazardsBefore = (await mapState(page)).activeHazards.length;

  // Under way: the first stretch of the route.
  await walkAlong(page, first, 0, firstLength * 0.45);

  // Meanwhile another resident reports a fallen tree further along the route, from where it lies.
  const tree = pointAlong(first, firstLength * 0.75);
  const { viewport, timezoneId } = test.info().project.use;
  // A context of its own has its own storage and sign-in, so the reporter's session leaves the
  // walking resident's alone. Its position is the tree's, because the report is made from where
  // the reporter stands.
  const other = await browser.newContext({
    baseURL,
    viewport,
    timezoneId,
    permissions: ['geolocation'],
    geolocation: { latitude: tree.lat, longitude: tree.lng },
  });
  try {
    const reporter = await other.newPage();
    await signIn(reporter, JOSE.email, JOSE.password);
    await reportHazardHere(reporter, tree, 'Fallen Tree', 'Trunk across the street to the covered court');
  } finally {
    // Closed even if the report fails, so no second signed-in resident stays open for the rest of
    // the run.
    await other.close();
  }
  const reports = (await op.get('hazards')).hazards as { id: number; landmark: string; published: unknown }[];
  // Picked by the landmark typed above, since the list may hold other hazards.
  const report = reports.find((h) => h.landmark === 'Trunk across the street to the covered court')!;
  // A resident's report starts out unpublished. The map's count is expected to rise after the
  // office publishes it in the next step.
  expect(report.published).toBeFalsy();
  await op.post('hazards/publish', { id: report.id, published: true });

  // The map's next hazard poll brings it, and the page finds a road around it.
  await page.clock.runFor(5000);
  // Covers the poll, the new search for a route and its drawing, hence the longer wait.
  await expect(map.getByText(AVOIDED)).toBeVisible({ timeout: 45000 });
  const second = await settledRoute(page);
  const state = await mapState(page);
  expect(state.activeHazards).toHaveLength(hazardsBefore + 1);
  // Proves that the tree really lay on the first route. Without this, the distance to the second
  // route would say nothing about a detour.
  expect(distanceToRouteM(tree, first)).toBeLessThan(1);
  // The new route must keep at least 20 m from the tree along its whole length.
  expect(distanceToRouteM(tree, second)).toBeGreaterThanOrEqual(20);
  // The new route leads on from where the resident stands.
  expect(distanceToRouteM({ lat: state.userLat, lng: state.userLng }, second)).toBeLessThan(20);
  // The markers are checked next to the page's state, so a hazard that is known but not drawn
  // would be noticed.
  await expect(map.getByRole('button', { name: '⚠️' })).toHaveCount(hazardsBefore + 1);

  // The rest of the way on the new route, then the shelter's door.
  await walkAlong(page, second, 0, routeLengthM(second) - 30);
  // The walk ended 30 m before the route's end, so this step onto the shelter's own coordinates is
  // what should bring on the check-in. No button is pressed for it.
  await page.context().setGeolocation({ latitude: COURT.lat, longitude: COURT.lng });
  await expect(page.getByText('Checked In Automatically')).toBeVisible({ timeout: 30000 });
  await expect(page.getByText(`Welcome to ${COURT.name}. 4 evacuee(s) checked in.`)).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(
    page.getByText(`You have arrived at ${COURT.name}. Arrival automatically logged for 4 evacuees.`),
  ).toBeVisible();
  // The pattern fits both "START NAVIGATION" and "CANCEL NAVIGATION", so neither may be left after
  // arrival.
  await expect(page.getByRole('button', { name: /NAVIGATION$/ })).toHaveCount(0);
  // The household's places are taken at the shelter.
  await expect(page.getByText('16 slots left · Tap for details ▼')).toBeVisible();
  const checkins = (await op.requests('auto_checkin.php')).requests as { body: Record<string, unknown> }[];
  // Position updates could log the arrival twice; exactly one request may have reached the
  // backend.
  expect(checkins).toHaveLength(1);
  // Compares the whole body, so a missing or an additional field fails too.
  expect(checkins[0].body).toEqual({ user_id: accountId, shelter_id: COURT.id, evacuating_count: 4 });
  expect(errors).toEqual([]);
});

test('an SOS request is followed from "Dispatch Pending" through a dispatched team to "Resolved"', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const op = operator(request);
  // Three members instead of the default four, which shows that the count on the form and in the
  // request comes from the account.
  const household = lapasanHousehold('Teresa', 'Lim', '09171230003', 3);
  await registerAtBackend(request, household);
  await page.clock.install();
  await signInHousehold(page, household);
  await openAlerts(page);
  // Taken before any request exists, so the tracker seen later must come from the SOS sent in
  // between.
  await expect(page.getByText('PERSONAL EMERGENCY TRACKER')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Home' }).click();
  // Waits for the first fix on Home before opening the form, so that the form and the request
  // carry this position.
  await expect(page.getByText('GPS Coordinates: 10.0566° N, 124.3592° E')).toBeVisible();
  await openRescueForm(page);
  await expect(page.getByText('Target GPS: 10.0566°, 124.3592°')).toBeVisible();
  await expect(page.getByText('Household Count: 3 Member(s)')).toBeVisible();
  await sendRescueRequest(page, 'Flooded / Trapped', 'Water is waist deep on the ground floor');

  const sent = (await op.requests('send_sos.php')).requests as { body: Record<string, unknown> }[];
  // The count and the coordinates travel as strings. client_ref differs from run to run, so its
  // form alone is checked: 8 to 64 letters, digits, underscores or hyphens.
  expect(sent[0].body).toEqual({
    resident_name: fullName(household),
    contact_no: household.contact,
    barangay: household.barangay,
    household_count: '3',
    latitude: '10.0566',
    longitude: '124.3592',
    category: 'Flooded / Trapped',
    notes: 'Water is waist deep on the ground floor',
    client_ref: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
  });
  const all = (await op.get('rescue-requests')).requests as {
    id: number;
    resident_name: string;
    status: string;
    created_at: string;
  }[];
  // The name belongs to the household made for this test, which tells its request from others. Its
  // id is needed for the status changes and for the history entry.
  const mine = all.find((r) => r.resident_name === fullName(household))!;
  expect(mine.status).toBe('Dispatch Pending');

  await openAlerts(page);
  // Runs the clock as far as the tracker's next poll; the status changes below are picked up in
  // the same way.
  await page.clock.runFor(5000);
  await expect(page.getByText('PERSONAL EMERGENCY TRACKER')).toBeVisible();
  await expect(page.getByText('SOS Request Pending')).toBeVisible();
  await expect(
    page.getByText('Your alert is logged. DUVODU Command Center is evaluating your location.'),
  ).toBeVisible();
  // The edge is red while the request is pending and turns amber once a team is on its way, so the
  // colour is checked along with the words.
  expect(await colourOf(page, 'PERSONAL EMERGENCY TRACKER', 'borderTopColor', 2)).toBe('rgb(239, 68, 68)');

  // The status is the office's own wording and not one of the app's titles; the tracker has to
  // recognise it as a dispatch.
  await op.post('rescue-requests/status', { id: mine.id, status: 'Team Alpha dispatched' });
  await page.clock.runFor(5000);
  await expect(page.getByText('Rescue Team is En Route!')).toBeVisible();
  await expect(
    page.getByText('DUVODU response team has been dispatched and is on the way to your location.'),
  ).toBeVisible();
  await expect(page.getByText('SOS Request Pending')).toHaveCount(0);
  expect(await colourOf(page, 'PERSONAL EMERGENCY TRACKER', 'borderTopColor', 2)).toBe('rgb(245, 158, 11)');

  await op.post('rescue-requests/status', { id: mine.id, status: 'Resolved' });
  await page.clock.runFor(5000);
  // A resolved request leaves the tracker altogether and lives on in the history, which is opened
  // next.
  await expect(page.getByText('PERSONAL EMERGENCY TRACKER')).toHaveCount(0);
  await expect(page.getByText('Rescue Team is En Route!')).toHaveCount(0);

  await openProfileMenu(page, 'History Logs');
  await expect(page.getByText(`SOS REQUEST #${mine.id}`, { exact: true })).toBeVisible();
  await expect(page.getByText('RESOLVED', { exact: true })).toBeVisible();
  await expect(page.getByText(`Barangay: ${household.barangay}`, { exact: true })).toBeVisible();
  // The history shows the time just as the backend's list gives it, without reformatting.
  await expect(page.getByText(mine.created_at, { exact: true })).toBeVisible();
  await expect(page.getByText('No past emergency records found.')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('an account the operator blocks is told so within 5 s and signed out 3 s later', async ({ page, request }) => {
  const household = lapasanHousehold('Nestor', 'Abad', '09171230004');
  await registerAtBackend(request, household);
  await page.clock.install();
  await signInHousehold(page, household);

  // From here the app's time passes only as the test moves it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  // The clock is paused before the block, so real time spent on this call uses up none of the five
  // seconds measured next. The pause is set a second ahead, because the page's time moves on
  // between reading it and stopping it.
  await operator(request).setAccountState(household.email, 'blocked');
  await page.clock.fastForward(5000);
  await expect(page.getByText('ACCOUNT BLOCKED', { exact: true })).toBeVisible();
  await expect(page.getByText('Your account was blocked by the Admin.', { exact: true })).toBeVisible();
  // One millisecond short of the three seconds: the notice and the tabs must still be there. The
  // last millisecond then brings the total to 3000 and the sign-out.
  await page.clock.fastForward(2999);
  await expect(page.getByText('ACCOUNT BLOCKED', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.clock.fastForward(1);
  await expect(page.getByText('when floods come.')).toBeVisible();
  await expect(page.getByText('Calinor City Resident Portal')).toHaveCount(0);
  // Time has to run again, or timers in the steps that follow would wait for good.
  await page.clock.resume();

  // The remembered sign-in is gone, and the account cannot sign in again.
  await page.goto('/');
  // A sign-in still remembered would lead to the portal here; the welcome screen shows that it was
  // cleared.
  await expect(page.getByText('when floods come.')).toBeVisible();
  // The first press opens the login form from the welcome screen; the one after the password
  // submits it.
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill(household.email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(household.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await expect(page.getByText('Your account was blocked by the Admin.')).toBeVisible();
});

test('the resident edits the profile and switches to dark mode, which stays on at the next start', async ({
  page,
  request,
}) => {
  const errors = watchErrors(page);
  const household = lapasanHousehold('Ana', 'Villareal', '09171230005', 3);
  // Name, members and contact all differ from the registered ones, so an old value left on some
  // screen can't pass for the new one.
  const edited = { name: 'Ana Villareal-Cruz', members: 5, contact: '09281230005' };
  await registerAtBackend(request, household);
  await signInHousehold(page, household);
  // The brand colour sits on the title's parent element, so the locator goes one step up from the
  // text.
  const header = page.getByText('Calinor City Resident Portal').locator('..');
  // Reads the colour afresh on each call, so that it can be handed to expect.poll while the theme
  // changes.
  const headerColour = () => header.evaluate((el) => getComputedStyle(el).backgroundColor);
  // The starting point for the switch: a new household sees the light theme.
  expect(await headerColour()).toBe(BRAND.light);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('RESIDENT PROFILE')).toBeVisible();
  await expect(page.getByRole('heading', { name: fullName(household), exact: true })).toBeVisible();
  await expect(page.getByText('Brgy. Lapasan, Calinor City', { exact: true })).toBeVisible();
  await expect(
    page.getByText('Brgy. Lapasan is a flood-prone barangay. Stay alert during heavy rain.', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('3 Persons', { exact: true })).toBeVisible();
  await expect(page.getByText(household.contact, { exact: true })).toBeVisible();
  await expect(page.getByText(household.email, { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Update Profile Info' }).click();
  await page.getByLabel('Full name').fill(edited.name);
  await page.getByLabel('HOUSEHOLD COUNT').fill(String(edited.members));
  await page.getByLabel('PRIMARY CONTACT').fill(edited.contact);
  await page.getByRole('button', { name: 'Save Profile Changes' }).click();
  await expect(page.getByText('Profile Updated', { exact: true })).toBeVisible();
  // The notice repeats the three saved values in one line, which ties the confirmation to this
  // edit.
  await expect(
    page.getByText(`Name: ${edited.name}  •  Household: 5 person(s)  •  Contact: ${edited.contact}`, { exact: true }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: edited.name, exact: true })).toBeVisible();
  await expect(page.getByText('5 Persons', { exact: true })).toBeVisible();
  await expect(page.getByText(edited.contact, { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Home' }).click();
  // Home and Routing show the household count as well, so the saved profile must reach them
  // without a new sign-in.
  await expect(page.getByText(`${household.barangay} • Household: 5 Persons`, { exact: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(page.getByText('(5 reg.)')).toBeVisible();

  await openProfileMenu(page, 'History Logs');
  // One save makes one history entry with the three changes joined in a fixed order: name,
  // contact, household count.
  await expect(
    page.getByText(
      `Name changed from "${fullName(household)}" to "${edited.name}" • Contact changed from ${household.contact} to ${edited.contact} • Household count changed from 3 to 5`,
      { exact: true },
    ),
  ).toBeVisible();
  await expect(page.getByText('PROFILE', { exact: true })).toBeVisible();
  await closeProfileSheet(page);

  await openProfileMenu(page, 'App Settings');
  await expect(page.getByText('APPEARANCE & THEME')).toBeVisible();
  await expect(page.getByText('Havenrun Resident v1.0.0 (Development Build)')).toBeVisible();
  await expect(page.getByText('Standard light mode theme')).toBeVisible();
  // A locator is looked up anew when used, so the same constant still works after signing out and
  // loading the page again.
  const dark = page.getByRole('switch', { name: 'Dark Mode' });
  await expect(dark).not.toBeChecked();
  await dark.click();
  await expect(page.getByText('Dark Mode Enabled')).toBeVisible();
  await expect(page.getByText('Night theme enabled')).toBeVisible();
  await expect(dark).toBeChecked();
  // Polled because the header may take its new colour a moment after the switch reports itself on.
  await expect.poll(headerColour).toBe(BRAND.dark);
  await closeProfileSheet(page);
  expect(await colourOf(page, 'RESIDENT PROFILE', 'color')).toBe('rgb(245, 245, 245)');

  // The next start of the app (a new page load) opens dark, with the saved profile.
  await signOut(page);
  await signIn(page, household.email, household.password);
  // The welcome carries the edited name and count after a new sign-in, so the changes were saved
  // beyond the page that made them.
  await expectWelcome(page, edited.name, household.barangay, edited.members);
  await expect.poll(headerColour).toBe(BRAND.dark);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText(edited.contact, { exact: true })).toBeVisible();
  expect(await colourOf(page, 'RESIDENT PROFILE', 'color')).toBe('rgb(245, 245, 245)');
  await openProfileMenu(page, 'App Settings');
  // Dark mode is remembered by the switch too, not just by the colours; turning it off again
  // checks the way back.
  await expect(dark).toBeChecked();
  await dark.click();
  await expect(page.getByText('Light Mode Enabled')).toBeVisible();
  await expect(page.getByText('Standard light mode theme')).toBeVisible();
  await expect.poll(headerColour).toBe(BRAND.light);
  expect(errors).toEqual([]);
});

test.afterEach(async ({ page }) => {
  // A journey that failed on the way leaves the map page's last state in the report.
  if (test.info().status === test.info().expectedStatus) return;
  // Journeys without the routing map have no such frame, and there would be no state to read.
  if ((await page.locator('iframe[title="Evacuation map"]').count()) === 0) return;
  // The page may be in any condition after a failure. An error while reading it is swallowed, so
  // it adds nothing to the failure being reported.
  const state = await mapState(page).catch(() => null);
  if (state) await test.info().attach('map state', { body: JSON.stringify(state), contentType: 'application/json' });
});
