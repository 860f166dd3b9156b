/*
 * Runs the whole profile tab against a fake backend, a fake clock and mocked storage, and checks
 * what the resident sees, what is sent and what is stored. Each test seeds storage first if it
 * needs to, then calls start, which renders the tab and lets its first requests settle, and then
 * acts through accessible names. Backend and callbacks are shared module variables that start
 * replaces. The hook after each test undoes the state that outlives a render: storage, dark mode,
 * language and clock.
 */
import { getConfig } from '@/config';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ProfileTabProps } from '@/shared/tabProps';
import { logActivity } from '@/services/activityLog';
import * as picker from '@/services/imagePicker';
import { type FakeAnswer, fakeBackend, type FakeHandler, type SentRequest } from '@/testing/fakeBackend';
import { getLanguage, setLanguage } from '@/i18n';
import { GREEN_DEEP, isDarkMode, setDarkMode } from '@/theme';
import { loadDarkModeFromSettings } from '@/theme/darkMode';

import { ProfileTab } from './ProfileTab';

// Replaces just the call that would open the gallery; the module's other exports stay real. Each
// picture test has to give the mock its result before it taps the avatar.
jest.mock('@/services/imagePicker', () => ({
  ...jest.requireActual('@/services/imagePicker'),
  pickFromLibrary: jest.fn(),
}));

/**
 * The record the tab starts from. Its household count is a string, while the assertions below
 * expect the number 3 in the update callback, so the conversion is tested as well.
 */
const ana = {
  id: '7',
  fullname: 'Ana Cruz',
  barangay: 'Brgy. Lapasan',
  household_count: '3',
  contact_no: '09123456789',
};

/**
 * One script serves several actions, so the answer is picked by the action in the request body.
 * Actions other than get_email get a plain success.
 */
const accountAnswers: FakeHandler = (request: SentRequest) => {
  switch (request.body?.action) {
    case 'get_email':
      return { json: { status: 'success', email: 'ana@calinor.ph' } };
    default:
      return { json: { status: 'success', message: 'Done.' } };
  }
};

/**
 * Answers under which a test sees no errors and no extra content: no zones, no requests, and saves
 * that succeed. A test overrides them by script name.
 */
const quiet: Record<string, FakeAnswer | FakeHandler> = {
  'get_shelters.php': { json: { success: true, shelters: [], flood_zones: [] } },
  'account.php': accountAnswers,
  'get_rescue_requests.php': { json: { status: 'success', data: [] } },
  'update_profile.php': { json: { success: true, message: 'Profile updated.' } },
};

/**
 * Set anew by start, so a test can read the requests only after calling it.
 */
let backend: ReturnType<typeof fakeBackend>;
let onUpdateProfile: jest.Mock;
let onSignOut: jest.Mock;
/**
 * Clean-up that a single test registers for itself. It runs in the hook, so it also happens when
 * the test fails halfway.
 */
let afterThis: (() => void) | undefined;

/**
 * Advances the fake clock inside act, so state updates are applied before the next assertion. With
 * 0 ms it still lets pending promises settle, without moving the time.
 */
async function wait(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Handlers are spread over the quiet ones, so an entry replaces the whole answer for its script. A
 * test that changes one account action must therefore pass the others on to accountAnswers itself.
 */
async function start(handlers: Record<string, FakeAnswer | FakeHandler> = {}, user: ProfileTabProps['user'] = ana) {
  backend = fakeBackend({ ...quiet, ...handlers });
  onUpdateProfile = jest.fn();
  onSignOut = jest.fn();
  const view = render(
    <ProfileTab
      user={user}
      userCoords={{ lat: 8.48, lng: 124.65 }}
      onUpdateProfile={onUpdateProfile}
      onSignOut={onSignOut}
    />,
  );
  // Lets the first storage reads and requests finish; before this the e-mail and the stored
  // profile may not be on screen yet.
  await wait();
  return view;
}

/**
 * A string has to match the accessible name in full, while a pattern may match part of it. The
 * query throws on no match or on several, so a press cannot quietly hit the wrong button.
 */
function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

async function openHistory() {
  // Matched by its beginning because the button's label changes once there is new activity, and
  // some tests come here right after a save.
  press(/^Open app menu/);
  await wait();
  press('History Logs, View past activities');
}

/**
 * Returns null for a key that was never written, so a missing record is not mistaken for an empty
 * one.
 */
async function storedJson(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

beforeEach(() => {
  // Noon on 10 June 2026, local time; months count from 0, so 5 is June. With the clock standing
  // still, tests can compare stored timestamps with Date.now() exactly.
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0, 0) });
});
// The test's own clean-up comes first, so a replaced storage read is back in place before the
// rest. Storage is cleared last, so that anything written during the earlier resets does not reach
// the next test.
afterEach(async () => {
  afterThis?.();
  afterThis = undefined;
  backend?.restore();
  jest.useRealTimers();
  act(() => setDarkMode(false));
  await act(() => setLanguage('en'));
  await AsyncStorage.clear();
});

