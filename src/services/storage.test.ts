/*
 * Exercises the device-storage helpers against AsyncStorage: how keys are built, how records are
 * encoded and read back, and how failures turn into `undefined` or `false` instead of rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLines } from './debugLog';
import { readJson, readText, removeKey, STORAGE_KEYS, userKey, writeJson } from './storage';

afterEach(async () => {
  // Removes the rejecting spies so they cannot fail a later test; the clear then drops records
  // such as `app_settings`.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('device storage', () => {
  it('names the per-user keys by prefix and account id', () => {
    expect(userKey('seenAlerts', 7)).toBe('seen_alerts_7');
    expect(userKey('arrivedShelter', '12')).toBe('arrived_shelter_12');
    expect(userKey('profileImg', '3')).toBe('profile_img_3');
  });

  it('round-trips a record as JSON text', async () => {
    await writeJson(STORAGE_KEYS.savedUser, { id: '7', fullname: 'Ana Cruz' });
    expect(await readText('saved_user')).toBe('{"id":"7","fullname":"Ana Cruz"}');
    expect(await readJson('saved_user')).toEqual({ id: '7', fullname: 'Ana Cruz' });
  });

  it('reads a missing or broken record as absent and notes the broken one', async () => {
    expect(await readJson('app_settings')).toBeUndefined();
    // The text is cut off inside `true`, so the read succeeds and only `JSON.parse` throws.
    await AsyncStorage.setItem('app_settings', '{"isDarkMode": tru');
    expect(await readJson('app_settings')).toBeUndefined();
    expect(debugLines().at(-1)).toMatch(/^Storage parse error \(app_settings\):/);
  });

  it('never lets a storage failure reach the caller', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk full'));
    // `readText` swallows the rejection and yields `undefined`, so `readJson` returns before
    // parsing.
    await expect(readJson('saved_user')).resolves.toBeUndefined();
    await expect(writeJson('saved_user', { id: '1' })).resolves.toBe(false);
    await expect(removeKey('saved_user')).resolves.toBe(false);
  });

  it('refuses to store what has no JSON form', async () => {
    // `JSON.stringify(undefined)` returns `undefined` without throwing, so `writeJson` answers
    // false before it reaches the store and the key stays absent.
    await expect(writeJson('cached_shelters', undefined)).resolves.toBe(false);
    expect(await readText('cached_shelters')).toBeUndefined();
  });
});
