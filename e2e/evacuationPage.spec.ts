/*
 * Drives the evacuation map page in a real browser and checks the route it draws, the banner it
 * shows and the messages it posts to its host. Each test starts from a reset backend with the
 * listed hazards unpublished, opens the page with a variation of one shared navigation state, then
 * changes something around it: a hazard, the router's speed or availability, a blocked address, or
 * the user's position. Results come from visible text, from the page's state and from functions
 * the page puts on its window. Where polls or time limits matter, a fake clock goes in before the
 * page opens and is moved forward by hand.
 */
import { expect, test } from '@playwright/test';

import { operator, watchErrors } from './backend';
import {
  bannerNotices,
  openEvacuationPage,
  openFramedEvacuationPage,
  pageState,
  posted,
  showFramedPage,
} from './mapPages';
import { MAP_LIBRARY_WAIT_MS } from '../src/mapPages/pageDocument';

/** The city centre and the seeded central school gym, about 330 m apart on the street grid. */
const START = { lat: 10.05, lng: 124.35 };
/**
 * Tests that approach the gym change the latitude alone, so the distance to it is just the
 * latitude difference times the metres in a degree.
 */
const GYM = { name: 'Calinor Central School Gym', lat: 10.050898311174992, lng: 124.34726307059623 };

/**
 * Tests spread this state and override what they vary. The alternatives are empty here, so a test
 * that expects a question about another shelter has to supply its own entries.
 */
const navigate = { position: START, target: GYM, navigating: true, altList: [], arrived: false };

/**
 * For tests where a hazard may or may not lie near the route: it matches any of the three banners
 * that come with a drawn route.
 */
const AVOIDED_OR_CLEAR_BANNER =
  /Route is clear of reported hazards\.|Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;
/**
 * Leaves out the "clear" wording, so a match shows that the page knew of a hazard and went around
 * it. Which of the two wordings appears is left open.
 */
const AVOIDED = /Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;

/** Hazards the drawn route passes: 0 for every route the page draws; null when none is drawn. */
const routeHits = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { routeHits(): number | null }).routeHits());

test.beforeEach(async ({ request }) => {
  const op = operator(request);
  // Reset comes before the list is read, so the ids unpublished below belong to the restored state
  // and not to what the previous test left behind.
  await op.reset();
  // The seeded hazards lie elsewhere; the tests place their own.
  const hazards = (await op.get('hazards')).hazards as { id: number }[];
  // Awaited one by one, so no listed hazard is still published when the test body opens its page.
  for (const h of hazards) await op.post('hazards/publish', { id: h.id, published: false, notify: false });
});

/**
 * Picks the middle vertex by index, not by distance: of 5 points it takes index 2, of 2 points
 * index 1. The route holds [lng, lat] pairs, and the result swaps them into named fields. A route
 * must already be drawn, because a null currentRoute throws here; callers therefore wait for the
 * route banner first.
 */
async function midpointOfRoute(page: import('@playwright/test').Page) {
  const state = await pageState(page);
  const coords = state.currentRoute as [number, number][];
  const [lng, lat] = coords[Math.floor(coords.length / 2)];
  return { lat, lng };
}

test('draws a clear route, then re-routes around a hazard published on it', async ({ page, request, baseURL }) => {
  const errors = watchErrors(page);
  // Installed before the page loads, so the page's own timers are set on the fake clock and runFor
  // can fire them.
  await page.clock.install();
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  expect((await pageState(page)).currentRoute).not.toBeNull();

  // Read before the hazard is posted: once the page has re-routed, the midpoint would belong to
  // the new route.
  const onRoute = await midpointOfRoute(page);
  await operator(request).post('hazards', { ...onRoute, hazard_type: 'Fallen Tree', location_barangay: 'Brgy. Gusa' });
  // Moves the page five seconds on, far enough for it to read the hazards again. The requests
  // themselves still take real time, which the waiting assertion below allows for.
  await page.clock.runFor(5000);
  await expect(page.getByText(AVOIDED)).toBeVisible();
  expect((await pageState(page)).activeHazards).toHaveLength(1);
  // Zero also proves that a route is on the map, since routeHits gives null when none is drawn.
  expect(await routeHits(page)).toBe(0);
  expect(errors).toEqual([]);
});

