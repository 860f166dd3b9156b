import { expect, type Page, type Request, test } from '@playwright/test';

import { operator, signIn } from './backend';

/**
 * A phone in the pocket: while the app is in the background its polls stop,
 * and the moment it comes back every poll reads at once. The browser build
 * hears of it through the page's visibility.
 */

const POLLED = [
  'get_alerts.php',
  'get_shelters.php',
  'get_rescue_requests.php',
  'check_arrival_status.php',
  'check_user.php',
];

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0566, longitude: 124.3592 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('no poll goes out while the app is hidden, and every poll reads at once on return', async ({ page }) => {
  await page.clock.install();
  await signIn(page);
  // The first account check comes 5 s after the dashboard opens: let every poll have run once.
  const first = POLLED.map((name) =>
    page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${name}`, { timeout: 15000 }),
  );
  await page.clock.runFor(6000);
  await Promise.all(first);

  const sent: string[] = [];
  const record = (r: Request) => {
    if (r.frame() === page.mainFrame() && new URL(r.url()).pathname.startsWith('/api/')) sent.push(r.url());
  };
  await setVisibility(page, 'hidden');
  page.on('request', record);
  await page.clock.runFor(60_000);
  expect(sent).toEqual([]);

  const back = POLLED.map((name) =>
    page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${name}`, { timeout: 5000 }),
  );
  await setVisibility(page, 'visible');
  await Promise.all(back);
  page.off('request', record);
});
