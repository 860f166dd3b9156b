import { getLanguage } from './language';
import type { Language } from './types';

/** Whether the engine formats in a locale of its own (not by falling back to its default). */
export type LocaleCheck = (locale: string) => boolean;

const engineHas: LocaleCheck = (locale) => {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([locale]).length > 0;
  } catch {
    return false;
  }
};

/** English dates as the city writes them. */
export const ENGLISH_LOCALE = 'en-PH';

/** The locale the formatters use for a language: Cebuano's own when the engine has it, else the city's English. */
export function formatLocale(language: Language = getLanguage(), has: LocaleCheck = engineHas): string {
  if (language === 'ceb' && has('ceb')) return 'ceb';
  return ENGLISH_LOCALE;
}

function asDate(value: number | Date): Date | undefined {
  const date = typeof value === 'number' ? new Date(value) : value;
  return date instanceof Date && Number.isFinite(date.getTime()) ? date : undefined;
}

function dateText(value: number | Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  const date = asDate(value);
  if (!date) return '';
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat(ENGLISH_LOCALE, options).format(date);
  }
}

/** "Jan 2, 2027"; an invalid date gives an empty text. */
export function formatDate(value: number | Date, locale: string = formatLocale()): string {
  return dateText(value, locale, { year: 'numeric', month: 'short', day: 'numeric' });
}

/** "6:32 PM" */
export function formatTime(value: number | Date, locale: string = formatLocale()): string {
  return dateText(value, locale, { hour: 'numeric', minute: '2-digit' });
}

/** "Jan 2, 2027, 6:32 PM" */
export function formatDateTime(value: number | Date, locale: string = formatLocale()): string {
  return dateText(value, locale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  });
}

/** "1,234.5"; at most `digits` decimals. A value that is not a finite number gives an empty text. */
export function formatNumber(value: number, digits = 1, locale: string = formatLocale()): string {
  if (!Number.isFinite(value)) return '';
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: digits }).format(value);
  } catch {
    return new Intl.NumberFormat(ENGLISH_LOCALE, { maximumFractionDigits: digits }).format(value);
  }
}
