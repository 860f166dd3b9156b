import { expect, type Request, test } from '@playwright/test';

import { DEMO, operator, signIn, watchErrors } from './backend';

/**
 * The dashboard's address holds the resident's name and phone number, so no
 * request it makes, to the backend or to an outside service, may name it in a
 * Referer.
 */

const START = { latitude: 10.0566, longitude: 124.3592 };
const ROUTE_SHOWN =
  /Route is clear of reported hazards\.|Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;

/** Which service a request went to, by the development address of each setting. */
const SERVICES: [string, RegExp][] = [
  ['backend', /\/api\/(?!route\.php)/],
  ['weather', /\/(weatherapi|open-meteo)\//],
  ['tiles', /\/(tiles|styles)\//],
  ['embedded street map', /\/gmaps\//],
  // the backend's routing, and the public routing services it falls back on
  ['routing', /\/api\/route\.php|\/osrm-(profile|demo)\//],
];

test.use({ permissions: ['geolocation'], geolocation: START });

test.beforeEach(async ({ request }) => {
  await operator(request).reset();
});

test('no request from the dashboard carries a Referer', async ({ page }) => {
  // On a loaded machine the Home map's own frame, and the street map inside it, come late.
  test.setTimeout(120_000);
  // After the reload the browser build has no session token (it is kept in memory only): session reads are refused.
  const errors = watchErrors(page, [/status of 401/]);
  const seen: { url: string; referer: string | undefined }[] = [];
  const pending: Promise<void>[] = [];
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/dashboard/);

  // From here on the page's address holds the resident's details.
  page.on('request', (request: Request) => {
    // The embedded street map is an outside service's own page; what it loads is its affair.
    // (The street map's own page request counts: its frame may already bear its address when the request is seen.)
    if (!request.isNavigationRequest() && request.frame().url().includes('/gmaps/')) return;
    pending.push(
      request.allHeaders().then(
        (headers) => void seen.push({ url: request.url(), referer: headers.referer }),
        // a request dropped with its page has no headers to read; its provisional ones still count
        () => void seen.push({ url: request.url(), referer: request.headers().referer }),
      ),
    );
  });
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // The Home map's page (fetched when first shown) and the street map inside it load before the tab is left.
  // The street map's frame is nested in a sandboxed frame, and Chromium may load it before the test hears of its
  // request; the referrer its document was given is the Referer its request carried, so that is read instead.
  const streetMapReferrer = async () => {
    const frame = page.frames().find((f) => f.url().includes('/gmaps/'));
    return frame ? frame.evaluate(() => document.referrer).catch(() => undefined) : undefined;
  };
  await expect.poll(streetMapReferrer, { timeout: 60_000 }).toBeDefined();
  const streetMapFrame = page.frames().find((f) => f.url().includes('/gmaps/'));
  if (streetMapFrame) seen.push({ url: streetMapFrame.url(), referer: (await streetMapReferrer()) || undefined });
  await page.getByRole('tab', { name: 'Routing' }).click();
  await expect(page.getByText('Destination: ', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'START NAVIGATION' }).click();
  await expect(page.getByText('Navigation Active')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.frameLocator('iframe[title="Evacuation map"]').getByText(ROUTE_SHOWN)).toBeVisible({
    timeout: 30_000,
  });

  const reached = async () => {
    await Promise.all(pending);
    return SERVICES.filter(([, pattern]) => seen.some((r) => pattern.test(r.url))).map(([name]) => name);
  };
  await expect.poll(reached, { timeout: 60_000 }).toEqual(SERVICES.map(([name]) => name));

  await Promise.all(pending);
  // The app's own files (the icon font that the font loader fetches from a style rule) come from the server
  // that served the page, which was sent the page's address itself; Chromium names the page there in spite of
  // the policy. Every other request, the backend's included, must name nothing.
  const origin = new URL(page.url()).origin;
  const ownFile = (url: string) => url.startsWith(`${origin}/assets/`);
  expect(seen.filter((r) => r.referer && !ownFile(r.url))).toEqual([]);
  expect(errors).toEqual([]);
});
