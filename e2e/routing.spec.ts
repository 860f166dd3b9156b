/*
 * Follows a resident to an evacuation shelter through the app, its backend and the framed map,
 * with the browser's reported position standing in for walking. The first two tests sign in, start
 * a route, wait for the map's banner, then move the position beside the shelter and expect an
 * automatic check-in. The second goes on to transfer to another shelter. The last one looks at the
 * page's security policy and then tries, from inside the map frame, to reach the app's data.
 */
import { expect, test } from '@playwright/test';

import { DEMO, operator, watchErrors } from './backend';

/** The demo resident lives in Brgy. Lapasan; its covered court is the local shelter with room. */
const COURT = { name: 'Lapasan Covered Court', lat: 10.05898311174991, lng: 124.36277233721754 };
/**
 * Roughly 470 m south-west of the court, too far off to be taken for an arrival before the test
 * moves the position.
 */
const START = { latitude: 10.0566, longitude: 124.3592 };
/**
 * Whether the route is clear, rerouted or an alternative depends on the hazards and the routing
 * answer, so any of the three final messages counts as a route found.
 */
const AVOIDED_OR_CLEAR =
  /Route is clear of reported hazards\.|Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;

test.use({ permissions: ['geolocation'], geolocation: START });

// Arrivals are logged in the backend, so without a reset a check-in from one test would carry over
// and turn the next route into a transfer.
test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('routes to the local shelter, walks there and is checked in on arrival', async ({ page, context }) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByRole('tab', { name: 'Routing' }).click();

  await expect(page.getByText(`Destination: ${COURT.name}`)).toBeVisible();
  await expect(page.getByText(`Direct route to your local shelter: ${COURT.name}.`)).toBeVisible();
  // The page shows the recommended shelter as its destination, whichever came first: the list or the page.
  const shown = page.frameLocator('iframe[title="Evacuation map"]');
  await expect(shown.locator('.dest-icon')).toBeVisible();
  await page.getByRole('button', { name: 'START NAVIGATION' }).click();
  await expect(page.getByText('Navigation Active')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'CANCEL NAVIGATION' })).toBeVisible();

  const map = page.frameLocator('iframe[title="Evacuation map"]');
  await expect(map.getByText(AVOIDED_OR_CLEAR)).toBeVisible({ timeout: 30000 });

  // 0.00005 degrees of latitude is about 5.5 m, so the resident stands just north of the shelter,
  // near enough to count as arrived. This comes only after the route banner, so navigation is
  // already under way.
  await context.setGeolocation({ latitude: COURT.lat + 0.00005, longitude: COURT.lng });
  await expect(page.getByText('Checked In Automatically')).toBeVisible({ timeout: 30000 });
  await page.getByRole('button', { name: 'OK' }).click();
  // The text goes on after 'logged for' with details that are not checked, hence the substring
  // match.
  await expect(
    page.getByText(`You have arrived at ${COURT.name}. Arrival automatically logged for`, { exact: false }),
  ).toBeVisible({
    timeout: 20000,
  });
  expect(errors).toEqual([]);
});