describe('opening the tab', () => {
  // With nothing stored, the phone number comes from the user record. The e-mail is not part of
  // that record and has to be asked for by id.
  it('shows the record contact_no without a stored profile, and the e-mail once told', async () => {
    await start();
    expect(screen.getByText('09123456789')).toBeVisible();
    expect(screen.getByText('ana@calinor.ph')).toBeVisible();
    expect(backend.to('account.php')[0].body).toEqual({ action: 'get_email', id: '7' });
    // The t parameter carries the current time. It equals Date.now() here because start waits 0 ms
    // and the clock has not moved.
    expect(backend.to('get_shelters.php')[0].query.get('t')).toBe(String(Date.now()));
  });

  // An empty stored phone counts as a value and must not fall back to the record's number. The
  // stored household count wins too: 5 is shown, not the record's 3.
  it('shows "N/A" in red when the stored profile has an empty phone, whatever the record holds', async () => {
    await AsyncStorage.setItem('profile_data_7', JSON.stringify({ fullname: 'Ana C.', phone: '', household_count: 5 }));
    await start();
    expect(screen.getByText('N/A')).toHaveStyle({ color: '#dc2626' });
    expect(screen.queryByText('09123456789')).toBeNull();
    expect(screen.getByText('Ana C.')).toBeVisible();
    expect(screen.getByText('5 Persons')).toBeVisible();
  });

  // Two kinds of failure at once: no connection for the account, and an HTML page where JSON is
  // expected for the zones. Neither may put an error on the opening screen.
  it('keeps "..." for the e-mail and shows nothing of a failed flood-zone read', async () => {
    await start({ 'account.php': { offline: true }, 'get_shelters.php': { html: '<h1>502</h1>' } });
    expect(screen.getByText('...')).toBeVisible();
    expect(screen.queryByText(/flood-prone/)).toBeNull();
  });

  it('says whether the barangay is flood-prone and lists the zones on demand', async () => {
    // The second zone is written without "Brgy." while the resident's record has it, so the match
    // has to work in spite of the prefix.
    const zones = [
      { id: 1, barangay: 'Gusa' },
      { id: 2, barangay: 'Lapasan' },
    ];
    await start({ 'get_shelters.php': { json: { success: true, flood_zones: zones } } });
    expect(screen.getByText('Brgy. Lapasan is a flood-prone barangay. Stay alert during heavy rain.')).toBeVisible();
    expect(screen.getByText('2 Barangays ▼')).toBeVisible();
    // The button's name joins the visible text with what a press will do.
    press('2 Barangays ▼, show the flood-prone barangays');
    expect(screen.getByText('HIDE ▲')).toBeVisible();
    expect(screen.getByText('Brgy. Gusa')).toHaveStyle({ color: '#221B17' });
    // The resident's own zone gets white ink and the other zone dark ink, which shows that the
    // list marks it.
    expect(screen.getByText('Brgy. Lapasan')).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('picture', () => {
  it('does nothing on a tap while not editing, and opens the square picker while editing', async () => {
    jest.mocked(picker.pickFromLibrary).mockResolvedValue({
      cancelled: false,
      images: [{ uri: 'file:///me.jpg', mimeType: 'image/jpeg', base64: 'QUJD' }],
    });
    await start();
    // Outside editing the avatar still receives the press, so this checks that the handler behind
    // it ignores the tap.
    fireEvent.press(screen.getByRole('imagebutton', { name: 'Profile picture' }));
    await wait();
    expect(picker.pickFromLibrary).not.toHaveBeenCalled();

    press('Update Profile Info');
    fireEvent.press(screen.getByRole('imagebutton', { name: /tap to choose a photo/ }));
    await wait();
    // A crop of 1 to 1 gives the square that the round avatar needs.
    expect(picker.pickFromLibrary).toHaveBeenCalledWith({ quality: 0.4, crop: [1, 1] });

    press('Save Profile Changes');
    await wait();
    const body = backend.to('update_profile.php')[0].body;
    // The upload text is assembled from the picker's result: "data:", the type image/jpeg,
    // ";base64," and then the data QUJD.
    expect(body).toMatchObject({ profile_image: 'file:///me.jpg', profile_image_b64: 'data:image/jpeg;base64,QUJD' });
    // The picture has a key of its own, apart from the profile data. This reply names no uploaded
    // picture, so the picker's address is the one kept.
    expect(await AsyncStorage.getItem('profile_img_7')).toBe('file:///me.jpg');
    // The picture is reported along with count and phone, and the count arrives as a number
    // although the record holds the string "3".
    expect(onUpdateProfile).toHaveBeenCalledWith({
      household_count: 3,
      phone: '09123456789',
      profile_image: 'file:///me.jpg',
    });
    await openHistory();
    expect(screen.getByText('Profile picture changed')).toBeVisible();
  });

  // A blob address is valid only as long as the page that made it. Stored as it is, it would point
  // to nothing after a reload, so the address in the server's reply has to win.
  it("keeps the uploaded address of the reply, never the browser picker's temporary one", async () => {
    jest.mocked(picker.pickFromLibrary).mockResolvedValue({
      cancelled: false,
      images: [{ uri: 'blob:http://127.0.0.1:8765/3f2a', mimeType: 'image/jpeg', base64: 'QUJD' }],
    });
    // This reply includes a user record with a relative path, which is the value expected in
    // storage and in the callback.
    await start({
      'update_profile.php': {
        json: { success: true, message: 'Profile updated.', user: { profile_image: 'uploads/profiles/7-ab.jpg' } },
      },
    });
    press('Update Profile Info');
    fireEvent.press(screen.getByRole('imagebutton', { name: /tap to choose a photo/ }));
    await wait();
    press('Save Profile Changes');
    await wait();
    expect(await AsyncStorage.getItem('profile_img_7')).toBe('uploads/profiles/7-ab.jpg');
    expect(onUpdateProfile).toHaveBeenCalledWith(
      expect.objectContaining({ profile_image: 'uploads/profiles/7-ab.jpg' }),
    );
    // Collects the image addresses in the rendered tree. One image can appear at several levels of
    // that tree, so the checks ask whether the address is contained and not how often.
    const shown = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.props.source?.uri === 'string').map((n) => n.props.source.uri);
    // Storage keeps the relative path; the API base address is put in front for display.
    expect(shown()).toContain(`${getConfig().settings.API_BASE_URL}/uploads/profiles/7-ab.jpg`);
    // opened again, as after a reload: the uploaded picture, not the initial letter
    screen.unmount();
    // Storage has not been cleared yet, so this second start reads the path saved above.
    await start();
    expect(shown()).toContain(`${getConfig().settings.API_BASE_URL}/uploads/profiles/7-ab.jpg`);
  });

  it('tells how to pick a photo when the picker fails', async () => {
    // Replaced so that the test can read the alert's arguments; the original is put back at the
    // end of the test.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // A rejected promise is a failure, which is different from a result with cancelled set to
    // true.
    jest.mocked(picker.pickFromLibrary).mockRejectedValue(new Error('no gallery'));
    await start();
    press('Update Profile Info');
    fireEvent.press(screen.getByRole('imagebutton', { name: /tap to choose a photo/ }));
    await wait();
    expect(alert).toHaveBeenCalledWith(
      'Notice',
      'Tap the avatar icon while in Edit mode to select a photo.',
      undefined,
    );
    alert.mockRestore();
  });
});

describe('saving the profile', () => {
  // Follows one edit through its effects in order: request body, stored profile, callback, banner,
  // card, menu dot, log entry and the banner's end.
  it('sends the edit, stores it, logs the change, reports it and shows the banner for 2500 ms', async () => {
    await start();
    press('Update Profile Info');
    // Letters and signs are dropped while typing, so "4 people!" is already "4" in the field
    // before anything is saved.
    fireEvent.changeText(screen.getByLabelText('HOUSEHOLD COUNT'), '4 people!');
    expect(screen.getByLabelText('HOUSEHOLD COUNT').props.value).toBe('4');
    press('Save Profile Changes');
    await wait();

    // Both name members are sent even though the name was not edited, so they are equal here. The
    // count goes out as the number 4, and the picture members are null because none was picked.
    expect(backend.to('update_profile.php')[0].body).toEqual({
      id: '7',
      fullname: 'Ana Cruz',
      new_fullname: 'Ana Cruz',
      household_count: 4,
      phone: '09123456789',
      profile_image: null,
      profile_image_b64: null,
    });
    expect(await storedJson('profile_data_7')).toEqual({
      fullname: 'Ana Cruz',
      phone: '09123456789',
      household_count: 4,
    });
    // Without a new picture the callback's object has no picture value, unlike in the picture
    // tests above.
    expect(onUpdateProfile).toHaveBeenCalledWith({ household_count: 4, phone: '09123456789' });
    const banner = screen.getByRole('alert');
    expect(within(banner).getByText('Profile Updated')).toBeVisible();
    expect(
      within(banner).getByText('Name: Ana Cruz  •  Household: 4 person(s)  •  Contact: 09123456789'),
    ).toBeVisible();
    expect(screen.getByText('4 Persons')).toBeVisible();
    expect(screen.getByTestId('new-activity-dot')).toBeVisible();
    // The entry names the old and the new value, 3 and 4. The name and phone did not change and
    // are not mentioned.
    expect(await storedJson('activity_7')).toEqual([{ text: 'Household count changed from 3 to 4', ts: Date.now() }]);

    // Checks both sides of the limit: at 2499 ms the banner is still there, and 1 ms later, at
    // 2500, it is gone.
    await wait(2499);
    expect(screen.queryByText('Profile Updated')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('Profile Updated')).toBeNull();
  });

  it('still says "Profile Updated" for a save that changes nothing, and logs nothing', async () => {
    await start();
    press('Update Profile Info');
    press('Save Profile Changes');
    await wait();
    expect(screen.getByText('Profile Updated')).toBeVisible();
    // The key must not exist at all; an empty list written to storage would fail this check.
    expect(await AsyncStorage.getItem('activity_7')).toBeNull();
    expect(screen.queryByTestId('new-activity-dot')).toBeNull();
  });

  it('shows the banner in a layer of its own over the screen, which a tap anywhere closes', async () => {
    await start();
    press('Update Profile Info');
    press('Save Profile Changes');
    await wait();
    // not in the tab's page, which scrolls with the dashboard: in the clear layer over everything
    const layer = screen.getByLabelText('Status');
    expect(within(layer).getByText('Profile Updated')).toBeVisible();
    // Calls the layer's onRequestClose handler, the one a modal runs for the Android back button.
    fireEvent(layer, 'requestClose');
    expect(screen.queryByText('Profile Updated')).toBeNull();
  });

  it('closes the banner on a tap', async () => {
    await start();
    press('Update Profile Info');
    press('Save Profile Changes');
    await wait();
    // The element with the alert role takes the press itself, so no separate close button is
    // needed.
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByText('Profile Updated')).toBeNull();
  });

  // Each row gives the case's name, the server's answer, and the title and line to expect. The
  // first row has both a message and an error and expects the message; the second has only the
  // error; the third falls back to a fixed text. A lost connection gets a title of its own.
  it.each<[string, FakeAnswer, string, string]>([
    [
      'refused with a message',
      { json: { success: false, message: 'Bad phone.', error: 'E1' }, status: 400 },
      'Save Failed',
      'Bad phone.',
    ],
    [
      'refused with an error only',
      { json: { success: false, error: 'Database down' } },
      'Save Failed',
      'Database down',
    ],
    ['refused without a reason', { json: { success: false } }, 'Save Failed', 'Unknown error from server'],
    [
      'without connection',
      { offline: true },
      'Connection Error',
      'No connection. Please check your internet and try again.',
    ],
  ])('%s: an error banner, editing stays on, nothing stored', async (_name, answer, title, line) => {
    await start({ 'update_profile.php': answer });
    press('Update Profile Info');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ana Reyes');
    press('Save Profile Changes');
    await wait();
    expect(screen.getByText(title)).toBeVisible();
    expect(screen.getByText(line)).toBeVisible();
    // Being enabled again shows that the saving state has ended, and the button's presence shows
    // that editing is still on, so the resident can retry without typing again.
    expect(screen.getByRole('button', { name: 'Save Profile Changes' })).toBeEnabled();
    expect(onUpdateProfile).not.toHaveBeenCalled();
    // The profile is written to the phone only after the server accepts it, so a refused name does
    // not come back at the next start.
    expect(await AsyncStorage.getItem('profile_data_7')).toBeNull();
  });

  it('disables save, cancel and sign-out while the save runs', async () => {
    // The request is never answered, which holds the tab in its saving state for the checks below.
    await start({ 'update_profile.php': { hang: true } });
    press('Update Profile Info');
    press('Save Profile Changes');
    await wait();
    for (const name of ['Save Profile Changes', 'Cancel', 'Sign Out Account']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
  });

  // Makes two appends to the same log overlap. If each read the list, added its entry and wrote it
  // back on its own, the later write would erase the other's entry.
  it('loses no entry when another tab logs at the same moment', async () => {
    // The other tab's read of the log is slow: the tab's own append runs while it waits.
    let slowRead = false;
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept so that other keys, and later reads of this one, still go to the normal mock, and so
    // that the hook can put it back.
    const realGetItem = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === 'activity_7' && slowRead) {
        // Cleared before the pause, so just one read is slow and the next one overtakes it.
        slowRead = false;
        // The value is read before the pause. After 1000 ms the reader therefore holds a list that
        // may be out of date, which is the situation under test.
        const value = await realGetItem(key);
        await new Promise((resolve) => setTimeout(resolve, 1000));
        return value;
      }
      return realGetItem(key);
    });
    afterThis = () => getItem.mockImplementation(realGetItem);
    await start({
      'update_profile.php': () => {
        // Switched on inside the reply, so the log reads made while the tab opens are not slowed
        // and the pause falls on the append that follows.
        slowRead = true;
        // Not awaited, so the save's own log entry is started while this one is still reading.
        logActivity('7', 'Hazard reported: Flooded Path at Lapasan Bridge');
        return { json: { success: true } };
      },
    });
    press('Update Profile Info');
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ana Reyes');
    fireEvent.changeText(screen.getByLabelText('HOUSEHOLD COUNT'), '5');
    press('Save Profile Changes');
    // Longer than the 1000 ms pause, so both appends have finished before the history is opened.
    await wait(2000);
    await openHistory();
    await wait();
    expect(screen.getByText('Hazard reported: Flooded Path at Lapasan Bridge')).toBeVisible();
    // Two changes made in one save become one entry, joined by a dot.
    expect(
      screen.getByText('Name changed from "Ana Cruz" to "Ana Reyes" • Household count changed from 3 to 5'),
    ).toBeVisible();
    expect(screen.getByText('HAZARD')).toBeVisible();
    expect(screen.getByText('PROFILE')).toBeVisible();
  });

  it('restores the shown values on cancel', async () => {
    await start();
    press('Update Profile Info');
    fireEvent.changeText(screen.getByLabelText('HOUSEHOLD COUNT'), '9');
    press('Cancel');
    expect(screen.getByText('3 Persons')).toBeVisible();
    // Going from 9 back to 3 happens locally; cancelling sends no request to the profile script.
    expect(backend.to('update_profile.php')).toEqual([]);
  });
});

