import type { LatLng } from '@/config';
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
import type { Alert } from '../dashboard/advisories';

/**
 * The weather fetch from the two public forecast services. They are not the
 * backend: plain GETs, read as JSON here, never throwing.
 */

export interface WeatherSettings {
  WEATHERAPI_URL: string;
  OPEN_METEO_URL: string;
  WEATHER_API_KEY: string;
}

const trimBase = (base: string) => base.replace(/\/+$/, '');

const known = (coords: LatLng | null | undefined): coords is LatLng =>
  !!coords && Number.isFinite(coords.lat) && Number.isFinite(coords.lng);

export function weatherApiUrl(settings: WeatherSettings, coords: LatLng | null, cityName: string): string {
  const q = known(coords) ? `${coords.lat},${coords.lng}` : cityName;
  return (
    `${trimBase(settings.WEATHERAPI_URL)}/v1/forecast.json?key=${encodeURIComponent(settings.WEATHER_API_KEY)}` +
    `&q=${encodeURIComponent(q)}&days=2&aqi=no`
  );
}

export function openMeteoUrl(settings: WeatherSettings, coords: LatLng | null, cityCentre: LatLng): string {
  const at = known(coords) ? coords : cityCentre;
  return (
    `${trimBase(settings.OPEN_METEO_URL)}/v1/forecast?latitude=${encodeURIComponent(String(at.lat))}` +
    `&longitude=${encodeURIComponent(String(at.lng))}&current=precipitation&hourly=precipitation` +
    `&forecast_days=2&timeformat=unixtime`
  );
}

export type FetchLike = (url: string) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

/** The JSON of a GET, or undefined when the request fails, answers outside 2xx or is not JSON. */
export async function readJsonFrom(url: string, fetchFn: FetchLike): Promise<unknown> {
  try {
    const response = await fetchFn(url);
    if (!response.ok) {
      debugLog(`Weather request answered ${response.status}:`, url.split('?')[0]);
      return undefined;
    }
    return JSON.parse(await response.text()) as unknown;
  } catch (error) {
    debugLog(`Weather request failed (${url.split('?')[0]}):`, error);
    return undefined;
  }
}

export interface WeatherRequest {
  coords: LatLng | null;
  barangay: string;
  settings: WeatherSettings;
  cityName: string;
  cityCentre: LatLng;
  now: () => Date;
  fetchFn?: FetchLike;
}

export interface WeatherOutcome {
  display: WeatherDisplay;
  hours: HourEntry[];
  /** the advisory to hand the dashboard; null withdraws it */
  advisory: Alert | null;
}

/**
 * Asks the first service, then the second; null when the first fails or
 * has no forecast (nothing on the card changes then). Without the second
 * service the peak rate comes from the first alone.
 */
export async function fetchWeatherFromAPI(request: WeatherRequest): Promise<WeatherOutcome | null> {
  const fetchFn = request.fetchFn ?? ((url: string) => globalThis.fetch(url));
  const first = await readJsonFrom(weatherApiUrl(request.settings, request.coords, request.cityName), fetchFn);
  if (first === undefined) return null;
  const second = await readJsonFrom(openMeteoUrl(request.settings, request.coords, request.cityCentre), fetchFn);
  const now = request.now();
  const nowSeconds = Math.floor(now.getTime() / 1000);
  const forecast = readWeatherApi(first, nowSeconds);
  if (!forecast) {
    debugLog('Weather reply without a forecast.');
    return null;
  }
  const openMeteo = second === undefined ? NO_OPEN_METEO : readOpenMeteo(second, nowSeconds);
  const result = combineWeather(forecast, openMeteo);
  return {
    display: result.display,
    hours: result.hours,
    advisory: weatherAdvisory(result, request.barangay, request.cityName, now),
  };
}
