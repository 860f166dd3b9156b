/*
 * Crosses a table of backend conditions with a table of resident actions and generates a test for
 * each pair, then adds longer journeys for each condition and a last group about reports kept on
 * the phone. A condition knows how to start, detect and end a disturbance; an action knows how to
 * fill, send and check one form. Slowness applies from the start, while the other conditions begin
 * once the form is filled or the dashboard is up and are lifted before the retry. Console errors
 * are gathered throughout and must be empty at the end, apart from the noise a condition declares.
 */
import { type BrowserContext, expect, type Locator, type Page, type Request, test } from '@playwright/test';

import { DEMO, operator, signIn, watchErrors } from './backend';

/**
 * The resident's actions and the dashboard's polls in the field: a backend
 * that answers 2 s late, one that answers HTML error pages, and one that has
 * stopped in the middle of the journey. Every action must show its own
 * connection text, leave no button busy and keep what was typed, then go
 * through once the backend is back; the polls must pick up again by
 * themselves.
 */

const SLOW_MS = 2000;
/**
 * Uses the key names that browser geolocation expects. The screens show it rounded, to four
 * decimals in the GPS lines and to five in the pinned location.
 */
const START = { latitude: 10.0566, longitude: 124.3592 };
/**
 * Has to equal the shelter's name at the backend: the poll test looks the record up by it, and the
 * routing tests expect it as the resident's destination.
 */
const COURT = 'Lapasan Covered Court';
/**
 * Roughly 470 m in a straight line from START, so the resident arrives after a test moves the
 * geolocation and not by accident.
 */
const COURT_AT = { lat: 10.05898311174991, lng: 124.36277233721754 };
const ROUTE_SHOWN =
  /Route is clear of reported hazards\.|Rerouted around reported hazard zone\(s\)\.|Alternative route chosen to avoid hazard zone\(s\)\./;
// A 1×1 picture, as a phone's gallery would hand one over.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

// Holds for each test here: the permission is granted beforehand, and the position stays put until
// a test calls setGeolocation.
test.use({ permissions: ['geolocation'], geolocation: START });
/** The Home tab's tracker line once the position has been fixed. */
const GPS_LINE = `GPS Coordinates: ${START.latitude.toFixed(4)}° N, ${START.longitude.toFixed(4)}° E`;

type Op = ReturnType<typeof operator>;
type Kind = 'slow' | 'html' | 'stopped' | 'stalled' | 'stalled_body';

/**
 * What a condition may act on. A stopped backend is imitated in the browser context; the other
 * conditions are set at the backend through op.
 */
interface Env {
  page: Page;
  context: BrowserContext;
  op: Op;
}

/**
 * One row of the table below. A new condition needs a matching apply and restore, plus a met that
 * fits the way its requests end.
 */
interface Condition {
  kind: Kind;
  title: string;
  /** what the browser reports on its console about the failed requests themselves */
  noise: RegExp[];
  /**
   * Once this resolves, new backend requests from the page meet the condition; requests already
   * under way may still end normally.
   */
  apply(env: Env): Promise<void>;
  /**
   * Has to undo all that apply did, because the same test goes on to expect success.
   */
  restore(env: Env): Promise<void>;
  /** Resolves once the page's next request to the endpoint has met the condition. */
  met(page: Page, endpoint: string): Promise<unknown>;
  /** A stalled exchange ends only at the app's own time limit: the page's clock is moved on past it. */
  stalls?: true;
}

/**
 * Matches by path alone, so the weather and public routing services stay reachable while the
 * backend is cut off.
 */
const isApi = (url: URL) => url.pathname.startsWith('/api/');
/**
 * A named constant because unroute removes a handler by identity; a fresh arrow function passed at
 * restore would leave the block in place.
 */
const refuseConnection = (route: { abort(code: string): Promise<void> }) => route.abort('connectionrefused');
/**
 * Returns a predicate that fits requests and responses alike, since both have url(). It compares
 * the path, so a query string makes no difference.
 */
const isEndpoint = (endpoint: string) => (r: { url(): string }) => new URL(r.url()).pathname === `/api/${endpoint}`;

const CONDITIONS: Condition[] = [
  {
    kind: 'slow',
    title: 'with every backend reply 2 s late',
    noise: [],
    // void drops the backend's reply so that the function fits Promise<void>.
    apply: async ({ op }) => void (await op.faultAll('none', { delayMs: SLOW_MS })),
    restore: async ({ op }) => void (await op.clearFaults()),
    // Resolves when the delayed response arrives, so at least one late reply has reached the page
    // by then.
    met: (page, endpoint) => page.waitForResponse(isEndpoint(endpoint), { timeout: 15000 }),
  },
  {
    kind: 'html',
    title: 'with the backend answering HTML error pages',
    noise: [/Failed to load resource: the server responded with a status of 500/],
    apply: async ({ op }) => void (await op.faultAll('html')),
    restore: async ({ op }) => void (await op.clearFaults()),
    // The status is part of the match: a good reply that was under way when the fault was set must
    // not count as having met it.
    met: (page, endpoint) =>
      page.waitForResponse((r) => isEndpoint(endpoint)(r) && r.status() === 500, { timeout: 15000 }),
  },
  {
    // A stopped backend refuses the connection; the map pages' requests go through the same browser context.
    kind: 'stopped',
    title: 'with the backend stopped',
    noise: [/Failed to load resource: net::ERR_CONNECTION_REFUSED/],
    // Blocks the page's requests in the browser while the backend itself keeps running. The test's
    // own operator calls do not pass through this context, so it can still change data during the
    // outage.
    apply: async ({ context }) => void (await context.route(isApi, refuseConnection)),
    restore: ({ context }) => context.unroute(isApi, refuseConnection),
    // A refused connection has no response, so this waits for the failure event instead.
    met: (page, endpoint) =>
      page.waitForEvent('requestfailed', { predicate: (r: Request) => isEndpoint(endpoint)(r), timeout: 15000 }),
  },
  {
    // The backend takes the request and never answers.
    kind: 'stalled',
    title: 'with the backend taking requests and never answering',
    // the held connections are closed when the fault is cleared
    noise: [/Failed to load resource: net::ERR_EMPTY_RESPONSE/],
    apply: async ({ op }) => void (await op.faultAll('stall')),
    restore: async ({ op }) => void (await op.clearFaults()),
    // Neither a response nor a prompt failure comes from a held request, so being sent is the one
    // event to wait for.
    met: (page, endpoint) => page.waitForRequest(isEndpoint(endpoint), { timeout: 15000 }),
    stalls: true,
  },
  {
    // The backend sends the headers and never finishes the body.
    kind: 'stalled_body',
    title: 'with the backend never finishing a reply',
    noise: [
      /Failed to load resource: net::ERR_INCOMPLETE_CHUNKED_ENCODING/,
      /Failed to load resource: net::ERR_EMPTY_RESPONSE/,
    ],
    apply: async ({ op }) => void (await op.faultAll('stall_body')),
    restore: async ({ op }) => void (await op.clearFaults()),
    // The headers do arrive, so the response event fires although the body stays open.
    met: (page, endpoint) => page.waitForResponse(isEndpoint(endpoint), { timeout: 15000 }),
    stalls: true,
  },
];