describe('history logs', () => {
  it('lists the log newest first, then the resident’s own requests', async () => {
    // Seeded with the newer entry first, 9 June before 8 June, which is also the order expected on
    // screen.
    await AsyncStorage.setItem(
      'activity_7',
      JSON.stringify([
        { text: 'Password changed', ts: new Date(2026, 5, 9, 9, 30).getTime() },
        { text: 'Hazard reported: Fallen Tree at Gusa', ts: new Date(2026, 5, 8, 9, 30).getTime() },
      ]),
    );
    // The four records test which requests count as the resident's own. Number 11 matches by name
    // although its phone differs, 12 by phone although its name differs, and 14 by name with no
    // phone at all. Number 13 matches neither and must be missing from the list.
    const requests = [
      {
        id: 11,
        fullname: 'Ana Cruz',
        contact_no: '0000',
        status: 'Resolved',
        barangay: '0',
        created_at: '2026-06-01 08:00:00',
      },
      { id: 12, fullname: 'Jose Ramos', contact_no: '09123456789', status: 'Dispatch Pending', barangay: 'Brgy. Gusa' },
      { id: 13, fullname: 'Jose Ramos', contact_no: '0999', status: 'Resolved' },
      { id: 14, fullname: 'Ana Cruz', barangay: 'Brgy. Kauswagan', created_at: '2026-06-02 10:00:00' },
    ];
    await start({ 'get_rescue_requests.php': { json: { status: 'success', data: requests } } });
    await openHistory();
    expect(screen.getByText('HISTORY LOGS')).toBeVisible();
    const texts = screen.getAllByText(/^(Password changed|Hazard reported|SOS REQUEST)/).map((n) => n.props.children);
    // Log entries come first, then the requests in the order the server sent them: 11, 12, 14.
    expect(texts).toEqual([
      'Password changed',
      'Hazard reported: Fallen Tree at Gusa',
      'SOS REQUEST #11',
      'SOS REQUEST #12',
      'SOS REQUEST #14',
    ]);
    // green only for "Resolved"; a record without a status is neither resolved nor open
    expect(screen.getAllByText('RESOLVED')).toHaveLength(1);
    expect(screen.getByText('RESOLVED')).toHaveStyle({ backgroundColor: GREEN_DEEP });
    expect(screen.getByText('DISPATCH PENDING')).toHaveStyle({ backgroundColor: '#dc2626' });
    expect(screen.getByText('UNKNOWN')).toHaveStyle({ backgroundColor: '#4b5563' });
    // This badge belongs to the password entry; the category is worked out from the entry's text,
    // since the stored entry has no category member.
    expect(screen.getByText('ACCOUNT')).toBeVisible();
    // Can only come from number 11: its barangay is "0", which is treated as missing and replaced
    // by the resident's own.
    expect(screen.getByText('Barangay: Lapasan')).toBeVisible();
    expect(screen.getByText('DISPATCH PENDING')).toBeVisible();
    // Stands in for the date of number 12, the one listed request without a creation time.
    expect(screen.getByText('Recent Request')).toBeVisible();
    expect(screen.queryByText('No past emergency records found.')).toBeNull();
    expect(screen.getByText('Jun 9, 2026, 9:30 AM')).toBeVisible();
  });

  it('says "No past emergency records found." below the log entries, and goes back to the menu', async () => {
    await AsyncStorage.setItem('activity_7', JSON.stringify([{ text: 'Password changed', ts: 1 }]));
    await start();
    await openHistory();
    expect(screen.getByText('Password changed')).toBeVisible();
    // The notice concerns the requests alone, so it appears even though the log above it has an
    // entry.
    expect(screen.getByText('No past emergency records found.')).toBeVisible();
    press('Back');
    expect(screen.getByText('APP MENU')).toBeVisible();
    press('Close');
    expect(screen.queryByText('APP MENU')).toBeNull();
  });
});

