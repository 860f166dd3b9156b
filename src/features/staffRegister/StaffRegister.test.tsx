/*
 * Drives the whole registration screen through the router, with a fake backend, fake timers and a
 * mocked image picker. The helpers fill one step each and have to run in the order of the steps,
 * since a step's fields exist only while it is shown. System alerts are caught by a spy, which is
 * both how messages are read and how alert buttons are pressed. Each test sets `backend` before it
 * renders, because the screen asks for the shelters as it opens.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { setLanguage } from '@/i18n';
import * as picker from '@/services/imagePicker';
import { fakeBackend } from '@/testing/fakeBackend';

import { StaffRegister } from './StaffRegister';

// Only the three functions that would need a device are replaced. The rest of the module stays
// real, so helpers taken from it behave as usual.
jest.mock('@/services/imagePicker', () => ({
  ...jest.requireActual('@/services/imagePicker'),
  requestCameraPermission: jest.fn(),
  takePhoto: jest.fn(),
  pickFromLibrary: jest.fn(),
}));

/**
 * Two shelters in Lapasan, one of them taken, and one in Gusa. This is enough to test the filter
 * by address, the refusal of a taken shelter and a search that finds nothing.
 */
const shelters = {
  success: true,
  shelters: [
    { id: 3, name: 'Lapasan Gym', address: 'Purok 2', barangay: 'Lapasan', taken: false },
    { id: 4, name: 'Lapasan Chapel', address: '', barangay: 'Lapasan', taken: true },
    { id: 5, name: 'Gusa Elementary', address: 'Gusa road', barangay: 'Gusa', taken: false },
  ],
};

/**
 * Shared by the helpers and made anew before each test, so `lastAlert` can't see an alert of an
 * earlier test.
 */
let alertSpy: jest.SpyInstance;
/**
 * Assigned inside each test, since the answers differ from case to case.
 */
let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  // Must come before the render, so that the screen's timers and the backend's delays run on the
  // fake clock.
  jest.useFakeTimers();
  // The empty implementation keeps a real alert from opening. Nothing is answered by itself: a
  // test has to call `answerAlert` to go on.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // The optional call covers a test that fails before it has set a backend.
  backend?.restore();
  alertSpy.mockRestore();
  jest.useRealTimers();
});

/**
 * Advances 100 ms, which is longer than the 50 ms after which the screen scrolls to the top of a
 * new step. The async form also lets promises settle between timers, and `act` applies the state
 * changes they cause.
 */
async function flush() {
  await act(() => jest.advanceTimersByTimeAsync(100));
}

/**
 * Title and message only. With no alert so far both are undefined, so a comparison fails with a
 * readable difference.
 */
function lastAlert(): [string, string] {
  const call = alertSpy.mock.calls.at(-1);
  return [call?.[0], call?.[1]];
}

/** Presses the button of the last system alert with this text. */
async function answerAlert(text: string) {
  // The buttons are the third argument of `Alert.alert`. An alert without buttons gives an empty
  // list, and then nothing is pressed.
  const buttons: { text: string; onPress?: () => unknown }[] = alertSpy.mock.calls.at(-1)?.[2] ?? [];
  await act(async () => {
    // The handler's promise is awaited inside `act`, so picking a photo and storing it in the form
    // are finished when the helper returns.
    await buttons.find((b) => b.text === text)?.onPress?.();
  });
}

/**
 * Opens the staff route directly. The index route is a stub whose "Sign in" text shows that the
 * screen was left.
 */
async function start() {
  renderRouter(
    { index: () => <Text>Sign in</Text>, 'staff-register': StaffRegister },
    { initialUrl: '/staff-register' },
  );
  await flush();
}

function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * The address names Lapasan, so step 2 will offer shelters 3 and 4 but not 5.
 */
async function fillPersonal() {
  type('FIRST NAME', 'Maria');
  type('LAST NAME', 'Santos');
  type('EMAIL ADDRESS', 'maria@calinor.ph');
  type('CONTACT NUMBER', '09123456789');
  type('COMPLETE ADDRESS', 'Purok 3, Brgy. Lapasan, Calinor City');
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await flush();
}