test('a shelter chosen on the Shelters tab is routed to, reached, checked in, then left for another by transfer', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();

  await page.getByRole('tab', { name: 'Shelters' }).click();
  // The button's name carries the shelter's status, so this also checks that the court is shown as
  // LIMITED. The doubled backslash leaves an escaped full stop in the pattern.
  await page.getByRole('button', { name: new RegExp(`${COURT.name}, LIMITED\\. VIEW DETAILS`) }).click();
  await page.getByRole('button', { name: 'GET ROUTE TO SHELTER' }).click();
  await expect(page.getByText(`Route to the shelter you selected: ${COURT.name}.`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'CANCEL NAVIGATION' })).toBeVisible();
  const map = page.frameLocator('iframe[title="Evacuation map"]');
  await expect(map.getByText(AVOIDED_OR_CLEAR)).toBeVisible({ timeout: 30000 });

  await context.setGeolocation({ latitude: COURT.lat + 0.00005, longitude: COURT.lng });
  await expect(map.getByText(`You have arrived at ${COURT.name}.`)).toBeVisible({ timeout: 30000 });
  await expect(page.getByText('Checked In Automatically')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(
    page.getByText(`You have arrived at ${COURT.name}. Arrival automatically logged for`, { exact: false }),
  ).toBeVisible({
    timeout: 20000,
  });

  await page.getByRole('tab', { name: 'Shelters' }).click();
  // The list is widened to all shelters before the school gym is looked for, as it is not the
  // resident's local shelter.
  await page.getByRole('radio', { name: /^All/ }).click();
  await page.getByRole('button', { name: /Calinor Central School Gym, AVAILABLE\. VIEW DETAILS/ }).click();
  await page.getByRole('button', { name: 'GET ROUTE TO SHELTER' }).click();
  await expect(page.getByText('TRANSFER EVACUATION CENTER')).toBeVisible();
  // The dialog names both shelters, which shows that the earlier arrival is known to the app as
  // the current record.
  await expect(
    page.getByText(
      `You are currently evacuated at ${COURT.name}. Moving to Calinor Central School Gym will mark your previous record as Left. Proceed?`,
    ),
  ).toBeVisible();
  await page.getByRole('button', { name: 'YES, TRANSFER' }).click();
  await expect(page.getByText('Destination: Calinor Central School Gym')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the map frame runs apart from the app: no reach into its document, storage or session', async ({
  page,
  baseURL,
}) => {
  const errors = watchErrors(page);
  const response = await page.goto('/');
  // A missing header becomes an empty string, so the checks below fail with a readable message
  // instead of a type error.
  const policy = response?.headers()['content-security-policy'] ?? '';
  expect(policy).toContain("frame-ancestors 'none'");
  expect(policy).toContain("object-src 'none'");
  // The origin's dots, colons and slashes are escaped so that they match literally. The part [^;]*
  // cannot cross a semicolon, so the origin has to stand in the script-src directive itself and
  // not in a later one.
  expect(policy).toMatch(new RegExp(`script-src [^;]*${baseURL!.replace(/[.:/]/g, '\\$&')}`));
  expect(policy).not.toContain("'unsafe-eval'");
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByRole('tab', { name: 'Routing' }).click();
  const shown = page.frameLocator('iframe[title="Evacuation map"]');
  // The page still works: the host's calls reach it by message and draw the destination.
  await expect(shown.locator('.dest-icon')).toBeVisible();
  // With allow-scripts alone, and no allow-same-origin, the browser gives the frame an opaque
  // origin; the refusals checked below follow from that.
  await expect(page.locator('iframe[title="Evacuation map"]')).toHaveAttribute('sandbox', 'allow-scripts');

  const frame = await page
    .locator('iframe[title="Evacuation map"]')
    .elementHandle()
    .then((h) => h!.contentFrame());
  // Runs inside the frame, with the same rights as the map page's own scripts.
  const reach = await frame!.evaluate(() => {
    // Turns each try into a string that can be compared: a read that works gives 'reached: 0' or
    // the like, and one that throws gives the error's name. One refusal therefore does not stop
    // the remaining tries.
    const attempt = (fn: () => unknown) => {
      try {
        return `reached: ${String(fn())}`;
      } catch (e) {
        return (e as Error).name;
      }
    };
    return {
      origin: window.origin,
      parentDocument: attempt(() => window.parent.document.body.innerText.length),
      parentStorage: attempt(() => window.parent.localStorage.length),
      ownStorage: attempt(() => window.localStorage.length),
      ownSession: attempt(() => window.sessionStorage.length),
      cookie: attempt(() => document.cookie),
    };
  });
  // An opaque origin reads as the string 'null'. Even the frame's own storage and cookies are
  // refused, since they belong to an origin it does not have.
  expect(reach).toEqual({
    origin: 'null',
    parentDocument: 'SecurityError',
    parentStorage: 'SecurityError',
    ownStorage: 'SecurityError',
    ownSession: 'SecurityError',
    cookie: 'SecurityError',
  });
  expect(errors).toEqual([]);
});
