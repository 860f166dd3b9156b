import { type APIRequestContext, expect, type Frame, type Page } from '@playwright/test';

import { distM } from '../src/routing/finder/geometry';
import { signIn } from './backend';

/**
 * Steps of the residents' journeys through the app, each as the resident
 * takes it: what is typed and pressed, and what the app must show for it.
 */

export interface Household {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  contact: string;
  barangay: string;
  members: number;
}

export const fullName = (h: Household) => `${h.firstName} ${h.lastName}`;

/** A household of Brgy. Lapasan, whose local shelter is the covered court. */
export function lapasanHousehold(firstName: string, lastName: string, contact: string, members = 4): Household {
  return {
    firstName,
    lastName,
    email: `${firstName}.${lastName}@calinor.ph`.toLowerCase(),
    password: 'river2026',
    contact,
    barangay: 'Brgy. Lapasan',
    members,
  };
}

/** Registers a household on the registration form and comes back to the login form with its e-mail filled in. */
export async function registerOnForm(page: Page, h: Household) {
  await page.goto('/');
  await page.getByRole('link', { name: "Don't have an account? Register" }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await page.getByLabel('FIRST NAME').fill(h.firstName);
  await page.getByLabel('LAST NAME').fill(h.lastName);
  await page.getByLabel('EMAIL ADDRESS').fill(h.email);
  await page.getByRole('textbox', { name: 'PASSWORD' }).fill(h.password);
  await page.getByLabel('CONTACT NUMBER').fill(h.contact);
  await page.getByLabel('SEARCH & SELECT BARANGAY').fill(h.barangay.replace(/^Brgy\. /, '').toLowerCase());
  await page.getByRole('button', { name: h.barangay, exact: true }).click();
  await page.getByLabel('HOUSEHOLD MEMBERS (PILA SA PANIMALAY)').fill(String(h.members));
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();
  await expect(page.getByText('Registration Successful')).toBeVisible();
  await expect(page.getByText('Your account was created successfully! You can now log in.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await expect(page.getByLabel('EMAIL ADDRESS')).toHaveValue(h.email);
  await expect(page.getByRole('textbox', { name: 'PASSWORD' })).toHaveValue('');
}

/** Registers a household straight at the backend, for journeys that begin after the registration; gives its account id. */
export async function registerAtBackend(request: APIRequestContext, h: Household): Promise<number> {
  const response = await request.post('/api/register.php', {
    data: {
      fullname: fullName(h),
      email: h.email,
      password: h.password,
      contact_no: h.contact,
      barangay: h.barangay,
      household_count: h.members,
    },
  });
  const answer = (await response.json()) as { status?: unknown; user_id?: unknown };
  expect(answer).toMatchObject({ status: 'success', user_id: expect.any(Number) });
  return answer.user_id as number;
}

/** Signs a household in and checks the greeting on the Home tab. */
export async function signInHousehold(page: Page, h: Household) {
  await signIn(page, h.email, h.password);
  await expectWelcome(page, fullName(h), h.barangay, h.members);
}

export async function expectWelcome(page: Page, name: string, barangay: string, members: number) {
  await expect(page.getByRole('heading', { name: `Welcome, ${name}` })).toBeVisible();
  await expect(
    page.getByText(`${barangay} • Household: ${members} ${members > 1 ? 'Persons' : 'Person'}`, { exact: true }),
  ).toBeVisible();
}

/** Rain that passes the orange level (15 mm/hr and more) and stays below red. */
export const ORANGE_RAIN = {
  current_mm: 18,
  hourly_mm: [18, 14, 9],
  condition: 'Heavy rain',
  temp_c: 26,
  chance_of_rain: 85,
};

/** What the Home tab hands the dashboard for ORANGE_RAIN, as the Alerts tab lists it. */
export function orangeAdvisory(barangay: string) {
  return {
    title: 'PAGASA ORANGE WARNING (18.0 mm/hr)',
    severity: 'ORANGE WARNING',
    scope: 'All Barangays',
    message: `Hourly Weather Advisory: Heavy rain (26°C), 85% rain chance. Monitor low-lying areas in ${barangay}.`,
  };
}

/** Makes the browser's share sheet record what it is given (call before the page loads). */
export async function recordShares(page: Page) {
  await page.addInitScript(() => {
    // The script may run again in a document that has it already (a frame made anew): keep the first record.
    if ('__shared' in window) return;
    const shared: { text?: string; title?: string; url?: string }[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => {
        shared.push(data);
      },
    });
  });
}

export async function sharedTexts(page: Page): Promise<(string | undefined)[]> {
  return page.evaluate(() =>
    (window as unknown as { __shared: { text?: string }[] }).__shared.map((data) => data.text),
  );
}

/** Presses the Alerts tab, which marks what it lists as seen. */
export async function openAlerts(page: Page) {
  await page.getByRole('tab', { name: /^Alerts/ }).click();
  await expect(page.getByText('EMERGENCY BROADCASTS')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Alerts', exact: true })).toBeVisible();
}

/** The advisory cards of the Alerts tab, in the order shown. */
export const alertCards = (page: Page) => page.getByTestId('alert-card');

/** Opens the rescue request form from the Home tab's quick action. */
export async function openRescueForm(page: Page) {
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: /Request Rescue/ }).click();
  await expect(page.getByText('Request Rescue Pick-up')).toBeVisible();
  await expect(
    page.getByText('Directly dispatches DUVODU rescue vehicles to your current GPS coordinates.'),
  ).toBeVisible();
}

/** Sends the open rescue request form with a kind of assistance and notes, and closes the confirmation. */
export async function sendRescueRequest(page: Page, kind: string, notes: string) {
  await page.getByRole('radio', { name: kind }).click();
  await page.getByLabel('ADDITIONAL NOTES (OPTIONAL)').fill(notes);
  await page.getByRole('button', { name: 'Confirm Rescue' }).click();
  await expect(page.getByText('RESCUE REQUEST SENT')).toBeVisible();
  await expect(page.getByText('DUVODU Rescue Team has received your request and coordinates.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Request Rescue Pick-up')).toBeHidden();
}

/** Opens the Profile tab's menu sheet on one of its rows. */
export async function openProfileMenu(page: Page, row: 'History Logs' | 'App Settings' | 'Change Password') {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: /^Open app menu/ }).click();
  await expect(page.getByText('APP MENU')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
  await expect(page.getByText(row.toUpperCase(), { exact: true })).toBeVisible();
}

