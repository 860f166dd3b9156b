import { type APIRequestContext, expect, type Frame, type Page, type Request, test } from '@playwright/test';

import { operator, signIn } from './backend';

/**
 * A phone in the pocket: while the app is in the background nothing goes out,
 * neither the app's polls nor its map pages' reads, and the moment it comes
 * back every poll reads at once. The browser build hears of it through the
 * page's visibility; every frame's requests count.
 */

const POLLED = [
  'get_alerts.php',
  'get_shelters.php',
  'get_rescue_requests.php',
  'check_arrival_status.php',
  'check_user.php',
];
const HAZARDS = '/api/get_hazard_reports.php';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 10.0566, longitude: 124.3592 } });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    // as a browser sends it: from the document, reaching the window
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }));
  }, state);
}

/** The title of the map page's frame a request came from, or "app" for the app's own document. */
async function frameOf(page: Page, frame: Frame): Promise<string> {
  if (frame === page.mainFrame()) return 'app';
  const element = await frame.frameElement().catch(() => null);
  return (await element?.getAttribute('title')) ?? 'a frame';
}

/** Every request of every frame while `during` runs, each as "frame: path". */
async function requestsDuring(page: Page, during: () => Promise<void>): Promise<string[]> {
  const seen: Request[] = [];
  const record = (r: Request) => void seen.push(r);
  page.on('request', record);
  await during();
  page.off('request', record);
  return Promise.all(seen.map(async (r) => `${await frameOf(page, r.frame())}: ${new URL(r.url()).pathname}`));
}

const fromFrame = (page: Page, title: string, path: string) =>
  page.waitForRequest(async (r) => new URL(r.url()).pathname === path && (await frameOf(page, r.frame())) === title, {
    timeout: 15000,
  });

/** What the backend received since its request log was last cleared: the number of requests to each endpoint. */
async function received(request: APIRequestContext): Promise<Record<string, number>> {
  return (await operator(request).get('requests')).endpoints as Record<string, number>;
}

test('nothing goes out from the app or its map pages while it is hidden, and every poll reads at once on return', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signIn(page);
  const homeMap = page.frameLocator('iframe[title="Hazard map around your location"]');
  await expect(homeMap.getByText(/Active hazard \(\d+\)/)).toBeVisible({ timeout: 15000 });
  // The first account check comes 5 s after the dashboard opens: let every poll have run once.
  const first = POLLED.map((name) =>
    page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${name}`, { timeout: 15000 }),
  );
  await page.clock.runFor(6000);
  await Promise.all(first);

  await setVisibility(page, 'hidden');
  await operator(request).post('requests/clear');
  // Counted by the backend: whichever frame sent it.
  const sent = await requestsDuring(page, () => page.clock.runFor(60_000));
  expect(sent).toEqual([]);
  expect(await received(request)).toEqual({});
  const homePage = page.frames().find((f) => f.url() === 'about:srcdoc' && f.parentFrame() === page.mainFrame());
  expect(await homePage?.evaluate(() => (window as unknown as { pageState(): unknown }).pageState())).toMatchObject({
    polling: false,
  });

  const back = POLLED.map((name) =>
    page.waitForRequest((r) => new URL(r.url()).pathname === `/api/${name}`, { timeout: 5000 }),
  );
  await setVisibility(page, 'visible');
  await Promise.all(back);
  // the Home map reads at once too
  await expect.poll(async () => (await received(request))['get_hazard_reports.php'] ?? 0).toBeGreaterThan(0);
});

test('the Routing map page reads nothing before the tab is opened, nor while another tab or the app is hidden', async ({
  page,
  request,
}) => {
  await page.clock.install();
  await signIn(page);
  await page.clock.runFor(6000);
  await expect(page.locator('iframe[title="Evacuation map"]')).toHaveCount(0);
  const beforeOpened = await requestsDuring(page, () => page.clock.runFor(30_000));
  expect(beforeOpened.filter((r) => r.startsWith('Evacuation map'))).toEqual([]);

  const routingRead = fromFrame(page, 'Evacuation map', HAZARDS);
  await page.getByRole('tab', { name: 'Routing' }).click();
  await routingRead;
  // What the shown page starts (its tiles, once the vector style's check is due) starts while it is shown: the
  // page's frames and timers run only as the test's clock moves on.
  await page.clock.runFor(2000);

  await page.getByRole('tab', { name: /^Home/ }).click();
  const elsewhere = await requestsDuring(page, () => page.clock.runFor(30_000));
  expect(elsewhere.filter((r) => r.startsWith('Evacuation map'))).toEqual([]);

  const shownAgain = fromFrame(page, 'Evacuation map', HAZARDS);
  await page.getByRole('tab', { name: 'Routing' }).click();
  await shownAgain;

  // The app in the background with the Routing tab open: its page reads nothing either.
  await setVisibility(page, 'hidden');
  await operator(request).post('requests/clear');
  await page.clock.runFor(60_000);
  expect(await received(request)).toEqual({});
  const back = fromFrame(page, 'Evacuation map', HAZARDS);
  await setVisibility(page, 'visible');
  await back;
});
