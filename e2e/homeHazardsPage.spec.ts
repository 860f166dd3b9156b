/*
 * Opens the generated Home hazard map page by itself and checks its dots, its legend count, its
 * details box and the roads drawn when the street map fails. Hazards are placed through the
 * operator's interface, mostly before the page opens, so that its first read finds them. Tests
 * about later reads install Playwright's clock before opening the page and then run it 30 seconds
 * on. One test hands the page a kept list instead and blocks the live read until that list has
 * been seen.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { operator, watchErrors } from './backend';
import { lngEastBy, openHomeHazardsPage } from './homeHazards';

/**
 * Serves as the resident's position and, through the spread in the posts, as a hazard's position,
 * which puts that hazard's dot in the middle of the map.
 */
const HOME = { lat: 10.05, lng: 124.35 };
/**
 * The width enters the longitude sums: half of it is 180 px, so a hazard 280 px east lies 100 px
 * past the right edge. At the page's zoom, 280 px is about 0.0030 degrees.
 */
const VIEW = { width: 360, height: 260 };

test.use({ viewport: VIEW });

test.beforeEach(async ({ request }) => {
  const op = operator(request);
  await op.reset();
  // The seeded hazards lie elsewhere; the tests place their own.
  const hazards = (await op.get('hazards')).hazards as { id: number }[];
  // Unpublishing takes the seeded hazards off the list the page reads; otherwise the exact counts
  // in the legend would include them.
  for (const h of hazards) await op.post('hazards/publish', { id: h.id, published: false, notify: false });
});

/** One hazard at the resident's position, the page's clock faked, the page open with that hazard counted. */
async function openWithOneHazard(page: Page, request: APIRequestContext, baseURL: string) {
  const op = operator(request);
  await op.post('hazards', { ...HOME, hazard_type: 'Fallen Tree', location_barangay: 'Brgy. Gusa' });
  // Must come before the page opens, so that the page's timers are created on this clock and
  // runFor can fire them.
  await page.clock.install();
  await openHomeHazardsPage(page, baseURL, HOME);
  // Seeing the count means the first read is over, so a later response belongs to a later poll.
  await expect(page.getByText('Active hazard (1)')).toBeVisible();
  return op;
}

test('dots the hazard at the resident position in the middle, counts one beyond the edge without a dot', async ({
  page,
  request,
  baseURL,
}) => {
  const errors = watchErrors(page);
  const op = operator(request);
  await op.post('hazards', { ...HOME, hazard_type: 'Fallen Tree', location_barangay: 'Brgy. Gusa' });
  // 100 px beyond the right edge: the page's centre is at width / 2
  await op.post('hazards', {
    lat: HOME.lat,
    lng: lngEastBy(HOME.lng, VIEW.width / 2 + 100),
    hazard_type: 'Flooded Path',
    location_barangay: 'Brgy. Gusa',
  });

  await openHomeHazardsPage(page, baseURL!, HOME);
  await expect(page.getByText('Active hazard (2)')).toBeVisible();
  const dots = page.getByRole('button', { name: /^Hazard: / });
  // The legend says 2 and there is one dot: the count covers the list, the dots just what fits in
  // the view.
  await expect(dots).toHaveCount(1);
  await expect(dots).toHaveAccessibleName('Hazard: Fallen Tree');
  // in the middle of the street map, which ends above the legend's strip
  const box = (await dots.boundingBox())!;
  // The vertical middle is taken from the map's own box, because the legend's strip makes it
  // shorter than the 260 px view.
  const map = (await page.locator('#map').boundingBox())!;
  expect(map.height).toBeLessThan(VIEW.height);
  expect(Math.abs(box.x + box.width / 2 - (map.x + map.width / 2))).toBeLessThan(0.5);
  expect(Math.abs(box.y + box.height / 2 - (map.y + map.height / 2))).toBeLessThan(0.5);

  // the embedded street map is centred on the resident and takes no touches
  const frame = page.locator('#map iframe');
  // The comma between the coordinates is percent-encoded as %2C, and the closing anchor rules out
  // further parameters.
  await expect(frame).toHaveAttribute('src', /\/maps\?q=10\.05%2C124\.35&z=17&output=embed$/);
  await expect(frame).toHaveCSS('pointer-events', 'none');
  expect(errors).toEqual([]);
});

