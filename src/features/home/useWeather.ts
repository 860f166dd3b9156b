import { useQuery } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { getConfig, type LatLng } from '@/config';
import { useLanguage } from '@/i18n';
import { queryClient, ReadFailed, refetch } from '@/services/queryClient';
import { queryKeys } from '@/services/queryKeys';

import type { Alert } from '@/shared/advisories';
import { weatherPlace, weatherPositionKey } from './homeRules';
import { type HourEntry, START_WEATHER, type WeatherDisplay } from './weather';
import { fetchWeatherFromAPI, type WeatherOutcome } from './weatherClient';

export const WEATHER_REPEAT_MS = 3_600_000;

/** The weather of the resident's place: one read for the whole dashboard. */
function weatherOptions(account: string, place: LatLng, barangay: string, poll: boolean) {
  return {
    queryKey: queryKeys.weather(account),
    queryFn: async (): Promise<WeatherOutcome> => {
      const { settings, city } = getConfig();
      const outcome = await fetchWeatherFromAPI({
        coords: place,
        barangay,
        settings,
        cityName: city.cityName,
        cityCentre: city.cityCentre,
        now: () => new Date(),
      });
      // A failed fetch leaves the card, the advisory and the time of the last good fetch as they were.
      if (!outcome) throw new ReadFailed('offline');
      return outcome;
    },
    staleTime: WEATHER_REPEAT_MS,
    refetchInterval: poll ? WEATHER_REPEAT_MS : (false as const),
  };
}

/**
 * The weather fetch for as long as the dashboard is shown, whichever tab is
 * open: hourly, and when the resident has moved to another place (written
 * with 2 decimals, past a small margin). Its advisory goes to the dashboard.
 */
export function useWeatherPoll(
  account: string,
  userCoords: LatLng,
  barangay: string,
  onWeatherAlertUpdate: (alert: Alert | null) => void,
): void {
  const [asked, setAsked] = useState<LatLng | null>(null);
  const place = weatherPlace(asked, userCoords);
  if (place !== asked) setAsked(place);
  const { data } = useQuery(weatherOptions(account, place, barangay, true), queryClient);

  const key = weatherPositionKey(place);
  const lastKey = useRef(key);
  useEffect(() => {
    if (lastKey.current === key) return;
    lastKey.current = key;
    void refetch(queryKeys.weather(account));
  }, [key, account]);

  // The advisory and the hour labels are written in the language of their fetch: a new language asks again.
  const language = useLanguage();
  const lastLanguage = useRef(language);
  useEffect(() => {
    if (lastLanguage.current === language) return;
    lastLanguage.current = language;
    void refetch(queryKeys.weather(account));
  }, [language, account]);

  const report = useEffectEvent(onWeatherAlertUpdate);
  useEffect(() => {
    if (data) report(data.advisory);
  }, [data]);
}

/**
 * The weather card's state: what the dashboard's weather fetch last brought
 * (read here first when the tab is shown before any fetch); its advisory is
 * handed on as well.
 */
export function useWeather(
  account: string,
  userCoords: LatLng,
  barangay: string,
  onWeatherAlertUpdate: (alert: Alert | null) => void,
): { weather: WeatherDisplay; hours: HourEntry[]; readAt: number } {
  const { data, dataUpdatedAt } = useQuery(weatherOptions(account, userCoords, barangay, false), queryClient);
  const report = useEffectEvent(onWeatherAlertUpdate);
  useEffect(() => {
    if (data) report(data.advisory);
  }, [data]);
  return { weather: data?.display ?? START_WEATHER, hours: data?.hours ?? [], readAt: dataUpdatedAt };
}