describe('password change', () => {
  async function openPassword() {
    // The full name works here, without a pattern, because nothing has been logged yet and the
    // button has its plain label.
    press('Open app menu');
    await wait();
    press('Change Password, Update your account password');
  }
  // The arguments follow the order of the fields on the form: current, new, repeated.
  function fill(current: string, next: string, repeat: string) {
    fireEvent.changeText(screen.getByLabelText('CURRENT PASSWORD'), current);
    fireEvent.changeText(screen.getByLabelText('NEW PASSWORD'), next);
    fireEvent.changeText(screen.getByLabelText('CONFIRM NEW PASSWORD'), repeat);
  }

  it('sends both passwords trimmed, logs it, closes the sheet and says so', async () => {
    await start();
    await openPassword();
    // The extra spaces stand at the end of the current password and on both sides of the new one;
    // the request below must contain neither.
    fill('floodready1 ', '  river22 ', '  river22 ');
    press('Save New Password');
    await wait();
    // Takes the last request, because the tab already asked the same script for the e-mail when it
    // opened.
    expect(backend.to('account.php').at(-1)?.body).toEqual({
      action: 'change_password',
      id: '7',
      current_password: 'floodready1',
      new_password: 'river22',
    });
    // The sheet's title is gone, so the notice that follows is seen on the tab itself.
    expect(screen.queryByText('CHANGE PASSWORD')).toBeNull();
    expect(screen.getByText('Password Updated')).toBeVisible();
    expect(screen.getByText('Use your new password next time you log in')).toBeVisible();
    expect(await storedJson('activity_7')).toEqual([{ text: 'Password changed', ts: Date.now() }]);
  });

  it('refuses before any request, and typing empties the error', async () => {
    await start();
    await openPassword();
    // Counted first because opening the tab has already sent a request to this script; the test
    // compares with this number instead of zero.
    const before = backend.to('account.php').length;
    // "river22 " with its trailing space is trimmed before the comparison, so it counts as the
    // same as the current password.
    fill('river22', 'river22 ', 'river22');
    press('Save New Password');
    expect(screen.getByText('New password must be different from the current one.')).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('NEW PASSWORD'), 'river23');
    expect(screen.queryByText('New password must be different from the current one.')).toBeNull();
    expect(backend.to('account.php')).toHaveLength(before);
  });

  // A message from the server is shown as it came, even with status 403. Without one a fixed line
  // is used, and a lost connection has its own.
  it.each<[string, FakeAnswer, string]>([
    [
      'refused',
      { json: { status: 'error', message: 'Current password is incorrect.' }, status: 403 },
      'Current password is incorrect.',
    ],
    ['refused without a message', { json: { status: 'error' } }, 'Could not change password.'],
    ['without connection', { offline: true }, 'Cannot connect to the server.'],
  ])('%s: the red line, the sheet stays', async (_name, answer, line) => {
    await start({
      'account.php': (request) => (request.body?.action === 'change_password' ? answer : accountAnswers(request)),
    });
    await openPassword();
    fill('old123', 'river22', 'river22');
    press('Save New Password');
    await wait();
    expect(screen.getByText(line)).toBeVisible();
    expect(screen.getByText('CHANGE PASSWORD')).toBeVisible();
  });

  it('shows the new and the repeated password together with one eye', async () => {
    await start();
    await openPassword();
    expect(screen.getByLabelText('CONFIRM NEW PASSWORD').props.secureTextEntry).toBe(true);
    // Both the new and the repeated field have an eye with this name, so the first is picked.
    // Pressing it must reveal both fields and leave the current password hidden.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show new password' })[0]);
    expect(screen.getByLabelText('NEW PASSWORD').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('CONFIRM NEW PASSWORD').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('CURRENT PASSWORD').props.secureTextEntry).toBe(true);
  });
});

