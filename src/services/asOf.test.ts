/*
 * Checks the age line against a fixed present moment passed in as an argument, so no clock has to
 * be faked. Clock text, calendar day and age are worked out separately in the code under test, and
 * the cases sit where the three disagree.
 */
import { ageText, asOfText } from './asOf';
import { catalogs } from '@/i18n';

const NOW = new Date(2027, 0, 2, 16, 5, 30).getTime();
/**
 * A local time on day d of January 2027. Seconds default to 0 while NOW has 30, so at(2, 14, 5) is
 * 2 h 0 min 30 s old and rounds down to 2 h.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2027, 0, d, h, m, s).getTime();

describe('how old a card is', () => {
  // The date appears when the calendar day differs, not when the age reaches 24 h: 1 Jan 23:50 is
  // only 16 h 15 min old. A future time has its age held at 0 but keeps its own clock time, 16:07.
  it.each([
    ['this very moment', NOW, 'as of 16:05, just now'],
    ['59 s before', NOW - 59_000, 'as of 16:04, just now'],
    ['a minute before', NOW - 60_000, 'as of 16:04, 1 min ago'],
    ['two hours before, on the same day', at(2, 14, 5), 'as of 14:05, 2 h ago'],
    ['59 min 59 s before', NOW - 3_599_000, 'as of 15:05, 59 min ago'],
    ['past midnight: another day gives its date', at(1, 23, 50), 'as of 1 Jan 23:50, 16 h ago'],
    ['three days before', at(2, 16, 5) - 3 * 86_400_000, 'as of 30 Dec 16:05, 3 d ago'],
    ['a clock set back (the read is "later")', NOW + 120_000, 'as of 16:07, just now'],
  ])('%s: %s', (_name, when, text) => {
    expect(asOfText(when, NOW)).toBe(text);
  });

  // Both sides of a unit's edge: one millisecond short of a day still rounds down to 23 h.
  it.each([
    [0, 'just now'],
    [3_600_000, '1 h ago'],
    [86_399_999, '23 h ago'],
    [86_400_000, '1 d ago'],
  ])('an age of %d ms reads %s', (age, text) => {
    expect(ageText(NOW - age, NOW)).toBe(text);
  });
});

describe('the age line in Cebuano', () => {
  const t = catalogs.ceb.common.age;

  // Intl throws on the malformed locale, so only the month falls back to English; the words still
  // come from the Cebuano catalog.
  it.each([
    ['the same day', at(2, 14, 5), 'ceb', 'sa 14:05, 2 ka oras na'],
    ['another day: its month in Cebuano', at(1, 23, 50), 'ceb', 'sa Ene 1 23:50, 16 ka oras na'],
    [
      'a locale the engine refuses: the city English months',
      at(1, 23, 50),
      'not a locale!',
      'sa Jan 1 23:50, 16 ka oras na',
    ],
    ['this very moment', NOW, 'ceb', 'sa 16:05, karon lang'],
  ])('%s', (_name, when, locale, text) => {
    expect(asOfText(when, NOW, t, locale)).toBe(text);
  });
});
