/**
 * The texts a map page shows, handed to it in its page config. A page runs in a web view, apart from the app's
 * catalog, and a page config holds only plain values: a text with values goes in as a template with `{name}`
 * marks, which the page fills with `fillText`.
 */
import type { Catalog } from '../i18n/catalog';

/** A template of a text with the values `V`: the type keeps the names the page must give. */
export type PageTemplate<V> = string & { readonly __values?: V };

export type PageTexts<T> = {
  readonly [K in keyof T]: T[K] extends (values: infer V) => string
    ? PageTemplate<V>
    : T[K] extends string
      ? string
      : PageTexts<T[K]>;
};

/** The map pages' texts in one language, as a page config carries them. */
export type MapPageTexts = PageTexts<Catalog['mapPages']>;

/** Where a template takes a value. */
const MARKS = new Proxy({} as Record<string, string>, { get: (_, name) => `{${String(name)}}` });

/** The catalog's texts as templates: each text with values written with a mark for each value. */
export function pageTexts<T extends object>(texts: T): PageTexts<T> {
  const out: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(texts)) {
    out[key] =
      typeof text === 'function'
        ? String((text as (values: unknown) => unknown)(MARKS))
        : typeof text === 'object' && text !== null
          ? pageTexts(text)
          : text;
  }
  return out as PageTexts<T>;
}

/**
 * The text of a template with its values. Values are put in as they are, in one pass: a value that holds a mark
 * itself (a shelter named "{km}") stays as it is. A mark without a value is left standing.
 */
export function fillText<V>(template: PageTemplate<V>, values: { readonly [K in keyof V]: string | number }): string {
  const given = values as Record<string, string | number>;
  return String(template).replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.prototype.hasOwnProperty.call(given, name) ? String(given[name]) : mark,
  );
}

/** The locales a page writes times and numbers in: the first its engine has. */
export type PageLocales = readonly string[];

function safely(make: () => string, fallback: () => string): string {
  try {
    return make();
  } catch {
    return fallback();
  }
}

/** "14:05" on the 24-hour clock in the page's locale; a time that is no time gives an empty text. */
export function pageClock(at: number, locales: PageLocales): string {
  const date = new Date(at);
  if (!Number.isFinite(date.getTime())) return '';
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  return safely(
    () => new Intl.DateTimeFormat([...locales], options).format(date),
    () => new Intl.DateTimeFormat('en', options).format(date),
  );
}

/** "31 Dec" in the page's locale. */
function pageDay(date: Date, locales: PageLocales): string {
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
  return safely(
    () => new Intl.DateTimeFormat([...locales], options).format(date),
    () => new Intl.DateTimeFormat('en', options).format(date),
  );
}

/** A number with exactly `digits` decimals in the page's locale ("0.50"); not a finite number gives ''. */
export function pageNumber(value: number, digits: number, locales: PageLocales): string {
  if (!Number.isFinite(value)) return '';
  const options = { minimumFractionDigits: digits, maximumFractionDigits: digits };
  return safely(
    () => new Intl.NumberFormat([...locales], options).format(value),
    () => value.toFixed(digits),
  );
}

/** The texts the age of a piece of information is told with. */
export type AgeTexts = Pick<MapPageTexts, 'asOf' | 'justNow' | 'minutesAgo' | 'hoursAgo' | 'daysAgo'>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "just now", "5 min ago", "2 h ago", "3 d ago": whole units, rounded down; a time ahead is "just now". */
export function pageAge(at: number, now: number, t: AgeTexts): string {
  const age = Math.max(0, now - at);
  if (!(age >= MINUTE)) return t.justNow;
  if (age < HOUR) return fillText(t.minutesAgo, { n: Math.floor(age / MINUTE) });
  if (age < DAY) return fillText(t.hoursAgo, { n: Math.floor(age / HOUR) });
  return fillText(t.daysAgo, { n: Math.floor(age / DAY) });
}

/** "as of 14:05, 2 h ago"; information from another day also gives the day ("as of 31 Dec 14:05, 2 d ago"). */
export function pageAsOf(at: number, now: number, t: AgeTexts, locales: PageLocales): string {
  const when = new Date(at);
  const today = new Date(now);
  const sameDay =
    when.getFullYear() === today.getFullYear() &&
    when.getMonth() === today.getMonth() &&
    when.getDate() === today.getDate();
  const clock = pageClock(at, locales);
  const time = sameDay ? clock : `${pageDay(when, locales)} ${clock}`;
  return fillText(t.asOf, { time, age: pageAge(at, now, t) });
}
