/*
 * Checks that the settings record is read member by member with defaults, and that saves merge
 * into it in turn without losing what it held. Tests put raw text under `app_settings`, call the
 * module, and compare the parsed record. The module's save queue outlives a single test, so each
 * saving test awaits its last save before it ends and the storage is cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { highPrecisionOn, loadSettings, notificationsOn, readAppSettings, saveSettings } from './appSettings';
import { debugLines } from './debugLog';

/**
 * Reads past `loadSettings`, which would hide members outside its list, such as `future` below.
 * Null means no record is stored.
 */
async function stored(): Promise<unknown> {
  const text = await AsyncStorage.getItem('app_settings');
  return text === null ? null : JSON.parse(text);
}

afterEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('reading the record', () => {
  it.each<[string, unknown, { dark: boolean; notifications: boolean; precise: boolean }]>([
    ['nothing stored', undefined, { dark: false, notifications: true, precise: true }],
    ['a list', [true], { dark: false, notifications: true, precise: true }],
    [
      'all false',
      { isDarkMode: false, notificationsEnabled: false, highPrecisionGps: false },
      { dark: false, notifications: false, precise: false },
    ],
    [
      'all true',
      { isDarkMode: true, notificationsEnabled: true, highPrecisionGps: true },
      { dark: true, notifications: true, precise: true },
    ],
    [
      'texts, not booleans',
      { isDarkMode: 'true', notificationsEnabled: 'false', highPrecisionGps: 0 },
      { dark: false, notifications: true, precise: true },
    ],
  ])('%s', (_name, record, meaning) => {
    // Only real booleans get through: the text 'false' is dropped, so notifications stay on, and 0
    // leaves precise updates on.
    const settings = readAppSettings(record);
    expect({
      dark: settings.isDarkMode === true,
      notifications: notificationsOn(settings),
      precise: highPrecisionOn(settings),
    }).toEqual(meaning);
  });

  it('reads a record that is not JSON as an empty one', async () => {
    await AsyncStorage.setItem('app_settings', '{"isDarkMode":tr');
    expect(await loadSettings()).toEqual({});
  });
});

describe('saving', () => {
  it('lays the members over the stored record and keeps every other member', async () => {
    await AsyncStorage.setItem('app_settings', JSON.stringify({ notificationsEnabled: false, future: 'kept' }));
    await saveSettings({ isDarkMode: true });
    expect(await stored()).toEqual({ notificationsEnabled: false, future: 'kept', isDarkMode: true });
  });

  it('runs saves in the order asked for: no member lost, the last value wins', async () => {
    // None of these three is awaited, yet awaiting the fourth is enough, because each save is
    // chained on the one before. Run side by side, they could all read the empty record and
    // overwrite one another's members.
    void saveSettings({ isDarkMode: true });
    void saveSettings({ highPrecisionGps: false });
    void saveSettings({ isDarkMode: false });
    await saveSettings({ notificationsEnabled: true });
    expect(await stored()).toEqual({ isDarkMode: false, highPrecisionGps: false, notificationsEnabled: true });
  });

  it('starts afresh from a broken record', async () => {
    await AsyncStorage.setItem('app_settings', 'not json');
    await saveSettings({ highPrecisionGps: false });
    expect(await stored()).toEqual({ highPrecisionGps: false });
  });

  it('notes a failed write in the debug log and still takes the next save', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveSettings({ isDarkMode: true })).resolves.toBeUndefined();
    // The log line is the only sign of the failure, as the promise resolves either way.
    expect(debugLines().some((line) => line.startsWith('Settings save error'))).toBe(true);
    await saveSettings({ notificationsEnabled: false });
    expect(await stored()).toEqual({ notificationsEnabled: false });
  });

  it('tries a failed read once more and keeps every member it then finds', async () => {
    await AsyncStorage.setItem(
      'app_settings',
      JSON.stringify({ notificationsEnabled: false, highPrecisionGps: false }),
    );
    // Only the first read fails, so the second try finds both stored members. Taking the failure
    // for an empty record would leave `isDarkMode` alone.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('busy'));
    await saveSettings({ isDarkMode: true });
    expect(await stored()).toEqual({ notificationsEnabled: false, highPrecisionGps: false, isDarkMode: true });
  });

  it('writes nothing when the record cannot be read twice, and logs it', async () => {
    await AsyncStorage.setItem('app_settings', JSON.stringify({ notificationsEnabled: false }));
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // `spyOn` hands back an existing mock with its earlier calls, so they are cleared before the
    // exact count.
    read.mockClear();
    read.mockRejectedValueOnce(new Error('io error')).mockRejectedValueOnce(new Error('io error'));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear();
    await expect(saveSettings({ isDarkMode: true })).resolves.toBeUndefined();
    // Counted before `stored()` below, which reads through `getItem` itself and would make it
    // three.
    expect(read).toHaveBeenCalledTimes(2);
    expect(write).not.toHaveBeenCalled();
    // Log lines outlast a test: the failed write above left the same prefix, so the match needs
    // the wording of the failed read.
    expect(debugLines().some((line) => /Settings save error: .*nothing was written/.test(line))).toBe(true);
    expect(await stored()).toEqual({ notificationsEnabled: false });
  });
});