test('arrives at 19 m, stays arrived at 60 m, clears past 100 m and arrives again', async ({ page, baseURL }) => {
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  expect(await routeHits(page)).toBe(0);
  // Places the user due south of the gym. At 111195 m to a degree of latitude, 19 m is about
  // 0.000171° and 101 m about 0.000908°.
  const moveTo = (metresSouth: number) =>
    page.evaluate(
      ({ lat, lng }) => (window as unknown as { updateUser(a: number, b: number): void }).updateUser(lat, lng),
      { lat: GYM.lat - metresSouth / 111195, lng: GYM.lng },
    );
  await moveTo(19);
  await expect(page.getByText(`You have arrived at ${GYM.name}.`)).toBeVisible();
  // The exact list matters: one message, although the page may handle the same position more than
  // once.
  expect(await posted(page)).toEqual([{ type: 'arrived', name: GYM.name }]);
  await moveTo(60);
  // At 60 m the arrival neither ends nor is announced again, so a position that wavers near the
  // door does not produce a stream of messages.
  expect(await posted(page)).toHaveLength(1);
  await moveTo(101);
  // Between 60 m and 101 m the arrival is dropped, which is what lets the next approach count as a
  // new one.
  expect((await pageState(page)).arrived).toBe(false);
  await moveTo(10);
  // The posted list accumulates over the life of the page, so the second arrival shows as two
  // equal entries.
  expect(await posted(page)).toEqual([
    { type: 'arrived', name: GYM.name },
    { type: 'arrived', name: GYM.name },
  ]);
});

test('asks once to switch to the nearest alternative when no road to the shelter is clear', async ({
  page,
  request,
  baseURL,
}) => {
  // A hazard on the shelter's own doorstep: every road to it passes within 20 m.
  await operator(request).post('hazards', {
    lat: GYM.lat,
    lng: GYM.lng,
    hazard_type: 'Flooded Path',
    location_barangay: 'Brgy. Gusa',
  });
  await openEvacuationPage(page, baseURL!, {
    ...navigate,
    altList: [
      { name: 'Macabalan Barangay Hall', lat: 10.065271289974849, lng: 124.34361383139122, d: 1.7142 },
      { name: 'Gusa Multi-Purpose Hall', lat: 10.044610132950055, lng: 124.36915850582632, d: 2.3 },
    ],
  });
  // The long timeout leaves room for the page to try its searches before it concludes that no
  // clear road exists.
  await expect(
    page.getByText('No hazard-free road to this shelter was found. Do not go through the hazard.'),
  ).toBeVisible({
    timeout: 45000,
  });
  // One question, about the nearer of the two shelters. Its distance goes out as text with two
  // decimals: 1.7142 becomes '1.71'.
  expect(await posted(page)).toEqual([
    {
      type: 'ask_alt',
      from: GYM.name,
      name: 'Macabalan Barangay Hall',
      km: '1.71',
      lat: 10.065271289974849,
      lng: 124.34361383139122,
    },
  ]);
  // noSafe marks a search that was answered and found no clear road. A router that is down must
  // leave it false, as a later test checks.
  expect((await pageState(page)).noSafe).toBe(true);
  expect((await pageState(page)).currentRoute).toBeNull();
});