describe('e-mail change', () => {
  it('checks, sends the trimmed address, shows it and logs it', async () => {
    await start({
      'account.php': (request) =>
        request.body?.action === 'change_email' ? { json: { status: 'success' } } : accountAnswers(request),
    });
    fireEvent.press(screen.getByRole('link', { name: /CHANGE/ }));
    expect(screen.getByText('CHANGE EMAIL')).toBeVisible();
    // Has an @ but no dot in the domain, so it is refused. The address is checked before the
    // password, which is still empty at this point.
    fireEvent.changeText(screen.getByLabelText('NEW EMAIL'), 'ana@calinor');
    press('Save New Email');
    expect(screen.getByText('Please enter a valid email address.')).toBeVisible();
    // The spaces around the address must not make it invalid, and they must be absent from the
    // request.
    fireEvent.changeText(screen.getByLabelText('NEW EMAIL'), ' ana.reyes@calinor.ph ');
    press('Save New Email');
    expect(screen.getByText('Enter your password to confirm.')).toBeVisible();
    fireEvent.changeText(screen.getByLabelText('PASSWORD (TO CONFIRM)'), 'floodready1');
    press('Save New Email');
    await wait();
    expect(backend.to('account.php').at(-1)?.body).toEqual({
      action: 'change_email',
      id: '7',
      email: 'ana.reyes@calinor.ph',
      password: 'floodready1',
    });
    expect(screen.getByText('Email Updated')).toBeVisible();
    expect(screen.getByText('Use ana.reyes@calinor.ph next time you log in')).toBeVisible();
    // An exact match, so the longer sentence in the notice does not count; this is the address in
    // the card's e-mail row.
    expect(screen.getByText('ana.reyes@calinor.ph')).toBeVisible();
    expect(await storedJson('activity_7')).toEqual([{ text: 'Email changed to ana.reyes@calinor.ph', ts: Date.now() }]);
  });
});