/** Longer than every time limit of the app's requests (photo writes have the longest). */
const PAST_EVERY_LIMIT_MS = 90_000;

/** Requests that the session token no longer covers (after a reload, or once the account is blocked). */
const REFUSED_SESSION = /status of 401/;

/**
 * The screen-wide wait indicator, told by its name from the spinners inside buttons.
 */
const overlay = (page: Page) => page.getByRole('progressbar', { name: 'Please wait...' });

/** The message dialog with this title, checked for its text and closed with "OK". */
async function closeDialog(page: Page, title: string, text: string | RegExp) {
  // Found through its exact heading, so another alert on the screen, or a title that merely
  // contains this one, is not taken for it.
  const dialog = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits for the dialog to go, because it could otherwise cover the button the test presses next.
  await expect(dialog).toBeHidden();
}

/**
 * Checks all three signs of waiting, as an action could release its button and still leave the
 * overlay or a spinner behind.
 */
async function expectIdle(page: Page, button: Locator) {
  await expect(overlay(page)).toBeHidden();
  await expect(button).toBeEnabled();
  await expect(button.getByRole('progressbar')).toHaveCount(0);
}

async function lastBody(op: Op, endpoint: string): Promise<Record<string, unknown>> {
  const { requests } = (await op.requests(endpoint)) as { requests: { body: Record<string, unknown> }[] };
  // Fails with the endpoint's name when nothing was received, instead of with an undefined body on
  // the next line.
  expect(requests.length, `${endpoint} was received`).toBeGreaterThan(0);
  // Takes entry 0 as the latest, which relies on the log listing the newest request first.
  return requests[0].body;
}

/**
 * Shared by signing in and registering; the other actions word a lost connection in their own way.
 */
const CONNECTION_TEXT = 'Cannot connect to the server. Please check your internet connection.';

/**
 * One row of the table below. The members run in a fixed order: fill, press, busy, then failure
 * and kept where the condition breaks the request, a second press, and succeeded. The form must
 * therefore stay open until succeeded, and failure must close whatever dialog it finds.
 */
interface Action {
  name: string;
  /** the sign-in screen, or the dashboard of the signed-in demo resident */
  start: 'welcome' | 'dashboard';
  /** Opens the form and types the entries. */
  fill(page: Page): Promise<void>;
  /** The button that sends, whatever it reads while sending. */
  button(page: Page): Locator;
  /** What the button shows while the request runs. */
  busy(page: Page): Promise<void>;
  /** Checks the failure text the resident sees and closes it. */
  failure(page: Page, kind: Exclude<Kind, 'slow'>): Promise<void>;
  /** Checks that every entry is still there. */
  kept(page: Page): Promise<void>;
  /** Checks that the action went through, on the screen and at the backend. */
  succeeded(page: Page, op: Op): Promise<void>;
}

/** The button is disabled and spins in place of its label. */
const spinning = (button: (page: Page) => Locator) => async (page: Page) => {
  // The spinner is looked up inside the button, so the overlay cannot satisfy this check.
  await expect(button(page).getByRole('progressbar')).toBeVisible();
  await expect(button(page)).toBeDisabled();
};

/**
 * The welcome screen opens the form with the same label that later submits it, so this finds the
 * submit button only once fill has run.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOG IN' });
const createButton = (page: Page) => page.getByRole('button', { name: 'CREATE ACCOUNT' });
/**
 * Covers both labels because the button is renamed after a link has been sent.
 */
const resetButton = (page: Page) => page.getByRole('button', { name: /^(SEND RESET LINK|RESEND LINK)$/ });
/**
 * Matches the label at rest and while sending; with one label alone the locator would lose the
 * button as soon as it is pressed.
 */
const rescueButton = (page: Page) => page.getByRole('button', { name: /^(Confirm Rescue|Sending Request\.\.\.)$/ });
const reportButton = (page: Page) => page.getByRole('button', { name: /^(Submit Report|Sending\.\.\.)$/ });
const saveButton = (page: Page) => page.getByRole('button', { name: 'Save Profile Changes' });
const passwordButton = (page: Page) => page.getByRole('button', { name: 'Save New Password' });

const NEW_HOUSEHOLD = {
  first: 'Liza',
  last: 'Ramos',
  email: 'liza.ramos@calinor.ph',
  password: 'river22',
  contact: '09171234567',
  household: '4',
};
/**
 * The values as they stand after filling: the barangay is the full name picked from the
 * suggestions, not the typed 'gusa'. The password is checked separately, by its textbox role.
 */