export async function closeProfileSheet(page: Page) {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('APP MENU')).toBeHidden();
}

/** Signs out from the Profile tab and waits for the welcome view. */
export async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign Out Account' }).click();
  await expect(page.getByText('Are you sure you want to sign out of your account?')).toBeVisible();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await expect(page.getByText('when floods come.')).toBeVisible();
}

/** The computed colour of a CSS property of the first element a text is in. */
export async function colourOf(
  page: Page,
  text: string,
  property: 'color' | 'backgroundColor' | 'borderTopColor',
  up = 0,
) {
  let element = page.getByText(text, { exact: true }).first();
  for (let i = 0; i < up; i++) element = element.locator('..');
  return element.evaluate((el, p) => getComputedStyle(el)[p], property);
}

// --- The evacuation map page inside the Routing tab ---

/** [longitude, latitude] pairs, as the map page draws its route. */
export type Coords = readonly (readonly [number, number])[];
export interface Point {
  lat: number;
  lng: number;
}

/** The document of the Routing tab's map (a new one each time the tab regenerates it). */
export async function evacuationFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('iframe[title="Evacuation map"]').elementHandle({ timeout: 5000 });
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('The Routing tab shows no map page');
  return frame;
}

export interface MapState {
  userLat: number;
  userLng: number;
  destLat: number;
  destLng: number;
  currentRoute: Coords | null;
  activeHazards: Point[];
  isRouting: boolean;
  arrived: boolean;
}

/** What the map page holds now: the resident's position, the drawn route and the hazards it knows. */
export async function mapState(page: Page): Promise<MapState> {
  const frame = await evacuationFrame(page);
  return frame.evaluate(() => {
    const s = (window as unknown as { pageState(): Record<string, unknown> }).pageState();
    const { userLat, userLng, destLat, destLng, currentRoute, activeHazards, isRouting, arrived } = s;
    return JSON.parse(
      JSON.stringify({ userLat, userLng, destLat, destLng, currentRoute, activeHazards, isRouting, arrived }),
    ) as MapState;
  });
}

/** The route the page shows once no search runs. */
export async function settledRoute(page: Page): Promise<Coords> {
  await expect
    .poll(async () => {
      const s = await mapState(page);
      return !s.isRouting && s.currentRoute !== null;
    })
    .toBe(true);
  return (await mapState(page)).currentRoute!;
}

export function routeLengthM(coords: Coords): number {
  let total = 0;
  for (let i = 1; i < coords.length; i++)
    total += distM(coords[i - 1][1], coords[i - 1][0], coords[i][1], coords[i][0]);
  return total;
}

/** The point `metres` along a route (its last point beyond its end). */
export function pointAlong(coords: Coords, metres: number): Point {
  let left = metres;
  for (let i = 1; i < coords.length; i++) {
    const [aLng, aLat] = coords[i - 1];
    const [bLng, bLat] = coords[i];
    const len = distM(aLat, aLng, bLat, bLng);
    if (left <= len) {
      const t = len === 0 ? 0 : left / len;
      return { lat: aLat + (bLat - aLat) * t, lng: aLng + (bLng - aLng) * t };
    }
    left -= len;
  }
  const [lng, lat] = coords[coords.length - 1];
  return { lat, lng };
}

