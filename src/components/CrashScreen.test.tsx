/*
 * Runs the crash screen inside a small expo-router tree whose dashboard route throws. It follows
 * one path: the boundary catches the error, the effect logs it, and the button leads to the index
 * route.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { debugLines } from '@/services/debugLog';

import { catalogs } from '@/i18n';

import { CrashScreen } from './CrashScreen';

const { crashButton: CRASH_BUTTON, crashMessage: CRASH_MESSAGE, crashTitle: CRASH_TITLE } = catalogs.en.components;

/**
 * Throws on every render, so a retry that stayed on /dashboard would fail again.
 */
function Broken(): never {
  throw new Error('shelter list is not a list');
}

beforeEach(() => {
  // React reports the caught error on the console; the test asserts the debug log instead.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

it('shows the crash screen for a screen that fails to draw, logs the error and leads back to sign-in', async () => {
  renderRouter(
    {
      _layout: { default: () => <Stack screenOptions={{ headerShown: false }} />, ErrorBoundary: CrashScreen },
      index: () => <Text>Sign-in screen</Text>,
      dashboard: Broken,
    },
    { initialUrl: '/dashboard' },
  );
  // Lets pending effects and promises settle before the checks, since the log line is written in
  // an effect.
  await act(async () => undefined);
  expect(screen.getByText(CRASH_TITLE)).toBeVisible();
  expect(screen.getByText(CRASH_MESSAGE)).toBeVisible();
  expect(debugLines()).toContain('Render error: Error: shelter list is not a list');

  fireEvent.press(screen.getByRole('button', { name: CRASH_BUTTON }));
  await act(async () => undefined);
  expect(screen.getByText('Sign-in screen')).toBeVisible();
  expect(screen.queryByText(CRASH_TITLE)).toBeNull();
  // Proves that the route itself changed, not just the text on screen.
  expect(screen).toHavePathname('/');
});
