import { type Catalog, formatLocale, texts } from '@/i18n';
import { ENGLISH_LOCALE } from '@/i18n/format';
import type { Alert } from '@/shared/advisories';
import { status } from '@/theme';

/**
 * The weather card's rules: reading the two forecast replies, the hour
 * strip, the peak rain rate, the warning level and the automatic advisory.
 * Readers take `unknown` and never throw.
 */

export type WarningLevel = '' | 'YELLOW WARNING' | 'ORANGE WARNING' | 'RED WARNING';

export interface WeatherDisplay {
  condition: string;
  /** today's chance of rain with "%" */
  rainChance: string;
  /** rounded, with "°C" */
  temperature: string;
  raining: boolean;
  warningLevel: WarningLevel;
  warningColour: string;
}

/** The card before the first fetch; the card shows its condition in the chosen language (it is never fetched). */
export const START_WEATHER: WeatherDisplay = {
  condition: 'Syncing live weather...',
  rainChance: '--%',
  temperature: '--°C',
  raining: false,
  warningLevel: '',
  warningColour: status.neutralLight,
};

export interface HourEntry {
  /** "1 PM" */
  label: string;
  rain: number;
  temp: number;
  chance: number;
}

export const HOUR_STRIP_LENGTH = 12;
/** a first-service hour entry counts from the start of its hour: entries up to this many seconds old are kept */
const HOUR_GRACE_S = 3599;

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A number or numeric text; anything else is missing. */
function numeric(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

const orZero = (value: unknown) => numeric(value) ?? 0;

export function warningFor(peak: number): { level: WarningLevel; colour: string } {
  if (peak >= 30) return { level: 'RED WARNING', colour: status.danger };
  if (peak >= 15) return { level: 'ORANGE WARNING', colour: status.warning };
  if (peak >= 7.5) return { level: 'YELLOW WARNING', colour: status.advisory };
  return { level: '', colour: status.successBright };
}

export function isRaining(condition: string): boolean {
  return /rain|drizzle|shower|thunder/i.test(condition);
}

/** A time text in `locale`; the city's English when the engine cannot, blanks as plain spaces. */
function clockText(date: Date, locale: string, options: Intl.DateTimeFormatOptions): string {
  let text: string;
  try {
    text = new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    text = new Intl.DateTimeFormat(ENGLISH_LOCALE, options).format(date);
  }
  return text.replace(/[\u00a0\u202f]/g, ' ');
}

/** An hour of the day (0 to 23) on the language's clock without minutes: "1 PM", "12 AM". */
export function hourText(hour: number, locale: string = formatLocale()): string {
  return clockText(new Date(Date.UTC(2000, 0, 1, hour)), locale, { hour: 'numeric', timeZone: 'UTC' });
}

/** "13:00" (after the date) as the language writes the hour: "1 PM"; 0 and 12 show as 12. */
export function hourLabel(time: unknown, epochSeconds?: number, locale: string = formatLocale()): string {
  const match = typeof time === 'string' ? /(?:^|\s)(\d{1,2}):\d{2}/.exec(time) : null;
  let hour = match ? Number(match[1]) : Number.NaN;
  if (!(hour >= 0 && hour <= 23)) {
    hour = epochSeconds !== undefined && Number.isFinite(epochSeconds) ? new Date(epochSeconds * 1000).getHours() : 0;
  }
  return hourText(hour, locale);
}

/** The warning level as the badge and the advisory's title name it. */
export function levelText(level: WarningLevel, t: Catalog['home'] = texts().home): string {
  if (level === 'RED WARNING') return t.weather.red;
  if (level === 'ORANGE WARNING') return t.weather.orange;
  if (level === 'YELLOW WARNING') return t.weather.yellow;
  return '';
}

export interface OpenMeteoRain {
  /** the rain now as a rate, mm per hour */
  current: number;
  /** the largest rain of the hours that end within the next three hours, mm */
  nextHoursMax: number;
}

export const NO_OPEN_METEO: OpenMeteoRain = { current: 0, nextHoursMax: 0 };

/** Open-Meteo's `current` rain is the sum over `current.interval` seconds: 15 minutes unless the reply says otherwise. */
export const OPEN_METEO_DEFAULT_INTERVAL_S = 900;
const HOUR_S = 3600;
/** how far ahead the next hours reach */
const NEXT_HOURS_S = 3 * HOUR_S;

/** The rain of the reply's current interval as mm per hour. */
export function openMeteoCurrentRate(current: unknown): number {
  const values = record(current);
  const amount = orZero(values?.precipitation);
  const given = numeric(values?.interval);
  const interval = given !== undefined && given > 0 ? given : OPEN_METEO_DEFAULT_INTERVAL_S;
  return (amount * HOUR_S) / interval;
}

/**
 * Open-Meteo's hourly value at T is the rain of the hour that ends at T, so
 * the next three hours are the entries with T after now and at most three
 * hours ahead: the same hours as the first service's entries that start
 * from the current hour on.
 */
export function readOpenMeteo(reply: unknown, nowSeconds: number): OpenMeteoRain {
  const body = record(reply);
  if (!body) return NO_OPEN_METEO;
  const hourly = record(body.hourly);
  const times = list(hourly?.time);
  const rain = list(hourly?.precipitation);
  const next: number[] = [];
  for (let i = 0; i < times.length; i++) {
    const t = numeric(times[i]);
    if (t !== undefined && t > nowSeconds && t <= nowSeconds + NEXT_HOURS_S) next.push(orZero(rain[i]));
  }
  return { current: openMeteoCurrentRate(body.current), nextHoursMax: Math.max(0, ...next) };
}

export interface WeatherApiForecast {
  condition: string;
  /** the current temperature, when the reply has one */
  tempC: number | undefined;
  currentRain: number;
  chanceOfRain: number;
  hours: HourEntry[];
}

/** The first service's reply; null when it carries no forecast. */
export function readWeatherApi(reply: unknown, nowSeconds: number): WeatherApiForecast | null {
  const body = record(reply);
  const forecast = record(body?.forecast);
  if (!body || !forecast) return null;
  const current = record(body.current);
  const days = list(forecast.forecastday);
  const today = record(days[0]);
  const condition = record(current?.condition)?.text;
  const hours = [...list(record(days[0])?.hour), ...list(record(days[1])?.hour)]
    .map(record)
    .filter((h): h is Record<string, unknown> => h !== undefined && orZero(h.time_epoch) >= nowSeconds - HOUR_GRACE_S)
    .slice(0, HOUR_STRIP_LENGTH)
    .map((h) => ({
      label: hourLabel(h.time, numeric(h.time_epoch)),
      rain: orZero(h.precip_mm),
      temp: Math.round(orZero(h.temp_c)),
      chance: orZero(h.chance_of_rain),
    }));
  return {
    condition: typeof condition === 'string' ? condition : '',
    tempC: numeric(current?.temp_c),
    currentRain: orZero(current?.precip_mm),
    chanceOfRain: orZero(record(today?.day)?.daily_chance_of_rain),
    hours,
  };
}

export interface WeatherResult {
  display: WeatherDisplay;
  hours: HourEntry[];
  peak: number;
  chanceOfRain: number;
}

/** Settles arithmetic noise (0.7 × 3 is 2.0999999999999996) so that the level and the figure read the same rate. */
const toMillionth = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * The rate with one decimal, rounded down, so that the figure never reaches
 * the next level's threshold: 14.96 shows as "14.9", never "15.0".
 */
export function rateFigure(peak: number): string {
  return (Math.floor(toMillionth(peak) * 10 + 1e-6) / 10).toFixed(1);
}

/** The card's record, the hour strip and the peak rate from both services. */
export function combineWeather(api: WeatherApiForecast, openMeteo: OpenMeteoRain): WeatherResult {
  const peak = toMillionth(
    Math.max(
      0,
      api.currentRain,
      openMeteo.current,
      openMeteo.nextHoursMax,
      ...api.hours.slice(0, 3).map((h) => h.rain),
    ),
  );
  const { level, colour } = warningFor(peak);
  return {
    display: {
      condition: api.condition,
      rainChance: `${api.chanceOfRain}%`,
      temperature: api.tempC === undefined ? '--°C' : `${Math.round(api.tempC)}°C`,
      raining: isRaining(api.condition),
      warningLevel: level,
      warningColour: colour,
    },
    hours: api.hours,
    peak,
    chanceOfRain: api.chanceOfRain,
  };
}

/** The automatic advisory handed to the dashboard while a level is set; null without one. */
export function weatherAdvisory(
  result: WeatherResult,
  barangay: string,
  cityName: string,
  now: Date,
  t: Catalog['home'] = texts().home,
  locale: string = formatLocale(),
): Alert | null {
  const { display } = result;
  if (display.warningLevel === '') return null;
  return {
    id: `auto-weather-${now.getHours()}`,
    title: t.weather.advisoryTitle({ level: levelText(display.warningLevel, t), rate: rateFigure(result.peak) }),
    message: t.weather.advisoryMessage({
      condition: display.condition,
      temperature: display.temperature,
      chance: String(result.chanceOfRain),
      place: barangay ? barangay : cityName,
    }),
    // the level itself, as the advisories' severity rules read it
    severity: display.warningLevel,
    barangays: 'All Barangays',
    time: clockText(now, locale, { hour: '2-digit', minute: '2-digit' }),
    source: 'PAGASA / Automated Weather Monitor',
  };
}
