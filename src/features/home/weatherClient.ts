import type { LatLng } from '@/config';
import { sendText, type TextTransport } from '@/services/api';
import { debugLog } from '@/services/debugLog';

import {
  combineWeather,
  NO_OPEN_METEO,
  readOpenMeteo,
  readWeatherApi,
  weatherAdvisory,
  type HourEntry,
  type WeatherDisplay,
} from './weather';
import type { Alert } from '@/shared/advisories';

/**
 * The weather fetch from the two public forecast services. They are not the
 * backend: GETs through the app's request layer, with its time limit for
 * reads (a stalled service gives up, and the next fetch asks again), sent as
 * background work, read as JSON here, never throwing.
 */

export interface WeatherSettings {
  WEATHERAPI_URL: string;
  OPEN_METEO_URL: string;
  WEATHER_API_KEY: string;
}

const trimBase = (base: string) => base.replace(/\/+$/, '');

const known = (coords: LatLng | null | undefined): coords is LatLng =>
  !!coords && Number.isFinite(coords.lat) && Number.isFinite(coords.lng);

/** Both services are asked for a position: the resident's, or the city centre's when none is known. */
const positionOrCentre = (coords: LatLng | null, cityCentre: LatLng): LatLng => (known(coords) ? coords : cityCentre);

export function weatherApiUrl(settings: WeatherSettings, coords: LatLng | null, cityCentre: LatLng): string {
  const at = positionOrCentre(coords, cityCentre);
  const q = `${at.lat},${at.lng}`;
  return (
    `${trimBase(settings.WEATHERAPI_URL)}/v1/forecast.json?key=${encodeURIComponent(settings.WEATHER_API_KEY)}` +
    `&q=${encodeURIComponent(q)}&days=2&aqi=no`
  );
}

export function openMeteoUrl(settings: WeatherSettings, coords: LatLng | null, cityCentre: LatLng): string {
  const at = positionOrCentre(coords, cityCentre);
  return (
    `${trimBase(settings.OPEN_METEO_URL)}/v1/forecast?latitude=${encodeURIComponent(String(at.lat))}` +
    `&longitude=${encodeURIComponent(String(at.lng))}&current=precipitation&hourly=precipitation` +
    `&forecast_days=2&timeformat=unixtime`
  );
}

/** One GET of a forecast: its status and body text, or no answer. */
export type WeatherGet = (url: string) => Promise<TextTransport>;

const getForecast: WeatherGet = (url) => sendText({ method: 'GET', url, options: { background: true } });

/** The JSON of a GET, or undefined when the request fails or passes its time limit, answers outside 2xx or is not JSON. */
export async function readJsonFrom(url: string, get: WeatherGet): Promise<unknown> {
  const path = url.split('?')[0];
  let answer: TextTransport;
  try {
    answer = await get(url);
  } catch (error) {
    debugLog(`Weather request failed (${path}):`, error);
    return undefined;
  }
  if (answer.kind === 'offline') {
    debugLog(`Weather request failed (${path}):`, answer.reason);
    return undefined;
  }
  if (answer.status < 200 || answer.status >= 300) {
    debugLog(`Weather request answered ${answer.status}:`, path);
    return undefined;
  }
  try {
    return JSON.parse(answer.text) as unknown;
  } catch (error) {
    debugLog(`Weather reply unreadable (${path}):`, error);
    return undefined;
  }
}

export interface WeatherRequest {
  coords: LatLng | null;
  barangay: string;
  settings: WeatherSettings;
  /** named in the advisory when the resident has no barangay */
  cityName: string;
  /** asked for when no position is known */
  cityCentre: LatLng;
  now: () => Date;
  /** the GET; the app's request layer unless a test gives another */
  get?: WeatherGet;
}

export interface WeatherOutcome {
  display: WeatherDisplay;
  hours: HourEntry[];
  /** the advisory to hand the dashboard; null withdraws it */
  advisory: Alert | null;
}

/**
 * What the card, the hour strip and the dashboard get from the two replies
 * (`secondReply` undefined: the second service failed); null when the first
 * reply carries no forecast.
 */
export function weatherFromReplies(
  firstReply: unknown,
  secondReply: unknown,
  now: Date,
  barangay: string,
  cityName: string,
): WeatherOutcome | null {
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const forecast = readWeatherApi(firstReply, nowSeconds);
  if (!forecast) return null;
  const openMeteo = secondReply === undefined ? NO_OPEN_METEO : readOpenMeteo(secondReply, nowSeconds);
  const result = combineWeather(forecast, openMeteo);
  return {
    display: result.display,
    hours: result.hours,
    advisory: weatherAdvisory(result, barangay, cityName, now),
  };
}

/**
 * Asks the first service, then the second; null when the first fails or
 * has no forecast (nothing on the card changes then). Without the second
 * service the peak rate comes from the first alone.
 */
export async function fetchWeatherFromAPI(request: WeatherRequest): Promise<WeatherOutcome | null> {
  const get = request.get ?? getForecast;
  const first = await readJsonFrom(weatherApiUrl(request.settings, request.coords, request.cityCentre), get);
  if (first === undefined) return null;
  const second = await readJsonFrom(openMeteoUrl(request.settings, request.coords, request.cityCentre), get);
  const outcome = weatherFromReplies(first, second, request.now(), request.barangay, request.cityName);
  if (!outcome) debugLog('Weather reply without a forecast.');
  return outcome;
}