describe('app settings', () => {
  it('turns dark mode on for the whole app, keeps the other members, shows the notice and opens dark next time', async () => {
    // Seeds two settings that the dark mode switch does not own, to show that a change writes the
    // record back with them intact.
    await AsyncStorage.setItem('app_settings', JSON.stringify({ notificationsEnabled: false, highPrecisionGps: true }));
    await start();
    press('Open app menu');
    press('App Settings, Notifications, GPS location, theme');
    expect(screen.getByText('Standard light mode theme')).toBeVisible();
    fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', true);
    await wait();
    expect(isDarkMode()).toBe(true);
    expect(screen.getByText('Night theme enabled')).toBeVisible();
    expect(screen.getByText('RESIDENT PROFILE')).toHaveStyle({ color: '#F5F5F5' });
    // over the settings sheet, not hidden under it
    expect(within(screen.getByLabelText('APP SETTINGS')).getByText('Dark Mode Enabled')).toBeVisible();
    // While the sheet is open the notice is drawn inside it, and the separate status layer must
    // not exist as well.
    expect(screen.queryByLabelText('Status')).toBeNull();
    expect(await storedJson('app_settings')).toEqual({
      notificationsEnabled: false,
      highPrecisionGps: true,
      isDarkMode: true,
    });
    // This notice ends at 3500 ms, 1000 ms later than the one for a saved profile; again both
    // sides of the limit are checked.
    await wait(3499);
    expect(screen.queryByText('Dark Mode Enabled')).toBeTruthy();
    await wait(1);
    expect(screen.queryByText('Dark Mode Enabled')).toBeNull();

    // The next start: the flag begins light and is read from the stored record.
    await act(async () => {
      // Imitates a restart without reloading modules: the flag is put back to light, so only the
      // stored record can make it dark again.
      setDarkMode(false);
      await loadDarkModeFromSettings();
    });
    expect(isDarkMode()).toBe(true);
  });

  it('opens in the stored look and shows the stored switches', async () => {
    // Leaves out the notification setting on purpose. The switch is expected to be on below, so a
    // missing member reads as true.
    await AsyncStorage.setItem('app_settings', JSON.stringify({ isDarkMode: true, highPrecisionGps: false }));
    await start();
    expect(screen.getByText('RESIDENT PROFILE')).toHaveStyle({ color: '#F5F5F5' });
    press('Open app menu');
    press('App Settings, Notifications, GPS location, theme');
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).toHaveProp('value', true);
    expect(screen.getByRole('switch', { name: 'Emergency Notifications' })).toHaveProp('value', true);
    expect(screen.getByRole('switch', { name: 'High Precision Location' })).toHaveProp('value', false);
    expect(screen.getByText('Havenrun Resident v1.0.0 (Development Build)')).toBeVisible();
    fireEvent(screen.getByRole('switch', { name: 'Emergency Notifications' }), 'valueChange', false);
    await wait();
    // The member that was missing is added by its first change, beside the two stored ones.
    expect(await storedJson('app_settings')).toEqual({
      isDarkMode: true,
      highPrecisionGps: false,
      notificationsEnabled: false,
    });
  });
});