async function chooseShelter(name: string) {
  fireEvent.press(screen.getByRole('button', { name: /^YOUR SHELTER/ }));
  // The rows have no label of their own and are found by their text. A pattern is needed because
  // that text also holds the address, as in "Lapasan Gym" with "Purok 2".
  fireEvent.press(screen.getByRole('button', { name: new RegExp(name) }));
}

/**
 * Expects step 2 to be open and the shelter list to be loaded, because a loading list can't be
 * opened.
 */
async function fillAccount() {
  type('POSITION / OFFICE', 'Shelter Coordinator');
  await chooseShelter('Lapasan Gym');
  type('USERNAME', 'maria1');
  type('PASSWORD', 'floodsafe8');
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await flush();
}

/**
 * Checks the alert's text before answering it, so a wrong alert fails here and not later as a
 * missing photo. The gallery mock must be set beforehand.
 */
async function addPhoto(box: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: box }));
  expect(lastAlert()).toEqual(['Add photo', 'Choose how to add the photo.']);
  await answerAlert('Choose from gallery');
}

it('checks step 1 in order and keeps the step until it passes', async () => {
  backend = fakeBackend({ 'register_staff.php': { json: shelters } });
  await start();
  // The list is requested when the screen opens, before anything is typed.
  expect(backend.to('register_staff.php')[0].query.get('shelters')).toBe('1');
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  expect(lastAlert()).toEqual(['Input Required', 'Please fill in all fields.']);
  type('FIRST NAME', 'Maria');
  type('LAST NAME', 'Santos');
  // The e-mail lacks a dot in its domain, and the number has 10 digits instead of 11. Both are
  // wrong at once, so the alert that comes first proves the order of the checks.
  type('EMAIL ADDRESS', 'maria@calinor');
  type('CONTACT NUMBER', '0912345678');
  type('COMPLETE ADDRESS', 'Purok 3, Brgy. Lapasan');
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  expect(lastAlert()).toEqual(['Invalid Email', 'Enter a valid email address.']);
  type('EMAIL ADDRESS', 'maria@calinor.ph');
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  expect(lastAlert()).toEqual(['Invalid Number', 'Enter a valid mobile number (example: 09123456789).']);
  expect(screen.getByText('Step 1 of 3  -  Personal details')).toBeVisible();
  // The international form of the number is accepted too, and only now does the step change.
  type('CONTACT NUMBER', '+639123456789');
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  expect(screen.getByText('Step 2 of 3  -  Account')).toBeVisible();
});

it('offers only the shelters of the address, refuses a taken one, and forgets the choice when the address changes', async () => {
  backend = fakeBackend({ 'register_staff.php': { json: shelters } });
  await start();
  await fillPersonal();
  fireEvent.press(screen.getByRole('button', { name: /^YOUR SHELTER/ }));
  expect(screen.getByText('Lapasan Gym')).toBeVisible();
  expect(screen.getByText('Already has staff')).toBeVisible();
  expect(screen.queryByText('Gusa Elementary')).toBeNull();
  // A refused choice leaves the list open, which is why the search field can be used right after
  // it.
  fireEvent.press(screen.getByRole('button', { name: /Lapasan Chapel/ }));
  expect(lastAlert()).toEqual(['Not available', 'This shelter already has a staff or a pending request.']);
  // Gusa Elementary is in the data, yet the search finds nothing. The search narrows the offer for
  // the address and doesn't reach beyond it.
  fireEvent.changeText(screen.getByLabelText('Search shelter or barangay'), 'gusa');
  expect(screen.getByText('No shelter found for the barangay in your address.')).toBeVisible();
  fireEvent.changeText(screen.getByLabelText('Search shelter or barangay'), 'gym');
  fireEvent.press(screen.getByRole('button', { name: /Lapasan Gym/ }));
  expect(screen.getByRole('button', { name: 'YOUR SHELTER: Lapasan Gym' })).toBeVisible();

  fireEvent.press(screen.getByRole('button', { name: 'BACK' }));
  // The barangay is still Lapasan and only the end of the address differs. Even so, the choice is
  // dropped.
  type('COMPLETE ADDRESS', 'Purok 3, Brgy. Lapasan, Calinor');
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  await flush();
  expect(screen.getByRole('button', { name: 'YOUR SHELTER: Choose your evacuation center' })).toBeVisible();
  type('POSITION / OFFICE', 'Coordinator');
  type('USERNAME', 'maria1');
  type('PASSWORD', 'floodsafe8');
  // Everything but the shelter is filled in, so the alert can only come from the missing choice.
  fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
  expect(lastAlert()).toEqual(['Input Required', 'Please fill in all fields and choose your shelter.']);
});

