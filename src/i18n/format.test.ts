/*
 * Checks the choice of locale, the date, time and number texts, and the plural categories. Every
 * case passes its language or locale explicitly, so none depends on the app's current language.
 */
import { ENGLISH_LOCALE, formatDate, formatLocale, formatNumber, formatTime } from './format';
import { pluralCategory } from './plural';

// 2 Jan 2027, 18:32 in Manila
const WHEN = Date.UTC(2027, 0, 2, 10, 32);

describe('the formatting locale', () => {
  it.each<[string, 'en' | 'ceb', boolean, string]>([
    ['English', 'en', true, ENGLISH_LOCALE],
    ['Cebuano where the engine has it', 'ceb', true, 'ceb'],
    ['Cebuano where the engine lacks it', 'ceb', false, ENGLISH_LOCALE],
  ])('%s', (_, language, has, locale) => {
    // The stub replaces the engine's own locale lookup, so both Cebuano outcomes can be tested on
    // one engine.
    expect(formatLocale(language, () => has)).toBe(locale);
  });
});

describe('dates, times and numbers', () => {
  it('writes the city English forms', () => {
    // The formatter gets no time zone, so the day is the machine's: 10:32 UTC falls on 2 January
    // from UTC-10 to UTC+13. Either order of day and month passes.
    expect(formatDate(WHEN, ENGLISH_LOCALE)).toMatch(/Jan 2, 2027|2 Jan 2027/);
    expect(formatNumber(1234.56, 1, ENGLISH_LOCALE)).toBe('1,234.6');
  });

  it('writes in the Cebuano locale when given it, or falls back without failing', () => {
    expect(formatDate(WHEN, 'ceb')).toContain('2027');
    expect(formatTime(WHEN, 'ceb')).toMatch(/\d/);
  });

  it.each([
    ['an invalid date', () => formatDate(Number.NaN, ENGLISH_LOCALE)],
    ['an invalid time', () => formatTime(new Date('nonsense'), ENGLISH_LOCALE)],
    ['an infinite number', () => formatNumber(Number.POSITIVE_INFINITY, 1, ENGLISH_LOCALE)],
  ])('gives an empty text for %s', (_, run) => {
    expect(run()).toBe('');
  });

  it('survives a locale tag the engine refuses', () => {
    // A malformed tag makes Intl.NumberFormat throw, so this reaches the catch branch, which
    // formats again in ENGLISH_LOCALE.
    expect(formatNumber(3, 0, 'not a locale!')).toBe('3');
  });
});

describe('plural categories', () => {
  it.each<[string, 'en' | 'ceb', number, 'one' | 'other']>([
    ['one in English', 'en', 1, 'one'],
    ['none in English', 'en', 0, 'other'],
    ['many in English', 'en', 5, 'other'],
    ['one in Cebuano', 'ceb', 1, 'other'],
  ])('%s', (_, language, n, category) => {
    expect(pluralCategory(language, n)).toBe(category);
    // the built-in rule, as on an engine without plural rules, agrees
    expect(pluralCategory(language, n, () => undefined)).toBe(category);
  });
});
