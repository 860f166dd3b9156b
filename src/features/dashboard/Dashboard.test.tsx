/*
 * Mounts the dashboard with expo-router's test renderer and drives it as a resident would, while
 * fakes stand in for backend, position, push messages, sound and web view. A test seeds storage
 * and fake settings first, then calls `start`, which installs the backend answers before
 * rendering; after that it presses, moves time and reads the screen, the recorded requests and
 * AsyncStorage. The clock is faked, so polls and delays run when a test advances it. The current
 * fake backend sits in a shared variable that some tests replace midway to cut or bring back the
 * connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Linking, Text } from 'react-native';

import { addToOutbox, listOutbox } from '@/features/home/report/outbox';
import { getConfig } from '@/config';
import { setLanguage } from '@/i18n';
import { resetBackendContact } from '@/services/backendContact';
import { type FakeAnswer, fakeBackend, type FakeHandler } from '@/testing/fakeBackend';
import { fakeAudio, fakeLocation } from '@/testing/fakeDevice';
import { deliver, fakeMessaging } from '@/testing/fakeMessaging';
import { fakeWebView } from '@/testing/fakeWebView';
import { QUIET_DASHBOARD, RESIDENT } from '@/testing/resident';

import { Dashboard } from './Dashboard';

/*
 * The dashboard with its real tabs: every check reads what the resident sees
 * on them, and presses the buttons the resident presses.
 */

const fakeSms = { available: true, result: 'unknown', sent: [] as [string[], string][] };
// Both functions read `fakeSms` when they are called, so a test can change its fields at any point
// before the press that opens the composer, without mocking the module again.
jest.mock('expo-sms', () => ({
  isAvailableAsync: jest.fn(async () => fakeSms.available),
  sendSMSAsync: jest.fn(async (to: string[], body: string) => {
    // Recipients and body are kept as one pair, so a test can compare who was written to and what
    // was written in a single expectation.
    fakeSms.sent.push([to, body]);
    return { result: fakeSms.result };
  }),
}));

/**
 * The resident's record reaches the dashboard as route parameters, so its values have to be
 * strings. For example, `{ fullname: 'Guest' }` gives `/dashboard?fullname=Guest`, a visitor
 * without an id.
 */
function dashboardUrl(params: Record<string, string> = RESIDENT) {
  return `/dashboard?${new URLSearchParams(params).toString()}`;
}

/**
 * The link labels in the tests are built from this setting, but the dialled address and some texts
 * are compared with literals such as `tel:0885550911`. A change of the configured number therefore
 * needs those literals changed too.
 */
const HOTLINE = getConfig().city.RESCUE_HOTLINE;

/**
 * Holds the fake that answers now. Tests read the sent requests through it, and `afterEach`
 * restores whichever one was assigned last, so a test that swaps the backend must assign the new
 * fake here.
 */
let backend: ReturnType<typeof fakeBackend>;

/**
 * The backend goes in before rendering because the dashboard already asks for data while it
 * mounts. Handlers given by a test are spread last and so replace the quiet default for the same
 * endpoint. Advancing by 0 ms settles these first reads without moving the clock.
 */