test('with the router down, a new hazard on the route: the roads kept on the phone give a route clear of it', async ({
  page,
  request,
  baseURL,
}) => {
  await page.clock.install();
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  const op = operator(request);
  // The router goes down after the first route is drawn, so the hazard below meets an existing
  // route and the new search has to manage without the router.
  await op.routing({ enabled: false });
  await op.post('hazards', {
    ...(await midpointOfRoute(page)),
    hazard_type: 'Flooded Path',
    location_barangay: 'Brgy. Gusa',
  });
  await page.clock.runFor(5000);
  await expect(page.getByText('No connection: route from the map kept on the phone', { exact: false })).toBeVisible();
  // An absence check passes at once, so it stands after the wait for the kept-roads banner; placed
  // earlier it would prove nothing.
  await expect(page.getByText('Could not update the route. Showing your last route.')).toHaveCount(0);
  expect((await pageState(page)).currentRoute).not.toBeNull();
  expect(await routeHits(page)).toBe(0);
});

test('with the router down from the start, draws the route from the roads kept on the phone, not "no safe road"', async ({
  page,
  request,
  baseURL,
}) => {
  // Disabled before the page opens, so the page has no earlier route to fall back on.
  await operator(request).routing({ enabled: false });
  await page.clock.install();
  // An alternative is on offer, so a wrong "no safe road" verdict would show up as a posted
  // question. The empty list checked below depends on this entry.
  await openEvacuationPage(page, baseURL!, {
    ...navigate,
    altList: [{ name: 'Macabalan Barangay Hall', lat: 10.0652, lng: 124.3436, d: 1.8 }],
  });
  await expect(
    page.getByText(
      /No connection: route from the map kept on the phone \(roads of \d{4}-\d\d-\d\d\), hazards as of \d\d:\d\d\./,
    ),
  ).toBeVisible();
  await expect(page.getByText('No hazard-free road to this shelter was found.', { exact: false })).toHaveCount(0);
  expect(await posted(page)).toEqual([]);
  expect(await routeHits(page)).toBe(0);
  // the banner was told to the host, which brings the map into view for it
  expect(await bannerNotices(page)).toBeGreaterThanOrEqual(1);
  expect((await pageState(page)).noSafe).toBe(false);
});

test('a hazard published during a slow search is not crossed by the route drawn', async ({
  page,
  request,
  baseURL,
}) => {
  const op = operator(request);
  await page.clock.install();
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  // Taken from the first route, before the slow search starts, so the hazard lands on the road the
  // search is likely to return.
  const onRoute = await midpointOfRoute(page);
  // The next search is slow; the hazard appears while it runs.
  await op.routing({ delayMs: 1500 });
  await page.evaluate(() => (window as unknown as { setAltList(l: unknown[]): void }).setAltList([]));
  // The gym's record, by its id: a destination the page does not have yet, so it searches anew (told the one it
  // has, it would change nothing).
  await page.evaluate((dest) => (window as unknown as { setDestination(d: unknown): void }).setDestination(dest), {
    hasShelter: true,
    id: 7,
    lat: GYM.lat,
    lng: GYM.lng,
    name: GYM.name,
    altList: [],
  });
  // Seeing this text proves that the search is under way, so the hazard posted next arrives in the
  // middle of it.
  await expect(page.getByText('Finding the safest route...')).toBeVisible();
  await op.post('hazards', { ...onRoute, hazard_type: 'Snapped Wire', location_barangay: 'Brgy. Gusa' });
  await page.clock.runFor(5000);
  // Lifts the delay so that a follow-up search is answered promptly. The page clock does not
  // shorten the backend's delay, which runs in real time.
  await op.routing({ delayMs: 0 });
  await expect(page.getByText(AVOIDED)).toBeVisible({ timeout: 30000 });
  expect(await routeHits(page)).toBe(0);
});

