/*
 * Drives the report sheet through its visible controls and checks what is sent, shown and stored,
 * with fakes for the backend, the web view, the image tools and the system alert. `start` renders
 * the sheet and sets the shared `backend`, `onClose` and `fetchAlerts`, so it has to run before a
 * test reads them. The helpers then press or post a pin and flush the pending work, so that the
 * checks see its result. Fakes are reset before each test; language and storage are put back after
 * it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert } from 'react-native';

import { catalogs, setLanguage } from '@/i18n';
import type { DashboardUser } from '@/shared/dashboardUser';
import { readActivityLog } from '@/services/activityLog';
import { type FakeAnswer, fakeBackend, type FakeHandler } from '@/testing/fakeBackend';
import { fakeImages, fakeJpeg } from '@/testing/fakeDevice';
import { fakeWebView } from '@/testing/fakeWebView';

import { addToOutbox, listOutbox, OUTBOX_LIMIT, readOutboxReport } from './outbox';
import { ReportSheet } from './ReportSheet';

/**
 * Messages taken from the catalog follow a rewording by themselves; the ones written out in the
 * tests have to be changed along with it.
 */
const REPORT_TEXTS = catalogs.en.home.report;
const OUTBOX_TEXTS = catalogs.en.home.outbox;

// Jest lifts this call above the imports, so the sheet gets these functions too. The camera ones
// are given no answer, as the tests pick from the library.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The cast is for TypeScript alone: at run time this already is the jest.fn from the mock above.
 */
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

const ana: DashboardUser = {
  id: '7',
  fullname: 'Ana Cruz',
  barangay: 'Brgy. Gusa',
  household_count: '3',
  contact_no: '',
};
/**
 * Differs from TAP, so a check can tell a pin set from the resident's position from one tapped on
 * the map.
 */
const HERE = { lat: 10.0431, lng: 124.3655 };
/** the picked PNG, 3000 × 2000, goes out as a JPEG of 1600 × 1067 at quality 0.5 */
const SENT_PHOTO = `data:image/jpeg;base64,${fakeJpeg({ width: 1600, height: 1067 }, 0.5)}`;
const TAP = { lat: 10.05, lng: 124.35 };

let alertSpy: jest.SpyInstance;
let backend: ReturnType<typeof fakeBackend>;
let onClose: jest.Mock;

beforeEach(() => {
  // Must be on before the sheet renders, so that the timers it sets run on the clock that `flush`
  // moves.
  jest.useFakeTimers();
  fakeWebView.reset();
  fakeImages.reset();
  // The size the fake image tools know for the picked file. Shrinking 3000 to 1600 makes the other
  // side 2000 × 1600 / 3000 = 1066.7, rounded to 1067 as in SENT_PHOTO.
  fakeImages.sizes.set('file:///p.png', { width: 3000, height: 2000 });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  permission.mockResolvedValue({ granted: true });
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///p.png', mimeType: 'image/png', width: 3000, height: 2000 }],
  });
});
afterEach(async () => {
  // No backend exists yet if the first test fails before `start`, hence the optional call.
  backend?.restore();
  // The language is shared by the whole module, so the Cebuano test would otherwise leak into
  // later ones; act covers the re-render of what is still mounted.
  await act(() => setLanguage('en'));
  alertSpy.mockRestore();
  jest.useRealTimers();
  // The tests share user '7', and several of them compare the whole log or outbox, so nothing may
  // be left over.
  await AsyncStorage.clear();
});

/**
 * Moves the fake clock by 10 ms. The async variant also lets promises settle, so the fakes'
 * answers are in and rendered afterwards; a timer set for longer stays pending.
 */
async function flush() {
  await act(() => jest.advanceTimersByTimeAsync(10));
}

let fetchAlerts: jest.Mock;