it('asks for both photos, then sends the request and shows the result with its fallback text', async () => {
  // One path serves both calls: GET returns the list, and POST a success without a message, which
  // brings out the fallback text.
  backend = fakeBackend({ 'register_staff.php': (r) => ({ json: r.method === 'GET' ? shelters : { success: true } }) });
  jest.mocked(picker.pickFromLibrary).mockResolvedValue({
    cancelled: false,
    images: [{ uri: 'file:///photo.jpg', base64: 'QUJD' }],
  });
  await start();
  await fillPersonal();
  await fillAccount();
  await addPhoto(/^VALID ID/);
  // With one photo of two the request is held back, and the photo already added is kept for the
  // next try.
  fireEvent.press(screen.getByRole('button', { name: 'SEND REQUEST' }));
  expect(lastAlert()).toEqual(['Photos Required', 'Please add your valid ID and letter of endorsement.']);
  await addPhoto(/^LETTER OF ENDORSEMENT/);
  fireEvent.press(screen.getByRole('button', { name: 'SEND REQUEST' }));
  await flush();
  const sent = backend.to('register_staff.php').find((r) => r.method === 'POST');
  // Compares only the listed keys. The two name parts arrive joined by a space, the shelter as its
  // id 3, and each photo as a data URI built from the picker's base64 text.
  expect(sent?.body).toMatchObject({
    full_name: 'Maria Santos',
    shelter_id: 3,
    password: 'floodsafe8',
    id_photo: 'data:image/jpeg;base64,QUJD',
    letter_photo: 'data:image/jpeg;base64,QUJD',
  });
  expect(screen.getByText('Request sent')).toBeVisible();
  expect(screen.getByText('Your request was sent.')).toBeVisible();
  expect(screen.getByText('Status: Pending approval')).toBeVisible();
  fireEvent.press(screen.getByRole('button', { name: 'BACK TO LOGIN' }));
  expect(screen.getByText('Sign in')).toBeVisible();
});

it('asks for the camera and says so when it is refused', async () => {
  backend = fakeBackend({ 'register_staff.php': { json: shelters } });
  // The refusal is an ordinary `false`, not an error, so it has to end in an alert and not in the
  // log.
  jest.mocked(picker.requestCameraPermission).mockResolvedValue(false);
  await start();
  await fillPersonal();
  await fillAccount();
  fireEvent.press(screen.getByRole('button', { name: /^VALID ID/ }));
  await answerAlert('Take photo');
  expect(lastAlert()).toEqual(['Camera needed', 'Please allow camera access to take a photo.']);
  expect(picker.takePhoto).not.toHaveBeenCalled();
});

// Three ways to fail: a refusal with its own message, a refusal without one, which gets the
// fallback, and an HTML page where JSON was expected, which counts as a server error.
it.each([
  [{ json: { success: false, message: 'Username taken.' } }, 'Could not register', 'Username taken.'],
  [{ json: { success: false } }, 'Could not register', 'Please try again.'],
  [{ html: '<p>oops</p>' }, 'Server Error', 'Cannot connect to the server. Check your internet connection.'],
] as const)('keeps the form after a failed request', async (answer, title, message) => {
  backend = fakeBackend({ 'register_staff.php': (r) => (r.method === 'GET' ? { json: shelters } : answer) });
  jest
    .mocked(picker.pickFromLibrary)
    .mockResolvedValue({ cancelled: false, images: [{ uri: 'file:///p.jpg', base64: 'QQ' }] });
  await start();
  await fillPersonal();
  await fillAccount();
  await addPhoto(/^VALID ID/);
  await addPhoto(/^LETTER OF ENDORSEMENT/);
  fireEvent.press(screen.getByRole('button', { name: 'SEND REQUEST' }));
  await flush();
  expect(lastAlert()).toEqual([title, message]);
  // The form is still on its last step and the button is free again, so the user can retry without
  // entering anything twice.
  expect(screen.getByText('Step 3 of 3  -  Documents')).toBeVisible();
  expect(screen.getByRole('button', { name: 'SEND REQUEST' })).toBeEnabled();
});

