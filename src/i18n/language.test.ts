/*
 * Exercises the language setting through AsyncStorage: saving a choice, restoring it, falling back
 * to the phone's language and updating a mounted hook. The current language is module state that
 * outlives a test, so a cleanup after each case puts back English and an empty store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { getLanguage, languageOfLocale, loadLanguage, setLanguage, useLanguage } from './language';

async function storedRecord(): Promise<unknown> {
  const text = await AsyncStorage.getItem('app_settings');
  return text === null ? null : JSON.parse(text);
}

afterEach(async () => {
  // This also writes to the settings record, so the clear must come second. In the other order a
  // stored "en" would remain and override the phone's language in the "nothing stored" rows.
  await setLanguage('en');
  await AsyncStorage.clear();
});

describe('the language setting', () => {
  it('is stored beside the other settings, keeping them', async () => {
    await AsyncStorage.setItem('app_settings', JSON.stringify({ isDarkMode: true }));
    await setLanguage('ceb');
    expect(await storedRecord()).toEqual({ isDarkMode: true, language: 'ceb' });
  });

  // Each stored choice is paired with a phone in the other language, so a loader that ignored the
  // store would fail both.
  it('is restored at the next start, whatever the phone speaks', async () => {
    await AsyncStorage.setItem('app_settings', JSON.stringify({ language: 'ceb' }));
    expect(await loadLanguage(() => 'en-US')).toBe('ceb');
    await AsyncStorage.setItem('app_settings', JSON.stringify({ language: 'en' }));
    expect(await loadLanguage(() => 'ceb-PH')).toBe('en');
  });

  it.each<[string, string | null, string, 'en' | 'ceb']>([
    ['nothing stored, phone in Cebuano', null, 'ceb-PH', 'ceb'],
    ['nothing stored, phone in plain Cebuano', null, 'ceb', 'ceb'],
    ['nothing stored, phone in English', null, 'en-PH', 'en'],
    ['nothing stored, phone in Tagalog', null, 'fil-PH', 'en'],
    ['an unknown language stored', JSON.stringify({ language: 'fr' }), 'ceb-PH', 'ceb'],
    ['a number stored', JSON.stringify({ language: 3 }), 'en-US', 'en'],
    ['a broken record', '{"language": "ceb"', 'en-US', 'en'],
    ['a list stored', JSON.stringify(['ceb']), 'en-US', 'en'],
  ])('%s', async (_, stored, phone, language) => {
    if (stored !== null) await AsyncStorage.setItem('app_settings', stored);
    // Expecting a resolved value also shows that the broken record does not make the loader
    // reject.
    await expect(loadLanguage(() => phone)).resolves.toBe(language);
    expect(getLanguage()).toBe(language);
  });

  it('does not mistake a language that only starts with the letters for Cebuano', () => {
    // After "ceb" the pattern needs a hyphen, an underscore or the end of the tag, so "cebx" falls
    // to English.
    expect(languageOfLocale('cebx')).toBe('en');
    expect(languageOfLocale('ceb_PH')).toBe('ceb');
  });

  it('reaches a screen at once, without a restart', async () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current).toBe('en');
    await act(async () => {
      await setLanguage('ceb');
    });
    expect(result.current).toBe('ceb');
  });
});
