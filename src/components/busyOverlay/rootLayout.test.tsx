/*
 * Mounts the real root layout over a fake platform fetch and checks two paths through it: a
 * request raising the overlay, and a push message becoming a local notification. Loading order
 * matters, since the layout wraps whatever global fetch exists when its module is evaluated. The
 * first test settles its request by hand and moves a fake clock.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

/**
 * The root screen as the app starts it: the wrapper installed when the module
 * loads, the overlay listener registered when the screen shows.
 */
let settle: (() => void) | undefined;
const platformFetch = jest.fn(
  () =>
    new Promise<Response>((resolve) => {
      // Holds the resolver of the latest request; an earlier one still pending can no longer be
      // settled.
      settle = () => resolve(new Response('{"status":"success"}'));
    }),
);
globalThis.fetch = platformFetch as unknown as typeof fetch;

// Loaded after the platform fetch is in place, as on a device.
const Layout = require('@/app/_layout').default;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows "Please wait..." while a POST runs and at least 400 ms, never for a GET', async () => {
  renderRouter({ _layout: Layout, index: () => <Text>Sign in</Text> });
  expect(screen.getByText('Sign in')).toBeVisible();
  expect(screen.queryByText('Please wait...')).toBeNull();

  let post!: Promise<Response>;
  act(() => {
    // By now the global fetch is the wrapped one, so this call is counted before it reaches the
    // platform mock.
    post = fetch('http://127.0.0.1:8765/api/login.php', { method: 'POST', body: '{}' });
  });
  expect(screen.getByText('Please wait...')).toBeVisible();
  // Awaiting the response lets the count drop and the hide be scheduled before the clock moves. No
  // fake time has passed since the overlay rose, so the full 400 ms remain: still up at 399, gone
  // at 400.
  await act(async () => {
    settle?.();
    await post;
  });
  await act(() => jest.advanceTimersByTimeAsync(399));
  expect(screen.getByText('Please wait...')).toBeVisible();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByText('Please wait...')).toBeNull();

  act(() => {
    // Left unsettled on purpose: the overlay must stay down even with a GET in flight.
    void fetch('http://127.0.0.1:8765/api/get_alerts.php');
  });
  expect(screen.queryByText('Please wait...')).toBeNull();
});

it('shows every foreground push message as a local notification on the flood channel', async () => {
  const { deliver } = require('@/testing/fakeMessaging');
  const { fakeNotifications, notificationsModule } = require('@/testing/fakeDevice');
  // The fake's record is shared module state, so earlier entries would upset the exact list below.
  fakeNotifications.reset();
  const view = renderRouter({ _layout: Layout, index: () => <Text>Sign in</Text> });
  // Moves no time, but lets the asynchronous start of the notifications finish before messages are
  // delivered.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(notificationsModule.setNotificationChannelAsync).toHaveBeenCalledWith(
    'flood_alerts',
    expect.objectContaining({ name: 'Flood Alerts', importance: 5, vibrationPattern: [0, 400, 200, 400] }),
  );
  await act(async () => {
    deliver('foreground', { notification: { title: 'Evacuate now', body: 'Go to Lapasan Gym.' }, data: {} });
    // Carries no notification part, so the default title and body are expected for it.
    deliver('foreground', { data: { type: 'weather_update' } });
  });
  expect(fakeNotifications.shown).toEqual([
    { title: 'Evacuate now', body: 'Go to Lapasan Gym.', channelId: 'flood_alerts' },
    { title: 'Hazard Alert', body: 'New alert received.', channelId: 'flood_alerts' },
  ]);
  // Unmounting runs the effect's cleanup; the message delivered afterwards must leave the list at
  // two.
  view.unmount();
  deliver('foreground', { notification: { title: 'After' } });
  expect(fakeNotifications.shown).toHaveLength(2);
});