/** Metres from a point to the nearest point of a route's line (its segments, not samples of them). */
export function distanceToRouteM(p: Point, coords: Coords): number {
  const metresPerDegLat = distM(p.lat - 0.5, p.lng, p.lat + 0.5, p.lng);
  const metresPerDegLng = distM(p.lat, p.lng - 0.5, p.lat, p.lng + 0.5);
  const xy = ([lng, lat]: readonly [number, number]) => ({
    x: (lng - p.lng) * metresPerDegLng,
    y: (lat - p.lat) * metresPerDegLat,
  });
  let best = Infinity;
  for (let i = 0; i < coords.length; i++) {
    const a = xy(coords[i]);
    const b = xy(coords[Math.min(i + 1, coords.length - 1)]);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const lenSq = dx * dx + dy * dy;
    const t = lenSq === 0 ? 0 : Math.max(0, Math.min(1, -(a.x * dx + a.y * dy) / lenSq));
    best = Math.min(best, Math.hypot(a.x + dx * t, a.y + dy * t));
  }
  return best;
}

/** Moves the resident (the browser's position) and waits until the map page has taken the new position. */
export async function stepTo(page: Page, p: Point) {
  await page.context().setGeolocation({ latitude: p.lat, longitude: p.lng });
  await expect
    .poll(async () => {
      const s = await mapState(page);
      return distM(s.userLat, s.userLng, p.lat, p.lng);
    })
    .toBeLessThan(0.5);
}

/** Walks a route from `fromM` to `toM` metres along it, a position every `stepM` metres. */
export async function walkAlong(page: Page, coords: Coords, fromM: number, toM: number, stepM = 25) {
  for (let m = fromM; m < toM; m += stepM) await stepTo(page, pointAlong(coords, m));
  await stepTo(page, pointAlong(coords, toM));
}

// --- A hazard report from the Home tab ---

/** A 1×1 picture, as a phone's gallery would hand one over. */
export const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reports a hazard of one kind where the resident stands, from the Home tab:
 * the pin and the barangay come from "Use my location". Gives the barangay filled in.
 */
export async function reportHazardHere(page: Page, at: Point, kind: string, landmark: string): Promise<string> {
  await page.getByRole('tab', { name: 'Home' }).click();
  // The report pins the dashboard's position: wait for the fix of this place.
  await expect(page.getByText(`GPS Coordinates: ${at.lat.toFixed(4)}° N, ${at.lng.toFixed(4)}° E`)).toBeVisible();
  await page.getByRole('button', { name: 'Report Hazard' }).click();
  await expect(page.getByText('Report Field Hazard')).toBeVisible();
  await page.getByRole('radio', { name: kind }).click();
  await page.getByRole('button', { name: 'Use my location' }).click();
  await expect(page.getByText(`Pinned: ${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`)).toBeVisible();
  const place = page.getByLabel('HAZARD LOCATION / BARANGAY');
  await expect(place).toHaveValue(/^Brgy\. /);
  const barangay = await place.inputValue();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await (await chooser).setFiles({ name: 'hazard.png', mimeType: 'image/png', buffer: PHOTO });
  await expect(page.getByLabel('Hazard photo')).toBeVisible();
  await page.getByLabel('MORE INFO / LANDMARK (REQUIRED)').fill(landmark);
  await page.getByRole('button', { name: 'Submit Report' }).click();
  await expect(page.getByText('Report Submitted')).toBeVisible();
  await expect(page.getByText(`${kind} at ${barangay} was successfully sent for DUVODU verification.`)).toBeVisible();
  await page.getByRole('button', { name: 'Got It' }).click();
  return barangay;
}

/** Makes the page count the alert sound's plays instead of playing it (call before the page loads). */
export async function countAlarms(page: Page) {
  await page.addInitScript(() => {
    const counter = { plays: 0 };
    Object.defineProperty(window, '__alarm', { value: counter });
    HTMLMediaElement.prototype.play = function play() {
      counter.plays += 1;
      return Promise.resolve();
    };
  });
}

export async function alarmPlays(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __alarm: { plays: number } }).__alarm.plays);
}

/** A backend time text ("YYYY-MM-DD HH:MM:SS") moved by `seconds`, in the same local zone. */
export function shiftBackendTime(text: string, seconds: number): string {
  const [date, clock] = text.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = clock.split(':').map(Number);
  const moved = new Date(Date.UTC(y, mo - 1, d, h, mi, s) + seconds * 1000);
  return moved.toISOString().slice(0, 19).replace('T', ' ');
}