const REGISTRATION_FIELDS: [string, string][] = [
  ['FIRST NAME', NEW_HOUSEHOLD.first],
  ['LAST NAME', NEW_HOUSEHOLD.last],
  ['EMAIL ADDRESS', NEW_HOUSEHOLD.email],
  ['CONTACT NUMBER', NEW_HOUSEHOLD.contact],
  ['SEARCH & SELECT BARANGAY', 'Brgy. Gusa'],
  ['HOUSEHOLD MEMBERS (PILA SA PANIMALAY)', NEW_HOUSEHOLD.household],
];
// Where the resident stands, the road lies just inside the town-centre district.
const REPORT = {
  barangay: 'Brgy. V-Magsaysay (Pob.)',
  landmark: 'Beside the Magsaysay bridge',
  description: 'Acacia across both lanes',
};
/**
 * Typed as text; the household count is expected at the backend as the number 6, the contact
 * unchanged as text.
 */
const PROFILE = { household: '6', contact: '09181234567' };
/**
 * Label and value pairs, filled in this order and read back the same way. The last two values have
 * to match.
 */
const PASSWORDS: [string, string][] = [
  ['CURRENT PASSWORD', DEMO.password],
  ['NEW PASSWORD', 'highwater9'],
  ['CONFIRM NEW PASSWORD', 'highwater9'],
];
/**
 * exact is needed because 'NEW PASSWORD' is also part of 'CONFIRM NEW PASSWORD', so a loose match
 * would find two fields.
 */
const passwordField = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true });

/**
 * The name of an entry is part of the test title and also a lookup key: the last group finds the
 * rescue and hazard actions by it, so a rename has to be made there too.
 */
