import { expect, test } from '@playwright/test';

import { operator, signIn } from './backend';
import { signOut } from './journeys';

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('after signing out, the old session token is refused by the backend', async ({ page }) => {
  // The dashboard's arrival poll carries the session: its address and its Authorization header are kept.
  const polled = page.waitForRequest(
    (request) => request.url().includes('/check_arrival_status.php') && !!request.headers().authorization,
  );
  await signIn(page);
  const request = await polled;
  const url = request.url();
  const authorization = request.headers().authorization;
  expect(authorization).toMatch(/^Bearer \S+$/);

  const asked = () => page.request.get(url, { headers: { Authorization: authorization } });
  expect((await asked()).status()).toBe(200);

  await signOut(page);

  // The app does not wait for the backend to end the session, so the refusal may come a moment later.
  await expect.poll(async () => (await asked()).status()).toBe(401);
});
