import type { Alert } from '../dashboard/advisories';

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

export const START_WEATHER: WeatherDisplay = {
  condition: 'Syncing live weather...',
  rainChance: '--%',
  temperature: '--°C',
  raining: false,
  warningLevel: '',
  warningColour: '#9ca3af',
};

export interface HourEntry {
  /** "1 PM" */
  label: string;
  rain: number;
  temp: number;
  chance: number;
}

export const HOUR_STRIP_LENGTH = 12;
/** an hour entry counts from the start of its hour: entries up to this many seconds old are kept */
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
  if (peak >= 30) return { level: 'RED WARNING', colour: '#ef4444' };
  if (peak >= 15) return { level: 'ORANGE WARNING', colour: '#f97316' };
  if (peak >= 7.5) return { level: 'YELLOW WARNING', colour: '#eab308' };
  return { level: '', colour: '#22c55e' };
}

export function isRaining(condition: string): boolean {
  return /rain|drizzle|shower|thunder/i.test(condition);
}

/** "13:00" (after the date) on the 12-hour clock: "1 PM"; 0 and 12 show as 12. */
export function hourLabel(time: unknown, epochSeconds?: number): string {
  const match = typeof time === 'string' ? /(?:^|\s)(\d{1,2}):\d{2}/.exec(time) : null;
  let hour = match ? Number(match[1]) : Number.NaN;
  if (!(hour >= 0 && hour <= 23)) {
    hour = epochSeconds !== undefined && Number.isFinite(epochSeconds) ? new Date(epochSeconds * 1000).getHours() : 0;
  }
  return `${hour % 12 === 0 ? 12 : hour % 12} ${hour < 12 ? 'AM' : 'PM'}`;
}

export interface OpenMeteoRain {
  current: number;
  /** the largest rain of the first three hours from the current one */
  nextHoursMax: number;
}

export const NO_OPEN_METEO: OpenMeteoRain = { current: 0, nextHoursMax: 0 };

export function readOpenMeteo(reply: unknown, nowSeconds: number): OpenMeteoRain {
  const body = record(reply);
  if (!body) return NO_OPEN_METEO;
  const current = orZero(record(body.current)?.precipitation);
  const hourly = record(body.hourly);
  const times = list(hourly?.time);
  const rain = list(hourly?.precipitation);
  const next: number[] = [];
  for (let i = 0; i < times.length && next.length < 3; i++) {
    const t = numeric(times[i]);
    if (t !== undefined && t >= nowSeconds - HOUR_GRACE_S) next.push(orZero(rain[i]));
  }
  return { current, nextHoursMax: Math.max(0, ...next) };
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

/** The card's record, the hour strip and the peak rate from both services. */
export function combineWeather(api: WeatherApiForecast, openMeteo: OpenMeteoRain): WeatherResult {
  const peak = Math.max(
    0,
    api.currentRain,
    openMeteo.current,
    openMeteo.nextHoursMax,
    ...api.hours.slice(0, 3).map((h) => h.rain),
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
export function weatherAdvisory(result: WeatherResult, barangay: string, cityName: string, now: Date): Alert | null {
  const { display } = result;
  if (display.warningLevel === '') return null;
  return {
    id: `auto-weather-${now.getHours()}`,
    title: `PAGASA ${display.warningLevel} (${result.peak.toFixed(1)} mm/hr)`,
    message:
      `Hourly Weather Advisory: ${display.condition} (${display.temperature}), ${result.chanceOfRain}% rain chance. ` +
      `Monitor low-lying areas in ${barangay ? barangay : cityName}.`,
    severity: display.warningLevel,
    barangays: 'All Barangays',
    time: now.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' }),
    source: 'PAGASA / Automated Weather Monitor',
  };
}