/** The sheet open; `gpsLocked` false: the position is the stand-in held until the first fix. */
function start(handlers: Record<string, FakeAnswer | FakeHandler> = {}, gpsLocked = true) {
  backend = fakeBackend(handlers);
  onClose = jest.fn();
  fetchAlerts = jest.fn(async () => undefined);
  const props = { onClose, user: ana, userCoords: HERE, gpsLocked, showAlert: jest.fn(), fetchAlerts };
  const view = render(<ReportSheet visible {...props} />);
  // These re-render the same mounted sheet, so a form found empty after close and open was emptied
  // by the sheet and not by a new mount. In `fixed`, gpsLocked stands after the spread so that it
  // wins over the false in `props`.
  return {
    close: () => view.rerender(<ReportSheet visible={false} {...props} />),
    open: () => view.rerender(<ReportSheet visible {...props} />),
    fixed: () => view.rerender(<ReportSheet visible {...props} gpsLocked />),
  };
}

/**
 * Alert.alert takes title, text and buttons, so index 1 is the text. Without any alert this is
 * undefined, which the cancelled pick relies on.
 */
const lastAlert = () => alertSpy.mock.calls.at(-1)?.[1] as string | undefined;
const location = () => screen.getByLabelText('HAZARD LOCATION / BARANGAY');

/**
 * getByRole throws unless exactly one control has this role and name, so each press also checks
 * that the control is there.
 */
async function press(name: string, role: 'button' | 'radio' = 'button') {
  fireEvent.press(screen.getByRole(role, { name }));
  await flush();
}

/** the page reports a pin, as after a tap or a setPin call */
async function pagePin(pin: { lat: number; lng: number }) {
  // Tests that press "Use my location" have to post the pin themselves with this, because the fake
  // page records the script but does not answer it.
  act(() => fakeWebView.post({ type: 'pin', ...pin }));
  await flush();
}

/**
 * Fills in what the checks ask for and leaves the kind as it is. The spaces around the landmark
 * let a test see that it is trimmed, and the location is typed in part and then completed by its
 * suggestion.
 */
async function fillCompleteForm() {
  await press('Upload Photo');
  await pagePin(TAP);
  fireEvent.changeText(screen.getByLabelText('MORE INFO / LANDMARK (REQUIRED)'), '  Beside Bridge ');
  fireEvent.changeText(location(), 'Brgy. Gu');
  await press('Brgy. Gusa');
}

it('runs the checks one at a time in their order', async () => {
  start();
  // Each step mends just what the last alert named, so the next alert shows which check follows:
  // photo, pin, other kind, landmark, location.
  const expectAlert = async (text: string) => {
    await press('Submit Report');
    expect(lastAlert()).toBe(text);
  };
  await expectAlert(REPORT_TEXTS.noPhoto);
  await press('Upload Photo');
  await expectAlert(REPORT_TEXTS.noPin);
  await pagePin(TAP);
  await press('+ Other', 'radio');
  await expectAlert(REPORT_TEXTS.noOtherKind);
  fireEvent.changeText(screen.getByLabelText('SPECIFY OTHER HAZARD'), 'Landslide');
  await expectAlert(REPORT_TEXTS.noLandmark);
  fireEvent.changeText(screen.getByLabelText('MORE INFO / LANDMARK (REQUIRED)'), 'Near the gym');
  // Part of a listed name is not enough. A full name in other letter case and with a trailing
  // space does pass, as a later test shows.
  fireEvent.changeText(location(), 'gusa');
  await expectAlert(REPORT_TEXTS.badLocation);
  expect(backend.sent).toHaveLength(0);
});

it('keeps the typed kind, landmark and description to what the backend stores, counting an emoji once', async () => {
  start({ 'submit_hazard.php': { json: { status: 'success' } } });
  await fillCompleteForm();
  await press('+ Other', 'radio');
  // Each text is one over its limit: 81, 301 and 1001. An emoji is two UTF-16 units and the
  // accented e two code points, so cutting by string length would leave 150 emoji and 500 letters
  // instead of 300 and 1000.
  fireEvent.changeText(screen.getByLabelText('SPECIFY OTHER HAZARD'), 'ש'.repeat(81));
  fireEvent.changeText(screen.getByLabelText('MORE INFO / LANDMARK (REQUIRED)'), '😀'.repeat(301));
  fireEvent.changeText(screen.getByLabelText('DETAILS / DESCRIPTION'), 'e\u0301'.repeat(1001));
  await press('Submit Report');
  expect(backend.to('submit_hazard.php')[0].body).toMatchObject({
    hazard_type: 'ש'.repeat(80),
    landmark_info: '😀'.repeat(300),
    description: 'e\u0301'.repeat(1000),
  });
});

