/*
 * Flips the switches of the app settings in the rendered dashboard and checks what follows on the
 * device side: push topics, notices shown, the position watch and the line of text under a switch.
 * A test opens the settings through the screen, flips a switch, lets the pending work run and then
 * reads what the fakes recorded. Those fakes and the storage are shared by all tests, so they are
 * reset around each one, and the clock is a fake one that moves when a test advances it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Layout from '@/app/_layout';
import { type FakeAnswer, fakeBackend } from '@/testing/fakeBackend';
import { fakeLocation, fakeNotifications } from '@/testing/fakeDevice';
import { deliver, fakeMessaging } from '@/testing/fakeMessaging';
import { QUIET_DASHBOARD, RESIDENT } from '@/testing/resident';

import { Dashboard } from './Dashboard';

// The settings are reached through the real Profile tab; the other tabs stay out of the way.
jest.mock('@/features/home/HomeTab', () => ({ HomeTab: jest.fn(() => null) }));
// Jest lifts these mock calls above the imports, so the Dashboard imported earlier already gets
// the empty tabs.
jest.mock('@/features/alerts/AlertsTab', () => ({ AlertsTab: jest.fn(() => null) }));
jest.mock('@/features/routing/MapTab', () => ({ MapTab: jest.fn(() => null) }));
jest.mock('@/features/shelters/SheltersTab', () => ({ SheltersTab: jest.fn(() => null) }));

/**
 * The spread comes first, so the account answer given here wins over one of the same name.
 */
const quiet: Record<string, FakeAnswer> = {
  ...QUIET_DASHBOARD,
  'account.php': { json: { status: 'success', email: 'ana@calinor.ph' } },
};

let backend: ReturnType<typeof fakeBackend>;

/**
 * Even 0 ms is useful: timers already due run, promises get a chance to settle, and act applies
 * the resulting React updates before the next check.
 */
async function wait(ms = 0) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * The fake backend must stand before the render, as the first requests may leave with it. The
 * waits let the dashboard and then the Profile tab settle before the next button is looked up.
 */
async function openSettings() {
  backend = fakeBackend(quiet);
  renderRouter(
    { _layout: Layout, index: () => <Text>Sign-in screen</Text>, dashboard: Dashboard },
    { initialUrl: `/dashboard?${new URLSearchParams(RESIDENT).toString()}` },
  );
  await wait();
  fireEvent.press(screen.getByRole('tab', { name: 'Profile' }));
  await wait();
  fireEvent.press(screen.getByRole('button', { name: /^Open app menu/ }));
  fireEvent.press(screen.getByRole('button', { name: 'App Settings, Notifications, GPS location, theme' }));
}

/**
 * The value is the position wanted, not a toggle, so the call reads the same whatever the switch
 * showed before.
 */
function flip(name: string, value: boolean) {
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value);
}

// The permission is granted after the resets, so that no reset can undo it. Month 5 is June.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0, 0) });
  fakeLocation.reset();
  fakeMessaging.reset();
  fakeNotifications.reset();
  fakeNotifications.permission = { granted: true, canAskAgain: true };
});
// The backend is still undefined if the first test fails before opening the settings. Real timers
// return before the storage is cleared, so that this await does not depend on the fake clock.
afterEach(async () => {
  backend?.restore();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

it('"Emergency Notifications" off leaves both topics and silences push notices; on joins both again', async () => {
  await openSettings();
  // Drops the calls made while the app started, so the list below holds the effect of the switch
  // alone.
  fakeMessaging.calls = [];
  flip('Emergency Notifications', false);
  await wait();
  expect(fakeMessaging.calls).toEqual(['unsubscribe:all_residents', 'unsubscribe:brgy__lapasan']);
  expect(screen.getByText('Push alerts off; advisories still show in the app')).toBeVisible();
  await act(async () => deliver('foreground', { notification: { title: 'Evacuate now', body: 'Go.' } }));
  expect(fakeNotifications.shown).toEqual([]);

  fakeMessaging.calls = [];
  flip('Emergency Notifications', true);
  await wait();
  // The order is part of the check: permission is asked for before either topic is joined.
  expect(fakeMessaging.calls).toEqual(['requestPermission', 'subscribe:all_residents', 'subscribe:brgy__lapasan']);
  expect(await AsyncStorage.getItem('push_topic')).toBe('brgy__lapasan');
  expect(screen.getByText('Receive critical flood warning alerts')).toBeVisible();
  await act(async () => deliver('foreground', { notification: { title: 'Evacuate now', body: 'Go.' } }));
  expect(fakeNotifications.shown).toEqual([{ title: 'Evacuate now', body: 'Go.', channelId: 'flood_alerts' }]);
});

it('stays silent for push notices when the stored setting is off at start', async () => {
  // Has to be stored before the app is rendered, since this test is about the setting found at
  // start.
  await AsyncStorage.setItem('app_settings', JSON.stringify({ notificationsEnabled: false }));
  await openSettings();
  await act(async () => deliver('foreground', { notification: { title: 'Evacuate now' } }));
  expect(fakeNotifications.shown).toEqual([]);
});

it('"High Precision Location" restarts the position watch at once, and its line follows the switch', async () => {
  await openSettings();
  // The fake keeps removed watches in its list, so an index tells which start is meant: 0 is the
  // one made on opening.
  expect(fakeLocation.watches).toHaveLength(1);
  expect(fakeLocation.watches[0].options).toEqual({ accuracy: 4, distanceInterval: 10, timeInterval: 5000 });
  expect(screen.getByText('GPS tracking enabled for fast rescue')).toBeVisible();

  flip('High Precision Location', false);
  await wait();
  // New options mean a new watch: the first is removed and a second one starts, without leaving
  // the settings. Its 50 and 15000 ms are the "50 m or 15 s" of the line below.
  expect(fakeLocation.watches).toHaveLength(2);
  expect(fakeLocation.watches[0].removed).toBe(true);
  expect(fakeLocation.watches[1].options).toEqual({ accuracy: 3, distanceInterval: 50, timeInterval: 15000 });
  expect(screen.getByText('Battery saver: updates every 50 m or 15 s')).toBeVisible();

  flip('High Precision Location', true);
  await wait();
  expect(fakeLocation.watches[1].removed).toBe(true);
  expect(fakeLocation.watches[2].options).toEqual({ accuracy: 4, distanceInterval: 10, timeInterval: 5000 });
  expect(screen.getByText('GPS tracking enabled for fast rescue')).toBeVisible();
});
