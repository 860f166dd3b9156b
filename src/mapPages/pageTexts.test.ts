/*
 * Checks that a map page, which gets only templates and a list of locales, shows the same wording
 * as the app's catalog. Catalog texts become templates through pageTexts, are filled by fillText
 * and compared with what the catalog function itself returns. Ages, clocks and numbers are then
 * checked against a fixed moment in both languages.
 */
import { catalogs } from '@/i18n';

import { pageLanguage } from './pageLanguage';
import { fillText, pageAsOf, pageClock, pageNumber, pageTexts } from './pageTexts';

/** A value of its own for every name a template marks. */
const valuesFor = (template: string) =>
  Object.fromEntries([...template.matchAll(/\{(\w+)\}/g)].map(([, name]) => [name, `«${name} value»`]));

/**
 * Taken from the catalogs themselves, so a new top-level text with values is covered without a
 * change here.
 */
const withValues = (['en', 'ceb'] as const).flatMap((language) =>
  Object.entries(catalogs[language].mapPages)
    .filter((entry): entry is [string, (v: unknown) => string] => typeof entry[1] === 'function')
    .map(([key, text]) => [language, key, text] as const),
);

describe('the map pages’ texts as templates', () => {
  it.each(withValues)('%s %s, filled in the page, reads as the catalog writes it', (language, key, text) => {
    const template = (pageTexts(catalogs[language].mapPages) as Record<string, string>)[key];
    const values = valuesFor(template);
    expect(Object.keys(values).length).toBeGreaterThan(0);
    // Holds only while a catalog function just places its values. One that counts or compares them
    // would see marks such as "{n}" when the template is made, and the two texts would differ.
    expect(fillText(template, values)).toBe(text(values));
  });

  it('keeps plain texts as they are', () => {
    expect(pageLanguage('ceb').texts.finding).toBe(catalogs.ceb.mapPages.finding);
    expect(pageLanguage('en').texts.yourLocation).toBe('Your Location');
  });

  // Filling is a single pass, so marks inside a value are not filled again. The replacement comes
  // from a function, which keeps "$&" from being read as a replace pattern.
  it('puts a value in as it is, even one that looks like a mark', () => {
    const { texts } = pageLanguage('en');
    expect(fillText(texts.arrived, { name: '{name} {km}' })).toBe('You have arrived at {name} {km}.');
    expect(fillText(texts.kmAway, { km: '$& $1' })).toBe('$& $1 km away');
  });
});

describe('times and numbers in the page’s locale', () => {
  // Built from local parts, as the clock is also written in local time, so the expected hours hold
  // in any time zone. Early January makes three days back cross into the previous year.
  const now = new Date(2027, 0, 2, 14, 5).getTime();
  const en = pageLanguage('en');
  const ceb = pageLanguage('ceb');

  // For the minute ahead, now - at is -60,000, which is raised to 0 and reads "just now", while
  // the clock still shows 14:06.
  it.each([
    ['the same day', now - 2 * 3_600_000, en, 'as of 12:05, 2 h ago'],
    ['a minute ahead (a clock set back)', now + 60_000, en, 'as of 14:06, just now'],
    ['five minutes ago', now - 5 * 60_000, en, 'as of 14:00, 5 min ago'],
    ['the same day in Cebuano', now - 2 * 3_600_000, ceb, 'sa 12:05, 2 ka oras na'],
  ])('%s', (_, at, language, text) => {
    expect(pageAsOf(at, now, language.texts, language.locales)).toBe(text);
  });

  it('gives the day of an older time', () => {
    const text = pageAsOf(now - 3 * 86_400_000, now, en.texts, en.locales);
    // Either order of day and month passes, since the locale decides it.
    expect(text).toMatch(/^as of (Dec 30|30 Dec) 14:05, 3 d ago$/);
  });

  it('writes kilometres with two decimals, and nothing for what is no number or no time', () => {
    expect(pageNumber(0.5, 2, en.locales)).toBe('0.50');
    // The optional character allows for a thousands separator, whichever the locale data gives.
    expect(pageNumber(1234.5, 2, ceb.locales)).toMatch(/^1.?234\.50$/);
    expect(pageNumber(Number.NaN, 2, en.locales)).toBe('');
    expect(pageClock(Number.NaN, en.locales)).toBe('');
  });

  // Intl throws on a malformed tag, so the number falls back to toFixed and the clock to 'en'.
  it('falls back when the page is handed a locale its engine refuses', () => {
    expect(pageNumber(3, 1, ['not a locale!'])).toBe('3.0');
    expect(pageClock(now, ['not a locale!'])).toBe('14:05');
  });
});