describe('language', () => {
  it('switches the whole tab at once, keeps the other settings and can switch back', async () => {
    // Stored without a language, and the tab then starts with English checked.
    await AsyncStorage.setItem('app_settings', JSON.stringify({ isDarkMode: false, notificationsEnabled: false }));
    await start();
    press('Open app menu');
    press('App Settings, Notifications, GPS location, theme');
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    // The asynchronous act waits for the updates that follow the press, so the new texts are in
    // place before they are read.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Cebuano (Bisaya)' }));
    });
    expect(getLanguage()).toBe('ceb');
    expect(screen.getByText('PROFILE SA RESIDENTE')).toBeVisible();
    expect(screen.getByRole('switch', { name: 'Ngitngit nga Kolor' })).toBeVisible();
    // The sheet's own label changes too, while it stays open; no reopening is needed.
    expect(screen.getByLabelText('SETTINGS SA APP')).toBeVisible();
    expect(screen.getByRole('radio', { name: 'Cebuano (Bisaya)' })).toBeChecked();
    // The language joins the same record as the other settings and must not overwrite them.
    expect(await storedJson('app_settings')).toEqual({
      isDarkMode: false,
      notificationsEnabled: false,
      language: 'ceb',
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    });
    expect(screen.getByText('RESIDENT PROFILE')).toBeVisible();
  });
});

describe('sign-out', () => {
  it('asks first: "Cancel" only closes, "Sign Out" signs out', async () => {
    await start();
    press('Sign Out Account');
    expect(screen.getByText('Are you sure you want to sign out of your account?')).toBeVisible();
    // The card is not in editing mode, so the dialog's button is the only one with this name and
    // the query finds exactly one.
    press('Cancel');
    expect(screen.queryByText('Sign out?')).toBeNull();
    expect(onSignOut).not.toHaveBeenCalled();
    press('Sign Out Account');
    // A string matches the full name, so this is the dialog's button and not "Sign Out Account" on
    // the card.
    press('Sign Out');
    // Counts across both rounds of the dialog: the cancelled one added nothing and the confirmed
    // one added one call.
    expect(onSignOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sign out?')).toBeNull();
  });
});