test('shows "<b>" in a hazard type as text and closes the box', async ({ page, request, baseURL }) => {
  await operator(request).post('hazards', {
    ...HOME,
    hazard_type: '<b>',
    location_barangay: 'Brgy. <i>Gusa</i>',
  });
  await openHomeHazardsPage(page, baseURL!, HOME);
  await page.getByRole('button', { name: 'Hazard: <b>' }).click();
  const box = page.getByRole('dialog', { name: 'Hazard details' });
  await expect(box).toBeVisible();
  // Had the type been put in as markup, the title would hold an empty bold element and no text.
  // The two checks cover both sides of that.
  await expect(box.locator('.title')).toHaveText('<b>');
  await expect(box.locator('.title b')).toHaveCount(0);
  await expect(box).toContainText('Barangay: Brgy. <i>Gusa</i>');
  await expect(box).toContainText('Severity:');
  // No landmark was posted, so its row is left out, while the severity row appears although none
  // was posted either.
  await expect(box).not.toContainText('Landmark:');
  await box.getByRole('button', { name: 'Close' }).click();
  await expect(box).toBeHidden();
});

test('fetches the list again after 30 s and keeps the dots when the backend fails', async ({
  page,
  request,
  baseURL,
}) => {
  // The page is already open and showing one hazard when the next one is posted, so that one can
  // arrive by a poll alone. At 40 px east it lies well within the 180 px to the edge and gets a
  // dot.
  const op = await openWithOneHazard(page, request, baseURL!);

  await op.post('hazards', {
    lat: HOME.lat,
    lng: lngEastBy(HOME.lng, 40),
    hazard_type: 'Snapped Wire',
    location_barangay: 'Brgy. Gusa',
  });
  await page.clock.runFor(30000);
  await expect(page.getByText('Active hazard (2)')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Hazard: / })).toHaveCount(2);

  await op.fault('get_hazard_reports.php', 'html');
  // Listening starts before the clock moves, or the reply could come and go unnoticed.
  const failed = page.waitForResponse((r) => r.url().includes('/get_hazard_reports.php'));
  await page.clock.runFor(30000);
  const reply = await failed;
  expect(reply.status()).toBe(500);
  // The old count is on screen already, so checking too early would pass without proving anything.
  // The body is awaited first, then a round trip into the page gives its scripts a turn to handle
  // the failure.
  await reply.finished();
  await page.evaluate(() => undefined);
  await expect(page.getByText('Active hazard (2)')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Hazard: / })).toHaveCount(2);
});

test('sends back the entity tag of the list it shows; an unchanged list comes back as 304 and the dots stay', async ({
  page,
  request,
  baseURL,
}) => {
  await openWithOneHazard(page, request, baseURL!);

  const again = page.waitForResponse((r) => r.url().includes('/get_hazard_reports.php'));
  await page.clock.runFor(30000);
  const reply = await again;
  // The pattern wants a quoted tag from the first character on, so a weak tag starting with W/
  // would not match.
  expect(await reply.request().headerValue('if-none-match')).toMatch(/^".+"$/);
  // A 304 carries no body, so the page has to keep the list it holds.
  expect(reply.status()).toBe(304);
  await expect(page.getByText('Active hazard (1)')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Hazard: / })).toHaveCount(1);
});

