/*
 * Drives the browser through registering, signing in, staying signed in across a reload and being
 * refused. The operator's reset runs before each test, so the same fixed e-mail can be registered
 * on every run. The first test builds on the login form that `register` leaves open, so its steps
 * cannot be reordered; the other two start from the welcome view with an account they do not
 * create.
 */
import { expect, type Page, test } from '@playwright/test';

import { operator, watchErrors } from './backend';

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

async function register(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('link', { name: "Don't have an account? Register" }).click();
  await page.getByLabel('FIRST NAME').fill('Liza');
  await page.getByLabel('LAST NAME').fill('Ramos');
  await page.getByLabel('EMAIL ADDRESS').fill(email);
  // Typed with a space at both ends, while the first test later logs in with only the trailing
  // one, so the sign-in works only if outer spaces make no difference.
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(' river22 ');
  await page.getByLabel('CONTACT NUMBER').fill('09171234567');
  await page.getByLabel('SEARCH & SELECT BARANGAY').fill('gusa');
  await page.getByRole('button', { name: 'Brgy. Gusa' }).click();
  await page.getByLabel('HOUSEHOLD MEMBERS (PILA SA PANIMALAY)').fill('4');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page.getByText('Registration Successful')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  // The caller relies on this state: it fills in the password alone and submits, with the e-mail
  // carried over from registration.
  await expect(page.getByLabel('EMAIL ADDRESS')).toHaveValue(email);
  await expect(page.getByRole('textbox', { name: 'PASSWORD' })).toHaveValue('');
}

test('a new household registers, signs in and is remembered until the account is blocked', async ({
  page,
  request,
}) => {
  // The account's sessions end when it is blocked: a poll may be refused (401) before the sign-in screen opens.
  const errors = watchErrors(page, [/status of 401/]);
  const email = 'liza.ramos@calinor.ph';
  await register(page, email);

  await page.getByRole('textbox', { name: 'PASSWORD' }).fill('river22 ');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page).toHaveURL(/\/dashboard/);
  await expect(page.getByText('Calinor City Resident Portal')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await page.reload();
  await expect(page).toHaveURL(/\/dashboard/);
  await expect(page.getByRole('tab', { name: 'Routing' })).toBeVisible();

  await operator(request).setAccountState(email, 'blocked');
  // Opened twice on purpose: the second visit shows that the remembered sign-in stays gone, not
  // that it was refused just once.
  await page.goto('/');
  await expect(page.getByText('when floods come.')).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('when floods come.')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a login without "Remember me" is not remembered', async ({ page }) => {
  await page.goto('/');
  // This press opens the login form; the button of the same name pressed after the fields are
  // filled submits it.
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill('resident@havenrun.test');
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill('floodready1');
  // The box starts ticked, as the first test asserts, so one click clears it.
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await page.goto('/');
  await expect(page.getByText('when floods come.')).toBeVisible();
});

test('a wrong password is refused with the backend’s reason', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await page.getByLabel('EMAIL ADDRESS').fill('resident@havenrun.test');
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill('not-the-password');
  await page.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByText('Login Failed')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Once the message is dismissed the form must accept another try.
  await expect(page.getByRole('button', { name: 'LOG IN' })).toBeEnabled();
});