describe('the shelter list', () => {
  it('cannot be chosen from while it loads, and says so', async () => {
    // The 5000 ms delay outlasts the 100 ms spent in `fillPersonal`, so step 2 opens while the
    // list is still on its way.
    backend = fakeBackend({ 'register_staff.php': { json: shelters, delayMs: 5000 } });
    renderRouter(
      { index: () => <Text>Sign in</Text>, 'staff-register': StaffRegister },
      { initialUrl: '/staff-register' },
    );
    await fillPersonal();
    const button = screen.getByRole('button', { name: 'YOUR SHELTER: Loading shelters...' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.queryByText('Choose your shelter')).toBeNull();

    // Lets the delayed answer arrive. The same picker then works without leaving the step.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await chooseShelter('Lapasan Gym');
    expect(screen.getByRole('button', { name: 'YOUR SHELTER: Lapasan Gym' })).toBeVisible();
  });

  it.each([
    ['no connection', { offline: true as const }],
    ['a refusal', { json: { success: false } }],
  ])('shows the connection text after %s, not "no shelter", and loads again on TRY AGAIN', async (_case, failure) => {
    let calls = 0;
    // Only the first call fails. The counter goes up before the comparison, so call 1 gets the
    // failure and call 2 the list.
    backend = fakeBackend({ 'register_staff.php': () => (++calls === 1 ? failure : { json: shelters }) });
    await start();
    await fillPersonal();
    expect(screen.getByText('Cannot connect to the server. Check your internet connection.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: /^YOUR SHELTER/ }));
    expect(screen.queryByText('No shelter found for the barangay in your address.')).toBeNull();
    // Two retry buttons exist now, one under the picker's button and one in the dialog. The last
    // one is the dialog's.
    fireEvent.press(screen.getAllByRole('button', { name: 'TRY AGAIN' }).at(-1)!);
    await flush();
    // The first load and one retry; moving to step 2 and opening the dialog added no request.
    expect(backend.to('register_staff.php')).toHaveLength(2);
    expect(screen.queryByText('Cannot connect to the server. Check your internet connection.')).toBeNull();
    // The row is pressed without reopening the dialog, which shows that it stayed open during the
    // reload.
    fireEvent.press(screen.getByRole('button', { name: /Lapasan Gym/ }));
    expect(screen.getByRole('button', { name: 'YOUR SHELTER: Lapasan Gym' })).toBeVisible();
  });
});

describe('in Cebuano', () => {
  beforeEach(async () => {
    // Awaited before the test renders, so the screen's first texts are already in this language.
    await setLanguage('ceb');
  });
  afterEach(async () => {
    // The language outlives a single test, and the other tests find their fields by English
    // labels.
    await setLanguage('en');
  });

  it('numbers its steps and tells its checks in Cebuano, the rules shared with the backend too', async () => {
    backend = fakeBackend({ 'register_staff.php': { json: shelters } });
    await start();
    expect(screen.getByText('Lakang 1 sa 3  -  Personal nga detalye')).toBeVisible();
    type('NGALAN', 'Maria');
    type('APELYIDO', 'Santos');
    type('EMAIL ADDRESS', 'maria@calinor');
    type('NUMERO SA KONTAK', '09123456789');
    type('KOMPLETO NGA ADRES', 'Purok 3, Brgy. Lapasan');
    fireEvent.press(screen.getByRole('button', { name: 'SUNOD' }));
    expect(lastAlert()).toEqual(['Sayop nga Email', 'Isulat ang saktong email.']);
    type('EMAIL ADDRESS', 'maria@calinor.ph');
    fireEvent.press(screen.getByRole('button', { name: 'SUNOD' }));
    expect(screen.getByText('Lakang 2 sa 3  -  Account')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: /^IMONG DANGPANAN: Pilia/ }));
    fireEvent.press(screen.getByRole('button', { name: /Lapasan Chapel/ }));
    expect(lastAlert()).toEqual(['Dili na pwede', 'Kini nga dangpanan naa nay staff o naay naghulat nga hangyo.']);
  });
});
