import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { isObj } from '../http/validate.ts';
import { makeLocalTime, TimeZoneError, type LocalTime } from '../time.ts';
import { timingSafeEqual } from 'node:crypto';

/** The weather both forecast stand-ins report; the operator sets it. */
export interface WeatherState {
  condition: string;
  tempC: number;
  /** Today's chance of rain, percent. */
  chanceOfRain: number;
  /** Rain now as a rate, mm per hour. The second service answers it as the sum of a quarter hour. */
  currentMm: number;
  /**
   * Rain of the coming hours, mm, the first for the hour that started at the
   * current local hour. Later hours: 0. The first service lists each under
   * the hour's start, the second under its end.
   */
  hourlyMm: number[];
  /**
   * Values that only the second service reports differently; null: the same
   * as above. A null hour is one the second service has no value for.
   */
  openMeteo: { currentMm: number | null; hourlyMm: (number | null)[] | null };
}

export function defaultWeather(): WeatherState {
  return {
    condition: 'Partly cloudy',
    tempC: 28.4,
    chanceOfRain: 35,
    currentMm: 0.2,
    hourlyMm: [0.2, 0.6, 1.1, 0.4],
    openMeteo: { currentMm: null, hourlyMm: null },
  };
}

const HOUR_MS = 3_600_000;
/** The second service's `current` values are sums over this many seconds. */
export const OPEN_METEO_INTERVAL_S = 900;

const round1 = (x: number) => Math.round(x * 10) / 10;
/** A quarter of a rate set in tenths has at most three decimals: kept exact, it reads back as the rate set. */
const round3 = (x: number) => Math.round(x * 1000) / 1000;
const pad = (n: number) => String(n).padStart(2, '0');

function hourCondition(mm: number, fallback: string): { text: string; code: number } {
  if (mm >= 7.5) return { text: 'Heavy rain', code: 1195 };
  if (mm >= 2.5) return { text: 'Moderate rain', code: 1189 };
  if (mm > 0) return { text: 'Patchy rain nearby', code: 1063 };
  return { text: fallback, code: 1003 };
}

/** The stand-in knows places only by coordinates: a name, like a made-up or ambiguous one on the real service, is not found. */
function parseQ(q: string): { lat: number; lon: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(q);
  if (!m) return null;
  const lat = Number(m[1]);
  const lon = Number(m[2]);
  return Math.abs(lat) <= 90 && Math.abs(lon) <= 180 ? { lat, lon } : null;
}

/** Offset of the zone from UTC at a moment, seconds. */
function utcOffsetSeconds(zone: LocalTime, ms: number): number {
  // The local time has whole seconds only: compared with the moment's whole second, the offset is a whole number.
  const whole = Math.floor(ms / 1000) * 1000;
  const p = zone.parts(whole);
  return (Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) - whole) / 1000 || 0;
}

/** The zone of a second-service reply: GMT unless one is asked for; "auto" is the location's. */
function openMeteoZone(asked: unknown, ctx: Ctx): { name: string; zone: LocalTime } | null {
  const now = ctx.time.now;
  if (asked === undefined || asked === '' || asked === 'GMT' || asked === 'UTC')
    return { name: 'GMT', zone: makeLocalTime('UTC', now) };
  if (typeof asked !== 'string' || asked.length > 64) return null;
  const name = asked === 'auto' ? ctx.time.timeZone : asked;
  try {
    return { name, zone: makeLocalTime(name, now) };
  } catch (error) {
    if (error instanceof TimeZoneError) return null;
    throw error;
  }
}

function zoneAbbreviation(name: string, ms: number): string {
  if (name === 'GMT') return 'GMT';
  const part = new Intl.DateTimeFormat('en-US', { timeZone: name, timeZoneName: 'short' })
    .formatToParts(new Date(ms))
    .find((x) => x.type === 'timeZoneName');
  return part?.value ?? '';
}

