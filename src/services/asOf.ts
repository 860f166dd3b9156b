/**
 * How old a piece of information is, as the resident reads it on a card:
 * "as of 14:05, 2 h ago". The clock time is local, on the 24-hour clock;
 * information from another day also gives the day ("as of 31 Dec 14:05, 2 d
 * ago"). A time in the future (a phone clock set back) reads "just now".
 *
 * The words come from the catalog, in the language given, and the clock and
 * month through Intl in the locale given; English when none is given. Only
 * the English catalog file is imported (a plain table): the map pages bundle
 * this module and run it in their own document.
 */

import { common } from '../i18n/en/common';

/** The words of an age line, as the catalog's `common.age` holds them. */
export interface AgeTexts {
  asOf: (v: { time: string; age: string }) => string;
  dayAndTime: (v: { day: string; month: string; time: string }) => string;
  justNow: string;
  minutesAgo: (v: { n: number }) => string;
  hoursAgo: (v: { n: number }) => string;
  daysAgo: (v: { n: number }) => string;
}

const ENGLISH: AgeTexts = common.age;
const ENGLISH_LOCALE = 'en-PH';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "just now", "5 min ago", "2 h ago", "3 d ago": whole units, rounded down. */
export function ageText(at: number, now: number, t: AgeTexts = ENGLISH): string {
  const age = Math.max(0, now - at);
  if (age < MINUTE) return t.justNow;
  if (age < HOUR) return t.minutesAgo({ n: Math.floor(age / MINUTE) });
  if (age < DAY) return t.hoursAgo({ n: Math.floor(age / HOUR) });
  return t.daysAgo({ n: Math.floor(age / DAY) });
}

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

/** The named parts of a date in the locale; the city's English when the engine refuses the locale. */
function parts(date: Date, locale: string, options: Intl.DateTimeFormatOptions): Parts {
  for (const tag of [locale, ENGLISH_LOCALE]) {
    try {
      const found: Parts = {};
      for (const part of new Intl.DateTimeFormat(tag, options).formatToParts(date)) found[part.type] = part.value;
      return found;
    } catch {
      // the next locale
    }
  }
  return {};
}

const two = (n: number) => String(n).padStart(2, '0');

/** "14:05": the 24-hour clock with two-digit hours. */
function clockText(date: Date, locale: string): string {
  const { hour, minute } = parts(date, locale, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  return hour !== undefined && minute !== undefined
    ? `${two(Number.parseInt(hour, 10) || 0)}:${minute}`
    : `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function asOfText(at: number, now: number, t: AgeTexts = ENGLISH, locale: string = ENGLISH_LOCALE): string {
  const when = new Date(at);
  const today = new Date(now);
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  const clock = clockText(when, locale);
  const { day, month } = parts(when, locale, { day: 'numeric', month: 'short' });
  const time = sameDay || day === undefined || month === undefined ? clock : t.dayAndTime({ day, month, time: clock });
  return t.asOf({ time, age: ageText(at, now, t) });
}