test('shows hostile names and hazard types as text and runs nothing from them', async ({ page, request, baseURL }) => {
  const errors = watchErrors(page);
  // The closing script tag would end an inline script if the name were written raw into the
  // document. The name sets __pwned to 1 and the hazard type sets it to 2, so a failure tells
  // which text ran.
  const name = 'Gym "A" </script><script>window.__pwned = 1</script>';
  // About 330 m south and 330 m east of the start, while the gym lies to the north-west.
  await operator(request).post('hazards', {
    lat: START.lat - 0.003,
    lng: START.lng + 0.003,
    hazard_type: '<img src=x onerror="window.__pwned = 2">',
    location_barangay: 'Brgy. <b>Gusa</b>',
  });
  await openEvacuationPage(page, baseURL!, { ...navigate, target: { ...GYM, name } });
  await expect(page.getByText(AVOIDED_OR_CLEAR_BANNER)).toBeVisible();
  // A tap that lands while the page's own framing animation runs opens nothing: the resident taps again.
  const popupTitle = page.getByText('⚠️ HAZARD: <img src=x onerror="window.__pwned = 2">');
  // Retries the tap until the popup is open, and skips it when the popup already shows, because a
  // second tap on a marker can close it again.
  await expect(async () => {
    if (!(await popupTitle.isVisible())) await page.getByRole('button', { name: '⚠️' }).click();
    await expect(popupTitle).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15000 });
  await expect(page.getByText('Brgy. <b>Gusa</b>')).toBeVisible();
  // 0.0001° north of the gym is about 11 m, near enough to arrive, which sends the name through
  // the arrival banner and the posted message as well.
  await page.evaluate(
    ({ lat, lng }) => (window as unknown as { updateUser(a: number, b: number): void }).updateUser(lat, lng),
    { lat: GYM.lat + 0.0001, lng: GYM.lng },
  );
  await expect(page.getByText(`You have arrived at ${name}.`)).toBeVisible();
  // Read last, after both texts have been through the banner, the popup and the message.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await posted(page)).toEqual([{ type: 'arrived', name }]);
  expect(errors).toEqual([]);
});

test('stops re-framing the map once the resident pans it, until "My location"', async ({ page, baseURL }) => {
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText(AVOIDED_OR_CLEAR_BANNER)).toBeVisible();
  // Drag from a quiet corner of the map, away from the markers, the banner and the controls. A drag that lands
  // while the page's own framing animation still runs is not taken by the map: the resident drags again.
  const box = (await page.locator('#map').boundingBox())!;
  const from = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.7 };
  // Repeats the whole press, move and release, since a drag the map ignored cannot be continued.
  await expect(async () => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Eight intermediate moves make this a drag the map can follow instead of a single jump.
    await page.mouse.move(from.x + 80, from.y - 40, { steps: 8 });
    await page.mouse.up();
    // A plain check without waiting: when it fails it throws, and toPass starts the next drag.
    expect((await pageState(page)).userMoved).toBe(true);
  }).toPass({ timeout: 15000 });
  await page.getByRole('button', { name: 'My location' }).click();
  await expect.poll(async () => (await pageState(page)).userMoved).toBe(false);
});

const moveUser = (page: import('@playwright/test').Page, at: { lat: number; lng: number }) =>
  page.evaluate(
    ({ lat, lng }) => (window as unknown as { updateUser(a: number, b: number): void }).updateUser(lat, lng),
    at,
  );

test('takes a route a new hazard crosses off the map while a slow search runs', async ({ page, request, baseURL }) => {
  const op = operator(request);
  await page.clock.install();
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  const onRoute = await midpointOfRoute(page);
  // Set after the first route is drawn, so it slows the next search and not the opening one.
  await op.routing({ delayMs: 8000 });
  // Straying 70 m from the route 12 s after the search started begins a new search; the route stays meanwhile.
  await page.clock.runFor(12500);
  // 70 / 111195 is about 0.00063° south, away from a route that leads north-west.
  await moveUser(page, { lat: START.lat - 70 / 111195, lng: START.lng });
  await expect(page.getByText('Finding the safest route...')).toBeVisible();
  // Zero and not null: the old route must stay on the map while the search runs, as long as no
  // hazard crosses it.
  expect(await routeHits(page)).toBe(0);
  await op.post('hazards', { ...onRoute, hazard_type: 'Flooded Path', location_barangay: 'Brgy. Gusa' });
  // Five seconds of page time pass almost at once, while the router's 8 s delay runs in real time,
  // so the hazard read overtakes the search.
  await page.clock.runFor(5000);
  await expect.poll(async () => (await pageState(page)).activeHazards).toHaveLength(1);
  // Checked after the hazard has reached the page's state. Null means that the crossed route is
  // gone, not merely that a better one replaced it.
  expect(await routeHits(page)).toBeNull();
  expect((await pageState(page)).isRouting).toBe(true);
  await expect(page.getByText('Finding the safest route...')).toBeVisible();
  await op.routing({ delayMs: 0 });
});