function keyMatches(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export function registerWeatherServices(app: FastifyInstance, ctx: Ctx): void {
  const { time } = ctx;

  /** The moment the current local hour started. */
  const currentHourStart = (now: number) => {
    const p = time.parts(now);
    return time.toEpochMs(p.year, p.month, p.day, p.hour);
  };
  /** Rain of the hour that starts at `startMs`, from a list whose first value is the current hour's. */
  const rainOfHour = <T>(startMs: number, hourStart: number, list: T[]): T | 0 => {
    const k = Math.floor((startMs - hourStart) / HOUR_MS);
    return k >= 0 && k < list.length ? list[k]! : 0;
  };
  /** The temperature swings gently over the day around the one set. */
  const tempAt = (ms: number, hourStart: number) =>
    round1(ctx.weather.tempC + 1.5 * Math.sin((2 * Math.PI * (ms - hourStart)) / (24 * HOUR_MS)));

  // Stand-in of the first forecast service: /weatherapi/v1/forecast.json?key=..&q=lat,lng&days=2&aqi=no
  app.get('/weatherapi/v1/forecast.json', { config: { key: 'weatherapi' } }, async (req, reply) => {
    const q = isObj(req.query) ? req.query : {};
    const key = typeof q.key === 'string' ? q.key : '';
    if (key === '')
      return reply.code(401).send({ error: { code: 1002, message: 'API key is invalid or not provided.' } });
    if (ctx.settings.weatherApiKey && !keyMatches(key, ctx.settings.weatherApiKey)) {
      return reply.code(401).send({ error: { code: 2006, message: 'API key provided is invalid' } });
    }
    if (typeof q.q !== 'string' || q.q.trim() === '')
      return reply.code(400).send({ error: { code: 1003, message: 'Parameter q is missing.' } });
    const loc = parseQ(q.q);
    if (!loc) return reply.code(400).send({ error: { code: 1006, message: 'No matching location found.' } });
    const days = Math.max(1, Math.min(3, Number(q.days) || 1));
    const w = ctx.weather;
    const now = time.now();
    const p = time.parts(now);
    const hourStart = currentHourStart(now);
    const forecastday = Array.from({ length: days }, (_, d) => {
      // The calendar date d days on, in the location's zone.
      const dp = time.parts(time.toEpochMs(p.year, p.month, p.day, 12) + d * 86_400_000);
      const date = `${dp.year}-${pad(dp.month)}-${pad(dp.day)}`;
      const hour = Array.from({ length: 24 }, (_, hh) => {
        const startMs = time.toEpochMs(dp.year, dp.month, dp.day, hh);
        const mm = round1(rainOfHour(startMs, hourStart, w.hourlyMm));
        return {
          time_epoch: Math.floor(startMs / 1000),
          time: `${date} ${pad(hh)}:00`,
          temp_c: tempAt(startMs, hourStart),
          condition: { ...hourCondition(mm, w.condition), icon: '' },
          precip_mm: mm,
          chance_of_rain:
            mm > 0 ? Math.min(100, Math.max(w.chanceOfRain, Math.round(50 + mm * 4))) : Math.round(w.chanceOfRain / 2),
          will_it_rain: mm > 0 ? 1 : 0,
        };
      });
      const total = round1(hour.reduce((s, x) => s + x.precip_mm, 0));
      return {
        date,
        date_epoch: Date.UTC(dp.year, dp.month - 1, dp.day) / 1000,
        day: {
          maxtemp_c: Math.max(...hour.map((x) => x.temp_c)),
          mintemp_c: Math.min(...hour.map((x) => x.temp_c)),
          totalprecip_mm: total,
          daily_will_it_rain: total > 0 ? 1 : 0,
          daily_chance_of_rain: d === 0 ? w.chanceOfRain : Math.round(w.chanceOfRain / 2),
          condition: { text: d === 0 ? w.condition : 'Partly cloudy', icon: '', code: 1003 },
        },
        hour,
      };
    });
    return reply.header('Cache-Control', 'no-store').send({
      location: {
        name: ctx.city.cityName,
        region: '',
        country: 'Philippines',
        lat: loc.lat,
        lon: loc.lon,
        tz_id: time.timeZone,
        localtime_epoch: Math.floor(now / 1000),
        localtime: time.format(now).slice(0, 16),
      },
      current: {
        last_updated_epoch: Math.floor(now / 1000),
        last_updated: time.format(now).slice(0, 16),
        temp_c: w.tempC,
        is_day: p.hour >= 6 && p.hour < 18 ? 1 : 0,
        condition: { text: w.condition, icon: '', code: 1003 },
        precip_mm: w.currentMm,
        humidity: 80,
      },
      forecast: { forecastday },
    });
  });

  // Stand-in of the second forecast service: /open-meteo/v1/forecast?latitude=..&longitude=..&current=precipitation&hourly=precipitation
  app.get('/open-meteo/v1/forecast', { config: { key: 'open-meteo' } }, async (req, reply) => {
    const q = isObj(req.query) ? req.query : {};
    const lat = Number(q.latitude);
    const lon = Number(q.longitude);
    if (
      typeof q.latitude !== 'string' ||
      typeof q.longitude !== 'string' ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon) ||
      Math.abs(lat) > 90 ||
      Math.abs(lon) > 180
    ) {
      return reply
        .code(400)
        .send({ error: true, reason: 'Parameters latitude and longitude are required and must be valid coordinates' });
    }
    const known = new Set(['precipitation', 'rain', 'temperature_2m', 'precipitation_probability']);
    const vars = (k: string) =>
      typeof q[k] === 'string'
        ? (q[k] as string)
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)
        : [];
    const current = vars('current');
    const hourly = vars('hourly');
    const bad = [...current, ...hourly].find((v) => !known.has(v));
    if (bad)
      return reply
        .code(400)
        .send({ error: true, reason: `Cannot initialize WeatherVariable from invalid String value ${bad}` });
    const asked = openMeteoZone(q.timezone, ctx);
    if (!asked) return reply.code(400).send({ error: true, reason: 'Invalid timezone' });
    const { zone } = asked;
    const days = Math.max(1, Math.min(7, Number(q.forecast_days) || 7));
    const unix = q.timeformat === 'unixtime';
    const w = ctx.weather;
    const rateNow = w.openMeteo.currentMm ?? w.currentMm;
    const list: (number | null)[] = w.openMeteo.hourlyMm ?? w.hourlyMm;
    const now = time.now();
    const hourStart = currentHourStart(now);
    /** Rain of the hour that ends at `endMs`: the service's hourly values are sums of the hour before. */
    const rainEnding = (endMs: number) => {
      const mm = rainOfHour(endMs - HOUR_MS, hourStart, list);
      return mm === null ? null : round1(mm);
    };
    const value = (v: string, endMs: number) => {
      const mm = rainEnding(endMs);
      if (v === 'precipitation' || v === 'rain') return mm;
      if (v === 'temperature_2m') return tempAt(endMs, hourStart);
      return mm === null ? null : mm > 0 ? 80 : Math.round(w.chanceOfRain / 2);
    };
    const stamp = (ms: number) => (unix ? Math.floor(ms / 1000) : zone.format(ms).slice(0, 16).replace(' ', 'T'));
    const out: Record<string, unknown> = {
      latitude: lat,
      longitude: lon,
      generationtime_ms: 0.1,
      utc_offset_seconds: utcOffsetSeconds(zone, now),
      timezone: asked.name,
      timezone_abbreviation: zoneAbbreviation(asked.name, now),
      elevation: 5,
    };
    if (current.length > 0) {
      const slot = Math.floor(now / (OPEN_METEO_INTERVAL_S * 1000)) * OPEN_METEO_INTERVAL_S * 1000;
      const cur: Record<string, unknown> = { time: stamp(slot), interval: OPEN_METEO_INTERVAL_S };
      for (const v of current)
        cur[v] =
          v === 'precipitation' || v === 'rain'
            ? round3((rateNow * OPEN_METEO_INTERVAL_S) / 3600)
            : v === 'temperature_2m'
              ? tempAt(now, hourStart)
              : value(v, hourStart + HOUR_MS);
      out.current_units = {
        time: unix ? 'unixtime' : 'iso8601',
        interval: 'seconds',
        ...Object.fromEntries(current.map((v) => [v, v.includes('temp') ? '°C' : v.includes('prob') ? '%' : 'mm'])),
      };
      out.current = cur;
    }
    if (hourly.length > 0) {
      // From 00:00 of today in the reply's zone, 24 entries a day.
      const p = zone.parts(now);
      const times = Array.from({ length: days * 24 }, (_, h) => zone.toEpochMs(p.year, p.month, p.day, h));
      const hr: Record<string, unknown> = { time: times.map(stamp) };
      for (const v of hourly) hr[v] = times.map((t) => value(v, t));
      out.hourly_units = {
        time: unix ? 'unixtime' : 'iso8601',
        ...Object.fromEntries(hourly.map((v) => [v, v.includes('temp') ? '°C' : v.includes('prob') ? '%' : 'mm'])),
      };
      out.hourly = hr;
    }
    return reply.header('Cache-Control', 'no-store').send(out);
  });
}
