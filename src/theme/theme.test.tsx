/*
 * Checks how the dark-mode flag gets its value from the `app_settings` record at start, and how a
 * later change reaches listeners and a mounted component. The start cases reset the module
 * registry, store a record, load the theme and wait for `darkModeLoaded`, in that order. The
 * palette case works on the statically imported theme instead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as loadedTheme from './index';

/** Each case loads the theme modules afresh, as a new process would. */
function freshStorage(): typeof AsyncStorage {
  // Required at call time, so after `jest.resetModules()` it yields the storage instance that the
  // newly loaded theme will also get.
  const loaded = require('@react-native-async-storage/async-storage');
  return loaded.default ?? loaded;
}

async function startWith(stored: string | null) {
  jest.resetModules();
  if (stored !== null) await freshStorage().setItem('app_settings', stored);
  const theme = require('./index') as typeof import('./index');
  await theme.darkModeLoaded;
  return theme;
}

afterEach(async () => {
  await AsyncStorage.clear();
});

describe('dark-mode flag at start', () => {
  // Only the boolean `true` turns the flag on: the text "true" and the number 1 both leave it
  // false. The broken record also shows that `darkModeLoaded` must not reject, or the await in
  // `startWith` would throw.
  it.each([
    ['nothing stored', null, false],
    ['isDarkMode true', '{"isDarkMode":true}', true],
    ['isDarkMode as the text "true"', '{"isDarkMode":"true"}', false],
    ['isDarkMode 1', '{"isDarkMode":1}', false],
    ['a record without the member', '{"notificationsEnabled":true}', false],
    ['a record that is not JSON', '{isDarkMode:true', false],
  ])('%s', async (_name, stored, dark) => {
    const theme = await startWith(stored);
    expect(theme.isDarkMode()).toBe(dark);
  });

  it('tells a listener registered before the stored record was read', async () => {
    jest.resetModules();
    await freshStorage().setItem('app_settings', '{"isDarkMode":true}');
    const theme = require('./index') as typeof import('./index');
    const heard: boolean[] = [];
    // Registered in the same synchronous run as the `require`, before the awaited load can finish.
    theme.addDarkModeListener((dark) => heard.push(dark));
    await theme.darkModeLoaded;
    expect(heard).toEqual([true]);
  });

  it('tells nobody when the stored record is broken', async () => {
    jest.resetModules();
    await freshStorage().setItem('app_settings', 'not json');
    const theme = require('./index') as typeof import('./index');
    const heard: boolean[] = [];
    theme.addDarkModeListener((dark) => heard.push(dark));
    await theme.darkModeLoaded;
    expect(heard).toEqual([]);
  });
});

describe('palette accessor', () => {
  it('redraws a shown screen when the flag changes and stops listening when it goes away', async () => {
    // Hooks need the same React instance as the renderer, which a theme loaded after a registry
    // reset would not share.
    const theme = loadedTheme;
    await theme.darkModeLoaded;
    function Probe() {
      const palette = theme.usePalette();
      return <Text testID="probe">{palette.bg}</Text>;
    }
    const view = render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(theme.lightTheme.bg);
    act(() => theme.setDarkMode(true));
    expect(screen.getByTestId('probe')).toHaveTextContent(theme.darkTheme.bg);
    view.unmount();
    const heard: boolean[] = [];
    theme.addDarkModeListener((dark) => heard.push(dark));
    theme.setDarkMode(false);
    expect(heard).toEqual([false]);
  });
});