const ACTIONS: Action[] = [
  {
    name: 'signing in',
    start: 'welcome',
    fill: async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
      await page.getByRole('textbox', { name: 'PASSWORD' }).fill(DEMO.password);
    },
    button: loginButton,
    busy: spinning(loginButton),
    failure: (page) => closeDialog(page, 'Server Error', CONNECTION_TEXT),
    kept: async (page) => {
      await expect(page.getByLabel('EMAIL ADDRESS')).toHaveValue(DEMO.email);
      await expect(page.getByRole('textbox', { name: 'PASSWORD' })).toHaveValue(DEMO.password);
    },
    succeeded: async (page) => {
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await expect(page.getByText('Calinor City Resident Portal')).toBeVisible();
    },
  },
  {
    name: 'registering a household',
    start: 'welcome',
    fill: async (page) => {
      await page.getByRole('link', { name: "Don't have an account? Register" }).click();
      await page.getByLabel('FIRST NAME').fill(NEW_HOUSEHOLD.first);
      await page.getByLabel('LAST NAME').fill(NEW_HOUSEHOLD.last);
      await page.getByLabel('EMAIL ADDRESS').fill(NEW_HOUSEHOLD.email);
      await page.getByRole('textbox', { name: 'PASSWORD' }).fill(NEW_HOUSEHOLD.password);
      await page.getByLabel('CONTACT NUMBER').fill(NEW_HOUSEHOLD.contact);
      // Types part of the name in lower case and then picks the suggestion, which fills in the
      // full name that kept and succeeded expect.
      await page.getByLabel('SEARCH & SELECT BARANGAY').fill('gusa');
      await page.getByRole('button', { name: 'Brgy. Gusa' }).click();
      await page.getByLabel('HOUSEHOLD MEMBERS (PILA SA PANIMALAY)').fill(NEW_HOUSEHOLD.household);
    },
    button: createButton,
    busy: spinning(createButton),
    failure: (page) => closeDialog(page, 'Server Error', CONNECTION_TEXT),
    kept: async (page) => {
      for (const [label, value] of REGISTRATION_FIELDS) await expect(page.getByLabel(label)).toHaveValue(value);
      await expect(page.getByRole('textbox', { name: 'PASSWORD' })).toHaveValue(NEW_HOUSEHOLD.password);
    },
    succeeded: async (page, op) => {
      await closeDialog(page, 'Registration Successful', 'Your account was created successfully! You can now log in.');
      await expect(page.getByText('Welcome back')).toBeVisible();
      // The new address is carried over to the login form, so the resident does not type it again.
      await expect(page.getByLabel('EMAIL ADDRESS')).toHaveValue(NEW_HOUSEHOLD.email);
      // The two name fields are sent joined by a space, and the household size '4' goes out as the
      // number 4.
      expect(await lastBody(op, 'register.php')).toMatchObject({
        fullname: 'Liza Ramos',
        barangay: 'Brgy. Gusa',
        household_count: 4,
      });
    },
  },
  {
    name: 'asking for a password-reset link',
    start: 'welcome',
    fill: async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await page.getByLabel('EMAIL ADDRESS').fill(DEMO.email);
    },
    button: resetButton,
    busy: spinning(resetButton),
    failure: (page) => closeDialog(page, 'Server Error', 'Cannot connect to server.'),
    kept: async (page) => {
      await expect(page.getByLabel('EMAIL ADDRESS')).toHaveValue(DEMO.email);
      // Still the first label: after a failed request the button must not claim that a link was
      // already sent.
      await expect(page.getByRole('button', { name: 'SEND RESET LINK' })).toBeVisible();
    },
    succeeded: async (page, op) => {
      await closeDialog(page, 'Check Your Email', 'We sent a reset link to your email.');
      await expect(page.getByRole('button', { name: 'RESEND LINK' })).toBeVisible();
      // toEqual and not toMatchObject: the body must hold the address and nothing more.
      expect(await lastBody(op, 'forgot_password.php')).toEqual({ email: DEMO.email });
    },
  },
  {
    name: 'asking for a rescue',
    start: 'dashboard',
    fill: async (page) => {
      await page.getByRole('button', { name: /Request Rescue/ }).click();
      // The position has locked: the request may go out.
      await expect(
        page.getByText(`Target GPS: ${START.latitude.toFixed(4)}°, ${START.longitude.toFixed(4)}°`),
      ).toBeVisible();
      await page.getByRole('radio', { name: 'Flooded / Trapped' }).click();
      await page.getByLabel('ADDITIONAL NOTES (OPTIONAL)').fill('Water at the second step, two children');
    },
    button: rescueButton,
    // This button changes its label instead of showing a spinner, so the shared helper does not
    // fit.
    busy: async (page) => {
      await expect(rescueButton(page)).toHaveText('Sending Request...');
      await expect(rescueButton(page)).toBeDisabled();
    },
    failure: (page) => closeDialog(page, 'Connection Error', 'Failed to reach emergency servers.'),
    kept: async (page) => {
      await expect(page.getByText('Request Rescue Pick-up')).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Flooded / Trapped' })).toBeChecked();
      await expect(page.getByLabel('ADDITIONAL NOTES (OPTIONAL)')).toHaveValue(
        'Water at the second step, two children',
      );
      // The label has to return to its resting text, otherwise the form would look as if it were
      // still sending.
      await expect(rescueButton(page)).toHaveText('Confirm Rescue');
    },
    succeeded: async (page, op) => {
      await closeDialog(page, 'RESCUE REQUEST SENT', 'DUVODU Rescue Team has received your request and coordinates.');
      await expect(page.getByText('Request Rescue Pick-up')).toBeHidden();
      // The position is sent as text, so 10.0566 is compared with '10.0566'.
      expect(await lastBody(op, 'send_sos.php')).toMatchObject({
        category: 'Flooded / Trapped',
        notes: 'Water at the second step, two children',
        latitude: String(START.latitude),
      });
    },
  },
  {
    name: 'reporting a hazard',
    start: 'dashboard',
    fill: async (page) => {
      // "Use my location" pins a position fix only
      await expect(page.getByText(GPS_LINE)).toBeVisible();
      await page.getByRole('button', { name: 'Report Hazard' }).click();
      await page.getByRole('radio', { name: 'Fallen Tree' }).click();
      await page.getByRole('button', { name: 'Use my location' }).click();
      // The barangay is worked out from the position, so waiting for it shows that the lookup has
      // finished before the rest is filled.
      await expect(page.getByLabel('HAZARD LOCATION / BARANGAY')).toHaveValue(REPORT.barangay);
      // Five decimals here, where the tracker line has four: 10.0566 reads 10.05660.
      await expect(page.getByText(/^Pinned: 10\.05660, 124\.35920$/)).toBeVisible();
      // The wait is set up before the click; a chooser that opened first would be missed and the
      // test would hang until its timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Upload Photo' }).click();
      await (await chooser).setFiles({ name: 'fallen-tree.png', mimeType: 'image/png', buffer: PHOTO });
      await expect(page.getByLabel('Hazard photo')).toBeVisible();
      await page.getByLabel('MORE INFO / LANDMARK (REQUIRED)').fill(REPORT.landmark);
      await page.getByLabel('DETAILS / DESCRIPTION').fill(REPORT.description);
    },
    button: reportButton,
    busy: async (page) => {
      await expect(reportButton(page)).toHaveText('Sending...');
      await expect(reportButton(page)).toBeDisabled();
    },
    // An HTML reply does reach the app, which shows the start of what it could not parse. The
    // remaining kinds bring no usable reply and share the offline text.
    failure: (page, kind) =>
      kind === 'html'
        ? closeDialog(
            page,
            'Hazard Report',
            /Server Error: Ang gipagawas sa server kay dili JSON\.\s+Output: <!DOCTYPE html>/,
          )
        : closeDialog(
            page,
            'Hazard Report',
            'No internet connection. Your report was not sent. Please try again when you are back online.',
          ),
    kept: async (page) => {
      await expect(page.getByText('Report Field Hazard')).toBeVisible();
      await expect(page.getByRole('radio', { name: 'Fallen Tree' })).toBeChecked();
      await expect(page.getByLabel('HAZARD LOCATION / BARANGAY')).toHaveValue(REPORT.barangay);
      await expect(page.getByText(/^Pinned: 10\.05660, 124\.35920$/)).toBeVisible();
      await expect(page.getByLabel('Hazard photo')).toBeVisible();
      await expect(page.getByLabel('MORE INFO / LANDMARK (REQUIRED)')).toHaveValue(REPORT.landmark);
      await expect(page.getByLabel('DETAILS / DESCRIPTION')).toHaveValue(REPORT.description);
      await expect(reportButton(page)).toHaveText('Submit Report');
    },
    succeeded: async (page, op) => {
      await expect(page.getByText('Report Submitted')).toBeVisible();
      await page.getByRole('button', { name: 'Got It' }).click();
      const hazards = (await op.get('hazards')).hazards as { landmark: string; hazard_type: string }[];
      // A list of exactly one: the attempt that failed before must not have left a second copy of
      // the report.
      expect(hazards.filter((h) => h.landmark === REPORT.landmark)).toEqual([
        expect.objectContaining({ hazard_type: 'Fallen Tree' }),
      ]);
    },
  },
  {
    name: 'saving the profile',
    start: 'dashboard',
    fill: async (page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: 'Update Profile Info' }).click();
      await page.getByLabel('HOUSEHOLD COUNT').fill(PROFILE.household);
      await page.getByLabel('PRIMARY CONTACT').fill(PROFILE.contact);
    },
    button: saveButton,
    busy: spinning(saveButton),
    failure: async (page) => {
      // A banner and not a dialog, so there is no button to close it with and the form stays
      // usable beneath it.
      const banner = page.getByRole('alert', {
        name: 'Connection Error. No connection. Please check your internet and try again.',
      });
      await expect(banner).toBeVisible();
    },
    kept: async (page) => {
      await expect(page.getByLabel('HOUSEHOLD COUNT')).toHaveValue(PROFILE.household);
      await expect(page.getByLabel('PRIMARY CONTACT')).toHaveValue(PROFILE.contact);
    },
    succeeded: async (page, op) => {
      await expect(page.getByRole('alert', { name: /^Profile Updated\. / })).toBeVisible();
      // This button opens the form, so its return shows that the screen has left editing.
      await expect(page.getByRole('button', { name: 'Update Profile Info' })).toBeVisible();
      expect(await lastBody(op, 'update_profile.php')).toMatchObject({ household_count: 6, phone: PROFILE.contact });
    },
  },
  {
    name: 'changing the password',
    start: 'dashboard',
    fill: async (page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('button', { name: /^Open app menu/ }).click();
      await page.getByRole('button', { name: /Change Password/ }).click();
      for (const [label, value] of PASSWORDS) await passwordField(page, label).fill(value);
    },
    button: passwordButton,
    busy: spinning(passwordButton),
    failure: async (page) => {
      // exact keeps this apart from the longer connection text of the sign-in screen, which starts
      // with the same words.
      await expect(page.getByText('Cannot connect to the server.', { exact: true })).toBeVisible();
    },
    kept: async (page) => {
      for (const [label, value] of PASSWORDS) await expect(passwordField(page, label)).toHaveValue(value);
    },
    succeeded: async (page, op) => {
      await expect(page.getByRole('alert', { name: /^Password Updated\. / })).toBeVisible();
      await expect(page.getByText('APP MENU')).toBeHidden();
      // The action field is checked because the endpoint's name alone does not say which change
      // was asked for.
      expect(await lastBody(op, 'account.php')).toMatchObject({ action: 'change_password' });
    },
  },
];