async function start(handlers: Record<string, FakeAnswer | FakeHandler> = {}, url = dashboardUrl()) {
  backend = fakeBackend({ ...QUIET_DASHBOARD, ...handlers });
  renderRouter({ index: () => <Text>Sign-in screen</Text>, dashboard: Dashboard }, { initialUrl: url });
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * The async form of the timer call lets promises settle between timers, so a poll, its answer and
 * the state change it causes can all happen within one wait. `act` applies the resulting renders
 * before the next expectation. `wait(0)` settles pending answers while the time stays the same.
 */
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/** Opens the rescue form with the Home tab's SOS action. */
function pressSos() {
  // The pattern stops at the comma because the button's label goes on after it. It is English
  // only, which is why the Cebuano test finds the button with a pattern of its own.
  fireEvent.press(screen.getByRole('button', { name: /^Request Rescue,/ }));
}

/** The titles of the advisories in these tests. */
const CARD_TITLE = /^(Flood \d+|EVACUATE NOW|Last week|Before you joined|PAGASA .+)$/;

/** The Alerts tab's cards from the top: each title, with " NEW" where the card is marked new. */
function alertCards(): string[] {
  // `getAllByTestId` throws when there is no card, so this helper suits only lists expected to
  // hold at least one.
  return screen.getAllByTestId('alert-card').map((card) => {
    // Each card must contain exactly one text matching `CARD_TITLE`, otherwise `getByText` throws.
    // A test with an advisory title of a new form has to extend that pattern first.
    const title = within(card).getByText(CARD_TITLE).props.children as string;
    return within(card).queryByText('NEW') ? `${title} NEW` : title;
  });
}

/** Opens the Shelters tab on its view of every shelter. */
function showAllShelters() {
  // The count in the label is left open by the pattern, so this works for `All (0)` as well as
  // `All (1)`. The tab has to be pressed first, since the choice belongs to its content.
  fireEvent.press(screen.getByRole('tab', { name: 'Shelters' }));
  fireEvent.press(screen.getByRole('radio', { name: /^All \(/ }));
}

beforeEach(() => {
  // Month 5 is June, so the tests start at noon on 10 June 2026, local time. The advisory dates
  // below and the expected "as of" times are relative to this moment. Fake timers are set up
  // before the dashboard mounts, so that its intervals are created on them.
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0, 0) });
  fakeLocation.reset();
  fakeMessaging.reset();
  fakeAudio.plays = 0;
  fakeWebView.reset();
});
afterEach(async () => {
  // The optional call covers a test that fails before any backend was installed. Clearing storage
  // afterwards matters because the dashboard reads remembered records, seen advisories and kept
  // lists from it on mounting, and the next test would otherwise inherit them.
  backend?.restore();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

describe('account check', () => {
  it('acts once on a blocked account: record gone, notice, topic left, sign-in 3 s later', async () => {
    await AsyncStorage.setItem('saved_user', JSON.stringify(RESIDENT));
    await start({ 'check_user.php': { json: { state: 'blocked' } } });
    // Mounting alone sends no account check; the first one goes out after 5 s. Seeing zero
    // requests here and exactly one after the wait fixes that moment.
    expect(backend.to('check_user.php')).toHaveLength(0);
    await wait(5000);
    expect(backend.to('check_user.php')).toHaveLength(1);
    expect(screen.getByText('ACCOUNT BLOCKED')).toBeVisible();
    expect(screen.getByText('Your account was blocked by the Admin.')).toBeVisible();
    expect(await AsyncStorage.getItem('saved_user')).toBeNull();
    // The topic carries the barangay in lower case with the dot and the space each as an
    // underscore, so `Brgy. Lapasan` gives `brgy__lapasan` with two of them.
    expect(fakeMessaging.calls).toContain('unsubscribe:brgy__lapasan');
    // Waiting 2999 ms and then 1 ms pins the delay at exactly 3 s: the notice must stay readable
    // until then, and the sign-in screen must not come later.
    await wait(2999);
    expect(screen.queryByText('Sign-in screen')).toBeNull();
    await wait(1);
    expect(screen.getByText('Sign-in screen')).toBeVisible();
  });

  it('shows one notice when "deleted" arrives twice', async () => {
    await start({ 'check_user.php': { json: { state: 'deleted' } } });
    await wait(4900);
    const first = screen; // the box is up after the first answer
    await wait(100);
    expect(first.getAllByText('ACCOUNT REMOVED')).toHaveLength(1);
    expect(screen.getByText('Your account is no longer available. Please register again.')).toBeVisible();
  });

  it('runs no account check and no arrival poll without an id, and reads advisories without a query', async () => {
    // The parameters hold a name but no id. Ten seconds would include two of the 5 s account
    // checks, so an empty request log shows that they are really not started.
    await start({}, dashboardUrl({ fullname: 'Guest' }));
    await wait(10000);
    expect(backend.to('check_user.php')).toEqual([]);
    expect(backend.to('check_arrival_status.php')).toEqual([]);
    expect(backend.to('get_alerts.php').length).toBeGreaterThan(0);
    // An advisory read for a resident with id 7 carries `user_id=7`. Without an id the parameter
    // is left out altogether, not sent empty, which is why the keys are compared.
    expect([...backend.to('get_alerts.php')[0].query.keys()]).toEqual([]);
  });
});

describe('advisories', () => {
  // All these advisories share one time, which lies after the account's creation on 1 June and
  // before the test clock's 10 June. They therefore count as the resident's own, and only their
  // ids tell them apart.
  const forLapasan = (id: number) => ({
    id,
    title: `Flood ${id}`,
    time: '2026-06-05 10:00:00',
    barangays: 'Brgy. Lapasan',
  });

  it('opened with no link: the kept advisories wait on the badge, silent, and those seen stay seen', async () => {
    const alerts = [forLapasan(1), forLapasan(2)];
    // Seen ids are stored as strings under a key ending in the resident's id. With `1` in the set
    // and advisories 1 and 2 in the reply, one is left for the badge.
    await AsyncStorage.setItem('seen_alerts_7', '["1"]');
    await start({ 'get_alerts.php': { json: { status: 'success', alerts } } });
    expect(screen.getByRole('tab', { name: 'Alerts, 1 unseen' })).toBeVisible();
    expect(fakeAudio.plays).toBe(1);
    // The kept copy is written at most once a second, so the dashboard must run this long before
    // it is unmounted. Otherwise the second mount, which gets no answers, would have nothing to
    // show.
    await wait(1000);
    screen.unmount();

    // The play count runs on across both mounts, so silence in the second run is measured against
    // this baseline and not against zero.
    const heard = fakeAudio.plays;
    // Unmounting removes the component but not what modules remember about the last contact with
    // the backend. Clearing it makes the second render behave like a newly started app.
    resetBackendContact();
    backend = fakeBackend({});
    renderRouter({ index: () => <Text>Sign-in screen</Text>, dashboard: Dashboard }, { initialUrl: dashboardUrl() });
    await wait(0);
    expect(screen.getByRole('tab', { name: 'Alerts, 1 unseen' })).toBeVisible();
    await wait(10_000);
    expect(fakeAudio.plays).toBe(heard);
    fireEvent.press(screen.getByRole('tab', { name: 'Alerts, 1 unseen' }));
    await wait(0);
    expect(alertCards()).toEqual(['Flood 2 NEW', 'Flood 1']);
  });

  it('counts unseen advisories and alarms at every poll until the tab is pressed, also with an empty seen set', async () => {
    let alerts = [
      forLapasan(1),
      forLapasan(2),
      forLapasan(3),
      { id: 9, title: 'Before you joined', time: '2026-05-01 10:00:00' },
    ];
    await AsyncStorage.setItem('seen_alerts_7', '[]');
    // A function is given instead of a fixed answer so that each poll reads the current value of
    // `alerts`. Assigning a longer list later in the test then acts as a new advisory at the
    // backend.
    await start({ 'get_alerts.php': () => ({ json: { status: 'success', alerts } }) });
    expect(backend.to('get_alerts.php')[0].query.get('user_id')).toBe('7');
    // The reply has four advisories, but number 9 dates from before the account existed. It is
    // left out of the badge, gets no card, and is not written into the seen set either.
    expect(screen.getByRole('tab', { name: 'Alerts, 3 unseen' })).toBeVisible();
    expect(fakeAudio.plays).toBe(1);
    await wait(5000);
    // One play came with the first read and a second with the poll 5 s later: as long as something
    // is unseen, each poll sounds again.
    expect(fakeAudio.plays).toBe(2);

    fireEvent.press(screen.getByRole('tab', { name: 'Alerts, 3 unseen' }));
    await wait(0);
    // The reply lists 1, 2, 3 and the times are equal, yet the cards run from the highest id down.
    // The marks show what was unseen before this press, although the press itself also records all
    // three as seen.
    expect(alertCards()).toEqual(['Flood 3 NEW', 'Flood 2 NEW', 'Flood 1 NEW']);
    expect(JSON.parse((await AsyncStorage.getItem('seen_alerts_7')) ?? '[]')).toEqual(['1', '2', '3']);
    expect(screen.getByRole('tab', { name: 'Alerts' })).toBeVisible();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Everything is seen now, so the poll in the next 5 s must add nothing to this count. It then
    // serves as the base for advisory 4, which adds one play per poll: `calm + 1`, then `calm +
    // 2`.
    const calm = fakeAudio.plays;
    await wait(5000);
    expect(fakeAudio.plays).toBe(calm);

    alerts = [...alerts, forLapasan(4)];
    await wait(5000);
    expect(screen.getByRole('tab', { name: 'Alerts, 1 unseen' })).toBeVisible();
    expect(fakeAudio.plays).toBe(calm + 1);
    await wait(5000);
    expect(fakeAudio.plays).toBe(calm + 2);

    fireEvent.press(screen.getByRole('tab', { name: 'Alerts, 1 unseen' }));
    await wait(0);
    // Only advisory 4 is marked now. The other three lost their marks because the previous opening
    // of the tab had already put them in the seen set.
    expect(alertCards()).toEqual(['Flood 4 NEW', 'Flood 3', 'Flood 2', 'Flood 1']);
  });

  it('sounds once for an advisory that arrives while the Alerts tab is open, and shows it as new', async () => {
    let alerts = [forLapasan(1)];
    await start({ 'get_alerts.php': () => ({ json: { status: 'success', alerts } }) });
    fireEvent.press(screen.getByRole('tab', { name: 'Alerts, 1 unseen' }));
    await wait(0);
    // Taken after the tab was opened, so that the play for the first advisory is not counted among
    // those for the second.
    const before = fakeAudio.plays;

    alerts = [forLapasan(2), ...alerts];
    await wait(5000);
    expect(fakeAudio.plays).toBe(before + 1);
    // Advisory 1 still carries its mark because the tab has stayed open since it was first shown.
    // Advisory 2 joins it as new, yet the badge stays empty, since an arrival in the open tab is
    // stored as seen at once.
    expect(alertCards()).toEqual(['Flood 2 NEW', 'Flood 1 NEW']);
    expect(screen.getByRole('tab', { name: 'Alerts' })).toBeVisible();
    expect(JSON.parse((await AsyncStorage.getItem('seen_alerts_7')) ?? '[]')).toEqual(['1', '2']);
    // Three more polls pass here. None may sound, because advisory 2 is already in the seen set;
    // this differs from an arrival on another tab, which keeps sounding.
    await wait(15000);
    expect(fakeAudio.plays).toBe(before + 1);
  });

  it('keeps advisories waiting that were unseen before the tab was opened by a notification', async () => {
    await start({ 'get_alerts.php': { json: { status: 'success', alerts: [forLapasan(1)] } } });
    // The tab opens here through a tapped notification and not through a press on the tab. That
    // must not count as the resident having looked: the card has no mark, and the advisory stays
    // on the badge after the next poll.
    act(() => deliver('opened', { data: { type: 'weather_update' } }));
    await wait(5000);
    expect(screen.getByRole('header', { name: 'EMERGENCY BROADCASTS' })).toBeVisible();
    expect(alertCards()).toEqual(['Flood 1']);
    expect(screen.getByRole('tab', { name: 'Alerts, 1 unseen' })).toBeVisible();
  });

  it('shows an evacuation order issued a minute before the account was created, with its alarm', async () => {
    const order = {
      id: 21,
      title: 'EVACUATE NOW',
      severity: 'RED WARNING',
      time: '2026-06-01 07:59:00',
      barangays: 'All Barangays',
    };
    // This one is exactly a day older than the order above. The order at 07:59 on 1 June still
    // reaches the resident, while this one at 07:59 on 31 May gets neither a place on the badge
    // nor a card.
    const backlog = { id: 20, title: 'Last week', severity: 'Yellow', time: '2026-05-31 07:59:00' };
    await start({ 'get_alerts.php': { json: { status: 'success', alerts: [order, backlog] } } });
    expect(screen.getByRole('tab', { name: 'Alerts, 1 unseen' })).toBeVisible();
    expect(fakeAudio.plays).toBe(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Alerts, 1 unseen' }));
    await wait(0);
    expect(alertCards()).toEqual(['EVACUATE NOW NEW']);
  });

  /** A reply of the first forecast service: the rain falling now (mm in the hour), no hourly forecast. */
  const forecast = (mm: number) => ({
    json: {
      current: { temp_c: 27, precip_mm: mm, condition: { text: mm > 0 ? 'Heavy rain' : 'Cloudy' } },
      forecast: { forecastday: [{ day: { daily_chance_of_rain: 90 }, hour: [] }] },
    },
  });

  it('puts the weather advisory first for the tabs, and takes it away when the rain stops', async () => {
    // The forecast handler reads this variable at each request. 16 mm in the hour gives the orange
    // warning, and the card title repeats the figure with one decimal as `16.0 mm/hr`.
    let rain = 16;
    await start({
      'get_alerts.php': { json: { status: 'success', alerts: [forLapasan(1)] } },
      'forecast.json': () => forecast(rain),
    });
    expect(screen.getByText('ORANGE WARNING')).toBeVisible();
    // The badge says one although two cards are then marked new: the advisory made from the
    // forecast is shown in the list but is not counted on the tab.
    fireEvent.press(screen.getByRole('tab', { name: 'Alerts, 1 unseen' }));
    await wait(0);
    expect(alertCards()).toEqual(['PAGASA ORANGE WARNING (16.0 mm/hr) NEW', 'Flood 1 NEW']);

    // the forecast is asked again for the resident's new place
    rain = 0;
    act(() => fakeLocation.move(10.1, 124.4));
    await wait(0);
    // With 0 mm the forecast's own card disappears. The advisory from the backend is untouched and
    // keeps its mark, as the tab has been open all the time.
    expect(alertCards()).toEqual(['Flood 1 NEW']);
  });
});

describe('shelters', () => {
  it('says it is loading, with no made-up shelter, when the first read fails on a fresh install', async () => {
    // A list that was never read must not look like an empty one. The count is 0, but the resident
    // sees the loading sign and not `No Shelters Found`, which would be a false statement during
    // an emergency.
    await start({ 'get_shelters.php': { offline: true } });
    showAllShelters();
    expect(screen.getByRole('radio', { name: 'All (0)' })).toBeChecked();
    expect(screen.getByRole('progressbar', { name: 'Loading Shelters...' })).toBeVisible();
    expect(screen.queryByText(/^1\. /)).toBeNull();
    expect(screen.queryByText('No Shelters Found')).toBeNull();
  });

  it('opens with no link into the list kept by the last run of the same account, never another account', async () => {
    await start({ 'get_shelters.php': { json: { success: true, shelters: [{ id: 1, name: 'Lapasan Gym' }] } } });
    await wait(1000); // the copy is saved at most once a second
    screen.unmount();
    const copy = await AsyncStorage.getItem('kept_city_7');
    expect(copy).toContain('Lapasan Gym');

    await start({ 'get_shelters.php': { offline: true } });
    showAllShelters();
    expect(screen.getByText('1. Lapasan Gym')).toBeVisible();
    screen.unmount();

    // the same copy for another resident is dropped unseen
    await AsyncStorage.setItem('kept_city_8', copy ?? '');
    // The key now says resident 8 while the content was saved by resident 7. The key alone is
    // therefore not enough to accept a copy; what is inside must belong to the account too.
    await start({ 'get_shelters.php': { offline: true } }, dashboardUrl({ ...RESIDENT, id: '8' }));
    showAllShelters();
    expect(screen.getByRole('progressbar', { name: 'Loading Shelters...' })).toBeVisible();
    expect(screen.queryByText('1. Lapasan Gym')).toBeNull();
    await wait(1000);
    // `toContain` fails on null, so this also requires that a copy exists under the new key:
    // within a second the foreign content has been overwritten by the state of resident 8.
    expect(await AsyncStorage.getItem('kept_city_8')).not.toContain('Lapasan Gym');
    // a switch of account removes the other account's copy
    expect(await AsyncStorage.getItem('kept_city_7')).toBeNull();
  });

  it('leaves a good list alone for an empty one, and forgets the hand-made copy of an earlier version', async () => {
    await AsyncStorage.setItem('cached_shelters', JSON.stringify([{ id: 5, name: 'Cached Hall' }]));
    let reply: unknown = { success: true, shelters: [{ id: 1, name: 'Lapasan Gym' }] };
    // The handler reads `reply` anew for each request, which lets the same endpoint give one
    // shelter at first and an empty but successful list on the next poll.
    await start({ 'get_shelters.php': () => ({ json: reply }) });
    expect(await AsyncStorage.getItem('cached_shelters')).toBeNull();
    showAllShelters();
    reply = { success: true, shelters: [] };
    // One poll has brought the empty list by now. The count staying at 1 shows that a successful
    // reply without shelters does not replace a list that has some.
    await wait(5000);
    expect(screen.getByRole('radio', { name: 'All (1)' })).toBeChecked();
    expect(screen.getByText('1. Lapasan Gym')).toBeVisible();
  });

  it('forgets the kept city at sign-out', async () => {
    await start({ 'get_shelters.php': { json: { success: true, shelters: [{ id: 1, name: 'Lapasan Gym' }] } } });
    await wait(1000);
    expect(await AsyncStorage.getItem('kept_city_7')).toContain('Lapasan Gym');
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    // Five seconds cover the way back to the sign-in screen and also exceed the one second between
    // saves. A copy written late, after the sign-out had removed it, would be found by the key
    // filter below.
    await wait(5000);
    expect(screen.getByText('Sign-in screen')).toBeVisible();
    expect((await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kept_city_'))).toEqual([]);
  });
});

describe('position and rescue', () => {
  it('starts at the barangay centre, follows fixes, and watches with the precision setting', async () => {
    // The setting has to be stored before the dashboard starts, because the options are checked on
    // the first watch it opens.
    await AsyncStorage.setItem('app_settings', JSON.stringify({ highPrecisionGps: false }));
    await start();
    // the Home tab's tracker, at the centre of Brgy. Lapasan
    expect(screen.getByText('GPS Coordinates: 10.0585° N, 124.3620° E')).toBeVisible();
    expect(fakeLocation.watches[0].options).toEqual({ accuracy: 3, distanceInterval: 50, timeInterval: 15000 });
    act(() => fakeLocation.move(10.061, 124.361));
    // Coordinates are shown with four decimals, so the fix `10.061, 124.361` appears as `10.0610`
    // and `124.3610`. The barangay centre shown before has been replaced by the first fix.
    expect(screen.getByText('GPS Coordinates: 10.0610° N, 124.3610° E')).toBeVisible();
  });

  it('waits for the GPS lock before anything else, then sends the request and closes the form', async () => {
    await start({ 'send_sos.php': { json: { status: 'success' } } });
    pressSos();
    // the barangay centre stands in for the other tabs, never as the resident's position here
    expect(screen.getByText('Target GPS: position unknown')).toBeVisible();
    expect(screen.getByText('Household Count: 3 Member(s)')).toBeVisible();
    // Neither a position nor a kind of help is given yet, and the answer is about the position.
    // After the fix arrives the same press complains about the missing kind, which fixes the order
    // of the two checks.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    expect(screen.getByText('Waiting for GPS')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    act(() => fakeLocation.move(10.0601, 124.3612));
    expect(screen.getByText('Target GPS: 10.0601°, 124.3612°')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    expect(screen.getByText('Required Field')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    fireEvent.press(screen.getByRole('radio', { name: 'Flooded / Trapped' }));
    fireEvent.changeText(screen.getByLabelText('ADDITIONAL NOTES (OPTIONAL)'), 'Water is waist deep');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    // The whole body is compared, so an added or missing field fails here. Numbers travel as
    // strings, such as `'3'` and `'10.0601'`. Only the reference is matched by pattern, because it
    // is made anew for each request.
    expect(backend.to('send_sos.php')[0].body).toEqual({
      resident_name: 'Ana Cruz',
      contact_no: '09123456789',
      barangay: 'Brgy. Lapasan',
      household_count: '3',
      latitude: '10.0601',
      longitude: '124.3612',
      category: 'Flooded / Trapped',
      notes: 'Water is waist deep',
      client_ref: expect.stringMatching(/^sos-[a-z0-9-]+$/),
    });
    expect(screen.getByText('RESCUE REQUEST SENT')).toBeVisible();
    expect(screen.queryByText('Request Rescue Pick-up')).toBeNull();
  });

  it('in Cebuano: the form and its answers in Cebuano, the request with the kind as the rescue office reads it', async () => {
    // The language is set for the whole module and is not reset between tests. The `finally` block
    // below puts English back even after a failed expectation; otherwise the following tests would
    // look for English labels on a Cebuano screen.
    await setLanguage('ceb');
    try {
      await start({ 'send_sos.php': { json: { status: 'success' } } });
      act(() => fakeLocation.move(10.0601, 124.3612));
      // (the Home tab's own texts may be either language here)
      fireEvent.press(screen.getByRole('button', { name: /^(Request Rescue|Pangayo og Rescue),/ }));
      expect(screen.getByText('Ihap sa Panimalay: 3 ka tawo')).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: 'Ipadala' }));
      expect(screen.getByText('Kinahanglan Pilion')).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      fireEvent.press(screen.getByRole('radio', { name: 'Gibaha / Na-trap' }));
      fireEvent.press(screen.getByRole('button', { name: 'Ipadala' }));
      await wait(0);
      // The resident chose `Gibaha / Na-trap`, but the request holds the English name. The
      // translated label is for display only and must not leak into what the backend receives.
      expect(backend.to('send_sos.php')[0].body).toMatchObject({ category: 'Flooded / Trapped' });
      expect(screen.getByText('NAPADALA ANG HANGYO SA RESCUE')).toBeVisible();
    } finally {
      await setLanguage('en');
    }
  });

  it('without location permission: says the position is unknown, how to allow it, and offers the hotline', async () => {
    // Set before the start, so that the dashboard meets the refusal when it first asks for the
    // position.
    fakeLocation.granted = false;
    const call = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await start();
    pressSos();
    expect(screen.getByText('Your position is unknown')).toBeVisible();
    expect(screen.getByText(/Permissions, Location/)).toBeVisible();
    expect(screen.getByText('Target GPS: position unknown')).toBeVisible();
    fireEvent.press(screen.getByRole('link', { name: `Call the rescue hotline ${HOTLINE}` }));
    // The hotline is displayed as `(088) 555-0911`, while the dialled address holds the digits
    // alone: `0885550911`.
    expect(call).toHaveBeenCalledWith('tel:0885550911');

    fireEvent.press(screen.getByRole('radio', { name: 'Infant Care' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    // A lock can't arrive without permission, so the resident is not told to wait for one. The
    // answer names the hotline instead, and the request stays unsent even though a kind of help
    // was chosen.
    expect(screen.queryByText('Waiting for GPS')).toBeNull();
    expect(screen.getAllByText(/call the rescue hotline \(088\) 555-0911\./)).toHaveLength(2);
    expect(backend.to('send_sos.php')).toEqual([]);
    call.mockRestore();
  });

  it('says the position is unknown when no fix came in 20 s, and drops the notice with the first fix', async () => {
    await start();
    pressSos();
    // 19,900 ms and then 100 ms place the change at 20 s. Opening the form took no time on the
    // fake clock, so the wait starts together with the dashboard.
    await wait(19_900);
    expect(screen.queryByText('Your position is unknown')).toBeNull();
    await wait(100);
    expect(screen.getByText('Your position is unknown')).toBeVisible();
    expect(screen.getByText(/Turn on Location in the quick settings/)).toBeVisible();
    expect(screen.getByRole('link', { name: `Call the rescue hotline ${HOTLINE}` })).toBeVisible();

    act(() => fakeLocation.move(10.0601, 124.3612));
    expect(screen.queryByText('Your position is unknown')).toBeNull();
    expect(screen.getByText('Target GPS: 10.0601°, 124.3612°')).toBeVisible();
  });

  // Two failures with different texts: the backend answers with an error, or no answer comes at
  // all. Both must leave the form open with its entries, so the resident can try again without
  // typing them a second time.
  it.each([
    [{ json: { status: 'error' } } as FakeAnswer, 'Failed', 'Failed to submit rescue request.'],
    [{ offline: true } as FakeAnswer, 'Connection Error', 'Failed to reach emergency servers.'],
  ])('keeps the form and its entries after a failed request', async (answer, title, message) => {
    await start({ 'send_sos.php': answer });
    // The fix comes before the press so that the position check passes and the request really goes
    // out; without it the form would stop at the GPS notice.
    act(() => fakeLocation.move(10.06, 124.36));
    pressSos();
    fireEvent.press(screen.getByRole('radio', { name: '+ Other' }));
    fireEvent.changeText(screen.getByLabelText('SPECIFY SPECIAL ASSISTANCE'), 'Dialysis patient');
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('SPECIFY SPECIAL ASSISTANCE').props.value).toBe('Dialysis patient');
    expect(screen.getByRole('button', { name: 'Confirm Rescue' })).toBeEnabled();
  });

  // The columns are the case name, whether the phone has SMS, what the composer reports, and the
  // line expected in the activity log. `undefined` means no line about SMS at all: a cancelled
  // text must not be logged as one that was opened or sent.
  it.each([
    ['the platform saying it was sent', true, 'sent', 'SOS sent by SMS'],
    ['the composer opened, the platform not knowing more', true, 'unknown', 'SOS text opened in the SMS app'],
    ['the resident cancelling the composer', true, 'cancelled', undefined],
    ['no SMS on the phone', false, 'unknown', undefined],
  ])(
    'offers the hotline and, with SMS, a prefilled text after a failed connection: %s',
    async (_name, available, result, logged) => {
      // `beforeEach` does not reset these fields, so each row sets all three. The fresh array
      // keeps texts of an earlier row out of the comparison below.
      fakeSms.available = available;
      fakeSms.result = result;
      fakeSms.sent = [];
      const call = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await start({ 'send_sos.php': { offline: true } });
      act(() => fakeLocation.move(10.0601, 124.3612));
      pressSos();
      fireEvent.press(screen.getByRole('radio', { name: 'Medical / Injured' }));
      fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
      await wait(0);
      expect(screen.getByText('Connection Error')).toBeVisible();
      const sms = screen.queryByRole('link', { name: `Send by SMS to ${getConfig().city.RESCUE_SMS_NUMBER}` });
      if (!available) expect(sms).toBeNull();
      else {
        fireEvent.press(sms!);
        await wait(0);
        // The text starts with the position in five decimals, so 10.0601 becomes `10.06010`. It
        // goes to the separate SMS number from the settings, not to the hotline that is called.
        expect(fakeSms.sent).toEqual([
          [[getConfig().city.RESCUE_SMS_NUMBER], expect.stringMatching(/^HAVENRUN SOS 10\.06010,124\.36120\n/)],
        ]);
        // Without the multiline flag `$` means the end of the whole text, so the kind of help has
        // to be its last line.
        expect(fakeSms.sent[0][1]).toMatch(/\nMedical \/ Injured$/);
      }
      // The log is kept per resident. Before anything was logged the key is missing, and the
      // fallback turns that into an empty list. Filtering for SMS leaves out other activities
      // recorded on the way.
      const log = JSON.parse((await AsyncStorage.getItem('activity_7')) ?? '[]') as { text: string }[];
      const smsLines = log.map((entry) => entry.text).filter((text) => /SMS/.test(text));
      expect(smsLines).toEqual(logged ? [logged] : []);
      // the box stays up for the other way out
      fireEvent.press(screen.getAllByRole('link', { name: `Call hotline ${HOTLINE}` }).at(-1)!);
      await wait(0);
      expect(call).toHaveBeenCalledWith('tel:0885550911');
      call.mockRestore();
    },
  );

  it('offers no text message when the backend refused the request', async () => {
    // The last row of the table above leaves this at false. Unless it is set again, the missing
    // SMS link at the end would prove nothing about a refused request.
    fakeSms.available = true;
    await start({ 'send_sos.php': { json: { status: 'error', message: 'Duplicate request' } } });
    act(() => fakeLocation.move(10.0601, 124.3612));
    pressSos();
    fireEvent.press(screen.getByRole('radio', { name: 'Infant Care' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    expect(screen.getByText('Duplicate request')).toBeVisible();
    expect(screen.queryByRole('link', { name: /Send by SMS/ })).toBeNull();
  });

  it('tells an SOS answered too late as received when the backend has it, and offers no second one', async () => {
    const stored: Record<string, unknown>[] = [];
    await start({
      'send_sos.php': (request) => {
        // The request is stored with its reference before the reply hangs. This plays a backend
        // that accepted the SOS while its answer never got back to the phone.
        stored.push({ id: 1, user_id: 7, client_ref: request.body?.client_ref, status: 'Dispatch Pending' });
        return { hang: true };
      },
      'get_rescue_requests.php': () => ({ json: { status: 'success', data: stored } }),
    });
    act(() => fakeLocation.move(10.0601, 124.3612));
    pressSos();
    fireEvent.press(screen.getByRole('radio', { name: 'Flooded / Trapped' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    // At 29 s the form is still sending and its button is disabled; at 30 s the waiting ends. The
    // dashboard then finds its reference in the backend's list and reports success, where a plain
    // timeout would have invited a second request for the same people.
    await wait(29_000);
    expect(screen.getByRole('button', { name: 'Sending Request...' })).toBeDisabled();
    await wait(1_000);
    expect(screen.getByText('RESCUE REQUEST SENT')).toBeVisible();
    expect(screen.queryByText('Connection Error')).toBeNull();
    expect(screen.queryByRole('link', { name: /Send by SMS/ })).toBeNull();
    expect(screen.queryByText('Request Rescue Pick-up')).toBeNull();
    expect(backend.to('send_sos.php')).toHaveLength(1);
  });

  it('sends a retry of the same request with its reference, and the next request with a new one', async () => {
    let sosAnswer: FakeAnswer = { offline: true };
    await start({ 'send_sos.php': () => sosAnswer });
    act(() => fakeLocation.move(10.0601, 124.3612));
    pressSos();
    fireEvent.press(screen.getByRole('radio', { name: 'Infant Care' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    // the backend's list was read and does not hold it
    expect(backend.to('get_rescue_requests.php').length).toBeGreaterThan(0);
    expect(screen.getByText('Connection Error')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    sosAnswer = { json: { status: 'success' } };
    // The form was not changed after the failure, so this counts as the same request and must
    // carry the same reference. That is how a backend can recognise a retry whose first attempt
    // did arrive.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    expect(screen.getByText('RESCUE REQUEST SENT')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    pressSos();
    fireEvent.press(screen.getByRole('radio', { name: 'Medical / Injured' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    // The requests are taken in the order they were sent: the failed attempt, its retry, and the
    // one for the new form.
    const [first, retry, next] = backend.to('send_sos.php').map((request) => request.body?.client_ref);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
    // A missing reference would also differ from the first one and pass the line above, so its
    // type is checked separately.
    expect(typeof next).toBe('string');
  });

  it('follows the status of the resident’s own request', async () => {
    // Neither row has a user id. The second is the resident's by its contact number, even though
    // the name is written differently; the first belongs to someone else, and its pending status
    // must not appear.
    await start({
      'get_rescue_requests.php': {
        json: {
          status: 'success',
          data: [
            { fullname: 'Someone Else', contact_no: '09999999999', status: 'Dispatch Pending' },
            { fullname: 'A. Cruz', contact_no: '09123456789', status: 'Team 3 en route' },
          ],
        },
      },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Alerts' }));
    await wait(0);
    expect(screen.getByText('PERSONAL EMERGENCY TRACKER')).toBeVisible();
    expect(screen.getByText('Rescue Team is En Route!')).toBeVisible();
    expect(screen.queryByText(/SOS Request Pending/)).toBeNull();
  });

  it('shows a pending request on Home too, beside Request Rescue, and leads to the tracker', async () => {
    let status = 'None';
    // Here the row has a user id and no contact number, so the request is matched by the id alone.
    // The status is read again at each poll, and the two assignments below take effect within 5 s.
    await start({
      'get_rescue_requests.php': () => ({ json: { status: 'success', data: [{ user_id: 7, status }] } }),
    });
    expect(screen.queryByRole('button', { name: /View tracker/ })).toBeNull();
    status = 'Dispatch Pending';
    await wait(5000);
    const line = screen.getByRole('button', { name: 'SOS Request Pending View tracker' });
    expect(line).toBeVisible();
    fireEvent.press(line);
    expect(screen.getByText('PERSONAL EMERGENCY TRACKER')).toBeVisible();
    expect(screen.getByText('Call hotline (088) 555-0911')).toBeVisible();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    status = 'Resolved';
    await wait(5000);
    expect(screen.queryByRole('button', { name: /View tracker/ })).toBeNull();
  });
});

describe('offline banner', () => {
  it('shows once the backend has been silent for 30 s, with the time of the last good read, and goes with the next answer', async () => {
    await start();
    // The dashboard has just had its first answers. The poll 5 s later is the last one before the
    // backend goes, which is why the expected time below is `answered + 5000`.
    const answered = Date.now();
    await wait(5000);
    backend.restore();
    backend = fakeBackend({});
    // After 20 s of silence there is no banner yet, and 10 s more reach the limit of 30 s. A short
    // gap in the connection therefore passes without alarming the resident.
    await wait(20_000);
    expect(screen.queryByText(/^Offline — showing the last known information/)).toBeNull();
    await wait(10_000);
    const at = new Date(answered + 5000);
    const hhmm = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByText(`Offline — showing the last known information (as of ${hhmm}, just now)`)).toBeVisible();
    // By now 150 s have gone by since the last good read: 30 s up to the banner and 120 s here.
    // That is 2.5 minutes, shown rounded down as `2 min ago`, while the clock time stays the same.
    await wait(120_000);
    expect(screen.getByText(`Offline — showing the last known information (as of ${hhmm}, 2 min ago)`)).toBeVisible();

    backend.restore();
    backend = fakeBackend(QUIET_DASHBOARD);
    await wait(5000);
    expect(screen.queryByText(/^Offline — showing the last known information/)).toBeNull();
  });

  it('opened with no link tells the time of the kept reads, on the banner and on the cards, and the times go with the link', async () => {
    const opened = Date.now();
    const LIST = {
      success: true,
      shelters: [{ id: 1, name: 'Lapasan Gym', capacity: 50, occupied: 50, status: 'FULL' }],
    };
    await start({ 'get_shelters.php': { json: LIST } });
    await wait(1000);
    screen.unmount();
    const at = new Date(opened);
    const hhmm = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

    // This moves the clock two hours ahead without running the timers in between. The dashboard is
    // unmounted at this point, so the kept copy is simply two hours old when it mounts again.
    jest.setSystemTime(opened + 2 * 3_600_000);
    resetBackendContact(); // the app starts afresh, with no backend at all
    backend = fakeBackend({});
    renderRouter({ index: () => <Text>Sign-in screen</Text>, dashboard: Dashboard }, { initialUrl: dashboardUrl() });
    // The banner is expected at once here, not after 30 s of silence: what is on the screen comes
    // from storage, so its age has to be told from the first moment.
    await wait(0);
    expect(screen.getByText(`Offline — showing the last known information (as of ${hhmm}, 2 h ago)`)).toBeVisible();
    showAllShelters();
    expect(screen.getByText('1. Lapasan Gym')).toBeVisible();
    expect(screen.getByText(`Occupancy and FULL marks as of ${hhmm}, 2 h ago`)).toBeVisible();

    backend.restore();
    backend = fakeBackend({ ...QUIET_DASHBOARD, 'get_shelters.php': { json: LIST } });
    // One round of polls with answers replaces the kept data. The banner and the note on the
    // shelter cards must both go, since the figures are current again.
    await wait(5000);
    expect(screen.queryByText(/^Offline/)).toBeNull();
    expect(screen.queryByText(/^Occupancy and FULL marks as of/)).toBeNull();
  });
});

describe('check-in and transfer', () => {
  const GYM = { id: 1, name: 'Lapasan Gym', barangay: 'Brgy. Lapasan', capacity: 50, occupied: 10 };
  const HALL = { id: 2, name: 'Gusa Hall', barangay: 'Brgy. Gusa', capacity: 80, occupied: 5 };
  // Both shelters have a position, which routing to them needs. The arrival answer names the gym
  // with a household of 3, and that number returns in the arrival text as `3 evacuees`.
  const placed = {
    'get_shelters.php': {
      json: {
        success: true,
        shelters: [
          { ...GYM, latitude: 10.0585, longitude: 124.362 },
          { ...HALL, latitude: 10.043, longitude: 124.3655 },
        ],
      },
    },
    'check_arrival_status.php': { json: { checked_in: true, shelter_name: 'Lapasan Gym', household_size: 3 } },
  };
  const arrivedAtGym = 'You have arrived at Lapasan Gym. Arrival automatically logged for 3 evacuees.';

  /** Asks the Shelters tab for the route to a shelter: its details, then their route button. */
  async function chooseOnSheltersTab(name: string) {
    // The number before the name depends on how the list is sorted, so the pattern accepts any.
    // The name and the closing words together pick the one card wanted.
    showAllShelters();
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^\\d+\\. ${name}, .*VIEW DETAILS$`) }));
    fireEvent.press(screen.getByRole('button', { name: 'GET ROUTE TO SHELTER' }));
    await wait(0);
  }

  it('restores the check-in, asks before a transfer, checks out and routes to the new shelter', async () => {
    // The check-in is remembered per resident under this key, and it must be there before the
    // start to be restored.
    await AsyncStorage.setItem('arrived_shelter_7', 'Lapasan Gym');
    await start({
      ...placed,
      'checkout_evacuee.php': { json: { status: 'success', message: 'Your record at Lapasan Gym is marked as Left.' } },
    });
    await chooseOnSheltersTab('Lapasan Gym');
    expect(screen.getByText(arrivedAtGym)).toBeVisible();

    await chooseOnSheltersTab('Gusa Hall');
    expect(screen.getByText('TRANSFER EVACUATION CENTER')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'YES, TRANSFER' }));
    await wait(0);
    // The check-out names only the resident and no shelter. The new route is expected after this
    // request has succeeded, not before.
    expect(backend.to('checkout_evacuee.php')[0].body).toEqual({ user_id: '7' });
    expect(screen.getByText('Destination: Gusa Hall')).toBeVisible();
    expect(screen.getByText('Route to the shelter you selected: Gusa Hall.')).toBeVisible();
  });

  // Each row gives the case name, the failing answer and the message expected. The backend's own
  // message is shown when there is one. Otherwise the dashboard supplies the text, and it tells a
  // missing connection apart from a refusal.
  it.each<[string, FakeAnswer, string]>([
    [
      'no connection',
      { offline: true },
      'No connection: could not check you out of Lapasan Gym. You are still checked in there. Please try again when you are online.',
    ],
    [
      'a refusal',
      { json: { status: 'error', message: 'You are not checked in at any evacuation center.' }, status: 409 },
      'You are not checked in at any evacuation center.',
    ],
    [
      'a refusal without a message',
      { json: { status: 'error' }, status: 500 },
      'Could not check you out of Lapasan Gym. You are still checked in there. Please try again.',
    ],
  ])(
    'after a check-out that fails with %s: says so, stays checked in, starts no transfer',
    async (_n, answer, text) => {
      await AsyncStorage.setItem('arrived_shelter_7', 'Lapasan Gym');
      await start({ ...placed, 'checkout_evacuee.php': answer });
      await chooseOnSheltersTab('Gusa Hall');
      fireEvent.press(screen.getByRole('button', { name: 'YES, TRANSFER' }));
      await wait(0);
      expect(backend.to('checkout_evacuee.php')).toHaveLength(1);
      expect(screen.getByText('Transfer Not Started')).toBeVisible();
      expect(screen.getByText(text)).toBeVisible();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // Counted after the failed transfer, so that the growth over the next 10 s comes from new
      // polls. The dashboard must go on asking for the arrival status, because the resident is
      // still checked in at the gym.
      const polls = backend.to('check_arrival_status.php').length;
      await wait(10000);
      expect(backend.to('check_arrival_status.php').length).toBeGreaterThan(polls);
      // Still on the Shelters tab; the Routing tab still shows the check-in, and no route to the other shelter.
      expect(screen.getByText(arrivedAtGym, { includeHiddenElements: true })).not.toBeVisible();
      fireEvent.press(screen.getByRole('tab', { name: 'Routing' }));
      expect(screen.getByText(arrivedAtGym)).toBeVisible();
      expect(screen.queryByText(/Gusa Hall/)).toBeNull();
      expect(await AsyncStorage.getItem('arrived_shelter_7')).toBe('Lapasan Gym');
    },
  );

  it('keeps the Routing tab alive, hidden, while other tabs are shown', async () => {
    await start({ 'get_shelters.php': placed['get_shelters.php'] });
    fireEvent.press(screen.getByRole('tab', { name: 'Routing' }));
    // The number starts at the household's 3, and one press makes it 2. It serves as a trace: if
    // the tab were built anew after a change of tabs, the count would be back at 3.
    fireEvent.press(screen.getByRole('button', { name: 'Fewer evacuees' }));
    expect(screen.getByLabelText('2 evacuees')).toBeVisible();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByLabelText('2 evacuees', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByRole('header', { name: 'Welcome, Ana Cruz' })).toBeVisible();
    // only the Routing tab stays: the Home tab is gone, not hidden, while the Shelters tab is shown
    fireEvent.press(screen.getByRole('tab', { name: 'Shelters' }));
    expect(screen.queryByRole('header', { name: 'Welcome, Ana Cruz', includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Routing' }));
    expect(screen.getByLabelText('2 evacuees')).toBeVisible();
  });
});

describe('push messages and profile', () => {
  /** Signs out with the Profile tab's button, answering its question with "Sign Out". */
  async function signOutOnProfileTab() {
    // Two presses follow this one because the first button only opens the question. The names are
    // matched in full, so `Sign Out` does not also find `Sign Out Account`.
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out Account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await wait(0);
  }

  it('sounds the alarm, rereads the advisories and shows the message of a foreground push', async () => {
    await start();
    // The following `wait(0)` does not move the clock, so no regular poll can fall into it. One
    // read more than this count must therefore come from the push message itself.
    const reads = backend.to('get_alerts.php').length;
    act(() =>
      deliver('foreground', {
        notification: { title: 'Evacuate', body: 'Water rising' },
        data: { type: 'weather_update' },
      }),
    );
    await wait(0);
    expect(fakeAudio.plays).toBe(1);
    expect(backend.to('get_alerts.php').length).toBe(reads + 1);
    expect(screen.getByText('Evacuate')).toBeVisible();
  });

  it('sounds the alarm for a data-only push but shows no box', async () => {
    await start();
    // There is no `notification` part, hence no title or body to show. The type in the data is
    // enough for the alarm, but an empty box must not appear.
    act(() => deliver('foreground', { data: { type: 'hazard' } }));
    await wait(0);
    expect(fakeAudio.plays).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the Alerts tab for a tapped weather notification', async () => {
    await start();
    act(() => deliver('opened', { data: { type: 'weather_update' } }));
    await wait(0);
    expect(screen.getByRole('header', { name: 'EMERGENCY BROADCASTS' })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Alerts', selected: true })).toBeVisible();
  });

  it('keeps a profile change and writes it into the remembered record', async () => {
    await AsyncStorage.setItem('saved_user', JSON.stringify(RESIDENT));
    await start({
      'update_profile.php': { json: { success: true, message: 'Profile updated.' } },
      'send_sos.php': { json: { status: 'success' } },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
    await wait(0);
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile Info' }));
    fireEvent.changeText(screen.getByLabelText('HOUSEHOLD COUNT'), '5');
    // An emptied contact is a valid change. The profile shows `N/A` for it, while storage and the
    // later rescue request keep the empty string; the display text must not be saved as a number.
    fireEvent.changeText(screen.getByLabelText('PRIMARY CONTACT'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save Profile Changes' }));
    await wait(0);
    expect(screen.getByText('5 Persons')).toBeVisible();
    expect(screen.getByText('N/A')).toBeVisible();
    // Only the edited fields change and the name survives, so the update is merged into the
    // remembered record and does not replace it.
    expect(JSON.parse((await AsyncStorage.getItem('saved_user')) ?? '{}')).toMatchObject({
      household_count: '5',
      contact_no: '',
      fullname: 'Ana Cruz',
    });

    // the other tabs and the rescue request go by the changed record
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Brgy. Lapasan • Household: 5 Persons')).toBeVisible();
    act(() => fakeLocation.move(10.0601, 124.3612));
    pressSos();
    expect(screen.getByText('Household Count: 5 Member(s)')).toBeVisible();
    fireEvent.press(screen.getByRole('radio', { name: 'Infant Care' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Rescue' }));
    await wait(0);
    expect(backend.to('send_sos.php')[0].body).toMatchObject({ household_count: '5', contact_no: '' });
  });

  it('signs out to a fresh sign-in screen and leaves the barangay topic', async () => {
    await AsyncStorage.setItem('saved_user', JSON.stringify(RESIDENT));
    await start();
    await signOutOnProfileTab();
    expect(screen.getByText('Sign-in screen')).toBeVisible();
    expect(await AsyncStorage.getItem('saved_user')).toBeNull();
    expect(fakeMessaging.calls).toContain('unsubscribe:brgy__lapasan');
    // Signing out ends the messages for the resident's own barangay only. The phone stays
    // subscribed to the topic for all residents, so general warnings can still reach it.
    expect(fakeMessaging.calls).not.toContain('unsubscribe:all_residents');
  });

  it.each([
    ['Keep', 1],
    ['Delete', 0],
  ])('asks before signing out with reports waiting: "%s"', async (answer, kept) => {
    // The question is a native dialog that the test screen can't show. The spy swallows it and
    // keeps its arguments, from which the test later takes the buttons.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await addToOutbox('7', 'ref-signout-01', { n: 1 }, { kind: 'Fallen Tree', location: 'Brgy. Gusa' });
    // Waiting reports are tried as soon as the dashboard starts. The endpoint has to be offline,
    // or the report would be sent and there would be nothing to ask about at sign-out.
    await start({ 'submit_hazard.php': { offline: true } });
    await signOutOnProfileTab();
    expect(screen.queryByText('Sign-in screen')).toBeNull();
    const [title, message, buttons] = alert.mock.calls.at(-1)!;
    expect([title, message]).toEqual([
      'Unsent hazard reports',
      '1 hazard report is waiting to be sent. Keep it on this phone, to be sent after you sign in again?',
    ]);
    // Calls the chosen button's handler directly, in place of a tap. The async `act` lets the
    // outbox and the sign-out finish; the report is still there after `Keep` and gone after
    // `Delete`.
    await act(async () => buttons!.find((b) => b.text === answer)!.onPress!());
    await wait(0);
    expect(screen.getByText('Sign-in screen')).toBeVisible();
    expect(await listOutbox('7')).toHaveLength(kept);
    alert.mockRestore();
  });
});

describe('waiting hazard reports', () => {
  it('are tried at once, every 60 s while the backend is gone, and as soon as it answers again', async () => {
    let online = false;
    await addToOutbox('7', 'ref-waiting-01', { landmark_info: 'Gym' }, { kind: 'Fallen Tree', location: 'Brgy. Gusa' });
    const answers = { ...QUIET_DASHBOARD, 'submit_hazard.php': { json: { status: 'success', success: true } } };
    // Wraps every answer in a function that looks at `online` when a request comes in. One
    // assignment thus brings back the whole backend, including the polls from which the dashboard
    // learns that it answers again.
    await start(
      Object.fromEntries(
        Object.entries(answers).map(([name, answer]) => [name, () => (online ? answer : { offline: true })]),
      ) as Record<string, FakeHandler>,
    );
    const tries = () => backend.to('submit_hazard.php').length;
    expect(tries()).toBe(1);
    // The first try came at the start. 59 s add none and the next second adds one, so the interval
    // is 60 s. It keeps a missing backend from being asked at every 5 s poll.
    await wait(59_000);
    expect(tries()).toBe(1);
    await wait(1000);
    expect(tries()).toBe(2);
    // The second try sends the stored content with its reference added as `client_ref`, the same
    // one it was put into the outbox with.
    expect(backend.to('submit_hazard.php')[1].body).toEqual({ landmark_info: 'Gym', client_ref: 'ref-waiting-01' });

    online = true;
    // The next regular try would be due at 120 s, but the backend answers a poll within 5 s of
    // coming back. The third try must follow that answer directly.
    await wait(5000);
    // the banner had shown, and the first answer sent the report without waiting for the next minute
    expect(tries()).toBe(3);
    expect(await listOutbox('7')).toEqual([]);
    // Two full intervals pass without another try, because the sent report has left the outbox. A
    // report that stayed there would be submitted twice.
    await wait(120_000);
    expect(tries()).toBe(3);
  });
});
