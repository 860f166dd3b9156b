import { useEffect, useEffectEvent, useState } from 'react';

import { getConfig, type LatLng } from '@/config';

import type { Alert } from '../dashboard/advisories';
import { weatherPositionKey } from './homeRules';
import { type HourEntry, START_WEATHER, type WeatherDisplay } from './weather';
import { fetchWeatherFromAPI, type WeatherOutcome } from './weatherClient';

export const WEATHER_REPEAT_MS = 3_600_000;

/**
 * The weather card's state. The fetch runs when the tab is shown, again when
 * the position written with 2 decimals changes, and hourly from each of these
 * starts; a change of that position or leaving the tab stops the repeat of
 * the run before. A fetch in flight is never cancelled: the last to finish
 * decides what the card shows.
 */
export function useWeather(
  userCoords: LatLng,
  barangay: string,
  onWeatherAlertUpdate: (alert: Alert | null) => void,
): { weather: WeatherDisplay; hours: HourEntry[] } {
  const [weather, setWeather] = useState<WeatherDisplay>(START_WEATHER);
  const [hours, setHours] = useState<HourEntry[]>([]);

  const requestWeather = useEffectEvent(() => {
    const { settings, city } = getConfig();
    return fetchWeatherFromAPI({
      coords: userCoords,
      barangay,
      settings,
      cityName: city.cityName,
      cityCentre: city.cityCentre,
      now: () => new Date(),
    });
  });
  const applyWeather = useEffectEvent((outcome: WeatherOutcome | null) => {
    if (!outcome) return;
    setHours(outcome.hours);
    setWeather(outcome.display);
    onWeatherAlertUpdate(outcome.advisory);
  });

  const positionKey = weatherPositionKey(userCoords);
  useEffect(() => {
    const run = () => {
      void requestWeather().then(applyWeather);
    };
    run();
    const repeat = setInterval(run, WEATHER_REPEAT_MS);
    return () => clearInterval(repeat);
  }, [positionKey]);

  return { weather, hours };
}