test.beforeEach(async ({ request }) => {
  // Tests change the demo account, for example its password and its blocked state, so the next
  // sign-in depends on this reset.
  await operator(request).reset();
});

for (const condition of CONDITIONS) {
  test.describe(condition.title, () => {
    for (const action of ACTIONS) {
      test(`${action.name}: ${condition.kind === 'slow' ? 'busy while it waits, then done' : 'its connection text, nothing lost, then done'}`, async ({
        page,
        context,
        request,
      }) => {
        const env = { page, context, op: operator(request) };
        // Starts before the first navigation, so errors during loading are caught as well.
        const errors = watchErrors(page, condition.noise);
        // Has to precede page loading, or the app's time limits would run on the real clock. Other
        // conditions end by themselves and need no fake time.
        if (condition.stalls) await page.clock.install();
        // A slow backend is slow from the start; a broken or stopped one fails in the middle of the journey.
        if (condition.kind === 'slow') await condition.apply(env);
        // Signing in happens before any fault except slowness, since it would fail under the
        // others.
        if (action.start === 'dashboard') await signIn(page);
        else await page.goto('/');
        await action.fill(page);

        if (condition.kind === 'slow') {
          // Measured with the test's own clock around the whole action. Less than 2000 ms would
          // mean that the delay did not apply and the busy checks proved little.
          const started = Date.now();
          await action.button(page).click();
          await expect(overlay(page)).toBeVisible();
          await action.busy(page);
          await action.succeeded(page, env.op);
          expect(Date.now() - started).toBeGreaterThanOrEqual(SLOW_MS);
          await expect(overlay(page)).toBeHidden();
        } else {
          // Applied after the form is filled, so the failure strikes at sending, with entries on
          // the screen that could be lost.
          await condition.apply(env);
          await action.button(page).click();
          // The busy state is checked before time moves, because the jump ends the request and
          // with it the spinner.
          if (condition.stalls) {
            await action.busy(page);
            // Moves 90 s of page time at once, past the longest limit, so one value serves each
            // action, whatever its own limit is.
            await page.clock.runFor(PAST_EVERY_LIMIT_MS);
          }
          await action.failure(page, condition.kind);
          await expectIdle(page, action.button(page));
          await action.kept(page);
          await condition.restore(env);
          // Pressed again without refilling: the retry succeeds from the entries that survived the
          // failure.
          await action.button(page).click();
          await action.succeeded(page, env.op);
        }
        expect(errors).toEqual([]);
      });
    }

    test('the dashboard polls pick up again by themselves', async ({ page, context, request }) => {
      // Several real-time waits of 12 to 15 s follow one another here, which can add up to more
      // than a test's usual limit.
      test.setTimeout(90_000);
      const env = { page, context, op: operator(request) };
      const { op } = env;
      // Read through the request fixture before any fault is set, as the ids are needed for the
      // office's changes below.
      const shelters = (await (await request.get('/api/get_shelters.php')).json()).shelters as Record<
        string,
        unknown
      >[];
      const court = shelters.find((s) => s.name === COURT)!;
      const gym = shelters.find((s) => s.name === 'Calinor Central School Gym')!;
      const accounts = (await op.get('accounts')).accounts as { id: number; email: string }[];
      const me = accounts.find((a) => a.email === DEMO.email)!;
      const advisory = 'River gauge above critical level';
      // Blocking the account at the end makes the page's requests fail with 401, so that message
      // is expected in addition to the condition's own noise.
      const errors = watchErrors(page, [...condition.noise, REFUSED_SESSION]);

      if (condition.stalls) await page.clock.install();
      if (condition.kind === 'slow') await condition.apply(env);
      await signIn(page);
      await page.getByRole('tab', { name: /^Alerts/ }).click();
      // An alert from the starting data must be on screen first; the outage check below then shows
      // that it stays.
      await expect(page.getByText('Storm Surge Warning')).toBeVisible({ timeout: 12000 });
      if (condition.kind !== 'slow') await condition.apply(env);
      // Waits until a poll has really met the condition. Without it, a poll still answered
      // normally could bring in the office's changes and spoil the check that they are absent.
      await condition.met(page, 'get_alerts.php');

      // The office acts while the resident's phone cannot reach the backend.
      await op.post('advisories', {
        title: advisory,
        message: 'The Cagayan river gauge passed 5 m. Move to higher ground.',
        severity: 'RED WARNING',
        barangays: 'Brgy. Lapasan',
      });
      await op.post('rescue-requests/status', { id: 1, status: 'Dispatch Pending' });
      await op.post('shelters/update', { id: gym.id, status: 'FULL' });
      // Checks the resident in on the staff's side. The household size of 4 returns in the arrival
      // text at the end.
      await op.post('checkins', { user_id: me.id, shelter_id: court.id, household_size: 4 });

      if (condition.kind !== 'slow') {
        // A whole poll round fails: the tab keeps what it showed, without a word.
        const round = Promise.all([
          condition.met(page, 'get_alerts.php'),
          condition.met(page, 'get_rescue_requests.php'),
          condition.met(page, 'check_arrival_status.php'),
        ]);
        // A stalled read holds its poll until the read's own limit; the next round starts after it.
        if (condition.stalls) await page.clock.runFor(PAST_EVERY_LIMIT_MS);
        // The three waits were registered before the clock moved, so a request set off by that
        // jump is not missed.
        await round;
        // The new advisory and the changed request must be absent while the old alert stays: a
        // failed read may neither empty the list nor raise an alert.
        await expect(page.getByText(advisory)).toHaveCount(0);
        await expect(page.getByText('SOS Request Pending')).toHaveCount(0);
        await expect(page.getByText('Storm Surge Warning')).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
        // From here on the test does nothing to refresh the page; the polls alone have to notice
        // that the backend is back.
        await condition.restore(env);
      }

      // No tap, no pull: the next rounds bring everything.
      await expect(page.getByText(advisory)).toBeVisible({ timeout: 15000 });
      await expect(page.getByText('SOS Request Pending')).toBeVisible({ timeout: 15000 });
      await page.getByRole('tab', { name: 'Shelters' }).click();
      await page.getByRole('radio', { name: /^All/ }).click();
      await expect(page.getByRole('button', { name: /Calinor Central School Gym, FULL\. VIEW DETAILS/ })).toBeVisible({
        timeout: 12000,
      });
      await page.getByRole('tab', { name: 'Routing' }).click();
      await expect(
        page.getByText(`You have arrived at ${COURT}. Arrival automatically logged for 4 evacuees.`),
      ).toBeVisible({ timeout: 15000 });
      // The account check went on ticking through the failures too.
      await op.setAccountState(DEMO.email, 'blocked');
      // Comes last because a blocked account ends the resident's session, after which nothing else
      // on the dashboard could be checked.
      await expect(page.getByText('ACCOUNT BLOCKED')).toBeVisible({ timeout: 15000 });
      await expect(page.getByText('Your account was blocked by the Admin.')).toBeVisible();
      expect(errors).toEqual([]);
    });

    // Leaves the describe callback while tests are being registered, so the two tests below do not
    // exist for the stalled kinds.
    if (condition.stalls) return;

    test('a fresh dashboard visit lists the shelters from the kept copy; the Routing tab routes with it, says why and recovers', async ({
      page,
      context,
      request,
    }) => {
      const env = { page, context, op: operator(request) };
      // Asked directly from the backend before any fault, so the expected tab label has the real
      // count, as in "All (n)".
      const total = ((await (await request.get('/api/get_shelters.php')).json()).shelters as unknown[]).length;
      // The reload drops the session token, so 401 messages are expected here as well.
      const errors = watchErrors(page, [...condition.noise, REFUSED_SESSION]);
      // Runs twice: first to get the list onto the phone, then after the reload to show that the
      // same list is there without a good reply.
      const allShelters = async () => {
        await page.getByRole('tab', { name: 'Shelters' }).click();
        await page.getByRole('radio', { name: /^All/ }).click();
        await expect(page.getByRole('radio', { name: `All (${total})` })).toBeVisible({ timeout: 12000 });
        await expect(
          page.getByRole('button', { name: /Calinor Central School Gym, AVAILABLE\. VIEW DETAILS/ }),
        ).toBeVisible();
        await expect(page.getByText('Loading Shelters...')).toHaveCount(0);
      };

      if (condition.kind === 'slow') await condition.apply(env);
      await signIn(page);
      await allShelters();
      if (condition.kind !== 'slow') await condition.apply(env);

      // Clears what the page held in memory, so a list shown afterwards under a broken backend has
      // to come from storage.
      await page.reload();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 15000 });
      // The forecast comes from the weather services, not from the backend.
      await expect(page.getByText('Partly cloudy')).toBeVisible();
      await allShelters();
      await page.getByRole('tab', { name: 'Routing' }).click();
      if (condition.kind !== 'slow') {
        // The kept list routes at once, says how old it is, and the tab says why it is not new.
        await expect(page.getByText('No connection. Please check your internet.')).toBeVisible({ timeout: 12000 });
        // The destination is chosen from the kept list although the connection message is showing
        // at the same time.
        await expect(page.getByText(`Destination: ${COURT}`)).toBeVisible();
        await expect(page.getByText(/^Occupancy as of \d\d:\d\d, /)).toBeVisible();
        await condition.restore(env);
        // The age line belongs to the kept copy, so its disappearance shows that a fresh list has
        // replaced it, again without a tap.
        await expect(page.getByText(/^Occupancy as of /)).toBeHidden({ timeout: 12000 });
      }
      await expect(page.getByText(`Destination: ${COURT}`)).toBeVisible({ timeout: 12000 });
      await expect(page.getByText(`Direct route to your local shelter: ${COURT}.`)).toBeVisible();
      expect(errors).toEqual([]);
    });

    test('the evacuation map routes without the hazard list, draws the hazards once they come, and tells the arrival', async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(90_000);
      const env = { page, context, op: operator(request) };
      const { op } = env;
      const errors = watchErrors(page, condition.noise);
      // Counts at the backend and not on the map, which gives the markers an independent number to
      // be compared with.
      const published = () =>
        op.get('hazards').then((r) => (r.hazards as { published: boolean }[]).filter((h) => h.published).length);
      // Locators are looked up when used, so this can be declared before the map's frame exists.
      const hazardMarkers = page.frameLocator('iframe[title="Evacuation map"]').getByRole('button', { name: '⚠️' });

      if (condition.kind === 'slow') await condition.apply(env);
      // The dashboard's own read of the published hazards: the list the evacuation page starts from.
      const dashboardRead = page.waitForResponse(
        (r) => isEndpoint('get_hazard_reports.php')(r) && r.frame() === page.mainFrame() && r.ok(),
      );
      await signIn(page);
      // Without this wait the fault could begin before the app has a hazard list to keep, and the
      // marker count below would have nothing to rest on.
      await dashboardRead;
      // Counted before the extra report is published: if this is n, the later count is n + 1,
      // which tells the kept list from the fresh one.
      const kept = await published();
      await page.getByRole('tab', { name: 'Routing' }).click();
      await expect(page.getByText(`Destination: ${COURT}`)).toBeVisible({ timeout: 12000 });
      if (condition.kind !== 'slow') await condition.apply(env);
      // Empties the request log after the dashboard has loaded, so routing requests found in it
      // later come from this navigation.
      await op.post('requests/clear');

      await page.getByRole('button', { name: 'START NAVIGATION' }).click();
      await closeDialog(page, 'Navigation Active', `Turn-by-turn routing line generated for ${COURT}.`);
      const map = page.frameLocator('iframe[title="Evacuation map"]');
      await expect(map.getByText(ROUTE_SHOWN)).toBeVisible({ timeout: 30000 });
      // Another resident's report is published meanwhile, away from this road.
      await op.post('hazards', {
        lat: 10.043,
        lng: 124.3655,
        hazard_type: 'Snapped Wire',
        location_barangay: 'Brgy. Gusa',
        published: true,
      });
      // Taken after the new report is published, so it includes the hazard that the page cannot
      // yet know of during an outage.
      const expected = await published();
      if (condition.kind !== 'slow') {
        // The backend's routing proxy failed; the public routing service drew the road.
        expect(((await op.requests('osrm-profile')).requests as unknown[]).length).toBeGreaterThan(0);
        // The page shows the hazards the app kept; the one published meanwhile comes once the backend answers.
        await expect(hazardMarkers).toHaveCount(kept);
        await expect(page.getByText('No connection. Please check your internet.')).toBeVisible({ timeout: 12000 });
      }

      // 0.00005° of latitude is about 5.6 m, so the resident stands practically at the court. The
      // app learns of it through geolocation, not through a call into the map.
      await context.setGeolocation({ latitude: COURT_AT.lat + 0.00005, longitude: COURT_AT.lng });
      await expect(map.getByText(`You have arrived at ${COURT}.`)).toBeVisible({ timeout: 30000 });
      // With slow replies the check-in still succeeds, so the arrival is confirmed and logged. In
      // the other cases the arrival is told, but the staff have to be notified by hand.
      if (condition.kind === 'slow') {
        await closeDialog(page, 'Checked In Automatically', `Welcome to ${COURT}. 4 evacuee(s) checked in.`);
        await expect(hazardMarkers).toHaveCount(expected, { timeout: 15000 });
        await expect(
          page.getByText(`You have arrived at ${COURT}. Arrival automatically logged for 4 evacuees.`),
        ).toBeVisible();
      } else {
        await closeDialog(
          page,
          'You have arrived',
          `You are at ${COURT}. Automatic check-in not completed (no connection)—please notify the staff.`,
        );
        await condition.restore(env);
        // The hazards come by themselves; the backend, which never heard of the check-in, has the last word on it.
        await expect(hazardMarkers).toHaveCount(expected, { timeout: 15000 });
        // The backend has no check-in on record, so once it answers the tab returns to the route
        // and offers navigation again.
        await expect(page.getByText(`Direct route to your local shelter: ${COURT}.`)).toBeVisible({ timeout: 12000 });
        await expect(page.getByRole('button', { name: 'START NAVIGATION' })).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  });
}