/** How many pixels of the roads' canvas are drawn on. */
const paintedPixels = (page: Page) =>
  page.locator('#map canvas.roads').evaluate((canvas: HTMLCanvasElement) => {
    // Image data has four bytes per pixel, red, green, blue and alpha. The loop starts at 3 and
    // steps by 4, so it reads alpha alone and counts pixels that aren't fully transparent.
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) painted += 1;
    return painted;
  });

test('with the street map stopped, draws the roads kept on the phone under the dots, with their attribution', async ({
  page,
  request,
  baseURL,
}) => {
  // Set before the page opens, so that its first request to the street map already fails.
  await page.route(/\/gmaps\//, (route) => route.abort());
  await operator(request).post('hazards', { ...HOME, hazard_type: 'Fallen Tree', location_barangay: 'Brgy. Gusa' });
  await openHomeHazardsPage(page, baseURL!, HOME);
  await expect(page.getByText('Havenrun demo street grid (generated)')).toBeVisible();
  await expect(page.locator('#map iframe')).toBeHidden();
  // Read once, without retrying, so the wait for the attribution above has to come first.
  expect(await paintedPixels(page)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Hazard: Fallen Tree' })).toBeVisible();
});

test('with the street map answering, keeps it and draws no roads', async ({ page, baseURL }) => {
  // The page asks for the street map with a HEAD request; the wait starts before opening so as not
  // to miss it.
  const checked = page.waitForResponse((r) => r.request().method() === 'HEAD' && r.url().includes('/gmaps/maps'));
  await openHomeHazardsPage(page, baseURL!, HOME);
  expect((await checked).ok()).toBe(true);
  await expect(page.getByText('Active hazard (0)')).toBeVisible();
  await expect(page.locator('#map iframe')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { pageState(): { baseRoads: boolean } }).pageState())).toEqual(
    {
      polling: true,
      baseRoads: false,
    },
  );
  await expect(page.locator('#map canvas.roads')).toHaveCount(0);
});

test('starts from the list the app kept, saying how old it is, until its own read brings the live list', async ({
  page,
  request,
  baseURL,
}) => {
  const op = operator(request);
  await op.post('hazards', {
    lat: HOME.lat,
    lng: lngEastBy(HOME.lng, 40),
    hazard_type: 'Snapped Wire',
    location_barangay: 'Brgy. Gusa',
  });
  // Kept in a constant because unroute finds the handler by the same function it was registered
  // with.
  const isHazardRead = (url: URL) => url.pathname.endsWith('/get_hazard_reports.php');
  await page.route(isHazardRead, (route) => route.abort('connectionrefused'));
  await page.clock.install();
  // The extra minute keeps the age clear of the two-hour boundary: 7,260,000 ms, still shown as 2
  // h.
  const twoHoursAgo = Date.now() - 2 * 3_600_000 - 60_000;
  // The count of 1 shows that the second entry, with its latitude of '0', is left out.
  const kept = [
    { latitude: HOME.lat, longitude: HOME.lng, hazard_type: 'Fallen Tree' },
    { latitude: '0', longitude: HOME.lng, hazard_type: 'Nowhere' },
  ];
  await openHomeHazardsPage(page, baseURL!, HOME, { data: kept, at: twoHoursAgo });
  await expect(page.getByText('Active hazard (1)')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Hazard: Fallen Tree' })).toBeVisible();
  // (the day too, when two hours ago was yesterday)
  await expect(page.getByText(/^as of (\d{1,2} [A-Z][a-z]{2} )?\d\d:\d\d, 2 h ago$/)).toBeVisible();

  await page.unroute(isHazardRead);
  await page.clock.runFor(30000);
  await expect(page.getByRole('button', { name: 'Hazard: Snapped Wire' })).toBeVisible();
  // The live list replaces the kept one instead of being merged with it, and the note on its age
  // goes too.
  await expect(page.getByRole('button', { name: 'Hazard: Fallen Tree' })).toHaveCount(0);
  await expect(page.getByText(/^as of /)).toHaveCount(0);
});
