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
    post = fetch('http://127.0.0.1:8765/api/login.php', { method: 'POST', body: '{}' });
  });
  expect(screen.getByText('Please wait...')).toBeVisible();
  await act(async () => {
    settle?.();
    await post;
  });
  await act(() => jest.advanceTimersByTimeAsync(399));
  expect(screen.getByText('Please wait...')).toBeVisible();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryByText('Please wait...')).toBeNull();

  act(() => {
    void fetch('http://127.0.0.1:8765/api/get_alerts.php');
  });
  expect(screen.queryByText('Please wait...')).toBeNull();
});
