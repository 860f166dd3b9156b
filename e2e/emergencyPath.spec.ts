import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { DEMO, operator, signIn, watchErrors } from './backend';
import { openRescueForm } from './journeys';

/**
 * The emergency path on the web when the session or the link fails: a reload
 * keeps the sign-in, a session the backend ends (or a new tab, which has no
 * session) leads to the login form with the e-mail filled in, and an SOS
 * answered too late and sent again is stored once.
 */

const START = { latitude: 10.0566, longitude: 124.3592 };
test.use({ permissions: ['geolocation'], geolocation: START });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

const dialog = (page: Page, title: string) =>
  page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

/** The backend's rescue requests of the demo account. */
async function demoRequests(op: ReturnType<typeof operator>): Promise<Record<string, unknown>[]> {
  const accounts = (await op.get('accounts')).accounts as { id: number; email: string }[];
  const demo = accounts.find((account) => account.email === DEMO.email);
  const all = (await op.get('rescue-requests')).requests as Record<string, unknown>[];
  return all.filter((row) => row.account_id === demo?.id);
}

test('a reload keeps the session, and the address never holds the resident’s details', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page);
  expect(page.url()).not.toMatch(/fullname|barangay|contact_no/);
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(page.url()).not.toMatch(/fullname|barangay|contact_no/);
  // A session action after the reload: the Profile tab reads the e-mail with the session.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText(DEMO.email)).toBeVisible();
  await expect(page.getByText('Calinor City Resident Portal')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a session the backend ends leads to the login form with the e-mail filled in', async ({ page }) => {
  watchErrors(page, [/status of 401/]);
  await signIn(page);
  const ended = { status: 'error', message: 'Your session has expired. Please log in again.' };
  await page.route('**/api/check_arrival_status.php*', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify(ended) }),
  );
  await expect(dialog(page, 'SESSION EXPIRED')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeVisible({ timeout: 10_000 });
  await expect(page).not.toHaveURL(/dashboard/);
  await expect(page.getByRole('alert').filter({ hasText: ended.message })).toBeVisible();
  await expect(page.getByLabel('EMAIL ADDRESS')).toHaveValue(DEMO.email);
  await expect(page.getByRole('textbox', { name: 'PASSWORD' })).toHaveValue('');

  // Signing in again goes on as before.
  await page.unroute('**/api/check_arrival_status.php*');
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(DEMO.password);
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('a remembered sign-in opened in a new tab, without the session, asks for the password again', async ({
  page,
  context,
}) => {
  await signIn(page);
  const other = await context.newPage();
  const errors = watchErrors(other);
  await other.goto('/');
  await expect(
    other.getByRole('alert').filter({ hasText: 'Your session has ended. Please log in again.' }),
  ).toBeVisible();
  await expect(other.getByLabel('EMAIL ADDRESS')).toHaveValue(DEMO.email);
  await expect(other).not.toHaveURL(/dashboard/);
  expect(errors).toEqual([]);
});

/**
 * The first SOS reaches the backend, which stores it, but its answer never comes back: the app gives up after its
 * time limit. `alsoLoseCheck` makes the app's look at its own requests fail once as well.
 */
async function sosAnsweredTooLate(page: Page, alsoLoseCheck: boolean) {
  let first = true;
  // While the first SOS is out, the list of own requests cannot be read either (polls and the look alike).
  let listLost = false;
  await page.route('**/api/send_sos.php', async (route) => {
    if (!first) {
      listLost = false;
      return route.continue();
    }
    first = false;
    listLost = alsoLoseCheck;
    await route.fetch(); // stored by the backend; the answer is kept from the app
  });
  await page.route('**/api/get_rescue_requests.php*', (route) =>
    listLost ? route.abort('connectionrefused') : route.continue(),
  );
  await page.getByRole('radio', { name: 'Flooded / Trapped' }).click();
  await page.getByRole('button', { name: 'Confirm Rescue' }).click();
  await expect(page.getByRole('button', { name: 'Sending Request...' })).toBeVisible();
}

/** The bodies of the SOS requests the backend received, oldest first. */
async function sentSos(op: ReturnType<typeof operator>) {
  const sent = (await op.requests('send_sos.php')).requests as { body: { client_ref?: unknown } }[];
  return sent.reverse().map((request) => request.body);
}

/** Signs in, sends an SOS whose answer is lost, and lets the send's time limit pass. */
async function lateSos(page: Page, request: APIRequestContext, alsoLoseCheck: boolean) {
  const op = operator(request);
  const before = (await demoRequests(op)).length;
  await page.clock.install();
  await signIn(page);
  await openRescueForm(page);
  await expect(page.getByText(/^Target GPS: 10\.0566°/)).toBeVisible();
  await sosAnsweredTooLate(page, alsoLoseCheck);
  await page.clock.runFor(31_000);
  return { op, before };
}

test('an SOS answered too late that the backend has is told as received', async ({ page, request }) => {
  const { op, before } = await lateSos(page, request, false);
  await expect(dialog(page, 'RESCUE REQUEST SENT')).toBeVisible();
  await expect(dialog(page, 'Connection Error')).toHaveCount(0);
  expect(await demoRequests(op)).toHaveLength(before + 1);
  // The resident's own request shows on Home.
  await dialog(page, 'RESCUE REQUEST SENT').getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(5_000);
  await expect(page.getByRole('button', { name: /SOS Request Pending/ })).toBeVisible();
});

test('an SOS answered too late and sent again is stored once', async ({ page, request }) => {
  const { op, before } = await lateSos(page, request, true);
  const failed = dialog(page, 'Connection Error');
  await expect(failed).toContainText('Failed to reach emergency servers.');
  await failed.getByRole('button', { name: 'OK' }).click();

  // Sent again: the backend takes it for the request it already has.
  await page.getByRole('button', { name: 'Confirm Rescue' }).click();
  await expect(dialog(page, 'RESCUE REQUEST SENT')).toBeVisible();
  const sent = await sentSos(op);
  expect(sent).toHaveLength(2);
  expect(sent[0].client_ref).toEqual(expect.any(String));
  expect(sent[1].client_ref).toBe(sent[0].client_ref);
  expect(await demoRequests(op)).toHaveLength(before + 1);
});
