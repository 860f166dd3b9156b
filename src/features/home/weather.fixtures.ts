/**
 * Small replies of the two forecast services in the shapes they document:
 * the members the app reads and a few it ignores. Times are Manila's
 * (UTC+8) on 2026-03-02 unless a test says otherwise.
 */

const HOUR_S = 3600;

/** Unix seconds of a Manila wall-clock time on 2026-03-02 ("13:20", "13:59:59"). */
export function manila(clock: string): number {
  return Math.floor(new Date(`2026-03-02T${clock.length === 5 ? `${clock}:00` : clock}+08:00`).getTime() / 1000);
}

const pad = (n: number) => String(n).padStart(2, '0');

export interface OpenMeteoGiven {
  /** the rain of the current 15-minute interval (or `interval` seconds), mm */
  current?: number | null;
  /** seconds; undefined: the member is left out */
  interval?: number;
  /** rain of the hour that ENDS at the given Manila time, mm; hours not named have 0 */
  rainEnding?: Record<string, number | null>;
  /** the moment of the reply (its 15-minute slot goes into `current.time`) */
  now?: number;
}

/**
 * An Open-Meteo reply for `timeformat=unixtime` without a `timezone`: GMT,
 * 48 hourly entries from 00:00 UTC, each the sum of the hour before it.
 */
export function openMeteoReply(given: OpenMeteoGiven = {}) {
  const { current = 0, interval, rainEnding = {}, now = manila('13:20') } = given;
  const dayStart = Math.floor(now / 86_400) * 86_400;
  const time = Array.from({ length: 48 }, (_, i) => dayStart + i * HOUR_S);
  const byEpoch = new Map(Object.entries(rainEnding).map(([clock, mm]) => [manila(clock), mm]));
  const cur: Record<string, unknown> = { time: Math.floor(now / 900) * 900, precipitation: current };
  if (interval !== undefined) cur.interval = interval;
  return {
    latitude: 10.0,
    longitude: 124.375,
    generationtime_ms: 0.04,
    utc_offset_seconds: 0,
    timezone: 'GMT',
    timezone_abbreviation: 'GMT',
    elevation: 14.0,
    current_units: { time: 'unixtime', interval: 'seconds', precipitation: 'mm' },
    current: cur,
    hourly_units: { time: 'unixtime', precipitation: 'mm' },
    hourly: { time, precipitation: time.map((t) => (byEpoch.has(t) ? byEpoch.get(t)! : 0)) },
  };
}

export interface WeatherApiGiven {
  /** `current.precip_mm` */
  currentMm?: number;
  /** rain of the hour that STARTS at the given Manila time ("15:00"), mm */
  rainStarting?: Record<string, number>;
  condition?: string;
  tempC?: number;
}

/**
 * A WeatherAPI.com `forecast.json` reply for days=2: `time` in Manila's
 * local time, `date_epoch` at 00:00 UTC of the date, each hour's
 * `precip_mm` the rain of the hour that starts at `time`.
 */
export function weatherApiReply(given: WeatherApiGiven = {}) {
  const { currentMm = 0, rainStarting = {}, condition = 'Partly cloudy', tempC = 29.1 } = given;
  const rain = new Map(Object.entries(rainStarting).map(([clock, mm]) => [manila(clock), mm]));
  const day = (date: string, first: number) => {
    const hour = Array.from({ length: 24 }, (_, h) => {
      const epoch = first + h * HOUR_S;
      const mm = rain.get(epoch) ?? 0;
      return {
        time_epoch: epoch,
        time: `${date} ${pad(h)}:00`,
        temp_c: 28.0,
        condition: { text: mm > 0 ? 'Moderate rain' : 'Partly cloudy', icon: '', code: mm > 0 ? 1189 : 1003 },
        precip_mm: mm,
        will_it_rain: mm > 0 ? 1 : 0,
        chance_of_rain: mm > 0 ? 85 : 12,
      };
    });
    return {
      date,
      date_epoch: Math.floor(Date.parse(`${date}T00:00:00Z`) / 1000),
      day: { maxtemp_c: 31.2, mintemp_c: 24.8, totalprecip_mm: 0, daily_will_it_rain: 1, daily_chance_of_rain: 75 },
      hour,
    };
  };
  return {
    location: {
      name: 'Calinor',
      region: '',
      country: 'Philippines',
      lat: 10.0,
      lon: 124.38,
      tz_id: 'Asia/Manila',
      localtime_epoch: manila('13:20'),
      localtime: '2026-03-02 13:20',
    },
    current: {
      last_updated_epoch: manila('13:15'),
      last_updated: '2026-03-02 13:15',
      temp_c: tempC,
      is_day: 1,
      condition: { text: condition, icon: '', code: 1003 },
      precip_mm: currentMm,
      humidity: 79,
    },
    forecast: {
      forecastday: [day('2026-03-02', manila('00:00')), day('2026-03-03', manila('00:00') + 24 * HOUR_S)],
    },
  };
}