test('answers from the roads kept on the phone while the router is down, and asks the router again once it is back', async ({
  page,
  request,
  baseURL,
}) => {
  const op = operator(request);
  await op.routing({ enabled: false });
  await page.clock.install();
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('No connection: route from the map kept on the phone', { exact: false })).toBeVisible();
  expect(await routeHits(page)).toBe(0);
  await op.routing({ enabled: true });
  // A hazard published elsewhere makes the page search again: the router answers now.
  await op.post('hazards', { lat: 10.06, lng: 124.36, hazard_type: 'Fallen Tree', location_barangay: 'Brgy. Gusa' });
  // Lets the page notice the new hazard, which is its reason to search again now that the router
  // is back.
  await page.clock.runFor(5000);
  await expect(page.getByText(AVOIDED_OR_CLEAR_BANNER)).toBeVisible({ timeout: 30000 });
  expect(await routeHits(page)).toBe(0);
});

test('with the map tiles stopped, draws the roads kept on the phone as the base map, with their attribution', async ({
  page,
  baseURL,
}) => {
  // Registered before the page opens, so its first tile and style requests already fail. The
  // library and the router stay reachable.
  await page.route(/\/tiles\/|\/styles\//, (route) => route.abort());
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  await expect(page.locator('.leaflet-overlay-pane canvas')).toHaveCount(1, { timeout: 15000 });
  // The attribution names the source of the kept roads, so it shows that the canvas above is drawn
  // from them.
  await expect(page.locator('.leaflet-control-attribution')).toContainText('Havenrun demo street grid');
});

test("with the map library's address stopped, the copy shipped with the app draws the map and the route", async ({
  page,
  baseURL,
}) => {
  // An aborted request fails at once, so the page can turn to its copy without any clock moves.
  await page.route(/\/vendor\/leaflet\//, (route) => route.abort());
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
  // the route's casing and line, drawn by the library's copy
  await expect(page.locator('.leaflet-overlay-pane path')).not.toHaveCount(0);
  expect((await pageState(page)).currentRoute).not.toBeNull();
  // without the library at its address the vector style's plugin cannot start: the raster tiles draw
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
});

test("with the map library's address taking the connection and never answering, the copy draws the map and the route once the page's wait has passed", async ({
  page,
  baseURL,
}) => {
  await page.clock.install();
  // held, never answered: the engine would wait for minutes
  await page.route(/\/vendor\/leaflet\//, () => undefined);
  // the document loads without waiting for the library (the host waits for its load)
  await openEvacuationPage(page, baseURL!, navigate);
  // Uses the page's own constant, so the test follows when that limit changes. Without this step
  // the held request would keep the copy from starting.
  await page.clock.runFor(MAP_LIBRARY_WAIT_MS);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  await expect(page.getByRole('button', { name: 'My location' })).toBeVisible();
  await expect(page.locator('.leaflet-overlay-pane path')).not.toHaveCount(0);
  expect(await routeHits(page)).toBe(0);
});

test("with the map library's address and the tiles stopped, the copy draws the roads kept on the phone and the route", async ({
  page,
  baseURL,
}) => {
  // With both blocked, the copy of the library and the kept roads have to work together, with no
  // raster tiles to fall back on.
  await page.route(/\/vendor\/leaflet\/|\/tiles\/|\/styles\//, (route) => route.abort());
  await openEvacuationPage(page, baseURL!, navigate);
  await expect(page.getByText('Route is clear of reported hazards.', { exact: false })).toBeVisible();
  await expect(page.locator('.leaflet-overlay-pane canvas')).toHaveCount(1, { timeout: 15000 });
  await expect(page.locator('.leaflet-control-attribution')).toContainText('Havenrun demo street grid');
  expect(await routeHits(page)).toBe(0);
});

test('the suggestion badge opens its popup; only "REROUTE HERE" reroutes', async ({ page, baseURL }) => {
  await openEvacuationPage(page, baseURL!, { ...navigate, navigating: false });
  await page.evaluate(() =>
    (
      window as unknown as { showSuggestedMarker(a: number, b: number, c: string, d: string): void }
    ).showSuggestedMarker(10.0506, 124.3494, 'Macabalan Barangay Hall', '1.80'),
  );
  await page.getByText('Macabalan Barangay Hall (1.80 km)').click();
  await expect(page.getByText('Suggested Reroute Shelter')).toBeVisible();
  // Opening the popup must not tell the host anything; otherwise a look at the suggestion would
  // change the destination.
  expect(await posted(page)).toEqual([]);
  await page.getByRole('button', { name: 'REROUTE HERE' }).click();
  // The distance returns exactly as it was given, '1.80' with its trailing zero. Polled because
  // the message may arrive after the click has returned.
  await expect
    .poll(() => posted(page))
    .toEqual([{ type: 'reroute_suggested', name: 'Macabalan Barangay Hall', lat: 10.0506, lng: 124.3494, km: '1.80' }]);
});

test('a page kept hidden by its host asks for no tiles until it is shown', async ({ page, baseURL }) => {
  const tiles: string[] = [];
  // Listens before the page is opened, so even the earliest tile request is counted.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/tiles/')) tiles.push(r.url());
  });
  await page.clock.install();
  const frame = await openFramedEvacuationPage(page, baseURL!, { ...navigate, waitForShow: true }, { hidden: true });
  // Attached and not visible, because the frame is hidden while its map is already set up.
  await expect(frame.locator('.leaflet-container')).toBeAttached();
  // Hidden, the vector renderer would still draw at its own default size and fetch tiles; well past the tile
  // check, nothing is asked for.
  await page.clock.runFor(5000);
  await page.waitForLoadState('networkidle');
  expect(tiles).toEqual([]);
  await showFramedPage(page);
  await page.clock.runFor(500);
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
  // The vector style draws: the raster fallback never started.
  await page.clock.runFor(3000);
  await expect(frame.locator('.maplibregl-canvas, canvas').first()).toBeAttached();
  // Raster tiles would appear under this class, so zero of them after the extra three seconds
  // shows that the fallback stayed off.
  expect(await frame.locator('.leaflet-tile').count()).toBe(0);
});

test("a call its host makes while the page waits for the map library's address reaches the page once it starts", async ({
  page,
  baseURL,
}) => {
  const tiles: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/tiles/')) tiles.push(r.url());
  });
  await page.clock.install();
  await page.route(/\/vendor\/leaflet\//, () => undefined);
  const frame = await openFramedEvacuationPage(page, baseURL!, { ...navigate, waitForShow: true }, { hidden: true });
  // The framed page is the one frame with a parent. It is needed as a Frame because the wait below
  // runs code inside it.
  const inner = page.frames().find((f) => f.parentFrame() !== null)!;
  // Waits until showMap can be called although the library is still held, which is exactly the
  // moment the host's call has to survive.
  await inner.waitForFunction(() => document.readyState === 'complete' && 'showMap' in window);
  // The tab is shown, and the host says so, before the page has started: without that call it asks for no tiles.
  await showFramedPage(page);
  // Lets the wait run out so the page starts from its copy. Tiles requested afterwards prove that
  // the earlier call was kept and applied.
  await page.clock.runFor(MAP_LIBRARY_WAIT_MS);
  await expect(frame.locator('.leaflet-container')).toBeAttached();
  await page.clock.runFor(500);
  await expect.poll(() => tiles.length).toBeGreaterThan(0);
});