it('takes a location typed in small letters, offers its entry, and sends the list’s spelling', async () => {
  start({ 'submit_hazard.php': { json: { status: 'success' } } });
  await fillCompleteForm();
  fireEvent.changeText(location(), 'brgy. gusa ');
  // The entry is offered but not pressed here, so the list's spelling in the request comes from
  // the sheet's own matching.
  expect(screen.getByRole('button', { name: 'Brgy. Gusa' })).toBeOnTheScreen();
  await press('Submit Report');
  expect(backend.to('submit_hazard.php')[0].body).toMatchObject({
    location_name: 'Brgy. Gusa',
    barangay: 'Brgy. Gusa',
  });
  expect(
    screen.getByText('Blocked Road at Brgy. Gusa was successfully sent for DUVODU verification.'),
  ).toBeOnTheScreen();
  expect((await readActivityLog('7')).map((e) => e.text)).toEqual(['Hazard reported: Blocked Road at Brgy. Gusa']);
});

it('sends the report, logs it, closes, and a reopened sheet is empty with "Blocked Road"', async () => {
  const sheet = start({ 'submit_hazard.php': { json: { success: true, message: 'Saved' } } });
  // Chosen first, to show that filling in the rest leaves the kind alone. The space after "sparks"
  // below is gone in the request.
  await press('Snapped Wire', 'radio');
  fireEvent.changeText(screen.getByLabelText('DETAILS / DESCRIPTION'), 'sparks ');
  await fillCompleteForm();
  expect(location().props.value).toBe('Brgy. Gusa');
  await press('Submit Report');

  const [sent] = backend.to('submit_hazard.php');
  expect(sent.headers).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json' });
  // toEqual fails on an extra field as well as on a missing one, so a change to the request has to
  // be made here too.
  expect(sent.body).toEqual({
    user_id: '7',
    reported_by: 'Ana Cruz',
    hazard_type: 'Snapped Wire',
    location_name: 'Brgy. Gusa',
    landmark_info: 'Beside Bridge',
    description: 'sparks',
    image_data: SENT_PHOTO,
    lat: TAP.lat,
    lng: TAP.lng,
    barangay: 'Brgy. Gusa',
    client_ref: expect.stringMatching(/^[A-Za-z0-9_-]{8,64}$/),
  });
  // toEqual does not look at the order of keys, so the last place of client_ref is checked by
  // itself.
  expect(Object.keys(sent.body!).at(-1)).toBe('client_ref');
  expect(library).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true }));
  // A single entry shows that the photo was encoded once, when picked, and not again for sending.
  expect(fakeImages.saved.map((s) => s.options)).toEqual([{ format: 'jpeg', compress: 0.5, base64: true }]);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(fetchAlerts).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Report Submitted')).toBeOnTheScreen();
  expect(
    screen.getByText('Snapped Wire at Brgy. Gusa was successfully sent for DUVODU verification.'),
  ).toBeOnTheScreen();
  expect((await readActivityLog('7')).map((e) => e.text)).toEqual(['Hazard reported: Snapped Wire at Brgy. Gusa']);
  await press('Got It');
  expect(screen.queryByText('Report Submitted')).toBeNull();

  // onClose is a mock and hides nothing, so the parent's part of turning `visible` off and on is
  // played here.
  sheet.close();
  sheet.open();
  expect(screen.getByRole('radio', { name: 'Blocked Road' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Snapped Wire' })).not.toBeChecked();
  for (const name of ['HAZARD LOCATION / BARANGAY', 'MORE INFO / LANDMARK (REQUIRED)', 'DETAILS / DESCRIPTION']) {
    expect(screen.getByLabelText(name).props.value).toBe('');
  }
  expect(screen.getByRole('button', { name: 'Upload Photo' })).toBeOnTheScreen();
  expect(screen.getByText('Tap the map to drop a pin')).toBeOnTheScreen();
});

// The HTML reply has 20 + 250 = 270 characters, of which the alert shows the first 200. In the
// last row the body says success, but the status 500 outweighs it, and as the reply has no error
// text the alert falls back to "Unknown server error".
it.each<[string, FakeAnswer, string]>([
  ['no connection', { offline: true }, REPORT_TEXTS.offline],
  [
    'a reply that is not JSON',
    { html: `<br><b>Warning</b>: ${'y'.repeat(250)}`, status: 200 },
    `Server Error: Ang gipagawas sa server kay dili JSON.\n\nOutput: ${`<br><b>Warning</b>: ${'y'.repeat(250)}`.slice(0, 200)}`,
  ],
  [
    'a refusal',
    { json: { success: false, error: 'Image too large' }, status: 413 },
    'Error saving hazard report: Image too large',
  ],
  [
    'status "success" on 500',
    { json: { status: 'success' }, status: 500 },
    'Error saving hazard report: Unknown server error',
  ],
])('on %s it shows its text and keeps the form', async (_name, answer, text) => {
  start({ 'submit_hazard.php': answer });
  await fillCompleteForm();
  await press('Submit Report');
  expect(lastAlert()).toBe(text);
  expect(onClose).not.toHaveBeenCalled();
  expect(location().props.value).toBe('Brgy. Gusa');
  expect(screen.getByRole('button', { name: 'Remove Image' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Submit Report' })).toBeEnabled();
  // The log tells what was reported, so a failed try must not appear in it.
  expect(await readActivityLog('7')).toEqual([]);
});

it('disables "Submit Report" while sending', async () => {
  // The request is never answered, which holds the sheet in its sending state until the test ends.
  start({ 'submit_hazard.php': { hang: true } });
  await fillCompleteForm();
  await press('Submit Report');
  expect(screen.getByRole('button', { name: 'Sending...' })).toBeDisabled();
  // A press on a disabled button must do nothing; a second request would show in the count below.
  await press('Sending...');
  expect(backend.to('submit_hazard.php')).toHaveLength(1);
});

it.each([
  ['a refused permission', () => permission.mockResolvedValue({ granted: false }), REPORT_TEXTS.photoPermission],
  ['an image that cannot be decoded', () => fakeImages.failing.add('file:///p.png'), REPORT_TEXTS.photoUnreadable],
  ['a cancelled pick', () => library.mockResolvedValue({ canceled: true, assets: null }), undefined],
])('the photo stays unset after %s', async (_name, arrange, text) => {
  start();
  // Runs after beforeEach has set the good answers, so the failing one replaces them for this
  // test.
  arrange();
  await press('Upload Photo');
  expect(lastAlert()).toBe(text);
  expect(screen.getByRole('button', { name: 'Upload Photo' })).toBeOnTheScreen();
});

it('"Remove Image" drops the photo', async () => {
  start();
  await press('Upload Photo');
  // The preview shows the shrunk JPEG itself, the same data that is sent, and not the file that
  // was picked.
  expect(screen.getByLabelText('Hazard photo').props.source).toEqual({ uri: SENT_PHOTO });
  await press('Remove Image');
  expect(screen.getByRole('button', { name: 'Upload Photo' })).toBeOnTheScreen();
});

describe('the pin picker', () => {
  // The listed barangay comes under `village`, in capitals and with "Barangay" for "Brgy.", beside
  // a suburb that is not listed. The tests expect it to be matched to "Brgy. Gusa".
  const geocode = { 'reverse_geocode.php': { json: { address: { suburb: 'Downtown', village: 'Barangay GUSA' } } } };

  it('a tapped pin sets the status line and leaves the location field untouched', async () => {
    start(geocode);
    fireEvent.changeText(location(), 'Lapa');
    await pagePin(TAP);
    expect(screen.getByText('Pinned: 10.05000, 124.35000')).toBeOnTheScreen();
    expect(location().props.value).toBe('Lapa');
    // A tap just moves the pin; the place is looked up for "Use my location" alone.
    expect(backend.to('reverse_geocode.php')).toHaveLength(0);
  });

  it('"Use my location" pins the position, fills the field, and a second press there asks once', async () => {
    start(geocode);
    await press('Use my location');
    expect(fakeWebView.scripts).toEqual([expect.stringContaining(`setPin(${HERE.lat}, ${HERE.lng}, true)`)]);
    await pagePin(HERE);
    expect(location().props.value).toBe('Brgy. Gusa');
    expect(screen.getByText('Pinned: 10.04310, 124.36550')).toBeOnTheScreen();

    // Typing over the filled-in name shows whether the second press writes to the field. It does
    // not, because the place at this spot has already been looked up.
    fireEvent.changeText(location(), 'typed');
    await press('Use my location');
    await pagePin(HERE);
    expect(backend.to('reverse_geocode.php')).toHaveLength(1);
    expect(location().props.value).toBe('typed');
    // a tap after the press asks nothing either: the wish was spent
    await pagePin(TAP);
    expect(backend.to('reverse_geocode.php')).toHaveLength(1);
  });

  it('"Use my location" empties the field when the reply names no listed barangay', async () => {
    start({ 'reverse_geocode.php': { json: { address: { suburb: 'Nowhere' } } } });
    fireEvent.changeText(location(), 'Brgy. Gusa');
    await press('Use my location');
    await pagePin(HERE);
    // A good reply without a listed barangay clears the field, so the old name does not stay with
    // a pin that is elsewhere. A failed lookup, in the next test, leaves the field alone.
    expect(location().props.value).toBe('');
  });

  it.each<[string, FakeAnswer]>([
    ['no connection', { offline: true }],
    ['a reply that is not JSON', { html: '<h1>502 Bad Gateway</h1>', status: 502 }],
  ])('a lookup with %s keeps what was typed and is asked again at the same spot', async (_name, failure) => {
    // The handler reads this variable at each request, so the second press can get another answer
    // from the same backend.
    let answer: FakeAnswer = failure;
    start({ 'reverse_geocode.php': () => answer });
    fireEvent.changeText(location(), 'Brgy. Lapasan');
    await press('Use my location');
    await pagePin(HERE);
    expect(backend.to('reverse_geocode.php')).toHaveLength(1);
    expect(location().props.value).toBe('Brgy. Lapasan');

    answer = geocode['reverse_geocode.php'];
    await press('Use my location');
    await pagePin(HERE);
    // A failed lookup does not count as done for its spot, unlike the successful one above, which
    // is not repeated.
    expect(backend.to('reverse_geocode.php')).toHaveLength(2);
    expect(location().props.value).toBe('Brgy. Gusa');
  });

  it.each([
    ['"Use my location"', 'Use my location'],
    ['"My location" in the full-screen view', 'My location'],
  ])('%s before the first fix pins nothing and says the position is not known yet', async (_name, button) => {
    // The sheet already has coordinates here, so it must go by gpsLocked and not by whether a
    // position is given.
    const sheet = start(geocode, false);
    if (button === 'My location') await press('Full screen');
    await press(button);
    expect(fakeWebView.scripts).toEqual([]);
    expect(alertSpy.mock.calls.at(-1)?.slice(0, 2)).toEqual([REPORT_TEXTS.alertTitle, REPORT_TEXTS.noFix]);
    expect(screen.queryByText(/^Pinned:/)).toBeNull();
    expect(backend.to('reverse_geocode.php')).toHaveLength(0);

    // The fix arrives while the sheet stays open, and the same button then works without reopening
    // anything.
    sheet.fixed();
    await press(button);
    expect(fakeWebView.scripts).toEqual([expect.stringContaining(`setPin(${HERE.lat}, ${HERE.lng}, true)`)]);
  });

  it('a press the page never answered does not make the next tap fill the field', async () => {
    start(geocode);
    fireEvent.changeText(location(), 'Brgy. Lapasan');
    // the page was still loading: setPin ran nowhere and no pin came back
    await press('Use my location');
    // This pin is not at the position the press asked for, so it counts as a tap: it is shown, but
    // it starts no lookup.
    await pagePin(TAP);
    expect(screen.getByText('Pinned: 10.05000, 124.35000')).toBeOnTheScreen();
    expect(location().props.value).toBe('Brgy. Lapasan');
    expect(backend.to('reverse_geocode.php')).toHaveLength(0);
  });

  it('the inline map keeps its own pans and drags inside the scrolling sheet', () => {
    start();
    // On Android the scroll view around the map could otherwise take over the vertical drags.
    expect((fakeWebView.props as { nestedScrollEnabled?: boolean } | null)?.nestedScrollEnabled).toBe(true);
  });

  it('ignores page messages that are not pins', async () => {
    start();
    // The first message fails to parse; the second parses, but its lat is a text. Both have to be
    // dropped without an error.
    act(() => fakeWebView.post('not json'));
    act(() => fakeWebView.post({ type: 'pin', lat: 'x', lng: 1 }));
    await flush();
    expect(screen.getByText('Tap the map to drop a pin')).toBeOnTheScreen();
  });

  it('a pin dropped in the full-screen view is in the inline view after closing it', async () => {
    start();
    const firstPage = fakeWebView.props?.source.html;
    // The pin is written into the page's HTML, so a page made later can start with the current pin
    // and needs no script to set it.
    expect(firstPage).toContain('"pin":null');
    await press('Full screen');
    expect(screen.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    await pagePin(TAP);
    await press('Done');
    expect(screen.queryByRole('button', { name: 'Done' })).toBeNull();
    expect(fakeWebView.props?.source.html).toContain(`"pin":{"lat":${TAP.lat},"lng":${TAP.lng}}`);
    expect(screen.getByText('Pinned: 10.05000, 124.35000')).toBeOnTheScreen();
  });

  it('a report sent after pinning in the full-screen view leaves no pin in the page of the next report', async () => {
    const sheet = start({ 'submit_hazard.php': { json: { status: 'success' } } });
    await fillCompleteForm();
    await press('Full screen');
    await pagePin(TAP);
    await press('Done');
    // Shows that the inline page does hold the pin before sending, so the null after reopening
    // proves that it was cleared.
    expect(fakeWebView.props?.source.html).toContain(`"pin":{"lat":${TAP.lat},"lng":${TAP.lng}}`);
    await press('Submit Report');
    expect(backend.to('submit_hazard.php')).toHaveLength(1);
    await press('Got It');
    sheet.close();
    sheet.open();
    expect(fakeWebView.props?.source.html).toContain('"pin":null');
    expect(screen.getByText('Tap the map to drop a pin')).toBeOnTheScreen();
  });

  it('"My location" in the full-screen view runs setPin in that view', async () => {
    start(geocode);
    await press('Full screen');
    await press('My location');
    expect(fakeWebView.scripts).toEqual([expect.stringContaining(`setPin(${HERE.lat}, ${HERE.lng}, true)`)]);
  });
});

describe('kept until it can be sent', () => {
  /** presses a button of the last system alert */
  const pressAlertButton = async (text: string) => {
    // The third argument of Alert.alert holds the buttons. The mock draws none, so the callback is
    // called by hand; an alert without buttons gives an empty list here and fails at the expect
    // below.
    const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
    const button = buttons.find((b) => b.text === text);
    expect(button).toBeDefined();
    act(() => button?.onPress?.());
    await flush();
  };

  it('offers "Send when online" for no connection only, keeps the report with the reference it was tried with, and empties the form', async () => {
    start({ 'submit_hazard.php': { offline: true } });
    await fillCompleteForm();
    await press('Submit Report');
    expect(lastAlert()).toBe(REPORT_TEXTS.offline);
    await pressAlertButton('Send when online');
    expect(lastAlert()).toBe(OUTBOX_TEXTS.saved);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(location().props.value).toBe('');

    const [entry] = await listOutbox('7');
    expect(entry).toMatchObject({ kind: 'Blocked Road', location: 'Brgy. Gusa' });
    // The kept report must carry the reference of the try that failed, so that both can be known
    // as the same report.
    expect(entry.ref).toBe(backend.to('submit_hazard.php')[0].body?.client_ref);
    expect(await readOutboxReport('7', entry.ref)).toMatchObject({
      image_data: SENT_PHOTO,
      lat: TAP.lat,
      lng: TAP.lng,
    });
  });

  it('tries the same report again with the same reference, and a changed one with a new reference', async () => {
    start({ 'submit_hazard.php': { offline: true } });
    await fillCompleteForm();
    await press('Submit Report');
    await press('Submit Report');
    fireEvent.changeText(screen.getByLabelText('DETAILS / DESCRIPTION'), 'deep water');
    await press('Submit Report');
    const refs = backend.to('submit_hazard.php').map((r) => r.body?.client_ref);
    // The first two tries send an unchanged form and share one reference; the new description
    // before the third makes it another report.
    expect(refs[0]).toBe(refs[1]);
    expect(refs[2]).not.toBe(refs[0]);
  });

  it('says so when the outbox is full, and keeps the form', async () => {
    // Fills the outbox exactly to its limit through its own function, each entry with a reference
    // of its own, so the report from the sheet is the first one too many.
    for (let n = 0; n < OUTBOX_LIMIT; n++)
      await addToOutbox('7', `ref-full-000${n}`, { n }, { kind: 'x', location: 'y' });
    start({ 'submit_hazard.php': { offline: true } });
    await fillCompleteForm();
    await press('Submit Report');
    await pressAlertButton('Send when online');
    expect(lastAlert()).toBe(OUTBOX_TEXTS.full({ count: OUTBOX_LIMIT }));
    // The form has to stay filled, because the outbox did not take the report.
    expect(location().props.value).toBe('Brgy. Gusa');
    expect(await listOutbox('7')).toHaveLength(OUTBOX_LIMIT);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { json: { success: false, error: 'Image too large' }, status: 413 }],
    ['a reply that is not JSON', { html: '<h1>oops</h1>', status: 200 }],
  ])('offers no outbox for %s', async (_name, answer) => {
    start({ 'submit_hazard.php': answer });
    await fillCompleteForm();
    await press('Submit Report');
    // With no connection the alert comes with buttons. Here the backend did reply, and the alert
    // is called without a button list.
    expect(alertSpy.mock.calls.at(-1)?.[2]).toBeUndefined();
  });
});

it('speaks Cebuano when chosen: the fields, the checks, and what went in with its kind in Cebuano', async () => {
  // Switched before the sheet is rendered, so the controls can be found by their Cebuano names
  // from the first press on.
  await act(() => setLanguage('ceb'));
  start({ 'submit_hazard.php': { json: { status: 'success' } } });
  await press('Ipadala');
  expect(alertSpy.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Report sa Peligro', catalogs.ceb.home.report.noPhoto]);
  await press('Pagpili og Litrato');
  await pagePin(TAP);
  await press('Naputol nga Wire', 'radio');
  fireEvent.changeText(screen.getByLabelText('TIMAILHAN / DUGANG INFO (KINAHANGLAN)'), 'Tapad sa simbahan');
  // The barangay names are the same in both languages, so the typed part and its suggestion match
  // those of the English tests.
  fireEvent.changeText(screen.getByLabelText('LUGAR SA PELIGRO / BARANGAY'), 'Brgy. Gu');
  await press('Brgy. Gusa');
  await press('Ipadala');
  // the backend gets the kind's value, the resident reads its Cebuano name
  expect(backend.to('submit_hazard.php')[0].body).toMatchObject({ hazard_type: 'Snapped Wire' });
  // Written out and not read from the catalog, so an English text left in the Cebuano catalog
  // would fail here.
  expect(screen.getByText('Naipadala ang Report')).toBeOnTheScreen();
  expect(screen.getByText('Naipadala ang Naputol nga Wire sa Brgy. Gusa aron susihon sa DUVODU.')).toBeOnTheScreen();
  await press('Sige');
  expect(screen.queryByText('Naipadala ang Report')).toBeNull();
});