test.describe('with a report waiting on the phone', () => {
  // With a count it expects that exact number in the label; without one it matches any count,
  // which is what the final checks need to show that nothing is waiting.
  const waiting = (page: Page, count?: number) =>
    page.getByRole('button', { name: count === undefined ? /^Waiting to send/ : `Waiting to send (${count})` });

  /** The report form filled by hand, the location picked from the suggestions. */
  async function fillByHand(page: Page) {
    // The position has to be known before "Use my location" is pressed, as in the other way of
    // filling this form.
    await expect(page.getByText(GPS_LINE)).toBeVisible();
    await page.getByRole('button', { name: 'Report Hazard' }).click();
    await page.getByRole('radio', { name: 'Fallen Tree' }).click();
    await page.getByRole('button', { name: 'Use my location' }).click();
    await expect(page.getByText(/^Pinned: 10\.05660, 124\.35920$/)).toBeVisible();
    // Typing replaces the barangay that the position gave, and the click then picks the
    // suggestion. The pinned coordinates were checked before this.
    await page.getByLabel('HAZARD LOCATION / BARANGAY').fill('V-Mag');
    await page.getByRole('button', { name: REPORT.barangay }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Upload Photo' }).click();
    await (await chooser).setFiles({ name: 'fallen-tree.png', mimeType: 'image/png', buffer: PHOTO });
    await expect(page.getByLabel('Hazard photo')).toBeVisible();
    // The same landmark as in the first report, on purpose of the final count: two reports
    // reaching the backend would show as two matches.
    await page.getByLabel('MORE INFO / LANDMARK (REQUIRED)').fill(REPORT.landmark);
  }

  /** The report finds no connection and the resident keeps it: the phone says so at once. */
  async function keepOnThePhone(page: Page) {
    // times: 1 refuses a single submission and then steps aside, so the later automatic sends do
    // reach the backend.
    await page.route((url) => url.pathname === '/api/submit_hazard.php', refuseConnection, { times: 1 });
    await reportButton(page).click();
    const notSent = page
      .getByRole('alert')
      .filter({ has: page.getByRole('heading', { name: 'Hazard Report', exact: true }) });
    await expect(notSent).toContainText('No internet connection. Your report was not sent.');
    // The report is kept because the resident chooses this button; the dialog's "OK" leaves the
    // form as it was.
    await notSent.getByRole('button', { name: 'Send when online' }).click();
    await closeDialog(page, 'Saved on this phone', 'Your report is kept on this phone');
  }

  test('a send the backend takes and never answers raises no overlay: the SOS form opens and is sent; "Send when online" and Delete answer at once', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    const op = operator(request);
    const errors = watchErrors(page, [/Failed to load resource: net::ERR_CONNECTION_REFUSED/]);
    // The number of requests the backend is holding right now, with 0 when it reports none.
    const stalledSends = async () => ((await op.get('faults')).stalled as number) ?? 0;
    await page.clock.install();
    await signIn(page);

    // A report finds no connection and waits on the phone.
    await ACTIONS.find((a) => a.name === 'reporting a hazard')!.fill(page);
    await keepOnThePhone(page);
    await expect(waiting(page, 1)).toBeVisible();

    // The next round sends it, and the backend holds it without an answer.
    await op.post('faults', { endpoint: 'submit_hazard.php', mode: 'stall' });
    // Registered before the clock moves, because the jump itself triggers the send.
    const sending = page.waitForRequest(isEndpoint('submit_hazard.php'));
    await page.clock.runFor(60_000);
    await sending;
    // Confirms from the backend's side that the send is being held, so the steps below really run
    // while it is unanswered.
    await expect.poll(stalledSends).toBe(1);
    await expect(overlay(page)).toBeHidden();

    // The resident's SOS is not held behind it.
    const rescue = ACTIONS.find((a) => a.name === 'asking for a rescue')!;
    // Reuses the rescue action from the table, so the SOS form is filled and checked exactly as in
    // the tests above.
    await rescue.fill(page);
    await rescueButton(page).click();
    await rescue.succeeded(page, op);

    // Another report is kept, and the one on its way deleted, while the first send still waits for its answer.
    await fillByHand(page);
    await keepOnThePhone(page);
    // Two, because a report on its way still counts as waiting until the backend has answered for
    // it.
    await expect(waiting(page, 2)).toBeVisible();
    await waiting(page, 2).click();
    // Both reports have the same type and barangay, hence the same button name. first() takes the
    // earlier row, the one being sent.
    await page
      .getByRole('button', { name: `Delete Fallen Tree at ${REPORT.barangay}` })
      .first()
      .click();
    await expect(waiting(page, 2)).toBeHidden();
    await expect(overlay(page)).toBeHidden();

    await expect(waiting(page, 1)).toBeVisible();

    // The backend answers again: the kept report goes in with the next round; the deleted one never comes back.
    await op.clearFaults();
    // One more minute of page time brings the next sending round, now that the backend answers
    // again.
    await page.clock.runFor(60_000);
    await expect(waiting(page)).toBeHidden();
    const hazards = (await op.get('hazards')).hazards as { landmark: string }[];
    // Both reports carried this landmark, so a length of one shows that the kept report arrived
    // once and the deleted one did not.
    expect(hazards.filter((h) => h.landmark === REPORT.landmark)).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  test('a busy backend (503) is not a refusal: the report keeps waiting and goes in once the backend takes it', async ({
    page,
    request,
  }) => {
    const op = operator(request);
    const errors = watchErrors(page, [
      /Failed to load resource: net::ERR_CONNECTION_REFUSED/,
      /Failed to load resource: the server responded with a status of 503/,
    ]);
    await page.clock.install();
    await signIn(page);
    await ACTIONS.find((a) => a.name === 'reporting a hazard')!.fill(page);
    await keepOnThePhone(page);

    // The backend does answer here, with a status and a message, which is what could be mistaken
    // for a verdict on the report itself.
    await op.fault('submit_hazard.php', 'refuse', { httpStatus: 503, message: 'Down for maintenance.' });
    // Waits for the 503 itself, so the checks below look at the list after the refusal and not
    // before the send.
    const busy = page.waitForResponse((r) => isEndpoint('submit_hazard.php')(r) && r.status() === 503);
    await page.clock.runFor(60_000);
    await busy;
    await waiting(page, 1).click();
    await expect(page.getByText(`Fallen Tree at ${REPORT.barangay}`)).toBeVisible();
    // Neither the "Not accepted" note nor a "Send again" button may appear: the report stays in
    // the queue and needs nothing from the resident.
    await expect(page.getByText(/^Not accepted:/)).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Send again/ })).toHaveCount(0);

    await op.clearFaults();
    await page.clock.runFor(60_000);
    await expect(waiting(page)).toBeHidden();
    const hazards = (await op.get('hazards')).hazards as { landmark: string }[];
    // Exactly one, so the attempts answered with 503 did not lead to duplicates.
    expect(hazards.filter((h) => h.landmark === REPORT.landmark)).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
